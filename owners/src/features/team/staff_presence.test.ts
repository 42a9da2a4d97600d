/*
 * Tests how staff presence is read from JSON and how the controller polls for it. The parsing half
 * feeds odd values in and checks that a bad field is dropped without losing the rest. The polling
 * half gives the controller a scripted fetch and a fake session, then moves Jest's fake clock and
 * counts requests. Most of these tests flush first, because the controller sends a request as soon
 * as it is built with a token.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios';
import { ChangeNotifier } from '../../core/util/change_notifier';
import { StaffPresence, StaffPresenceRepository } from './staff_presence';
import { PRESENCE_POLL_MS, StaffPresenceController } from './staff_presence_controller';
import { NOT_TIMES, nestedPastAnyStack } from '../../core/util/json_junk_harness';

/**
 * Stands in for the signed-in session. The token is stored before listeners are told, so a
 * listener that reads it sees the new value.
 */
class FakeSession extends ChangeNotifier {
  constructor(public token: string | null) {
    super();
  }
  set(token: string | null) {
    this.token = token;
    this.notifyListeners();
  }
}

function failure(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('x', 'ERR', config, null, { status, statusText: '', data: {}, headers: {}, config });
}

const map = (...entries: StaffPresence[]) => new Map(entries.map((e) => [e.userId, e]));
/**
 * Fake timers don't hold back promises, so a few awaited turns let a pending fetch and its
 * follow-up finish without moving the clock. A longer promise chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('StaffPresence', () => {
  // A time without an offset is read as UTC, and an offset is converted: 10:00 at +04:00 is
  // 06:00Z, and 10:00 at -0130 is 11:30Z. A date alone means midnight UTC. Blank text and the word
  // "null" count as absent.
  it.each<[unknown, string | null]>([
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00+04:00', '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T10:00:00.25Z', '2024-05-01T10:00:00.250Z'],
    ['2024-05-01T10:00:00-0130', '2024-05-01T11:30:00.000Z'],
    ['null', null],
    ['  ', null],
    [null, null],
    ['yesterday', null],
    ['2024-05-01', '2024-05-01T00:00:00.000Z'],
    ...NOT_TIMES.map(([, v]) => [v, null] as [unknown, null]),
  ])('parseUtc(%j)', (value, iso) => {
    expect(StaffPresence.parseUtc(value)?.toISOString() ?? null).toBe(iso);
  });

  it('reads a time nested past any stack as absent, and keeps the rest of the poll', async () => {
    const deep = nestedPastAnyStack('2024-05-01T10:00:00Z');
    const http = axios.create();
    // The replaced adapter answers in place of the network. The first entry keeps online: true
    // although its time can't be read, and the second, which has no online field, reads as
    // offline.
    http.defaults.adapter = async (config) => ({ data: { staff: [{ userId: 2, online: true, lastSeenAt: deep }, { userId: 3, lastSeenAt: '2024-05-01T10:00:00Z' }] }, status: 200, statusText: '', headers: {}, config });
    const seen = await new StaffPresenceRepository(http).fetch();
    expect([...seen.values()].map((p) => p.toString())).toEqual([
      'StaffPresence(2, online: true, lastSeenAt: null)',
      'StaffPresence(3, online: false, lastSeenAt: 2024-05-01T10:00:00.000Z)',
    ]);
  });

  it('reads only the JSON true as online, and compares by value', () => {
    // The fraction in 3.9 is cut off to give id 3, and the text 'true' doesn't count as online.
    const a = StaffPresence.fromJson({ userId: 3.9, online: 'true', lastSeenAt: '2024-05-01T10:00:00Z' });
    expect(a).toMatchObject({ userId: 3, online: false });
    // 14:00 at +04:00 is the same instant as 10:00Z, so equality has to compare moments, not the
    // texts they came from.
    expect(a.equals(StaffPresence.fromJson({ userId: 3, online: false, lastSeenAt: '2024-05-01T14:00:00+04:00' }))).toBe(true);
    expect(a.equals(StaffPresence.fromJson({ userId: 3, online: true }))).toBe(false);
  });
});

describe('StaffPresenceController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each fetch takes the next queued answer, or an empty map when none is queued. Answers are
  // functions, so a rejected promise comes into being only when it is fetched and can't surface
  // earlier as an unhandled rejection.
  function setup(token: string | null = 't') {
    const answers: (() => Promise<Map<number, StaffPresence>>)[] = [];
    const fetch = jest.fn(() => (answers.shift() ?? (() => Promise.resolve(map())))());
    const session = new FakeSession(token);
    const c = new StaffPresenceController({ fetch }, session);
    return { c, fetch, session, answers };
  }
  const online = (id: number) => StaffPresence.fromJson({ userId: id, online: true });

  it('polls at once and then once a minute, only in the foreground and signed in', async () => {
    const { c, fetch, session } = setup();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(PRESENCE_POLL_MS);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    c.setForegrounded(false);
    jest.advanceTimersByTime(5 * PRESENCE_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The third request comes without the clock moving, so a return to the foreground polls at
    // once and doesn't wait out the interval.
    c.setForegrounded(true);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(3);
    session.set(null);
    jest.advanceTimersByTime(5 * PRESENCE_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(c.isPolling).toBe(false);
    c.dispose();
  });

  it('does not poll without a token, and starts when one is set', async () => {
    const { c, fetch, session } = setup(null);
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    session.set('t2');
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it('keeps the map through two failures, empties it at the third, and fills it again on success', async () => {
    const { c, answers } = setup();
    await flush();
    answers.push(() => Promise.resolve(map(online(2))));
    await c.refresh();
    expect([...c.value.keys()]).toEqual([2]);
    // The size stays 1 after failures one and two and drops to 0 after the third, so a short
    // outage doesn't wipe the presence shown.
    for (let i = 1; i <= 3; i++) {
      answers.push(() => Promise.reject(failure(500)));
      await c.refresh();
      expect(c.value.size).toBe(i < 3 ? 1 : 0);
    }
    answers.push(() => Promise.resolve(map(online(6))));
    await c.refresh();
    expect([...c.value.keys()]).toEqual([6]);
    c.dispose();
  });

  it('stops at a 404 until the app comes back to the foreground', async () => {
    const { c, fetch, answers } = setup();
    await flush();
    answers.push(() => Promise.resolve(map(online(2))));
    await c.refresh();
    // Unlike a 500, a single 404 empties the map and ends polling.
    answers.push(() => Promise.reject(failure(404)));
    await c.refresh();
    expect(c.value.size).toBe(0);
    expect(c.isPolling).toBe(false);
    jest.advanceTimersByTime(3 * PRESENCE_POLL_MS);
    // The three requests are the one at construction, the successful refresh and the 404; the
    // three intervals that passed added none.
    expect(fetch).toHaveBeenCalledTimes(3);
    c.setForegrounded(false);
    c.setForegrounded(true);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(4);
    c.dispose();
  });

  it('sends one request at a time and drops an answer that arrives after disposal', async () => {
    const { c, fetch, answers } = setup();
    let release: (m: Map<number, StaffPresence>) => void = () => {};
    // Forgets the request sent at construction, so the count below covers only the two refreshes.
    fetch.mockClear();
    answers.length = 0;
    await flush();
    // release is assigned when fetch runs this function, so it can be called only after the first
    // refresh has started. Until then the request hangs, which is what makes the second refresh
    // overlap it.
    answers.push(() => new Promise((r) => (release = r)));
    const first = c.refresh();
    await c.refresh();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Disposal has to come before release: the answer then reaches a disposed controller, and the
    // map must stay empty.
    c.dispose();
    release(map(online(2)));
    await first;
    expect(c.value.size).toBe(0);
  });
});
