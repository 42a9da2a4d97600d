/** The microphone permission as the voice recorder needs it. */
export type MicPermissionAnswer = 'granted' | 'denied' | 'blocked';

export interface MicPermission {
  request(): Promise<MicPermissionAnswer>;
  /** True when the app's page of the system settings opened. */
  openSettings(): Promise<boolean>;
}

/** Records one take at a time into a file. */
export interface VoiceRecorder {
  /** False when recording could not start. */
  start(path: string): Promise<boolean>;
  /** Finishes the file at the path given to `start`. */
  stop(): Promise<void>;
  /** Stops and drops the recording. */
  cancel(): Promise<void>;
  /** The input level in dBFS every `intervalMs` while recording. */
  amplitudes(intervalMs: number, onLevel: (db: number) => void, onError: (e: unknown) => void): () => void;
  dispose(): Promise<void>;
}

/** Plays audio held in memory. */
export interface VoicePlayer {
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

export type AudioFacility = {
  microphone: MicPermission;
  newRecorder(): VoiceRecorder;
  newPlayer(): VoicePlayer;
};

/** Listeners of one kind of player event. */
export class AudioEvents<T> {
  private readonly listeners = new Set<(v: T) => void>();

  add(listener: (v: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(v: T): void {
    for (const l of [...this.listeners]) l(v);
  }

  clear(): void {
    this.listeners.clear();
  }
}
