/*
 * Checks the pure functions that turn a finger's offset or a throw's progress into poses and
 * sizes. Inputs are plain numbers, so the cases pin the distances from outside: full slide
 * progress is reached at 96 toward the start and full lock progress at 56 up. The start lies at
 * negative x in left-to-right and at positive x in right-to-left, which is why several cases run
 * in both directions.
 */
import { ChatVoiceComposerPhase } from '../voice/chat_voice_recording';
import {
  chatDiscardValue,
  chatHintPose,
  chatLockProgress,
  chatPillPose,
  chatRailPose,
  chatSine,
  chatSlideProgress,
  chatTrackHeight,
  chatVoiceNoticeReserve,
} from './chat_composer_voice_geometry';

describe('slide and lock progress', () => {
  // 48 of 96 toward the start gives 0.5, and 200 is clamped to 1. A move of +48 counts as 0 in
  // left-to-right because negative progress is clamped, yet as 0.5 once the direction flips.
  it.each([
    [{ x: -48, y: 0 }, false, 0.5],
    [{ x: -200, y: 0 }, false, 1],
    [{ x: 48, y: 0 }, false, 0],
    [{ x: 48, y: 0 }, true, 0.5],
  ])('slide of %j (rtl %p) is %p', (d, rtl, p) => expect(chatSlideProgress(d, rtl)).toBe(p));

  // 28 of 56 is a lock progress of 0.5, so dy is -8 * 0.5 and the opacity 0.92 + 0.08 * 0.5. A
  // drag down clamps to 0 and leaves the resting 0.92.
  it('a drag of 28 up raises the rail by 4 and sets its opacity to 0.96', () => {
    expect(chatLockProgress({ x: 0, y: -28 })).toBe(0.5);
    const rail = chatRailPose({ x: 0, y: -28 });
    expect(rail.dy).toBe(-4);
    expect(rail.opacity).toBeCloseTo(0.96, 12);
    expect(chatRailPose({ x: 0, y: 40 }).opacity).toBe(0.92);
  });
});

it('the repeating wave rises to 1 at its midpoint and is 0 at the start and 1 at the end', () => {
  expect([chatSine(0), chatSine(0.25), chatSine(0.5), chatSine(1)].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0.5, 1, 1]);
});

describe('the throw', () => {
  it('keeps the bin open for the first 62 % and closes it in the last 38 %', () => {
    expect([0, 0.3, 0.62].map((t) => chatDiscardValue(t, 0.2))).toEqual([1, 1, 1]);
    // 0.81 lies halfway between 0.62 and 1, so the lid is half closed.
    expect(chatDiscardValue(0.81, 0.2)).toBeCloseTo(0.5, 10);
    expect(chatDiscardValue(1, 0.2)).toBe(0);
    // Without a throw the slide value passes through unchanged.
    expect(chatDiscardValue(null, 0.2)).toBe(0.2);
  });

  it('flies the pill into the bin by 62 %, transparent on arrival, toward the start in either direction', () => {
    // The reach is half the pill's width plus 24, so 200 gives 124, negative toward the left
    // start.
    const landed = chatPillPose(0.62, 1, 200, false);
    expect(landed).toEqual({ dx: -124, dy: expect.any(Number), scale: expect.any(Number), rotate: -0.22 * -1, opacity: 0 });
    expect(landed.dy).toBeCloseTo(0, 10);
    expect(landed.scale).toBeCloseTo(0.12, 10);
    expect(chatPillPose(0.62, 1, 200, true).dx).toBe(124);
    expect(chatPillPose(1, 1, 200, true).opacity).toBe(0);
    // The flight is eased by a cube, so the cube root of 0.5 lands on an eased value of exactly
    // half: the top of the arc, and still before the 0.55 where fading begins.
    const mid = chatPillPose(0.62 * Math.cbrt(0.5), 1, 200, false);
    expect(mid.dy).toBeCloseTo(-14, 10);
    expect(mid.opacity).toBe(1);
  });

  it('nudges the pill by at most 14 before a throw', () => {
    expect(chatPillPose(null, 1, 200, false)).toEqual({ dx: -14, dy: 0, scale: 1, rotate: 0, opacity: 1 });
    expect(chatPillPose(null, 0.5, 200, true).dx).toBe(7);
  });
});

it('the hint follows the slide up to 38.4 toward the start and stops bobbing when armed', () => {
  const near = (p: { dx: number; opacity: number }) => ({ dx: Math.round(p.dx * 1e6) / 1e6, opacity: Math.round(p.opacity * 1e6) / 1e6 });
  // 96 * 0.4 is 38.4. Arming cancels the bob even at wave 1, while an untouched hint bobs by the
  // full 8.
  expect(near(chatHintPose(1, true, 1, false))).toEqual({ dx: -38.4, opacity: 1 });
  expect(near(chatHintPose(0, false, 1, true))).toEqual({ dx: 8, opacity: 1 });
  expect(near(chatHintPose(0.5, false, 0, false))).toEqual({ dx: -19.2, opacity: 0.725 });
});

describe('room taken by the voice notice', () => {
  // Two small lines of 16 make 32, which the floor lifts to 40, plus 6 is 46. Lines of 24 and 30
  // pass the floor and give 54 and 66.
  it.each([
    [ChatVoiceComposerPhase.idle, 16, 0],
    [ChatVoiceComposerPhase.recording, 16, 0],
    [ChatVoiceComposerPhase.requestingPermission, 16, 0],
    [ChatVoiceComposerPhase.denied, 16, 46],
    [ChatVoiceComposerPhase.blocked, 16, 46],
    [ChatVoiceComposerPhase.tooShort, 24, 54],
    [ChatVoiceComposerPhase.failed, 30, 66],
  ])('%s with small lines of %p takes %p', (phase, h, reserve) => {
    expect(chatVoiceNoticeReserve(phase, h)).toBe(reserve);
  });
});

it('the track is one line plus 24, never under 48', () => {
  // 20 + 24 is 44 and is lifted to 48; 30 + 24 stays 54.
  expect([chatTrackHeight(20), chatTrackHeight(30)]).toEqual([48, 54]);
});
