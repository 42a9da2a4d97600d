/*
 * Exercises the voice composer controller and the scratch folder against an in-memory file store,
 * a fake recorder, a permission gate that can be held open and a clock moved by hand. Each test
 * calls setup for its own set of these, drives the controller through start, stop, cancel or
 * dispose, then checks the phase, the recorder's call log and which files remain. Time passes only
 * through clock.advance, while work the controller starts without awaiting is let through with
 * flush.
 */
import type { ChatVoiceVault } from '../media/chat_media_vaults';
import { MemoryChatFiles as MemoryFiles } from './chat_voice_test_files';
import { FakeChatScheduler } from '../testing/fake_chat_scheduler';
import {
  ChatMicPermission,
  ChatVoiceComposerController,
  ChatVoiceComposerPhase as Phase,
  ChatVoiceScratch,
  type ChatMicPermissionGate,
  type ChatVoiceRecorder,
} from './chat_voice_recording';

/**
 * Logs the calls that matter and keeps the amplitude callbacks, so a test can push levels with
 * emit or break the stream with fail.
 */
class FakeRecorder implements ChatVoiceRecorder {
  path: string | null = null;
  startResult = true;
  /**
   * When false, stop leaves no file behind, which the controller must treat as a failed take.
   */
  writeOnStop = true;
  readonly calls: string[] = [];
  private level: ((db: number) => void) | null = null;
  private error: ((e: unknown) => void) | null = null;
  async start(path: string) {
    this.calls.push('start');
    this.path = path;
    return this.startResult;
  }
  constructor(private readonly files: MemoryFiles) {}
  async stop() {
    this.calls.push('stop');
    if (this.writeOnStop && this.path) this.files.files.set(this.path, new Uint8Array([1, 2, 3]));
  }
  async cancel() {
    this.calls.push('cancel');
  }
  amplitudes(_ms: number, onLevel: (db: number) => void, onError: (e: unknown) => void) {
    this.level = onLevel;
    this.error = onError;
    return () => {
      this.level = null;
    };
  }
  async dispose() {
    this.calls.push('dispose');
  }
  emit(db: number) {
    this.level?.(db);
  }
  fail() {
    this.error?.(new Error('mic gone'));
  }
}

