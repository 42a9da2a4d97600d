/*
 * Provides microphone permission, voice recording and voice playback on top of expo-audio. A
 * recorder captures into the library's own cache, and stopping moves the take to the path given at
 * the start, while cancelling deletes it. A player writes the received bytes to a temporary file,
 * plays that, and turns the library's status updates into separate position, duration and
 * completion events. Times cross this boundary in milliseconds, although the library counts in
 * seconds.
 */
import { createAudioPlayer, requestRecordingPermissionsAsync, type AudioPlayer, type AudioRecorder, type RecordingOptions } from 'expo-audio';
import AudioModule from 'expo-audio/build/AudioModule';
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import * as Linking from 'expo-linking';
import { fileSystem } from './file_system';
import { AudioEvents, type AudioFacility, type MicPermission, type MicPermissionAnswer, type VoicePlayer, type VoiceRecorder } from './audio_api';

// AAC-LC in an MPEG-4 file, mono, 64 kbit/s at 44.1 kHz from the default microphone, with the
// level metered (expo-audio offers no switch for echo cancellation or noise suppression).
const OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 1,
  bitRate: 64_000,
  isMeteringEnabled: true,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
  ios: { audioQuality: 96, outputFormat: 'aac ' },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 64_000 },
};

const microphone: MicPermission = {
  async request(): Promise<MicPermissionAnswer> {
    try {
      const answer = await requestRecordingPermissionsAsync();
      if (answer.granted) return 'granted';
      // 'blocked' means the system will not show its prompt again, so asking once more is
      // pointless and `openSettings` is the way on. An exception counts as 'denied', which leaves
      // room for another try.
      return answer.canAskAgain ? 'denied' : 'blocked';
    } catch {
      return 'denied';
    }
  },
  async openSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};

class NativeVoiceRecorder implements VoiceRecorder {
  private recorder: AudioRecorder | null = null;
  private path: string | null = null;

  async start(path: string): Promise<boolean> {
    try {
      const recorder = new AudioModule.AudioRecorder(createRecordingOptions(OPTIONS)) as AudioRecorder;
      await recorder.prepareToRecordAsync();
      recorder.record();
      // Set only once recording has begun, so a failed start returns false and leaves both fields
      // as they were.
      this.recorder = recorder;
      this.path = path;
      return true;
    } catch {
      return false;
    }
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    const path = this.path;
    // Cleared before the first await, so a second `stop` or a `cancel` arriving meanwhile finds no
    // recorder and does not handle the same take twice.
    this.recorder = null;
    this.path = null;
    try {
      if (!recorder) return;
      await recorder.stop();
      // The recorder writes into its own cache; the take belongs in the scratch folder.
      if (recorder.uri && path) await fileSystem.move(recorder.uri, path);
    } catch {
      // A take that was not moved reads as missing to the caller.
    } finally {
      // Runs after the early return as well, where the recorder is null and nothing happens.
      recorder?.release();
    }
  }

  async cancel(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    this.path = null;
    try {
      if (!recorder) return;
      await recorder.stop();
      if (recorder.uri) await fileSystem.remove(recorder.uri);
    } catch {
      // Dropped either way.
    } finally {
      recorder?.release();
    }
  }

  amplitudes(intervalMs: number, onLevel: (db: number) => void, onError: (e: unknown) => void): () => void {
    const timer = setInterval(() => {
      try {
        // The recorder is looked up on every tick, so metering may be set up before `start`; ticks
        // without an active recording report nothing. A missing level becomes -Infinity, the
        // decibel value of silence.
        const status = this.recorder?.getStatus();
        if (status?.isRecording) onLevel(status.metering ?? -Infinity);
      } catch (e) {
        // Stops the timer first, so a persistent failure is reported once and not at every
        // interval.
        clearInterval(timer);
        onError(e);
      }
    }, intervalMs);
    return () => clearInterval(timer);
  }

  async dispose(): Promise<void> {
    await this.cancel();
  }
}

class NativeVoicePlayer implements VoicePlayer {
  private player: AudioPlayer | null = null;
  private file: string | null = null;
  private readonly positions = new AudioEvents<number>();
  private readonly durations = new AudioEvents<number>();
  private readonly completions = new AudioEvents<void>();

  async load(bytes: Uint8Array, mimeType: string): Promise<void> {
    // The player reads files, not memory: the note goes to a temporary file of its own.
    const folder = `${(await fileSystem.folders()).temp}/voice_play`;
    await fileSystem.createFolder(folder);
    const file = `${folder}/${Date.now()}.m4a`;
    await fileSystem.write(file, new Blob([bytes as BlobPart], { type: mimeType }));
    if (this.file) await fileSystem.remove(this.file).catch(() => undefined);
    this.file = file;
    // The player and its listener are created on the first load only. Later loads swap the source,
    // so events are not emitted twice.
    if (!this.player) {
      const player = createAudioPlayer({ uri: file }, { updateInterval: 100 });
      player.addListener('playbackStatusUpdate', (s) => {
        // Seconds to whole milliseconds: 1.234 becomes 1234.
        this.positions.emit(Math.round(s.currentTime * 1000));
        // A duration of 0 is held back, so listeners hear only of a known length.
        if (s.duration > 0) this.durations.emit(Math.round(s.duration * 1000));
        if (s.didJustFinish) {
          void player.pause();
          // Rewinds so that the next `play` starts from the beginning; a finished player otherwise
          // stays at the end.
          void player.seekTo(0);
          this.completions.emit();
        }
      });
      this.player = player;
    } else {
      this.player.replace({ uri: file });
    }
  }

  async play(): Promise<void> {
    this.player?.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player?.seekTo(positionMs / 1000);
  }

  async stop(): Promise<void> {
    this.player?.pause();
    await this.player?.seekTo(0);
  }

  dispose(): void {
    this.player?.remove();
    // With the player gone, later calls to `play`, `pause`, `seek` and `stop` do nothing.
    this.player = null;
    if (this.file) void fileSystem.remove(this.file).catch(() => undefined);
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
  // Each call gives a separate object with its own state, which the caller must dispose of.
  newRecorder: () => new NativeVoiceRecorder(),
  newPlayer: () => new NativeVoicePlayer(),
};
