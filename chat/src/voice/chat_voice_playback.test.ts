/*
 * Drives ChatVoicePlaybackController with a fake player and a recording loader, so each test can
 * compare the order of player calls, the ids loaded and the resulting playback state. The fake's
 * at, lasts and ends methods stand for the device reporting progress, length and completion.
 * Together the cases pin down how toggling, seeking, failing, stopping and disposing affect the
 * current note and the points parked for others.
 */
import { ChatVoicePlayback, ChatVoicePlaybackController, type ChatVoicePlayer } from './chat_voice_playback';

/**
 * Logs commands as short strings and holds listeners in sets, with each on-method returning the
 * function that removes its listener.
 */
class FakePlayer implements ChatVoicePlayer {
  readonly calls: string[] = [];
  failLoad = false;
  private position = new Set<(ms: number) => void>();
  private duration = new Set<(ms: number) => void>();
  private complete = new Set<() => void>();

  async load(bytes: Uint8Array, mime: string) {
    // The first byte identifies the audio, so 'load:1' means note A. The call is logged before the
    // possible throw, so a failed load still appears in the list.
    this.calls.push(`load:${bytes[0]}:${mime}`);
    if (this.failLoad) throw new Error('cannot decode');
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async seek(ms: number) {
    this.calls.push(`seek:${ms}`);
  }
  async stop() {
    this.calls.push('stop');
  }
  dispose() {
    this.calls.push('dispose');
  }
  onPosition(l: (ms: number) => void) {
    this.position.add(l);
    return () => this.position.delete(l);
  }
  onDuration(l: (ms: number) => void) {
    this.duration.add(l);
    return () => this.duration.delete(l);
  }
  onComplete(l: () => void) {
    this.complete.add(l);
    return () => this.complete.delete(l);
  }
  at(ms: number) {
    for (const l of this.position) l(ms);
  }
  lasts(ms: number) {
    for (const l of this.duration) l(ms);
  }
  ends() {
    for (const l of this.complete) l();
  }
}

const audio: Record<string, Uint8Array> = { A: new Uint8Array([1]), B: new Uint8Array([2]) };

/**
 * By default an id missing from the audio table resolves to null, which the controller treats as a
 * note without audio.
 */
function setup(loader: (id: string) => Promise<Uint8Array | null> = async (id) => audio[id] ?? null) {
  const player = new FakePlayer();
  const loads: string[] = [];
  const c = new ChatVoicePlaybackController(async (id) => {
    loads.push(id);
    return loader(id);
  }, player);
  return { c, player, loads };
}

describe('ChatVoicePlaybackController', () => {
  it('parks A when B starts; toggling A again loads it, seeks to the parked point and plays, dropping the parked entry', async () => {
    const { c, player, loads } = setup();
    await c.toggle('A', 10_000);
    // The first flag is playing and the third is failed; the last two numbers are position and
    // duration in milliseconds.
    expect(c.playback).toEqual(new ChatVoicePlayback('A', true, false, false, 0, 10_000));
    player.at(4_000);
    await c.toggle('B', 5_000);
    expect(c.parkedFor('A')).toBe(4_000);
    expect(c.playback.isFor('B') && c.playback.playing).toBe(true);
    // Emptying the log leaves only the calls of the next toggle to compare.
    player.calls.length = 0;
    await c.toggle('A', 10_000);
    expect(player.calls).toEqual(['stop', 'load:1:audio/mp4', 'seek:4000', 'play']);
    expect(c.parkedFor('A')).toBe(0);
    // B never reported a position before A took over, so its resume point is still zero.
    expect(c.parkedFor('B')).toBe(0);
    // A is fetched twice: switching notes asks the loader again.
    expect(loads).toEqual(['A', 'B', 'A']);
  });

  it('pauses and resumes the current note without loading it again; a completion keeps it current at zero', async () => {
    const { c, player, loads } = setup();
    await c.toggle('A', 10_000);
    await c.toggle('A', 10_000);
    expect(c.playback.playing).toBe(false);
    player.ends();
    expect(c.playback).toEqual(new ChatVoicePlayback('A', false, false, false, 0, 10_000));
    await c.toggle('A', 10_000);
    expect(c.playback.playing).toBe(true);
    // Pausing, finishing and restarting the same note all reuse the first load.
    expect(loads).toEqual(['A']);
  });

  it('clamps seeks of the current note and parks seeks of another without touching the player', async () => {
    const { c, player } = setup();
    await c.toggle('A', 10_000);
    player.calls.length = 0;
    await c.seek('A', 15_000, 10_000);
    expect(c.playback.positionMs).toBe(10_000);
    await c.seek('A', -5, 10_000);
    expect(c.playback.positionMs).toBe(0);
    // Keeping the object itself lets the later toBe check prove that parking B leaves the current
    // playback state unreplaced.
    const before = c.playback;
    let told = 0;
    c.subscribe(() => told++);
    await c.seek('B', 9_000, 5_000);
    expect(c.parkedFor('B')).toBe(5_000);
    expect(c.playback).toBe(before);
    // Subscribers still hear about the parked seek, though the player and the current playback do
    // not change.
    expect(told).toBe(1);
    // The player receives the clamped values, 10000 for 15000 and 0 for -5.
    expect(player.calls).toEqual(['seek:10000', 'seek:0']);
  });

  it('takes a reported duration above zero only', async () => {
    const { c, player } = setup();
    await c.toggle('A', 10_000);
    // A reported zero must not wipe out the 10-second length given to toggle.
    player.lasts(0);
    expect(c.playback.durationMs).toBe(10_000);
    player.lasts(9_600);
    expect(c.playback.durationMs).toBe(9_600);
  });

  it('a note without audio fails with its parked point kept; a load that throws fails at zero', async () => {
    const { c } = setup();
    // Seeking a note that is not current parks 2000, and the failed state then shows that point.
    await c.seek('X', 2_000, 6_000);
    await c.toggle('X', 6_000);
    expect(c.playback).toEqual(new ChatVoicePlayback('X', false, false, true, 2_000, 6_000));

    const second = setup();
    second.player.failLoad = true;
    await second.c.toggle('A', 10_000);
    expect(second.c.playback).toEqual(new ChatVoicePlayback('A', false, false, true, 0, 10_000));
  });

  it('tapping a failed note runs the loading path again instead of playing the previous source', async () => {
    let reachable = false;
    // The loader reads the flag at call time, so flipping it later makes the same note available
    // for the retry.
    const { c, player, loads } = setup(async (id) => (reachable ? audio[id] : null));
    await c.toggle('A', 10_000);
    expect(c.playback.failed).toBe(true);
    reachable = true;
    player.calls.length = 0;
    await c.toggle('A', 10_000);
    expect(loads).toEqual(['A', 'A']);
    // No seek appears here because the note starts at zero, unlike the resume from a parked 4000.
    expect(player.calls).toEqual(['stop', 'load:1:audio/mp4', 'play']);
    expect(c.playback).toEqual(new ChatVoicePlayback('A', true, false, false, 0, 10_000));
  });

  it('stop forgets every parked point; after dispose nothing is emitted and the player is released', async () => {
    const { c, player } = setup();
    for (const id of ['A', 'B', 'C']) await c.seek(id, 1_000, 5_000);
    await c.toggle('A', 5_000);
    await c.stop();
    expect(['A', 'B', 'C'].map((id) => c.parkedFor(id))).toEqual([0, 0, 0]);
    expect(c.playback).toBe(ChatVoicePlayback.idle);

    let release: (b: Uint8Array) => void = () => undefined;
    // Exposes the promise's resolver so the test can hold the load open and finish it after
    // dispose.
    const late = setup(() => new Promise<Uint8Array>((r) => (release = r)));
    let told = 0;
    const pending = late.c.toggle('A', 5_000);
    // A zero timeout lets queued promise steps run, so the loader has been called and release is
    // set before it is used.
    await new Promise((r) => setTimeout(r, 0));
    expect(late.c.playback.loading).toBe(true);
    late.c.subscribe(() => told++);
    late.c.dispose();
    release(audio.A);
    await pending;
    expect(told).toBe(0);
    // Bytes that arrive after dispose never reach the player: no stop, load or play follows.
    expect(late.player.calls).toEqual(['dispose']);
    expect(player.calls).toContain('stop');
  });
});
