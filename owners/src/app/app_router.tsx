import { NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { TokenStore } from '../core/auth/token_store';
import type { TextDirection } from '../core/intl/app_direction';
import { luxuryScreenLayout } from '../core/motion/screen_layout';
import { AuthEntryScreen } from '../features/auth/auth_entry_screen';
import { authStageScreens } from '../features/auth/auth_stage_screens';
import { OnboardingGate } from '../features/onboarding/onboarding_screens';
import { LOGIN, ROOT, redirectFor } from './redirect';
import { rootNavigatorKey } from '../core/navigation/root_navigator';
import { evaluatedWhenDrawn, type ScreenEntry } from '../core/navigation/screen_entry';
import { debugLog, errorText } from '../core/util/debug_log';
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

// The pages of the signed-in app are registered once their registry is in: the sign-in
// screen's first load leaves it out. Once registered they stay, across sign-outs.
let pages: readonly ScreenEntry[] | null = null;
let pagesLoading: Promise<readonly ScreenEntry[]> | null = null;

/** Fetches the signed-in pages' registry; a failed fetch is tried again on the next call. */
export function preloadSignedInPages(): Promise<readonly ScreenEntry[]> {
  pagesLoading ??= import('./signed_in_pages').then(
    (m) => (pages = m.signedInPages),
    (e: unknown) => {
      pagesLoading = null;
      throw e;
    },
  );
  return pagesLoading;
}

/** The location the stack is rooted at; pages pushed over it do not change it. */
function currentLocation(): string | null {
  if (!rootNavigatorKey.isReady()) return null;
  const state = rootNavigatorKey.getRootState();
  return state?.routes[0]?.name ?? null;
}

function enforceRedirect(): void {
  const location = currentLocation();
  if (location === null) return;
  // A sign-in stage is showing: the pages after it are fetched while the user signs in.
  if (location === LOGIN && (rootNavigatorKey.getRootState()?.routes.length ?? 0) > 1) void preloadSignedInPages().catch(() => undefined);
  const target = redirectFor(TokenStore.instance.isSignedIn, location);
  // Replacing the root drops every page pushed over the old location as well.
  if (target) rootNavigatorKey.resetRoot({ index: 0, routes: [{ name: target }] });
}

export function AppRouter({ theme, direction = 'ltr' }: { theme: Theme; direction?: TextDirection }) {
  const store = TokenStore.instance;
  const version = useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  useEffect(enforceRedirect, [version]);
  const [shownPages, setShownPages] = useState(pages);
  const signedIn = store.isSignedIn;
  useEffect(() => {
    if (shownPages || !signedIn) return;
    let live = true;
    preloadSignedInPages().then(
      (loaded) => live && setShownPages(loaded),
      (e: unknown) => debugLog(`navigation: the signed-in pages did not load (${errorText(e)})`),
    );
    return () => {
      live = false;
    };
  }, [shownPages, signedIn, version]);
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
        {[...authStageScreens, ...(shownPages ?? [])].map((e) => (
          <Stack.Screen key={e.name} name={e.name as keyof RootParamList} component={e.component} options={e.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

