// Below this length a part is too short to tell "contained in" from coincidence ("12" in "Building 12").
const MIN_CONTAINED = 4;

function length(s: string): number {
  return [...s].length;
}

/**
 * Joins a placemark's street-level parts once each: repeats in any case are dropped, and of
 * two parts where one contains the other the longer is kept, in the place of the first seen.
 */
export function joinAddress(parts: readonly (string | null | undefined)[]): string {
  const kept: string[] = [];
  for (const raw of parts) {
    const text = (raw ?? '').trim();
    if (!text) continue;
    const lower = text.toLowerCase();
    let settled = false;
    for (let i = 0; i < kept.length; i++) {
      const part = kept[i].toLowerCase();
      if (lower === part) {
        settled = true;
        break;
      }
      if (length(text) < MIN_CONTAINED || length(kept[i]) < MIN_CONTAINED) continue;
      if (lower.includes(part)) {
        kept[i] = text;
        settled = true;
        break;
      }
      if (part.includes(lower)) {
        settled = true;
        break;
      }
    }
    if (!settled) kept.push(text);
  }
  return kept.join(' ');
}
