import { chatLocalDigits } from 'veltro_chat';
import { sharedDateTimeFormat } from './shared_formats';

// One rule for the digits of every text written in the user's locale, the chat's included:
// the locale's own (Arabic-Indic in Arabic). The browser's and Hermes' Arabic data write
// Western digits, so the rule is applied here rather than left to Intl. Texts that a screen
// formats in the fixed en-US locale (money, the feed's ages) do not come through here.

/** The text's ASCII digits in the locale's own digits. */
export function localeDigits(text: string, localeTag: string): string {
  return chatLocalDigits(text, localeTag);
}

/** `Intl.DateTimeFormat(localeTag, options)` in the locale's words and digits. */
export function localeDateFormat(localeTag: string, options: Intl.DateTimeFormatOptions): { format(value: Date): string } {
  // Latin digits from Intl whatever its data, so that the rewrite meets only ASCII digits.
  const base = sharedDateTimeFormat(`${localeTag}-u-nu-latn`, options);
  return { format: (value) => localeDigits(base.format(value), localeTag) };
}
