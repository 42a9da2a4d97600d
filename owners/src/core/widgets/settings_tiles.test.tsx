/*
 * Renders the language and theme rows over real controllers and a fake preference store. A press
 * is followed all the way: the button, the controller's value, then the stored preference. The
 * container is made anew for each test, after the store has been emptied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { haptics } from '../../platform/fakes/haptics';
import { preferencesBackend } from '../../platform/fakes/preferences';
import { appL10nAr, appL10nEn, type AppL10n } from '../../l10n/app_l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { ContainerScope } from '../app/container_scope';
import { appIconsProvider } from '../icons/app_icons_provider';
import { overrideWith, ProviderContainer } from '../app/provider_container';
import { APP_LOCALE_KEY, LocaleController, localeProvider } from '../locale/locale_controller';
import { Prefs } from '../prefs/prefs';
import { AppTheme } from '../theme/app_theme';
import { THEME_MODE_KEY, ThemeModeController, themeModeProvider } from '../theme/theme_mode';
import { LanguageTile, ThemeTile } from './settings_tiles';

let container: ProviderContainer;

// The order matters: the store is emptied and Prefs reset before `init`, so the controllers made
// afterwards start with no saved choice.
beforeEach(async () => {
  preferencesBackend.reset();
  Prefs.resetForTests();
  await Prefs.init();
  container = new ProviderContainer({
    overrides: [
      overrideWith(localeProvider, () => new LocaleController()),
      overrideWith(themeModeProvider, () => new ThemeModeController()),
    ],
  });
  // With an empty icon map in the cache, the rows draw their built-in icons.
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
});

afterEach(() => container.dispose());

/**
 * The shown language comes from the `l10n` given here, not from the locale controller, so a press
 * changes the controller but not the labels on screen.
 */
async function show(l10n: AppL10n) {
  const view = render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light()}>
        <L10nScope value={l10n}>
          <LanguageTile />
          <ThemeTile />
        </L10nScope>
      </PaperProvider>
    </ContainerScope>,
  );
  // The icon font finishes loading after the first frame.
  await act(async () => {});
  return view;
}

describe('LanguageTile', () => {
  it('switches to Arabic and keeps the choice', async () => {
    await show(appL10nEn);
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByTestId('language_en')).toBeDisabled();
    fireEvent.press(screen.getByTestId('language_ar'));
    // The controller's value changes at once, before anything is awaited; only the save comes
    // later.
    expect(container.read(localeProvider).value).toBe('ar');
    // The row does not wait for the save, so the test lets pending promise steps run before it
    // looks in the store.
    await Promise.resolve();
    await Promise.resolve();
    expect(preferencesBackend.values.get(APP_LOCALE_KEY)).toBe('ar');
  });

  it('leaves the current language alone when it is tapped', async () => {
    await show(appL10nAr);
    expect(screen.getByText('اللغة')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language_ar'));
    // Null means no language was ever chosen: the button of the current language is disabled, so
    // the press does not reach the controller.
    expect(container.read(localeProvider).value).toBeNull();
  });
});

describe('ThemeTile', () => {
  it('sets the chosen mode with a selection tick and marks it', async () => {
    // The click counter is not reset between tests here, so only the difference counts.
    const before = haptics.selectionClicks;
    const view = await show(appL10nAr);
    expect(screen.getByText('السمة')).toBeTruthy();
    // With nothing saved, the mode is "system", so its button is the disabled one.
    expect(screen.getByTestId('theme_mode_system')).toBeDisabled();
    fireEvent.press(screen.getByTestId('theme_mode_dark'));
    expect(haptics.selectionClicks).toBe(before + 1);
    const controller = container.read(themeModeProvider);
    expect([controller.value, controller.appMode.value]).toEqual(['dark', 'dark']);
    // Draws the row again with the same container, so the chosen mode is still there and its
    // button is now the disabled one.
    view.rerender(
      <ContainerScope container={container}>
        <PaperProvider theme={AppTheme.dark()}>
          <L10nScope value={appL10nAr}>
            <ThemeTile />
          </L10nScope>
        </PaperProvider>
      </ContainerScope>,
    );
    expect(screen.getByTestId('theme_mode_dark')).toBeDisabled();
    expect(screen.getByTestId('theme_mode_system')).toBeEnabled();
    await Promise.resolve();
    await Promise.resolve();
    expect(preferencesBackend.values.get(THEME_MODE_KEY)).toBe('dark');
  });
});
