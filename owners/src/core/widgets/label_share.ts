/**
 * A cell's share of a row of labelled cells, by the length of its label: a longer
 * label gets more room than "All" or "More" on a narrow phone. Shares by label,
 * not by measured content, so the row stays still when a count or a weight changes.
 */
export function labelShare(label: string, charsPerShare: number): number {
  return Math.max(1, [...label].length / charsPerShare);
}
