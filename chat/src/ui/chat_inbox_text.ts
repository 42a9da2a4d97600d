/*
 * Builds the two short texts of an inbox row, the last message's preview and its time stamp. Both
 * wrap text in direction isolates, so mixed Arabic and English keep their order within the row.
 */
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import type { ChatLastMessage } from '../model/chat_conversation';
import { chatClockText, chatDaysBetween, chatIsolate, chatLocalDigits, chatLtrIsolate } from './chat_bidi';
import { chatAttachmentLabel } from './chat_bubble_text';

/**
 * Indexed by `getDay()`, so both lists must start at Sunday.
 */
const EN_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const AR_DAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** The one-line preview of a conversation's last message. */
export function chatLastMessagePreview(last: ChatLastMessage | null, l10n: VeltroChatL10n): string | null {
  if (!last) return null;
  if (last.bodyUnavailable) return l10n.chatMessageUnavailable;
  const preview = (last.preview ?? '').trim();
  // Only the sender's words are isolated and have line breaks collapsed; a blank preview takes the
  // kind's label, or the general word if it has none.
  const text = preview !== '' ? chatIsolate(preview.replace(/\s+/g, ' ')) : (chatAttachmentLabel(last.kind, l10n) ?? l10n.chatMessageWord);
  return last.fromSelf ? l10n.chatYouPrefix + text : text;
}

/** Time today, "Yesterday", the weekday within the week, else the numeric date; by local calendar days. */
export function chatInboxStamp(time: Date | null, now: Date, localeTag: string, l10n: VeltroChatL10n): string {
  if (!time) return '';
  const d = chatDaysBetween(time, now);
  const arabic = localeTag.toLowerCase().startsWith('ar');
  let text: string;
  // A future day gives a negative count, which fails all three tests and ends at the weekday.
  if (d === 0) text = chatClockText(time, localeTag);
  else if (d === 1) text = l10n.chatYesterday;
  else if (d >= 7) {
    // `getMonth()` counts from 0, hence the 1 added.
    const [y, m, day] = [time.getFullYear(), time.getMonth() + 1, time.getDate()];
    text = chatLocalDigits(arabic ? `${day}/${m}/${y}` : `${m}/${day}/${y}`, localeTag);
  } else text = (arabic ? AR_DAYS : EN_DAYS)[time.getDay()];
  return chatLtrIsolate(text);
}
