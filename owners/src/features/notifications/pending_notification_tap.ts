import { TokenStore } from '../../core/auth/token_store';
import type { NotificationDestination } from '../../core/navigation/notification_destination';
import { ValueNotifier } from '../../core/util/change_notifier';

/** A tapped notification waiting to be opened, stamped with the sign-out epoch it came in. */
export type PendingTap = { readonly destination: NotificationDestination; readonly epoch: number };

/** One for the process: taps arrive before sign-in and while the session's container is rebuilt. */
export const pendingNotificationTap = new ValueNotifier<PendingTap | null>(null);

/** The last request wins. */
export function requestNotificationOpen(destination: NotificationDestination, store: TokenStore = TokenStore.instance): void {
  pendingNotificationTap.value = { destination, epoch: store.sessionEpoch };
}

/** Takes the request in every case, so a stale one is dropped; gives it only when no sign-out came between. */
export function takePendingNotificationTap(store: TokenStore = TokenStore.instance): NotificationDestination | null {
  const pending = pendingNotificationTap.value;
  pendingNotificationTap.value = null;
  return pending && pending.epoch === store.sessionEpoch ? pending.destination : null;
}

export function clearPendingNotificationTap(): void {
  pendingNotificationTap.value = null;
}
