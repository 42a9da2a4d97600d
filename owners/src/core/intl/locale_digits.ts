import { sharedDateTimeFormat } from './shared_formats';

// One rule for the digits of every text written in the user's locale, the chat's included:
// the locale's own (Arabic-Indic in Arabic). The browser's and Hermes' Arabic data write
// Western digits, so the rule is applied here rather than left to Intl. Texts that a screen
// formats in the fixed en-US locale (money, the feed's ages) do not come through here.

// The app speaks English and Arabic; Arabic in the Maghreb, or asked for in Latin digits,
// keeps ASCII digits, as the chat library's own rule does for its texts. Kept here rather
// than read from the library, whose entry module would pull the whole chat into the first screen.
const LATIN_ARABIC = /^ar(?:[-_].*)?[-_](?:dz|ma|tn|ly|eh|latn)(?:[-_]|$)/i;

/** The text's ASCII digits in the locale's own digits. */
export function localeDigits(text: string, localeTag: string): string {
  if (!/^ar(?:[-_]|$)/i.test(localeTag) || LATIN_ARABIC.test(localeTag)) return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + d.charCodeAt(0) - 0x30));
}

/** `Intl.DateTimeFormat(localeTag, options)` in the locale's words and digits. */
export function localeDateFormat(localeTag: string, options: Intl.DateTimeFormatOptions): { format(value: Date): string } {
  // Latin digits from Intl whatever its data, so that the rewrite meets only ASCII digits.
  const base = sharedDateTimeFormat(`${localeTag}-u-nu-latn`, options);
  return { format: (value) => localeDigits(base.format(value), localeTag) };
}
