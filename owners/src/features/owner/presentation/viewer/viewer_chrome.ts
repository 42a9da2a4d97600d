import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import type { MediaCallbacks } from './media_callbacks';

export type CompareRole = 'before' | 'after' | null;

export type ViewerMenuValue = 'save' | 'open' | 'before' | 'after' | 'clearRole' | 'delete';
export type ViewerMenuEntry =
  | { readonly kind: 'item'; readonly value: ViewerMenuValue; readonly en: string; readonly ar: string; readonly enabled: boolean }
  | { readonly kind: 'divider' };

const isPhoto = (a: MediaAsset) => a.type === AssetType.image;
const canSave = (a: MediaAsset) => a.type === AssetType.image || a.type === AssetType.video;
const item = (value: ViewerMenuValue, en: string, ar: string, enabled = true): ViewerMenuEntry => ({ kind: 'item', value, en, ar, enabled });

export function roleOf(a: MediaAsset): CompareRole {
  return a.compareRole === 'before' || a.compareRole === 'after' ? a.compareRole : null;
}

/** Which top-bar actions the current item gets from the callbacks the caller passed. */
export function viewerActions(a: MediaAsset, callbacks: MediaCallbacks) {
  return {
    save: canSave(a),
    annotate: !!callbacks.onAnnotate && isPhoto(a),
    setRole: !!callbacks.onSetCompareRole && isPhoto(a),
    delete: !!callbacks.onDelete,
    visibility: !!callbacks.onSetVisible,
  };
}

/** The menu for the current item, built each time it opens. */
export function viewerMenu(a: MediaAsset, callbacks: MediaCallbacks): readonly ViewerMenuEntry[] {
  const can = viewerActions(a, callbacks);
  const role = roleOf(a);
  const out: ViewerMenuEntry[] = [];
  if (can.save) out.push(item('save', 'Save to Photos', 'حفظ في الصور'));
  out.push(item('open', 'Open outside the app', 'فتح خارج التطبيق'));
  if (can.setRole) {
    out.push({ kind: 'divider' });
    out.push(item('before', 'Mark as Before', 'تحديد كصورة قبل', role !== 'before'));
    out.push(item('after', 'Mark as After', 'تحديد كصورة بعد', role !== 'after'));
    if (role !== null) out.push(item('clearRole', 'Clear before/after', 'مسح قبل/بعد'));
  }
  if (can.delete) {
    out.push({ kind: 'divider' });
    out.push(item('delete', 'Delete', 'حذف'));
  }
  return out;
}

export const viewerCounter = (index: number, count: number) => `${index + 1} / ${count}`;

export function footerTitle(a: MediaAsset): string {
  if (a.caption) return a.caption;
  if (a.type === AssetType.video) return 'Video';
  if (a.type === AssetType.pdf || a.type === AssetType.doc) return 'Document';
  return 'Photo';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy · hh:mm a" in local time. */
export function footerDate(d: Date): string {
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()} · ${two(h)}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

export function roleBadge(role: CompareRole): { text: string; color: string } | null {
  if (role === null) return null;
  return role === 'before' ? { text: 'BEFORE', color: 'rgba(59, 130, 246, 0.92)' } : { text: 'AFTER', color: 'rgba(31, 164, 99, 0.92)' };
}

/** A copy of the item with another compare role, every other field kept. */
export function withRole(a: MediaAsset, role: CompareRole): MediaAsset {
  return new MediaAsset({ ...a, compareRole: role });
}

/** The list with the item at `index` replaced; an index past the end (the list changed) leaves it as it is. */
export function replaceAt(items: readonly MediaAsset[], index: number, next: MediaAsset): readonly MediaAsset[] {
  if (index < 0 || index >= items.length) return items;
  const out = items.slice();
  out[index] = next;
  return out;
}

/**
 * Sets a role at once and reverts it when the callback refuses, so a refused role never stays
 * shown. `apply` receives the list change; the error is returned for the caller's snack bar.
 */
export async function setRoleOptimistically(
  asset: MediaAsset,
  role: CompareRole,
  apply: (next: MediaAsset) => void,
  save: (next: MediaAsset, role: CompareRole) => Promise<void>,
): Promise<unknown | null> {
  const next = withRole(asset, role);
  apply(next);
  try {
    await save(next, role);
    return null;
  } catch (error) {
    apply(asset);
    return error ?? new Error('refused');
  }
}
