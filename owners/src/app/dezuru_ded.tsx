import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useNotifierValue, useProvider } from '../core/app/container_scope';
import { useAfterFirstScreen } from '../core/app/first_screen';
import { applyAppDirection, directionOf, reportDirection } from '../core/intl/app_direction';
import { DirectionScope, layoutProps, layoutStyle } from '../core/intl/text_direction';
import { effectiveLanguage, localeProvider } from '../core/locale/locale_controller';
import { mediaUploadQueueProvider } from '../core/media/media_providers';
import { useReducedMotion } from '../core/motion/reduced_motion';
import { resolveAppTheme, type AppThemeData } from '../core/theme/app_theme';
import { useTajawal } from '../core/theme/tajawal_fonts';
import { useThemeFade } from '../core/theme/theme_fade';
import { themeModeProvider } from '../core/theme/theme_mode';
import { SnackHost } from '../core/ui/snack_host';
import { UpdateGate } from '../core/update/update_gate';
import { lookupAppL10n } from '../l10n/app_l10n';
import { L10nScope } from '../l10n/l10n_scope';
import { NotificationTapListener } from '../features/notifications/notification_tap_listener';
import { TokenStore } from '../core/auth/token_store';
import { lazyComponent } from '../core/navigation/screen_entry';
import { onAppLifecycleChange } from '../platform/app_lifecycle';
import { AppRouter } from './app_router';

function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: theme.colors.background,
      card: theme.components.appBar.backgroundColor,
      text: theme.colors.onSurface,
      primary: theme.colors.primary,
      border: theme.dividerColor,
    },
  };
}

// The app draws no ink splash on taps (its theme's ripple colour is clear), so the kit does
// not build and animate one on every press either.
const KIT_SETTINGS = { rippleEffectEnabled: false } as const;

// Loaded once someone is signed in and the first screen is drawn: neither the sign-in screen
// nor a returning user's first screen waits for them.
const SignedInServices = lazyComponent(
  () => import('./signed_in_services').then((m) => m.SignedInServices),
  () => null,
);

// Push starts after the first screen too, whoever is signed in; on a signed-out start that
// is the fallback's time, as the sign-in screen reports no first screen.
const PushServiceHost = lazyComponent(
  () => import('./push_service_host').then((m) => m.PushServiceHost),
  () => null,
);

/** The application around the router, for one session. */
export function DezuruDed() {
  // The upload queue starts with the transfer service (bound later it sent restored uploads twice).
  useProvider(mediaUploadQueueProvider);
  const store = TokenStore.instance;
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  const signedIn = store.isSignedIn;
  const servicesDue = useAfterFirstScreen(signedIn);
  const pushDue = useAfterFirstScreen();

  const localeController = useProvider(localeProvider);
  const themeModeController = useProvider(themeModeProvider);
  const locale = useNotifierValue(localeController);
  const mode = useNotifierValue(themeModeController);
  const systemScheme = useColorScheme();
  const reducedMotion = useReducedMotion();

  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        if (state === 'resumed') themeModeController.reevaluateAuto();
      }),
    [themeModeController],
  );

  const language = effectiveLanguage(locale);
  const direction = directionOf(language);
  const arabic = language === 'ar';
  const arabicType = useTajawal(arabic);
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');

  const target = useMemo(
    () => resolveAppTheme({ dark, arabicType: arabic && arabicType, rtl: direction === 'rtl', reducedMotion }),
    [dark, arabic, arabicType, direction, reducedMotion],
  );
  const theme = useThemeFade(target, reducedMotion);
  const l10n = lookupAppL10n(language);

  // Libraries read the direction while rendering, so it is reported before the pages render.
  reportDirection(direction);
  useLayoutEffect(() => applyAppDirection(language), [language]);

  // The direction is given, and the page's element carries the language (applyAppDirection):
  // given a `lang`, the browser build works out its direction through Intl on every render.
  const rootDir = layoutProps(direction);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={KIT_SETTINGS}>
        <L10nScope value={l10n}>
          <DirectionScope direction={direction}>
            <View style={[styles.root, layoutStyle(direction), { backgroundColor: theme.colors.background }]} {...rootDir}>
              <StatusBar style={theme.components.appBar.statusBarStyle} />
              {signedIn && servicesDue ? <SignedInServices /> : null}
              {pushDue ? <PushServiceHost /> : null}
              <UpdateGate>
                <NotificationTapListener>
                  <SnackHost>
                    <AppRouter theme={navigationTheme(theme)} direction={direction} />
                  </SnackHost>
                </NotificationTapListener>
              </UpdateGate>
            </View>
          </DirectionScope>
        </L10nScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
