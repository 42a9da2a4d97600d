import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ChatMediaApi } from '../media/chat_media_service';
import type { ChatAttachmentUploader } from '../media/chat_media_records';
import { PlatformChatVoiceKeyStore } from '../archive/chat_device_key_store';
import { ChatAttachment } from '../model/chat_attachment';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { MemoryChatKeyStorage } from '../testing/sqljs_database';
import type { ChatVoicePlayer } from '../voice/chat_voice_playback';
import { ChatVoiceScratch } from '../voice/chat_voice_recording';
import { ChatVoiceService } from '../voice/chat_voice_service';
import { MemoryChatFiles } from '../voice/chat_voice_test_files';
import { ChatVoiceFeedback, ChatVoiceThreadController } from '../voice/chat_voice_thread_controller';
import { ChatVoiceCache } from '../voice/chat_voice_vault';
import { renderChat } from './chat_test_render';
import { ChatVoiceContent } from './chat_voice_content';
import { ChatVoiceScope } from './chat_voice_scope';

const message = new ChatMessage({
  seq: 5, senderId: 2, kind: 'voice', body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: 'v1',
  createdAt: new Date(0), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [],
});

function controller(fetches: string[]) {
  const files = new MemoryChatFiles();
  const vault = { files, privateRoot: async () => '/p', scratchRoot: async () => '/s' };
  const cache = new ChatVoiceCache(vault, new PlatformChatVoiceKeyStore(new MemoryChatKeyStorage()));
  const api = {
    attachments: async () => [new ChatAttachment('k1', 'audio/mp4', 3, 'https://get/k1', null, null, 2_400, { v: 1, p: [80] })],
  } as unknown as ChatMediaApi;
  const uploader = { fetch: async (url: string) => (fetches.push(url), new Uint8Array([1, 2])) } as unknown as ChatAttachmentUploader;
  const player: ChatVoicePlayer = {
    load: async () => undefined, play: async () => undefined, pause: async () => undefined, seek: async () => undefined, stop: async () => undefined,
    dispose: () => undefined, onPosition: () => () => undefined, onDuration: () => () => undefined, onComplete: () => () => undefined,
  };
  const store = { setAttachmentHandler: () => undefined, removeAttachmentHandler: () => undefined, beginAttachmentSend: () => 'x', completeAttachmentSend: () => undefined, failAttachmentSend: () => undefined };
  return new ChatVoiceThreadController('conv', new ChatVoiceFeedback(false), player, new ChatVoiceService(api, cache, new ChatVoiceScratch(vault), uploader), cache, store);
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('ChatVoiceContent', () => {
  it.each(['en', 'ar'])('shows the note length, fetches its audio once on play and then shows the pause glyph (%s)', async (locale) => {
    const fetches: string[] = [];
    const c = controller(fetches);
    renderChat(
      <ChatVoiceScope controller={c}>
        <ChatVoiceContent message={message} ink={0xff000000} ground={0xffffffff} mutedInk={0xff777777} availableWidth={300} />
      </ChatVoiceScope>,
      { locale },
    );
    await flush();
    expect(screen.getByTestId('chat-voice-time').props.children).toBe(locale === 'en' ? '\u20660:02\u2069' : '\u2066٠:٠٢\u2069');
    expect(screen.getByTestId('chat-voice-play').props.accessibilityLabel).toBe(locale === 'en' ? 'Play voice message' : 'تشغيل الرسالة الصوتية');
    fireEvent.press(screen.getByTestId('chat-voice-play'));
    await flush();
    expect(screen.getByTestId('chat-voice-glyph-pause')).toBeTruthy();
    expect(fetches).toEqual(['https://get/k1']);
    fireEvent.press(screen.getByTestId('chat-voice-play'));
    await flush();
    fireEvent.press(screen.getByTestId('chat-voice-play'));
    await flush();
    expect(fetches).toHaveLength(1);
    c.dispose();
  });

  it('shows nothing outside a voice scope', async () => {
    renderChat(<ChatVoiceContent message={message} ink={0} ground={0} mutedInk={0} availableWidth={300} />);
    expect(screen.queryByTestId('chat-voice-content')).toBeNull();
  });
});
