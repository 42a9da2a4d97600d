import type { ScreenWake, VideoPlaybackState, VideoPlayerHandle } from '../../../../platform/video_player_api';
import { keepCreatedPlayer, planPlayerSync } from './video_player_window';

/** What the players need to know of an item of the viewer. */
export type PlayableItem = { readonly id: string; readonly url: string; readonly isVideo: boolean };

export type PlayerDeps = {
  readonly create: (uri: string) => VideoPlayerHandle;
  /** The local copy of a video's address, downloaded first when missing. */
  readonly localFile: (url: string) => Promise<string>;
  /** The address a player reads a local file from. */
  readonly playableUri: (path: string) => Promise<string>;
  readonly redownload: (url: string) => Promise<unknown>;
  readonly wake: ScreenWake;
  /** Runs after the frame now being drawn, so no card paints a released player. */
  readonly afterFrame: (run: () => void) => void;
  /** The set of players or the ready / failed flag of one changed. */
  readonly onChange: () => void;
};

export const WAKE_TAG = 'universal-viewer';

/** One item's player and what the viewer shows of it. */
export class CachedPlayer {
  ready = false;
  failed = false;
  private wasPlaying = false;
  private readonly unwatch: () => void;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly controller: VideoPlayerHandle,
    private readonly onPlayingChanged: () => void,
  ) {
    this.unwatch = controller.subscribe((s) => this.watch(s));
  }

  get playing(): boolean {
    return this.controller.state().playing;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setReady(): void {
    this.ready = true;
    this.notify();
  }

  setFailed(): void {
    this.failed = true;
    this.notify();
  }

  dispose(): void {
    this.unwatch();
    this.listeners.clear();
    this.controller.release();
  }

  private watch(s: VideoPlaybackState): void {
    if (s.playing === this.wasPlaying) return;
    this.wasPlaying = s.playing;
    this.onPlayingChanged();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Settles when the player has read its source, or rejects when it cannot. */
function initialised(player: VideoPlayerHandle): Promise<void> {
  return new Promise((resolve, reject) => {
    let off: (() => void) | null = null;
    const check = (s: VideoPlaybackState) => {
      if (s.status === 'loading') return false;
      off?.();
      if (s.status === 'ready') resolve();
      else reject(new Error(s.error ?? 'The video could not be read.'));
      return true;
    };
    if (check(player.state())) return;
    off = player.subscribe(check);
  });
}

/**
 * The viewer's players: only the current item and its neighbours hold one, every other one is
 * paused, and the screen stays awake exactly while one of them plays.
 */
export class ViewerPlayers {
  readonly players = new Map<string, CachedPlayer>();
  readonly creating = new Set<string>();
  private items: readonly PlayableItem[] = [];
  private index = 0;
  private open = true;
  private holding = false;

  constructor(private readonly deps: PlayerDeps) {}

  playerOf(id: string): CachedPlayer | null {
    return this.players.get(id) ?? null;
  }

  /** Runs when the viewer opens, at every change of the current item and after a retry. */
  sync(items: readonly PlayableItem[], index: number): void {
    if (!this.open) return;
    this.items = items;
    this.index = index;
    const byId = new Map(items.map((i) => [i.id, i]));
    const plan = planPlayerSync({
      ids: items.map((i) => i.id),
      isVideo: (id) => byId.get(id)?.isVideo === true,
      index,
      players: [...this.players.keys()],
      creating: this.creating,
    });
    const leaving = plan.dispose.map((id) => {
      const p = this.players.get(id)!;
      this.players.delete(id);
      return p;
    });
    if (leaving.length > 0) {
      this.deps.afterFrame(() => leaving.forEach((p) => p.dispose()));
      this.deps.onChange();
    }
    for (const id of plan.create) void this.createPlayer(byId.get(id)!);
    // Paused whatever their state says: a play just asked for is not reported playing until its event comes.
    for (const id of plan.pause) this.players.get(id)?.controller.pause();
    this.updateWakelock();
  }

  private inWindow(id: string): boolean {
    const i = this.items.findIndex((x) => x.id === id);
    return i >= 0 && Math.abs(i - this.index) <= 1;
  }

  private async createPlayer(item: PlayableItem): Promise<void> {
    this.creating.add(item.id);
    let uri: string;
    try {
      uri = await this.deps.playableUri(await this.deps.localFile(item.url));
    } catch {
      // Without a local copy the video still plays from its address.
      uri = item.url;
    }
    this.creating.delete(item.id);
    // A download that ends after the viewer closed or the item left the window makes no player.
    if (!keepCreatedPlayer({ viewerOpen: this.open, inWindow: this.inWindow(item.id), alreadyStored: this.players.has(item.id) })) return;
    const controller = this.deps.create(uri);
    const cached = new CachedPlayer(controller, () => this.updateWakelock());
    this.players.set(item.id, cached);
    this.deps.onChange();
    const current = () => this.open && this.players.get(item.id) === cached;
    try {
      await initialised(controller);
      if (current()) cached.setReady();
    } catch {
      if (current()) cached.setFailed();
    }
  }

  /** Before a close, a delete, and whenever the app leaves the foreground. */
  pauseAll(): void {
    for (const p of this.players.values()) p.controller.pause();
    this.updateWakelock();
  }

  updateWakelock(): void {
    const want = this.open && [...this.players.values()].some((p) => p.playing);
    if (want === this.holding) return;
    this.holding = want;
    try {
      if (want) this.deps.wake.hold(WAKE_TAG);
      else this.deps.wake.release(WAKE_TAG);
    } catch {
      // The screen may dim; playback goes on.
    }
  }

  /** A fresh player in place of a failed one. */
  retry(id: string): void {
    const p = this.players.get(id);
    if (p) {
      this.players.delete(id);
      p.dispose();
      this.deps.onChange();
    }
    this.sync(this.items, this.index);
  }

  /** Drops the partial copy and downloads it again, then makes a fresh player. */
  restartDownload(item: PlayableItem): void {
    void this.deps.redownload(item.url).catch(() => undefined);
    this.retry(item.id);
  }

  /** The viewer's page is shown (again): players may be made. */
  reopen(): void {
    this.open = true;
  }

  /** The viewer is gone: every player goes at once and the screen may sleep. */
  dispose(): void {
    this.open = false;
    for (const p of this.players.values()) p.dispose();
    this.players.clear();
    this.holding = false;
    try {
      this.deps.wake.release(WAKE_TAG);
    } catch {
      // Nothing to do.
    }
  }
}
