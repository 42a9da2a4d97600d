/*
 * Plays video on the native side by wrapping an expo-video player in a handle the rest of the app
 * can use. Events from the engine are converted to milliseconds and pushed into a playback hub,
 * whose state and subscribe functions the handle exposes. A surface receives only the handle and
 * finds the engine's player through a module-level map. Screen wake requests go straight to
 * expo-keep-awake.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { createVideoPlayer as createNativePlayer, VideoView, type VideoPlayer } from 'expo-video';
import {
  initialVideoPlaybackState, playbackHub, type ScreenWake, type VideoPlaybackState, type VideoPlayerHandle, type VideoSurfaceProps,
} from './video_player_api';

export type { ScreenWake, VideoPlaybackState, VideoPlayerHandle, VideoSurfaceProps };
export { initialVideoPlaybackState };

/**
 * Keeps the engine's player off the handle; a handle not made by this module has no entry, and its
 * surface renders nothing. Being weak, the map does not keep a dropped handle alive.
 */
const players = new WeakMap<VideoPlayerHandle, VideoPlayer>();

/** Android: a player of the system's media engine over a local file or a stream address. */
export function createVideoPlayer(uri: string): VideoPlayerHandle {
  const native = createNativePlayer({ uri });
  // In seconds, so playback reports its position about four times a second.
  native.timeUpdateEventInterval = 0.25;
  const hub = playbackHub();
  const update = hub.update;
  let released = false;
  const subs = [
    native.addListener('statusChange', ({ status, error }) =>
      update({ status: status === 'error' ? 'error' : status === 'loading' ? 'loading' : 'ready', error: error?.message ?? null })),
    native.addListener('playingChange', ({ isPlaying }) => update({ playing: isPlaying })),
    native.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
      update({
        positionMs: Math.round(currentTime * 1000),
        durationMs: Math.round((native.duration || 0) * 1000),
        // The engine reports -1 when it cannot tell and 0 when the position is not buffered.
        bufferedMs: bufferedPosition > 0 ? Math.round(bufferedPosition * 1000) : 0,
      })),
    native.addListener('videoTrackChange', ({ videoTrack }) =>
      update({ width: videoTrack?.size.width ?? 0, height: videoTrack?.size.height ?? 0 })),
    native.addListener('sourceLoad', ({ duration }) => update({ durationMs: Math.round(duration * 1000) })),
  ];
  const handle: VideoPlayerHandle = {
    uri,
    state: hub.state,
    subscribe: hub.subscribe,
    play: () => { if (!released) native.play(); },
    pause: () => { if (!released) native.pause(); },
    // Milliseconds in, seconds out: 1500 seeks to 1.5, and a negative value is clamped to the
    // start.
    seekTo: (ms) => { if (!released) native.currentTime = Math.max(0, ms) / 1000; },
    release() {
      if (released) return;
      // Set before the teardown, so a second release returns early and later play, pause or seek
      // calls do not reach the released player.
      released = true;
      hub.clear();
      for (const s of subs) s.remove();
      native.release();
    },
  };
  players.set(handle, native);
  return handle;
}

export function VideoSurface({ player, contentFit = 'contain', style, testID }: VideoSurfaceProps) {
  const native = players.get(player);
  if (!native) return null;
  return <VideoView player={native} nativeControls={false} contentFit={contentFit} style={style} testID={testID} />;
}

export const screenWake: ScreenWake = {
  hold: (tag) => void activateKeepAwakeAsync(tag).catch(() => undefined),
  release: (tag) => void deactivateKeepAwake(tag).catch(() => undefined),
};
