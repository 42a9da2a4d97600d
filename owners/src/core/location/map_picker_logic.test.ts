/*
 * Checks the picker's pure helpers and then MapPickerController, which ties the map's centre to a
 * looked-up place. Camera moves change the centre, a rest starts a lookup after a delay, and
 * confirm hands back a place that belongs to the current centre. Lookups and position requests are
 * held open and answered by hand, in any order, so that late, failed and superseded answers can be
 * played out. Fake timers drive the delay, and closing must silence whatever is still running.
 */
import { LocationFailure, PickedLocation, type Position } from './location_service';
import {
  DEFAULT_CENTRE,
  failureAction,
  failureActionLabel,
  failureText,
  IDLE_MS,
  MapPickerController,
  placeLine,
  startCentre,
  startsOnDevice,
  wrapLongitude,
  type LatLng,
  type PickerMap,
} from './map_picker_logic';
import { deferred, type Deferred } from '../util/deferred';


/**
 * An answer passes through several awaits before it shows in the state, so a few rounds of
 * microtasks are let through. No timer moves, which keeps the idle delay under the test's control.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The road is made from the city, so the summary reads 'Deira Road, Deira, Dubai, UAE' and tells
 * which answer was applied.
 */
const placeAt = (lat: number, lng: number, city: string) => new PickedLocation(lat, lng, `${city} Road`, city, 'Dubai', '00000', 'UAE');

/** A picker whose lookups and position requests the test answers one by one. */
function picker(initial: [number?, number?] = [DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude]) {
  // Kept in the order of asking with the point asked for: lookups[0] is the first request, and the
  // length shows how many were sent.
  const lookups: { at: LatLng; answer: Deferred<PickedLocation> }[] = [];
  const locates: Deferred<[Position | null, LocationFailure]>[] = [];
  const failures: LocationFailure[] = [];
  // Creating the controller sends nothing; a lookup begins with start, a rest, a move to the
  // device or a confirm.
  const c = new MapPickerController(
    {
      reverse: (latitude, longitude) => {
        const answer = deferred<PickedLocation>();
        lookups.push({ at: { latitude, longitude }, answer });
        return answer.promise;
      },
      locate: () => {
        const d = deferred<[Position | null, LocationFailure]>();
        locates.push(d);
        return d.promise;
      },
      onFailure: (f) => failures.push(f),
    },
    initial[0],
    initial[1],
  );
  // Answers with the point that lookup was asked for, so a result paired with the wrong
  // coordinates would fail the comparison.
  const answer = async (i: number, city: string) => {
    const { at } = lookups[i];
    lookups[i].answer.resolve(placeAt(at.latitude, at.longitude, city));
    await flush();
  };
  return { c, lookups, locates, failures, answer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the starting centre', () => {
  // Latitude is clamped and longitude wrapped: 95 becomes 90, while 190 - 360 gives -170. The
  // upper end is excluded, so 180 and 540 both come out as -180.
  it.each<[number | undefined, number | undefined, LatLng, boolean]>([
    [undefined, undefined, DEFAULT_CENTRE, true],
    [25.1, 55.3, { latitude: 25.1, longitude: 55.3 }, false],
    [95, 190, { latitude: 90, longitude: -170 }, false],
    [-120, -190, { latitude: -90, longitude: 170 }, false],
    [10, 180, { latitude: 10, longitude: -180 }, false],
    [10, -180, { latitude: 10, longitude: -180 }, false],
    [10, 540, { latitude: 10, longitude: -180 }, false],
    // A latitude without a longitude is no place, and yet no reason to ask for the device.
    [24.5, undefined, DEFAULT_CENTRE, false],
    [undefined, 55.3, DEFAULT_CENTRE, true],
  ])('lat %p, lng %p starts at %p (centres on the device: %p)', (lat, lng, centre, onDevice) => {
    // startsOnDevice gets the latitude alone, which is why a missing longitude does not turn it
    // on.
    expect(startCentre(lat, lng)).toEqual(centre);
    expect(startsOnDevice(lat)).toBe(onDevice);
  });

  it('wraps any longitude into -180 inclusive to 180 exclusive', () => {
    for (const lng of [-1000, -540, -180.5, -0.25, 0, 179.999, 359, 725]) {
      const w = wrapLongitude(lng);
      expect(w).toBeGreaterThanOrEqual(-180);
      expect(w).toBeLessThan(180);
      // The wrapped value must differ from the input by whole turns: 725 becomes 5, which is 720
      // less. Adding 360 before the second remainder keeps a negative difference from giving a
      // negative result.
      expect((((w - lng) % 360) + 360) % 360).toBeCloseTo(0, 9);
    }
  });
});

