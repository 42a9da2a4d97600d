import { AppBadge } from '../../core/app/app_badge';
import { invalidate } from '../../core/app/future_provider';
import { InstallId } from '../../core/app/install_id';
import { provider, type ProviderContainer } from '../../core/app/provider_container';
import { TokenStore, type SignOutTask } from '../../core/auth/token_store';
import { ackChatDeliveryInSession, registerChatPushBackgroundHandler } from '../../core/chat/chat_push_delivery';
import { debugLog, errorText } from '../../core/util/debug_log';
import { pushMessaging as platformPush } from '../../platform/push_messaging';
import type { PushData, PushMessaging } from '../../platform/push_messaging_api';
import { notificationsProvider, notificationsRepositoryProvider, unreadCountProvider, type NotificationsRepository } from './notifications_repository';
import { clearPendingNotificationTap } from './pending_notification_tap';
import { handleNotificationTap } from './push_destination';

export type PushServiceDeps = {
  repository: NotificationsRepository;
  store: TokenStore;
  messaging: PushMessaging;
  installId: () => Promise<string>;
  clearBadge: () => Promise<void>;
  /** Offers a tapped push to the chat library's delivery marks. */
  ackDelivery: (data: PushData) => void;
  /** Reloads the unread count and the first page of the feed. */
  refreshFeed: () => void;
};

// A new service is made after every sign-out; the message that launched the app is handled once.
let launchMessageRead = false;

export function resetLaunchMessageForTests(): void {
  launchMessageRead = false;
}

/**
 * Registers this device for push for the signed-in user and routes what arrives: a foreground
 * message refreshes the feed, a tapped one becomes a pending open. Every failure is logged and
 * swallowed. The device token is never written to a diagnostic.
 */
export class PushService {
  private started = false;
  private ready = false;
  private deviceToken: string | null = null;
  private registration: Promise<void> | null = null;
  private signingOut = false;
  private readonly subscriptions: (() => void)[] = [];

  constructor(private readonly deps: PushServiceDeps) {
    deps.store.addListener(this.onAuthChanged);
    deps.store.addSignOutTask(this.signOutCleanup);
  }

  /** Started by the provider and not awaited: push is optional. Runs once per service. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { messaging, store } = this.deps;
    try {
      await messaging.initialize();
      registerChatPushBackgroundHandler(messaging);
      await messaging.requestPermission();
      this.subscriptions.push(
        messaging.onMessage(this.onForeground),
        messaging.onNotificationOpened(this.onOpenedFromTray),
        messaging.onTokenRefresh(this.onTokenRefresh),
      );
      this.ready = true;
      await this.readLaunchMessage();
      debugLog(`PushService: ready, authed=${store.isSignedIn}`);
      if (!store.isSignedIn) {
        await this.deps.clearBadge();
        return;
      }
      this.deviceToken = await messaging.getToken();
      await this.register();
    } catch (e) {
      debugLog(`PushService disabled (Firebase not configured): ${errorText(e)}`);
    }
  }

  private async readLaunchMessage(): Promise<void> {
    if (launchMessageRead) return;
    launchMessageRead = true;
    const launch = await this.deps.messaging.getInitialNotification();
    if (launch) this.onOpenedFromTray(launch);
  }

  // The chat delivery mark of a foreground push is made by the chat session's own listener.
  private readonly onForeground = (): void => {
    this.deps.refreshFeed();
  };

  private readonly onOpenedFromTray = (data: PushData): void => {
    this.deps.ackDelivery(data);
    handleNotificationTap(data);
  };

  private readonly onTokenRefresh = (token: string): void => {
    this.deviceToken = token;
    if (this.deps.store.isSignedIn) void this.register();
  };

  // Sign-out is the sign-out task's, which runs while the session token is still held.
  private readonly onAuthChanged = (): void => {
    if (!this.ready || !this.deps.store.isSignedIn) return;
    void (async () => {
      try {
        if (!this.deviceToken) this.deviceToken = await this.deps.messaging.getToken();
      } catch (e) {
        debugLog(`PushService: no device token (${errorText(e)})`);
      }
      await this.register();
    })();
  };

  // Tracked so the sign-out can wait for it: a registration that landed after its
  // unregistration would keep the signed-out user's pushes coming to this device.
  private register(): Promise<void> {
    if (this.signingOut) return Promise.resolve();
    const run = this.sendRegistration().finally(() => {
      if (this.registration === run) this.registration = null;
    });
    this.registration = run;
    return run;
  }

  private async sendRegistration(): Promise<void> {
    const token = this.deviceToken;
    if (!token) {
      debugLog('PushService: NO FCM token — nothing registered, push is off');
      return;
    }
    try {
      await this.deps.repository.registerDevice(token, await this.deps.installId());
      // Its length only: the device token itself never goes into a diagnostic.
      const chars = token.length;
      debugLog(`PushService: registered (android, len=${chars})`);
    } catch (e) {
      debugLog(`PushService: REGISTER FAILED — ${errorText(e)}`);
    }
  }

  private async unregister(session: string | null): Promise<void> {
    try {
      const token = this.deviceToken ?? (await this.deps.messaging.getToken());
      if (token && session) await this.deps.repository.unregisterDevice(token, session);
    } catch {
      // Sign-out goes on whatever the server says.
    }
    this.deviceToken = null;
  }

  readonly signOutCleanup: SignOutTask = async () => {
    this.signingOut = true;
    const session = this.deps.store.token;
    // Should the registration outlast the sign-out's wait, the unregistration follows it
    // anyway, under the session it was made for.
    while (this.registration) await this.registration;
    await this.unregister(session);
    await this.deps.clearBadge();
    clearPendingNotificationTap();
  };

  dispose(): void {
    for (const off of this.subscriptions.splice(0)) off();
    this.deps.store.removeListener(this.onAuthChanged);
    this.deps.store.removeSignOutTask(this.signOutCleanup);
  }
}

export function refreshFeed(container: ProviderContainer): void {
  void invalidate(container, unreadCountProvider);
  void container.read(notificationsProvider).loadFirst();
}

export const pushServiceProvider = provider(
  'pushServiceProvider',
  (c) => {
    const service = new PushService({
      repository: c.read(notificationsRepositoryProvider),
      store: TokenStore.instance,
      messaging: platformPush,
      installId: () => InstallId.get(),
      clearBadge: () => AppBadge.clear(),
      ackDelivery: ackChatDeliveryInSession,
      refreshFeed: () => {
        if (!c.isDisposed) refreshFeed(c);
      },
    });
    void service.init();
    return service;
  },
  (service) => service.dispose(),
);
