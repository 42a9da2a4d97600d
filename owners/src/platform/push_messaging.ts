/*
 * Connects the app to Firebase Cloud Messaging and hands message handlers just the data part of
 * each message, as strings. Each method first checks for a default Firebase app: without one,
 * initialization rejects, while the others do nothing or return null or an empty removal function,
 * so callers need no check of their own.
 */
import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushData, PushMessaging } from './push_messaging_api';

// The push app comes from the project's google-services.json; a build without it has no
// default app, and push reports itself not configured.
const configured = () => getApps().length > 0;
/**
 * Stands in for a listener's removal function, so callers can call it unconditionally on clean-up.
 */
const none = () => undefined;

function dataOf(message: { data?: { [key: string]: string | object } }): PushData {
  const out: Record<string, string> = {};
  // Values that are not strings are written as JSON, so { a: 1 } arrives as the text {"a":1}; a
  // message without data gives an empty object.
  for (const [k, v] of Object.entries(message.data ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

// Android 13 shows no notification until the user allows it; older versions grant it at install.
const ANDROID_NOTIFICATIONS_FROM_API = 33;

export const pushMessaging: PushMessaging = {
  async initialize() {
    if (!configured()) throw new Error('[core/no-app] No Firebase App has been created');
  },
  async requestPermission() {
    if (!configured()) return;
    // From API 33 on, Android's own runtime permission is asked for; older Android versions and
    // other platforms go on to Firebase's request.
    if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_NOTIFICATIONS_FROM_API) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return;
    }
    await requestPermission(getMessaging());
  },
  async getToken() {
    if (!configured()) return null;
    // An empty token is turned into null, so callers have one value to test for.
    return (await getToken(getMessaging())) || null;
  },
  onTokenRefresh(handler) {
    if (!configured()) return none;
    return onTokenRefresh(getMessaging(), handler);
  },
  onMessage(handler) {
    if (!configured()) return none;
    return onMessage(getMessaging(), (m) => handler(dataOf(m)));
  },
  onNotificationOpened(handler) {
    if (!configured()) return none;
    return onNotificationOpenedApp(getMessaging(), (m) => handler(dataOf(m)));
  },
  async getInitialNotification() {
    if (!configured()) return null;
    const m = await getInitialNotification(getMessaging());
    return m ? dataOf(m) : null;
  },
  setBackgroundHandler(handler) {
    if (!configured()) return;
    // The handler's promise is returned to Firebase, which keeps the background task going until
    // it settles.
    setBackgroundMessageHandler(getMessaging(), (m) => handler(dataOf(m)));
  },
};
