import { useEffect, type ReactNode } from 'react';
import { TokenStore } from '../../core/auth/token_store';
import { openNotificationDestination } from './open_notification_destination';
import { pendingNotificationTap } from './pending_notification_tap';

/** Opens a pending notification tap once someone is signed in; drops taps of an earlier session. */
export function takePendingTap(store: TokenStore = TokenStore.instance): void {
  const tap = pendingNotificationTap.value;
  if (!tap || !store.isSignedIn) return;
  pendingNotificationTap.value = null;
  if (tap.epoch !== store.sessionEpoch) return;
  openNotificationDestination(tap.destination);
}

export function NotificationTapListener({ children }: { children: ReactNode }) {
  useEffect(() => {
    const store = TokenStore.instance;
    const check = () => takePendingTap(store);
    check();
    const offTap = pendingNotificationTap.subscribe(check);
    const offStore = store.subscribe(check);
    return () => {
      offTap();
      offStore();
    };
  }, []);
  return <>{children}</>;
}
