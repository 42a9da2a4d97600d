// Building an Intl formatter is slow (the first one of a kind loads the locale's data: tens of
// milliseconds on a slow phone), so a module keeps its formatters as these handles: each is
// built on its first use and shared by every handle with the same locale and options.

type Format<T> = { format(value: T): string };

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

const keyOf = (locale: string, options: object) => `${locale} ${JSON.stringify(options)}`;

/** `new Intl.NumberFormat(locale, options)`, built when it first formats. */
export function sharedNumberFormat(locale: string, options: Intl.NumberFormatOptions = {}): Format<number> {
  return builtOnFirstUse(numberFormats, keyOf(locale, options), () => new Intl.NumberFormat(locale, options));
}

/** `new Intl.DateTimeFormat(locale, options)`, built when it first formats. */
export function sharedDateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions = {}): Format<Date> {
  return builtOnFirstUse(dateFormats, keyOf(locale, options), () => new Intl.DateTimeFormat(locale, options));
}

function builtOnFirstUse<T, F extends Format<T>>(cache: Map<string, F>, key: string, build: () => F): Format<T> {
  return {
    format(value) {
      let built = cache.get(key);
      if (!built) cache.set(key, (built = build()));
      return built.format(value);
    },
  };
}

const wholeEnglish = sharedNumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * What `new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })` writes ("1,234,568"),
 * with safe integers grouped here: a screen whose first figures are whole numbers builds no
 * formatter to draw them. Anything else is Intl's.
 */
export function groupedWholeEnglish(n: number): string {
  if (!Number.isSafeInteger(n) || Object.is(n, -0)) return wholeEnglish.format(n);
  const digits = String(Math.abs(n));
  let out = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = out.length; i < digits.length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return n < 0 ? `-${out}` : out;
}
