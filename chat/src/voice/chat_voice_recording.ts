/*
 * Records voice takes for a conversation's composer and manages the scratch files they are written
 * to. The controller asks for the microphone, gets a swept path from the scratch folder, starts
 * the recorder and then follows two sources: a repeating tick for elapsed time and a stream of
 * levels for the bars and the length cap. Each end of a take detaches both sources before awaiting
 * the recorder, then keeps or deletes the file. Listeners are told of changes and read the state
 * through the getters.
 */
import type { ChatScheduler, ChatTimerHandle } from '../chat_scheduler';
import type { ChatVoiceVault } from '../media/chat_media_vaults';
import { ChatUuid } from '../util/chat_uuid';
import { ChatWaveform, chatLevelOfDb } from './chat_waveform';

/**
 * A kept take passes through requestingPermission, recording and finishing back to idle. The last
 * four values are outcomes that stay until acknowledge, cancel or a new start.
 */
export enum ChatVoiceComposerPhase {
  idle = 'idle',
  requestingPermission = 'requestingPermission',
  recording = 'recording',
  finishing = 'finishing',
  denied = 'denied',
  blocked = 'blocked',
  tooShort = 'tooShort',
  failed = 'failed',
}

export enum ChatMicPermission {
  granted = 'granted',
  denied = 'denied',
  blocked = 'blocked',
}

/** A finished take: AAC in an MPEG-4 file in the scratch folder. */
export class ChatVoiceRecording {
  constructor(
    readonly file: string,
    readonly durationMs: number,
    readonly waveform: ChatWaveform,
  ) {}
}

export interface ChatMicPermissionGate {
  request(): Promise<ChatMicPermission>;
  /** True when the system settings page opened. */
  openSettings(): Promise<boolean>;
}

/** One take at a time. */
export interface ChatVoiceRecorder {
  /** False when the recorder could not start. */
  start(path: string): Promise<boolean>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
  /** The input level in dBFS every `intervalMs`; `onError` ends the stream. */
  amplitudes(intervalMs: number, onLevel: (db: number) => void, onError: (e: unknown) => void): () => void;
  dispose(): Promise<void>;
}

/**
 * Inclusive: 900 ms is kept, 899 ms ends as tooShort.
 */
export const CHAT_VOICE_MIN_MS = 900;
export const CHAT_VOICE_CAP_MS = 300_000;
/**
 * At one level per 100 ms this is about the last 2.8 seconds.
 */
export const CHAT_VOICE_LIVE_LEVELS = 28;
const TICK_MS = 200;
const AMPLITUDE_MS = 100;

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole string.
 */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Where takes are recorded: one file per take, named by its id + ".m4a". */
export class ChatVoiceScratch {
  // Files of takes being sent: a new take's sweep must not pull them from under the upload.
  private readonly spared = new Map<string, number>();

  constructor(readonly vault: ChatVoiceVault) {}

  private get files() {
    return this.vault.files;
  }

  /** Keeps the sweep off this file until the returned release is called. */
  spare(file: string): () => void {
    const name = baseName(file);
    // Counted rather than flagged: a file spared twice stays protected until both releases have
    // run.
    this.spared.set(name, (this.spared.get(name) ?? 0) + 1);
    let released = false;
    return () => {
      // A repeated release must not use up the count of another holder.
      if (released) return;
      released = true;
      const left = (this.spared.get(name) ?? 1) - 1;
      if (left > 0) this.spared.set(name, left);
      else this.spared.delete(name);
    };
  }

  /**
   * Clears out earlier takes, makes sure the folder exists and returns a path at which no file is
   * left. Nothing is created there; the recorder does that.
   */
  async begin(id: string): Promise<string> {
    const root = await this.vault.scratchRoot();
    const name = `${id}.m4a`;
    await this.sweep(root, name);
    if (!(await this.files.folderExists(root))) await this.files.createFolder(root);
    const file = `${root}/${name}`;
    if (await this.files.exists(file)) await this.files.remove(file);
    return file;
  }

  async discard(file: string): Promise<void> {
    try {
      if (await this.files.exists(file)) await this.files.remove(file);
    } catch {
      // A leftover take is swept by the next one.
    }
  }

  async restore(id: string, bytes: Uint8Array): Promise<string> {
    const root = await this.vault.scratchRoot();
    if (!(await this.files.folderExists(root))) await this.files.createFolder(root);
    const file = `${root}/${id}.m4a`;
    // Written under a partial name and then moved, so the .m4a name appears only once all bytes
    // are written. A .part left by an interrupted write falls to a later sweep.
    await this.files.writeBytes(`${file}.part`, bytes);
    await this.files.move(`${file}.part`, file);
    return file;
  }

