import { ChatApi, type ChatApiOptions } from '../api/chat_api';
import { FrozenChatAuth } from '../chat_auth';
import type { ChatConfig } from '../chat_config';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import type { ChatDeliveryAck } from '../state/chat_delivery_ack';
import { chatDebug } from '../util/chat_log';
import { ChatPushMessage } from './chat_push';

type PushData = Readonly<Record<string, unknown>>;

// Push data is outside input: only a conversation id of the service's shape may choose the
// endpoint that receives the stored token.
const CONVERSATION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function markOf(data: PushData): { conversation: string; seq: number } | null {
  const m = ChatPushMessage.tryParse(data);
  if (!m || m.seq === null || m.seq <= 0 || !CONVERSATION_ID.test(m.conversation)) return null;
  return { conversation: m.conversation, seq: m.seq };
}

/** A push in the running app: its mark goes out with the acknowledger's next flush. */
export function chatAckDeliveryFromPush(ack: ChatDeliveryAck, data: PushData): boolean {
  const mark = markOf(data);
  if (!mark) return false;
  ack.record(mark.conversation, mark.seq);
  return true;
}

function memberName(code: ChatErrorCode): string {
  return Object.keys(ChatErrorCode).find((k) => (ChatErrorCode as unknown as Record<string, unknown>)[k] === code) ?? 'unknown';
}

/** A push in the background handler: one immediate post with the stored token. */
export async function chatAckDeliveryInBackground(
  data: PushData,
  token: string | null,
  config: ChatConfig,
  opts: ChatApiOptions = {},
): Promise<boolean> {
  if (!token) return false;
  const mark = markOf(data);
  if (!mark) return false;
  try {
    await new ChatApi(config, new FrozenChatAuth(token, null), opts).markDelivered(mark.conversation, mark.seq);
    return true;
  } catch (e) {
    if (e instanceof ChatException) chatDebug(`chat: background delivery ack refused (${memberName(e.code)})`);
    return false;
  }
}
