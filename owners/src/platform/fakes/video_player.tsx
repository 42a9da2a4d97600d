/*
 * Replaces video playback with players that hold plain state and change it only when told. The
 * playback methods log their call and then go through `emit`, which merges a patch and passes the
 * new state to the listeners. Players made by the factory are kept in a shared list, where a test
 * finds them to drive them.
 */
import { View } from 'react-native';
import {
  initialVideoPlaybackState, type ScreenWake, type VideoPlaybackState, type VideoPlayerHandle, type VideoSurfaceProps,
} from '../video_player_api';

export type { ScreenWake, VideoPlaybackState, VideoPlayerHandle, VideoSurfaceProps };
export { initialVideoPlaybackState };

/** A player whose source reports only what the test says, through `emit`. */
export class FakeVideoPlayer implements VideoPlayerHandle {
  released = false;
  readonly calls: string[] = [];
  private current: VideoPlaybackState = initialVideoPlaybackState;
  private readonly listeners = new Set<(s: VideoPlaybackState) => void>();

  constructor(readonly uri: string) {}

  state = () => this.current;
  subscribe(listener: (s: VideoPlaybackState) => void) {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }
  emit(patch: Partial<VideoPlaybackState>): void {
    // A released player keeps its last state, and late reports are dropped.
    if (this.released) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l(this.current);
  }
  play() { this.record('play'); this.emit({ playing: true }); }
  pause() { this.record('pause'); this.emit({ playing: false }); }
  seekTo(ms: number) { this.record(`seek:${ms}`); this.emit({ positionMs: ms }); }
  /**
   * The call is logged before the flag is set, since `record` ignores a released player; a second
   * release therefore logs nothing.
   */
  release() { this.record('release'); this.released = true; this.listeners.clear(); }
  private record(call: string) { if (!this.released) this.calls.push(call); }
}

export const createdPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(uri: string): VideoPlayerHandle {
  const p = new FakeVideoPlayer(uri);
  createdPlayers.push(p);
  return p;
}

export function VideoSurface({ style, testID }: VideoSurfaceProps) {
  return <View style={style} testID={testID ?? 'video-surface'} />;
}

export class FakeScreenWake implements ScreenWake {
  readonly held = new Set<string>();
  hold(tag: string) { this.held.add(tag); }
  release(tag: string) { this.held.delete(tag); }
}

export const screenWake = new FakeScreenWake();

export function resetVideoFakes(): void {
  // Emptied in place, because importers hold this same array.
  createdPlayers.length = 0;
  screenWake.held.clear();
}
