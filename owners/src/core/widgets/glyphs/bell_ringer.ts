/** How often an animated bell with unread notifications rings again. */
export const BELL_REMINDER_MS = 28_000;

/** More than this share of the bell on screen counts as in view. */
export const BELL_VISIBLE_FRACTION = 0.1;

export type BellState = { readonly unread: number; readonly animated: boolean };

export type BellOutput = {
  /** Play the ring once from its start. */
  ring(): void;
  /** Stop and rest on the first frame. */
  rest(): void;
};

/**
 * When the notification bell rings: as soon as unread notifications arrive, then every
 * 28 s while any are unread; only while it is in view and motion is not reduced.
 */
export class BellRinger {
  private reminder: ReturnType<typeof setInterval> | null = null;
  private visible = true;
  private disposed = false;

  constructor(
    private state: BellState,
    private readonly output: BellOutput,
    private readonly reducedMotion: () => boolean,
  ) {}

  /** The view has started: reminders run when there is already something unread, without a ring now. */
  start(): void {
    if (this.state.animated && this.state.unread > 0) this.remind();
  }

  update(next: BellState): void {
    const old = this.state;
    this.state = next;
    if (!next.animated) {
      this.cancelReminder();
      return;
    }
    if (next.unread === old.unread && next.animated === old.animated) return;
    if (next.unread >= 1 && (old.unread === 0 || !old.animated)) {
      this.ring();
      this.remind();
      return;
    }
    // Between two non-zero counts the reminder simply runs on.
    if (next.unread !== 0) return;
    this.cancelReminder();
    this.output.rest();
  }

  visibleFraction(fraction: number): void {
    this.visible = fraction > BELL_VISIBLE_FRACTION;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelReminder();
  }

  private ring(): void {
    if (this.visible && !this.reducedMotion()) this.output.ring();
  }

  private remind(): void {
    this.cancelReminder();
    this.reminder = setInterval(() => {
      if (!this.disposed && this.state.unread > 0) this.ring();
    }, BELL_REMINDER_MS);
  }

  private cancelReminder(): void {
    if (this.reminder !== null) clearInterval(this.reminder);
    this.reminder = null;
  }
}
