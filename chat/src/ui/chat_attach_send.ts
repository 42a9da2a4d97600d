/*
 * Sends the items of one pick in order and words whatever went wrong. Failures from the picker are
 * told first, then each item is awaited and its refusal code, if there is one, is turned into
 * text. All output goes through the caller's `show`, so nothing here touches the screen.
 */
import { ChatErrorCode } from '../error/chat_error';
import { ChatErrorCodeL10n } from '../error/chat_error_l10n';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import { ChatMediaPickFailure, type ChatMediaPickResult, type ChatPickedMedia } from '../media/chat_media_records';
import type { ChatMediaThreadController, ChatMediaThreadStore } from './chat_media_controller';
import { chatFormatBytes } from './chat_media_text';

/** At most this many items of one pick are sent. */
export const CHAT_MAX_PICKED = 10;
/**
 * 25 * 1024 * 1024 bytes, used when an item's type or that type's ceiling is unknown.
 */
const IMAGE_CEILING = 26_214_400;

/**
 * Each pair is English first, then Arabic; the sender picks index 0 or 1 by `isEnglish`, so the
 * order matters.
 */
const FAILURES: Record<ChatMediaPickFailure, readonly [string, string]> = {
  [ChatMediaPickFailure.permissionDenied]: ['This app does not have permission to open that. You can allow it in Settings.', 'لا يملك التطبيق إذناً بفتح ذلك. يمكنك السماح به من الإعدادات.'],
  [ChatMediaPickFailure.pickerFailed]: ['That file could not be opened.', 'تعذّر فتح هذا الملف.'],
  [ChatMediaPickFailure.fileUnreadable]: ['That file could not be read from this device.', 'تعذّرت قراءة هذا الملف من هذا الجهاز.'],
};

function limitFor(item: ChatPickedMedia): number {
  const type = ChatMediaPolicy.resolve({ declaredType: item.declaredType, filename: item.fileName });
  return (type ? ChatMediaPolicy.ceilingFor(type) : null) ?? IMAGE_CEILING;
}

/** The words of one refused or failed send. */
export function chatSendRefusalText(code: ChatErrorCode, item: ChatPickedMedia, l10n: VeltroChatL10n, localeTag: string): string {
  // The three codes below have their own wording for attachments; the rest fall through to the
  // general error text.
  const en = l10n.isEnglish;
  if (code === ChatErrorCode.fileTooLarge) {
    const size = chatFormatBytes(limitFor(item), localeTag, l10n);
    return en ? `That file is too large. The limit for this kind is ${size}.` : `حجم هذا الملف كبير جداً. الحد المسموح لهذا النوع هو ${size}.`;
  }
  if (code === ChatErrorCode.unsupportedMediaType) return en ? 'That kind of file cannot be sent here.' : 'لا يمكن إرسال هذا النوع من الملفات هنا.';
  if (code === ChatErrorCode.emptyFile) return en ? 'That file is empty.' : 'هذا الملف فارغ.';
  return ChatErrorCodeL10n.message(code, l10n);
}

/** Reports a pick's failures, then sends its first ten items one after another. */
export async function sendChatPickedMedia(
  controller: ChatMediaThreadController,
  result: ChatMediaPickResult,
  store: ChatMediaThreadStore,
  a: { l10n: VeltroChatL10n; localeTag: string; show: (text: string) => void; shown?: () => boolean },
): Promise<void> {
  if (result.cancelled) return;
  // The set drops repeats but keeps first-seen order, so three unreadable files give one message.
  for (const f of new Set(result.failures)) a.show(FAILURES[f][a.l10n.isEnglish ? 0 : 1]);
  // Items past the tenth are dropped without a message.
  for (const item of result.items.slice(0, CHAT_MAX_PICKED)) {
    // Awaiting inside the loop keeps a single send running at a time. A returned code does not
    // stop the loop, but a rejection would end it and skip the remaining items.
    const code = await controller.send(item, store);
    // Asked after the wait, since the screen may have gone meanwhile: the sends continue and only
    // their messages are withheld. Without a `shown` callback the text is always reported.
    if (code !== null && (a.shown?.() ?? true)) a.show(chatSendRefusalText(code, item, a.l10n, a.localeTag));
  }
}

