/*
 * Checks how a ChatStyle is obtained from a theme, blended with another one and used to pick
 * colours by contrast. The cases start from one small light theme whose colours are CSS texts, and
 * make variants by spreading a style's fields into the constructor. They can share the theme
 * freely because a style is frozen and `lightStyle` derives a new one per call.
 */
import { ChatStyle } from './chat_style';

const theme = {
  dark: false,
  colors: { primary: '#0e2a47', onPrimary: '#ffffff', surface: 'rgb(250, 250, 250)', onSurface: '#111111', error: '#b3261e', secondary: '#e8a317' },
};

const lightStyle = () => ChatStyle.fromTheme(theme);

describe('ChatStyle', () => {
  it('derives a style when the theme registers none, afresh on every call', () => {
    const a = ChatStyle.of(theme);
    const b = ChatStyle.of(theme);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect([a.mineBubble, a.mineInk, a.theirsBubble, a.ink, a.failure, a.monogramFill]).toEqual([
      0xff0e2a47, 0xffffffff, 0xfffafafa, 0xff111111, 0xffb3261e, 0xffe8a317,
    ]);
    // No variant or highest surface in this scheme: on-surface and surface stand in.
    expect(a.mutedInk).toBe(a.ink);
    // 0.72 of 255 is 183.6, which rounds to 184, so the white on-primary colour gets the alpha
    // 0xb8.
    expect(a.mineMutedInk).toBe(0xb8ffffff);
    expect(a.failureOnGround).toBeNull();
    expect([a.bubbleRadius, a.tightRadius, a.groupGap, a.stackGap, a.avatarSize]).toEqual([18, 6, 12, 2, 32]);
  });

  it('prefers the registered style and the numeric scheme', () => {
    const registered = lightStyle();
    expect(ChatStyle.of({ ...theme, extensions: { chatStyle: registered } })).toBe(registered);
    expect(ChatStyle.fromTheme({ ...theme, scheme: { primary: 0xff123456 } }).mineBubble).toBe(0xff123456);
  });

  it('interpolates every field and returns exactly the two sides at the ends', () => {
    const a = lightStyle();
    const b = new ChatStyle({ ...a, ink: 0xff000000, groupGap: 20, failureOnGround: 0xffce2c31 });
    expect(a.lerp(null, 0.5)).toBe(a);
    expect(a.lerp(b, 0).equals(a)).toBe(true);
    expect(a.lerp(b, 1).equals(b)).toBe(true);
    const mid = a.lerp(b, 0.5);
    expect(mid.groupGap).toBe(16);
    // Each channel goes from 0x11 (17) to 0, so halfway is 8.5, which rounds to 0x09.
    expect(mid.ink).toBe(0xff090909);
    // Only one side has a ground failure colour: it fades with t.
    expect(mid.failureOnGround).toBe(0x80ce2c31);
    // Going from b to a, the colour only b has keeps 1 - 0.25 of its alpha: 255 × 0.75 is 191.25,
    // hence 0xbf.
    expect(b.lerp(a, 0.25).failureOnGround).toBe(0xbfce2c31);
    expect(a.lerp(a, 0.5).failureOnGround).toBeNull();
  });

  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xff777777, 1],
  ])('contrast of %s and %s is %s', (x, y, ratio) => {
    expect(ChatStyle.contrastRatio(x, y)).toBeCloseTo(ratio, 6);
  });

  it('falls back where a colour would not reach 3:1', () => {
    const s = lightStyle();
    // A failure colour equal to the bubble has a contrast of 1, so the ink takes its place.
    expect(new ChatStyle({ ...s, failure: s.mineBubble }).failureOnMineInk).toBe(s.mineInk);
    // 0xFF949494 on white is 3.03:1, just enough.
    const grey = new ChatStyle({ ...s, mineBubble: 0xffffffff, failure: 0xff949494 });
    expect(ChatStyle.contrastRatio(0xff949494, 0xffffffff)).toBeGreaterThanOrEqual(3);
    expect(grey.failureOnMineInk).toBe(0xff949494);
    // The amber reaches only about 2.2:1 on white, below the threshold.
    expect(s.refAccentOn(0xffffffff)).toBe(s.mineInk);
    expect(s.refAccentOn(0xff0d1b2b)).toBe(0xffe8a317);
    expect(s.readOnGround(0xfff6f8fc)).toBe(s.accent);
    expect(s.readOnGround(0xff0d1b2b)).toBe(s.readInk);
  });
});
