import type { MapPoint } from './map_view_api';

/** The edge of one map tile at zoom 0, in pixels: the whole world is this wide at zoom 0. */
export const TILE_SIZE = 256;
/** Web Mercator stops here; the square world ends at these latitudes. */
export const MAX_LATITUDE = 85.0511287798066;

export type WorldPixel = { readonly x: number; readonly y: number };

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The point's place on the world picture at this zoom; x grows east, y grows south. */
export function toWorld(point: MapPoint, zoom: number): WorldPixel {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((wrapLongitude(point.longitude) + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function fromWorld(pixel: WorldPixel, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const y = Math.max(0, Math.min(size, pixel.y));
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude: wrapLongitude((pixel.x / size) * 360 - 180) };
}

/**
 * The new centre after the picture was dragged by (dx, dy) screen pixels from `centre`:
 * the map follows the finger, so the centre moves the opposite way.
 */
export function panBy(centre: MapPoint, dx: number, dy: number, zoom: number): MapPoint {
  const at = toWorld(centre, zoom);
  return fromWorld({ x: at.x - dx, y: at.y - dy }, zoom);
}
