/*
 * Turns a message's kind, body and delivery state into localized words, for the lines drawn in a
 * bubble and for the sentence a screen reader speaks. chatBubbleLabel builds that sentence with
 * the help of the other functions, which the bubble also calls directly, so the seen and the
 * spoken wording rest on the same tests.
 */
import { ChatDeliveryState, ChatMessageKind, type ChatMessage } from '../model/chat_message';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { chatClock, chatStripIsolates } from './chat_bidi';
import type { ChatParty } from './chat_party';

/** "Photo", "Video", "Voice message" or "File"; null for any other kind. */
export function chatAttachmentLabel(kind: string, l10n: VeltroChatL10n): string | null {
  switch (kind) {
    case ChatMessageKind.image:
      return l10n.chatPhoto;
    case ChatMessageKind.video:
      return l10n.chatVideo;
    case ChatMessageKind.voice:
      return l10n.chatVoiceMessage;
    case ChatMessageKind.file:
      return l10n.chatFile;
    default:
      return null;
  }
}

/** A kind this app does not know, with no text to fall back on. */
export function chatUnrenderable(body: string | null, kind: string): boolean {
  // Blank text counts as none: an unknown kind with a null body or only spaces gives true, while
  // one with "hi" gives false and its text is shown.
  return !ChatMessageKind.isKnown(kind) && (body ?? '').trim() === '';
}

export function chatDeliveryWord(delivery: ChatDeliveryState, l10n: VeltroChatL10n): string {
  // There is no default, so under strict null checks the compiler reports a delivery state added
  // without a word.
  switch (delivery) {
    case ChatDeliveryState.sending:
      return l10n.chatDeliverySending;
    case ChatDeliveryState.sent:
      return l10n.chatDeliverySent;
    case ChatDeliveryState.delivered:
      return l10n.chatDeliveryDelivered;
    case ChatDeliveryState.read:
      return l10n.chatDeliveryRead;
    case ChatDeliveryState.failed:
      return l10n.chatDeliveryFailed;
  }
}

/** The one spoken description of a message row, without isolate marks. */
export function chatBubbleLabel(a: {
  message: ChatMessage;
  mine: boolean;
  delivery: ChatDeliveryState;
  party: ChatParty | null | undefined;
  l10n: VeltroChatL10n;
  localeTag: string;
  mediaLabel?: string | null;
}): string {
  const { message: m, l10n } = a;
  const parts: string[] = [];
  // trim serves only the test; a name that is not blank is spoken as stored.
  parts.push(a.mine ? l10n.chatYou : a.party?.name?.trim() ? a.party.name : l10n.chatThem);
  if (m.deletedAt) parts.push(l10n.chatDeleted);
  else if (m.bodyUnavailable) parts.push(l10n.chatBodyUnavailable);
  else if (chatUnrenderable(m.body, m.kind)) parts.push(l10n.chatNeedsNewerApp);
  else {
    const label = a.mediaLabel ?? chatAttachmentLabel(m.kind, l10n);
    if (label) parts.push(label);
    const body = (m.body ?? '').trim();
    if (body) parts.push(m.body ?? '');
  }
  parts.push(chatClock(m.createdAt, a.localeTag));
  if (a.mine) parts.push(chatDeliveryWord(a.delivery, l10n));
  // Stripping after the join clears the marks from the name, body and time in one pass.
  return chatStripIsolates(parts.join(', '));
}
