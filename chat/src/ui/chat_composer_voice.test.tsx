/*
 * Renders the composer around a voice controller that works on in-memory files, a scripted
 * recorder and a hand-driven clock, then operates it through test IDs. `setup` builds a fresh set
 * for each case and collects what was sent, so the cases can follow a take from its start to
 * sending, review, discard or the cap. A take's length comes from `clock.advance`, whereas view
 * changes that need time to pass are awaited with `waitFor`.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ChatVoiceVault } from '../media/chat_media_vaults';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { ChatMicPermission, ChatVoiceComposerController, ChatVoiceScratch, type ChatVoiceRecorder, type ChatVoiceRecording } from '../voice/chat_voice_recording';
import { MemoryChatFiles } from '../voice/chat_voice_test_files';
import { CHAT_SEND_HOLD_MS, ChatComposer } from './chat_composer';
import { renderChat } from './chat_test_render';

/** Writes three bytes at stop, and lets the test feed amplitude values. */
class Recorder implements ChatVoiceRecorder {
  /**
   * Kept from `start` because `stop` gets no path and must know where to write.
   */
  private path: string | null = null;
  private level: ((db: number) => void) | null = null;
  readonly calls: string[] = [];
  constructor(private readonly files: MemoryChatFiles) {}
  async start(path: string) {
    this.path = path;
    this.calls.push('start');
    return true;
  }
  async stop() {
    this.calls.push('stop');
    // Bytes are written at stop and not at cancel, so a cancelled take leaves no file from this
    // recorder.
    if (this.path) this.files.files.set(this.path, new Uint8Array([1, 2, 3]));
  }
  async cancel() {
    this.calls.push('cancel');
  }
  amplitudes(_ms: number, onLevel: (db: number) => void) {
    this.level = onLevel;
    // The returned function unsubscribes; after it runs, `emit` finds no listener and does
    // nothing.
    return () => (this.level = null);
  }
  async dispose() {}
  emit(db: number) {
    this.level?.(db);
  }
}

/**
 * Lets promise chains that outlive a press handler settle inside `act`; discards go on after the
 * handler has returned.
 */
const flush = () => act(async () => new Promise((done) => setTimeout(done, 0)));

