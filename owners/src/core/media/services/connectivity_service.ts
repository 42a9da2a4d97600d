import { connectivityPlatform } from '../../../platform/connectivity';
import type { ConnectionTypes, ConnectivityPlatform } from '../../../platform/connectivity_api';

export function isOnlineReport(types: ConnectionTypes): boolean {
  return types.length > 0 && types.some((t) => t !== 'none');
}

type Listener = (online: boolean) => void;

/** Whether the device is online, and a stream of every change. */
export class ConnectivityService {
  isOnline = true;
  private readonly listeners = new Set<Listener>();
  private last: string | null = null;
  private unsubscribe: (() => void) | null;
  private closed = false;

  constructor(platform: ConnectivityPlatform = connectivityPlatform) {
    this.unsubscribe = platform.onChange((types) => {
      const key = [...types].sort().join(',');
      if (key === this.last) return;
      this.last = key;
      this.take(isOnlineReport(types));
    });
    // The first answer is announced too when it differs from the starting "online": a device
    // offline at start-up would otherwise have its restored uploads fail as if online.
    void platform
      .check()
      .then((types) => this.take(isOnlineReport(types)))
      .catch(() => {});
  }

  /** Listens to the changes; returns the unsubscribe function. */
  onChanged(listener: Listener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.listeners.clear();
  }

  private take(online: boolean): void {
    if (this.closed || online === this.isOnline) return;
    this.isOnline = online;
    for (const l of [...this.listeners]) l(online);
  }
}
