/*
 * Checks LocationService and PickedLocation against a fake platform whose permission, switch,
 * position and placemarks are set per case. The fake is one shared object that also logs its
 * calls, so it is reset before each test, and the logs prove which steps ran and in what order.
 * Time runs on fake timers, which lets the 12 s and 6 s limits be tested to the millisecond.
 * Failures are expected as returned values, since the service does not throw.
 */
import { locationPlatform as platform } from '../../platform/fakes/location';
import { LocationPlatformError } from '../../platform/location_api';
import { LocationFailure, LocationService, PickedLocation } from './location_service';

/**
 * Stands for a call still pending; a string cannot be mistaken for the tuples and places the
 * service gives.
 */
const TIMED_OUT = 'no answer yet';

/** Runs a call under fake timers, moving the clock on by `ms`. */
async function after<T>(ms: number, call: Promise<T>): Promise<T | typeof TIMED_OUT> {
  // The value is boxed so that a call which settled with null would still differ from one that has
  // not settled.
  let settled: { value: T } | null = null;
  // No rejection handler is attached, so pass only calls that cannot reject; locate and reverse
  // both catch their errors.
  void call.then((value) => {
    settled = { value };
  });
  // The async form also lets promise callbacks run between timers. locate awaits the permission
  // and the switch before it arms its limit, so a plain synchronous advance would move the clock
  // before that timer existed.
  await jest.advanceTimersByTimeAsync(ms);
  // The cast is needed because TypeScript does not see the assignment inside the callback and
  // still takes `settled` for null.
  return settled === null ? TIMED_OUT : (settled as { value: T }).value;
}

