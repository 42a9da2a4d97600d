import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPlaybackState = {
  readonly status: 'loading' | 'ready' | 'error';
  readonly playing: boolean;
  readonly positionMs: number;
  /** 0 until the source reports its length. */
  readonly durationMs: number;
  /** End of the buffered range that holds the position; 0 when none does or it is not known. */
  readonly bufferedMs: number;
  /** The picture's size, 0 × 0 until known. */
  readonly width: number;
  readonly height: number;
  readonly error: string | null;
};

export const initialVideoPlaybackState: VideoPlaybackState = {
  status: 'loading', playing: false, positionMs: 0, durationMs: 0, bufferedMs: 0, width: 0, height: 0, error: null,
};

/** The end, in ms, of the range (start and end in seconds) that holds the position; 0 when none holds it. */
export function bufferedEndMs(ranges: ReadonlyArray<readonly [number, number]>, positionMs: number): number {
  const at = positionMs / 1000;
  for (const [start, end] of ranges) {
    if (Number.isFinite(start) && Number.isFinite(end) && start <= at && at <= end) return Math.round(end * 1000);
  }
  return 0;
}

/** One player of one source. Its owner releases it; a released player ignores every call. */
export interface VideoPlayerHandle {
  readonly uri: string;
  state(): VideoPlaybackState;
  /** Called on every change of state, and about four times a second while playing. */
  subscribe(listener: (state: VideoPlaybackState) => void): () => void;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  release(): void;
}

export type VideoSurfaceProps = {
  readonly player: VideoPlayerHandle;
  readonly contentFit?: 'contain' | 'cover';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** Keeps the screen on while a video plays; tags let several callers overlap. */
export interface ScreenWake {
  hold(tag: string): void;
  release(tag: string): void;
}

/** The state and listeners that every player form shares. */
export function playbackHub() {
  let state: VideoPlaybackState = initialVideoPlaybackState;
  const listeners = new Set<(s: VideoPlaybackState) => void>();
  return {
    state: () => state,
    update(patch: Partial<VideoPlaybackState>) {
      state = { ...state, ...patch };
      for (const l of [...listeners]) l(state);
    },
    subscribe(listener: (s: VideoPlaybackState) => void) {
      listeners.add(listener);
      return () => { listeners.delete(listener); };
    },
    clear: () => listeners.clear(),
  };
}
