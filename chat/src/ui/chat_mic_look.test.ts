/*
 * Pins the microphone's timings, the plan for each state, the size of its disc and its choice of
 * colours, without rendering anything. The colour cases go from fixed inputs to resolve up to
 * palettes read from a style built from a theme.
 */
import { ChatMicSpec, ChatMicState } from './chat_mic_look';
import { ChatStyle } from './chat_style';

describe('ChatMicSpec', () => {
  // At 25 frames a second one frame takes 40 ms, so 0 to 23 is 23 × 40 = 920. The row from 116 to
  // 100 shows that direction doesn't matter.
  it.each([
    [0, 23, 920],
    [0, 116, 4640],
    [100, 116, 640],
    [116, 100, 640],
    [0, 1, 40],
  ])('durationOf(%p, %p) is %p ms', (from, to, ms) => {
    expect(ChatMicSpec.durationOf(from, to)).toBe(ms);
  });

  // Under reduced motion each state stands still, and only the looping one does not report done.
  // Passive with motion on has the empty range 0 to 0, so it is a still too, but without a report.
  it.each([
    [ChatMicState.passive, false, { kind: 'still', at: 0, reportsDone: false }],
    [ChatMicState.pressed, false, { kind: 'once', from: 0, to: 23 / 116, durationMs: 920 }],
    [ChatMicState.recording, false, { kind: 'loop', from: 0, to: 1, periodMs: 4640 }],
    [ChatMicState.finish, false, { kind: 'once', from: 100 / 116, to: 1, durationMs: 640 }],
    [ChatMicState.pressed, true, { kind: 'still', at: 23 / 116, reportsDone: true }],
    [ChatMicState.recording, true, { kind: 'still', at: 23 / 116, reportsDone: false }],
    [ChatMicState.finish, true, { kind: 'still', at: 1, reportsDone: true }],
    [ChatMicState.passive, true, { kind: 'still', at: 0, reportsDone: true }],
  ])('%s with reduced motion %p plays %j', (state, reduce, plan) => {
    expect(ChatMicSpec.planOf(state, reduce)).toEqual(plan);
  });

  it('grows the drawing, not the footprint: pressed by 8 %, recording by 16 %', () => {
    // Multiplying by the disc's share undoes the division in artSideFor and leaves the disc's own
    // width, such as 48 × 1.08 = 51.84.
    const disc = (state: ChatMicState) => ChatMicSpec.artSideFor(48, state) * ChatMicSpec.discShare;
    expect([disc(ChatMicState.passive), disc(ChatMicState.pressed), disc(ChatMicState.recording)].map((v) => Math.round(v * 100) / 100)).toEqual([48, 51.84, 55.68]);
  });
});

describe('ChatMicSpec.resolve', () => {
  const contrast = ChatStyle.contrastRatio;

  it('keeps the first ink when it reaches 3:1 on the opaque ground', () => {
    // Opaque colours laid over one another come back unchanged, so the result can be compared with
    // the inputs directly.
    const got = ChatMicSpec.resolve(0xffe8eaf0, 0xff1b1b1f, 0xffffffff, 0xffffffff);
    expect(got).toEqual({ ink: 0xff1b1b1f, ground: 0xffe8eaf0 });
  });

  it('lays a translucent ground over the dark scaffold and falls back to the ink that contrasts more', () => {
    // A grey ink on a 30 % white over a near-black scaffold: under 3:1, while white does better.
    const got = ChatMicSpec.resolve(0x4dffffff, 0xff8a8a8a, 0xffffffff, 0xff101014);
    // The top byte is the alpha, and blending makes it full. The red channel, for one, becomes 255
    // × 0.302 + 16 × 0.698, about 88.
    expect(got.ground >>> 24).toBe(255);
    expect(contrast(0xff8a8a8a, got.ground)).toBeLessThan(3);
    expect(got.ink).toBe(0xffffffff);
  });

  it('keeps the first ink when the second is no better', () => {
    // Both greys stay under 3:1 on this ground, and 0x70 lies closer to 0x77 than 0x88 does, so
    // the second ink contrasts less.
    const got = ChatMicSpec.resolve(0xff777777, 0xff888888, 0xff707070, 0xffffffff);
    expect(got.ink).toBe(0xff888888);
  });

  it('reads the passive and the active palettes from the style', () => {
    const style = ChatStyle.of({ colors: { primary: '#0057d9', onPrimary: '#ffffff', surface: '#ffffff', onSurface: '#1b1b1f', onSurfaceVariant: '#44474f', surfaceContainerHighest: '#e1e2ec' } } as never);
    const passive = ChatMicSpec.paletteOf(ChatMicState.passive, style, 0xffffffff);
    const active = ChatMicSpec.paletteOf(ChatMicState.recording, style, 0xffffffff);
    expect(contrast(passive.ink, passive.ground)).toBeGreaterThanOrEqual(3);
    // The colours from resolve are unsigned, so the style's values are brought to the same form
    // before comparing.
    expect(active.ground).toBe(style.mineBubble >>> 0);
    expect(active.ink).toBe(style.mineInk >>> 0);
  });
});
