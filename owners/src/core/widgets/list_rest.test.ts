/*
 * Runs ListMotion on Jest's fake clock, which moves Date.now and the timers together, so the class
 * needs no clock of its own passed in. The cases register work with `after`, step the time and
 * check the millisecond at which it runs.
 */
import { ListMotion } from './list_rest';

describe('work put off until a list rests', () => {
  // Starts the clock at 0, so the times below are also the time since the test began.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('runs after its wait when the list is still, and not before', () => {
    const motion = new ListMotion();
    const run = jest.fn();
    motion.after(150, run);
    jest.advanceTimersByTime(149);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits while the list keeps moving, then runs once it has rested the whole wait', () => {
    const motion = new ListMotion();
    const run = jest.fn();
    motion.after(150, run);
    // A scroll step every 50 ms for two seconds.
    for (let t = 0; t < 2_000; t += 50) {
      motion.moved();
      jest.advanceTimersByTime(50);
    }
    expect(run).not.toHaveBeenCalled();
    // The last move was at 1,950.
    jest.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps each row to its own wait, and a cancelled one never runs', () => {
    const motion = new ListMotion();
    const early = jest.fn();
    const late = jest.fn();
    const cancelled = jest.fn();
    motion.after(100, early);
    const cancel = motion.after(100, cancelled);
    jest.advanceTimersByTime(60);
    // Registered at 60, so due at 160, while `early` is due at 100.
    motion.after(100, late);
    cancel();
    jest.advanceTimersByTime(40);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60);
    expect(late).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('lets work started by a run wait its own turn', () => {
    const motion = new ListMotion();
    const again = jest.fn();
    // The inner wait is added at 100 while the first one runs, so it is due at 200.
    motion.after(100, () => motion.after(100, again));
    jest.advanceTimersByTime(100);
    expect(again).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
