import { useEffect, useState } from 'react';

/**
 * Work a returning user does not see at once (the live services, the chat outbox) starts once
 * the first screen after start-up is on the glass: started earlier, its code and set-up
 * hold that screen back on a slow phone.
 */

/** Started anyway after this long, should no screen ever report itself drawn. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;

let drawn = false;
const pending = new Set<() => void>();

/** Called by the screen a signed-in start ends on, after it is drawn; later calls do nothing. */
export function reportFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const run = [...pending];
  pending.clear();
  for (const f of run) f();
}

export function isFirstScreenDrawn(): boolean {
  return drawn;
}

/**
 * Runs `task` once the first screen is drawn (at once if it already is), or after the
 * fallback; returns a cancel.
 */
export function afterFirstScreen(task: () => void, fallbackMs: number = FIRST_SCREEN_FALLBACK_MS): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    pending.delete(once);
    task();
  };
  if (drawn) {
    // Not through `once`: its timer is not declared yet, and reading it here throws in the browser.
    task();
    return () => undefined;
  }
  pending.add(once);
  const timer = setTimeout(once, fallbackMs);
  return () => {
    done = true;
    clearTimeout(timer);
    pending.delete(once);
  };
}

/** False until the first screen is drawn, or the fallback has passed since `waiting` began. */
export function useAfterFirstScreen(waiting = true): boolean {
  const [ready, setReady] = useState(drawn);
  useEffect(() => (ready || !waiting ? undefined : afterFirstScreen(() => setReady(true))), [ready, waiting]);
  return ready;
}

/** Reports the first screen drawn once a frame with the caller `shown` has been painted. */
export function useReportFirstScreenDrawn(shown = true): void {
  useEffect(() => {
    if (drawn || !shown) return;
    // The effect runs before the browser paints the frame; the task after the next frame
    // comes once it has.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(reportFirstScreenDrawn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
}

/** Back to a start that has drawn nothing, between tests. */
export function resetFirstScreenForTests(): void {
  drawn = false;
  pending.clear();
}
