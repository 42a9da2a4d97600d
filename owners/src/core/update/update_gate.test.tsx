import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter } from 'axios';
import { BackHandler, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appL10nAr, appL10nEn, type AppL10n } from '../../l10n/app_l10n';
import { L10nScope } from '../../l10n/l10n_scope';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { buildInfo } from '../../platform/fakes/build_info';
import { urlLauncher } from '../../platform/fakes/url_launcher';
import { ContainerScope } from '../app/container_scope';
import { overrideWith, ProviderContainer } from '../app/provider_container';
import { dioProvider } from '../network/dio_provider';
import { createServiceClient } from '../network/service_client';
import { UpdateGate } from './update_gate';

// Icon fonts load asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest lifts this factory above the imports, so it has to load `Text` itself.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Jest lets a lifted mock factory use an outside variable only if its name starts with `mock`.
 * This one is read when a listener subscribes, by which time it has been set.
 */
const mockLifecycle: Array<(s: AppLifecycleState) => void> = [];
jest.mock('../../platform/app_lifecycle', () => ({
  onAppLifecycleChange: (l: (s: AppLifecycleState) => void) => {
    mockLifecycle.push(l);
    // Unsubscribing takes the listener out, so an unmounted gate hears no later events.
    return () => mockLifecycle.splice(mockLifecycle.indexOf(l), 1);
  },
}));

type Reply = { config: Record<string, unknown> } | 'fail';
/**
 * Read anew at each request, so a test can change the service's answer between two reads.
 */
let reply: Reply;
let reads = 0;

const adapter: AxiosAdapter = async (config) => {
  // Counted before the failure branch, so failed requests count as reads too.
  reads += 1;
  if (reply === 'fail') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  // The configuration travels inside a success envelope, under `data`.
  return { data: { success: true, data: reply }, status: 200, statusText: '', headers: {}, config };
};

let container: ProviderContainer;

/** Tells the gate the app changed state and lets the re-read land. */
async function lifecycle(state: AppLifecycleState) {
  await act(async () => {
    mockLifecycle.forEach((l) => l(state));
    // A zero timeout runs after the promise callbacks already waiting, which gives the stubbed
    // request time to settle inside `act`.
    await new Promise((r) => setTimeout(r, 0));
  });
}

function show(l10n: AppL10n = appL10nEn) {
  const client = createServiceClient({ baseURL: 'http://svc.test/v1' });
  client.defaults.adapter = adapter;
  // Overriding the provider puts the stubbed client in place of the usual one, so no request
  // leaves the test.
  container = new ProviderContainer({ overrides: [overrideWith(dioProvider, () => client)] });
  return render(
    <ContainerScope container={container}>
      <PaperProvider>
        <L10nScope value={l10n}>
          <UpdateGate>
            <Text testID="app">app</Text>
          </UpdateGate>
        </L10nScope>
      </PaperProvider>
    </ContainerScope>,
  );
}

beforeEach(() => {
  reads = 0;
  // The installed build that the minimums are measured against: 42 raises the wall, 41 and 0 do
  // not.
  buildInfo.value = '41';
  // The fake's list is shared between tests and is emptied in place.
  urlLauncher.opened.length = 0;
});

afterEach(async () => {
  // Lets pending updates finish while the container still exists.
  await act(async () => {});
  container.dispose();
  buildInfo.value = '1';
});

describe('UpdateGate', () => {
  it('shows the wall instead of the app below the minimum, and its button opens the link', async () => {
    // The spaces around the link are deliberate: the address opened is expected without them.
    reply = { config: { minBuild_pitwell_owners: '42', updateUrl_pitwell_owners: ' https://store.test/pitwell ' } };
    show();
    expect(await screen.findByTestId('update_wall')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('This version is no longer supported. Please update to continue using the app.')).toBeTruthy();
    fireEvent.press(screen.getByText('Update now'));
    expect(urlLauncher.opened).toEqual(['https://store.test/pitwell']);
  });

  it('speaks Arabic and has no button without a link', async () => {
    reply = { config: { minBuild_pitwell_owners: '42' } };
    show(appL10nAr);
    expect(await screen.findByText('التحديث مطلوب')).toBeTruthy();
    expect(screen.queryByTestId('update_now')).toBeNull();
  });

  // A minimum equal to the build passes, and so does a check that lacks one of its two numbers. In
  // the last row the minimum of 42 would block build 41, but with a null build there is nothing to
  // compare.
  it.each<[string, Reply, string | null]>([
    ['at the minimum', { config: { minBuild_pitwell_owners: '41' } }, '41'],
    ['when the configuration is unreadable', 'fail', '41'],
    ['when the build number is unreadable', { config: { minBuild_pitwell_owners: '42' } }, null],
  ])('lets the app through %s', async (_n, r, build) => {
    reply = r;
    buildInfo.value = build;
    show();
    expect(await screen.findByTestId('app')).toBeTruthy();
    // The app may be on screen before the answer is in, so pending work is flushed before the wall
    // is ruled out.
    await act(async () => {});
    expect(screen.queryByTestId('update_wall')).toBeNull();
  });

  it('re-reads the configuration on resume and raises the wall when the minimum went up', async () => {
    reply = { config: { minBuild_pitwell_owners: '0' } };
    show();
    await act(async () => {});
    expect(screen.getByTestId('app')).toBeTruthy();
    // A baseline, so that the later counts cover only reads caused by lifecycle events.
    const before = reads;

    reply = { config: { minBuild_pitwell_owners: '42' } };
    // Going to the background must not cause a read, even though the answer has already changed.
    await lifecycle('paused');
    expect(reads).toBe(before);

    await lifecycle('resumed');
    expect(await screen.findByTestId('update_wall')).toBeTruthy();
    // One return to the app costs exactly one request.
    expect(reads).toBe(before + 1);

    // Lowered again: the next return lifts it.
    reply = { config: { minBuild_pitwell_owners: '41' } };
    await lifecycle('resumed');
    expect(await screen.findByTestId('app')).toBeTruthy();
  });

  it('fails open when a re-read cannot reach the service', async () => {
    reply = { config: { minBuild_pitwell_owners: '42' } };
    show();
    expect(await screen.findByTestId('update_wall')).toBeTruthy();
    // The wall is already up at this point. A failed re-read takes it down again instead of
    // keeping the last known minimum.
    reply = 'fail';
    await lifecycle('resumed');
    expect(await screen.findByTestId('app')).toBeTruthy();
  });

  it('swallows the system back while the wall shows, and lets go of it with the wall', async () => {
    const handlers: Array<(...args: never[]) => unknown> = [];
    const remove = jest.fn();
    // Captures the back handlers so the test can call them itself; the shared `remove` counts how
    // often a subscription is given up.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      if (event === 'hardwareBackPress') handlers.push(handler);
      return { remove };
    });
    reply = { config: { minBuild_pitwell_owners: '42' } };
    show();
    await screen.findByTestId('update_wall');
    // Exactly one handler is registered, and its true tells React Native that the press is used
    // up, so the default back action does not run.
    expect(handlers.map((h) => h())).toEqual([true]);

    // A configuration without a minimum lifts the wall as well.
    reply = { config: {} };
    await lifecycle('resumed');
    await screen.findByTestId('app');
    // A handler left behind would go on blocking the back button in the running app.
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
