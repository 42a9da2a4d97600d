import type { Membership } from '../owner/domain/owner_models';

export type OwnerTabKey = 'dashboard' | 'operations' | 'service_files' | 'dispatch' | 'customers' | 'accounting' | 'more';

export interface OwnerTab {
  readonly key: OwnerTabKey;
  readonly en: string;
  readonly ar: string;
  /** The built-in icon drawn when the server defines none for the tab. */
  readonly icon: string;
  /** Tabs designed around a picture of their own draw their icon a little larger. */
  readonly pictured: boolean;
  readonly present: (m: Membership) => boolean;
}

const always = () => true;

/** Every tab of the owner shell, in display order. */
export const OWNER_TABS: readonly OwnerTab[] = [
  { key: 'dashboard', en: 'Dashboard', ar: 'اللوحة', icon: 'view-dashboard-outline', pictured: true, present: always },
  { key: 'operations', en: 'Operations', ar: 'العمليات', icon: 'hammer-wrench', pictured: true, present: (m) => m.isOwner },
  { key: 'service_files', en: 'Service files', ar: 'ملفات الخدمة', icon: 'folder-open-outline', pictured: false, present: (m) => !m.canFinance },
  { key: 'dispatch', en: 'Dispatch', ar: 'الإرسال', icon: 'truck-outline', pictured: false, present: (m) => !m.canFinance },
  { key: 'customers', en: 'Customers', ar: 'العملاء', icon: 'account-multiple-outline', pictured: true, present: (m) => m.canFinance },
  { key: 'accounting', en: 'Accounting', ar: 'المحاسبة', icon: 'bank-outline', pictured: true, present: (m) => m.canFinance },
  { key: 'more', en: 'More', ar: 'المزيد', icon: 'dots-horizontal', pictured: false, present: always },
];

/** A user with neither right gets the technician shell, whatever the role text says. */
export function isTechnicianMembership(m: Membership): boolean {
  return !m.isOwner && !m.canFinance;
}

export function ownerTabsOf(m: Membership): OwnerTab[] {
  return OWNER_TABS.filter((t) => t.present(m));
}

/**
 * The tab a section request selects, or null. Service files and dispatch live inside
 * Operations when they have no tab of their own.
 */
export function sectionIndex(tabs: readonly OwnerTab[], key: string): number | null {
  const i = tabs.findIndex((t) => t.key === key);
  if (i >= 0) return i;
  if (key === 'service_files' || key === 'dispatch') {
    const ops = tabs.findIndex((t) => t.key === 'operations');
    if (ops >= 0) return ops;
  }
  return null;
}

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The logo for the theme, falling back to the other variant only when the chosen one is absent. */
export function chosenLogo(m: Pick<Membership, 'garageLogo' | 'garageLogoDark'>, dark: boolean): string | null {
  return dark ? (m.garageLogoDark ?? m.garageLogo) : (m.garageLogo ?? m.garageLogoDark);
}

export function garageTitleOf(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? 'PITWELL' : trimmed;
}

export function locationLineOf(city: string | null | undefined): string {
  const trimmed = (city ?? '').trim();
  return trimmed === '' ? 'UAE' : `${trimmed}, UAE`;
}
