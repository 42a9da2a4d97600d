/*
 * Pins the pure rules behind the stage glyph: which asset a stage draws, where a held animation
 * stops, which command the player gets, and when a single play is armed. Each motion case starts
 * from `input`, an active, visible stage 2 with a 2000 ms animation, and overrides just the fields
 * it is about.
 */
import { applyMotion, holdValue, onNewInputs, stageAssetOf, type MotionInput } from './stage_glyph_motion';

const input = (fields: Partial<MotionInput>): MotionInput => ({
  index: 2,
  state: 'active',
  visible: true,
  reduced: false,
  playOncePending: false,
  current: null,
  durationMs: 2000,
  ...fields,
});

describe('stage glyph', () => {
  it.each([
    [0, 'active', null],
    [1, 'future', null],
    [1, 'done', 'check'],
    [2, 'active', 'diagnosing'],
    [2, 'done', 'check'],
    [3, 'future', 'gear'],
    [4, 'future', 'check'],
    [5, 'active', 'check'],
  ] as const)('stage %p %p draws %p', (index, state, asset) => {
    expect(stageAssetOf(index, state)).toBe(asset);
  });

  // 2 s into 1500 ms would be 1.33 and is clamped to 1; 0.5 ms floors to 0 and returns 1 before
  // any division.
  it.each([
    [2, 4000, 0.5],
    [2, 1500, 1],
    [1, 0.5, 1],
    [0.5, 1000, 0.5],
  ])('holds %ps into a %pms animation at %p', (s, ms, at) => {
    expect(holdValue(s, ms)).toBe(at);
  });

  it('holds every frame still under reduced motion', () => {
    const reduced = { reduced: true, playOncePending: true, durationMs: 4000 };
    // The armed play is ignored under reduced motion. With 4000 ms the check holds at 2 s (0.5),
    // diagnosing at 1 s (0.25) and the gear at 0.5 s (0.125).
    expect(applyMotion(input({ ...reduced, index: 5, state: 'done' })).command).toEqual({ kind: 'rest', at: 0.5 });
    expect(applyMotion(input({ ...reduced, index: 2 })).command).toEqual({ kind: 'rest', at: 0.25 });
    expect(applyMotion(input({ ...reduced, index: 3 })).command).toEqual({ kind: 'rest', at: 0.125 });
  });

  it('loops an active process only while visible, without restarting a running loop', () => {
    const looping = applyMotion(input({})).command!;
    expect(looping.kind).toBe('repeat');
    // `toBe` matters here: an equal but new object would reach the player as a new command.
    expect(applyMotion(input({ current: looping })).command).toBe(looping);
    expect(applyMotion(input({ visible: false, current: looping })).command).toEqual({ kind: 'rest', at: 0.5 });
    expect(applyMotion(input({ state: 'future', index: 3 })).command).toEqual({ kind: 'rest', at: 0.25 });
    expect(applyMotion(input({ index: 0 })).command).toBeNull();
  });

  it('plays a check once when armed, and then holds', () => {
    const played = applyMotion(input({ index: 4, state: 'done', playOncePending: true }));
    expect(played.command?.kind).toBe('once');
    expect(played.pendingUsed).toBe(true);
    // Without an armed play the check rests 2 s in, which is the last frame of a 2000 ms
    // animation.
    expect(applyMotion(input({ index: 4, state: 'done' })).command).toEqual({ kind: 'rest', at: 1 });
  });

  // Columns are before, after, whether a play is armed, and whether the rules apply at once, which
  // needs both sides to draw the same asset.
  it.each([
    // ready → completed: the ready stage's held check plays at once.
    [{ index: 4, state: 'active' }, { index: 4, state: 'done' }, true, true],
    // diagnosing done: its check plays once the new asset has loaded.
    [{ index: 2, state: 'active' }, { index: 2, state: 'done' }, true, false],
    [{ index: 3, state: 'future' }, { index: 3, state: 'active' }, false, true],
    [{ index: 3, state: 'active' }, { index: 3, state: 'active' }, false, false],
  ] as const)('from %j to %j: arms %p, applies now %p', (before, after, arm, now) => {
    expect(onNewInputs(before, after)).toEqual({ armPlayOnce: arm, applyNow: now });
  });
});
