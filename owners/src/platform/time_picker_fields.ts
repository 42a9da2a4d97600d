import type { TimeOfDay } from './time_picker_api';

export const HOURS = 24;
export const MINUTES = 60;

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// Arabic keyboards type Arabic-Indic or Persian digits; the fields hold 0-9.
const LOCAL_ZERO = [0x0660, 0x06f0];

/** What a field keeps of typed text: its digits, as 0-9, at most two. */
export function fieldText(typed: string): string {
  let out = '';
  for (const ch of typed) {
    const code = ch.codePointAt(0)!;
    const zero = LOCAL_ZERO.find((z) => code >= z && code <= z + 9);
    if (zero !== undefined) out += String(code - zero);
    else if (ch >= '0' && ch <= '9') out += ch;
    if (out.length === 2) break;
  }
  return out;
}

/** The field's value when it holds one or two digits below `limit` (24 for hours, 60 for minutes). */
export function fieldValue(text: string, limit: number): number | null {
  if (!/^[0-9]{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n < limit ? n : null;
}

/** The time the two fields give, or null while either is out of range (it cannot be confirmed). */
export function timeOfFields(hour: string, minute: string): TimeOfDay | null {
  const h = fieldValue(hour, HOURS);
  const m = fieldValue(minute, MINUTES);
  return h === null || m === null ? null : { hour: h, minute: m };
}

/** One step up or down, round the clock; a field that holds no valid value starts from 0. */
export function stepField(text: string, delta: number, limit: number): string {
  const n = fieldValue(text, limit) ?? 0;
  return twoDigits((((n + delta) % limit) + limit) % limit);
}
