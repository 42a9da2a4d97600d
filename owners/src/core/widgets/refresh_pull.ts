/** Movement under this many points is still a tap, in either direction. */
export const PULL_SLOP = 8;
/** A pull released this far down (after the drag's resistance) refreshes. */
export const PULL_TRIGGER = 64;
/** The spinner follows the finger at half its speed, and no further than this. */
export const PULL_MAX = 128;
const DRAG_RATE = 0.5;

type Phase = 'idle' | 'armed' | 'pulling';

/**
 * The pull-down gesture at the top of a list, for a pointer that the browser would otherwise
 * leave to scrolling or to text selection: armed by a press while the list is at its top,
 * pulling once it has moved down past the slop, released either as a refresh or as nothing.
 */
export class RefreshPull {
  private phase: Phase = 'idle';
  private startY = 0;
  private distance = 0;

  get pulling(): boolean {
    return this.phase === 'pulling';
  }

  /** A press; only one at the top of the list, and while no refresh is running, can pull. */
  start(y: number, atTop: boolean): void {
    this.phase = atTop ? 'armed' : 'idle';
    this.startY = y;
    this.distance = 0;
  }

  /** The spinner's distance for a move, or null when the move is not a pull (leave it to the page). */
  move(y: number): number | null {
    const dy = y - this.startY;
    if (this.phase === 'armed') {
      if (dy < -PULL_SLOP) this.phase = 'idle';
      else if (dy > PULL_SLOP) this.phase = 'pulling';
    }
    if (this.phase !== 'pulling') return null;
    this.distance = Math.min(PULL_MAX, Math.max(0, (dy - PULL_SLOP) * DRAG_RATE));
    return this.distance;
  }

  /** The press ended: true when the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && this.distance >= PULL_TRIGGER;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.phase = 'idle';
    this.distance = 0;
  }
}