beforeEach(() => {
  platform.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('LocationService.locate', () => {
  it('gives the fix with no failure, asking for it with the 12 s limit', async () => {
    platform.position = { latitude: 24.4539, longitude: 54.3773, accuracy: 4, timestamp: 1 };
    const [position, failure] = await LocationService.locate();
    expect(failure).toBe(LocationFailure.none);
    expect(position).toMatchObject({ latitude: 24.4539, longitude: 54.3773 });
    // The whole log is compared, so this pins the order permission, switch, position as well as
    // the limit passed to the platform.
    expect(platform.calls).toEqual(['checkPermission', 'isServiceEnabled', 'currentPosition:12000']);
  });

  it('asks once when never asked, and again on the next locate after a refusal', async () => {
    platform.permission = 'denied';
    platform.answer = 'denied';
    expect(await LocationService.locate()).toEqual([null, LocationFailure.denied]);
    expect(platform.calls).toEqual(['checkPermission', 'requestPermission']);
    platform.answer = 'whileInUse';
    // Set again so that the second locate starts from a refusal, whatever the first request left
    // behind.
    platform.permission = 'denied';
    const [position, failure] = await LocationService.locate();
    expect(failure).toBe(LocationFailure.none);
    expect(position).not.toBeNull();
    expect(platform.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
  });

  it('gives deniedForever without asking when refused for good', async () => {
    platform.permission = 'deniedForever';
    expect(await LocationService.locate()).toEqual([null, LocationFailure.deniedForever]);
    // A single entry shows that neither the prompt nor the switch was reached.
    expect(platform.calls).toEqual(['checkPermission']);
  });

  it('gives deniedForever when the prompt turns the refusal permanent', async () => {
    platform.permission = 'denied';
    platform.answer = 'deniedForever';
    // The answer of the prompt replaces the first reading, so the check for a permanent refusal
    // has to come after the request.
    expect(await LocationService.locate()).toEqual([null, LocationFailure.deniedForever]);
  });

  it('asks for the permission before looking at the switch', async () => {
    platform.permission = 'denied';
    platform.answer = 'denied';
    platform.serviceEnabled = false;
    // Both obstacles are present here, and the refusal is the one reported. Once the prompt is
    // granted, the same switched-off service gives serviceOff instead.
    expect(await LocationService.locate()).toEqual([null, LocationFailure.denied]);
    platform.answer = 'whileInUse';
    platform.permission = 'denied';
    expect(await LocationService.locate()).toEqual([null, LocationFailure.serviceOff]);
    expect(platform.calls).not.toContain('currentPosition:12000');
  });

  // locate stops only at the two refusals; every other standing, even an undetermined one, goes on
  // to the switch and the position.
  it.each(['always', 'unableToDetermine'] as const)('goes on with a %s standing', async (standing) => {
    platform.permission = standing;
    expect((await LocationService.locate())[1]).toBe(LocationFailure.none);
    expect(platform.calls).not.toContain('requestPermission');
  });

  it('gives timeout when no fix comes within 12 s, and not before', async () => {
    platform.positionHangs = true;
    const call = LocationService.locate();
    // The two steps add up: 11,999 ms leaves the call pending and 1 ms more reaches 12,000. The
    // hanging platform never answers, so the timeout comes from the service's own limit.
    expect(await after(11_999, call)).toBe(TIMED_OUT);
    expect(await after(1, call)).toEqual([null, LocationFailure.timeout]);
  });

  // The last two rows reach `error` by different paths: kind 'other' falls through the switch,
  // while a TypeError is not a platform error at all.
  it.each<[string, Error, LocationFailure]>([
    ['a platform time-out', new LocationPlatformError('timeout', 't'), LocationFailure.timeout],
    ['a disabled service', new LocationPlatformError('serviceDisabled', 's'), LocationFailure.serviceOff],
    ['a refused permission', new LocationPlatformError('permissionDenied', 'p'), LocationFailure.denied],
    ['an unsorted platform error', new LocationPlatformError('other', 'o'), LocationFailure.error],
    ['anything else', new TypeError('boom'), LocationFailure.error],
  ])('maps %s thrown by the fix', async (_label, error, failure) => {
    platform.positionError = error;
    expect(await LocationService.locate()).toEqual([null, failure]);
  });

  it('maps a throwing permission read instead of throwing', async () => {
    jest.spyOn(platform, 'checkPermission').mockRejectedValueOnce(new LocationPlatformError('permissionDenied', 'no'));
    expect(await LocationService.locate()).toEqual([null, LocationFailure.denied]);
    // The earlier rejection was for one call only, so the permission read works again and this
    // failure comes from the next step.
    jest.spyOn(platform, 'isServiceEnabled').mockRejectedValueOnce(new Error('binder died'));
    expect(await LocationService.locate()).toEqual([null, LocationFailure.error]);
  });
});

describe('LocationService.currentPosition', () => {
  it('gives the position, or null on any failure', async () => {
    expect(await LocationService.currentPosition()).toMatchObject({ latitude: 25.2048, longitude: 55.2708 });
    // The reason, serviceOff here, is dropped; callers that need it must use locate.
    platform.serviceEnabled = false;
    expect(await LocationService.currentPosition()).toBeNull();
  });
});

describe('LocationService.reverse', () => {
  // What the constructor defaults leave when nothing is known about the point: empty texts and the
  // country 'UAE'.
  const bare = { latitude: 25.1, longitude: 55.2, address: '', city: '', state: '', postalCode: '', country: 'UAE' };

  it('builds the place from the first placemark, keeping the coordinates asked for', async () => {
    platform.placemarkList = [
      {
        name: 'Building 12',
        thoroughfare: 'Sheikh Zayed Road',
        subThoroughfare: '12',
        locality: ' Dubai ',
        subAdministrativeArea: 'Ignored',
        administrativeArea: ' Dubai ',
        postalCode: ' 00000 ',
        country: ' United Arab Emirates ',
      },
      { name: 'Second', locality: 'Sharjah' },
    ];
    const place = await LocationService.reverse(25.1, 55.2);
    expect(place).toBeInstanceOf(PickedLocation);
    // Spreading copies the fields alone and leaves out the `summary` getter, which lives on the
    // prototype.
    expect({ ...place }).toEqual({
      latitude: 25.1,
      longitude: 55.2,
      address: 'Building 12 Sheikh Zayed Road 12',
      city: 'Dubai',
      state: 'Dubai',
      postalCode: '00000',
      country: 'United Arab Emirates',
    });
    expect(platform.calls).toEqual(['placemarks:25.1,55.2']);
  });

  it('reads absent and blank fields as empty: city from the sub-administrative area, country "UAE"', async () => {
    // Blank is judged after trimming: '  ' becomes '', so the city falls through to ' Dubai ' and
    // is trimmed to 'Dubai', and the blank country falls back to 'UAE'.
    platform.placemarkList = [{ locality: '  ', subAdministrativeArea: ' Dubai ', country: '   ', thoroughfare: null }];
    expect({ ...(await LocationService.reverse(25.1, 55.2)) }).toEqual({ ...bare, city: 'Dubai' });
  });

  it.each<[string, () => void]>([
    ['an empty list', () => (platform.placemarkList = [])],
    ['a throwing geocoder', () => (platform.placemarksError = new Error('Geocoder unavailable'))],
  ])('gives the bare place for %s', async (_label, arrange) => {
    arrange();
    // The empty list leaves `found[0]` undefined, and the thrown error is caught; both end in the
    // same place with the coordinates kept.
    expect({ ...(await LocationService.reverse(25.1, 55.2)) }).toEqual(bare);
  });

  it('gives the bare place when the geocoder takes longer than 6 s', async () => {
    platform.placemarksHang = true;
    const call = LocationService.reverse(25.1, 55.2);
    expect(await after(5_999, call)).toBe(TIMED_OUT);
    const place = await after(1, call);
    // Rules out the pending marker first, which makes the cast below true.
    expect(place).not.toBe(TIMED_OUT);
    expect({ ...(place as PickedLocation) }).toEqual(bare);
  });

  it('answers overlapping lookups each with its own point', async () => {
    // The answer depends on the latitude, 25.35 giving Sharjah and 24.45 Abu Dhabi, so any mix-up
    // between the two running lookups would show.
    platform.placemarksFor = async (lat) => [{ locality: lat > 25 ? 'Sharjah' : 'Abu Dhabi' }];
    const [a, b] = await Promise.all([LocationService.reverse(25.35, 55.42), LocationService.reverse(24.45, 54.38)]);
    expect([a.city, a.latitude, b.city, b.latitude]).toEqual(['Sharjah', 25.35, 'Abu Dhabi', 24.45]);
  });
});

describe('PickedLocation.summary', () => {
  // Equal neighbours are not merged, hence 'Dubai, Dubai' for city and state. In the last row the
  // country is passed as ' ', so the 'UAE' default does not apply and the text is filtered out.
  it.each<[string, PickedLocation, string]>([
    ['a bare place', PickedLocation.bare(25, 55), 'UAE'],
    ['only a city', new PickedLocation(25, 55, '', 'Sharjah'), 'Sharjah, UAE'],
    ['every text, without the postal code', new PickedLocation(25, 55, 'Marina Walk', 'Dubai', 'Dubai', '00000', 'United Arab Emirates'), 'Marina Walk, Dubai, Dubai, United Arab Emirates'],
    ['blank texts left out and the rest trimmed', new PickedLocation(25, 55, '  ', ' Al Ain ', ' ', '', ' '), 'Al Ain'],
  ])('%s', (_label, place, summary) => {
    expect(place.summary).toBe(summary);
  });
});

describe('settings', () => {
  it('opens the location and app settings, and gives false instead of throwing', async () => {
    expect(await LocationService.openLocationSettings()).toBe(true);
    expect(await LocationService.openAppSettings()).toBe(true);
    expect(platform.calls).toEqual(['openLocationSettings', 'openAppSettings']);
    // False has two sources: a rejected call, as here, and a platform that itself answers false,
    // as below.
    jest.spyOn(platform, 'openAppSettings').mockRejectedValueOnce(new Error('no activity'));
    expect(await LocationService.openAppSettings()).toBe(false);
    platform.settingsOpen = false;
    expect(await LocationService.openLocationSettings()).toBe(false);
  });
});
