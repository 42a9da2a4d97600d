export const SWEEP_MS = 1100;
/** The highlight's length as a share of the bar's. */
export const SWEEP_SHARE = 0.35;

/** The highlight's gradient in the bar's colour. */
export function sweepGradient(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `linear-gradient(to right, transparent, rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.55), transparent)`;
}
