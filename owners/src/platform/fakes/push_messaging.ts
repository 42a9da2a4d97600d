import type { PushData, PushMessaging } from '../push_messaging_api';

type Handlers<T> = Set<(v: T) => void>;

function emit<T>(handlers: Handlers<T>, v: T): void {
  for (const h of [...handlers]) h(v);
}

function listen<T>(handlers: Handlers<T>, h: (v: T) => void): () => void {
  handlers.add(h);
  return () => handlers.delete(h);
}

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'device-token-1';
  initError: Error | null = null;
  /** The message that launched the app; handed out as often as asked, like a platform that keeps it. */
  launch: PushData | null = null;
  permissionAsks = 0;
  tokenAsks = 0;
  private readonly foreground: Handlers<PushData> = new Set();
  private readonly opened: Handlers<PushData> = new Set();
  private readonly refreshes: Handlers<string> = new Set();
  background: ((data: PushData) => Promise<void>) | null = null;

  async initialize(): Promise<void> {
    if (this.initError) throw this.initError;
  }

  async requestPermission(): Promise<void> {
    this.permissionAsks += 1;
  }

  async getToken(): Promise<string | null> {
    this.tokenAsks += 1;
    // An unconfigured platform has no token, as on a build without the push configuration.
    return this.initError ? null : this.token;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    return listen(this.refreshes, handler);
  }

  onMessage(handler: (data: PushData) => void): () => void {
    return listen(this.foreground, handler);
  }

  onNotificationOpened(handler: (data: PushData) => void): () => void {
    return listen(this.opened, handler);
  }

  async getInitialNotification(): Promise<PushData | null> {
    return this.launch;
  }

  setBackgroundHandler(handler: (data: PushData) => Promise<void>): void {
    this.background = handler;
  }

  /** A message while the app is in the foreground. */
  deliver(data: PushData): void {
    emit(this.foreground, data);
  }

  /** A tray notification tapped while the app ran in the background. */
  tapFromTray(data: PushData): void {
    emit(this.opened, data);
  }

  refreshToken(token: string): void {
    this.token = token;
    emit(this.refreshes, token);
  }

  /** A message while the app is in the background; resolves when its handler has. */
  async deliverInBackground(data: PushData): Promise<void> {
    await this.background?.(data);
  }

  get listeners(): number {
    return this.foreground.size;
  }
}

export const pushMessaging = new FakePushMessaging();