  private async sweep(root: string, keep: string): Promise<void> {
    // Listing is optional for a file store; without it nothing is swept. The method is read into a
    // variable, hence list.call below to give it back its this.
    const list = this.files.list;
    if (!list) return;
    try {
      if (!(await this.files.folderExists(root))) return;
      for (const entry of await list.call(this.files, root)) {
        if (!entry.isFile || entry.name === keep || this.spared.has(entry.name)) continue;
        // Caught per entry, so one file that can't be removed doesn't spare the rest.
        await this.files.remove(`${root}/${entry.name}`).catch(() => undefined);
      }
    } catch {
      // A folder that cannot be listed keeps its files until a later sweep.
    }
  }
}

/** Runs one take at a time for a conversation's composer; knows nothing of views. */
export class ChatVoiceComposerController {
  private currentPhase = ChatVoiceComposerPhase.idle;
  private isLocked = false;
  private elapsedMs = 0;
  /**
   * One level per sample for the whole take, on a 0 to 100 scale; the live bars read its tail and
   * stop turns all of it into the waveform.
   */
  private levels: number[] = [];
  private file: string | null = null;
  /**
   * Scheduler time in milliseconds, null outside a take; measure returns 0 then.
   */
  private startedAt: number | null = null;
  private tick: ChatTimerHandle | null = null;
  private stopAmplitudes: (() => void) | null = null;
  private capped: ChatVoiceRecording | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly gate: ChatMicPermissionGate,
    private readonly recorder: ChatVoiceRecorder,
    private readonly scheduler: ChatScheduler,
    private readonly scratch: ChatVoiceScratch,
  ) {}

  get phase(): ChatVoiceComposerPhase {
    return this.currentPhase;
  }

  get locked(): boolean {
    return this.isLocked;
  }

  get elapsed(): number {
    return this.elapsedMs;
  }

  get liveLevels(): readonly number[] {
    // A frozen copy, so callers can't alter the samples the waveform is built from.
    return Object.freeze(this.levels.slice(-CHAT_VOICE_LIVE_LEVELS));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async start({ locked = false }: { locked?: boolean } = {}): Promise<ChatVoiceComposerPhase> {
    const p = this.currentPhase;
    // A start during a take changes nothing, not even the lock, and reports the phase that refused
    // it.
    if (p === ChatVoiceComposerPhase.recording || p === ChatVoiceComposerPhase.requestingPermission || p === ChatVoiceComposerPhase.finishing) return p;
    this.isLocked = locked;
    this.setPhase(ChatVoiceComposerPhase.requestingPermission);
    // A request that rejects counts as denied. After this and each later await, disposal is
    // checked before going on.
    const answer = await this.gate.request().catch(() => ChatMicPermission.denied);
    if (this.disposed) return this.currentPhase;
    if (answer === ChatMicPermission.blocked) return this.setPhase(ChatVoiceComposerPhase.blocked);
    if (answer === ChatMicPermission.denied) return this.setPhase(ChatVoiceComposerPhase.denied);
    let file: string;
    try {
      file = await this.scratch.begin(ChatUuid.v4());
    } catch {
      return this.setPhase(ChatVoiceComposerPhase.failed);
    }
    if (this.disposed) return this.currentPhase;
    const started = await this.recorder.start(file).catch(() => false);
    if (this.disposed) return this.currentPhase;
    if (!started) {
      // The recorder may have created the file before it gave up.
      await this.scratch.discard(file);
      return this.setPhase(ChatVoiceComposerPhase.failed);
    }
    this.file = file;
    this.startedAt = this.scheduler.now().getTime();
    this.elapsedMs = 0;
    this.levels = [];
    // Belongs to this take's callbacks alone. The phase check couldn't tell a late level or error
    // of an old stream from one of the next take; this flag can.
    let ended = false;
    const stop = this.recorder.amplitudes(
      AMPLITUDE_MS,
      (db) => {
        if (!ended) this.sample(db);
      },
      () => {
        if (ended) return;
        ended = true;
        void this.abandon();
      },
    );
    this.stopAmplitudes = () => {
      ended = true;
      stop();
    };
    this.scheduleTick();
    return this.setPhase(ChatVoiceComposerPhase.recording);
  }

  async stop(): Promise<ChatVoiceRecording | null> {
    if (this.currentPhase !== ChatVoiceComposerPhase.recording) return null;
    // Must come before tearDown: leaving recording measures the time once more, and tearDown
    // clears the start that needs. With the last tick at 800 ms and a release at 899, the duration
    // read below is 899. Setting the phase before any await also makes a second stop return null.
    this.setPhase(ChatVoiceComposerPhase.finishing);
    const file = this.file;
    const levels = [...this.levels];
    const durationMs = this.elapsedMs;
    this.tearDown();
    await this.recorder.stop().catch(() => undefined);
    if (this.disposed || !file) return null;
    if (durationMs < CHAT_VOICE_MIN_MS) {
      await this.scratch.discard(file);
      this.setPhase(ChatVoiceComposerPhase.tooShort);
      return null;
    }
    const files = this.scratch.vault.files;
    // A size that can't be read counts as 0, so the take is discarded and ends as failed.
    const size = await files.size(file).catch(() => 0);
    if (size > 0 && (await files.exists(file).catch(() => false))) {
      this.setPhase(ChatVoiceComposerPhase.idle);
      // Turns levels back into decibels for the waveform: 0 becomes -50, 50 becomes -25 and 100
      // becomes 0.
      return new ChatVoiceRecording(file, durationMs, ChatWaveform.fromAmplitudes(levels.map((l) => (l / 100) * 50 - 50)));
    }
    await this.scratch.discard(file);
    this.setPhase(ChatVoiceComposerPhase.failed);
    return null;
  }

  async cancel(): Promise<void> {
    const p = this.currentPhase;
    if (p === ChatVoiceComposerPhase.recording || p === ChatVoiceComposerPhase.finishing) {
      const file = this.file;
      this.tearDown();
      // A recorder that fails to cancel must not keep the file from being deleted or the phase
      // from returning to idle.
      await this.recorder.cancel().catch(() => undefined);
      if (file) await this.scratch.discard(file);
    }
    this.setPhase(ChatVoiceComposerPhase.idle);
  }

  lock(): void {
    if (this.currentPhase !== ChatVoiceComposerPhase.recording || this.isLocked || this.disposed) return;
    this.isLocked = true;
    this.tell();
  }

  acknowledge(): void {
    const p = this.currentPhase;
    if (p === ChatVoiceComposerPhase.denied || p === ChatVoiceComposerPhase.blocked || p === ChatVoiceComposerPhase.tooShort || p === ChatVoiceComposerPhase.failed) {
      this.setPhase(ChatVoiceComposerPhase.idle);
    }
  }

  async discardTake(take: ChatVoiceRecording): Promise<void> {
    await this.scratch.discard(take.file);
  }

  /** The take the 300 s cap stopped, handed out once. */
  takeCapped(): ChatVoiceRecording | null {
    const take = this.capped;
    this.capped = null;
    return take;
  }

  openSettings(): Promise<boolean> {
    return this.gate.openSettings().catch(() => false);
  }

  /**
   * Silences the tick and the level stream before letting the recorder go. The file of a running
   * take isn't deleted here; the sweep of a later take can remove it.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.tick?.cancel();
    this.tick = null;
    this.stopAmplitudes?.();
    this.stopAmplitudes = null;
    void this.recorder.dispose().catch(() => undefined);
    this.listeners.clear();
  }

  private sample(db: number): void {
    if (this.currentPhase !== ChatVoiceComposerPhase.recording) return;
    this.levels.push(chatLevelOfDb(db));
    this.elapsedMs = this.measure();
    // The cap is tested on level samples, not on ticks: at 299,950 ms listeners are just told, at
    // 300,050 ms the take is stopped.
    if (this.elapsedMs < CHAT_VOICE_CAP_MS) {
      this.tell();
      return;
    }
    void this.stop().then((take) => {
      // stop has already told listeners of the idle phase before the take is stored here, so they
      // are told again and can now collect it with takeCapped.
      if (take) this.capped = take;
      this.tell();
    });
  }

  private scheduleTick(): void {
    // Each timer fires once and arms the next, so the chain ends by itself as soon as the phase is
    // no longer recording.
    this.tick = this.scheduler.schedule(TICK_MS, () => {
      if (this.disposed || this.currentPhase !== ChatVoiceComposerPhase.recording) return;
      this.elapsedMs = this.measure();
      this.tell();
      this.scheduleTick();
    });
  }

  private async abandon(): Promise<void> {
    if (this.currentPhase !== ChatVoiceComposerPhase.recording) return;
    // Read before tearDown, which clears the field; otherwise there would be no path left to
    // delete.
    const file = this.file;
    this.tearDown();
    await this.recorder.cancel().catch(() => undefined);
    if (file) await this.scratch.discard(file);
    this.setPhase(ChatVoiceComposerPhase.failed);
  }

  /**
   * Elapsed time and levels are left as they are, because start resets both for the next take.
   */
  private tearDown(): void {
    this.tick?.cancel();
    this.tick = null;
    this.stopAmplitudes?.();
    this.stopAmplitudes = null;
    this.file = null;
    this.startedAt = null;
  }

  private measure(): number {
    if (this.startedAt === null) return 0;
    // A clock set back during a take would give a negative length, so it is held at 0.
    return Math.max(0, this.scheduler.now().getTime() - this.startedAt);
  }

  private setPhase(next: ChatVoiceComposerPhase): ChatVoiceComposerPhase {
    if (this.disposed) return this.currentPhase;
    // The lock lasts only while asking and recording; any other phase clears it.
    if (next !== ChatVoiceComposerPhase.recording && next !== ChatVoiceComposerPhase.requestingPermission) this.isLocked = false;
    this.currentPhase = next;
    // With a take still attached this fixes its final length; after tearDown it gives 0. Entering
    // recording skips it and keeps the 0 from start.
    if (next !== ChatVoiceComposerPhase.recording) this.elapsedMs = this.measure();
    this.tell();
    return next;
  }

  private tell(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }
}
