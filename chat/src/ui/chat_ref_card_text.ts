/*
 * Turns a reference into words: title, accent line, action, short name, the note for one that
 * cannot be shown, and the full spoken label. The kind chooses the text, and a renderable
 * reference that is neither a service file nor a service is named by its section route. Numbers
 * are formatted, given the locale's digits and wrapped in a left-to-right isolate with the unit
 * outside; the spoken label joins the same pieces and strips the isolates last.
 */
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatRefKind, type ChatRef } from '../model/chat_ref';
import { chatLocalDigits, chatLtrIsolate, chatStripIsolates } from './chat_bidi';

type L = Pick<VeltroChatL10n, 'isEnglish'>;

/**
 * There are two languages here, so whatever is not English gets the Arabic text.
 */
const pick = (l10n: L, en: string, ar: string) => (l10n.isEnglish ? en : ar);

/** The app's own sections: only these routes name a place a reference may open. */
export const CHAT_SECTION_ROUTES: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  '/workshop': ['Workshop', 'الورشة'],
  '/finance': ['Finance', 'المالية'],
  '/loyalty': ['Loyalty', 'الولاء'],
  '/offers': ['Offers', 'العروض'],
  '/messages': ['Messages', 'الرسائل'],
});

export function chatIsKnownSection(route: string | null | undefined): boolean {
  // Looks at own keys alone, so a route such as "constructor" is not taken for a section through
  // the object's prototype.
  return route != null && Object.hasOwn(CHAT_SECTION_ROUTES, route);
}

export function chatSectionLabel(route: string, l10n: L): string {
  const names = Object.hasOwn(CHAT_SECTION_ROUTES, route) ? CHAT_SECTION_ROUTES[route] : null;
  return names ? pick(l10n, names[0], names[1]) : route;
}

// Grouped in threes with "," and ".": Hermes lacks the locale data to ask Intl.
function grouped(whole: number): string {
  // A comma goes where the digits left to the end form whole groups of three, and \B keeps one
  // from leading: 1234567 gives 1,234,567 and 150000 gives 150,000.
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "#,##0.00" when the amount has a fraction, "#,##0" when it is whole. */
export function chatFormatAmount(value: number): string {
  const negative = value < 0;
  // Rounding to whole cents before the split lets a carry reach the whole part: 1.999 gives 200
  // cents, so "2". 12.05 gives 1205, and the padding keeps its fraction "05".
  const cents = Math.round(Math.abs(value) * 100);
  const whole = Math.floor(cents / 100);
  const fraction = cents % 100;
  const text = fraction === 0 ? grouped(whole) : `${grouped(whole)}.${String(fraction).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

export function chatRefPriceText(ref: ChatRef, localeTag: string, l10n: L): string {
  const price = ref.price;
  // A price of 0 is an amount and reads "0 AED"; null, NaN and the infinities become the quote
  // text.
  if (price === null || !Number.isFinite(price)) return pick(l10n, 'Quote on inspection', 'السعر بعد المعاينة');
  return chatLtrIsolate(chatLocalDigits(chatFormatAmount(price), localeTag)) + pick(l10n, ' AED', ' درهم');
}

export function chatRefDurationText(minutes: number, localeTag: string, l10n: L): string {
  return chatLtrIsolate(chatLocalDigits(grouped(Math.trunc(minutes)), localeTag)) + pick(l10n, ' min', ' دقيقة');
}

export function chatRefProgressText(percent: number, localeTag: string, l10n: L): string {
  // Cut, not rounded, so 99.9 still reads 99% done.
  return chatLtrIsolate(chatLocalDigits(String(Math.trunc(percent)), localeTag)) + pick(l10n, '% done', '٪ مكتمل');
}

/**
 * Null when a service or service file has no name. preferArabic steers service names alone;
 * section names follow l10n.
 */
export function chatRefTitle(ref: ChatRef, l10n: L, preferArabic: boolean): string | null {
  if (ref.kind === ChatRefKind.serviceFile) return ref.serviceName;
  if (ref.kind === ChatRefKind.service) return ref.displayName(preferArabic);
  return chatSectionLabel(ref.route ?? '', l10n);
}

export function chatRefAccentLine(ref: ChatRef, localeTag: string, l10n: L): string | null {
  if (ref.kind === ChatRefKind.serviceFile) return ref.vehicleLabel;
  if (ref.kind !== ChatRefKind.service) return null;
  const price = chatRefPriceText(ref, localeTag, l10n);
  const minutes = ref.durationMinutes;
  return minutes === null ? price : `${price} · ${chatRefDurationText(minutes, localeTag, l10n)}`;
}

export function chatRefActionLabel(ref: ChatRef, l10n: L): string {
  if (ref.kind === ChatRefKind.serviceFile) return pick(l10n, 'Open file', 'فتح الملف');
  if (ref.kind === ChatRefKind.service) return pick(l10n, 'View details', 'عرض التفاصيل');
  return pick(l10n, 'Open', 'فتح');
}

export function chatRefTombstoneLabel(ref: ChatRef, l10n: L): string {
  // Unavailability is tested first, so an unknown kind that is also unavailable reads "No longer
  // available".
  if (ref.available && !ChatRefKind.isKnown(ref.kind)) {
    return pick(l10n, 'This message needs a newer version of the app.', 'تحتاج هذه الرسالة إلى إصدار أحدث من التطبيق.');
  }
  return pick(l10n, 'No longer available', 'لم يعد متاحًا');
}

/**
 * Unlike the title, this falls back to a generic word, so callers need no null check.
 */
export function chatRefShortLabel(ref: ChatRef, l10n: L, preferArabic: boolean): string {
  if (!ref.isRenderable) return chatRefTombstoneLabel(ref, l10n);
  if (ref.kind === ChatRefKind.serviceFile) return ref.serviceName ?? pick(l10n, 'Service file', 'ملف الخدمة');
  if (ref.kind === ChatRefKind.service) return ref.displayName(preferArabic) ?? pick(l10n, 'Service', 'خدمة');
  return chatSectionLabel(ref.route ?? '', l10n);
}

export function chatRefSemanticLabel(ref: ChatRef, l10n: L, preferArabic: boolean, localeTag: string, canOpen: boolean): string {
  const parts: string[] = [];
  if (!ref.isRenderable) {
    parts.push(chatRefTombstoneLabel(ref, l10n));
  } else if (ref.kind === ChatRefKind.serviceFile) {
    parts.push(pick(l10n, 'Service file', 'ملف الخدمة'));
    // Null and empty values are skipped, which keeps doubled commas out of the joined label.
    for (const v of [ref.serviceName, ref.vehicleLabel, ref.status]) if (v) parts.push(v);
    if (ref.progress !== null) parts.push(chatRefProgressText(ref.progress, localeTag, l10n));
  } else if (ref.kind === ChatRefKind.service) {
    parts.push(pick(l10n, 'Service', 'خدمة'));
    const name = ref.displayName(preferArabic);
    if (name) parts.push(name);
    parts.push(chatRefPriceText(ref, localeTag, l10n));
    if (ref.durationMinutes !== null) parts.push(chatRefDurationText(ref.durationMinutes, localeTag, l10n));
    if (ref.description) parts.push(ref.description);
  } else {
    parts.push(chatSectionLabel(ref.route ?? '', l10n));
  }
  if (canOpen) parts.push(pick(l10n, 'Opens it in the app', 'يفتحه في التطبيق'));
  // Isolates only steer drawing order, so the text for speech goes without them.
  return chatStripIsolates(parts.join(', '));
}
