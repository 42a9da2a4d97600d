/*
 * Checks the projection between degrees and world pixels, and the panning built on it. Expected
 * values come from known points, from round trips and from worldSize / 360, the pixels in one
 * degree of longitude.
 */
import { fromWorld, MAX_LATITUDE, panBy, toWorld, worldSize } from './web_mercator';

describe('web mercator', () => {
  it('places the world corners and the origin where the tiles have them', () => {
    // The world is 256 pixels wide at zoom 0, so its middle is 128.
    expect(toWorld({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    const corner = toWorld({ latitude: MAX_LATITUDE, longitude: -180 }, 1);
    expect(corner.x).toBe(0);
    expect(corner.y).toBeCloseTo(0, 6);
  });

  it.each([
    [25.2048, 55.2708, 15],
    [-33.86, 151.21, 16],
    [0, -179.5, 3],
  ])('goes to pixels and back unchanged (%p, %p at zoom %p)', (latitude, longitude, zoom) => {
    const back = fromWorld(toWorld({ latitude, longitude }, zoom), zoom);
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });

  it('moves the centre against the drag, by the scale of the zoom', () => {
    const zoom = 15;
    const oneDegree = worldSize(zoom) / 360;
    // Dragging the picture left brings what lies east under the centre.
    const east = panBy({ latitude: 0, longitude: 55 }, -oneDegree, 0, zoom);
    expect(east.longitude).toBeCloseTo(56, 9);
    expect(east.latitude).toBeCloseTo(0, 9);
    // Dragging down brings the north; a degree of latitude spans more pixels away from the equator.
    const north = panBy({ latitude: 60, longitude: 0 }, 0, oneDegree, zoom);
    // Mercator stretches latitude by 1 / cos(60°) = 2 here, so one equatorial degree of pixels
    // covers about half a degree.
    expect(north.latitude - 60).toBeGreaterThan(0.45);
    expect(north.latitude - 60).toBeLessThan(0.55);
    // One zoom level more doubles the world, so twice the pixels move the centre equally far.
    const twice = panBy({ latitude: 25, longitude: 55 }, 0, 2 * oneDegree, zoom + 1);
    expect(twice.latitude - 25).toBeCloseTo(panBy({ latitude: 25, longitude: 55 }, 0, oneDegree, zoom).latitude - 25, 6);
  });

  it('wraps across the date line and stops at the poles of the square world', () => {
    const zoom = 2;
    // A drag worth two degrees takes 179 to 181, which wraps to -179.
    const across = panBy({ latitude: 0, longitude: 179 }, -(2 * worldSize(zoom)) / 360, 0, zoom);
    expect(across.longitude).toBeCloseTo(-179, 9);
    // A full world height puts y below 0, where fromWorld clamps it.
    const top = panBy({ latitude: 80, longitude: 0 }, 0, worldSize(zoom), zoom);
    expect(top.latitude).toBeCloseTo(MAX_LATITUDE, 6);
  });
});
