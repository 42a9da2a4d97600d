/*
 * Implements the location platform on the browser's geolocation and permissions APIs, with
 * addresses looked up over HTTP. Both the permission request and the real position go through
 * `fix`, which turns the callback API into a promise and its errors into `LocationPlatformError`.
 * The permission state is consulted first, so a prompt is risked only when the answer is not yet
 * known. Geocoder replies are treated as unknown data and reduced to the string fields the app
 * uses.
 */
import { platformSettings } from './platform_settings';
import { LocationPlatformError, type LocationPermission, type LocationPlatform, type Placemark, type PlatformPosition } from './location_api';

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

const PLACEMARK_FIELDS = ['name', 'thoroughfare', 'subThoroughfare', 'locality', 'subAdministrativeArea', 'administrativeArea', 'postalCode', 'country'] as const;

function geolocation(): Geolocation | null {
  // Checked on each call, and for `navigator` itself too, so the module also loads where there is
  // no browser object.
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * Null means the state cannot be told: the API is absent or the query failed. Callers must not
 * take it for a refusal.
 */
async function queried(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export function errorOf(error: { code: number; message?: string }): LocationPlatformError {
  // An empty message also falls back to the text with the code.
  const message = error.message || `geolocation error ${error.code}`;
  switch (error.code) {
    case PERMISSION_DENIED:
      return new LocationPlatformError('permissionDenied', message);
    case POSITION_UNAVAILABLE:
      return new LocationPlatformError('serviceDisabled', message);
    case TIMEOUT:
      return new LocationPlatformError('timeout', message);
    default:
      return new LocationPlatformError('other', message);
  }
}

function fix(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  // A missing API is reported like an unavailable position, so callers handle one kind for both.
  if (!geo) return Promise.reject(new LocationPlatformError('serviceDisabled', 'this browser has no geolocation'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, (e) => reject(errorOf(e)), options));
}

/**
 * Null marks something that is not a plain record. An object with none of the known fields gives
 * an empty placemark, which stays in the list.
 */
export function placemarkOf(raw: unknown): Placemark | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const source = raw as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const field of PLACEMARK_FIELDS) {
    const v = source[field];
    // Values of another type are left out, not converted, so a numeric name never shows up as
    // text.
    if (typeof v === 'string') out[field] = v;
  }
  return out;
}

/** The devserver's geocoder answers plain `{ placemarks: [...] }`; anything else reads as none. */
export function placemarksOf(body: unknown): Placemark[] {
  // The optional chaining covers a null body, and a string body simply has no such property; both
  // end as an empty list.
  const list = (body as { placemarks?: unknown } | null)?.placemarks;
  if (!Array.isArray(list)) return [];
  return list.map(placemarkOf).filter((p): p is Placemark => p !== null);
}

export const locationPlatform: LocationPlatform = {
  async checkPermission() {
    switch (await queried()) {
      case 'granted':
        return 'whileInUse';
      case 'prompt':
        return 'denied';
      // The browser refuses without asking from now on: only its site settings can change that.
      case 'denied':
        return 'deniedForever';
      default:
        return 'unableToDetermine';
    }
  },
  async requestPermission(): Promise<LocationPermission> {
    // A settled state is answered at once; 'prompt' and an unknown state both go on to ask through
    // a fix.
    const before = await queried();
    if (before === 'denied') return 'deniedForever';
    if (before === 'granted') return 'whileInUse';
    // Browsers have no prompt of their own: asking for a fix is what asks. Any fix will do here.
    try {
      // An infinite `maximumAge` accepts a cached position of any age, since only the permission
      // matters and the coordinates are thrown away.
      await fix({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'whileInUse';
    } catch (e) {
      // A refusal in the prompt may be asked again on the next visit, so it is not "forever".
      if (e instanceof LocationPlatformError && e.kind === 'permissionDenied') return 'denied';
      // Answered without a fix: whatever went wrong shows again when the real fix is asked for.
      return 'unableToDetermine';
    }
  },
  async isServiceEnabled() {
    return geolocation() !== null;
  },
  async currentPosition(timeLimitMs) {
    // Unlike the permission request, this one refuses cached positions and leaves the time limit
    // to the browser, whose timeout error comes back as kind 'timeout'.
    const p = await fix({ enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 });
    const position: PlatformPosition = {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
      timestamp: p.timestamp,
    };
    return position;
  },
  async placemarks(latitude, longitude) {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
    const res = await fetch(`${platformSettings().geocoderBaseUrl}/geocode/reverse?${query.toString()}`, { headers: { Accept: 'application/json' } });
    // `fetch` resolves on error statuses too, so without this check a failed lookup would be read
    // as an address with no placemarks.
    if (!res.ok) throw new LocationPlatformError('other', `the geocoder answered ${res.status}`);
    return placemarksOf(await res.json());
  },
  async openLocationSettings() {
    // A page cannot open these settings, so the answer is false, the same as a failed opening on a
    // device.
    return false;
  },
  async openAppSettings() {
    return false;
  },
};
