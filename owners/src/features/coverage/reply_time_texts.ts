/*
 * Puts reply bands, measurements and refuted targets into English or Arabic. Fixed phrases are
 * picked from a pair by language, while counted ones go through the plural forms of the locale,
 * with the number rounded first. The functions keep no state and return plain strings; an empty
 * string means there is nothing to say.
 */
import { ChatReplyBucket } from 'veltro_chat';
import { pluralForm, type PluralForms } from '../../core/intl/plural';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { roundHalfAway } from '../owner/domain/pricing_models';
import { ReplyBasis, type MeasuredReply } from './reply_time_models';

type Pair = readonly [string, string];

/**
 * The Record type demands a row for every band, `unknown` included, so the lookup in
 * replyBandLabel needs no fallback.
 */
const BAND_TEXT: Record<ChatReplyBucket, Pair> = {
  [ChatReplyBucket.within20Minutes]: ['Within 20 minutes', 'خلال 20 دقيقة'],
  [ChatReplyBucket.withinAnHour]: ['Within an hour', 'خلال ساعة'],
  [ChatReplyBucket.withinAFewHours]: ['Within a few hours', 'خلال بضع ساعات'],
  [ChatReplyBucket.sameDay]: ['Same day', 'في اليوم نفسه'],
  [ChatReplyBucket.unknown]: ['Set from a newer app', 'مضبوط من نسخة أحدث من التطبيق'],
};

const pick = (l10n: AppL10n, [en, ar]: Pair) => (isEnglish(l10n) ? en : ar);

export function replyBandLabel(l10n: AppL10n, band: ChatReplyBucket): string {
  return pick(l10n, BAND_TEXT[band]);
}

export function replyBasisLabel(l10n: AppL10n, basis: ReplyBasis): string {
  if (basis === ReplyBasis.measured) return pick(l10n, ['measured from your replies', 'مقيس من ردودك']);
  if (basis === ReplyBasis.target) return pick(l10n, ['your target', 'هدفك']);
  // An unknown basis gets no words rather than a guess.
  return '';
}

type Message = 'minutes' | 'hours' | 'days' | 'samples';

// English one/other; Arabic one, two, few, many, other (zero falls back to other).
const MESSAGES: Record<Message, { en: PluralForms; ar: PluralForms }> = {
  minutes: {
    en: { one: 'about a minute', other: 'about {n} minutes' },
    ar: { one: 'نحو دقيقة', two: 'نحو دقيقتين', few: 'نحو {n} دقائق', many: 'نحو {n} دقيقة', other: 'نحو {n} دقيقة' },
  },
  hours: {
    en: { one: 'about an hour', other: 'about {n} hours' },
    ar: { one: 'نحو ساعة', two: 'نحو ساعتين', few: 'نحو {n} ساعات', many: 'نحو {n} ساعة', other: 'نحو {n} ساعة' },
  },
  days: {
    en: { one: 'about a day', other: 'about {n} days' },
    ar: { one: 'نحو يوم', two: 'نحو يومين', few: 'نحو {n} أيام', many: 'نحو {n} يومًا', other: 'نحو {n} يوم' },
  },
  samples: {
    en: { one: '1 measurement', other: '{n} measurements' },
    ar: { one: 'قياس واحد', two: 'قياسان', few: '{n} قياسات', many: '{n} قياسًا', other: '{n} قياس' },
  },
};

function message(l10n: AppL10n, m: Message, n: number): string {
  // The locale name is also the key into MESSAGES, so a further locale needs its forms in all four
  // entries.
  return pluralForm(l10n.localeName, n, MESSAGES[m][l10n.localeName]);
}

/** The median reply as words: minutes below two hours, days from two days on, hours between. */
export function replyMedianPhrase(l10n: AppL10n, seconds: number): string {
  if (seconds < 90) return pick(l10n, ['under a minute', 'أقل من دقيقة']);
  // 7199 s is 119.98 minutes and reads "about 120 minutes"; from 7200 s on the unit changes, so
  // hours start at 2.
  if (seconds < 7200) return message(l10n, 'minutes', roundHalfAway(seconds / 60));
  // Exactly two days, 172800 s, is the first value given in days. This test must stay above the
  // hours line, which takes whatever is left: 172799 s is 47.99 hours and reads "about 48 hours".
  if (seconds > 172799) return message(l10n, 'days', roundHalfAway(seconds / 86400));
  return message(l10n, 'hours', roundHalfAway(seconds / 3600));
}

export function replySampleLine(l10n: AppL10n, measured: MeasuredReply, sampleFloor: number): string {
  const en = isEnglish(l10n);
  const n = measured.sampleSize;
  // Below the floor the line shows progress, such as "3 of 10 measurements so far" for 3 samples
  // and a floor of 10. A floor of 0, which is also what a missing one parses to, turns this off.
  if (sampleFloor > 0 && n < sampleFloor) return en ? `${n} of ${sampleFloor} measurements so far` : `${n} من ${sampleFloor} قياسات حتى الآن`;
  const count = message(l10n, 'samples', n);
  // A missing window parses to 0, and then the count stands alone instead of claiming "the last 0
  // days".
  if (measured.windowDays < 1) return count;
  return count + (en ? ` over the last ${measured.windowDays} days` : ` خلال آخر ${measured.windowDays} يومًا`);
}

/** The three texts of a refuted target, by who reads it and whether a band is published. */
export function refutedText(en: boolean, canEdit: boolean, published: boolean): string {
  // The reader's right is tested first, so someone who cannot edit gets the same text whether or
  // not a band is published.
  if (!canEdit)
    return en
      ? "The garage's target isn't being shown to customers: replies are measuring slower than it promises, so customers see the measurement instead."
      : 'هدف الكراج لا يُعرض للعملاء: الردود تقيس أبطأ مما يَعِد به، فيرى العملاء القياس بدلًا منه.';
  if (!published)
    return en
      ? 'Your replies measure slower than you promise — and slower than any band can put into words — so customers are shown no reply time at all. Get faster, or state a target you can keep.'
      : 'ردودك تقيس أبطأ مما تَعِد به — وأبطأ من أن يعبّر عنه أي نطاق — فلا يُعرض للعملاء أي وقت رد إطلاقًا. أسرِع في الرد، أو اضبط هدفًا تستطيع الالتزام به.';
  return en
    ? 'Your replies measure slower than you promise, so customers are shown what you measurably do instead. Get faster, or state a target you can keep.'
    : 'ردودك تقيس أبطأ مما تَعِد به، فيُعرض للعملاء ما تفعله فعليًا بدلًا من وعدك. أسرِع في الرد، أو اضبط هدفًا تستطيع الالتزام به.';
}
