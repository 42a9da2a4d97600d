import { provider } from '../../core/app/provider_container';

/** The notifications websocket of the session; it only signals that lists changed. */
export class NotificationsSocket {
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  dispose(): void {
    this.closed = true;
  }
}

export const notificationsSocketProvider = provider(
  'notificationsSocketProvider',
  () => new NotificationsSocket(),
  (socket) => socket.dispose(),
);
