export type ChatPluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** A plural message's forms; "{n}" stands for the count. */
export type ChatPluralForms = Partial<Record<ChatPluralCategory, string>> & { readonly other: string };

export type ChatLanguage = 'en' | 'ar';

// The language's own category once the exact 0, 1 and 2 forms are out of the way.
function categoryOf(language: ChatLanguage, n: number): ChatPluralCategory {
  if (language === 'en') return n === 1 ? 'one' : 'other';
  const rest = Math.abs(n) % 100;
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11 && rest <= 99) return 'many';
  return 'other';
}

const EXACT: Partial<Record<number, ChatPluralCategory>> = { 0: 'zero', 1: 'one', 2: 'two' };

/** Thousands grouped with ",", in the digits 0 to 9 (the app's digits in both languages). */
export function groupedCount(n: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function chatPlural(language: ChatLanguage, n: number, forms: ChatPluralForms, written: string = groupedCount(n)): string {
  const exact = EXACT[n];
  const form = (exact ? forms[exact] : undefined) ?? forms[categoryOf(language, n)] ?? forms.other;
  return form.split('{n}').join(written);
}
