import { AssetType, type MediaAsset } from '../../../../core/media/domain/media_asset';
import { OfflineMedia } from '../../../../core/media/offline/offline_media';
import { fileShare } from '../../../../platform/file_share';
import { lookupMimeType } from '../../../../platform/file_system_mime';
import { canShareText, shareText } from '../../../../platform/share_sheet';

const FALLBACK_TYPE: Partial<Record<AssetType, string>> = {
  [AssetType.image]: 'image/jpeg',
  [AssetType.video]: 'video/mp4',
  [AssetType.pdf]: 'application/pdf',
};

/** The file shared for an item: a photo's preview (what the viewer shows), else the file itself. */
export function shareKeyOf(a: MediaAsset): string {
  return a.type === AssetType.image ? a.preview : a.url;
}

/** A readable name for the shared file, from the last segment of its address. */
export function shareNameOf(a: MediaAsset): { fileName: string; mimeType: string } {
  const path = shareKeyOf(a).split(/[?#]/)[0];
  const last = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1) || '');
  const fileName = /\.[A-Za-z0-9]{1,5}$/.test(last) ? last : `${a.id}${a.type === AssetType.video ? '.mp4' : a.type === AssetType.pdf ? '.pdf' : '.jpg'}`;
  return { fileName, mimeType: lookupMimeType(fileName) ?? FALLBACK_TYPE[a.type] ?? 'application/octet-stream' };
}

/**
 * Shares the item's file from the offline store (the system sheet on a phone; the browser's
 * share sheet or a download on the web); where the file cannot be had, its address as text.
 */
export async function shareItem(a: MediaAsset): Promise<void> {
  const key = shareKeyOf(a);
  if (!key) return;
  try {
    const path = await OfflineMedia.file(key);
    await fileShare.share(path, { ...shareNameOf(a), title: a.caption ?? undefined });
  } catch {
    if (canShareText()) await shareText(a.url);
  }
}
