/*
 * Checks the derived flags, the copies and the footer choice on states built directly, without a
 * notifier or a fetch. The constructor's arguments read as items, hasMore, loading and error.
 */
import { footerKindOf, PagedState, type FooterKind } from './paged_state';

const items = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('PagedState', () => {
  it('derives first load and empty', () => {
    // The defaults hold no rows and loading true, so a new state counts as a first load before
    // anything is fetched.
    expect(new PagedState().isFirstLoad).toBe(true);
    expect(new PagedState([], false, false).isEmpty).toBe(true);
    // A failed load without rows must not pass for an empty list.
    expect(new PagedState([], false, false, new Error('x')).isEmpty).toBe(false);
    expect(new PagedState([1], true, true).isFirstLoad).toBe(false);
  });

  it('copyWith keeps items and hasMore and clears, replaces or keeps the error', () => {
    const boom = new Error('a');
    const s = new PagedState([1, 2], false, false, boom);
    expect(s.copyWith({ loading: true, clearError: true })).toMatchObject({ items: s.items, hasMore: false, loading: true, error: null });
    const other = new Error('b');
    expect(s.copyWith({ error: other }).error).toBe(other);
    expect(s.copyWith({ loading: true }).error).toBe(boom);
  });
});

describe('the footer', () => {
  const err = new Error('x');
  // The first row would read "loading" from autoLoad and hasMore if the error were not tested
  // first. The last two sit on either side of END_MARK_MIN_ITEMS, 12.
  it.each<[string, PagedState<number>, boolean, FooterKind]>([
    ['error beats loading', new PagedState(items(3), true, false, err), true, 'retry'],
    ['error with a finished list', new PagedState(items(3), false, false, err), false, 'retry'],
    ['loading', new PagedState(items(3), false, true), false, 'loading'],
    ['more with autoLoad, also between loads', new PagedState(items(30), true, false), true, 'loading'],
    ['more without autoLoad', new PagedState(items(30), true, false), false, 'showMore'],
    ['30 items and no more', new PagedState(items(30), false, false), true, 'endOfList'],
    ['12 items finished', new PagedState(items(12), false, false), false, 'endOfList'],
    ['11 items finished', new PagedState(items(11), false, false), false, 'spacer'],
  ])('%s', (_n, state, autoLoad, kind) => {
    expect(footerKindOf(state, autoLoad)).toBe(kind);
  });
});
