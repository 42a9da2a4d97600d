/*
 * Pins the wording of sizes and remaining times in English and Arabic, above all at the points
 * where rounding or a unit changes.
 */
import { appL10nAr, appL10nEn } from '../../../l10n/app_l10n';
import { ByteSize, ByteUnit, EtaDisplay, EtaUnit, formatMediaBytes, formatMediaEta } from './download_format';

describe('formatMediaBytes', () => {
  // The unit is chosen before rounding: 1,073,741,823 is one byte short of a gigabyte, so it stays
  // in MB and rounds up to 1024.0. Likewise 1,000,000 / 1024 is 976.56, shown as 977 KB. A
  // negative count is shown as zero.
  it.each([
    [5242880, '5.0 MB', '5.0 م.ب'],
    [1000000, '977 KB', '977 ك.ب'],
    [2147483648, '2.00 GB', '2.00 ج.ب'],
    [1023, '1023 B', '1023 بايت'],
    [1024, '1 KB', '1 ك.ب'],
    [1073741823, '1024.0 MB', '1024.0 م.ب'],
    [-5, '0 B', '0 بايت'],
  ])('writes %i bytes as %s / %s', (bytes, en, ar) => {
    expect(formatMediaBytes(appL10nEn, bytes)).toBe(en);
    expect(formatMediaBytes(appL10nAr, bytes)).toBe(ar);
  });

  it('keeps unit, value and decimals', () => {
    // The value stays unrounded at 1.5; the 0 decimals matter only when it is written out.
    expect(ByteSize.of(1536).equals(new ByteSize(ByteUnit.kb, 1.5, 0))).toBe(true);
  });
});

describe('formatMediaEta', () => {
  // Seconds go to the nearest five: 57 / 5 = 11.4 gives 55, and 58 / 5 = 11.6 gives 60, which is
  // still worded in seconds. From 60 s on, minutes round half up, so 89 s is one minute and 90 s
  // is two.
  it.each([
    [57, 'seconds', 55, '55 seconds left'],
    [58, 'seconds', 60, '60 seconds left'],
    [89, 'minutes', 1, '1 minute left'],
    [90, 'minutes', 2, '2 minutes left'],
    [4.9, 'fewSeconds', 0, 'A few seconds left'],
    [0, 'fewSeconds', 0, 'A few seconds left'],
    [7, 'seconds', 5, '5 seconds left'],
  ])('words %s s as %s %i: "%s"', (seconds, unit, count, en) => {
    expect(EtaDisplay.of(seconds * 1000)).toEqual(new EtaDisplay(unit as EtaUnit, count));
    expect(formatMediaEta(appL10nEn, seconds * 1000)).toBe(en);
  });

  it('has none for 3570 s and above, for a negative or no ETA', () => {
    // 3570 s is 59.5 minutes, which rounds to 60 and is therefore no longer shown.
    for (const ms of [3570_000, 7200_000, -1, null]) expect(formatMediaEta(appL10nEn, ms)).toBeNull();
  });

  it('uses the Arabic plural forms', () => {
    // The 2 here is milliseconds, well under the five-second mark.
    expect(formatMediaEta(appL10nAr, 2)).toBe('تبقّت ثوانٍ قليلة');
    expect(formatMediaEta(appL10nAr, 10_000)).toBe('تبقّت 10 ثوانٍ');
    expect(formatMediaEta(appL10nAr, 120_000)).toBe('تبقّت دقيقتان');
    expect(formatMediaEta(appL10nAr, 60_000)).toBe('تبقّت دقيقة واحدة');
  });
});
