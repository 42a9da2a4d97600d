/*
 * Checks that a size is held only after a successful write that nothing else touched. A write is
 * two calls, writing() to begin it and the returned function to end it, so the tests can place
 * other changes between the two.
 */
import { WrittenSizes } from './file_system_sizes';

describe('WrittenSizes', () => {
  it('knows the size of a file written whole, until the file or a folder above it changes', () => {
    const sizes = new WrittenSizes();
    sizes.writing('/a/b/f', 5)(true);
    sizes.writing('/a/g', 7)(true);
    expect([sizes.size('/a/b/f'), sizes.size('/a/g')]).toEqual([5, 7]);
    sizes.unknown('/a/b/f');
    expect(sizes.size('/a/b/f')).toBeUndefined();
    sizes.unknown('/a', true);
    expect(sizes.size('/a/g')).toBeUndefined();
    sizes.writing('/a/h', 3)(false);
    expect(sizes.size('/a/h')).toBeUndefined();
  });

  it.each([
    ['another write of the file ran beside it', (s: WrittenSizes) => s.writing('/f', 9)(true)],
    ['the file was moved onto meanwhile', (s: WrittenSizes) => s.unknown('/f')],
    ['a folder was removed meanwhile', (s: WrittenSizes) => s.unknown('/x', true)],
  ])('keeps no size from a write when %s', (_case, meanwhile) => {
    const sizes = new WrittenSizes();
    const done = sizes.writing('/f', 4);
    meanwhile(sizes);
    done(true);
    expect(sizes.size('/f')).toBeUndefined();
  });

  it('keeps no size from either of two writes of one file that overlap, whichever ends first', () => {
    const sizes = new WrittenSizes();
    const first = sizes.writing('/f', 1);
    const second = sizes.writing('/f', 2);
    // The second write began at a change count of 3 and this end raises it to 4, so the second
    // keeps no size although it is by then the only writer.
    first(true);
    second(true);
    expect(sizes.size('/f')).toBeUndefined();
    const third = sizes.writing('/f', 3);
    const fourth = sizes.writing('/f', 4);
    fourth(true);
    third(true);
    expect(sizes.size('/f')).toBeUndefined();
    // Both writers have ended and their shared entry is gone, so this write counts from zero
    // again.
    sizes.writing('/f', 5)(true);
    expect(sizes.size('/f')).toBe(5);
  });
});
