/** A country of the phone picker; `dial` carries its leading "+". */
export type Country = { readonly name: string; readonly code: string; readonly dial: string };

const c = (name: string, code: string, dial: string): Country => Object.freeze({ name, code, dial });

/** In picker order; the order also settles ties between equal dial codes. */
export const COUNTRIES: readonly Country[] = Object.freeze([
  c('United Arab Emirates', 'AE', '+971'),
  c('Saudi Arabia', 'SA', '+966'),
  c('Kuwait', 'KW', '+965'),
  c('Qatar', 'QA', '+974'),
  c('Bahrain', 'BH', '+973'),
  c('Oman', 'OM', '+968'),
  c('Egypt', 'EG', '+20'),
  c('Jordan', 'JO', '+962'),
  c('Lebanon', 'LB', '+961'),
  c('Iraq', 'IQ', '+964'),
  c('Syria', 'SY', '+963'),
  c('Yemen', 'YE', '+967'),
  c('Palestine', 'PS', '+970'),
  c('Sudan', 'SD', '+249'),
  c('Morocco', 'MA', '+212'),
  c('Algeria', 'DZ', '+213'),
  c('Tunisia', 'TN', '+216'),
  c('Libya', 'LY', '+218'),
  c('Turkey', 'TR', '+90'),
  c('India', 'IN', '+91'),
  c('Pakistan', 'PK', '+92'),
  c('Bangladesh', 'BD', '+880'),
  c('Sri Lanka', 'LK', '+94'),
  c('Nepal', 'NP', '+977'),
  c('Philippines', 'PH', '+63'),
  c('Indonesia', 'ID', '+62'),
  c('United Kingdom', 'GB', '+44'),
  c('United States', 'US', '+1'),
  c('Canada', 'CA', '+1'),
  c('Germany', 'DE', '+49'),
  c('France', 'FR', '+33'),
  c('Italy', 'IT', '+39'),
  c('Spain', 'ES', '+34'),
  c('Netherlands', 'NL', '+31'),
  c('Russia', 'RU', '+7'),
  c('China', 'CN', '+86'),
  c('Japan', 'JP', '+81'),
  c('Australia', 'AU', '+61'),
  c('Nigeria', 'NG', '+234'),
  c('Kenya', 'KE', '+254'),
  c('South Africa', 'ZA', '+27'),
  c('Ethiopia', 'ET', '+251'),
]);

export const HOME_COUNTRY = COUNTRIES[0];

/** The emoji flag: each letter of the code as its regional-indicator symbol. */
export function flagOf(country: Country): string {
  return [...country.code.toUpperCase()].map((ch) => String.fromCodePoint(ch.codePointAt(0)! + 127397)).join('');
}

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * Any phone text in E.164 form ("+" and digits), or null. National numbers are taken as
 * United Arab Emirates numbers.
 */
export function normalizePhoneE164(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  const digits = digitsOf(trimmed);
  if (!digits) return null;
  if (trimmed.startsWith('00')) {
    const international = digits.slice(2);
    // "00" alone is no number; "+" by itself would pass for one.
    return international ? `+${international}` : null;
  }
  if (trimmed.startsWith('+')) return `+${digits}`;
  const national = digits.replace(/^0+/, '');
  if (!national) return null;
  return national.startsWith('971') ? `+${national}` : `+971${national}`;
}

/** The first country with this dial code, United Arab Emirates when none has it. */
export function countryForDial(dial: string): Country {
  return COUNTRIES.find((k) => k.dial === dial) ?? HOME_COUNTRY;
}

/** The country whose dial code is the longest the number starts with; the earlier on a tie. */
export function countryForNumber(e164: string): Country | null {
  let best: Country | null = null;
  for (const k of COUNTRIES) {
    if (e164.startsWith(k.dial) && (!best || k.dial.length > best.dial.length)) best = k;
  }
  return best;
}

/** The digits of `text` in groups of three: "501234567" → "501 234 567". */
export function groupDigits(text: string): string {
  return digitsOf(text).replace(/(\d{3})(?=\d)/g, '$1 ');
}

// No national number in the picker's countries is longer; a longer entry that begins with the
// country's code has the code typed in front.
const NATIONAL_MAX_DIGITS = 10;
// "00" may stand for the plus sign; more zeros in front carry nothing.
const LEADING_ZEROS_KEPT = 2;

