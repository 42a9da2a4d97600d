/** Text rules for mixed-direction chat lines: isolates, digits, direction, clock and day texts. */

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

export type ChatTextDirection = 'ltr' | 'rtl';

/** Keeps a time, count or size in left-to-right order inside a right-to-left line. */
export function chatLtrIsolate(text: string): string {
  return LRI + text + PDI;
}

/** User-written text inside a generated line takes its own first strong direction. */
export function chatIsolate(text: string): string {
  return FSI + text + PDI;
}

/** Drops the isolate marks (U+2066 to U+2069) before a text is spoken, measured or shown raw. */
export function chatStripIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}

// The zero of the digits a locale's clock uses, where that is not the ASCII zero. Kept as a
// table: Hermes on Android carries too little of Intl to ask it.
const NATIVE_ZERO: Record<string, number> = { ar: 0x0660, fa: 0x06f0, ps: 0x06f0, bn: 0x09e6, mr: 0x0966, ne: 0x0966, my: 0x1040 };
// Arabic in the Maghreb writes its clock in ASCII digits.
const LATIN_ARABIC_REGIONS = new Set(['dz', 'ma', 'tn', 'ly', 'eh']);

function zeroDigit(localeTag: string): number {
  try {
    const parts = localeTag.toLowerCase().split(/[-_]/);
    const zero = NATIVE_ZERO[parts[0]];
    if (zero === undefined) return 0x30;
    if (parts.includes('latn')) return 0x30;
    if (parts[0] === 'ar' && parts.slice(1).some((p) => LATIN_ARABIC_REGIONS.has(p))) return 0x30;
    return zero;
  } catch {
    return 0x30;
  }
}

/** Rewrites ASCII digits into the locale's own, by code point. */
export function chatLocalDigits(text: string, localeTag: string): string {
  const zero = zeroDigit(localeTag);
  if (zero === 0x30) return text;
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    out += cp >= 0x30 && cp <= 0x39 ? String.fromCodePoint(zero + cp - 0x30) : ch;
  }
  return out;
}

const RTL_CHAR = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
// A word's first letter decides it; other letters of any script read left to right.
const STRONG = /\p{L}/u;
const WEB_ADDRESS = /^(https?:\/\/|www\.)/i;
const DIGITS_ONLY = /^[\p{Nd}.,:+\-/%()]*\p{Nd}[\p{Nd}.,:+\-/%()]*$/u;

/**
 * The word-counting estimate: right to left when more than 0.4 of the counted words start
 * right to left; null (the ambient direction) when no word decides.
 */
export function chatBodyDirection(text: string | null | undefined): ChatTextDirection | null {
  if (!text) return null;
  let rtl = 0;
  let counted = 0;
  let weakLtr = false;
  for (const word of text.split(/\s+/)) {
    if (!word) continue;
    if (WEB_ADDRESS.test(word) || DIGITS_ONLY.test(word)) {
      weakLtr = true;
      continue;
    }
    const first = STRONG.exec(word);
    if (!first) continue;
    counted += 1;
    if (RTL_CHAR.test(first[0])) rtl += 1;
  }
  if (counted === 0) return weakLtr ? 'ltr' : null;
  return rtl > counted * 0.4 ? 'rtl' : 'ltr';
}

const isArabic = (localeTag: string) => localeTag.toLowerCase().startsWith('ar');

const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const AR_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/** The hour and minute ("jm") in local time, in the locale's digits, not yet isolated. */
export function chatClockText(time: Date, localeTag: string): string {
  const h = time.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const minute = String(time.getMinutes()).padStart(2, '0');
  const mark = isArabic(localeTag) ? (h < 12 ? 'ص' : 'م') : h < 12 ? 'AM' : 'PM';
  return chatLocalDigits(`${hour12}:${minute} ${mark}`, localeTag);
}

/** The clock text wrapped in a left-to-right isolate, as every chat time is shown. */
export function chatClock(time: Date, localeTag: string): string {
  return chatLtrIsolate(chatClockText(time, localeTag));
}

/** "MMMd", or "yMMMd" when `withYear`, in the locale's words and digits. */
export function chatDateText(day: Date, localeTag: string, withYear: boolean): string {
  const d = day.getDate();
  const m = day.getMonth();
  const y = day.getFullYear();
  const text = isArabic(localeTag)
    ? `${d} ${AR_MONTHS[m]}${withYear ? ` ${y}` : ''}`
    : `${EN_MONTHS[m]} ${d}${withYear ? `, ${y}` : ''}`;
  return chatLocalDigits(text, localeTag);
}

/** The local calendar date of a time, at local midnight. */
export function chatLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** Whole calendar days from `from` to `to` (local dates), unaffected by clock changes. */
export function chatDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((b - a) / 86_400_000);
}

/**
 * "a / b" drawn left to right whatever the digits: inside a left-to-right isolate, and with
 * Arabic-Indic digits the slash held between left-to-right marks, since the bidirectional
 * rules would otherwise draw "٢ / ٤" as "٤ / ٢".
 */
export function chatLtrPair(a: string, b: string): string {
  const arabic = /[\u0660-\u0669\u06f0-\u06f9]/.test(a + b);
  return chatLtrIsolate(arabic ? `${a} \u200e/\u200e ${b}` : `${a} / ${b}`);
}
