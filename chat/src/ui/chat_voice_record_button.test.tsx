/*
 * Renders the composer around a real take controller and follows a take from tap to hand-over,
 * through what is on screen, the `sent` list and the haptics played. The fake clock decides how
 * long a take lasts, so the 900 ms minimum and the 300 s cap are reached without waiting. A last
 * group builds the conversation's own voice thread from provider overrides and checks which haptic
 * each cue plays, and that none plays without a haptics provider.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ChatVoiceVault } from '../media/chat_media_vaults';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { ChatMicPermission, ChatVoiceComposerController, ChatVoiceScratch, type ChatVoiceRecorder, type ChatVoiceRecording } from '../voice/chat_voice_recording';
import { MemoryChatFiles, chatVoiceTestController, chatVoiceTestParts } from '../voice/chat_voice_test_files';
import { ChatVoiceCue, ChatVoiceFeedback, type ChatHaptic } from '../voice/chat_voice_thread_controller';
import { chatHapticsProvider, chatVoiceCacheProvider, chatVoicePlayerFactoryProvider, chatVoiceServiceProvider } from '../chat_providers';
import { chatOverride } from '../chat_dependencies';
import { ChatComposer } from './chat_composer';
import { ChatProviders } from './chat_providers';
import { ChatVoiceScope, useChatVoiceThread } from './chat_voice_scope';
import { renderChat } from './chat_test_render';

/** Writes three bytes at stop, and lets the test feed amplitude values. */
class Recorder implements ChatVoiceRecorder {
  private path: string | null = null;
  private level: ((db: number) => void) | null = null;
  constructor(private readonly files: MemoryChatFiles) {}
  async start(path: string) {
    this.path = path;
    return true;
  }
  async stop() {
    if (this.path) this.files.files.set(this.path, new Uint8Array([1, 2, 3]));
  }
  async cancel() {}
  amplitudes(_ms: number, onLevel: (db: number) => void) {
    this.level = onLevel;
    // Unsubscribing drops the listener, after which `emit` does nothing.
    return () => (this.level = null);
  }
  async dispose() {}
  emit(db: number) {
    this.level?.(db);
  }
}

/**
 * `answer` is what the permission question resolves to. Passing `played` wraps the composer in a
 * voice scope whose feedback records its haptics there; with null the composer renders without a
 * scope.
 */
function setup(answer = ChatMicPermission.granted, played: ChatHaptic[] | null = null) {
  const files = new MemoryChatFiles();
  const vault: ChatVoiceVault = { files, privateRoot: async () => '/p', scratchRoot: async () => '/s' };
  const recorder = new Recorder(files);
  const clock = new FakeChatScheduler();
  // The permission promise resolves without a separate grant step, so a single `tap` carries a
  // take all the way to recording.
  const voice = new ChatVoiceComposerController({ request: async () => answer, openSettings: async () => false }, recorder, clock, new ChatVoiceScratch(vault));
  const sent: ChatVoiceRecording[] = [];
  const props = { haptics: true, attachSources: new Set<never>(), availableHeight: 800, onSend: () => 'id', onTyping: () => undefined, enabled: true };
  const composer = <ChatComposer {...props} voice={voice} onVoiceNote={(t) => sent.push(t)} />;
  const thread = played ? chatVoiceTestController([], new ChatVoiceFeedback(true, (h) => played.push(h))) : null;
  const r = renderChat(thread ? <ChatVoiceScope controller={thread}>{composer}</ChatVoiceScope> : composer);
  // The async `act` lets the promises behind a start or stop settle and the re-render happen
  // before the test looks again.
  const tap = () => act(async () => fireEvent.press(r.getByTestId('chat-voice-record')));
  return { r, voice, recorder, clock, sent, tap };
}

