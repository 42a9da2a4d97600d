const LRI = '\u2066';
const PDI = '\u2069';

/** Keeps numbers and names in their order inside right-to-left sentences. */
export function ltrIsolate(text: string): string {
  return text === '' ? text : `${LRI}${text}${PDI}`;
}

// The first letter of a right-to-left script (Hebrew, Arabic and their presentation forms)
// or of a left-to-right one decides, as the browser's dir="auto" does.
const FIRST_STRONG = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;

/** The direction a text runs in by its first strong letter; 'ltr' when it has none. */
export function ownDirectionOf(text: string): 'ltr' | 'rtl' {
  const m = FIRST_STRONG.exec(text);
  return m !== null && /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u.test(m[0]) ? 'rtl' : 'ltr';
}
