// Test support for the shells: a session container over a scripted garage service, and
// a render inside the app's theme, language and (optionally) a real navigator.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../../core/app/container_scope';
import { overrideWith, ProviderContainer } from '../../core/app/provider_container';
import { appIconsProvider } from '../../core/icons/app_icons_provider';
import { DirectionScope } from '../../core/intl/text_direction';
import { LocaleController, localeProvider } from '../../core/locale/locale_controller';
import { dioProvider } from '../../core/network/dio_provider';
import { createServiceClient } from '../../core/network/service_client';
import { Prefs } from '../../core/prefs/prefs';
import { AppTheme } from '../../core/theme/app_theme';
import { ThemeModeController, themeModeProvider } from '../../core/theme/theme_mode';
import { vehicleBrandLogosProvider } from '../../core/widgets/vehicle_avatar';
import { noBrandLogos } from '../../core/widgets/avatar_logic';
import { isEnglish, type AppL10n, appL10nEn } from '../../l10n/app_l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { preferencesBackend } from '../../platform/fakes/preferences';
import { meProvider } from '../owner/data/me_provider';
import { Membership } from '../owner/domain/owner_models';
import { viewerScreens } from '../owner/presentation/viewer/viewer_screens';
import { shellScreens } from './shell_screens';

/** What the scripted service answers a request with: the envelope's data, or a thrown error. */
export type ServiceScript = (path: string, config: InternalAxiosRequestConfig) => unknown | Promise<unknown>;

/** The error the client raises for a reply with this status. */
export function statusError(config: InternalAxiosRequestConfig, status: number): AxiosError {
  const response = { data: { success: false, error: 'x' }, status, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

export async function openPrefs(): Promise<void> {
  preferencesBackend.reset();
  Prefs.resetForTests();
  await Prefs.init();
}

/** A session container whose garage client is answered by `script`. Call `openPrefs` first. */
export function shellContainer(script: ServiceScript = () => ({})): ProviderContainer {
  const client = createServiceClient({ baseURL: 'http://svc.test/v1' });
  client.defaults.adapter = async (config) => {
    const path = (config.url ?? '').replace(/^\/+/, '/');
    const data = await script(path, config);
    return { data: { success: true, data }, status: 200, statusText: '', headers: {}, config };
  };
  const container = new ProviderContainer({
    overrides: [
      overrideWith(dioProvider, () => client),
      overrideWith(localeProvider, () => new LocaleController()),
      overrideWith(themeModeProvider, () => new ThemeModeController()),
    ],
  });
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  container.queryClient.setQueryData(vehicleBrandLogosProvider.key, noBrandLogos);
  return container;
}

/** A membership as the service would send it, with the given fields over an owner of a garage. */
export function membership(fields: Record<string, unknown> = {}): Membership {
  return Membership.fromJson({
    userId: 7,
    role: 'owner',
    isOwner: true,
    canFinance: true,
    name: 'Khalid Al Mansoori',
    email: 'owner@pitwell.test',
    phone: '+971501234567',
    garageName: 'Al Mansoori Auto Care',
    garageCity: 'Dubai',
    visibilityDefaults: { reports: true, media: true },
    serviceSchedule: { months: 6, km: 10000 },
    visibilityPermissions: { accountant: false },
    onboarding: false,
    ...fields,
  });
}

export function setMembership(container: ProviderContainer, m: Membership): void {
  container.queryClient.setQueryData(meProvider.key, m);
}

const Stack = createNativeStackNavigator();

/** Renders `ui` in the app's look; with `navigator`, as the root page of a stack holding the shells' and the viewers' pages. */
export function renderInShell(
  ui: ReactNode,
  { container, l10n = appL10nEn, navigator = false }: { container: ProviderContainer; l10n?: AppL10n; navigator?: boolean },
) {
  const wrap = (node: ReactNode) => (
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light()}>
        <L10nScope value={l10n}>
          <DirectionScope direction={isEnglish(l10n) ? 'ltr' : 'rtl'}>{node}</DirectionScope>
        </L10nScope>
      </PaperProvider>
    </ContainerScope>
  );
  if (!navigator) return render(wrap(ui));
  const Home = () => <>{ui}</>;
  return render(
    wrap(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          {[...shellScreens, ...viewerScreens].map((e) => (
            <Stack.Screen key={e.name} name={e.name} component={e.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/**
 * Catches the hardware-back handlers registered from now on; the returned press runs
 * them as the platform does (latest first, until one takes it) and says whether one did.
 */
export function captureHardwareBack(): () => boolean {
  const handlers: Array<(...args: never[]) => unknown> = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () => {
    let taken = false;
    act(() => {
      taken = [...handlers].reverse().some((h) => h() === true);
    });
    return taken;
  };
}
