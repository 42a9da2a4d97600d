/*
 * Tests the browser location platform against a fake `navigator` and a mocked `fetch`. The
 * `browser` helper sets up the permission state and the geolocation answer for a case and records
 * the options of each fix in `asked`, so a test can tell whether a prompt would have been caused.
 * The second group covers the geocoder request and how replies of unexpected shape are read.
 */
import { LocationPlatformError } from './location_api';
import { locationPlatform, placemarksOf } from './location.web';
import { configurePlatform } from './platform_settings';

const GEOCODER = 'http://geocoder.test';

type Query = () => Promise<{ state: PermissionState }>;
type Fix = (ok: (p: unknown) => void, fail: (e: { code: number; message: string }) => void, options: PositionOptions) => void;

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * Emptied by each call of `browser`, so it holds only the fixes asked for since the last setup.
 */
let asked: PositionOptions[];

/**
 * A null `state` removes the permissions API altogether, while leaving it out means 'prompt'.
 * Without a `fix` of its own a case gets a position at once.
 */
function browser(opts: { state?: PermissionState | null; fix?: Fix; geolocation?: boolean }) {
  asked = [];
  const query: Query | undefined = opts.state === null ? undefined : async () => ({ state: opts.state ?? 'prompt' });
  const getCurrentPosition: Fix = (ok, fail, options) => {
    asked.push(options);
    (opts.fix ?? ((done) => done({ coords: { latitude: 25.2, longitude: 55.3, accuracy: 12 }, timestamp: 7 })))(ok, fail, options);
  };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions: query ? { query } : undefined, geolocation: opts.geolocation === false ? undefined : { getCurrentPosition } },
  });
}

/**
 * Code 1 is the standard code for a refused permission.
 */
const refuse: Fix = (_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' });

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser location platform', () => {
  // 'prompt' reads as 'denied' since access is not granted yet but can still be asked for; with no
  // permissions API the standing cannot be known.
  it.each<[PermissionState | null, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'unableToDetermine'],
  ])('reads a %p permission as %p', async (state, standing) => {
    browser({ state });
    expect(await locationPlatform.checkPermission()).toBe(standing);
  });

  it('asks through a fix; a refusal in the prompt is not forever', async () => {
    browser({ state: 'prompt', fix: refuse });
    // The state before the request was 'prompt', so the refusal came from this one prompt and
    // leaves room for another try.
    expect(await locationPlatform.requestPermission()).toBe('denied');
    browser({ state: 'prompt' });
    expect(await locationPlatform.requestPermission()).toBe('whileInUse');
  });

  it('does not prompt once the browser refuses for good', async () => {
    browser({ state: 'denied' });
    expect(await locationPlatform.requestPermission()).toBe('deniedForever');
    // An empty list proves that the known refusal was answered from the permission state alone,
    // with no fix asked for.
    expect(asked).toEqual([]);
  });

  it('asks for a fresh high-accuracy fix within the limit', async () => {
    browser({ state: 'granted' });
    expect(await locationPlatform.currentPosition(12_000)).toEqual({ latitude: 25.2, longitude: 55.3, accuracy: 12, timestamp: 7 });
    // A `maximumAge` of 0 rules out a cached position, and the caller's limit is handed to the
    // browser as its own timeout.
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 12_000, maximumAge: 0 }]);
  });

  it.each<[number, string]>([
    [1, 'permissionDenied'],
    [2, 'serviceDisabled'],
    [3, 'timeout'],
    [9, 'other'],
  ])('sorts geolocation error %p as %p', async (code, kind) => {
    browser({ fix: (_ok, fail) => fail({ code, message: 'x' }) });
    // The rejection is caught as a value so that both its class and its kind can be checked.
    const error = await locationPlatform.currentPosition(12_000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationPlatformError);
    expect((error as LocationPlatformError).kind).toBe(kind);
  });

  it('has the service off without geolocation', async () => {
    browser({ geolocation: false });
    expect(await locationPlatform.isServiceEnabled()).toBe(false);
    // Asking anyway must reject with a sorted error, not fail on the absent object.
    await expect(locationPlatform.currentPosition(12_000)).rejects.toMatchObject({ kind: 'serviceDisabled' });
  });

  it('opens no settings', async () => {
    expect([await locationPlatform.openLocationSettings(), await locationPlatform.openAppSettings()]).toEqual([false, false]);
  });
});

describe('the geocoder reply', () => {
  const fetchMock = jest.fn();
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    // The platform reads its settings when a lookup is made, so the geocoder's address has to be
    // configured before each test.
    configurePlatform({ geocoderBaseUrl: GEOCODER, phoneVerification: async () => ({}), errorBodyOf: () => null });
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('asks the geocoder for the point and reads its placemarks', async () => {
    fetchMock.mockResolvedValue({ ok: true, status: 200, json: async () => ({ placemarks: [{ name: 'Al Barsha', locality: 'Dubai', country: 'United Arab Emirates' }] }) });
    expect(await locationPlatform.placemarks(25.1, 55.2)).toEqual([{ name: 'Al Barsha', locality: 'Dubai', country: 'United Arab Emirates' }]);
    expect(fetchMock.mock.calls[0][0]).toBe(`${GEOCODER}/geocode/reverse?lat=25.1&lng=55.2`);
  });

  it('fails on an error status so the caller falls back', async () => {
    fetchMock.mockResolvedValue({ ok: false, status: 503, json: async () => ({}) });
    // An error status rejects even though its body is valid JSON; read as a reply, it would pass
    // for a place with no placemarks.
    await expect(locationPlatform.placemarks(25.1, 55.2)).rejects.toBeInstanceOf(LocationPlatformError);
  });

  // Unusable entries are dropped one by one and unusable fields within an entry likewise: of `{
  // name: 7, locality: 'Ajman' }` only the locality survives.
  it.each<[string, unknown, unknown[]]>([
    ['no list', { success: true, data: {} }, []],
    ['not an object', 'oops', []],
    ['entries of the wrong shape', { placemarks: [null, 3, ['x'], { name: 7, locality: 'Ajman' }] }, [{ locality: 'Ajman' }]],
  ])('reads %s as far as it goes', (_label, body, placemarks) => {
    expect(placemarksOf(body)).toEqual(placemarks);
  });
});
