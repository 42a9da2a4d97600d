const DUBAI_OFFSET_MS = 4 * 3600 * 1000;

/** The calendar day in Dubai (UTC+4, no daylight saving), as "yyyy-MM-dd". */
export function dubaiDay(ms: number): string {
  return new Date(ms + DUBAI_OFFSET_MS).toISOString().slice(0, 10);
}
