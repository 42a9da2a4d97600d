/*
 * Pins the pure layout arithmetic of the voice bubble: time texts, bar counts, mirrored positions
 * and the scrubber's gain bands. Each table row or pair of calls covers a clamp, a rounding step
 * or the right-to-left mirror of a left-to-right value.
 */
import { chatStripIsolates } from './chat_bidi';
import {
  chatFormatDuration,
  chatFormatDurationPair,
  chatPlayheadX,
  chatScrubBand,
  chatScrubFraction,
  chatTapFraction,
  chatVoicePlayButtonSize,
  chatWaveformBarCentre,
  chatWaveformBarsFor,
} from './chat_voice_layout';

describe('voice bubble layout', () => {
  it.each([
    [0, '0:00'],
    [65_000, '1:05'],
    [3_725_000, '1:02:05'],
    [-3_000, '0:00'],
    [2_999, '0:02'],
  ])('%p ms reads %p, left to right', (ms, text) => {
    // Negative times clamp to zero and part seconds are dropped, so 2,999 ms reads 0:02.
    const out = chatFormatDuration(ms, 'en');
    expect(out).toBe(`\u2066${text}\u2069`);
  });

  it('uses local digits in Arabic and joins a pair in one isolate', () => {
    expect(chatStripIsolates(chatFormatDuration(65_000, 'ar'))).toBe('١:٠٥');
    expect(chatFormatDurationPair(5_000, 65_000, 'en')).toBe('\u20660:05 / 1:05\u2069');
    // Arabic-Indic digits would pull the slash into a right-to-left run without the marks.
    expect(chatFormatDurationPair(5_000, 65_000, 'ar')).toBe('\u2066٠:٠٥ \u200e/\u200e ١:٠٥\u2069');
  });

  it.each([
    [50, 16],
    [100, 18],
    [264, 48],
    [300, 48],
    [0, 48],
    [NaN, 48],
  ])('a strip %p px wide gets %p bars', (w, bars) => {
    // One bar per 5.5 px, rounded down: 100 px gives 18, while 50 px gives 9 and is raised to 16.
    // Zero and NaN skip the division and get 48.
    expect(chatWaveformBarsFor(w)).toBe(bars);
  });

  it('clamps the play button and mirrors bars, playhead and taps in right-to-left text', () => {
    expect(chatVoicePlayButtonSize(2)).toBe(56);
    expect(chatVoicePlayButtonSize(0.5)).toBe(36);
    expect(chatWaveformBarCentre(0, 100, 10, false)).toBe(5);
    // Slots are 10 px wide, so bar 0 is centred 5 px from whichever edge the text starts at.
    expect(chatWaveformBarCentre(0, 100, 10, true)).toBe(95);
    expect(chatPlayheadX(false, 200, 0.25)).toBe(50);
    expect(chatPlayheadX(true, 200, 0.25)).toBe(150);
    expect(chatTapFraction(75, 100, false)).toBe(0.75);
    expect(chatTapFraction(75, 100, true)).toBeCloseTo(0.25);
  });

  it.each([
    [0, 0, 1],
    [23, 0, 1],
    [30, 1, 0.5],
    [-30, 1, 0.5],
    [60, 2, 0.25],
    [104, 3, 0.1],
  ])('a finger %p px off its grab point is in band %p (gain %p)', (d, band, gain) => {
    // Band limits are exclusive: 104 is not below the last limit, so it falls through to band 3.
    expect(chatScrubBand(d)).toBe(band);
    // A 40 px drag over 100 px is 0.4 of the strip; in band 1 half of it counts, giving 0.7, or
    // 0.3 mirrored.
    expect(chatScrubFraction(0.5, 0, 40, 100, false, band).fraction).toBeCloseTo(0.5 + 0.4 * gain);
    expect(chatScrubFraction(0.5, 0, 40, 100, true, band).fraction).toBeCloseTo(0.5 - 0.4 * gain);
  });
});
