/*
 * Wires the hold gesture to a real take controller through the same callbacks a screen would
 * supply, and checks what each finger movement does to the take. The recorder, file store and
 * clock are fakes, while the permission question is a promise that stays open until the test calls
 * `grant`. Tests follow three things: the recorder's call list, the controller's phase and the
 * takes pushed to `sent`.
 */
import type { ChatVoiceVault } from '../media/chat_media_vaults';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import { ChatMicPermission, ChatVoiceComposerController, ChatVoiceComposerPhase as Phase, ChatVoiceScratch, type ChatVoiceRecorder } from '../voice/chat_voice_recording';
import { MemoryChatFiles } from '../voice/chat_voice_test_files';
import { ChatVoiceHoldGesture } from './chat_voice_hold_gesture';

// The hold gesture driving a real take controller whose permission question is still open.
function rig() {
  const files = new MemoryChatFiles();
  const vault: ChatVoiceVault = { files, privateRoot: async () => '/p', scratchRoot: async () => '/s' };
  const calls: string[] = [];
  let path: string | null = null;
  const recorder: ChatVoiceRecorder = {
    start: async (p) => {
      calls.push('start');
      path = p;
      return true;
    },
    stop: async () => {
      calls.push('stop');
      // Bytes are stored under the path of the latest start, so a stop without a start leaves no
      // file.
      if (path) files.files.set(path, new Uint8Array([1, 2, 3]));
    },
    cancel: async () => {
      calls.push('cancel');
    },
    amplitudes: () => () => undefined,
    dispose: async () => undefined,
  };
  // A no-op until `request` puts the promise's resolver in its place, so `grant` has an effect
  // only once the question has been asked.
  let answer: (p: ChatMicPermission) => void = () => undefined;
  const gate = { request: () => new Promise<ChatMicPermission>((r) => (answer = r)), openSettings: async () => true };
  const clock = new FakeChatScheduler();
  const take = new ChatVoiceComposerController(gate, recorder, clock, new ChatVoiceScratch(vault));
  const sent: unknown[] = [];
  const gesture = new ChatVoiceHoldGesture(
    {
      onStart: () => take.start(),
      onRelease: () => void take.stop().then((t) => t && sent.push(t)),
      onLock: () => take.lock(),
      onDiscard: () => void take.cancel(),
      onArmDiscard: () => undefined,
      cue: () => undefined,
      drag: () => undefined,
      springFrom: () => undefined,
    },
    false,
  );
  // Ten zero-delay timer turns let chains of promise callbacks run out; they do not move the fake
  // clock, so a take gains no length here.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { take, gesture, calls, sent, clock, grant: () => answer(ChatMicPermission.granted), settle };
}

describe('holding the microphone while the permission question is open', () => {
  it('stops the take right after the start, when the finger lifted before it', async () => {
    const { take, gesture, calls, grant, settle } = rig();
    gesture.press({ x: 0, y: 0 }, true);
    // `onStart` is still pending, so the gesture keeps the release as its deferred action and runs
    // it when the start settles.
    gesture.release({ x: 0, y: 0 });
    await settle();
    expect(calls).toEqual([]);
    expect(take.phase).toBe(Phase.requestingPermission);
    grant();
    await settle();
    expect(calls).toEqual(['start', 'stop']);
    // Lifted at once: too short to keep.
    expect(take.phase).toBe(Phase.tooShort);
  });

  it('locks on a pointer cancel, and the take goes on hands-free', async () => {
    const { take, gesture, calls, grant, settle, clock, sent } = rig();
    gesture.press({ x: 0, y: 0 }, true);
    grant();
    await settle();
    clock.advance(2000);
    // The start has settled by now, so `onLock` runs inside this call and the checks below need no
    // wait. A null position counts as zero offset.
    gesture.cancel(null);
    expect(take.phase).toBe(Phase.recording);
    expect(take.locked).toBe(true);
    // The finger coming back and lifting changes nothing.
    gesture.move({ x: -200, y: 0 });
    // On a held button 200 px toward the start is past the 96 px discard distance and would cancel
    // the take. `cancel` has cleared the held flag, so both calls return early.
    gesture.release({ x: -200, y: 0 });
    await settle();
    expect(calls).toEqual(['start']);
    expect(sent).toEqual([]);
    expect(take.phase).toBe(Phase.recording);
  });
});
