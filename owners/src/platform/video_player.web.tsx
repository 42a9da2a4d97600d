/*
 * Plays video in the browser through a video element created off the page. Media events on the
 * element feed a playback hub, which the handle exposes as state and subscribe. Mounting a surface
 * looks up the handle's element and moves it into the surface's own node, so playback state
 * belongs to the handle and not to the component. Screen wake is kept by counting tags over a
 * single shared lock.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import {
  bufferedEndMs, initialVideoPlaybackState, playbackHub, type ScreenWake, type VideoPlaybackState, type VideoPlayerHandle, type VideoSurfaceProps,
} from './video_player_api';

export type { ScreenWake, VideoPlaybackState, VideoPlayerHandle, VideoSurfaceProps };
export { initialVideoPlaybackState };

const elements = new WeakMap<VideoPlayerHandle, HTMLVideoElement>();

/** The browser's video element, kept off the page until a surface shows it. */
export function createVideoPlayer(uri: string): VideoPlayerHandle {
  const el = document.createElement('video');
  el.preload = 'metadata';
  el.playsInline = true;
  el.src = uri;
  const hub = playbackHub();
  const update = hub.update;
  let released = false;
  // Seconds to whole milliseconds: 12.5 gives 12500. The duration is NaN before metadata arrives
  // and Infinity for an unbounded stream; both become 0.
  const ms = (s: number) => (Number.isFinite(s) ? Math.round(s * 1000) : 0);
  // The ranges are passed in seconds, as the element gives them, while the position is passed in
  // milliseconds.
  const buffered = () => {
    const r = el.buffered;
    const ranges: [number, number][] = [];
    for (let i = 0; i < r.length; i++) ranges.push([r.start(i), r.end(i)]);
    return bufferedEndMs(ranges, ms(el.currentTime));
  };
  const on: Record<string, () => void> = {
    loadedmetadata: () => update({ status: 'ready', durationMs: ms(el.duration), width: el.videoWidth, height: el.videoHeight }),
    durationchange: () => update({ durationMs: ms(el.duration) }),
    play: () => update({ playing: true }),
    pause: () => update({ playing: false, positionMs: ms(el.currentTime) }),
    ended: () => update({ playing: false, positionMs: ms(el.currentTime) }),
    timeupdate: () => update({ positionMs: ms(el.currentTime), bufferedMs: buffered() }),
    progress: () => update({ bufferedMs: buffered() }),
    seeked: () => update({ positionMs: ms(el.currentTime), bufferedMs: buffered() }),
    error: () => update({ status: 'error', playing: false, error: el.error?.message || 'The video could not be played.' }),
  };
  for (const [name, fn] of Object.entries(on)) el.addEventListener(name, fn);
  const handle: VideoPlayerHandle = {
    uri,
    state: hub.state,
    subscribe: hub.subscribe,
    play() {
      if (released) return;
      // A refused autoplay leaves the player paused; the pause event says so.
      el.play().catch(() => update({ playing: false }));
    },
    pause: () => { if (!released) el.pause(); },
    seekTo: (t) => { if (!released) el.currentTime = Math.max(0, t) / 1000; },
    release() {
      if (released) return;
      released = true;
      hub.clear();
      // Listeners go before the pause and the source removal below, so the events those steps fire
      // no longer reach the hub.
      for (const [name, fn] of Object.entries(on)) el.removeEventListener(name, fn);
      el.pause();
      el.removeAttribute('src');
      // With the src attribute gone, load makes the element drop the media it held and stop
      // fetching it.
      el.load();
      el.remove();
    },
  };
  elements.set(handle, el);
  return handle;
}

export function VideoSurface({ player, contentFit = 'contain', style, testID }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const el = elements.get(player);
    const node = host.current as unknown as HTMLElement | null;
    if (!el || !node) return;
    el.style.cssText = `width:100%;height:100%;object-fit:${contentFit};display:block;background:transparent`;
    el.setAttribute('data-testid', testID ? `${testID}-element` : 'video-element');
    node.appendChild(el);
    // Appending the element to another surface moves it there, so this cleanup removes it only
    // while it is still here; removeChild would throw otherwise.
    return () => { if (el.parentNode === node) node.removeChild(el); };
  }, [player, contentFit, testID]);
  return <View ref={host} style={style} testID={testID} />;
}

type WakeLockSentinel = { release(): Promise<void> };
export type WakeLockApi = { request(type: 'screen'): Promise<WakeLockSentinel> };

/** The Screen Wake Lock API where the browser has it; nothing otherwise. */
export function browserScreenWake(
  api = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
): ScreenWake {
  // A set, so holding the same tag twice still takes just one release.
  const tags = new Set<string>();
  // Holds the promise and not the lock itself, so a release that comes before the browser has
  // answered still waits for the lock and lets it go.
  let sentinel: Promise<WakeLockSentinel | null> | null = null;
  return {
    hold(tag) {
      tags.add(tag);
      if (sentinel || !api) return;
      // A refusal becomes null, which leaves release with nothing to call and no unhandled
      // rejection.
      sentinel = api.request('screen').catch(() => null);
    },
    release(tag) {
      tags.delete(tag);
      if (tags.size > 0 || !sentinel) return;
      const s = sentinel;
      // Cleared before the asynchronous release, so a hold that follows at once requests a new
      // lock instead of relying on the one being let go.
      sentinel = null;
      void s.then((w) => w?.release()).catch(() => undefined);
    },
  };
}

export const screenWake: ScreenWake = browserScreenWake();
