/*
 * Checks how ChatWaveform turns loudness samples or stored JSON into bars from 0 to 100, and how
 * those bars are resampled and written back. Expected values are literals or come from a simpler
 * formula beside the call, so a change in rounding, clamping or bucket edges shows up here. The
 * tests share only the small `repeat` helper and can run in any order.
 */
import { ChatWaveform, chatLevelOfDb } from './chat_waveform';

const repeat = (level: number, n: number) => new Array<number>(n).fill(level);

describe('ChatWaveform', () => {
  it('turns loudness samples into 48 bars: [-60, -25, 0, NaN] repeats 0, 50, 100, 0 twelve times each', () => {
    expect(ChatWaveform.fromAmplitudes([-60, -25, 0, NaN]).p).toEqual([...repeat(0, 12), ...repeat(50, 12), ...repeat(100, 12), ...repeat(0, 12)]);
    expect(ChatWaveform.fromAmplitudes([]).p).toEqual(repeat(0, 48));
  });

  it.each([
    [-60, 0],
    [-50, 0],
    [-25, 50],
    [-0.1, 100],
    [-0.25, 100],
    [-49.75, 1],
    [0, 100],
    [3, 100],
    [-Infinity, 0],
    [NaN, 0],
  ])('level of %p dBFS is %p', (db, level) => {
    // Before rounding, -0.25 gives 99.5 and -49.75 gives 0.5, so these two rows pin halves going
    // up.
    expect(chatLevelOfDb(db)).toBe(level);
  });

  it('shrinks by keeping the peak of each bucket and grows by repeating', () => {
    const ninetySix = Array.from({ length: 96 }, (_, i) => (i % 2 === 0 ? i % 90 : 5));
    const pairs = Array.from({ length: 48 }, (_, i) => Math.max(ninetySix[2 * i], ninetySix[2 * i + 1]));
    expect(new ChatWaveform(ninetySix).resampleTo(48).p).toEqual(pairs);
    // Buckets are ten levels wide and hold a single 90 each, so averaging or taking the first
    // level would fail.
    const run = Array.from({ length: 480 }, (_, i) => (i % 10 === 7 ? 90 : i % 7));
    expect(new ChatWaveform(run).resampleTo(48).p).toEqual(repeat(90, 48));
    expect(new ChatWaveform([10, 20, 30]).resampleTo(6).p).toEqual([10, 10, 20, 20, 30, 30]);
    expect(new ChatWaveform([10]).resampleTo(0).p).toEqual([]);
    // `toBe` demands the same instance, since an equal count returns the waveform itself.
    const same = ChatWaveform.flat;
    expect(same.resampleTo(48)).toBe(same);
  });

  it.each([
    [{ v: 2, p: [10] }, null],
    [{ v: 2.7, p: [10] }, null],
    [{ v: 1.9, p: [10] }, [10]],
    [{ p: [10] }, [10]],
    [{ v: 'x', p: [10] }, [10]],
    [[10], [10]],
    [{ v: 1, p: [] }, null],
    [{ v: 1, p: [5, 'x'] }, null],
    [{ v: 1, p: [5, Infinity] }, null],
    [{ v: 1, p: [150, -3, 42.9] }, [100, 0, 42]],
    [{ v: 1 }, null],
    ['[10]', null],
    [null, null],
    [undefined, null],
  ])('reads %j leniently as %j', (json, bars) => {
    const w = ChatWaveform.fromJson(json);
    expect(w === null ? null : [...w.p]).toEqual(bars);
  });

  it('writes the object form with version 1 and names its bar count', () => {
    expect(ChatWaveform.flat.toJson()).toEqual({ v: 1, p: repeat(33, 48) });
    expect(ChatWaveform.fromJson(JSON.parse(JSON.stringify(new ChatWaveform([1, 2]).toJson())))?.p).toEqual([1, 2]);
    expect(String(ChatWaveform.flat)).toBe('ChatWaveform(48 bars)');
    expect(new ChatWaveform([-1, 101, 7]).p).toEqual([0, 100, 7]);
  });
});
