/*
 * Checks the hold gesture without rendering: first the functions for displacement, intent and
 * easing, then the state machine. The rig records callbacks in one ordered log, so tests can
 * assert both what fired and in which order, and it keeps the start promise open until a test
 * calls started. Presses and moves are given as points, and what counts is their distance from the
 * press.
 */
import { ChatVoiceCue } from '../voice/chat_voice_thread_controller';
import { ChatVoiceHoldGesture, chatEaseOutBack, chatVoiceFollow, chatVoiceIntent, type ChatOffset } from './chat_voice_hold_gesture';

describe('chatVoiceFollow', () => {
  // Half the 56 lock distance is 28, and beyond it the button only creeps: 200 px gives 28 + 5.76
  // = 33.76. Movement toward the start follows at half too, with the sign mirrored in
  // right-to-left rows.
  it.each([
    ['200 px up creeps 5.76 past half the lock distance', { x: 0, y: -200 }, false, { x: 0, y: -33.76 }],
    ['at exactly 56 up the button has gone half of it', { x: 0, y: -56 }, false, { x: 0, y: -28 }],
    ['down and away from the start does not move it', { x: 40, y: 30 }, false, { x: 0, y: 0 }],
    ['96 toward the start in a left-to-right row goes left by 48', { x: -96, y: 0 }, false, { x: -48, y: 0 }],
    ['96 toward the start in a right-to-left row goes right by 48', { x: 96, y: 0 }, true, { x: 48, y: 0 }],
  ])('%s', (_, offset, rtl, drawn) => {
    const got = chatVoiceFollow(offset, rtl);
    expect(got.x).toBeCloseTo(drawn.x, 2);
    expect(got.y).toBeCloseTo(drawn.y, 2);
  });

  it('never travels more than half the distance plus 6', () => {
    for (const a of [100, 500, 1e6]) expect(-chatVoiceFollow({ x: 0, y: -a }, false).y).toBeLessThan(28 + 6);
  });
});

describe('chatVoiceIntent', () => {
  // Each direction is measured against its own distance, 56 up and 96 toward the start, and the
  // larger ratio wins once it reaches 1: 60/56 is 1.07, 110/96 is 1.15, and 95/96 falls short.
  it.each([
    ['60 up, 70 toward the start locks (1.07 against 0.73)', { x: -70, y: -60 }, false, 'locks'],
    ['60 up, 110 toward the start arms instead (1.15 beats 1.07)', { x: -110, y: -60 }, false, 'discard'],
    ['exactly 56 up locks', { x: 0, y: -56 }, false, 'locks'],
    ['exactly 96 toward the start arms', { x: -96, y: 0 }, false, 'discard'],
    ['95 toward the start does not', { x: -95, y: 0 }, false, 'none'],
    ['100 left in a right-to-left row is away from the start', { x: -100, y: 0 }, true, 'none'],
    ['100 right in a right-to-left row arms', { x: 100, y: 0 }, true, 'discard'],
  ])('%s', (_, offset, rtl, intent) => {
    expect(chatVoiceIntent(offset, rtl)).toBe(intent);
  });
});

it('the spring overshoots its rest place and settles', () => {
  expect(chatEaseOutBack(0)).toBeCloseTo(0, 10);
  expect(chatEaseOutBack(1)).toBe(1);
  // Samples the later part of the curve, where it runs past 1 before coming back.
  expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(chatEaseOutBack))).toBeGreaterThan(1);
});

