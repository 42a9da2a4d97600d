import { localeDigits } from '../../core/intl/locale_digits';
import { ltrIsolate } from '../../core/intl/ltr_isolate';

/** The red of counts that wait for the user. */
export const UNREAD_PILL_RED = '#E5484D';

// A format is slow to make and the pills redraw with every page of a loading inbox.
const formats = new Map<string, Intl.NumberFormat>();

function formatFor(localeTag: string): Intl.NumberFormat {
  let format = formats.get(localeTag);
  if (!format) formats.set(localeTag, (format = new Intl.NumberFormat(localeTag, { useGrouping: true, maximumFractionDigits: 0 })));
  return format;
}

/**
 * The pill's text: the count in the locale's number format, capped at "99+", in the locale's
 * digits and isolated so that the number and its "+" keep their order in right-to-left text.
 */
export function unreadPillText(count: number, localeTag: string): string {
  const format = formatFor(localeTag);
  const text = count >= 100 ? `${format.format(99)}+` : format.format(count);
  return ltrIsolate(localeDigits(text, localeTag));
}
