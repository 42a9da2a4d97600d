/*
 * Checks bufferedEndMs as a table: ranges are in seconds while positions and results are in
 * milliseconds, both ends of a range count as inside, and 0 stands for no usable range.
 */
import { bufferedEndMs } from './video_player_api';

describe('the buffered end at the position', () => {
  it.each([
    ['no ranges', [], 1000, 0],
    ['inside the second range', [[0, 2], [5, 9.5]], 6000, 9500],
    ['at a range\'s very start and end', [[1, 3]], 1000, 3000],
    ['at the end of a range', [[1, 3]], 3000, 3000],
    ['in a gap between ranges', [[0, 2], [5, 9]], 3000, 0],
    ['past every range', [[0, 2]], 2500, 0],
    ['a range with no finite end', [[0, Number.POSITIVE_INFINITY]], 1000, 0],
  ] as const)('%s', (_name, ranges, positionMs, expected) => {
    expect(bufferedEndMs(ranges, positionMs)).toBe(expected);
  });
});
