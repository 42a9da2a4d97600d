import { AssetType, type MediaAsset } from '../../../../core/media/domain/media_asset';

export type GallerySections = {
  readonly photos: readonly MediaAsset[];
  readonly videos: readonly MediaAsset[];
  readonly documents: readonly MediaAsset[];
};

/** Photos, videos and documents in input order; audio and other files are left out. */
export function gallerySections(assets: readonly MediaAsset[]): GallerySections {
  return {
    photos: assets.filter((a) => a.type === AssetType.image),
    videos: assets.filter((a) => a.type === AssetType.video),
    documents: assets.filter((a) => a.type === AssetType.pdf || a.type === AssetType.doc),
  };
}

/** What the viewer opens on: photos and videos interleaved as given, at the tapped item. */
export function viewerOpening(assets: readonly MediaAsset[], tapped: MediaAsset): { items: readonly MediaAsset[]; index: number } {
  const items = assets.filter((a) => a.type === AssetType.image || a.type === AssetType.video);
  return { items, index: Math.max(0, items.indexOf(tapped)) };
}

/** A new list needs a fresh prefetch unless it is the same list or has the same ids in order. */
export function needsPrefetch(prev: readonly MediaAsset[] | null, next: readonly MediaAsset[]): boolean {
  if (prev === null) return true;
  if (prev === next) return false;
  return prev.length !== next.length || prev.some((a, i) => a.id !== next[i].id);
}

export function documentTitle(a: MediaAsset): string {
  if (a.caption) return a.caption;
  return a.type === AssetType.pdf ? 'Document.pdf' : 'Document';
}

export type ReceiptMark = { readonly icon: 'check' | 'check-all'; readonly color: string } | null;

export function receiptMark(receipt: string | null | undefined): ReceiptMark {
  if (!receipt || receipt === 'private') return null;
  if (receipt === 'sent') return { icon: 'check', color: '#FFFFFF' };
  if (receipt === 'seen') return { icon: 'check-all', color: '#3B82F6' };
  return { icon: 'check-all', color: '#FFFFFF' };
}

export const LIFT_FADE_MS = 160;

/** The tile's fade when its lift state changes: out over 160 ms, back at once. */
export function liftFadeMs(lifted: boolean): number {
  return lifted ? LIFT_FADE_MS : 0;
}
