/*
 * Renders a voice message bubble against a test controller and checks it through its test ids, in
 * English and Arabic. The controller logs audio fetches into an array owned by the test, so one
 * download across play, pause and replay shows as a single entry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { chatVoiceTestController } from '../voice/chat_voice_test_files';
import { renderChat } from './chat_test_render';
import { ChatVoiceContent } from './chat_voice_content';
import { ChatVoiceScope } from './chat_voice_scope';

const message = new ChatMessage({
  seq: 5, senderId: 2, kind: 'voice', body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: 'v1',
  createdAt: new Date(0), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [],
});

const controller = chatVoiceTestController;

/**
 * Waits 20 ms of real time inside act, so promise callbacks and the state updates they cause can
 * settle before the next check.
 */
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
    // Nothing has played yet, so the time shown is the whole length, in locale digits between
    // direction isolate marks.
    expect(screen.getByTestId('chat-voice-time').props.children).toBe(locale === 'en' ? '\u20660:02\u2069' : '\u2066٠:٠٢\u2069');
    expect(screen.getByTestId('chat-voice-play').props.accessibilityLabel).toBe(locale === 'en' ? 'Play voice message' : 'تشغيل الرسالة الصوتية');
    fireEvent.press(screen.getByTestId('chat-voice-play'));
    await flush();
    expect(screen.getByTestId('chat-voice-glyph-pause')).toBeTruthy();
    expect(fetches).toEqual(['https://get/k1']);
    // This press pauses and the next one plays again; the fetch list must still hold one entry.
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
