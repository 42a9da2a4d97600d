/*
 * Tests how one pick becomes a series of sends and messages, using a fake controller that records
 * each file name. The messages land in `shown` through the `show` callback, so their order can be
 * compared with the order of sending. The refusal texts are also checked directly, without a send.
 */
import { ChatErrorCode } from '../error/chat_error';
import { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaPickFailure, ChatMediaPickResult, ChatPickedMedia } from '../media/chat_media_records';
import { chatSendRefusalText, sendChatPickedMedia } from './chat_attach_flow';
import type { ChatMediaThreadController, ChatMediaThreadStore } from './chat_media_controller';

/**
 * An empty object is enough: the store is only handed on to `send`, and the fake ignores it.
 */
const store = {} as ChatMediaThreadStore;
const photo = (n: number) => new ChatPickedMedia(`/p/${n}.jpg`, 100, 'image/jpeg', `${n}.jpg`);

describe('sendChatPickedMedia', () => {
  it('sends only the first ten of twelve, strictly one after another, and reports each failure kind once', async () => {
    const order: string[] = [];
    let running = 0;
    const controller = {
      send: async (p: ChatPickedMedia) => {
        running++;
        expect(running).toBe(1);
        order.push(p.fileName);
        // The pause holds each send open, so a second one started in parallel would raise
        // `running` to 2 and fail the check above.
        await new Promise((r) => setTimeout(r, 1));
        running--;
        return p.fileName === '3.jpg' ? ChatErrorCode.emptyFile : null;
      },
    } as unknown as ChatMediaThreadController;
    const shown: string[] = [];
    // Three failures hold two kinds, so two messages come first, in first-seen order; the refusal
    // of `3.jpg` follows, and sending still goes on to `10.jpg`.
    const result = ChatMediaPickResult.picked(
      Array.from({ length: 12 }, (_, i) => photo(i + 1)),
      { failures: [ChatMediaPickFailure.fileUnreadable, ChatMediaPickFailure.permissionDenied, ChatMediaPickFailure.fileUnreadable] },
    );
    await sendChatPickedMedia(controller, result, store, { l10n: VeltroChatL10n.en, localeTag: 'en', show: (t) => shown.push(t) });
    expect(order).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}.jpg`));
    expect(shown).toEqual([
      'That file could not be read from this device.',
      'This app does not have permission to open that. You can allow it in Settings.',
      'That file is empty.',
    ]);
  });

  it('names the ceiling of a refused large file, the image ceiling when the type is unknown', () => {
    const en = VeltroChatL10n.en;
    // No type resolves from a null declared type and this name, so the fallback of 26,214,400
    // bytes is shown as 25 MB.
    expect(chatSendRefusalText(ChatErrorCode.fileTooLarge, new ChatPickedMedia('/x', 1, null, 'x.unknown'), en, 'en')).toBe('That file is too large. The limit for this kind is \u206625 MB\u2069.');
    expect(chatSendRefusalText(ChatErrorCode.unsupportedMediaType, photo(1), VeltroChatL10n.ar, 'ar')).toBe('لا يمكن إرسال هذا النوع من الملفات هنا.');
    expect(chatSendRefusalText(ChatErrorCode.offline, photo(1), en, 'en')).toBe(en.chatErrorOffline);
  });
});
