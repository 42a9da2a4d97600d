/*
 * Plays chat videos in the app's own video player, turning its playback state into the value the
 * chat viewer watches. The viewer creates a player and calls initialize(), which waits until the
 * source is ready, fails or times out; each state change replaces the current value first and then
 * calls the listeners. The engine module is shared between players through a cached promise, and
 * the surface draws nothing until both that module and the player's handle exist.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { chatVideoIdle, type ChatVideoHost, type ChatVideoPlayer, type ChatVideoValue } from 'veltro_chat/src/chat_extension_points';
import type { FileSystem } from '../../platform/file_system_api';
import type { VideoPlaybackState, VideoPlayerHandle } from '../../platform/video_player_api';

type Platform = typeof import('../../platform/video_player');

let loading: Promise<Platform> | null = null;
let loaded: Platform | null = null;

// The video engine loads with the first video opened, not with the app.
function platform(): Promise<Platform> {
  loading ??= import('../../platform/video_player').then((m) => (loaded = m));
  // A failed load clears the cached promise, so the next video tries the import again; the caller
  // of this attempt still gets the rejection.
  loading.catch(() => (loading = null));
  return loading;
}

/** How long a source may take to open before the viewer says it cannot be played. */
export const CHAT_VIDEO_OPEN_TIMEOUT_MS = 30_000;

/**
 * The aspect ratio is 0 until both dimensions are known, which avoids dividing by zero: 1920 x
 * 1080 gives about 1.78, 1920 x 0 gives 0.
 */
function valueOf(s: VideoPlaybackState): ChatVideoValue {
  return {
    initialized: s.status === 'ready',
    playing: s.playing,
    positionMs: s.positionMs,
    durationMs: s.durationMs,
    bufferedMs: s.bufferedMs,
    aspectRatio: s.width > 0 && s.height > 0 ? s.width / s.height : 0,
  };
}

/** The chat viewer's player over the app's video player; a device file plays from its display address. */
export class AppChatVideoPlayer implements ChatVideoPlayer {
  private handle: VideoPlayerHandle | null = null;
  private current: ChatVideoValue = chatVideoIdle;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly source: { readonly file: string } | { readonly url: string },
    private readonly files: () => Promise<FileSystem> = () => import('../../platform/file_system').then((m) => m.fileSystem),
    private readonly engine: () => Promise<Platform> = platform,
  ) {}

  get value(): ChatVideoValue {
    return this.current;
  }

  /** The platform player once it exists (the surface draws it). */
  get platformHandle(): VideoPlayerHandle | null {
    return this.handle;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    const engine = await this.engine();
    const uri = 'file' in this.source ? await (await this.files()).displayUri(this.source.file) : this.source.url;
    // dispose() may run during the awaits above, when there is no handle to release yet; without
    // this check a player would be created after its owner had let go of it.
    if (this.disposed) throw new Error('The player was disposed.');
    const handle = engine.createVideoPlayer(uri);
    this.handle = handle;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => settle(new Error('The video did not open in time.')), CHAT_VIDEO_OPEN_TIMEOUT_MS);
      let done = false;
      const settle = (error: Error | null) => {
        // Updates keep coming after the video has opened; only the first outcome settles the
        // promise.
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const update = (s: VideoPlaybackState) => {
        this.current = valueOf(s);
        // The loop runs over a copy, so a listener that adds or removes listeners does not change
        // who is called in this round.
        for (const l of [...this.listeners]) l();
        if (s.status === 'ready') settle(null);
        else if (s.status === 'error') settle(new Error(s.error ?? 'The video could not be played.'));
      };
      handle.subscribe(update);
      // The player may have become ready or failed before the subscription, so its present state
      // is also read once by hand.
      update(handle.state());
    });
  }

  async play(): Promise<void> {
    this.handle?.play();
  }

  async pause(): Promise<void> {
    this.handle?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.handle?.seekTo(positionMs);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    this.handle?.release();
    this.handle = null;
  }
}

function AppChatVideoSurface({ player, style }: { player: ChatVideoPlayer; style?: unknown }) {
  const handle = player instanceof AppChatVideoPlayer ? player.platformHandle : null;
  const Surface = loaded?.VideoSurface;
  if (!handle || !Surface) return null;
  return <Surface player={handle} style={style as StyleProp<ViewStyle>} contentFit="contain" testID="chat-viewer-video-surface" />;
}

/** What the app lends the chat viewer for video. */
export const appChatVideoHost: ChatVideoHost = {
  create: (source) => new AppChatVideoPlayer(source),
  Surface: AppChatVideoSurface,
};
