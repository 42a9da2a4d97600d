/*
 * Checks the pure rules that decide which viewer items hold a video player and when playback
 * counts as paused or ended. Most cases use six ids at a zero-based index, so index 3 means v4. No
 * real player is involved: held players and pending creations go in as plain ids, and a plan of
 * ids comes out.
 */
import { keepCreatedPlayer, lifecyclePauses, planPlayerSync, playbackEnded, playerWindow, videoAspect } from './video_player_window';

const ids = ['v1', 'v2', 'v3', 'v4', 'v5', 'v6'];
const allVideos = () => true;

describe('video player window', () => {
  it('keeps at most the current item and its neighbours', () => {
    expect(playerWindow(ids, 0)).toEqual(['v1', 'v2']);
    expect(playerWindow(ids, 5)).toEqual(['v5', 'v6']);
    expect(playerWindow(['only'], 0)).toEqual(['only']);
  });

  it('opens on the fourth of six creating three, then paging disposes the third and creates the sixth', () => {
    // With no players held yet the pause list is empty, because it is drawn from existing players
    // and not from the window.
    const open = planPlayerSync({ ids, isVideo: allVideos, index: 3, players: [], creating: new Set() });
    expect(open).toEqual({ dispose: [], create: ['v3', 'v4', 'v5'], pause: [] });
    // Index 4 gives the window v4, v5, v6. So v3 falls out, v6 is missing, v5 is current, and v4
    // is kept but paused.
    const next = planPlayerSync({ ids, isVideo: allVideos, index: 4, players: ['v3', 'v4', 'v5'], creating: new Set() });
    expect(next).toEqual({ dispose: ['v3'], create: ['v6'], pause: ['v4'] });
  });

  it('creates nothing for photos or players already being made', () => {
    // The window is v1 to v3: v2 is no video and v3 is already pending, which leaves v1.
    const plan = planPlayerSync({ ids, isVideo: (id) => id !== 'v2', index: 1, players: [], creating: new Set(['v3']) });
    expect(plan.create).toEqual(['v1']);
  });

  it.each([
    [{ viewerOpen: false, inWindow: true, alreadyStored: false }, false],
    [{ viewerOpen: true, inWindow: false, alreadyStored: false }, false],
    [{ viewerOpen: true, inWindow: true, alreadyStored: true }, false],
    [{ viewerOpen: true, inWindow: true, alreadyStored: false }, true],
  ])('keeps a late player %p -> %p', (args, want) => expect(keepCreatedPlayer(args)).toBe(want));

  it.each([
    [{ playing: false, positionMs: 9800, durationMs: 10000 }, true],
    [{ playing: false, positionMs: 9700, durationMs: 10000 }, false],
    [{ playing: true, positionMs: 10000, durationMs: 10000 }, false],
    [{ playing: false, positionMs: 0, durationMs: 0 }, false],
  ])('ends %p -> %p', (s, want) => expect(playbackEnded(s)).toBe(want));

  it('falls back to 16:9 and pauses on every state but active', () => {
    expect(videoAspect(0, 0)).toBeCloseTo(16 / 9);
    expect(videoAspect(1080, 1920)).toBeCloseTo(0.5625);
    expect(['background', 'inactive', 'hidden'].map(lifecyclePauses)).toEqual([true, true, true]);
    expect(lifecyclePauses('active')).toBe(false);
  });
});
