/*
 * Follows the language choice from the preferences store through `LocaleController` to its
 * listeners, then checks how `effectiveLanguage` falls back to the device's languages. A fake
 * backend plays the disk: it keeps its values while `Prefs` is reset and opened again, which is
 * how a restart is imitated. The order of resetting, constructing and opening decides which path
 * of the controller a test takes.
 */
import { getLocales } from 'expo-localization';
import { preferencesBackend as backend } from '../../platform/fakes/preferences';
import { Prefs } from '../prefs/prefs';
import { APP_LOCALE_KEY, effectiveLanguage, LocaleController } from './locale_controller';

// The device reports no languages until a test sets some through `deviceLocales`, which is this
// same mock.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));
const deviceLocales = getLocales as jest.Mock;

async function restart(stored?: string) {
  if (stored === undefined) backend.values.delete(APP_LOCALE_KEY);
  else backend.values.set(APP_LOCALE_KEY, stored);
  // The value is put in the backend before the store opens, so `Prefs.init` finds it there.
  Prefs.resetForTests();
  await Prefs.init();
}

beforeEach(() => backend.reset());

describe('LocaleController', () => {
  it('keeps a choice across a restart and tells its listeners at once', async () => {
    await restart();
    const c = new LocaleController();
    const heard: (string | null)[] = [];
    c.subscribe(() => heard.push(c.value));
    expect(c.value).toBeNull();

    const stored = c.setLocale('ar');
    // Checked before the promise is awaited: `setLocale` assigns the value ahead of its first
    // await, so listeners do not wait for storage.
    expect(heard).toEqual(['ar']);
    await stored;
    expect(c.value).toBe('ar');

    Prefs.resetForTests();
    await Prefs.init();
    expect(LocaleController.initialLocale()).toBe('ar');
    expect(new LocaleController().value).toBe('ar');
  });

  it.each([
    ['', null],
    ['fr', null],
    ['en', 'en'],
  ])('reads the stored %p as %p', async (stored, language) => {
    await restart(stored);
    expect(new LocaleController().value).toBe(language);
  });

  it('applies the language even when storing it fails', async () => {
    await restart();
    backend.failWrites = true;
    const c = new LocaleController();
    // The storage error is caught inside `setLocale`, so callers need no handler of their own.
    await expect(c.setLocale('en')).resolves.toBeUndefined();
    expect(c.value).toBe('en');
  });

  it('reads the choice once the store opens, unless the user chose first', async () => {
    backend.values.set(APP_LOCALE_KEY, 'en');
    Prefs.resetForTests();
    // With no open store the constructor starts at null and begins loading in the background.
    const late = new LocaleController();
    expect(late.value).toBeNull();
    await Prefs.init();
    // Gives the controller's own pending read a turn to assign the value.
    await Promise.resolve();
    expect(late.value).toBe('en');

    Prefs.resetForTests();
    const early = new LocaleController();
    // The backend still holds 'en'; the choice marks the controller as chosen, so the background
    // read does not overwrite it.
    await early.setLocale('ar');
    expect(early.value).toBe('ar');
  });
});

describe('effectiveLanguage', () => {
  // Unsupported languages are skipped, not final: French before English gives 'en'. German alone,
  // or an empty list, ends at the first supported language, 'ar'.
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