class Gate implements ChatMicPermissionGate {
  answer = ChatMicPermission.granted;
  private pending: ((p: ChatMicPermission) => void) | null = null;
  /**
   * While true, request stays pending until release, which resolves it with the answer held at
   * that moment.
   */
  hold = false;
  request() {
    if (!this.hold) return Promise.resolve(this.answer);
    return new Promise<ChatMicPermission>((r) => (this.pending = r));
  }
  release() {
    this.pending?.(this.answer);
  }
  async openSettings() {
    return true;
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so stops and clean-ups the controller
 * doesn't await have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const files = new MemoryFiles();
  const vault: ChatVoiceVault = { files, privateRoot: async () => '/p', scratchRoot: async () => '/s' };
  const scratch = new ChatVoiceScratch(vault);
  const recorder = new FakeRecorder(files);
  const gate = new Gate();
  const clock = new FakeChatScheduler();
  const c = new ChatVoiceComposerController(gate, recorder, clock, scratch);
  return { files, scratch, recorder, gate, clock, c };
}

describe('ChatVoiceComposerController', () => {
  // The minimum length is inclusive: 899 ms is discarded as too short, 900 ms is kept.
  it.each([
    [899, Phase.tooShort, false],
    [900, Phase.idle, true],
  ])('a release %p ms after the start gives %p', async (ms, phase, kept) => {
    const { c, clock, recorder, files } = setup();
    expect(await c.start()).toBe(Phase.recording);
    clock.advance(ms);
    const take = await c.stop();
    expect(c.phase).toBe(phase);
    expect(take !== null).toBe(kept);
    if (take) {
      // The last tick before the release came at 800 ms; the exact 900 comes from the fresh
      // measurement made when the phase leaves recording.
      expect(take.durationMs).toBe(900);
      // No level was emitted in this take, yet the waveform still has its full 48 bars.
      expect(take.waveform.p).toHaveLength(48);
      expect(take.file).toMatch(/^\/s\/[0-9a-f-]{36}\.m4a$/);
    }
    expect(files.files.has(recorder.path!)).toBe(kept);
  });

  it('samples levels, keeps the last 28 live and ticks every 200 ms while recording', async () => {
    const { c, clock, recorder } = setup();
    await c.start();
    let told = 0;
    c.subscribe(() => told++);
    for (let i = 0; i < 10; i++) recorder.emit(-25);
    // A level of -25 dBFS lands in the middle of the scale, at 50.
    expect(c.liveLevels).toEqual(new Array(10).fill(50));
    // Makes 40 samples in all, so the oldest 12 drop out of the live view and index 27 is the
    // newest, close to full scale.
    for (let i = 0; i < 30; i++) recorder.emit(i === 29 ? -0.1 : -60);
    expect(c.liveLevels).toHaveLength(28);
    expect(c.liveLevels[27]).toBe(100);
    // Samples notify listeners too, so the count restarts here; 600 ms without samples then gives
    // three ticks.
    told = 0;
    clock.advance(600);
    expect(told).toBe(3);
    expect(c.elapsed).toBe(600);
  });

  it('at 300 s the take stops by itself and is handed out once', async () => {
    const { c, clock, recorder } = setup();
    await c.start();
    clock.advance(299_950);
    recorder.emit(-10);
    expect(c.phase).toBe(Phase.recording);
    // Moves the clock to 300,050 ms. The ticks only update the elapsed time; it is the next level
    // sample that notices the cap and ends the take.
    clock.advance(100);
    recorder.emit(-10);
    await flush();
    const take = c.takeCapped();
    expect(take?.durationMs).toBeGreaterThanOrEqual(300_000);
    expect(c.takeCapped()).toBeNull();
    expect(c.phase).toBe(Phase.idle);
  });

  it('refuses a second start while recording; stop moves to finishing before it awaits', async () => {
    const { c, recorder, clock } = setup();
    await c.start();
    expect(await c.start()).toBe(Phase.recording);
    expect(recorder.calls.filter((x) => x === 'start')).toHaveLength(1);
    clock.advance(1_000);
    // Left unawaited on purpose: the phase must already be finishing when the call returns, which
    // is what turns away the second start and stop below.
    const stopping = c.stop();
    expect(c.phase).toBe(Phase.finishing);
    expect(await c.start()).toBe(Phase.finishing);
    expect(await c.stop()).toBeNull();
    expect(await stopping).not.toBeNull();
  });

  it.each([
    [ChatMicPermission.denied, Phase.denied],
    [ChatMicPermission.blocked, Phase.blocked],
  ])('a hands-free start answered %p ends %p with locked cleared and nothing created', async (answer, phase) => {
    const { c, gate, files, recorder } = setup();
    gate.answer = answer;
    gate.hold = true;
    const starting = c.start({ locked: true });
    // The lock is set before the permission is awaited, so it shows while the question is still
    // open.
    expect(c.locked).toBe(true);
    gate.release();
    expect(await starting).toBe(phase);
    expect(c.locked).toBe(false);
    expect(files.files.size).toBe(0);
    // The scratch file and the recorder come into play only after a granted answer.
    expect(recorder.calls).toEqual([]);
    await c.cancel();
    expect(c.phase).toBe(Phase.idle);
  });

  it('disposing while the permission is asked makes no file and changes no phase', async () => {
    const { c, gate, recorder, files } = setup();
    gate.hold = true;
    const starting = c.start();
    c.dispose();
    gate.release();
    // After dispose the phase is frozen, so start hands back the one it was waiting in.
    expect(await starting).toBe(Phase.requestingPermission);
    expect(recorder.calls).toEqual(['dispose']);
    expect(files.files.size).toBe(0);
  });

  it('a recorder that will not start, an empty file or a stream error each end failed without a file', async () => {
    const refused = setup();
    refused.recorder.startResult = false;
    expect(await refused.c.start()).toBe(Phase.failed);

    const empty = setup();
    empty.recorder.writeOnStop = false;
    await empty.c.start();
    // Well past the minimum length, so the missing file, not the duration, decides the outcome.
    empty.clock.advance(2_000);
    expect(await empty.c.stop()).toBeNull();
    expect(empty.c.phase).toBe(Phase.failed);

    const broken = setup();
    await broken.c.start();
    // The fake writes nothing until stop, so a file is placed by hand to show that the stream
    // error deletes it.
    broken.files.files.set(broken.recorder.path!, new Uint8Array([9]));
    broken.recorder.fail();
    await flush();
    expect(broken.c.phase).toBe(Phase.failed);
    expect(broken.files.files.size).toBe(0);
    expect(broken.recorder.calls).toContain('cancel');
    broken.c.acknowledge();
    expect(broken.c.phase).toBe(Phase.idle);
  });

  it('lock marks a running take hands-free; acknowledge does nothing while recording; cancel deletes the take', async () => {
    const { c, recorder, files } = setup();
    await c.start();
    c.lock();
    expect(c.locked).toBe(true);
    c.acknowledge();
    expect(c.phase).toBe(Phase.recording);
    files.files.set(recorder.path!, new Uint8Array([1]));
    await c.cancel();
    expect(c.phase).toBe(Phase.idle);
    expect(c.locked).toBe(false);
    expect(files.files.size).toBe(0);
  });
});

describe('ChatVoiceScratch', () => {
  it('a new take sweeps older files and a partial file, keeps folders and the files of takes being sent', async () => {
    const { files, scratch } = setup();
    files.folders.add('/s');
    files.folders.add('/s/sub');
    for (const name of ['old.m4a', 'half.m4a.part', 'sending.m4a']) files.files.set(`/s/${name}`, new Uint8Array([1]));
    // Sparing goes by file name and lasts until the release is called.
    const release = scratch.spare('/s/sending.m4a');
    const file = await scratch.begin('new');
    expect(file).toBe('/s/new.m4a');
    // The new take's own file is absent because begin only returns a path; writing it is the
    // recorder's job.
    expect([...files.files.keys()]).toEqual(['/s/sending.m4a']);
    expect(files.folders.has('/s/sub')).toBe(true);
    release();
    await scratch.begin('next');
    expect(files.files.size).toBe(0);
  });

  it('rebuilds a take through a partial file and a rename', async () => {
    const { files, scratch } = setup();
    const file = await scratch.restore('cid-1', new Uint8Array([7, 7]));
    expect(file).toBe('/s/cid-1.m4a');
    expect([...files.files.keys()]).toEqual(['/s/cid-1.m4a']);
    await scratch.discard(file);
    // Discarding a file that is already gone must resolve quietly.
    await scratch.discard(file);
    expect(files.files.size).toBe(0);
  });
});
