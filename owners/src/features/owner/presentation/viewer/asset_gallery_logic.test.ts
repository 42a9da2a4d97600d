/*
 * Checks the gallery's pure rules without rendering: how items are sorted into sections, where the
 * viewer opens, when to prefetch, and how titles, receipt marks and fades are chosen.
 */
import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import { documentTitle, gallerySections, liftFadeMs, needsPrefetch, receiptMark, viewerOpening } from './asset_gallery_logic';

/**
 * Builds an item from the few fields these rules read; the id also makes the url unique.
 */
const m = (id: string, type: AssetType, caption: string | null = null) => new MediaAsset({ id, type, url: `https://x/${id}`, caption });

describe('asset gallery', () => {
  it('sorts items into sections in input order, leaving audio and other out', () => {
    const s = gallerySections([m('d', AssetType.doc), m('a', AssetType.image), m('au', AssetType.audio), m('v', AssetType.video), m('p', AssetType.pdf), m('o', AssetType.other), m('b', AssetType.image)]);
    expect([s.photos, s.videos, s.documents].map((l) => l.map((a) => a.id))).toEqual([['a', 'b'], ['v'], ['d', 'p']]);
    // A list of audio alone fills no section at all.
    const audio = gallerySections([m('au', AssetType.audio)]);
    expect(audio.photos.length + audio.videos.length + audio.documents.length).toBe(0);
  });

  it('opens the viewer on photos and videos interleaved at the tapped item', () => {
    const [a, v, doc, b] = [m('A', AssetType.image), m('V', AssetType.video), m('D', AssetType.pdf), m('B', AssetType.image)];
    const open = viewerOpening([a, v, doc, b], b);
    expect(open.items.map((x) => x.id)).toEqual(['A', 'V', 'B']);
    // The tapped item is at index 3 in the input and moves to 2 once the PDF is dropped.
    expect(open.index).toBe(2);
  });

  it('prefetches again only when the ids change', () => {
    const list = [m('1', AssetType.image), m('2', AssetType.video)];
    expect(needsPrefetch(null, list)).toBe(true);
    expect(needsPrefetch(list, list)).toBe(false);
    // The copies are new objects in a new array, so this passes only if ids are compared, not
    // identity.
    expect(needsPrefetch(list, list.map((a) => a.copyWith({ visibleToCustomer: true })))).toBe(false);
    expect(needsPrefetch(list, [m('0', AssetType.image), ...list])).toBe(true);
    // The same ids in another order count as a change.
    expect(needsPrefetch(list, [list[1], list[0]])).toBe(true);
  });

  // An empty caption falls back like a missing one.
  it.each([
    [AssetType.pdf, null, 'Document.pdf'],
    [AssetType.pdf, '', 'Document.pdf'],
    [AssetType.doc, null, 'Document'],
    [AssetType.doc, 'Invoice', 'Invoice'],
  ])('titles a %s captioned %p as %p', (type, caption, want) => expect(documentTitle(m('x', type, caption))).toBe(want));

  // 'odd' covers the fallback for values the rule does not know.
  it.each([
    [null, null],
    ['private', null],
    ['sent', 'check'],
    ['delivered', 'check-all'],
    ['seen', 'check-all'],
    ['odd', 'check-all'],
  ])('marks receipt %p with %p', (receipt, icon) => expect(receiptMark(receipt)?.icon ?? null).toBe(icon));

  it('fades a lifted tile out in 160 ms and brings it back at once', () => {
    expect(receiptMark('seen')?.color).toBe('#3B82F6');
    expect([liftFadeMs(true), liftFadeMs(false)]).toEqual([160, 0]);
  });
});
