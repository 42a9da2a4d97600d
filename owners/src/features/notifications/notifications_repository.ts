import type { AxiosInstance, AxiosRequestHeaders } from 'axios';
import { futureProvider } from '../../core/app/future_provider';
import { provider } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { dioProvider } from '../../core/network/dio_provider';
import { emptyPage, pageOf, type Page } from '../../core/paging/page';
import { PagedNotifier } from '../../core/paging/paged_notifier';
import { AppNotification } from './app_notification';

/** The garage service's notification feed and this device's push registration. */
export class NotificationsRepository {
  constructor(private readonly client: AxiosInstance) {}

  async page(limit: number, offset: number): Promise<Page<AppNotification>> {
    const res = await this.client.get('/notifications', { params: { limit, offset } });
    return pageOf(res.data, 'notifications', AppNotification.fromJson);
  }

  async unreadCount(): Promise<number> {
    const { data } = await this.client.get('/notifications/unread-count');
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('unread count: not an object');
    const unread = (data as Record<string, unknown>).unread;
    return typeof unread === 'number' && Number.isFinite(unread) ? Math.trunc(unread) : 0;
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/notifications/read-all');
  }

  async registerDevice(token: string, deviceId: string): Promise<void> {
    await this.client.post('/notifications/devices', { token, platform: 'android', ...(deviceId ? { deviceId } : {}) });
  }

  /**
   * Deletes the registration for the session that made it: a sign-out may have dropped that
   * session's token before a late registration landed, and this clean-up must still count.
   */
  async unregisterDevice(token: string, session: string): Promise<void> {
    // Applied after the client's interceptors, which would put the current (possibly no) token on it.
    const asSession = (data: unknown, headers: AxiosRequestHeaders) => {
      headers.set('Authorization', `Bearer ${session}`);
      return data;
    };
    const defaults = this.client.defaults.transformRequest ?? [];
    await this.client.delete('/notifications/devices', {
      data: { token },
      transformRequest: [...(Array.isArray(defaults) ? defaults : [defaults]), asSession],
    });
  }
}

const signedIn = () => TokenStore.instance.isSignedIn;

export const notificationsRepositoryProvider = provider('notificationsRepositoryProvider', (c) => new NotificationsRepository(c.read(dioProvider)));

/**
 * The feed, first page on creation; a container made while signed out holds the empty page.
 * Pages are read by offset, so one stored since the list was read repeats its last item: that is dropped.
 */
export const notificationsProvider = provider(
  'notificationsProvider',
  (c) =>
    new PagedNotifier<AppNotification>(
      (offset, limit) => (signedIn() ? c.read(notificationsRepositoryProvider).page(limit, offset) : Promise.resolve(emptyPage)),
      (n) => n.uuid || null,
    ),
  (n) => n.dispose(),
);

export const unreadCountProvider = futureProvider(
  'unreadCountProvider',
  async (c) => (signedIn() ? c.read(notificationsRepositoryProvider).unreadCount() : 0),
  { keepAlive: true },
);
