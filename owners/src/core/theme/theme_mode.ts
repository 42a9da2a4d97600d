import { provider } from '../app/provider_container';
import { Prefs } from '../prefs/prefs';
import { isDubaiNight } from '../time/business_clock';
import { ValueNotifier } from '../util/change_notifier';
import { debugLog, errorText } from '../util/debug_log';

/** The user's theme choice, stored by name. */
export type AppThemeMode = 'system' | 'auto' | 'light' | 'dark';
export const appThemeModes: readonly AppThemeMode[] = ['system', 'auto', 'light', 'dark'];

/** What the app shows: follow the device, or a fixed brightness. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';
export const AUTO_RECHECK_MS = 1800 * 1000;

export function parseAppThemeMode(stored: string | null | undefined): AppThemeMode {
  return stored === 'auto' || stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** The mode a choice shows at an instant; `auto` is dark at night on the business clock. */
export function resolveThemeMode(choice: AppThemeMode, now: Date): ThemeMode {
  if (choice === 'auto') return isDubaiNight(now) ? 'dark' : 'light';
  return choice;
}

/** Holds the theme choice; its value is the mode to show. */
export class ThemeModeController extends ValueNotifier<ThemeMode> {
  /** The choice itself, for controls that show it rather than its result. */
  readonly appMode = new ValueNotifier<AppThemeMode>('system');
  private choice: AppThemeMode = 'system';
  private timer: ReturnType<typeof setInterval> | null = null;
  private chosen = false;
  private disposed = false;

  constructor(private readonly clock: () => Date = () => new Date()) {
    super('system');
    const prefs = Prefs.instance;
    if (prefs) {
      this.choice = parseAppThemeMode(prefs.getString(THEME_MODE_KEY));
      this.apply();
    } else {
      void this.load();
    }
  }

  private async load(): Promise<void> {
    try {
      const prefs = await Prefs.get();
      // A choice made while the store was opening is newer than what it holds.
      if (this.disposed || this.chosen) return;
      this.choice = parseAppThemeMode(prefs.getString(THEME_MODE_KEY));
      this.apply();
    } catch (e) {
      debugLog(`theme: reading the stored choice failed (${errorText(e)})`);
    }
  }

  private apply(): void {
    this.value = resolveThemeMode(this.choice, this.clock());
    this.appMode.value = this.choice;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = this.choice === 'auto' ? setInterval(() => this.reevaluateAuto(), AUTO_RECHECK_MS) : null;
  }

  get hasAutoTimer(): boolean {
    return this.timer !== null;
  }

  /** Re-checks the automatic choice; the timer and every resume call it. */
  reevaluateAuto(): void {
    if (this.disposed || this.choice !== 'auto') return;
    this.value = resolveThemeMode('auto', this.clock());
  }

  async setAppMode(mode: AppThemeMode): Promise<void> {
    if (this.disposed) return;
    this.chosen = true;
    this.choice = mode;
    this.apply();
    try {
      await (await Prefs.get()).setString(THEME_MODE_KEY, mode);
    } catch (e) {
      // The choice stays applied for this run.
      debugLog(`theme: storing the choice failed (${errorText(e)})`);
    }
  }

  /** Leaves system or auto for the fixed mode opposite to what is shown. */
  toggle(currentBrightness: 'light' | 'dark'): Promise<void> {
    return this.setAppMode(currentBrightness === 'dark' ? 'light' : 'dark');
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export const themeModeProvider = provider(
  'themeModeProvider',
  () => new ThemeModeController(),
  (c) => c.dispose(),
);
