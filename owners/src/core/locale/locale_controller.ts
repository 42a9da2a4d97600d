import { getLocales } from 'expo-localization';
import { provider } from '../app/provider_container';
import { Prefs } from '../prefs/prefs';
import { ValueNotifier } from '../util/change_notifier';

export const APP_LOCALE_KEY = 'app_locale';
export const SUPPORTED_LANGUAGES = ['ar', 'en'] as const;
export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number];

function asLanguage(code: string | null | undefined): AppLanguage | null {
  const c = code?.toLowerCase().split(/[-_]/)[0];
  return c === 'ar' || c === 'en' ? c : null;
}

/** The user's language choice, or null to follow the device. */
export class LocaleController extends ValueNotifier<AppLanguage | null> {
  constructor() {
    super(LocaleController.initialLocale());
  }

  /** The stored choice, read synchronously; null when none was ever made. */
  static initialLocale(): AppLanguage | null {
    return asLanguage(Prefs.instance?.getString(APP_LOCALE_KEY));
  }
}

/** The language in effect: the choice, else the device's, else Arabic. */
export function effectiveLanguage(choice: AppLanguage | null): AppLanguage {
  if (choice) return choice;
  for (const l of getLocales()) {
    const lang = asLanguage(l.languageCode);
    if (lang) return lang;
  }
  return 'ar';
}

export const localeProvider = provider('localeProvider', () => new LocaleController());