function rig(rtl = false) {
  const log: string[] = [];
  let resolveStart: () => void = () => undefined;
  const drags: ChatOffset[] = [];
  const springs: ChatOffset[] = [];
  const g = new ChatVoiceHoldGesture(
    {
      onStart: () =>
        new Promise<void>((r) => {
          log.push('start');
          resolveStart = r;
        }),
      onRelease: () => log.push('release'),
      onLock: () => log.push('lock'),
      onDiscard: () => log.push('discard'),
      onArmDiscard: (a) => log.push(`arm:${a}`),
      cue: (c) => log.push(`cue:${ChatVoiceCue[c]}`),
      drag: (d) => drags.push(d),
      springFrom: (d) => springs.push(d),
    },
    rtl,
  );
  // Two microtask turns let the code waiting on onStart run before the test looks at the log.
  const started = async () => {
    resolveStart();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { g, log, drags, springs, started };
}

describe('ChatVoiceHoldGesture', () => {
  it('holds a release back until the start has finished, then sends', async () => {
    const { g, log, started } = rig();
    g.press({ x: 100, y: 100 }, true);
    g.release({ x: 100, y: 100 });
    expect(log).toEqual(['cue:press', 'start']);
    await started();
    expect(log).toEqual(['cue:press', 'start', 'release']);
  });

  it('runs only the latest action that came while starting', async () => {
    const { g, log, started } = rig();
    g.press({ x: 0, y: 0 }, true);
    // 100 is past the 96 that arms the discard, so the lift that follows becomes a discard, and
    // the release callback must not fire once the start resolves.
    g.move({ x: -100, y: 0 });
    g.release({ x: -100, y: 0 });
    expect(log.filter((l) => ['release', 'discard', 'lock'].includes(l))).toEqual([]);
    await started();
    expect(log.slice(-1)).toEqual(['discard']);
    expect(log.filter((l) => l === 'release')).toEqual([]);
  });

  it('arms and clears the discard with its cues, and throws on lift while armed', async () => {
    const { g, log, started } = rig();
    g.press({ x: 200, y: 200 }, true);
    await started();
    g.move({ x: 104, y: 200 }); // 96 toward the start
    // Now 90 from the press, under the 96 needed to arm, yet the discard stays armed; the next
    // move, at 50, clears it.
    g.move({ x: 110, y: 200 }); // no change: no second cue
    g.move({ x: 150, y: 200 });
    g.move({ x: 100, y: 200 });
    g.release({ x: 100, y: 200 });
    expect(log).toEqual(['cue:press', 'start', 'cue:discardArmed', 'arm:true', 'cue:discardCleared', 'arm:false', 'cue:discardArmed', 'arm:true', 'arm:false', 'discard']);
  });

  it('mirrors the discard in a right-to-left row', async () => {
    const { g, log, started } = rig(true);
    g.press({ x: 0, y: 0 }, true);
    await started();
    g.move({ x: -100, y: 0 });
    expect(log).not.toContain('arm:true');
    g.move({ x: 100, y: 0 });
    expect(log).toContain('arm:true');
  });

  it('locks on a slide up, clearing an armed discard first, then ignores the finger until the next press', async () => {
    const { g, log, started, drags, springs } = rig();
    g.press({ x: 0, y: 0 }, true);
    await started();
    g.move({ x: -100, y: -20 });
    // 110 up is 1.96 lock distances against 1.04 for the discard, so the lock takes over.
    g.move({ x: -100, y: -110 });
    expect(log.slice(-4)).toEqual(['arm:true', 'arm:false', 'cue:lock', 'lock']);
    expect(drags[drags.length - 1]).toEqual({ x: 0, y: 0 });
    expect(springs).toHaveLength(1);
    // The finger is still down after the lock, but its move and lift must not add to the log.
    g.move({ x: -300, y: 0 });
    g.release({ x: -300, y: 0 });
    expect(log.slice(-1)).toEqual(['lock']);
    expect(g.held).toBe(false);
    g.press({ x: 0, y: 0 }, true);
    expect(g.held).toBe(true);
  });

  it('locks rather than stops when the platform cancels the pointer, also while starting', async () => {
    const { g, log, started } = rig();
    g.press({ x: 0, y: 0 }, true);
    // A cancelled pointer waits for the pending start just as a release does.
    g.cancel(null);
    expect(log).not.toContain('lock');
    await started();
    expect(log.slice(-1)).toEqual(['lock']);
    expect(log).not.toContain('release');
  });

  it('ignores presses while disabled, held or still starting', async () => {
    const { g, log } = rig();
    g.press({ x: 0, y: 0 }, false);
    expect(log).toEqual([]);
    g.press({ x: 0, y: 0 }, true);
    // The finger is up but the start is still pending, so the next press must be refused.
    g.release(null);
    g.press({ x: 0, y: 0 }, true);
    expect(log.filter((l) => l === 'start')).toHaveLength(1);
  });

  it('springs back from the drawn displacement of the last offset', async () => {
    const { g, springs, started } = rig();
    g.press({ x: 10, y: 10 }, true);
    await started();
    // From 10 to -190 is 200 px up, the same case as in the follow table.
    g.release({ x: 10, y: -190 });
    expect(springs[0].y).toBeCloseTo(-33.76, 2);
  });
});
