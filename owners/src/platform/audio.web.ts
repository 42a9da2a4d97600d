/*
 * Gives the browser's side of voice notes: asking for the microphone, recording a take into a
 * file, and playing bytes held in memory. A recorder's start opens one microphone stream that
 * feeds both a MediaRecorder, which gathers chunks, and an analyser, which amplitudes polls for
 * levels. Stop joins the chunks into the file at the path given to start, and every ending goes
 * through release, which frees the microphone. A player must load before it plays, since load
 * wraps the bytes in an object URL for its one audio element, whose events then reach the
 * listeners as milliseconds.
 */
import { fileSystem } from './file_system';
import { AudioEvents, type AudioFacility, type MicPermission, type MicPermissionAnswer, type VoicePlayer, type VoiceRecorder } from './audio_api';

// The browser records what its MediaRecorder offers (Chromium: Opus in WebM); the player
// tells the container by its bytes, so a note plays whatever type it was labelled with.
const RECORD_TYPES = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

function recordType(): string | undefined {
  // The list is in order of preference, so the first supported type wins. The typeof test gives
  // undefined where MediaRecorder does not exist, and start then names no type and leaves the
  // choice to the browser.
  return RECORD_TYPES.find((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t));
}

const microphone: MicPermission = {
  async request(): Promise<MicPermissionAnswer> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened only to bring up the prompt. Its tracks are stopped at once so the
      // microphone does not stay on; start opens a stream of its own.
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      // The browser names a refusal it will keep as NotAllowedError once the user chose "never".
      const name = e instanceof Error ? e.name : '';
      // A dismissed prompt also raises NotAllowedError, but leaves the permission at "prompt",
      // which falls through to "denied". Other failures, such as no microphone being found, end
      // there too.
      if (name === 'NotAllowedError' && (await permissionState()) === 'denied') return 'blocked';
      return 'denied';
    }
  },
  async openSettings(): Promise<boolean> {
    // A web page cannot open the browser's settings, so the answer is that nothing opened.
    return false;
  },
};

async function permissionState(): Promise<string | null> {
  try {
    // Some browsers reject a query for this name. The null from the catch differs from "denied",
    // so request never answers "blocked" on a guess.
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    return null;
  }
}

class WebVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;

  async start(path: string): Promise<boolean> {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: false, channelCount: 1 } });
      const type = recordType();
      // The type is spread in only when one was found, so the recorder is never given an undefined
      // mimeType.
      this.recorder = new MediaRecorder(this.stream, { ...(type ? { mimeType: type } : {}), audioBitsPerSecond: 64_000 });
      this.chunks = [];
      this.recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      this.context = new AudioContext();
      this.analyser = this.context.createAnalyser();
      this.analyser.fftSize = 2048;
      // The analyser is not connected on to the context's destination, so the speaker does not
      // play the microphone back.
      this.context.createMediaStreamSource(this.stream).connect(this.analyser);
      this.path = path;
      // Started without a time slice, the recorder hands over its data when it stops, not in
      // regular pieces.
      this.recorder.start();
      return true;
    } catch {
      // A failure may come after the stream was opened, for example in the MediaRecorder
      // constructor, so whatever exists by then is freed.
      this.release();
      return false;
    }
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    const path = this.path;
    try {
      if (recorder && recorder.state !== 'inactive') {
        // The recorder delivers its last data before its stop event, so waiting for that event
        // means the chunks are complete when they are written. The handler is set before stop is
        // called so the event cannot be missed.
        await new Promise<void>((resolve) => {
          recorder.onstop = () => resolve();
          recorder.stop();
        });
      }
      if (path && this.chunks.length > 0) await fileSystem.write(path, new Blob(this.chunks, { type: recorder?.mimeType || 'audio/webm' }));
    } catch {
      // An unwritten take shows as an empty file to the caller.
    } finally {
      this.release();
    }
  }

  async cancel(): Promise<void> {
    try {
      if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    } catch {
      // Dropped either way.
    }
    this.chunks = [];
    this.release();
  }

  amplitudes(intervalMs: number, onLevel: (db: number) => void, onError: (e: unknown) => void): () => void {
    // As long as the analyser's fftSize, so each reading fills the whole array; it is reused from
    // tick to tick.
    const samples = new Float32Array(2048);
    const timer = setInterval(() => {
      try {
        const analyser = this.analyser;
        // Before start and after release there is no analyser. The tick is skipped, but the timer
        // runs on until the returned function clears it.
        if (!analyser) return;
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        const rms = Math.sqrt(sum / samples.length);
        // Full scale is 0 dB: an rms of 0.1 gives 20 * log10(0.1) = -20. Pure silence is passed on
        // as -Infinity, which listeners must accept.
        onLevel(rms > 0 ? 20 * Math.log10(rms) : -Infinity);
      } catch (e) {
        // The timer is cleared before the error is reported, so a failing reading is reported once
        // and not on every tick.
        clearInterval(timer);
        onError(e);
      }
    }, intervalMs);
    return () => clearInterval(timer);
  }

  async dispose(): Promise<void> {
    await this.cancel();
  }

  private release(): void {
    // Works on a half-built or already released recorder, since missing parts are skipped. The
    // chunks are left alone; start and cancel empty them.
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    void this.context?.close().catch(() => undefined);
    this.stream = null;
    this.context = null;
    this.analyser = null;
    this.recorder = null;
    this.path = null;
  }
}

