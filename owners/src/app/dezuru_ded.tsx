import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useNotifierValue, useProvider } from '../core/app/container_scope';
import { effectiveLanguage, localeProvider } from '../core/locale/locale_controller';
import { mediaUploadQueueProvider } from '../core/media/upload/media_upload_queue';
import { AppTheme } from '../core/theme/app_theme';
import { themeModeProvider } from '../core/theme/theme_mode';
import { UpdateGate } from '../core/update/update_gate';
import { AppL10n } from '../l10n/app_l10n';
import { L10nScope } from '../l10n/l10n_scope';
import { NotificationTapListener } from '../features/notifications/notification_tap_listener';
import { notificationsSocketProvider } from '../features/notifications/notifications_socket';
import { pushServiceProvider } from '../features/notifications/push_service';
import { staffPresenceProvider } from '../features/team/staff_presence_controller';
import { onAppLifecycleChange } from '../platform/app_lifecycle';
import { AppRouter } from './app_router';

function navigationTheme(theme: MD3Theme): Theme {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    colors: { ...base.colors, background: theme.colors.background, card: theme.colors.surface, text: theme.colors.onSurface, primary: theme.colors.primary },
  };
}

/** The application around the router, for one session. */
export function DezuruDed() {
  // Read only to keep them alive as long as this session's container.
  useProvider(notificationsSocketProvider);
  useProvider(pushServiceProvider);
  const presence = useProvider(staffPresenceProvider);
  useProvider(mediaUploadQueueProvider);

  const localeController = useProvider(localeProvider);
  const themeModeController = useProvider(themeModeProvider);
  const locale = useNotifierValue(localeController);
  const mode = useNotifierValue(themeModeController);
  const systemScheme = useColorScheme();

  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        presence.setForegrounded(state === 'resumed');
        if (state === 'resumed') themeModeController.reevaluateAuto();
      }),
    [presence, themeModeController],
  );

  const language = effectiveLanguage(locale);
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  const theme = useMemo(() => (dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  const l10n = AppL10n.forLocale(language);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <L10nScope value={l10n}>
          <UpdateGate>
            <NotificationTapListener>
              <AppRouter theme={navigationTheme(theme)} />
            </NotificationTapListener>
          </UpdateGate>
        </L10nScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
