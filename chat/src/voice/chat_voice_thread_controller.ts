/*
 * Joins one conversation's thread store, the voice service and the player, and tells views when
 * something changes. A take gets its client message id from the store, shows a provisional note at
 * once, and is then uploaded and marked as complete or failed. That id also ties together takes,
 * notes, seqs and playback. Received messages have their note looked up on demand, with sets that
 * prevent repeated requests. Disposal silences notifications, while an upload already under way
 * still reports its result to the store.
 */
import type { ChatHaptic } from '../chat_extension_points';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import type { ChatMessage } from '../model/chat_message';
import type { ChatAttachmentHandler } from '../state/chat_thread_store';
import { ChatVoicePlaybackController, type ChatVoicePlayback, type ChatVoicePlayer } from './chat_voice_playback';
import type { ChatVoiceRecording } from './chat_voice_recording';
import { ChatVoiceNote, type ChatVoiceService } from './chat_voice_service';
import type { ChatVoiceCache } from './chat_voice_vault';

/** What the controller needs of the conversation's thread store. */
export type ChatVoiceThreadStore = {
  setAttachmentHandler(kinds: Iterable<string>, handler: ChatAttachmentHandler): void;
  removeAttachmentHandler(handler: ChatAttachmentHandler): void;
  /**
   * The returned client message id is the key under which the controller files the take and its
   * note.
   */
  beginAttachmentSend(kind: string): string;
  completeAttachmentSend(message: ChatMessage): void;
  failAttachmentSend(clientMsgId: string, code: ChatErrorCode): void;
};

/** Haptics of the voice flow, by position (see `ChatVoiceFeedback.hapticOf`). */
export enum ChatVoiceCue {
  press = 0,
  lock = 1,
  discardArmed = 2,
  discardCleared = 3,
  send = 4,
  discard = 5,
  scrub = 6,
}

export type { ChatHaptic };

export class ChatVoiceFeedback {
  constructor(
    readonly haptics: boolean,
    private readonly play: (h: ChatHaptic) => void = () => undefined,
  ) {}

  /**
   * The enum's values hold names as well as numbers, and the filter leaves 0 to 6 in declaration
   * order. `send` thus has position 4 and gives light, while `scrub` at 6 reaches the last return.
   * Inserting or reordering cues shifts these results.
   */
  static hapticOf(cue: ChatVoiceCue): ChatHaptic {
    const position = Object.values(ChatVoiceCue).filter((v) => typeof v === 'number').indexOf(cue);
    if (position === 0) return 'selection';
    if (position >= 1 && position <= 3) return 'medium';
    if (position === 4) return 'light';
    if (position === 5) return 'heavy';
    return 'selection';
  }

  cue(cue: ChatVoiceCue): void {
    this.haptic(ChatVoiceFeedback.hapticOf(cue));
  }

  /** Plays one haptic directly, for the composer's moments that are not cues of a note. */
  haptic(h: ChatHaptic): void {
    if (this.haptics) this.play(h);
  }

  /**
   * Compares the switch alone, so two feedbacks with different `play` functions count as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ChatVoiceFeedback && other.haptics === this.haptics;
  }
}

const VOICE_KINDS = ['voice'];

/** The voice side of one open conversation: sends takes, loads note records once and owns playback. */
export class ChatVoiceThreadController {
  readonly playbackController: ChatVoicePlaybackController;
  /**
   * Recordings not yet confirmed, by client message id. An entry outlives a failed upload, since
   * `resend` has nothing else to start from.
   */
  private readonly takes = new Map<string, ChatVoiceRecording>();
  private readonly notes = new Map<string, ChatVoiceNote>();
  private readonly loading = new Set<string>();
  /**
   * Ids whose lookup gave no note. This controller does not ask for them again.
   */
  private readonly missing = new Set<string>();
  /**
   * Server positions by client message id, needed to fetch audio that is not in the cache.
   */
  private readonly seqs = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  /**
   * Ends the subscription to the playback controller. It does not stop the sound.
   */
  private readonly stopPlayback: () => void;
  private disposed = false;
  private version = 0;

  /**
   * Kept as one object so that disposal can hand the store the same reference that was registered.
   */
  readonly handler: ChatAttachmentHandler = {
    resend: (m) => void this.resend(m),
    forget: (m) => void this.forget(m),
  };

  constructor(
    readonly conversation: string,
    readonly feedback: ChatVoiceFeedback,
    player: ChatVoicePlayer,
    private readonly service: ChatVoiceService,
    private readonly cache: ChatVoiceCache,
    private readonly store: ChatVoiceThreadStore,
  ) {
    this.playbackController = new ChatVoicePlaybackController((id) => this.audioFor(id), player);
    this.stopPlayback = this.playbackController.subscribe(() => this.tell());
    store.setAttachmentHandler(VOICE_KINDS, this.handler);
  }

  /**
   * An arrow property keeps its `this` when a view passes the function on by itself.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification, for views that read the controller through a store hook. */
  readonly getState = (): number => this.version;

  get playback(): ChatVoicePlayback {
    return this.playbackController.playback;
  }

  noteOf(message: ChatMessage): ChatVoiceNote | null {
    return this.notes.get(message.clientMsgId) ?? null;
  }

