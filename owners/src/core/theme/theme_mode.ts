import { provider } from '../app/provider_container';
import { ValueNotifier } from '../util/change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme choice; follows the system until the user picks one. */
export class ThemeModeController extends ValueNotifier<ThemeMode> {
  constructor() {
    super('system');
  }

  /** Re-checks an automatic choice; called when the app returns to the foreground. */
  reevaluateAuto(): void {}
}

export const themeModeProvider = provider('themeModeProvider', () => new ThemeModeController());
