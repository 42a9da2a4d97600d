/*
 * Implements the location platform on expo-location, translating its permission answers, errors
 * and addresses into the app's own types. A position request races against a timer, and whichever
 * failure comes out is turned into a `LocationPlatformError` before it reaches the caller.
 * Permission and address lookups pass the library's own rejections on unchanged, while opening a
 * settings screen answers true or false.
 */
import * as Linking from 'expo-linking';
import {
  Accuracy,
  type LocationPermissionResponse,
  PermissionStatus,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
} from 'expo-location';
import { LocationPlatformError, type LocationErrorKind, type LocationPermission, type LocationPlatform, type PlatformPosition } from './location_api';

// Codes expo-location's Android module rejects with (derived from its exception class names).
const KIND_BY_CODE: Record<string, LocationErrorKind> = {
  ERR_LOCATION_UNAUTHORIZED: 'permissionDenied',
  ERR_LOCATION_SETTINGS_UNSATISFIED: 'serviceDisabled',
  ERR_LOCATION_UNAVAILABLE: 'serviceDisabled',
  ERR_CURRENT_LOCATION_IS_UNAVAILABLE: 'serviceDisabled',
};

/**
 * A refusal counts as final only when the system says it cannot ask again. 'denied' therefore also
 * covers a user who was never asked, and in both cases a request is still worth making.
 */
export function permissionOf(response: Pick<LocationPermissionResponse, 'status' | 'canAskAgain'>): LocationPermission {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 'whileInUse';
    case PermissionStatus.DENIED:
      return response.canAskAgain ? 'denied' : 'deniedForever';
    case PermissionStatus.UNDETERMINED:
      // Never asked: the prompt may still be shown.
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

export function errorKindOf(error: unknown): LocationErrorKind {
  const code = (error as { code?: unknown } | null)?.code;
  // Codes come from outside, so only the table's own keys count; an inherited name such as
  // `toString` reads as 'other', as does a missing or non-string code.
  return typeof code === 'string' && Object.hasOwn(KIND_BY_CODE, code) ? KIND_BY_CODE[code] : 'other';
}

function sorted(error: unknown): LocationPlatformError {
  // The timeout already has its kind; sorting it again by code would lose it.
  if (error instanceof LocationPlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new LocationPlatformError(errorKindOf(error), message);
}

// The Android request has no time limit of its own.
function fixWithin(timeLimitMs: number): Promise<PlatformPosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, so it never wins the race with a value.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationPlatformError('timeout', `no fix within ${timeLimitMs} ms`)), timeLimitMs);
  });
  const fix = getCurrentPositionAsync({ accuracy: Accuracy.Highest, distanceInterval: 0 }).then(
    (l): PlatformPosition => ({ latitude: l.coords.latitude, longitude: l.coords.longitude, accuracy: l.coords.accuracy ?? null, timestamp: l.timestamp }),
  );
  // Losing the race does not cancel the native request; its late result is ignored. The timer is
  // cleared on either outcome so that it does not outlive the call.
  return Promise.race([fix, limit]).finally(() => clearTimeout(timer));
}

async function opened(open: () => Promise<unknown>): Promise<boolean> {
  try {
    // The call is made inside the try, so both a synchronous throw and a rejection become false.
    await open();
    return true;
  } catch {
    return false;
  }
}

export const locationPlatform: LocationPlatform = {
  async checkPermission() {
    return permissionOf(await getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await requestForegroundPermissionsAsync());
  },
  async isServiceEnabled() {
    return hasServicesEnabledAsync();
  },
  async currentPosition(timeLimitMs) {
    try {
      // The await matters here: returning the bare promise would let its rejection pass by the
      // catch unsorted.
      return await fixWithin(timeLimitMs);
    } catch (e) {
      throw sorted(e);
    }
  },
  async placemarks(latitude, longitude) {
    const found = await reverseGeocodeAsync({ latitude, longitude });
    return found.map((p) => ({
      name: p.name,
      thoroughfare: p.street,
      subThoroughfare: p.streetNumber,
      locality: p.city,
      subAdministrativeArea: p.subregion,
      administrativeArea: p.region,
      postalCode: p.postalCode,
      country: p.country,
    }));
  },
  openLocationSettings() {
    return opened(() => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'));
  },
  openAppSettings() {
    return opened(() => Linking.openSettings());
  },
};
