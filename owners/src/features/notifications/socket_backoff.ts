const FIRST_MS = 2_000;
const LONGEST_MS = 60_000;
export const MAX_RECONNECT_ATTEMPTS = 6;

/** The wait before reconnect attempt `attempt` (1-based), jittered by up to 999 ms; null once given up. */
export function reconnectDelayMs(attempt: number, random: () => number): number | null {
  if (attempt > MAX_RECONNECT_ATTEMPTS) return null;
  const base = Math.min(LONGEST_MS, Math.max(FIRST_MS, FIRST_MS * 2 ** (attempt - 1)));
  return base + Math.floor(random() * 1000);
}