describe('the place line', () => {
  // Lies far from the places used below, so the coordinate rows show that the line falls back to
  // the centre and not to the place's own point. Five decimals are fixed: 25.2048 reads 25.20480.
  const centre = { latitude: 25.2048, longitude: 55.2708 };
  it.each<[string, PickedLocation | null, boolean, string]>([
    ['resolving wins over a place', placeAt(1, 2, 'Deira'), true, '…'],
    ['a place shows its summary', placeAt(1, 2, 'Deira'), false, 'Deira Road, Deira, Dubai, UAE'],
    ['no place yet shows the centre', null, false, '25.20480, 55.27080'],
    ['a place with an empty summary shows the centre', new PickedLocation(1, 2, '', '', '', '', ''), false, '25.20480, 55.27080'],
  ])('%s', (_name, place, resolving, line) => {
    expect(placeLine({ centre, place, resolving })).toBe(line);
  });
});

describe('location failures', () => {
  // `none` is no failure but still gets an answer, the same text and action as `error`.
  it.each<[LocationFailure, string, string, string]>([
    [LocationFailure.serviceOff, 'Location is turned off on this device.', 'خدمة الموقع مُعطّلة على هذا الجهاز.', 'locationSettings'],
    [LocationFailure.deniedForever, 'Location permission is off for this app. Turn it on in Settings.', 'إذن الموقع مُعطّل لهذا التطبيق. فعّله من الإعدادات.', 'appSettings'],
    [LocationFailure.denied, "Location permission wasn't granted, so the map can't centre on you.", 'لم يُمنح إذن الموقع، لذا تعذّر توسيط الخريطة على موقعك.', 'retry'],
    [LocationFailure.timeout, "Couldn't get a GPS fix in time.", 'تعذّر الحصول على إشارة GPS في الوقت المحدد.', 'retry'],
    [LocationFailure.error, "Couldn't get your location.", 'تعذّر تحديد موقعك.', 'retry'],
    [LocationFailure.none, "Couldn't get your location.", 'تعذّر تحديد موقعك.', 'retry'],
  ])('%s: the message and its action', (failure, en, ar, action) => {
    expect(failureText(failure, true)).toBe(en);
    expect(failureText(failure, false)).toBe(ar);
    expect(failureAction(failure)).toBe(action);
  });

  it('labels settings and retry actions in both languages', () => {
    expect([failureActionLabel('appSettings', true), failureActionLabel('locationSettings', false)]).toEqual(['Open settings', 'فتح الإعدادات']);
    expect([failureActionLabel('retry', true), failureActionLabel('retry', false)]).toEqual(['Retry', 'إعادة المحاولة']);
  });
});

describe('MapPickerController lookups', () => {
  it('looks the start up at once and shows the answer', async () => {
    const p = picker([24.45, 54.38]);
    p.c.start();
    // No time has been advanced, so the first lookup does not wait for the idle delay.
    expect(p.lookups.map((l) => l.at)).toEqual([{ latitude: 24.45, longitude: 54.38 }]);
    expect(placeLine(p.c.state)).toBe('…');
    await p.answer(0, 'Abu Dhabi');
    expect(p.c.state.resolving).toBe(false);
    expect(placeLine(p.c.state)).toBe('Abu Dhabi Road, Abu Dhabi, Dubai, UAE');
  });

  it('starts one lookup 350 ms after the last of two quick rests, for the centre at the second', () => {
    const p = picker();
    p.c.cameraMoved({ latitude: 25.1, longitude: 55.1 });
    p.c.cameraIdle();
    // With a delay of 350 ms, the first rest is due at 350 but the second comes at 250 and
    // restarts the wait. At 599 nothing has been sent; at 600 one lookup goes out.
    jest.advanceTimersByTime(IDLE_MS - 100);
    p.c.cameraMoved({ latitude: 25.3, longitude: 55.3 });
    p.c.cameraIdle();
    jest.advanceTimersByTime(IDLE_MS - 1);
    expect(p.lookups).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(p.lookups.map((l) => l.at)).toEqual([{ latitude: 25.3, longitude: 55.3 }]);
  });

  it('applies only the newest answer; an older one arriving late is dropped and the line stays "…"', async () => {
    const p = picker();
    p.c.start();
    p.c.cameraMoved({ latitude: 25.3, longitude: 55.3 });
    p.c.cameraIdle();
    jest.advanceTimersByTime(IDLE_MS);
    // The map moves again while the second lookup runs; it still runs.
    p.c.cameraMoved({ latitude: 25.4, longitude: 55.4 });
    expect(p.lookups).toHaveLength(2);
    // The first lookup is no longer the newest, so its answer neither sets the place nor ends
    // `resolving`.
    await p.answer(0, 'Old');
    expect(p.c.state.place).toBeNull();
    expect(placeLine(p.c.state)).toBe('…');
    await p.answer(1, 'New');
    // The move to 25.4 did not cancel this lookup: only a newer lookup supersedes one, not a mere
    // change of the centre.
    expect(p.c.state.place?.city).toBe('New');
    expect(p.c.state.resolving).toBe(false);
  });

  it('treats a lookup that fails as the bare place', async () => {
    const p = picker();
    p.c.start();
    p.lookups[0].answer.reject(new Error('geocoder down'));
    await flush();
    expect(p.c.state.resolving).toBe(false);
    // The bare place still has its default country, so its summary is not empty and the line shows
    // 'UAE', not the coordinates.
    expect(placeLine(p.c.state)).toBe('UAE');
  });

  it('after close: no idle timer left, late answers and moves change nothing', async () => {
    const p = picker();
    p.c.start();
    p.c.cameraIdle();
    // Compared by identity further down, so even a state rebuilt with equal values after closing
    // would fail.
    const before = p.c.state;
    p.c.close();
    // The rest just above had armed the idle timer; closing must clear it.
    expect(jest.getTimerCount()).toBe(0);
    await p.answer(0, 'Late');
    p.c.cameraMoved({ latitude: 1, longitude: 1 });
    p.c.cameraIdle();
    expect(p.c.state).toBe(before);
    expect(p.lookups).toHaveLength(1);
  });
});

