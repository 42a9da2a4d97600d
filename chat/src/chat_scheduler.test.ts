/*
 * Checks the system scheduler under Jest's fake timers: a callback due after 100 ms has not run at
 * 99 and runs once at 100, a cancelled one never runs, and repeated or late cancels change
 * nothing.
 */
import { SystemChatScheduler } from './chat_scheduler';

describe('SystemChatScheduler', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once after the delay; cancel before stops it, cancel after does nothing', () => {
    const ran: string[] = [];
    const a = SystemChatScheduler.schedule(100, () => ran.push('a'));
    const b = SystemChatScheduler.schedule(100, () => ran.push('b'));
    b.cancel();
    b.cancel();
    expect([a.isActive, b.isActive]).toEqual([true, false]);
    jest.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['a']);
    expect(a.isActive).toBe(false);
    a.cancel();
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['a']);
  });
});
