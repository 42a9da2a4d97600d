/*
 * Runs one mixed string through `localeDigits` and the chat package's function for a range of
 * tags, then pins literal results.
 */
import { chatLocalDigits } from 'veltro_chat';
import { localeDigits } from './locale_digits';

describe('localeDigits', () => {
  // The app's texts and the chat's must never disagree on a digit.
  it.each(['en', 'en-US', 'ar', 'ar-AE', 'ar_AE', 'ar-SA', 'ar-MA', 'ar-DZ', 'ar-tn', 'ar-u-nu-latn', 'ar-AE-u-nu-latn', 'arn'])('writes %s as the chat does', (tag) => {
    expect(localeDigits('08:05 – 4:30, 2026', tag)).toBe(chatLocalDigits('08:05 – 4:30, 2026', tag));
  });

  it('writes Arabic-Indic digits in Arabic and leaves English alone', () => {
    // Only the digits change: the colon, spaces and dash pass through.
    expect(localeDigits('8:00 - 12', 'ar-AE')).toBe('٨:٠٠ - ١٢');
    expect(localeDigits('8:00 - 12', 'en')).toBe('8:00 - 12');
  });
});
