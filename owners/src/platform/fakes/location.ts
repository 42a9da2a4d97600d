/*
 * Plays the device's location services from fields a test sets: permission, service switch,
 * position and geocoder results. Each method first logs its name, with its arguments if it has
 * them, so a test can check both the order of calls and what was passed. The position and geocoder
 * calls can then hang, reject or answer, checked in that order. All state sits in one shared
 * instance, which reset returns to a granted, working device.
 */
import type { LocationPermission, LocationPlatform, Placemark, PlatformPosition } from '../location_api';

export const FAKE_POSITION: PlatformPosition = { latitude: 25.2048, longitude: 55.2708, accuracy: 5, timestamp: 0 };

/**
 * Never settles, so the caller's own time limit can be tested.
 */
const never = <T>() => new Promise<T>(() => {});

/** The test's hand on the device: its permission, its switch, its fix and its geocoder. */
export class FakeLocationPlatform implements LocationPlatform {
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked; becomes the standing. */
  answer: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  position: PlatformPosition = FAKE_POSITION;
  positionError: Error | null = null;
  /** A fix that never comes. */
  positionHangs = false;
  placemarkList: Placemark[] = [];
  placemarksError: Error | null = null;
  placemarksHang = false;
  /** Per-point answers, for callers that look several points up; wins over the fields above. */
  placemarksFor: ((latitude: number, longitude: number) => Promise<Placemark[]>) | null = null;
  settingsOpen = true;
  readonly calls: string[] = [];

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    // Once denied forever, asking changes nothing; otherwise the queued answer becomes the
    // standing that later checks report.
    if (this.permission !== 'deniedForever') this.permission = this.answer;
    return this.permission;
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async currentPosition(timeLimitMs: number): Promise<PlatformPosition> {
    // The limit is only logged, as in "currentPosition:5000" for 5000; a hanging fix is not cut
    // off by it.
    this.calls.push(`currentPosition:${timeLimitMs}`);
    if (this.positionHangs) return never();
    if (this.positionError) throw this.positionError;
    return this.position;
  }

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push(`placemarks:${latitude},${longitude}`);
    // Chosen before the hang and error fields are looked at, so those have no effect while it is
    // set.
    if (this.placemarksFor) return this.placemarksFor(latitude, longitude);
    if (this.placemarksHang) return never();
    if (this.placemarksError) throw this.placemarksError;
    return this.placemarkList;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    // Reports what the test set; both settings methods share this one field.
    return this.settingsOpen;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return this.settingsOpen;
  }

  reset(): void {
    this.permission = 'whileInUse';
    this.answer = 'whileInUse';
    this.serviceEnabled = true;
    this.position = FAKE_POSITION;
    this.positionError = null;
    this.positionHangs = false;
    this.placemarkList = [];
    this.placemarksError = null;
    this.placemarksHang = false;
    this.placemarksFor = null;
    this.settingsOpen = true;
    this.calls.length = 0;
  }
}

export const locationPlatform = new FakeLocationPlatform();