function setup({ answer = ChatMicPermission.granted, locale = 'en' } = {}) {
  const files = new MemoryChatFiles();
  const vault: ChatVoiceVault = { files, privateRoot: async () => '/p', scratchRoot: async () => '/s' };
  const recorder = new Recorder(files);
  const clock = new FakeChatScheduler();
  // The permission answer is fixed for the whole case, which is how the refused and blocked
  // microphones are produced.
  const voice = new ChatVoiceComposerController({ request: async () => answer, openSettings: async () => false }, recorder, clock, new ChatVoiceScratch(vault));
  const sent: ChatVoiceRecording[] = [];
  const texts: string[] = [];
  // `onSend` uses a comma expression: it records the text and then returns 'id' as its result.
  const props = { haptics: true, attachSources: new Set<never>(), availableHeight: 800, onSend: (t: string) => (texts.push(t), 'id'), onTyping: () => undefined, enabled: true };
  const r = renderChat(<ChatComposer {...props} voice={voice} onVoiceNote={(t) => sent.push(t)} />, { locale });
  // Assistive technology's activation of the microphone: a hands-free take.
  const handsFree = () => act(async () => fireEvent(r.getByTestId('chat-voice-hold'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
  // A replaced view fades out under the new one for a moment, hidden from assistive technology.
  const reachable = (id: string) => r.queryByTestId(id, { includeHiddenElements: false });
  // Hidden elements are left out so that a fading copy with the same test ID can neither be
  // pressed nor make the lookup ambiguous.
  const press = (id: string) => act(async () => fireEvent.press(r.getByTestId(id, { includeHiddenElements: false })));
  return { r, voice, recorder, clock, sent, texts, files, handsFree, press, reachable };
}

let said: string[] = [];
beforeEach(() => {
  said = [];
  // Announcements land in `said` instead of reaching the platform, so the cases can check their
  // wording and order.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((t) => void said.push(t));
});

describe('the composer microphone', () => {
  it('stands where the send button is while nothing is written, a blank text included; a text too long keeps the send button', async () => {
    const { r } = setup();
    const shown = () => [r.queryByTestId('chat-voice-hold') !== null, r.queryByTestId('chat-send') !== null];
    expect(shown()).toEqual([true, false]);
    expect(r.getByTestId('chat-voice-hold').props.accessibilityLabel).toBe('Record a voice note');
    fireEvent.changeText(r.getByTestId('chat-composer-field'), ' \n ');
    expect(shown()).toEqual([true, false]);
    // One character above the limit of 4000: there is text, so the send button stands, but
    // `chatCanSend` refuses it.
    fireEvent.changeText(r.getByTestId('chat-composer-field'), 'a'.repeat(4001));
    // The microphone fades out under the send button.
    await waitFor(() => expect(shown()).toEqual([false, true]));
    expect(r.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);
  });

  it('a quick second tap on Send meets a disabled Send, not the microphone, which comes back a moment later', async () => {
    const { r, texts, voice, press, reachable } = setup();
    fireEvent.changeText(r.getByTestId('chat-composer-field'), 'Car is ready');
    await waitFor(() => expect(reachable('chat-send')).not.toBeNull());
    await press('chat-send');
    expect(reachable('chat-voice-hold')).toBeNull();
    expect(reachable('chat-send')!.props.accessibilityState.disabled).toBe(true);
    // This press falls within the hold after sending. One text and an idle controller show that it
    // neither sent again nor began a recording.
    await press('chat-send');
    expect(texts).toEqual(['Car is ready']);
    expect(voice.phase).toBe('idle');
    // The wait has to outlast the hold itself, so the timeout is the hold plus a second of slack.
    await waitFor(() => expect(reachable('chat-voice-hold')).not.toBeNull(), { timeout: CHAT_SEND_HOLD_MS + 1000 });
    expect(reachable('chat-send')).toBeNull();
  });

  it('a hands-free take shows its time, stops for review and is sent from there', async () => {
    const { r, clock, sent, handsFree, press, reachable } = setup();
    await handsFree();
    // Comparing the whole list also proves that the start is announced once, not twice.
    expect(said).toEqual(['Recording hands-free']);
    // These 5000 ms give the 0:05 in both labels and the `durationMs` of the take that is sent at
    // the end.
    act(() => clock.advance(5_000));
    expect(r.getByTestId('chat-voice-pill').props.accessibilityLabel).toBe('Recording hands-free, 0:05');
    expect(r.getByTestId('chat-voice-stop').props.accessibilityLabel).toBe('Stop recording');
    expect(r.getByTestId('chat-voice-bin').props.accessibilityLabel).toBe('Discard recording');
    await press('chat-voice-stop');
    expect(r.getByTestId('chat-voice-review').props.accessibilityLabel).toBe('Ready to send, 0:05');
    // Review takes the write field's place, and the empty `sent` list shows that stopping alone
    // does not send.
    expect(reachable('chat-composer-field')).toBeNull();
    expect(sent).toEqual([]);
    await press('chat-voice-send');
    expect(sent.map((t) => t.durationMs)).toEqual([5_000]);
    expect(reachable('chat-voice-review')).toBeNull();
    expect(r.getByTestId('chat-composer-field')).toBeTruthy();
  });

  it('"Send voice note" while locked sends at once; the bin discards a live take or deletes a reviewed one', async () => {
    const { clock, sent, files, recorder, handsFree, press, reachable } = setup();
    await handsFree();
    act(() => clock.advance(1_500));
    // Sending from a locked recording stops and delivers in one step. The clock was moved 1500 ms
    // first because a take of no length would be refused as too short.
    await press('chat-voice-send');
    expect(sent.map((t) => t.durationMs)).toEqual([1_500]);

    await handsFree();
    await press('chat-voice-bin');
    // The cancel is still being awaited when the press returns, so the recorder's calls and the
    // announcement are checked after a flush.
    await flush();
    expect(recorder.calls.slice(-1)).toEqual(['cancel']);
    expect(said.slice(-1)).toEqual(['Recording discarded']);
    expect(reachable('chat-voice-pill')).toBeNull();

    await handsFree();
    act(() => clock.advance(2_000));
    await press('chat-voice-stop');
    const takes = () => [...files.files.keys()].filter((k) => k.endsWith('.m4a'));
    // The path is noted before the bin is pressed, so the later check proves that the reviewed
    // take's own file was deleted and not just its view closed.
    const reviewed = takes();
    expect(reviewed).toHaveLength(1);
    await press('chat-voice-bin');
    await flush();
    expect(takes()).not.toContain(reviewed[0]);
    expect(said.slice(-1)).toEqual(['Recording discarded']);
    // Still the single take from the first step: neither discard sent anything.
    expect(sent).toHaveLength(1);
  });

  it('a too-short take offers a hands-free one; closing the notice returns to idle', async () => {
    const { r, voice, handsFree, press } = setup();
    await handsFree();
    await act(async () => {
      // No clock time has passed since the start, so the take is too short and the controller
      // shows its notice instead of returning a recording.
      await voice.stop();
    });
    expect(r.getByTestId('chat-voice-notice-text')).toHaveTextContent('Hold longer to record a voice note.');
    expect(r.getByTestId('chat-voice-notice-action')).toHaveTextContent('Record hands-free');
    await press('chat-voice-notice-action');
    // The notice's button both clears the notice and starts the next take already locked, with no
    // second press needed.
    expect(voice.phase).toBe('recording');
    expect(voice.locked).toBe(true);
    await act(async () => {
      await voice.stop();
    });
    await press('chat-voice-notice-close');
    expect(voice.phase).toBe('idle');
    expect(r.queryByTestId('chat-voice-notice')).toBeNull();
  });

  // A null action means the button must be absent: a declined request offers none, while a blocked
  // one offers the way to Settings. The Arabic row checks that text and action both follow the
  // locale.
  it.each([
    [ChatMicPermission.denied, 'en', 'Microphone access was declined, so there is nothing to record with.', null],
    [ChatMicPermission.blocked, 'en', 'Microphone access is off for this app. Turn it on in Settings to record a voice note.', 'Open Settings'],
    [ChatMicPermission.blocked, 'ar', 'الوصول إلى الميكروفون معطّل لهذا التطبيق. فعّله من الإعدادات لتسجيل ملاحظة صوتية.', 'فتح الإعدادات'],
  ])('a %s microphone (%s) says so and records nothing', async (answer, locale, text, action) => {
    const { r, sent, handsFree, reachable } = setup({ answer, locale });
    await handsFree();
    expect(r.getByTestId('chat-voice-notice-text')).toHaveTextContent(text);
    if (action) expect(r.getByTestId('chat-voice-notice-action')).toHaveTextContent(action);
    else expect(r.queryByTestId('chat-voice-notice-action')).toBeNull();
    expect(reachable('chat-voice-pill')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('a take stopped by the 300 s cap is sent once, without review, even while locked', async () => {
    const { clock, recorder, sent, voice, handsFree, reachable } = setup();
    await handsFree();
    act(() => clock.advance(300_000));
    // With the clock at the cap, one level is fed and a timer turn passes, so the stop and the
    // delivery it triggers can settle before the check.
    await act(async () => {
      recorder.emit(-20);
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(sent.map((t) => t.durationMs)).toEqual([300_000]);
    expect(reachable('chat-voice-review')).toBeNull();
    // A further call on the controller must not deliver the capped take again, so the count stays
    // at 1.
    act(() => voice.acknowledge());
    expect(sent).toHaveLength(1);
  });
});
