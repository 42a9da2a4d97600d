import type { TokenStore } from '../../core/auth/token_store';
import type { NotificationDestination } from '../../core/navigation/notification_destination';
import { pendingNotificationTap, takePendingNotificationTap } from './pending_notification_tap';

export type TapDrainerDeps = {
  store: TokenStore;
  open: (destination: NotificationDestination) => Promise<void>;
  /** Runs the callback after the next frame has been drawn. */
  afterNextFrame: (run: () => void) => void;
};

/**
 * Opens pending taps once someone is signed in, after the next frame, one at a time; a
 * request that arrives while one opens is opened next (only the latest survives).
 */
export class TapDrainer {
  private opening = false;
  private scheduled = false;
  private live = true;

  constructor(private readonly deps: TapDrainerDeps) {}

  start(): () => void {
    const offTap = pendingNotificationTap.subscribe(this.drain);
    this.deps.store.addListener(this.drain);
    this.drain();
    return () => {
      this.live = false;
      offTap();
      this.deps.store.removeListener(this.drain);
    };
  }

  readonly drain = (): void => {
    if (!this.live || this.opening || this.scheduled || !this.deps.store.isSignedIn || !pendingNotificationTap.value) return;
    this.scheduled = true;
    this.deps.afterNextFrame(() => {
      this.scheduled = false;
      this.drainNow();
    });
  };

  private drainNow(): void {
    if (!this.live || this.opening || !this.deps.store.isSignedIn) return;
    const destination = takePendingNotificationTap(this.deps.store);
    if (!destination) return;
    this.opening = true;
    const done = () => {
      this.opening = false;
      if (this.live) this.drain();
    };
    // A failed open ends quietly; the next request still opens.
    this.deps.open(destination).then(done, done);
  }
}