describe('MapPickerController going to the device', () => {
  // A map whose camera animation ends only when the test says so, which makes the time during the
  // animation observable.
  function mapThatHolds() {
    const calls: [number, number, number][] = [];
    let finish = () => {};
    const map: PickerMap = {
      animateTo: (lat, lng, zoom) => {
        calls.push([lat, lng, zoom]);
        return new Promise((r) => (finish = r));
      },
    };
    // The wrapper reads `finish` when called. Returning the variable itself would hand out the
    // initial empty function, since animateTo replaces it later.
    return { map, calls, finish: () => finish() };
  }

  it('centres on the position at zoom 16, waits for the camera, then looks the place up', async () => {
    const p = picker();
    const m = mapThatHolds();
    p.c.attachMap(m.map);
    const done = p.c.goToMe();
    expect(p.c.state.locating).toBe(true);
    p.locates[0].resolve([{ latitude: 24.2, longitude: 415 }, LocationFailure.none]);
    await flush();
    // The longitude is wrapped before it reaches the map: 415 - 360 = 55.
    expect(m.calls).toEqual([[24.2, 55, 16]]);
    // The centre moves before the animation ends, while the lookup waits for its end and
    // `locating` stays on throughout.
    expect(p.c.state.centre).toEqual({ latitude: 24.2, longitude: 55 });
    expect(p.lookups).toHaveLength(0);
    expect(p.c.state.locating).toBe(true);
    m.finish();
    await done;
    expect(p.lookups.map((l) => l.at)).toEqual([{ latitude: 24.2, longitude: 55 }]);
    expect(p.c.state.locating).toBe(false);
  });

  it('without a map yet, still moves the centre and looks it up', async () => {
    const p = picker();
    const done = p.c.goToMe();
    p.locates[0].resolve([{ latitude: 24.2, longitude: 55 }, LocationFailure.none]);
    // With no map attached there is no animation to wait for, so the lookup follows directly.
    await done;
    expect(p.lookups.map((l) => l.at)).toEqual([{ latitude: 24.2, longitude: 55 }]);
  });

  it('reports a failure and leaves the map where it is', async () => {
    const p = picker();
    const done = p.c.goToMe();
    p.locates[0].resolve([null, LocationFailure.timeout]);
    await done;
    expect(p.failures).toEqual([LocationFailure.timeout]);
    // A failed request must still clear `locating` and must not touch the centre.
    expect(p.c.state).toMatchObject({ locating: false, centre: DEFAULT_CENTRE });
  });

  it('does nothing more when the page closed during the request or the animation', async () => {
    const p = picker();
    const first = p.c.goToMe();
    p.c.close();
    // Closed during the request: the refusal arrives but is not reported to a page that is gone.
    p.locates[0].resolve([null, LocationFailure.denied]);
    await first;
    expect(p.failures).toEqual([]);

    const q = picker();
    const m = mapThatHolds();
    q.c.attachMap(m.map);
    const second = q.c.goToMe();
    q.locates[0].resolve([{ latitude: 24, longitude: 55 }, LocationFailure.none]);
    await flush();
    // Closed during the animation: the position was already accepted, yet the lookup that would
    // follow is not sent.
    q.c.close();
    m.finish();
    await second;
    expect(q.lookups).toHaveLength(0);
  });

  it('clears locating and passes on any other error', async () => {
    const p = picker();
    const done = p.c.goToMe();
    p.locates[0].reject(new Error('boom'));
    // Only failures returned as values go to onFailure; a rejected request reaches the caller,
    // after `locating` has been cleared.
    await expect(done).rejects.toThrow('boom');
    expect(p.c.state.locating).toBe(false);
  });
});

