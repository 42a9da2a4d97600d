/*
 * Checks the registry that gallery tiles and the viewer share: who owns a tile's entry, when a
 * tile counts as lifted, and the sizes used for thumbnails and hero corners.
 */
import {
  galleryThumbDecodeWidth,
  heroRadius,
  isMediaLifted,
  mediaTileRect,
  registerMediaTile,
  releaseMediaViewer,
  resetMediaLiftForTests,
  retainMediaViewer,
  setLiftedMediaId,
  subscribeMediaLift,
  unregisterMediaTile,
  type TileKey,
} from './lifted_media';

/**
 * The left value tells the keys apart when a rectangle is read back.
 */
const key = (left: number): TileKey => ({
  measure: async () => ({ left, top: 0, width: 10, height: 10 }),
  measureClip: async () => null,
});

// The registry lives in module variables, so tiles, counts and listeners would leak between tests
// without this.
beforeEach(resetMediaLiftForTests);

describe('the lifted media registry', () => {
  it('an old owner cannot remove the entry a recycled tile registered', async () => {
    const a = key(1);
    const b = key(2);
    registerMediaTile('m1', a);
    registerMediaTile('m1', b);
    unregisterMediaTile('m1', a);
    expect((await mediaTileRect('m1'))?.left).toBe(2);
    unregisterMediaTile('m1', b);
    expect(await mediaTileRect('m1')).toBeNull();
    expect(await mediaTileRect('never')).toBeNull();
  });

  it('a tile is lifted only while a viewer is open, and the last release clears the lift', () => {
    const fired = jest.fn();
    subscribeMediaLift(fired);
    setLiftedMediaId('m1');
    // The id is remembered, but it does not count until a viewer is retained.
    expect(isMediaLifted('m1')).toBe(false);
    retainMediaViewer();
    retainMediaViewer();
    expect(isMediaLifted('m1')).toBe(true);
    expect(isMediaLifted('m2')).toBe(false);
    releaseMediaViewer();
    expect(isMediaLifted('m1')).toBe(true);
    releaseMediaViewer();
    // One release more than retains: the count stops at zero.
    releaseMediaViewer();
    expect(isMediaLifted('m1')).toBe(false);
    retainMediaViewer();
    // The last release forgot the id, so a new viewer starts with nothing lifted.
    expect(isMediaLifted('m1')).toBe(false);
    expect(fired).toHaveBeenCalled();
  });

  it('thumbnails decode at a third of the screen in device pixels; hero corners go 10 → 16 and back', () => {
    // 392 / 3 × 2.75 is 359.33, rounded to 359.
    expect(galleryThumbDecodeWidth(392, 2.75)).toBe(359);
    expect([heroRadius(0, true), heroRadius(1, true), heroRadius(0, false), heroRadius(1, false)]).toEqual([10, 16, 16, 10]);
  });
});
