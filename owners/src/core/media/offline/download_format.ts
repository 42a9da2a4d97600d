/*
 * Turns byte counts and remaining times into short English or Arabic text. Each side works in two
 * steps: `ByteSize.of` and `EtaDisplay.of` choose the unit and number without regard to language,
 * and the two format functions add the words. Code that needs the numbers can therefore use the
 * classes alone. A size always gives a text, while a time may give null, which means nothing
 * should be shown.
 */
import { isEnglish, type AppL10n } from '../../../l10n/app_l10n';

export enum ByteUnit {
  bytes = 'bytes',
  kb = 'kb',
  mb = 'mb',
  gb = 'gb',
}

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

/**
 * The space is part of the suffix, since the formatter joins number and suffix directly.
 */
const SUFFIX: Record<ByteUnit, { en: string; ar: string }> = {
  [ByteUnit.bytes]: { en: ' B', ar: ' بايت' },
  [ByteUnit.kb]: { en: ' KB', ar: ' ك.ب' },
  [ByteUnit.mb]: { en: ' MB', ar: ' م.ب' },
  [ByteUnit.gb]: { en: ' GB', ar: ' ج.ب' },
};

/** A byte count in the unit it is shown in. */
export class ByteSize {
  constructor(
    readonly unit: ByteUnit,
    readonly value: number,
    readonly decimals: number,
  ) {}

  static of(bytes: number): ByteSize {
    // Negative counts become 0 before a unit is chosen. Each bound is exclusive, so 1023 is still
    // bytes and 1024 is 1 KB.
    const n = Math.max(0, bytes);
    if (n < KB) return new ByteSize(ByteUnit.bytes, n, 0);
    if (n < MB) return new ByteSize(ByteUnit.kb, n / KB, 0);
    if (n < GB) return new ByteSize(ByteUnit.mb, n / MB, 1);
    return new ByteSize(ByteUnit.gb, n / GB, 2);
  }

  equals(o: ByteSize): boolean {
    return o.unit === this.unit && o.value === this.value && o.decimals === this.decimals;
  }
}

export function formatMediaBytes(l: AppL10n, bytes: number): string {
  const size = ByteSize.of(bytes);
  // `toFixed` does the only rounding, after the unit is fixed, so a value just below a bound can
  // show as `1024.0 MB`.
  return size.value.toFixed(size.decimals) + SUFFIX[size.unit][isEnglish(l) ? 'en' : 'ar'];
}

export enum EtaUnit {
  fewSeconds = 'fewSeconds',
  seconds = 'seconds',
  minutes = 'minutes',
}

// Counts here are never negative, so half away from zero is a floor of x + 0.5.
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** The time left as the panel words it. */
export class EtaDisplay {
  constructor(
    readonly unit: EtaUnit,
    readonly count: number,
  ) {}

  /** From a time left in milliseconds; null when there is none to show. */
  static of(etaMs: number | null | undefined): EtaDisplay | null {
    // Zero isn't caught here: it goes on and becomes `fewSeconds`.
    if (etaMs === null || etaMs === undefined || etaMs < 0) return null;
    // Whole seconds are taken first, so 4.9 s counts as 4 and stays below the five-second mark.
    const s = Math.floor(etaMs / 1000);
    if (s < 5) return new EtaDisplay(EtaUnit.fewSeconds, 0);
    // Steps of five keep the text from changing every second: 7 s gives 5 and 58 s gives 60.
    if (s < 60) return new EtaDisplay(EtaUnit.seconds, roundHalfUp(s / 5) * 5);
    const m = roundHalfUp(s / 60);
    // The limit is tested on the rounded minutes: 3569 s gives 59, but 3570 s gives 60 and so
    // null.
    return m < 60 ? new EtaDisplay(EtaUnit.minutes, Math.max(1, m)) : null;
  }

  equals(o: EtaDisplay): boolean {
    return o.unit === this.unit && o.count === this.count;
  }
}

export function formatMediaEta(l: AppL10n, etaMs: number | null | undefined): string | null {
  const eta = EtaDisplay.of(etaMs);
  if (!eta) return null;
  // Seconds and minutes go through the localisation object because their wording depends on the
  // count, for instance in the Arabic dual; the fixed phrase has no count.
  switch (eta.unit) {
    case EtaUnit.fewSeconds:
      return isEnglish(l) ? 'A few seconds left' : 'تبقّت ثوانٍ قليلة';
    case EtaUnit.seconds:
      return l.mediaDownloadSecondsLeft(eta.count);
    case EtaUnit.minutes:
      return l.mediaDownloadMinutesLeft(eta.count);
  }
}
