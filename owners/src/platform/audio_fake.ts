/*
 * Stands in for the audio facility in tests, with no microphone or sound. The recorder and player
 * note each interface call except the listener registrations in calls, so a test can check what
 * was asked and in which order. Events flow the other way: the test calls methods such as level,
 * fail, at or ends, and the listeners run before these return. fakeAudioFacility keeps every
 * recorder and player it hands out, so the test can reach those the code under test created.
 */
import { AudioEvents, type AudioFacility, type MicPermissionAnswer, type VoicePlayer, type VoiceRecorder } from './audio_api';

/** A recorder whose levels, errors and written bytes the test controls. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  /**
   * Set to false to act out a recording that cannot start; the call and the path are noted all the
   * same.
   */
  startResult = true;
  path: string | null = null;
  /**
   * Bytes 4 to 7 spell "ftyp", so sniffAudioType takes this for audio/mp4.
   */
  written = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
  onWrite: ((path: string, bytes: Uint8Array) => Promise<void>) | null = null;
  private readonly levels = new AudioEvents<number>();
  private readonly errors = new AudioEvents<unknown>();

  async start(path: string) {
    this.calls.push('start');
    this.path = path;
    return this.startResult;
  }
  async stop() {
    this.calls.push('stop');
    // Nothing is written by the fake itself: the bytes go to onWrite if the test set one and start
    // has given a path.
    if (this.path && this.onWrite) await this.onWrite(this.path, this.written);
  }
  async cancel() {
    this.calls.push('cancel');
  }
  /**
   * The interval is ignored, as levels come only when the test calls level.
   */
  amplitudes(_ms: number, onLevel: (db: number) => void, onError: (e: unknown) => void) {
    const a = this.levels.add(onLevel);
    const b = this.errors.add(onError);
    return () => {
      a();
      b();
    };
  }
  async dispose() {
    this.calls.push('dispose');
  }
  level(db: number) {
    this.levels.emit(db);
  }
  fail(e: unknown = new Error('microphone lost')) {
    this.errors.emit(e);
  }
}

export class FakeVoicePlayer implements VoicePlayer {
  readonly calls: string[] = [];
  private readonly positions = new AudioEvents<number>();
  private readonly durations = new AudioEvents<number>();
  private readonly completions = new AudioEvents<void>();
  async load(bytes: Uint8Array, mime: string) {
    this.calls.push(`load:${bytes.length}:${mime}`);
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
    return this.positions.add(l);
  }
  onDuration(l: (ms: number) => void) {
    return this.durations.add(l);
  }
  onComplete(l: () => void) {
    return this.completions.add(l);
  }
  at(ms: number) {
    this.positions.emit(ms);
  }
  lasts(ms: number) {
    this.durations.emit(ms);
  }
  ends() {
    this.completions.emit();
  }
}

export function fakeAudioFacility(answer: MicPermissionAnswer = 'granted') {
  const recorders: FakeVoiceRecorder[] = [];
  const players: FakeVoicePlayer[] = [];
  // request reads the answer from this object at each call, so a test can change facility.answer
  // after creation.
  const facility: AudioFacility & { answer: MicPermissionAnswer } = {
    answer,
    microphone: { request: async () => facility.answer, openSettings: async () => true },
    newRecorder: () => {
      const r = new FakeVoiceRecorder();
      recorders.push(r);
      return r;
    },
    newPlayer: () => {
      const p = new FakeVoicePlayer();
      players.push(p);
      return p;
    },
  };
  return { facility, recorders, players };
}
