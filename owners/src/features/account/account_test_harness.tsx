// Test support: an account page pushed over a plain home page, inside the app's providers
// and its snack host, with the garage, gateway and chat clients on the devserver in-process.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ContainerScope } from '../../core/app/container_scope';
import { overrideWith, ProviderContainer, type ProviderOverride } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { appIconsProvider } from '../../core/icons/app_icons_provider';
import { createGarageClient, dioProvider } from '../../core/network/dio_provider';
import { GatewayClient } from '../../core/network/gateway_client';
import { createServiceClient } from '../../core/network/service_client';
import { AppTheme } from '../../core/theme/app_theme';
import { SnackHost } from '../../core/ui/snack_host';
import { appL10nEn, type AppL10n } from '../../l10n/app_l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import { FakeSecureStorage } from '../../platform/fakes/secure_storage';
import { GatewayAuthRepository, gatewayAuthRepositoryProvider } from '../auth/gateway_auth_repository';
import { coverageApiProvider, CoverageApi, createCoverageClient } from '../coverage/coverage_api';
import { injectAdapter, type DevserverHarness } from '../owner/data/devserver_harness';

/**
 * Neither route takes parameters, so a page under test must not depend on any.
 */
type Params = { home: undefined; page: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * Stands below the page in the stack; finding its `home` test ID after going back shows that the
 * page was left.
 */
function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * `token` is a copy of the issued string, still usable after a sign-out has cleared `store.token`,
 * for instance to ask the server whether it is refused. The caller disposes the container.
 */
export type Signed = { store: TokenStore; container: ProviderContainer; token: string };

/**
 * A session of the seeded person with this phone: the token store (also installed as
 * `TokenStore.instance`) and a container whose clients reach the devserver.
 */
export async function sessionFor(
  h: DevserverHarness,
  phone: string,
  options: { overrides?: ProviderOverride[]; endMediaSessionSteps?: ReadonlyArray<() => Promise<unknown>> } = {},
): Promise<Signed> {
  // The devserver issues the token for the phone directly, so no sign-in flow has to run first.
  const { token } = await h.control<{ token: string }>('POST', '/token', { phone });
  const store = new TokenStore({
    storage: new FakeSecureStorage(),
    endMediaSessionSteps: options.endMediaSessionSteps ?? [],
    signOutFirebaseSession: async () => {},
  });
  store.token = token;
  // This outlives the call: a test must put null back when it ends, or the next one starts with
  // this store.
  TokenStore.replaceInstanceForTests(store);
  const garage = createGarageClient(store, 'http://devserver.test/v1');
  // Requests go to `h.app` in-process, so the host name is never contacted. The base URL still
  // supplies the path prefix: `/me` is seen by the server as `/v1/me`.
  garage.defaults.adapter = injectAdapter(h.app);
  // This base has no `/v1`, unlike the other two. The token is passed as a function, so a request
  // made after sign-out reads the store's current value and not the one held at creation.
  const gateway = createServiceClient({ baseURL: 'http://devserver.test', tokenOf: () => store.token });
  gateway.defaults.adapter = injectAdapter(h.app);
  const chat = createCoverageClient(() => store.token, 'http://devserver.test/v1');
  chat.defaults.adapter = injectAdapter(h.app);
  // Pages find their clients through these providers, so overriding them here is enough to send a
  // page's requests to the devserver.
  const container = new ProviderContainer({
    overrides: [overrideWith(dioProvider, () => garage), overrideWith(coverageApiProvider, () => new CoverageApi(chat)),
      overrideWith(gatewayAuthRepositoryProvider, () => new GatewayAuthRepository(new GatewayClient(gateway))),
      ...(options.overrides ?? []),
    ],
  });
  // An empty map already in the cache means a page that reads the icons has data at its first
  // render.
  container.queryClient.setQueryData(appIconsProvider.key, new Map());
  return { store, container, token };
}

/**
 * One ref for the module, so a test can call `navigation.goBack()` from outside the tree. It
 * follows the container rendered last, so show one page at a time.
 */
export const navigation = createNavigationContainerRef<Params>();

/** Renders `Page` pushed over a home page, so that leaving it can be seen. */
export async function showPage(Page: ComponentType, container: ProviderContainer, l10n: AppL10n = appL10nEn) {
  // `index: 1` over two routes starts with the page on top and home beneath it, which gives going
  // back somewhere to land. The query provider shares the container's client, so data seeded there
  // is what the page reads. The snack host wraps the navigator, so a message can outlast the page
  // that posted it.
  const view = render(
    <ContainerScope container={container}>
      <QueryClientProvider client={container.queryClient}>
        <PaperProvider theme={AppTheme.light()}>
          <L10nScope value={l10n}>
            <SnackHost>
              <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'home' }, { name: 'page' }] }}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="home" component={Home} />
                  <Stack.Screen name="page" component={Page} />
                </Stack.Navigator>
              </NavigationContainer>
            </SnackHost>
          </L10nScope>
        </PaperProvider>
      </QueryClientProvider>
    </ContainerScope>,
  );
  await settle();
  return view;
}

/** Lets pending requests, queries and effects finish. */
export async function settle(rounds = 8): Promise<void> {
  // A reply may start a render, whose effects start another request, so one turn is not enough.
  // Each turn runs inside `act` to apply the state updates it causes. Real timers are not waited
  // for; a delayed reply needs `waitFor`.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
}
