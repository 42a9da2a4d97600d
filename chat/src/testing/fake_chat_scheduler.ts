import type { ChatScheduler, ChatTimerHandle } from '../chat_scheduler';

type Timer = { at: number; run: () => void; handle: { active: boolean } };

/** A scheduler with a clock the test moves by hand. */
export class FakeChatScheduler implements ChatScheduler {
  private timers: Timer[] = [];
  private t: number;

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.t = start;
  }

  now(): Date {
    return new Date(this.t);
  }

  schedule(delayMs: number, callback: () => void): ChatTimerHandle {
    const handle = { active: true };
    this.timers.push({ at: this.t + Math.max(0, delayMs), run: callback, handle });
    return {
      get isActive() {
        return handle.active;
      },
      cancel() {
        handle.active = false;
      },
    };
  }

  /** Delays of the timers still due, from now, in the order they were set. */
  get pendingDelays(): number[] {
    return this.timers.filter((x) => x.handle.active).map((x) => x.at - this.t);
  }

  /** Moves the clock, running each timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = this.timers.filter((x) => x.handle.active && x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.t = due.at;
      due.handle.active = false;
      due.run();
    }
    this.timers = this.timers.filter((x) => x.handle.active);
    this.t = end;
  }
}
