import { localeDigits } from '../../core/intl/locale_digits';
import { ltrIsolate } from '../../core/intl/ltr_isolate';

/** The red of counts that wait for the user. */
export const UNREAD_PILL_RED = '#E5484D';

/**
 * The pill's text: the count in the locale's number format, capped at "99+", in the locale's
 * digits and isolated so that the number and its "+" keep their order in right-to-left text.
 */
export function unreadPillText(count: number, localeTag: string): string {
  const format = new Intl.NumberFormat(localeTag, { useGrouping: true, maximumFractionDigits: 0 });
  const text = count >= 100 ? `${format.format(99)}+` : format.format(count);
  return ltrIsolate(localeDigits(text, localeTag));
}
