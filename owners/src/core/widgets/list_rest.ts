import { createContext, useContext } from 'react';

/**
 * Work a row may put off while its list moves: `after(ms, work)` runs the work once the list has
 * rested `ms` (and at least `ms` from the call), and hands back its cancel.
 */
export type ListRest = { after: (ms: number, run: () => void) => () => void };

type Wait = { since: number; ms: number; run: () => void };

/** A list's rest, told of each of its moves; one timer serves all the rows that wait on it. */
export class ListMotion implements ListRest {
  private lastMove = -Infinity;
  private readonly waits = new Set<Wait>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerDue = Infinity;

  constructor(private readonly now: () => number = () => Date.now()) {}

  moved(): void {
    this.lastMove = this.now();
  }

  after(ms: number, run: () => void): () => void {
    const wait: Wait = { since: this.now(), ms, run };
    this.waits.add(wait);
    this.schedule(this.dueOf(wait));
    return () => {
      this.waits.delete(wait);
      if (this.waits.size === 0) this.stop();
    };
  }

  private dueOf(w: Wait): number {
    return Math.max(w.since, this.lastMove) + w.ms;
  }

  private schedule(due: number): void {
    if (this.timer !== null && this.timerDue <= due) return;
    this.stop();
    this.timerDue = due;
    this.timer = setTimeout(() => this.fire(), Math.max(0, due - this.now()));
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.timerDue = Infinity;
  }

  private fire(): void {
    this.timer = null;
    this.timerDue = Infinity;
    const now = this.now();
    const ready: Wait[] = [];
    let next = Infinity;
    for (const w of this.waits) {
      const due = this.dueOf(w);
      if (due <= now) ready.push(w);
      else next = Math.min(next, due);
    }
    if (next < Infinity) this.schedule(next);
    // A run may cancel another that is ready too: that one then does not run.
    for (const w of ready) if (this.waits.delete(w)) w.run();
  }
}

/** Outside a moving list: a plain timer. */
const STILL: ListRest = {
  after: (ms, run) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

export const ListRestContext = createContext<ListRest>(STILL);

/** The rest of the list this row is drawn in, or a plain timer outside one. */
export function useListRest(): ListRest {
  return useContext(ListRestContext);
}
