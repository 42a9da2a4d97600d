/** What the conversation's one player holds and does; every voice bubble compares it with its own message. */
export class ChatVoicePlayback {
  /**
   * Holds no message id, so isFor is false for every string and no bubble takes this state for its
   * own.
   */
  static readonly idle = new ChatVoicePlayback(null, false, false, false, 0, 0);

  constructor(
    readonly clientMsgId: string | null,
    readonly playing: boolean,
    readonly loading: boolean,
    readonly failed: boolean,
    readonly positionMs: number,
    readonly durationMs: number,
  ) {}

  /**
   * The fallbacks use ??, so false and 0 count as new values and only an omitted field keeps the
   * old one. The message id can't be changed here; switching notes builds a fresh value.
   */
  copyWith(c: Partial<Pick<ChatVoicePlayback, 'playing' | 'loading' | 'failed' | 'positionMs' | 'durationMs'>>): ChatVoicePlayback {
    return new ChatVoicePlayback(
      this.clientMsgId,
      c.playing ?? this.playing,
      c.loading ?? this.loading,
      c.failed ?? this.failed,
      c.positionMs ?? this.positionMs,
      c.durationMs ?? this.durationMs,
    );
  }

  isFor(id: string): boolean {
    return this.clientMsgId === id;
  }
}

/** One audio player of a conversation. */
export interface ChatVoicePlayer {
  /** Makes the bytes the source; resolves once it is prepared. */
  load(bytes: Uint8Array, mimeType: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
  onPosition(listener: (ms: number) => void): () => void;
  onDuration(listener: (ms: number) => void): () => void;
  onComplete(listener: () => void): () => void;
}

export type ChatVoiceLoader = (clientMsgId: string) => Promise<Uint8Array | null>;

/**
 * A duration of 0 or less sets no upper bound, as the length may not be known yet: 7000 of 5000
 * gives 5000, 7000 of 0 stays 7000, and -5 gives 0.
 */
export function chatClampPosition(positionMs: number, durationMs: number): number {
  if (positionMs < 0) return 0;
  if (durationMs > 0 && durationMs < positionMs) return durationMs;
  return positionMs;
}

const AUDIO_MIME = 'audio/mp4';

/** Plays one note at a time; switching notes parks where the previous one was left. */
export class ChatVoicePlaybackController {
  private current = ChatVoicePlayback.idle;
  /**
   * Milliseconds by client message id. An entry goes once its note plays again, and stop drops
   * them all.
   */
  private readonly parked = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];
  private disposed = false;

  constructor(
    private readonly loader: ChatVoiceLoader | null,
    private readonly player: ChatVoicePlayer,
  ) {
    // Player events carry no message id, so each is applied to whichever note is current and
    // dropped while idle. The returned unsubscribers are kept for dispose.
    this.stops = [
      player.onPosition((ms) => {
        if (this.current.clientMsgId !== null) this.emit(this.current.copyWith({ positionMs: ms }));
      }),
      player.onDuration((ms) => {
        // A zero length is ignored so that it can't erase the duration the caller handed to
        // toggle.
        if (this.current.clientMsgId !== null && ms > 0) this.emit(this.current.copyWith({ durationMs: ms }));
      }),
      player.onComplete(() => {
        // The finished note stays current at position 0, so the next toggle resumes it through
        // play without loading its bytes again.
        if (this.current.clientMsgId !== null) this.emit(this.current.copyWith({ playing: false, positionMs: 0 }));
      }),
    ];
  }

  get playback(): ChatVoicePlayback {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * An arrow property, like subscribe, so both can be passed around detached. The same object
   * comes back until emit replaces it, which lets callers compare by identity.
   */
  readonly getState = (): ChatVoicePlayback => this.current;

  parkedFor(id: string): number {
    return this.parked.get(id) ?? 0;
  }

  /**
   * Pauses or resumes the current note; for another note, or one that failed, it parks the old
   * position, stops the player, then loads, seeks and plays.
   */
  async toggle(id: string, durationMs: number): Promise<void> {
    const state = this.current;
    // A failed note is loaded again: the player still holds another note's source.
    if (state.isFor(id) && !(state.failed && !state.loading)) {
      if (state.loading) return;
      if (state.playing) {
        await this.player.pause();
        this.emit(this.current.copyWith({ playing: false }));
      } else {
        await this.player.play();
        this.emit(this.current.copyWith({ playing: true, failed: false }));
      }
      return;
    }
    if (state.clientMsgId !== null && !state.isFor(id)) this.parked.set(state.clientMsgId, state.positionMs);
    await this.stopQuietly();
    const position = this.parkedFor(id);
    // Published before the bytes are awaited: the bubble shows loading at once, and the id set
    // here is what later checks compare against.
    this.emit(new ChatVoicePlayback(id, false, true, false, position, durationMs));
    const bytes = this.loader ? await this.loader(id).catch(() => null) : null;
    // A stop or a toggle of another note during the load has changed the current id, so these
    // bytes are dropped.
    if (this.disposed || !this.current.isFor(id)) return;
    if (!bytes || bytes.length === 0) {
      this.emit(new ChatVoicePlayback(id, false, false, true, position, durationMs));
      return;
    }
    try {
      await this.player.load(bytes, AUDIO_MIME);
      if (this.disposed) return;
      if (position > 0) {
        await this.player.seek(position);
        if (this.disposed) return;
      }
      await this.player.play();
      if (this.disposed || !this.current.isFor(id)) return;
      this.parked.delete(id);
      this.emit(this.current.copyWith({ loading: false, playing: true }));
    } catch {
      if (!this.disposed) this.emit(new ChatVoicePlayback(id, false, false, true, 0, durationMs));
    }
  }

  async seek(id: string, positionMs: number, durationMs: number): Promise<void> {
    if (this.current.isFor(id)) {
      const at = chatClampPosition(positionMs, this.current.durationMs);
      this.emit(this.current.copyWith({ positionMs: at }));
      await this.player.seek(at);
      return;
    }
    // Another note's position is only remembered until toggle picks it up. The current state is
    // unchanged, so listeners are told directly instead of through emit.
    this.parked.set(id, chatClampPosition(positionMs, durationMs));
    this.tell();
  }

  async stop(): Promise<void> {
    await this.stopQuietly();
    this.parked.clear();
    this.emit(ChatVoicePlayback.idle);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.stops) s();
    try {
      this.player.dispose();
    } catch {
      // The player is gone either way.
    }
    this.listeners.clear();
  }

  /**
   * A player that fails to stop must not keep the next note from loading, so the rejection is
   * swallowed.
   */
  private async stopQuietly(): Promise<void> {
    if (this.current.clientMsgId === null) return;
    await this.player.stop().catch(() => undefined);
  }

  private emit(next: ChatVoicePlayback): void {
    if (this.disposed) return;
    this.current = next;
    this.tell();
  }

  private tell(): void {
    if (this.disposed) return;
    // Iterates over a copy, so a listener added during the round is first called in the next one.
    for (const l of [...this.listeners]) l();
  }
}
