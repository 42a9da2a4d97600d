export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** A plural message: its forms by category, "{n}" standing for the number. */
export type PluralForms = Partial<Record<PluralCategory, string>> & { readonly other: string };

export type PluralLanguage = 'en' | 'ar';

// CLDR's integer rules for the app's two languages, for engines without Intl.PluralRules.
function cldrCategory(language: PluralLanguage, n: number): PluralCategory {
  if (language === 'en') return n === 1 ? 'one' : 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const m = n % 100;
  if (m >= 3 && m <= 10) return 'few';
  if (m >= 11 && m <= 99) return 'many';
  return 'other';
}

const rules = new Map<PluralLanguage, Intl.PluralRules | null>();

function rulesFor(language: PluralLanguage): Intl.PluralRules | null {
  if (!rules.has(language)) {
    let r: Intl.PluralRules | null;
    try {
      r = typeof Intl !== 'undefined' && Intl.PluralRules ? new Intl.PluralRules(language) : null;
    } catch {
      r = null;
    }
    rules.set(language, r);
  }
  return rules.get(language) ?? null;
}

/** The language's plural category of a number. */
export function pluralCategory(language: PluralLanguage, n: number): PluralCategory {
  const r = rulesFor(language);
  return r ? (r.select(n) as PluralCategory) : cldrCategory(language, Math.abs(Math.trunc(n)));
}

const EXPLICIT: Record<number, PluralCategory> = { 0: 'zero', 1: 'one', 2: 'two' };

/**
 * The form for `n`: an explicit 0, 1 or 2 form when the message has it, else the form of the
 * language's category, else "other". Numbers are written with the digits 0 to 9.
 */
export function pluralForm(language: PluralLanguage, n: number, forms: PluralForms): string {
  const explicit = EXPLICIT[n];
  const chosen = (explicit !== undefined ? forms[explicit] : undefined) ?? forms[pluralCategory(language, n)] ?? forms.other;
  return chosen.split('{n}').join(String(n));
}
