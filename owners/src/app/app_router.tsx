import { NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { TokenStore } from '../core/auth/token_store';
import type { TextDirection } from '../core/intl/app_direction';
import { locationScreens } from '../core/location/location_screens';
import { luxuryScreenLayout } from '../core/motion/screen_layout';
import { accountScreens } from '../features/account/account_screens';
import { AuthEntryScreen } from '../features/auth/auth_entry_screen';
import { authStageScreens } from '../features/auth/auth_stage_screens';
import { shellScreens } from '../features/dashboard/shell_screens';
import { teamChatScreens } from '../features/team_chat/team_chat_screens';
import { viewerScreens } from '../features/owner/presentation/viewer/viewer_screens';
import { serviceFileScreens } from '../features/owner/presentation/service_files/service_file_screens';
import { OnboardingGate } from '../features/onboarding/onboarding_screens';
import { LOGIN, ROOT, redirectFor } from './redirect';
import { rootNavigatorKey } from '../core/navigation/root_navigator';
import { evaluatedWhenDrawn } from '../core/navigation/screen_entry';
import type { RootParamList } from './root_params';

const Stack = createNativeStackNavigator<RootParamList>();

// A start shows one of the two locations; the other is evaluated only when drawn.
const SignInEntry = evaluatedWhenDrawn(() => AuthEntryScreen);

const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens: { '/login': 'login', '/': '' } },
  // Only the two locations have addresses: pushed pages keep their parameters (phone
  // numbers among them) in memory, out of the address bar and the browser history.
  getPathFromState: (state) => (state.routes[0]?.name === LOGIN ? '/login' : '/'),
  // An address only ever opens the location the token allows, so the root's gate never
  // mounts (and reads) without a session only to be redirected away.
  getStateFromPath: () => ({ routes: [{ name: TokenStore.instance.isSignedIn ? ROOT : LOGIN }] }),
};

/** The location the stack is rooted at; pages pushed over it do not change it. */
function currentLocation(): string | null {
  if (!rootNavigatorKey.isReady()) return null;
  const state = rootNavigatorKey.getRootState();
  return state?.routes[0]?.name ?? null;
}

function enforceRedirect(): void {
  const location = currentLocation();
  if (location === null) return;
  const target = redirectFor(TokenStore.instance.isSignedIn, location);
  // Replacing the root drops every page pushed over the old location as well.
  if (target) rootNavigatorKey.resetRoot({ index: 0, routes: [{ name: target }] });
}

export function AppRouter({ theme, direction = 'ltr' }: { theme: Theme; direction?: TextDirection }) {
  const store = TokenStore.instance;
  const version = useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  useEffect(enforceRedirect, [version]);
  const onChange = useCallback(() => enforceRedirect(), []);

  return (
    <NavigationContainer
      ref={rootNavigatorKey}
      linking={linking}
      theme={theme}
      direction={direction}
      onReady={onChange}
      onStateChange={onChange}
      documentTitle={{ formatter: () => 'Pitwell Devoze' }}
    >
      <Stack.Navigator
        initialRouteName={store.isSignedIn ? ROOT : LOGIN}
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={luxuryScreenLayout}
      >
        <Stack.Screen name={LOGIN} component={SignInEntry} />
        <Stack.Screen name={ROOT} component={OnboardingGate} />
        {[...authStageScreens, ...accountScreens, ...shellScreens, ...teamChatScreens, ...locationScreens, ...viewerScreens, ...serviceFileScreens].map((e) => (
          <Stack.Screen key={e.name} name={e.name as keyof RootParamList} component={e.component} options={e.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

