/**
 * The app's standing for the location permission. `denied` means it may still be asked
 * (including never asked); `deniedForever` means only the system settings can change it.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One fix; the app reads the coordinates, the rest is for diagnostics. */
export type PlatformPosition = {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres of uncertainty, when the platform knows it. */
  readonly accuracy: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
};

/** A reverse geocoder's answer for a point; any field may be absent. */
export type Placemark = {
  readonly name?: string | null;
  readonly thoroughfare?: string | null;
  readonly subThoroughfare?: string | null;
  readonly locality?: string | null;
  readonly subAdministrativeArea?: string | null;
  readonly administrativeArea?: string | null;
  readonly postalCode?: string | null;
  readonly country?: string | null;
};

export type LocationErrorKind = 'timeout' | 'serviceDisabled' | 'permissionDenied' | 'other';

/** What went wrong below the app, sorted into the cases the app tells apart. */
export class LocationPlatformError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationPlatformError';
  }
}

/** Device location and reverse geocoding. Failures reject with `LocationPlatformError` where they can be sorted. */
export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's prompt when it still may; resolves with the standing afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether location is switched on for the device. */
  isServiceEnabled(): Promise<boolean>;
  /** One high-accuracy fix, given up after `timeLimitMs` with a `timeout` error. */
  currentPosition(timeLimitMs: number): Promise<PlatformPosition>;
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
  /** Opens the device's location settings; false when nothing opened. Never rejects. */
  openLocationSettings(): Promise<boolean>;
  /** Opens the app's page in the system settings; false when nothing opened. Never rejects. */
  openAppSettings(): Promise<boolean>;
}
