/*
 * Turns marketing data into display text and form input into a NewCampaign, with no state and no
 * side effects. The compose path is canSend as the gate, then campaignOf, which trims the texts
 * and reads the discount through discountOf. The display path looks a segment key up in one
 * bilingual table and joins the result with reach and date.
 */
import { formatYmd } from '../../../../core/period/period';
import { isEnglish, type AppL10n } from '../../../../l10n/app_l10n';
import type { Campaign, NewCampaign } from '../../domain/marketing_models';

/**
 * Each pair is English first, Arabic second; segmentLabel picks by that position.
 */
const LABELS: Record<string, readonly [string, string]> = {
  all: ['All customers', 'كل العملاء'],
  due_service: ['Due a service', 'حان موعد صيانتهم'],
  lapsed: ["Haven't visited in a while", 'لم يزوروا منذ مدة'],
  new: ['New customers', 'عملاء جدد'],
  high_value: ['Top spenders', 'الأكثر إنفاقًا'],
};

/** A key the table does not know is shown as it is. */
export function segmentLabel(l10n: AppL10n, key: string): string {
  // The own-property test keeps inherited names such as "toString" from being taken for table
  // entries.
  const pair = Object.prototype.hasOwnProperty.call(LABELS, key) ? LABELS[key] : undefined;
  if (!pair) return key;
  return isEnglish(l10n) ? pair[0] : pair[1];
}

export function segmentIcon(key: string): string {
  switch (key) {
    case 'due_service':
      return 'wrench-clock';
    case 'lapsed':
      return 'history';
    case 'new':
      return 'new-box';
    case 'high_value':
      return 'seal-variant';
    default:
      return 'account-group-outline';
  }
}

export const customersWord = (en: boolean): string => (en ? 'customers' : 'عميل');

export type CampaignFields = { readonly title: string; readonly message: string; readonly code: string; readonly discount: string };

export function canSend(f: Pick<CampaignFields, 'title' | 'message'>): boolean {
  return f.title.trim() !== '' && f.message.trim() !== '';
}

/** Only a whole number is a discount; "10.5" or "10%" gives none. */
export function discountOf(text: string): number | null {
  const t = text.trim();
  // Digits with an optional sign are accepted, so " 20 " gives 20 after the trim while "15.5" and
  // an empty text give null.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  // Digit runs beyond 2^53 − 1 would be rounded by Number, so they count as no discount.
  return Number.isSafeInteger(n) ? n : null;
}

export function campaignOf(segment: string, f: CampaignFields, validUntil: Date | null): NewCampaign {
  return {
    title: f.title.trim(),
    message: f.message.trim(),
    segment,
    offerCode: f.code.trim(),
    discountPct: discountOf(f.discount),
    validUntil,
  };
}

const DAY_S = 86_400;

/** The valid-until picker: from now, opening two weeks ahead, up to a year ahead. */
export function validUntilBounds(now: Date): { first: Date; initial: Date; last: Date } {
  // Steps are fixed 86,400-second days added to the instant, so the local clock time can shift
  // across a daylight-saving change.
  const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);
  return { first: now, initial: at(14 * DAY_S), last: at(365 * DAY_S) };
}

export function campaignSubtitle(l10n: AppL10n, c: Campaign): string {
  // An empty segment becomes '' and is filtered out below, so no stray separator appears; the
  // reach part is always present.
  const parts = [c.segment === '' ? '' : segmentLabel(l10n, c.segment), `${c.reach} ${customersWord(isEnglish(l10n))}`];
  if (c.createdAt) parts.push(formatYmd(c.createdAt));
  return parts.filter((p) => p !== '').join(' · ');
}

export function sentText(en: boolean, reach: number): string {
  return en ? `Sent to ${reach} customers` : `تم الإرسال إلى ${reach} عميل`;
}
