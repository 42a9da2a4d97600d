import { getApps } from '@react-native-firebase/app';
import { getMessaging, getToken, onMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import type { PushData, PushMessaging } from './push_messaging_api';

// The push app comes from the project's google-services.json; a build without it has no
// default app, and push reports itself not configured.
const configured = () => getApps().length > 0;

function dataOf(message: { data?: { [key: string]: string | object } }): PushData {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(message.data ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    if (!configured()) throw new Error('[core/no-app] No Firebase App has been created');
  },
  async getToken() {
    if (!configured()) return null;
    return (await getToken(getMessaging())) || null;
  },
  onMessage(handler) {
    if (!configured()) return () => undefined;
    return onMessage(getMessaging(), (m) => handler(dataOf(m)));
  },
  setBackgroundHandler(handler) {
    if (!configured()) return;
    setBackgroundMessageHandler(getMessaging(), (m) => handler(dataOf(m)));
  },
};
