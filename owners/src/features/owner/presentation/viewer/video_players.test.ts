/*
 * Drives ViewerPlayers against fake players, a fake screen wake lock, and downloads and frames
 * that the test finishes by hand. Each test calls sync with items and an index, lets the pending
 * promises run, and then reads the player map or the calls the fakes recorded. The order matters:
 * a player exists only after its download has settled and the microtasks have been flushed, and
 * one that leaves the window is released only once the frame ends.
 */
import { createdPlayers, createVideoPlayer, resetVideoFakes, screenWake, type FakeVideoPlayer } from '../../../../platform/fakes/video_player';
import { ViewerPlayers, WAKE_TAG, type PlayableItem } from './video_players';

/**
 * Creating a player passes through several awaits in a row, so one microtask turn is not enough.
 * Ten turns leave room to spare without using timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const videos = (n: number): PlayableItem[] => Array.from({ length: n }, (_, i) => ({ id: `v${i + 1}`, url: `https://cdn/v${i + 1}.webm`, isVideo: true }));

/**
 * By default a download stays pending until land or a reject settles it. Passing localFile skips
 * that, and a flush alone then brings the players up.
 */
function setup(opts: { localFile?: (url: string) => Promise<string> } = {}) {
  const frames: (() => void)[] = [];
  const downloads = new Map<string, { resolve: (p: string) => void; reject: (e: Error) => void }>();
  const redownloads: string[] = [];
  const players = new ViewerPlayers({
    create: createVideoPlayer,
    localFile:
      opts.localFile ??
      ((url) =>
        new Promise((resolve, reject) => {
          downloads.set(url, { resolve, reject });
        })),
    playableUri: async (path) => `local:${path}`,
    redownload: async (url) => void redownloads.push(url),
    wake: screenWake,
    afterFrame: (run) => frames.push(run),
    onChange: () => undefined,
  });
  const land = async (url: string) => {
    downloads.get(url)!.resolve(url.replace('https://cdn/', '/files/'));
    await flush();
  };
  // Emptying the queue before running it makes each callback run once; one queued meanwhile waits
  // for the next frame.
  const endFrame = () => frames.splice(0).forEach((run) => run());
  const fake = (id: string) => players.playerOf(id)?.controller as FakeVideoPlayer | undefined;
  return { players, land, downloads, redownloads, endFrame, fake };
}

// The fakes keep their created players and held wake tags at module level, so without a reset one
// test would see another's.
beforeEach(resetVideoFakes);

describe('viewer players', () => {
  it('keep a window of three, releasing a player that leaves only after the frame', async () => {
    const items = videos(6);
    const { players, land, endFrame, fake } = setup();
    players.sync(items, 3);
    // The ids are there without a flush, because createPlayer adds its id before its first await.
    expect([...players.creating]).toEqual(['v3', 'v4', 'v5']);
    for (const v of ['v3', 'v4', 'v5']) await land(`https://cdn/${v}.webm`);
    expect([...players.players.keys()]).toEqual(['v3', 'v4', 'v5']);
    expect(fake('v4')!.uri).toBe('local:/files/v4.webm');

    // Taken before paging, since playerOf gives null as soon as sync drops v3 from the map.
    const third = fake('v3')!;
    players.sync(items, 4);
    expect(players.playerOf('v3')).toBeNull();
    expect(third.released).toBe(false);
    endFrame();
    expect(third.released).toBe(true);
    expect([...players.creating]).toEqual(['v6']);
  });

  it('stream the address when the local copy cannot be had', async () => {
    const { players, downloads } = setup();
    players.sync(videos(1), 0);
    // The rejection skips playableUri as well, so the address arrives without the "local:" prefix.
    downloads.get('https://cdn/v1.webm')!.reject(new Error('offline'));
    await flush();
    expect(players.playerOf('v1')!.controller.uri).toBe('https://cdn/v1.webm');
  });

  it('make no player for a download that ends after the viewer closed or the item left the window', async () => {
    const items = videos(5);
    const { players, land } = setup();
    players.sync(items, 0);
    // Index 3 makes the window v3 to v5 while v1 is still downloading, three places away from the
    // current item.
    players.sync(items, 3);
    await land('https://cdn/v1.webm');
    expect(players.playerOf('v1')).toBeNull();
    players.dispose();
    // v4 is still inside the window here, so only the closed viewer stops its player.
    await land('https://cdn/v4.webm');
    expect(createdPlayers.map((p) => p.uri)).toEqual([]);
  });

  it('pause a video paged away from, keep its position, and hold the screen awake only while one plays', async () => {
    const items = videos(3);
    const { players, fake } = setup({ localFile: async (url) => url });
    players.sync(items, 0);
    await flush();
    const first = fake('v1')!;
    first.emit({ status: 'ready' });
    first.play();
    first.seekTo(4000);
    expect(screenWake.held.has(WAKE_TAG)).toBe(true);

    players.sync(items, 1);
    // The exact list also proves that paging paused the video once and never sought, which is why
    // the position survives.
    expect(first.calls).toEqual(['play', 'seek:4000', 'pause']);
    expect(screenWake.held.size).toBe(0);
    // At index 1 the player of v1 stayed in the window as a neighbour, so coming back finds the
    // same one, still paused.
    players.sync(items, 0);
    expect(first.state()).toMatchObject({ playing: false, positionMs: 4000 });

    first.play();
    players.pauseAll();
    expect(first.state().playing).toBe(false);
    expect(screenWake.held.size).toBe(0);
    expect(first.calls.filter((c) => c === 'play')).toHaveLength(2);

    // A play asked for just before the app leaves, whose state has not said so yet, is paused too.
    first.play();
    first.emit({ playing: false });
    players.pauseAll();
    expect(first.calls.at(-1)).toBe('pause');
  });

  it('mark a player ready or failed, and a retry makes a fresh one', async () => {
    const items = videos(1);
    const { players, fake } = setup({ localFile: async (url) => url });
    players.sync(items, 0);
    await flush();
    const broken = fake('v1')!;
    expect(players.playerOf('v1')!.ready).toBe(false);
    // The error status rejects the wait inside createPlayer, whose catch marks the player failed,
    // hence the flush before looking.
    broken.emit({ status: 'error', error: 'decode' });
    await flush();
    expect(players.playerOf('v1')!.failed).toBe(true);

    players.retry('v1');
    // A retry releases the old player at once, without waiting for endFrame as sync does.
    expect(broken.released).toBe(true);
    await flush();
    const fresh = fake('v1')!;
    expect(fresh).not.toBe(broken);
    fresh.emit({ status: 'ready' });
    await flush();
    expect(players.playerOf('v1')).toMatchObject({ ready: true, failed: false });
  });

  it('start over downloads again before the new player, and closing releases every player and the screen', async () => {
    const items = videos(2);
    const { players, redownloads, fake } = setup({ localFile: async (url) => url });
    players.sync(items, 0);
    await flush();
    players.restartDownload(items[0]);
    // Recorded before any flush: the new download is asked for ahead of the retry that builds the
    // player.
    expect(redownloads).toEqual(['https://cdn/v1.webm']);
    await flush();
    fake('v1')!.play();
    // The list also holds the v1 player replaced by the restart, so both ways of releasing are
    // covered.
    const all = [...createdPlayers];
    players.dispose();
    expect(all.every((p) => p.released)).toBe(true);
    expect(screenWake.held.size).toBe(0);
  });
});
