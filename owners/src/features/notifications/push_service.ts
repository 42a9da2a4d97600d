import type { AxiosInstance } from 'axios';
import { AppBadge } from '../../core/app/app_badge';
import { provider } from '../../core/app/provider_container';
import { TokenStore, type SignOutTask } from '../../core/auth/token_store';
import { dioProvider } from '../../core/network/dio_provider';
import { debugLog, errorText } from '../../core/util/debug_log';
import { pushMessaging as platformPush } from '../../platform/push_messaging';
import type { PushMessaging } from '../../platform/push_messaging_api';
import { pendingNotificationTap } from './pending_notification_tap';

/** Push registration of this device for the session's user. */
export class PushService {
  deviceToken: string | null = null;
  private disposed = false;

  constructor(
    private readonly client: AxiosInstance,
    private readonly store: TokenStore,
    private readonly messaging: PushMessaging = platformPush,
  ) {
    store.addListener(this.onSession);
    store.addSignOutTask(this.signOutTask);
  }

  /** Not awaited by anyone: push is optional and its failure only disables it. */
  async start(): Promise<void> {
    try {
      await this.messaging.initialize();
      const token = await this.messaging.getToken();
      if (!this.disposed) this.deviceToken = token;
    } catch (e) {
      debugLog(`PushService disabled (Firebase not configured): ${errorText(e)}`);
    }
  }

  private readonly onSession = (): void => {};

  /** Runs while the old session token is still held, so the server knows whose device it is. */
  readonly signOutTask: SignOutTask = async () => {
    const token = this.deviceToken;
    try {
      if (token) await this.client.delete('/notifications/devices', { data: { token } });
    } finally {
      await AppBadge.clear();
      pendingNotificationTap.value = null;
    }
  };

  dispose(): void {
    this.disposed = true;
    this.store.removeListener(this.onSession);
    this.store.removeSignOutTask(this.signOutTask);
  }
}

export const pushServiceProvider = provider(
  'pushServiceProvider',
  (c) => {
    const service = new PushService(c.read(dioProvider), TokenStore.instance);
    void service.start();
    return service;
  },
  (service) => service.dispose(),
);
