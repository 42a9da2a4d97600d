/**
 * Puts setTimeout and the clock behind one interface, so chat components can be given another
 * source of time. Each schedule call returns a handle that stays active until it fires or is
 * cancelled.
 */
export interface ChatTimerHandle {
  readonly isActive: boolean;
  cancel(): void;
}

/** The one source of timers and of the current time for chat components. */
export interface ChatScheduler {
  schedule(delayMs: number, callback: () => void): ChatTimerHandle;
  now(): Date;
}

class SystemTimerHandle implements ChatTimerHandle {
  private active = true;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(delayMs: number, callback: () => void) {
    this.timer = setTimeout(() => {
      // Cleared before the callback, which therefore sees its own handle as inactive.
      this.active = false;
      callback();
    }, delayMs);
  }

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    clearTimeout(this.timer);
  }
}

export const SystemChatScheduler: ChatScheduler = {
  schedule: (delayMs, callback) => new SystemTimerHandle(delayMs, callback),
  now: () => new Date(),
};
