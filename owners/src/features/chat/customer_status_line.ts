/*
 * Turns a presence and the set of online ids into a thread subtitle and an availability mark.
 * Being online wins over any last-seen bucket; otherwise the bucket gives the text, or null when
 * nothing can be said.
 */
import { ChatAvailability } from 'veltro_chat';
import { localeDateFormat } from '../../core/intl/locale_digits';
import { parseYmd } from '../../core/period/period';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { CustomerLastSeen, CustomerPresenceState, type CustomerPresence } from './customer_presence';

/** The customer thread's subtitle: a text (absent when there is nothing to say) and the presence mark. */
export type CustomerStatusLine = { readonly text: string | null; readonly availability: ChatAvailability };

/**
 * English first, Arabic second. The on-date bucket is absent because its text needs the day, and
 * none is absent so that its lookup gives no text.
 */
const BUCKET_TEXTS: Partial<Record<CustomerLastSeen, readonly [string, string]>> = {
  [CustomerLastSeen.justNow]: ['Last seen just now', 'آخر ظهور الآن'],
  [CustomerLastSeen.minutesAgo]: ['Last seen a few minutes ago', 'آخر ظهور قبل بضع دقائق'],
  [CustomerLastSeen.earlierToday]: ['Last seen earlier today', 'آخر ظهور اليوم'],
  [CustomerLastSeen.yesterday]: ['Last seen yesterday', 'آخر ظهور أمس'],
};

/** "MMMd" in the locale: the service's date as given, with no time-zone conversion. */
function dayText(lastSeenOn: string, localeTag: string): string | null {
  const day = parseYmd(lastSeenOn.trim());
  return day ? localeDateFormat(localeTag, { month: 'short', day: 'numeric' }).format(day) : null;
}

export function customerStatusLine(localeTag: string, online: ReadonlySet<number>, presence: CustomerPresence, l10n: AppL10n): CustomerStatusLine {
  const en = isEnglish(l10n);
  // Either source is enough: an away customer with id 1001 counts as online when the set holds
  // 1001. Id 0 means no id was given, so it never matches.
  const here = presence.state === CustomerPresenceState.present || (presence.customerId !== 0 && online.has(presence.customerId));
  if (here) return { text: en ? 'Online' : 'متصل الآن', availability: ChatAvailability.activeNow };
  let text: string | null;
  if (presence.lastSeen === CustomerLastSeen.onDate) {
    const day = dayText(presence.lastSeenOn, localeTag);
    // An unreadable date drops the whole line instead of leaving the words without a day.
    text = day === null ? null : `${en ? 'Last seen ' : 'آخر ظهور في '}${day}`;
  } else {
    const texts = BUCKET_TEXTS[presence.lastSeen];
    text = texts ? texts[en ? 0 : 1] : null;
  }
  return { text, availability: ChatAvailability.unknown };
}
