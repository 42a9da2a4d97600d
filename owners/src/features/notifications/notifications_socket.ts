import { WebChatSocketFactory, type ChatSocket, type ChatSocketFactory } from 'veltro_chat';
import { invalidate } from '../../core/app/future_provider';
import { provider, type ProviderContainer } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { BuildSettings } from '../../core/config/build_settings';
import { filesProvider, inboxProvider, mediaProvider } from '../owner/data/owner_providers';
import { notificationsProvider, unreadCountProvider } from './notifications_repository';
import { reconnectDelayMs } from './socket_backoff';

// A handshake that never completes would hold the socket in "connecting" for good.
const HANDSHAKE_WAIT_MS = 30_000;

/** Frames this close together make one refresh, after the last of them. */
export const FRAME_BURST_MS = 250;
/** A stream of frames that never pauses still refreshes this often. */
export const FRAME_BURST_MAX_MS = 1_000;

/** The feed's websocket address, from the garage service's base address (which ends in "/v1"). */
export function notificationsSocketUrl(base: string): string {
  return base.replace('https://', 'wss://').replace('http://', 'ws://') + '/notifications/ws';
}

export type NotificationsSocketDeps = {
  store: TokenStore;
  baseUrl: string;
  sockets: ChatSocketFactory;
  random: () => number;
};

function defaultDeps(): NotificationsSocketDeps {
  return {
    store: TokenStore.instance,
    baseUrl: `${BuildSettings.garageServiceBaseUrl}/v1`,
    sockets: new WebChatSocketFactory(HANDSHAKE_WAIT_MS),
    random: Math.random,
  };
}

/**
 * The session's websocket to the notification feed. A frame only says that something
 * changed, so it reloads the lists such events touch; its content is never read. Frames that
 * come in a burst make one reload, after the burst, which reads what the last frame announced.
 */
export class NotificationsSocket {
  private channel: ChatSocket | null = null;
  private connecting = false;
  private stopFrames: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private burst: ReturnType<typeof setTimeout> | null = null;
  private burstStart = 0;
  private disposed = false;
  private attempts = 0;
  private readonly deps: NotificationsSocketDeps;

  constructor(
    private readonly container: ProviderContainer,
    deps: Partial<NotificationsSocketDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.deps.store.addListener(this.onAuthChanged);
    if (this.deps.store.isSignedIn) void this.connect();
  }

  private async connect(): Promise<void> {
    const token = this.deps.store.token;
    if (!token || this.disposed) return;
    this.connecting = true;
    let channel: ChatSocket;
    try {
      channel = await this.deps.sockets.connect(notificationsSocketUrl(this.deps.baseUrl), token);
    } catch {
      this.connecting = false;
      this.scheduleReconnect();
      return;
    }
    this.connecting = false;
    if (this.disposed || !this.deps.store.isSignedIn) {
      channel.close(1000);
      return;
    }
    this.attempts = 0;
    this.channel = channel;
    this.stopFrames = channel.onFrame(() => this.onMessage());
    void channel.done.then(() => {
      if (this.channel === channel) this.scheduleReconnect();
    });
  }

  private onMessage(): void {
    if (this.disposed) return;
    const now = Date.now();
    if (this.burst === null) this.burstStart = now;
    else clearTimeout(this.burst);
    const wait = Math.max(0, Math.min(FRAME_BURST_MS, this.burstStart + FRAME_BURST_MAX_MS - now));
    this.burst = setTimeout(() => {
      this.burst = null;
      this.refreshAll();
    }, wait);
  }

  /** Whatever the frames held: the count, the feed, and the owner lists such events change. */
  private refreshAll(): void {
    if (this.disposed) return;
    void invalidate(this.container, unreadCountProvider);
    void this.container.read(notificationsProvider).loadFirst();
    inboxProvider.invalidate(this.container);
    filesProvider.invalidate(this.container);
    void invalidate(this.container, mediaProvider);
  }

  private scheduleReconnect(): void {
    this.teardownChannel();
    if (this.disposed || !this.deps.store.isSignedIn) return;
    this.attempts += 1;
    const delay = reconnectDelayMs(this.attempts, this.deps.random);
    if (delay === null) return;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed && this.deps.store.isSignedIn) void this.connect();
    }, delay);
  }

  private teardownChannel(): void {
    this.stopFrames?.();
    this.stopFrames = null;
    const channel = this.channel;
    this.channel = null;
    channel?.close(1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private teardown(): void {
    this.cancelTimer();
    if (this.burst !== null) clearTimeout(this.burst);
    this.burst = null;
    this.teardownChannel();
  }

  private readonly onAuthChanged = (): void => {
    if (this.disposed) return;
    if (!this.deps.store.isSignedIn) {
      this.teardown();
      return;
    }
    // One attempt at a time; the count of failures is kept, so a given-up socket tries once.
    if (this.channel || this.connecting) return;
    this.cancelTimer();
    void this.connect();
  };

  dispose(): void {
    this.disposed = true;
    this.deps.store.removeListener(this.onAuthChanged);
    this.teardown();
  }
}

export const notificationsSocketProvider = provider(
  'notificationsSocketProvider',
  (c) => new NotificationsSocket(c),
  (socket) => socket.dispose(),
);
