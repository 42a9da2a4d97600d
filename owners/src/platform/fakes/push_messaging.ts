import type { PushData, PushMessaging } from '../push_messaging_api';

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'device-token-1';
  initError: Error | null = null;
  private readonly foreground = new Set<(data: PushData) => void>();
  background: ((data: PushData) => Promise<void>) | null = null;

  async initialize(): Promise<void> {
    if (this.initError) throw this.initError;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(handler: (data: PushData) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  setBackgroundHandler(handler: (data: PushData) => Promise<void>): void {
    this.background = handler;
  }

  /** A message while the app is in the foreground. */
  deliver(data: PushData): void {
    for (const h of [...this.foreground]) h(data);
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
