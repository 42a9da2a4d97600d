import { invalidate } from '../../core/app/future_provider';
import { provider, type ProviderContainer } from '../../core/app/provider_container';
import { filesProvider, inboxProvider, mediaProvider } from '../owner/data/owner_providers';

/** The notifications websocket of the session; its messages only say that lists changed. */
export class NotificationsSocket {
  private closed = false;

  constructor(private readonly container: ProviderContainer) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every message refreshes the lists it may have changed; messages carry no data. */
  onMessage(): void {
    if (this.closed) return;
    filesProvider.invalidate(this.container);
    inboxProvider.invalidate(this.container);
    void invalidate(this.container, mediaProvider);
  }

  dispose(): void {
    this.closed = true;
  }
}

export const notificationsSocketProvider = provider(
  'notificationsSocketProvider',
  (c) => new NotificationsSocket(c),
  (socket) => socket.dispose(),
);
