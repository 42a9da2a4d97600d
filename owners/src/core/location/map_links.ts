import { urlLauncher } from '../../platform/url_launcher';
import { BuildSettings } from '../config/build_settings';

type MapSettings = { readonly mapsApiKey: string; readonly mapsImageHost: string; readonly mapsWebHost: string };

const host = (h: string) => h.replace(/\/+$/, '');
// Coordinates go in a double's shortest form: 25.2048, not 25.20480.
const point = (latitude: number, longitude: number) => `${String(latitude)},${String(longitude)}`;

/** The static map image of the point: 640×280 at scale 2, zoom 15, with a red marker on it. */
export function staticMapUrl(latitude: number, longitude: number, settings: MapSettings = BuildSettings): string {
  const at = point(latitude, longitude);
  return (
    `${host(settings.mapsImageHost)}/maps/api/staticmap` +
    `?center=${at}&zoom=15&size=640x280&scale=2&markers=color:red%7C${at}&key=${encodeURIComponent(settings.mapsApiKey)}`
  );
}

/** The driving-directions link to the point. */
export function directionsUri(latitude: number, longitude: number, settings: MapSettings = BuildSettings): string {
  return `${host(settings.mapsWebHost)}/maps/dir/?api=1&destination=${point(latitude, longitude)}&travelmode=driving`;
}

/** Opens directions to the point in the maps application or the browser; whether something took the link. */
export async function navigateTo(latitude: number, longitude: number): Promise<boolean> {
  try {
    return await urlLauncher.openExternal(directionsUri(latitude, longitude));
  } catch {
    return false;
  }
}
