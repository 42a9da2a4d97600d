import { useEffect } from 'react';
import type { ChatContainer } from 'veltro_chat/src/chat_dependencies';
import { useChatContainer } from 'veltro_chat/src/ui/chat_providers';
import { pushMessaging as platformPush } from '../../platform/push_messaging';
import type { PushData, PushMessaging } from '../../platform/push_messaging_api';
import { secureStorage as platformStorage } from '../../platform/secure_storage';
import type { SecureStorage } from '../../platform/secure_storage_api';
import { afterFirstScreen } from '../app/first_screen';
import { TOKEN_KEY, TokenStore } from '../auth/token_store';
import { debugLog, errorText } from '../util/debug_log';
import { appChatConfig } from './chat_overrides';

// The chat modules load with the first push, not with the sign-in screen.
const chatProviders = () => import('./chat_services');
const chatDeliveryPush = () => import('veltro_chat/src/push/chat_delivery_push');

/** A push in the running app: its delivered mark goes out with the session's next flush. */
export async function ackChatDeliveryFromPush(container: ChatContainer, data: PushData): Promise<boolean> {
  try {
    if (container.isDisposed || !TokenStore.instance.token) return false;
    const [{ chatDeliveryAckProvider }, { chatAckDeliveryFromPush }] = await Promise.all([chatProviders(), chatDeliveryPush()]);
    if (container.isDisposed) return false;
    return chatAckDeliveryFromPush(container.read(chatDeliveryAckProvider), data);
  } catch (e) {
    // The push's content stays out of the line.
    debugLog(`chat: could not record push delivery: ${errorText(e)}`);
    return false;
  }
}

let sessionChat: ChatContainer | null = null;

/** A push opened from the tray, on the chat session that is mounted now; none before it is. */
export function ackChatDeliveryInSession(data: PushData): void {
  if (sessionChat) void ackChatDeliveryFromPush(sessionChat, data);
}

/** A push while the app is in the background or closed: one post with the stored token, read afresh. */
export async function ackChatDeliveryFromPushIsolate(data: PushData, storage: SecureStorage = platformStorage): Promise<boolean> {
  let token: string | null;
  try {
    token = await storage.getItem(TOKEN_KEY);
  } catch (e) {
    debugLog(`chat: background delivery ack has no token channel: ${errorText(e)}`);
    return false;
  }
  try {
    const { chatAckDeliveryInBackground } = await chatDeliveryPush();
    return await chatAckDeliveryInBackground(data, token, appChatConfig);
  } catch (e) {
    debugLog(`chat: could not record push delivery: ${errorText(e)}`);
    return false;
  }
}

/** Registered when the bundle loads, so Android's headless task finds it. */
export function registerChatPushBackgroundHandler(messaging: PushMessaging = platformPush): void {
  try {
    messaging.setBackgroundHandler(async (data) => {
      await ackChatDeliveryFromPushIsolate(data);
    });
  } catch (e) {
    debugLog(`chat: no background push handler: ${errorText(e)}`);
  }
}

/** Inside the session's chat container: foreground chat pushes yield delivered marks. */
export function ChatPushDelivery({ messaging = platformPush }: { messaging?: PushMessaging }) {
  const container = useChatContainer();
  useEffect(() => {
    sessionChat = container;
    return () => {
      if (sessionChat === container) sessionChat = null;
    };
  }, [container]);
  useEffect(() => messaging.onMessage((data) => void ackChatDeliveryFromPush(container, data)), [container, messaging]);
  useOutboxRestore(container);
  return null;
}

/** Once someone is signed in, the outbox is built, which puts back and sends what a previous run left. */
function useOutboxRestore(container: ChatContainer): void {
  useEffect(() => {
    const store = TokenStore.instance;
    let done = false;
    let cancel: (() => void) | null = null;
    const restore = () => {
      if (container.isDisposed) return;
      void chatProviders()
        .then(({ chatOutboxProvider }) => {
          if (!container.isDisposed) container.read(chatOutboxProvider);
        })
        .catch((e: unknown) => debugLog(`chat: could not restore the outbox: ${errorText(e)}`));
    };
    const check = () => {
      if (done || !store.token || container.isDisposed) return;
      done = true;
      // What is left to send goes a moment later, not ahead of the first screen.
      cancel = afterFirstScreen(restore);
    };
    check();
    store.addListener(check);
    return () => {
      store.removeListener(check);
      cancel?.();
    };
  }, [container]);
}
