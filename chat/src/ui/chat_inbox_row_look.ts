import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import type { ChatConversation } from '../model/chat_conversation';
import { chatBodyDirection, type ChatTextDirection } from './chat_bidi';
import { chatInboxStamp, chatLastMessagePreview } from './chat_inbox_text';
import type { ChatParty } from './chat_party';

/** Every conversation row is this tall, so a host's list can place rows without measuring them. */
export const CHAT_INBOX_ROW_HEIGHT = 66;

export type ChatInboxTestIDs = { row: (c: ChatConversation) => string; unread: (c: ChatConversation) => string };

export type ChatInboxRowProps = {
  conversation: ChatConversation;
  partyOf?: (conversation: ChatConversation) => ChatParty | null;
  onOpen: (conversation: ChatConversation) => void;
  now: Date;
  testIDs?: ChatInboxTestIDs;
};

export type ChatConversationTileProps = {
  conversation: ChatConversation;
  party: ChatParty | null;
  onTap: () => void;
  now?: Date;
  testID?: string;
  unreadTestID?: string;
};

/** What a conversation row says, whichever way it is drawn. */
export type ChatInboxRowText = {
  readonly title: string;
  /** The title's own direction where its words decide one. */
  readonly titleDirection: ChatTextDirection | null;
  /** The second line, trimmed; empty when there is nothing to show. */
  readonly second: string;
  readonly unread: number;
  readonly muted: boolean;
  readonly stamp: string;
};

export function chatInboxRowText(c: ChatConversation, party: ChatParty | null, now: Date, localeTag: string, l10n: VeltroChatL10n): ChatInboxRowText {
  const title = party?.name.trim() ? party.name : (c.displayName ?? l10n.chatConversation);
  return {
    title,
    titleDirection: chatBodyDirection(title),
    second: (chatLastMessagePreview(c.lastMessage, l10n) ?? party?.subtitle ?? '').trim(),
    unread: c.unread,
    muted: c.isMuted(now),
    stamp: chatInboxStamp(c.lastMessageAt, now, localeTag, l10n),
  };
}
