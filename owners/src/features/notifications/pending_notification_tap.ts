import { TokenStore } from '../../core/auth/token_store';
import { ValueNotifier } from '../../core/util/change_notifier';

/** A tapped notification waiting for a signed-in session; tied to the session it came in. */
export type PendingTap = { readonly destination: string; readonly epoch: number };

export const pendingNotificationTap = new ValueNotifier<PendingTap | null>(null);

export function recordNotificationTap(destination: string): void {
  pendingNotificationTap.value = { destination, epoch: TokenStore.instance.sessionEpoch };
}
