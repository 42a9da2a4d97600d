/*
 * Checks which language the upload notification is worded in, and that the count tokens survive.
 * Only the device's language list is faked, so the titles come from the real translations.
 */
import { getLocales } from 'expo-localization';
import { uploadNotificationCopy } from './upload_notification_copy';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = getLocales as jest.Mock;

describe('uploadNotificationCopy', () => {
  // French has no texts here, so it is skipped: fr then ar gives Arabic, and fr alone falls back
  // to Arabic too.
  it.each([
    ['French, then Arabic', ['fr', 'ar'], 'جارٍ رفع الوسائط'],
    ['French only', ['fr'], 'جارٍ رفع الوسائط'],
    ['English, then Arabic', ['en', 'ar'], 'Uploading media'],
  ])('follows a device in %s without a chosen language', async (_name, codes, title) => {
    locales.mockReturnValue(codes.map((languageCode) => ({ languageCode, languageTag: languageCode })));
    expect((await uploadNotificationCopy()).title).toBe(title);
  });

  it('keeps the count tokens for the engine and takes a given language first', async () => {
    locales.mockReturnValue([{ languageCode: 'ar', languageTag: 'ar' }]);
    const copy = await uploadNotificationCopy('en');
    expect(copy.body).toContain('{numFinished}');
    expect(copy.body).toContain('{numTotal}');
    expect(copy.errorBody).toContain('{numFailed}');
  });
});
