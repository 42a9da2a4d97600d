/*
 * Drives AppChatVideoPlayer over a fake platform player and fake files, covering opening,
 * playback, failure and disposal. Opening is asynchronous: a test starts initialize, waits for the
 * player to appear in createdPlayers, then emits the status that settles it.
 */
import { createdPlayers, resetVideoFakes } from '../../platform/fakes/video_player';
import { FakeFileSystem } from '../../platform/fakes/file_system';
import { AppChatVideoPlayer } from './chat_video_host';

// The tests read createdPlayers[0] and its length, so players left from an earlier test would
// mislead them.
beforeEach(() => resetVideoFakes());

function playerOf(source: { file: string } | { url: string }) {
  const files = new FakeFileSystem();
  return new AppChatVideoPlayer(source, async () => files);
}

describe('the chat video player', () => {
  it('opens a device file from its display address and reports the picture once ready', async () => {
    const p = playerOf({ file: '/Chat/c/clip.webm' });
    const changes: boolean[] = [];
    p.addListener(() => changes.push(p.value.initialized));
    const opening = p.initialize();
    // Lets the promised file system arrive, after which the platform player exists; awaiting
    // opening here would hang, as 'ready' has not been emitted.
    await new Promise((r) => setTimeout(r, 0));
    expect(createdPlayers).toHaveLength(1);
    expect(createdPlayers[0].uri).toContain('/Chat/c/clip.webm');
    createdPlayers[0].emit({ status: 'ready', width: 320, height: 180, durationMs: 2000, bufferedMs: 1200 });
    await opening;
    expect(p.value).toMatchObject({ initialized: true, durationMs: 2000, bufferedMs: 1200, aspectRatio: 320 / 180 });
    await p.play();
    expect(p.value.playing).toBe(true);
    await p.seekTo(500);
    await p.pause();
    expect(createdPlayers[0].calls).toEqual(['play', 'seek:500', 'pause']);
    expect(changes[changes.length - 1]).toBe(true);
    await p.dispose();
    expect(createdPlayers[0].released).toBe(true);
    // After dispose, play must not reach the released player: the call list gains 'release' but no
    // second 'play'.
    await p.play();
    expect(createdPlayers[0].calls).toEqual(['play', 'seek:500', 'pause', 'release']);
  });

  it('rejects a source that fails, so the viewer can offer Try again', async () => {
    const p = playerOf({ url: 'https://objects.test/clip.webm?sig=1' });
    const opening = p.initialize();
    await new Promise((r) => setTimeout(r, 0));
    expect(createdPlayers[0].uri).toBe('https://objects.test/clip.webm?sig=1');
    createdPlayers[0].emit({ status: 'error', error: 'no decoder' });
    await expect(opening).rejects.toThrow('no decoder');
  });

  it('a player disposed while it opens makes no platform player', async () => {
    const p = playerOf({ file: '/Chat/c/clip.webm' });
    const opening = p.initialize();
    // Disposal lands while initialize is still waiting, so it must reject and create nothing that
    // would need releasing.
    await p.dispose();
    await expect(opening).rejects.toThrow();
    expect(createdPlayers).toHaveLength(0);
  });
});