/** The container of the bytes: WebM starts with the EBML magic, MPEG-4 has "ftyp" at 4. */
export function sniffAudioType(bytes: Uint8Array, labelled: string): string {
  // Each test checks the length first, so bytes too short to tell fall through to the label.
  if (bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'audio/webm';
  if (bytes.length >= 8 && String.fromCharCode(bytes[4], bytes[5], bytes[6], bytes[7]) === 'ftyp') return 'audio/mp4';
  if (bytes.length >= 4 && String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]) === 'OggS') return 'audio/ogg';
  return labelled;
}

class WebVoicePlayer implements VoicePlayer {
  private readonly audio = new Audio();
  private url: string | null = null;
  private readonly positions = new AudioEvents<number>();
  private readonly durations = new AudioEvents<number>();
  private readonly completions = new AudioEvents<void>();

  constructor() {
    this.audio.preload = 'auto';
    this.audio.addEventListener('timeupdate', () => this.positions.emit(Math.round(this.audio.currentTime * 1000)));
    const duration = () => {
      // MediaRecorder's WebM files carry no length: Infinity until the end is reached.
      if (Number.isFinite(this.audio.duration)) this.durations.emit(Math.round(this.audio.duration * 1000));
    };
    this.audio.addEventListener('durationchange', duration);
    this.audio.addEventListener('ended', () => this.completions.emit());
  }

  async load(bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: sniffAudioType(bytes, mimeType) }));
    // The listeners are in place before the source is set, so neither outcome can be missed.
    // Whichever comes first removes both, leaving nothing behind for the next load.
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', failed);
        reject(new Error('the voice note could not be decoded'));
      };
      this.audio.addEventListener('loadedmetadata', done);
      this.audio.addEventListener('error', failed);
    });
    this.audio.src = this.url;
    this.audio.load();
    await ready;
  }

  async play(): Promise<void> {
    // The browser may refuse, for instance without a user gesture; the rejection reaches the
    // caller.
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async seek(positionMs: number): Promise<void> {
    this.audio.currentTime = positionMs / 1000;
  }

  async stop(): Promise<void> {
    this.audio.pause();
    // The source stays loaded, so play can start again from the beginning without another load.
    this.audio.currentTime = 0;
  }

  dispose(): void {
    this.audio.pause();
    // The element lets go of the URL before it is revoked.
    this.audio.removeAttribute('src');
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    this.positions.clear();
    this.durations.clear();
    this.completions.clear();
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.positions.add(listener);
  }

  onDuration(listener: (ms: number) => void): () => void {
    return this.durations.add(listener);
  }

  onComplete(listener: () => void): () => void {
    return this.completions.add(listener);
  }
}

export const audioFacility: AudioFacility = {
  microphone,
  newRecorder: () => new WebVoiceRecorder(),
  newPlayer: () => new WebVoicePlayer(),
};
