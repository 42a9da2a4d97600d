import type { PushMessaging } from './push_messaging_api';

const KEY = 'pwo_web_push_device';
const none = () => undefined;

function standInToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Browsers here have no push service. The stand-in hands out a stable device token
 * so that device registration and unregistration run as they do on a phone; no
 * message is ever delivered through it, in the foreground, from the tray or the background.
 */
export const pushMessaging: PushMessaging = {
  async initialize() {},
  async requestPermission() {},
  async getToken() {
    const storage = globalThis.localStorage;
    const held = storage?.getItem(KEY);
    if (held) return held;
    const made = standInToken();
    storage?.setItem(KEY, made);
    return made;
  },
  onTokenRefresh: () => none,
  onMessage: () => none,
  onNotificationOpened: () => none,
  async getInitialNotification() {
    return null;
  },
  setBackgroundHandler() {},
};