describe('MapPickerController confirm', () => {
  it('gives the applied place when it was looked up for the centre', async () => {
    const p = picker([25.1, 55.1]);
    p.c.start();
    await p.answer(0, 'Karama');
    // The place already belongs to the centre, so confirm needs no further lookup.
    expect(await p.c.confirm()).toEqual(placeAt(25.1, 55.1, 'Karama'));
  });

  it('never pairs the previous place with new coordinates: moved, no lookup yet, looks the centre up at once', async () => {
    const p = picker([25.1, 55.1]);
    p.c.start();
    await p.answer(0, 'Karama');
    p.c.cameraMoved({ latitude: 25.3, longitude: 55.3 });
    p.c.cameraIdle();
    // The applied place is for 25.1 and the centre is now 25.3, so confirm sends its own lookup
    // without waiting for the idle delay.
    const waiting = p.c.confirm();
    expect(p.c.state.confirming).toBe(true);
    // The pending rest lookup is not sent as well.
    jest.advanceTimersByTime(IDLE_MS);
    // One from the start and one from confirm. A third would mean that the pending rest had also
    // fired.
    expect(p.lookups).toHaveLength(2);
    await p.answer(1, 'Satwa');
    expect(await waiting).toEqual(placeAt(25.3, 55.3, 'Satwa'));
  });

  it('waits for the running lookup of the centre, once however often it is pressed', async () => {
    const p = picker([25.1, 55.1]);
    p.c.start();
    await p.answer(0, 'Karama');
    p.c.cameraMoved({ latitude: 25.3, longitude: 55.3 });
    p.c.cameraIdle();
    jest.advanceTimersByTime(IDLE_MS);
    const first = p.c.confirm();
    expect(p.c.state.confirming).toBe(true);
    // A press while another is waiting gives null at once and sends nothing; the first press alone
    // receives the place.
    expect(await p.c.confirm()).toBeNull();
    await p.answer(1, 'Satwa');
    expect(await first).toEqual(placeAt(25.3, 55.3, 'Satwa'));
    expect(p.c.state.confirming).toBe(false);
    // Handed back once: a late second tap cannot close the page twice.
    expect(await p.c.confirm()).toBeNull();
  });

  it('before any answer: waits for the start lookup; moved off it, the lookup of the new centre (bare when it finds nothing)', async () => {
    const p = picker([25.1, 55.1]);
    p.c.start();
    const waiting = p.c.confirm();
    await p.answer(0, 'Karama');
    expect(await waiting).toEqual(placeAt(25.1, 55.1, 'Karama'));

    const q = picker([25.1, 55.1]);
    q.c.start();
    q.c.cameraMoved({ latitude: 25.2, longitude: 55.2 });
    // The start lookup is still running but for 25.1, so confirm asks again for 25.2. The answer
    // to the first does not satisfy it.
    const moved = q.c.confirm();
    await q.answer(0, 'Karama');
    q.lookups[1].answer.resolve(PickedLocation.bare(25.2, 55.2));
    const bare = await moved;
    expect(bare).toEqual(PickedLocation.bare(25.2, 55.2));
    expect([bare?.address, bare?.city, bare?.state, bare?.postalCode, bare?.country]).toEqual(['', '', '', '', 'UAE']);
  });

  it('uses an older lookup of the same point even when a newer one elsewhere superseded it', async () => {
    const p = picker([25.1, 55.1]);
    p.c.start();
    p.c.cameraMoved({ latitude: 25.3, longitude: 55.3 });
    p.c.cameraIdle();
    jest.advanceTimersByTime(IDLE_MS);
    // The centre returns to the start, so the running lookup that fits is the older one. Its
    // answer is too old for the place line but right for confirm, which matches by point and not
    // by age.
    p.c.cameraMoved({ latitude: 25.1, longitude: 55.1 });
    const waiting = p.c.confirm();
    await p.answer(0, 'Karama');
    expect(await waiting).toEqual(placeAt(25.1, 55.1, 'Karama'));
  });

  it('gives nothing when the page closes while it waits', async () => {
    const p = picker();
    p.c.start();
    const waiting = p.c.confirm();
    // Closing does not settle the wait by itself here; the late answer ends it, and null tells the
    // caller that there is nothing to hand back.
    p.c.close();
    await p.answer(0, 'Late');
    expect(await waiting).toBeNull();
  });
});
