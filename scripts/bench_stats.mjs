/** The smallest, middle and largest of a bench figure's runs. */
export const stats = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return { min: s[0], median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, max: s[s.length - 1] };
};

/** A figure against its budget, flagged when over it. */
export function ratioText(value, budget) {
  const r = value / budget;
  return `ratio ${r.toFixed(2)}${r > 1 ? '  OVER BUDGET' : ''}`;
}
