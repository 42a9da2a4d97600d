import { provider } from '../app/provider_container';
import { Prefs } from '../prefs/prefs';
import { ValueNotifier } from '../util/change_notifier';
import { debugLog, errorText } from '../util/debug_log';
import { deviceLanguages } from '../../platform/device_languages';

export const APP_LOCALE_KEY = 'app_locale';
/** In the order the app offers them; the first serves a device in neither language. */
export const SUPPORTED_LANGUAGES = ['ar', 'en'] as const;
export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number];

function asLanguage(code: string | null | undefined): AppLanguage | null {
  const c = code?.toLowerCase().split(/[-_]/)[0];
  return c === 'ar' || c === 'en' ? c : null;
}

/** The user's language choice, or null to follow the device. */
export class LocaleController extends ValueNotifier<AppLanguage | null> {
  private chosen = false;
  private disposed = false;

  constructor() {
    super(LocaleController.initialLocale());
    if (!Prefs.instance) void this.load();
  }

  /** The stored choice, read synchronously; null when none was made or the store is not open. */
  static initialLocale(): AppLanguage | null {
    return asLanguage(Prefs.instance?.getString(APP_LOCALE_KEY));
  }

  private async load(): Promise<void> {
    try {
      const stored = asLanguage((await Prefs.get()).getString(APP_LOCALE_KEY));
      // A choice made while the store was opening is newer than what it holds.
      if (stored && !this.chosen && !this.disposed) this.value = stored;
    } catch (e) {
      debugLog(`locale: reading the stored language failed (${errorText(e)})`);
    }
  }

  /** Switches the app at once and keeps the choice. */
  async setLocale(language: AppLanguage): Promise<void> {
    this.chosen = true;
    this.value = language;
    try {
      await (await Prefs.get()).setString(APP_LOCALE_KEY, language);
    } catch (e) {
      // The language stays applied for this run.
      debugLog(`locale: storing the language failed (${errorText(e)})`);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The language in effect: the choice, else the device's first supported one, else Arabic. */
export function effectiveLanguage(choice: AppLanguage | null): AppLanguage {
  if (choice) return choice;
  for (const tag of deviceLanguages()) {
    const lang = asLanguage(tag);
    if (lang) return lang;
  }
  return SUPPORTED_LANGUAGES[0];
}

export const localeProvider = provider(
  'localeProvider',
  () => new LocaleController(),
  (c) => c.dispose(),
);
