import { locationPlatform } from '../../platform/location';
import { LocationPlatformError, type Placemark } from '../../platform/location_api';
import { debugLog, errorText } from '../util/debug_log';
import { TimeoutError, withTimeout } from '../util/timeout';
import { joinAddress } from './address_join';

/** Why no position came back; `none` when one did. */
export enum LocationFailure {
  none = 'none',
  serviceOff = 'serviceOff',
  denied = 'denied',
  deniedForever = 'deniedForever',
  timeout = 'timeout',
  error = 'error',
}

/** The platform's position record; only the coordinates are read. */
export type Position = { readonly latitude: number; readonly longitude: number };

export const POSITION_TIME_LIMIT_MS = 12_000;
export const GEOCODE_TIME_LIMIT_MS = 6_000;

export class PickedLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly address: string = '',
    readonly city: string = '',
    readonly state: string = '',
    readonly postalCode: string = '',
    readonly country: string = 'UAE',
  ) {}

  static bare(latitude: number, longitude: number): PickedLocation {
    return new PickedLocation(latitude, longitude);
  }

  /** One line for a place; the postal code is left out. */
  get summary(): string {
    return [this.address, this.city, this.state, this.country]
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .join(', ');
  }
}

function failureOf(error: unknown): LocationFailure {
  if (error instanceof TimeoutError) return LocationFailure.timeout;
  if (error instanceof LocationPlatformError) {
    switch (error.kind) {
      case 'timeout':
        return LocationFailure.timeout;
      case 'serviceDisabled':
        return LocationFailure.serviceOff;
      case 'permissionDenied':
        return LocationFailure.denied;
      default:
        break;
    }
  }
  debugLog(`LocationService: locating failed (${errorText(error)})`);
  return LocationFailure.error;
}

function text(value: string | null | undefined): string {
  return (value ?? '').trim();
}

export function placeOf(latitude: number, longitude: number, p: Placemark): PickedLocation {
  // The coordinates asked for, not the geocoder's: the pin is where the user put it.
  return new PickedLocation(
    latitude,
    longitude,
    joinAddress([p.name, p.thoroughfare, p.subThoroughfare]),
    text(p.locality) || text(p.subAdministrativeArea),
    text(p.administrativeArea),
    text(p.postalCode),
    text(p.country) || 'UAE',
  );
}

async function opened(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return await open();
  } catch {
    return false;
  }
}

/** The app's one way to the device's position and to reverse geocoding; it keeps nothing between calls. */
export const LocationService = {
  async locate(): Promise<[Position | null, LocationFailure]> {
    try {
      let permission = await locationPlatform.checkPermission();
      if (permission === 'denied') permission = await locationPlatform.requestPermission();
      if (permission === 'deniedForever') return [null, LocationFailure.deniedForever];
      if (permission === 'denied') return [null, LocationFailure.denied];
      if (!(await locationPlatform.isServiceEnabled())) return [null, LocationFailure.serviceOff];
      // The platform keeps the limit too; this one holds even when it does not.
      const position = await withTimeout(locationPlatform.currentPosition(POSITION_TIME_LIMIT_MS), POSITION_TIME_LIMIT_MS);
      return [position, LocationFailure.none];
    } catch (e) {
      return [null, failureOf(e)];
    }
  },

  async currentPosition(): Promise<Position | null> {
    const [position] = await LocationService.locate();
    return position;
  },

  async reverse(latitude: number, longitude: number): Promise<PickedLocation> {
    try {
      const found = await withTimeout(locationPlatform.placemarks(latitude, longitude), GEOCODE_TIME_LIMIT_MS);
      const first = found[0];
      return first ? placeOf(latitude, longitude, first) : PickedLocation.bare(latitude, longitude);
    } catch (e) {
      debugLog(`LocationService: reverse geocoding failed (${errorText(e)})`);
      return PickedLocation.bare(latitude, longitude);
    }
  },

  /** The device's location settings, for a location that is switched off. */
  openLocationSettings(): Promise<boolean> {
    return opened(() => locationPlatform.openLocationSettings());
  },

  /** The app's page in the system settings, for a permission refused for good. */
  openAppSettings(): Promise<boolean> {
    return opened(() => locationPlatform.openAppSettings());
  },
};
