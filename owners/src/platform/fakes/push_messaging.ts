import type { PushMessaging } from '../push_messaging_api';

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'device-token-1';
  initError: Error | null = null;
  async initialize(): Promise<void> {
    if (this.initError) throw this.initError;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
}

export const pushMessaging = new FakePushMessaging();
