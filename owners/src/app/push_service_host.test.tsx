import { act, render } from '@testing-library/react-native';
import { ContainerScope } from '../core/app/container_scope';
import { overrideWith, ProviderContainer } from '../core/app/provider_container';
import { TokenStore } from '../core/auth/token_store';
import { registerDestinationOpener } from '../core/navigation/destination_opener';
import { ServiceFileDestination, type NotificationDestination } from '../core/navigation/notification_destination';
import { NotificationTapListener } from '../features/notifications/notification_tap_listener';
import { notificationsRepositoryProvider, type NotificationsRepository } from '../features/notifications/notifications_repository';
import { pendingNotificationTap } from '../features/notifications/pending_notification_tap';
import { resetLaunchMessageForTests } from '../features/notifications/push_service';
import { badgeChannel } from '../platform/fakes/app_badge';
import { pushMessaging } from '../platform/fakes/push_messaging';
import { FakeSecureStorage } from '../platform/fakes/secure_storage';
import { PushServiceHost } from './push_service_host';

const settle = async () => {
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

describe('the push service at the app root', () => {
  let store: TokenStore;
  let opened: NotificationDestination[];
  let registered: string[];
  let container: ProviderContainer;

  beforeEach(() => {
    store = new TokenStore({ storage: new FakeSecureStorage(), endMediaSessionSteps: [], signOutFirebaseSession: async () => {} });
    TokenStore.replaceInstanceForTests(store);
    resetLaunchMessageForTests();
    pendingNotificationTap.value = null;
    pushMessaging.launch = null;
    badgeChannel.clears = 0;
    opened = [];
    registered = [];
    registerDestinationOpener(async (_reader, d) => void opened.push(d));
    const repository = {
      registerDevice: async (token: string) => void registered.push(token),
      unregisterDevice: async () => undefined,
    } as unknown as NotificationsRepository;
    container = new ProviderContainer({ overrides: [overrideWith(notificationsRepositoryProvider, () => repository)] });
  });

  afterEach(() => {
    container.dispose();
    TokenStore.replaceInstanceForTests(null);
  });

  const app = () =>
    render(
      <ContainerScope container={container}>
        <PushServiceHost />
        <NotificationTapListener>{null}</NotificationTapListener>
      </ContainerScope>,
    );

  it('a signed-out start clears the badge and parks the tap that launched the app, opened once someone signs in', async () => {
    pushMessaging.launch = { deepLink: '/service-files/f1' };
    const view = app();
    await settle();
    expect(badgeChannel.clears).toBe(1);
    expect(pendingNotificationTap.value?.destination).toEqual(new ServiceFileDestination('f1'));
    expect(opened).toEqual([]);
    expect(registered).toEqual([]);

    await act(() => store.setToken('t1'));
    await settle();
    expect(opened).toEqual([new ServiceFileDestination('f1')]);
    expect(registered).toEqual(['device-token-1']);
    expect(pendingNotificationTap.value).toBeNull();
    view.unmount();
  });

  it('of two taps while signed out, the later one opens after sign-in', async () => {
    const view = app();
    await settle();
    act(() => pushMessaging.tapFromTray({ deepLink: '/service-files/f1' }));
    act(() => pushMessaging.tapFromTray({ deepLink: '/service-files/f2' }));
    await settle();
    expect(opened).toEqual([]);
    await act(() => store.setToken('t1'));
    await settle();
    expect(opened).toEqual([new ServiceFileDestination('f2')]);
    view.unmount();
  });
});
