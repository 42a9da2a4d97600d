/*
 * Drives BellRinger without any view: the outputs are recorded as words in a list and fake timers
 * move the 28 s reminder. Each test changes the state, visibility or time, then takes the events
 * so far and compares them.
 */
import { BELL_REMINDER_MS, BellRinger, type BellState } from './bell_ringer';

function bell(initial: BellState, reduced = false) {
  const events: string[] = [];
  const r = new BellRinger(initial, { ring: () => events.push('ring'), rest: () => events.push('rest') }, () => reduced);
  r.start();
  // take empties the list as it returns it, so each expectation covers only what happened since
  // the one before.
  return { r, events, take: () => events.splice(0) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BellRinger', () => {
  it('rings when unread goes from 0 to 3 and then every 28 s; 3 to 5 adds no ring; 5 to 0 stops and rests', () => {
    const { r, take } = bell({ unread: 0, animated: true });
    jest.advanceTimersByTime(BELL_REMINDER_MS * 2);
    expect(take()).toEqual([]);
    r.update({ unread: 3, animated: true });
    expect(take()).toEqual(['ring']);
    // One millisecond short of the interval gives nothing and the next one rings, which fixes the
    // reminder at exactly 28,000 ms after the first ring.
    jest.advanceTimersByTime(BELL_REMINDER_MS - 1);
    expect(take()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(take()).toEqual(['ring']);
    r.update({ unread: 5, animated: true });
    expect(take()).toEqual([]);
    jest.advanceTimersByTime(BELL_REMINDER_MS);
    expect(take()).toEqual(['ring']);
    r.update({ unread: 0, animated: true });
    expect(take()).toEqual(['rest']);
    jest.advanceTimersByTime(BELL_REMINDER_MS * 3);
    expect(take()).toEqual([]);
  });

  it('starts reminding, without ringing at once, when it starts with unread notifications', () => {
    const { take } = bell({ unread: 2, animated: true });
    expect(take()).toEqual([]);
    jest.advanceTimersByTime(BELL_REMINDER_MS);
    expect(take()).toEqual(['ring']);
  });

  it('rings at once when the animated bell is turned on with notifications unread, and stops reminding when turned off', () => {
    const { r, take } = bell({ unread: 2, animated: false });
    jest.advanceTimersByTime(BELL_REMINDER_MS);
    expect(take()).toEqual([]);
    r.update({ unread: 2, animated: true });
    expect(take()).toEqual(['ring']);
    // Turning animation off only cancels the reminder; no rest is sent, so the list stays empty.
    r.update({ unread: 2, animated: false });
    jest.advanceTimersByTime(BELL_REMINDER_MS * 2);
    expect(take()).toEqual([]);
  });

  it('rings only while more than a tenth of it is in view', () => {
    const { r, take } = bell({ unread: 1, animated: true });
    // The limit itself is out of view, because the fraction must be greater than 0.1. The reminder
    // still runs but its ring is held back.
    r.visibleFraction(0.1);
    jest.advanceTimersByTime(BELL_REMINDER_MS);
    r.update({ unread: 0, animated: true });
    r.update({ unread: 4, animated: true });
    // Rest does not depend on visibility, so going to 0 is reported; the arrival of 4 makes no
    // ring but does start a new reminder.
    expect(take()).toEqual(['rest']);
    // Coming into view does not ring by itself; the bell waits for the running reminder.
    r.visibleFraction(0.11);
    jest.advanceTimersByTime(BELL_REMINDER_MS);
    expect(take()).toEqual(['ring']);
  });

  it('never rings when motion is reduced', () => {
    // The last argument makes the reduced-motion check answer true, which blocks both the arrival
    // ring and the reminders.
    const { r, take } = bell({ unread: 0, animated: true }, true);
    r.update({ unread: 3, animated: true });
    jest.advanceTimersByTime(BELL_REMINDER_MS * 2);
    expect(take()).toEqual([]);
  });

  it('stops its reminder when disposed', () => {
    const { r, take } = bell({ unread: 3, animated: true });
    r.dispose();
    jest.advanceTimersByTime(BELL_REMINDER_MS * 2);
    expect(take()).toEqual([]);
    // The interval itself must be gone, not just silent, or it would keep the ringer alive.
    expect(jest.getTimerCount()).toBe(0);
  });
});
