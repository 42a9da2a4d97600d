/*
 * Feeds GlyphPlayback sequences of load and visibility events and compares the command each one
 * returns, written as a short word. The table covers a still mark, a single play on coming into
 * view and a loop; the other tests cover reduced motion and clamping.
 */
import { GlyphPlayback, type GlyphPlaybackOptions } from './glyph_playback';

type Step = 'load' | number;

/** The kinds of command a run of load and visibility events gives ("-" where nothing changes). */
function run(options: GlyphPlaybackOptions, steps: Step[], reduced = false): string[] {
  // One playback takes all the steps, so an earlier event affects what a later one gives.
  const p = new GlyphPlayback(options, () => reduced);
  return steps.map((s) => {
    const c = s === 'load' ? p.loaded(options) : p.visibility(options, s);
    if (!c) return '-';
    return c.kind === 'rest' ? `rest@${c.at}` : c.kind;
  });
}

/**
 * settleAt is the share of the animation's length at which the glyph rests.
 */
const still = { playOnVisible: false, loop: false, settleAt: 0.4 };
const onVisible = { playOnVisible: true, loop: false, settleAt: 1 };
const looping = { playOnVisible: false, loop: true, settleAt: 0.5 };

describe('GlyphPlayback', () => {
  // Steps and expected results pair up by position. For the loop, 0.1 in view rests it at 0.5, 0.3
  // starts it again, and 0.6 changes nothing because it is already running.
  it.each<[string, GlyphPlaybackOptions, Step[], string[]]>([
    ['a still mark rests at its frame and ignores visibility', still, ['load', 0.9], ['rest@0.4', '-']],
    ['play-on-visible plays once at load, never again', onVisible, ['load', 0.1, 0.9, 'load'], ['once', '-', '-', 'rest@1']],
    ['coming into view first starts the single play; the later load settles it', onVisible, [0.1, 0.21, 0.9, 'load'], ['-', 'once', '-', 'rest@1']],
    ['exactly a fifth in view is not in view', onVisible, [0.2], ['-']],
    ['a loop repeats at load, rests out of view and resumes in view', looping, ['load', 0.9, 0.1, 0.3, 0.6], ['repeat', '-', 'rest@0.5', 'repeat', '-']],
  ])('%s', (_, options, steps, expected) => {
    expect(run(options, steps)).toEqual(expected);
  });

  it('rests at once and ignores visibility when motion is reduced', () => {
    expect(run(onVisible, ['load', 0.9], true)).toEqual(['rest@1', '-']);
    expect(run(looping, ['load', 0.9, 0.0], true)).toEqual(['rest@0.5', '-', '-']);
  });

  // 1.5 lies past the end, so the rest lands on 1, the last point.
  it('clamps the resting point to the animation', () => {
    expect(run({ ...still, settleAt: 1.5 }, ['load'])).toEqual(['rest@1']);
  });
});
