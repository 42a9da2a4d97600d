// Building an Intl formatter is slow (the first one of a kind loads the locale's data: tens of
// milliseconds on a slow phone), so a module keeps its formatters as these handles: each is
// built on its first use and shared by every handle with the same locale and options.

type Format<T> = { format(value: T): string };

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

const keyOf = (locale: string, options: object) => `${locale} ${JSON.stringify(options)}`;

/** `new Intl.NumberFormat(locale, options)`, built when it first formats. */
export function sharedNumberFormat(locale: string, options: Intl.NumberFormatOptions = {}): Format<number> {
  const key = keyOf(locale, options);
  return {
    format(value) {
      let built = numberFormats.get(key);
      if (!built) numberFormats.set(key, (built = new Intl.NumberFormat(locale, options)));
      return built.format(value);
    },
  };
}

/** `new Intl.DateTimeFormat(locale, options)`, built when it first formats. */
export function sharedDateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions = {}): Format<Date> {
  const key = keyOf(locale, options);
  return {
    format(value) {
      let built = dateFormats.get(key);
      if (!built) dateFormats.set(key, (built = new Intl.DateTimeFormat(locale, options)));
      return built.format(value);
    },
  };
}
