import { getLocales } from 'expo-localization';
import { preferencesBackend as backend } from '../../platform/fakes/preferences';
import type { UploadNotificationCopy } from '../media/transfer/upload_notification_copy';
import { Prefs } from '../prefs/prefs';
import { APP_LOCALE_KEY, effectiveLanguage, LocaleController } from './locale_controller';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));
const deviceLocales = getLocales as jest.Mock;

class RecordingNotifications {
  copies: UploadNotificationCopy[] = [];
  fail = false;
  async configureNotifications(copy: UploadNotificationCopy) {
    if (this.fail) throw new Error('engine gone');
    this.copies.push(copy);
  }
}

async function restart(stored?: string) {
  if (stored === undefined) backend.values.delete(APP_LOCALE_KEY);
  else backend.values.set(APP_LOCALE_KEY, stored);
  Prefs.resetForTests();
  await Prefs.init();
}

beforeEach(() => backend.reset());

describe('LocaleController', () => {
  it('keeps a choice across a restart and re-words the upload notifications', async () => {
    await restart();
    const notifications = new RecordingNotifications();
    const c = new LocaleController(notifications);
    expect(c.value).toBeNull();

    await c.setLocale('ar');
    expect(c.value).toBe('ar');
    expect(notifications.copies[0].title).toBe('جارٍ رفع الوسائط');
    expect(notifications.copies[0].body).toBe('تم إرسال {numFinished} من {numTotal}');

    Prefs.resetForTests();
    await Prefs.init();
    expect(LocaleController.initialLocale()).toBe('ar');
    expect(new LocaleController(notifications).value).toBe('ar');
  });

  it.each([
    ['', null],
    ['fr', null],
    ['en', 'en'],
  ])('reads the stored %p as %p', async (stored, language) => {
    await restart(stored);
    expect(new LocaleController(new RecordingNotifications()).value).toBe(language);
  });

  it('applies the language even when storing it or re-wording the notifications fails', async () => {
    await restart();
    const notifications = new RecordingNotifications();
    notifications.fail = true;
    backend.failWrites = true;
    const c = new LocaleController(notifications);
    await expect(c.setLocale('en')).resolves.toBeUndefined();
    expect(c.value).toBe('en');
  });

  it('reads the choice once the store opens, unless the user chose first', async () => {
    backend.values.set(APP_LOCALE_KEY, 'en');
    Prefs.resetForTests();
    const late = new LocaleController(new RecordingNotifications());
    expect(late.value).toBeNull();
    await Prefs.init();
    await Promise.resolve();
    expect(late.value).toBe('en');

    Prefs.resetForTests();
    const early = new LocaleController(new RecordingNotifications());
    await early.setLocale('ar');
    expect(early.value).toBe('ar');
  });
});

describe('effectiveLanguage', () => {
  it.each([
    ['en', [{ languageCode: 'ar', languageTag: 'ar-AE' }], 'en'],
    [null, [{ languageCode: 'fr', languageTag: 'fr-FR' }, { languageCode: 'en', languageTag: 'en-GB' }], 'en'],
    [null, [{ languageCode: 'ar', languageTag: 'ar-AE' }], 'ar'],
    [null, [{ languageCode: 'de', languageTag: 'de-DE' }], 'ar'],
    [null, [], 'ar'],
  ] as const)('choice %p on a device in %j gives %p', (choice, locales, language) => {
    deviceLocales.mockReturnValue(locales);
    expect(effectiveLanguage(choice)).toBe(language);
  });
});
