export const COUNT_UP_MS = 900;

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** The number on display `elapsed` ms into a move from `from` to `to`. */
export function countUpValue(from: number, to: number, elapsedMs: number): number {
  if (elapsedMs >= COUNT_UP_MS) return to;
  return from + (to - from) * easeOutCubic(elapsedMs / COUNT_UP_MS);
}
