/*
 * Checks the viewer's menu, action flags, footer texts and optimistic role change as plain
 * functions, with no rendering. The menu and action tests pair an asset type with a set of
 * callbacks, since both together decide what is offered. The last test keeps its own list, to see
 * every role that would have been shown in turn.
 */
import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import { footerDate, footerTitle, replaceAt, setRoleOptimistically, viewerActions, viewerCounter, viewerMenu } from './viewer_chrome';

const asset = (type: AssetType, more: Partial<ConstructorParameters<typeof MediaAsset>[0]> = {}) =>
  new MediaAsset({ id: 'm1', type, url: 'https://x/f', ...more });
const all = {
  onDelete: async () => undefined,
  onAnnotate: async () => null,
  onSetCompareRole: async () => undefined,
  onSetVisible: async (_: MediaAsset, v: boolean) => v,
};
/**
 * Turns a menu into its values with "-" for a divider, so one array checks both order and
 * grouping.
 */
const values = (a: MediaAsset, cb = {}) => viewerMenu(a, cb).map((e) => (e.kind === 'divider' ? '-' : e.value));

describe('viewer chrome', () => {
  it.each([
    ['photo with callbacks', asset(AssetType.image), all, ['save', 'open', '-', 'before', 'after', '-', 'delete']],
    ['photo without callbacks', asset(AssetType.image), {}, ['save', 'open']],
    ['video', asset(AssetType.video), all, ['save', 'open', '-', 'delete']],
    ['document', asset(AssetType.pdf), all, ['open', '-', 'delete']],
    ['marked photo', asset(AssetType.image, { compareRole: 'after' }), all, ['save', 'open', '-', 'before', 'after', 'clearRole', '-', 'delete']],
  ])('builds the menu for a %s', (_name, a, cb, want) => {
    expect(values(a, cb)).toEqual(want);
  });

  it('disables marking the role already set', () => {
    const menu = viewerMenu(asset(AssetType.image, { compareRole: 'before' }), all);
    // Dividers have no value or enabled flag, so they are dropped before the pairs are built.
    const enabled = Object.fromEntries(menu.flatMap((e) => (e.kind === 'item' ? [[e.value, e.enabled]] : [])));
    expect(enabled).toMatchObject({ before: false, after: true, clearRole: true });
  });

  it('offers Annotate only on photos with the callback, and the switch only with onSetVisible', () => {
    expect(viewerActions(asset(AssetType.image), all)).toMatchObject({ annotate: true, visibility: true });
    expect(viewerActions(asset(AssetType.video), all)).toMatchObject({ annotate: false, setRole: false });
    expect(viewerActions(asset(AssetType.image), {})).toEqual({ save: true, annotate: false, setRole: false, delete: false, visibility: false });
  });

  it('titles, dates and counts the footer and top bar', () => {
    // A type with no title of its own, such as other, falls through to Photo.
    expect([AssetType.image, AssetType.video, AssetType.doc, AssetType.other].map((t) => footerTitle(asset(t)))).toEqual(['Photo', 'Video', 'Document', 'Photo']);
    expect(footerTitle(asset(AssetType.video, { caption: 'Brakes' }))).toBe('Brakes');
    // Months count from 0, so 2 is March. Hour 0 leaves 0 after % 12 and is shown as 12 AM; 15
    // leaves 3 and becomes 03 PM.
    expect(footerDate(new Date(2025, 2, 4, 0, 5))).toBe('04 Mar 2025 · 12:05 AM');
    expect(footerDate(new Date(2025, 11, 31, 15, 30))).toBe('31 Dec 2025 · 03:30 PM');
    expect(viewerCounter(0, 1)).toBe('1 / 1');
    expect(viewerCounter(2, 12)).toBe('3 / 12');
  });

  it('applies a role at once and reverts it when the save is refused', async () => {
    const a = asset(AssetType.image);
    let list: readonly MediaAsset[] = [a];
    const seen: (string | null)[] = [];
    // Stands in for the caller's list update and records the role after each change, reverts
    // included.
    const apply = (next: MediaAsset) => {
      list = replaceAt(list, 0, next);
      seen.push(list[0].compareRole);
    };
    expect(await setRoleOptimistically(a, 'before', apply, async () => undefined)).toBeNull();
    expect(seen).toEqual(['before']);
    // Starts from list[0], which already carries "before", so the refusal must bring back that
    // role and not null.
    const err = await setRoleOptimistically(list[0], 'after', apply, async () => {
      throw new Error('403');
    });
    expect(err).toBeInstanceOf(Error);
    expect(seen).toEqual(['before', 'after', 'before']);
    // Index 5 is past the end of a one-item list; toBe demands the very same array, not an equal
    // copy.
    expect(replaceAt(list, 5, a)).toBe(list);
  });
});