  async send(take: ChatVoiceRecording, store: ChatVoiceThreadStore = this.store): Promise<void> {
    // The caller may pass a store other than the one from the constructor, so the handler is
    // registered there as well.
    store.setAttachmentHandler(VOICE_KINDS, this.handler);
    const id = store.beginAttachmentSend('voice');
    this.takes.set(id, take);
    // Set before the upload starts, so the bubble has length and bars while the key is still
    // empty.
    this.notes.set(id, new ChatVoiceNote('', take.durationMs, take.waveform));
    this.tell();
    await this.upload(null, id, take, store);
  }

  ensureNote(message: ChatMessage): void {
    const id = message.clientMsgId;
    if (message.seq === null || id === '') return;
    // Stored before the early return below, because audio may need the seq even when the note is
    // already known.
    this.seqs.set(id, message.seq);
    if (this.notes.has(id) || this.loading.has(id) || this.missing.has(id)) return;
    this.loading.add(id);
    void this.service.noteFor(this.conversation, message.seq).then((note) => {
      // The lookup cannot be cancelled, so an answer that arrives after disposal is dropped here.
      if (this.disposed) return;
      this.loading.delete(id);
      if (note) this.notes.set(id, note);
      else this.missing.add(id);
      this.tell();
    });
  }

  /**
   * Gives the live position for the message now in playback, and otherwise the position parked for
   * it.
   */
  playheadFor(message: ChatMessage): number {
    const state = this.playback;
    return state.isFor(message.clientMsgId) ? state.positionMs : this.playbackController.parkedFor(message.clientMsgId);
  }

  /**
   * Does not wait for the note. Until one is loaded, the player is given a length of 0.
   */
  toggle(message: ChatMessage): Promise<void> {
    this.ensureNote(message);
    return this.playbackController.toggle(message.clientMsgId, this.noteOf(message)?.durationMs ?? 0);
  }

  seek(message: ChatMessage, positionMs: number): Promise<void> {
    return this.playbackController.seek(message.clientMsgId, positionMs, this.noteOf(message)?.durationMs ?? 0);
  }

  stop(): Promise<void> {
    return this.playbackController.stop();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that nothing triggered by the steps below can notify listeners.
    this.disposed = true;
    this.store.removeAttachmentHandler(this.handler);
    this.takes.clear();
    this.stopPlayback();
    this.playbackController.dispose();
    this.listeners.clear();
  }

  private async upload(body: string | null, id: string, take: ChatVoiceRecording, store: ChatVoiceThreadStore): Promise<void> {
    try {
      const { attachments, message } = await this.service.send(body, id, this.conversation, take);
      const key = attachments[0]?.objectKey ?? '';
      const note = new ChatVoiceNote(key, take.durationMs, take.waveform);
      // Disposal during the upload skips the controller's own maps, but the record is still cached
      // and the store still told.
      if (!this.disposed) {
        this.notes.set(id, note);
        if (message.seq !== null) this.seqs.set(id, message.seq);
      }
      // The server already has the message at this point, so a failure to cache the record must
      // not turn the send into a failed one.
      if (message.seq !== null) await this.service.rememberSentNote(this.conversation, note, message.seq).catch(() => undefined);
      this.takes.delete(id);
      store.completeAttachmentSend(message);
    } catch (e) {
      try {
        // Errors that carry a chat code keep it, and others are reported as unknown.
        store.failAttachmentSend(id, e instanceof ChatException ? e.code : ChatErrorCode.unknown);
      } catch (marking) {
        this.tell();
        throw marking;
      }
    }
    this.tell();
  }

  private async resend(message: ChatMessage): Promise<void> {
    const id = message.clientMsgId;
    const kept = this.takes.get(id);
    // Returns the kept take if its file exists, or one rebuilt from cached bytes. With neither,
    // the message is marked offline again without an upload.
    const take = kept ? await this.service.restore(id, kept) : null;
    if (!take) {
      this.store.failAttachmentSend(id, ChatErrorCode.offline);
      return;
    }
    // A rebuilt take may point to a new file, so it replaces the old entry for later retries.
    this.takes.set(id, take);
    await this.upload(message.body, id, take, this.store);
  }

  private async forget(message: ChatMessage): Promise<void> {
    const id = message.clientMsgId;
    const take = this.takes.get(id);
    // The maps are cleared and views told before the slower file work, so the note disappears at
    // once.
    this.takes.delete(id);
    this.notes.delete(id);
    this.tell();
    if (take) await this.service.scratch.discard(take.file);
    // No seqs are passed, so this removes the bytes under the client id and leaves note records
    // alone.
    await this.service.forgetMessages([id], this.conversation, []);
  }

  /**
   * Tries the client id first, where the bytes of an unconfirmed take are kept. After that it
   * needs a note or a seq to go on, and the service searches by key and then by seq.
   */
  private async audioFor(id: string): Promise<Uint8Array | null> {
    const own = await this.cache.read(id).catch(() => null);
    if (own && own.length > 0) return own;
    const note = this.notes.get(id);
    const seq = this.seqs.get(id);
    if (!note && seq === undefined) return null;
    return this.service.audioFor(this.conversation, note?.key ?? '', seq ?? null);
  }

  private tell(): void {
    if (this.disposed) return;
    // Raised before the listeners run, so a view that compares `getState` inside its callback sees
    // a new value.
    this.version++;
    // Iterates over a copy, so a listener added during the round waits for the next one.
    for (const l of [...this.listeners]) l();
  }
}
