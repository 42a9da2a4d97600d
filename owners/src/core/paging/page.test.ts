/*
 * Checks what pageOf makes of a reply body, from well-formed pages to bodies of the wrong shape. A
 * table row gives the body, the expected items and the expected hasMore, where text or a number
 * does not count as true.
 */
import { pageOf } from './page';

describe('pageOf', () => {
  const id = (j: Record<string, unknown>) => j.id;
  it.each<[string, unknown, unknown[], boolean]>([
    ['list and more', { files: [{ id: 1 }, { id: 2 }], hasMore: true }, [1, 2], true],
    ['only object entries', { files: [{ id: 1 }, 3, 'x', null, [4], { id: 5 }] }, [1, 5], false],
    ['hasMore as text', { files: [], hasMore: 'true' }, [], false],
    ['hasMore as 1', { files: [], hasMore: 1 }, [], false],
    ['list key not a list', { files: { id: 1 }, hasMore: true }, [], true],
    ['body a list', [{ id: 1 }], [], false],
    ['body null', null, [], false],
  ])('%s', (_n, data, items, hasMore) => {
    expect(pageOf(data, 'files', id)).toEqual({ items, hasMore });
  });
});