describe('the composer record button', () => {
  it('stands where the send button is while nothing is written, a blank text included; a text too long keeps the send button', () => {
    const { r } = setup();
    const field = () => r.getByTestId('chat-composer-field');
    // The pair reads [record button shown, send button shown]; the cases below expect exactly one
    // of them to be true.
    const shown = () => [r.queryByTestId('chat-voice-record') !== null, r.queryByTestId('chat-send') !== null];
    expect(shown()).toEqual([true, false]);
    fireEvent.changeText(field(), ' \n ');
    expect(shown()).toEqual([true, false]);
    fireEvent.changeText(field(), 'hi');
    expect(shown()).toEqual([false, true]);
    // 4001 characters count as too long: the send button keeps its place but is disabled, and the
    // microphone does not come back.
    fireEvent.changeText(field(), 'a'.repeat(4001));
    expect(shown()).toEqual([false, true]);
    expect(r.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);
  });

  it('a tap starts a take, showing its time; a second tap hands the take over', async () => {
    const { r, clock, sent, tap } = setup();
    expect(r.getByTestId('chat-voice-record').props.accessibilityLabel).toBe('Record a voice note');
    await tap();
    expect(r.getByTestId('chat-voice-record').props.accessibilityLabel).toBe('Send voice note');
    // The elapsed text is read from the controller at render, so the clock has to move inside
    // `act` for the new time to show.
    act(() => clock.advance(2_000));
    expect(r.getByTestId('chat-voice-elapsed')).toHaveTextContent('\u20660:02\u2069');
    await tap();
    expect(sent.map((t) => t.durationMs)).toEqual([2_000]);
    // The waveform has its full 48 values even though this test emits no amplitude.
    expect(sent[0].waveform.p).toHaveLength(48);
    expect(r.queryByTestId('chat-voice-live')).toBeNull();
    expect(r.queryByTestId('chat-voice-notice')).toBeNull();
  });

  it('a take under 900 ms says so, and the notice starts a new take or closes', async () => {
    const { r, clock, sent, tap, voice } = setup();
    await tap();
    // One millisecond short of the 900 ms minimum.
    act(() => clock.advance(899));
    await tap();
    expect(sent).toEqual([]);
    expect(r.getByTestId('chat-voice-notice')).toHaveTextContent('Hold longer to record a voice note.', { exact: false });
    await act(async () => fireEvent.press(r.getByTestId('chat-voice-notice-action')));
    expect(voice.phase).toBe('recording');
    // Drops the running take, so the next two taps are a start and a stop again.
    await act(async () => {
      await voice.cancel();
    });
    // The clock does not move between these two taps, so the take is 0 ms long and brings the
    // notice back, this time to be closed.
    await tap();
    await tap();
    fireEvent.press(r.getByTestId('chat-voice-notice-close'));
    expect(voice.phase).toBe('idle');
    expect(r.queryByTestId('chat-voice-notice')).toBeNull();
  });

  it('a declined microphone gives its notice and nothing to send', async () => {
    const { r, sent, tap } = setup(ChatMicPermission.denied);
    await tap();
    expect(r.getByTestId('chat-voice-notice')).toHaveTextContent('Microphone access was declined, so there is nothing to record with.', { exact: false });
    // This notice has text but no action button, unlike the one for a take that was too short.
    expect(r.queryByTestId('chat-voice-notice-action')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('a take stopped by the 300 s cap is handed over once, without a tap', async () => {
    const { clock, recorder, sent, tap, voice } = setup();
    await tap();
    // Reaching the cap needs no tap. The level sent afterwards and the real zero-delay timer give
    // the controller's pending work a chance to finish, and the button then collects the take from
    // its subscription.
    act(() => clock.advance(300_000));
    await act(async () => {
      recorder.emit(-20);
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(sent.map((t) => t.durationMs)).toEqual([300_000]);
    // Acknowledging after the hand-over must not deliver the same take a second time.
    act(() => voice.acknowledge());
    expect(sent).toHaveLength(1);
  });

  it("plays the thread's cues: a click as a take starts (tap or the notice's hands-free action), a light impact as one is handed over (tap or cap)", async () => {
    const played: ChatHaptic[] = [];
    const { r, clock, recorder, sent, tap, voice } = setup(ChatMicPermission.granted, played);
    await tap();
    // Only the press cue has played so far; the impact waits for a take that is really handed
    // over.
    expect(played).toEqual(['selection']);
    act(() => clock.advance(899));
    await tap();
    // Too short: nothing handed over, so no impact.
    expect(played).toEqual(['selection']);
    // The notice's action plays the same press cue as the button, then starts a locked take.
    await act(async () => fireEvent.press(r.getByTestId('chat-voice-notice-action')));
    expect(played).toEqual(['selection', 'selection']);
    // 1,500 ms is over the minimum, so the next tap hands the take over and adds the light impact.
    act(() => clock.advance(1_500));
    await tap();
    expect(played).toEqual(['selection', 'selection', 'light']);
    await tap();
    act(() => clock.advance(300_000));
    await act(async () => {
      recorder.emit(-20);
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(sent).toHaveLength(2);
    // The capped take goes through the same delivery step as a tapped one, so it ends with the
    // same light impact.
    expect(played).toEqual(['selection', 'selection', 'light', 'selection', 'light']);
    act(() => voice.acknowledge());
  });
});

describe("a conversation's voice feedback", () => {
  type Store = ReturnType<typeof chatVoiceTestParts>['store'];
  // Passes the hook's thread out at each render, so the test can play cues on it directly.
  function Probe({ store, onThread }: { store: Store; onThread: (t: ReturnType<typeof useChatVoiceThread>['thread']) => void }) {
    const { thread } = useChatVoiceThread('conv', store);
    onThread(thread);
    return null;
  }

  it.each([
    ['plays through the haptics the host lends', true, ['selection', 'medium', 'light', 'heavy']],
    ['is silent when the host lends none', false, []],
  ])('%s', (_name, lent, expected) => {
    const played: ChatHaptic[] = [];
    const parts = chatVoiceTestParts([]);
    const overrides = [
      chatOverride(chatVoiceServiceProvider, parts.service),
      chatOverride(chatVoiceCacheProvider, parts.cache),
      chatOverride(chatVoicePlayerFactoryProvider, () => parts.player),
      ...(lent ? [chatOverride(chatHapticsProvider, (h: ChatHaptic) => void played.push(h))] : []),
    ];
    // Filled by the probe during render; the null check below must pass before the cues are
    // played.
    let thread: ReturnType<typeof useChatVoiceThread>['thread'] = null;
    renderChat(
      <ChatProviders overrides={overrides}>
        <Probe store={parts.store} onThread={(t) => (thread = t)} />
      </ChatProviders>,
    );
    expect(thread).not.toBeNull();
    // The expected haptics follow this order: press is a selection click, lock a medium impact,
    // send a light one and discard a heavy one.
    for (const cue of [ChatVoiceCue.press, ChatVoiceCue.lock, ChatVoiceCue.send, ChatVoiceCue.discard]) thread!.feedback.cue(cue);
    expect(played).toEqual(expected);
  });
});