/**
 * The digits the field can hold with this dial code: up to two zeros in front, then a national
 * number, or the code and a national number when the entry begins with the code.
 */
export function capDigits(dial: string, text: string): string {
  const digits = digitsOf(text);
  const zeros = /^0*/.exec(digits)![0];
  const rest = digits.slice(zeros.length);
  const dialDigits = digitsOf(dial);
  const max = rest.startsWith(dialDigits) ? dialDigits.length + NATIONAL_MAX_DIGITS : NATIONAL_MAX_DIGITS;
  return zeros.slice(0, LEADING_ZEROS_KEPT) + rest.slice(0, max);
}

/** A digit-field edit as it is shown: no more digits than a number can have, grouped, caret at the end. */
export function formatDigitEdit(dial: string, text: string): { text: string; selection: { start: number; end: number } } {
  const grouped = groupDigits(capDigits(dial, text));
  return { text: grouped, selection: { start: grouped.length, end: grouped.length } };
}

/**
 * The number the field emits: "" without digits. A country code typed in front is not doubled,
 * but a national number that happens to begin with the code's digits (India, "91234 56789")
 * keeps the chosen country's code.
 */
export function composePhone(dial: string, fieldText: string): string {
  const dialDigits = digitsOf(dial);
  const digits = digitsOf(fieldText).replace(/^0+/, '');
  if (!digits) return '';
  const codeTyped = digits.startsWith(dialDigits) && digits.length > NATIONAL_MAX_DIGITS;
  return codeTyped ? `+${digits}` : `+${dialDigits}${digits}`;
}

/** E.164 allows at most 15 digits; none of the picker's countries has a full number under 8. */
export const E164_MIN_DIGITS = 8;
export const E164_MAX_DIGITS = 15;

export type PhoneLengthFault = 'too_short' | 'too_long' | 'too_long_for_country';

/**
 * Whether an E.164 number has a length a real number can have; "" (no number) passes. A number
 * of a listed country also has no more national digits than any of them uses.
 */
export function phoneLengthFault(e164: string): PhoneLengthFault | null {
  const n = digitsOf(e164).length;
  if (n === 0) return null;
  if (n < E164_MIN_DIGITS) return 'too_short';
  if (n > E164_MAX_DIGITS) return 'too_long';
  const country = countryForNumber(e164);
  return country && n - digitsOf(country.dial).length > NATIONAL_MAX_DIGITS ? 'too_long_for_country' : null;
}

/** The message for a number of the wrong length. */
export function phoneLengthMessage(fault: PhoneLengthFault, en: boolean): string {
  if (fault === 'too_short') return en ? 'This phone number is too short. Enter the full number.' : 'رقم الهاتف قصير جدًا. أدخل الرقم كاملًا.';
  if (fault === 'too_long_for_country') {
    return en ? 'This phone number is too long for its country code. Check the number.' : 'رقم الهاتف أطول مما يسمح به رمز بلده. تحقّق من الرقم.';
  }
  return en ? 'This phone number is too long. A phone number has at most 15 digits.' : 'رقم الهاتف طويل جدًا. لا يزيد رقم الهاتف على 15 رقمًا.';
}

export type PhoneSeed =
  | { readonly kind: 'clear' }
  | { readonly kind: 'keep' }
  | { readonly kind: 'set'; readonly country: Country; readonly fieldText: string };

/** What a starting value does to the field: clears it, keeps it (no known code), or sets both parts. */
export function seedPhone(value: string | null | undefined): PhoneSeed {
  const e164 = normalizePhoneE164(value);
  if (e164 === null) return { kind: 'clear' };
  const country = countryForNumber(e164);
  if (!country) return { kind: 'keep' };
  return { kind: 'set', country, fieldText: groupDigits(e164.slice(country.dial.length)) };
}

/** A new starting value is applied only when it is not the number the field already emits. */
export function shouldReseed(value: string | null | undefined, composed: string): boolean {
  return (normalizePhoneE164(value) ?? '') !== composed;
}

/** The picker's search: by name or by dial code, in list order. */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (!q) return COUNTRIES;
  return COUNTRIES.filter((k) => k.name.toLowerCase().includes(q) || k.dial.includes(q));
}
