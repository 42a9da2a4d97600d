/*
 * Checks the theme modules from the colour arithmetic up to the finished themes. The palettes are
 * held against Paper's own token table, the written-out brand schemes against a fresh solve, and
 * the built themes against literal colours. AppTheme keeps one theme per brightness, so the suites
 * share the same objects and must only read them. One test loads a private copy of the modules so
 * that its mock reaches no other test.
 */
import { MD3LightTheme } from 'react-native-paper';
import { ChatMotion } from 'veltro_chat/src/ui/chat_motion';
import { AMBER, AppTheme, NAVY, resolveAppTheme } from './app_theme';
import { AMBER_DARK_SCHEME, NAVY_LIGHT_SCHEME } from './brand_schemes';
import { alphaBlend, blueOf, css, greenOf, parseColor, redOf, withOpacity } from './color';
import { camFromArgb, lstarFromArgb, TonalPalette } from './hct';
import { seedScheme } from './seed_scheme';
import { tajawalFamily } from './tajawal';
import { themeXOf } from './theme_x';

// Paper's baseline palettes are Material's tonal palettes of the seed 0xFF6750A4.
const paperPalette = (name: string, tone: number) => {
  // The key joins name and tone, as in "primary40". A key the token table lacks makes parseColor
  // throw on undefined, so a renamed token fails loudly.
  const tokens = jest.requireActual('react-native-paper/src/styles/themes/v3/tokens').tokens;
  return parseColor(tokens.md.ref.palette[`${name}${tone}`])!;
};

describe('tonal palettes', () => {
  const seed = camFromArgb(0xff6750a4);
  // Primary keeps the seed's chroma but at least 48; the other palettes use fixed chromas. The
  // tertiary hue may pass 360 after the 60 degree turn, and argbFromHct wraps it.
  const palettes: [string, TonalPalette][] = [
    ['primary', new TonalPalette(seed.hue, Math.max(48, seed.chroma))],
    ['secondary', new TonalPalette(seed.hue, 16)],
    ['tertiary', new TonalPalette(seed.hue + 60, 24)],
    ['neutral', new TonalPalette(seed.hue, 4)],
    ['neutralVariant', new TonalPalette(seed.hue, 8)],
  ];

  it.each(palettes)("match Material's %s palette within two steps per channel", (name, palette) => {
    // Tones 0 and 100 skip the solver and come out as plain black and white; those between go
    // through the chroma search.
    for (const tone of [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 95, 99, 100]) {
      const want = paperPalette(name, tone);
      const got = palette.tone(tone);
      const gap = Math.max(...[redOf, greenOf, blueOf].map((ch) => Math.abs(ch(got) - ch(want))));
      // Name and tone sit on both sides only so that a failure says which colour is off. The gap
      // becomes a boolean because 0, 1 and 2 all pass.
      expect({ name, tone, gap: gap <= 2 }).toEqual({ name, tone, gap: true });
    }
  });

  it('keeps the tone it was asked for, even for colours outside sRGB', () => {
    // Too vivid for sRGB at this hue, so the solver has to give up chroma. The tone must survive
    // that to within 0.5, which is what zero digits means to toBeCloseTo.
    const vivid = new TonalPalette(140, 120);
    for (const tone of [15, 45, 85]) expect(lstarFromArgb(vivid.tone(tone))).toBeCloseTo(tone, 0);
  });
});

describe('brand schemes', () => {
  it.each([
    ['light', NAVY_LIGHT_SCHEME, NAVY],
    ['dark', AMBER_DARK_SCHEME, AMBER],
  ] as const)('the written-out %s scheme is the one its brand colour seeds', (brightness, written, seed) => {
    // Compares the table before AppTheme lays its own primary and secondary over it. Changing
    // NAVY, AMBER or the solver means writing the table out again.
    expect(written).toEqual(seedScheme(seed, brightness));
  });

  it('are not solved again when the themes are built', () => {
    // AppTheme memoises its themes, so the copy imported above could answer from memory. A
    // separate module registry starts with none built and makes the build really run.
    jest.isolateModules(() => {
      const solved = () => {
        throw new Error('a tonal palette was solved');
      };
      // doMock is not hoisted, so it has to run before app_theme is loaded below. Both ways of
      // making a palette throw, hence any solving during the build fails the test.
      jest.doMock('./hct', () => ({ TonalPalette: Object.assign(jest.fn(solved), { fromArgb: solved }) }));
      const fresh = jest.requireActual('./app_theme') as typeof import('./app_theme');
      // The container roles are not overridden by AppTheme, so they show the table's values
      // passing through unchanged.
      expect(fresh.AppTheme.light().colors.primaryContainer).toBe(css(NAVY_LIGHT_SCHEME.primaryContainer));
      expect(fresh.AppTheme.dark().colors.onPrimaryContainer).toBe(css(AMBER_DARK_SCHEME.onPrimaryContainer));
    });
  });
});

describe('AppTheme', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();

  it.each([
    ['light', light, { primary: '#0E2A47', secondary: '#E8A317', background: '#FFFFFF', onPrimary: '#FFFFFF' }],
    ['dark', dark, { primary: '#E8A317', secondary: '#E8A317', background: '#0D1A2B', surface: '#152538' }],
  ] as const)('%s colour scheme carries the brand overrides', (_, theme, expected) => {
    expect(theme.colors).toMatchObject(expected);
  });

  it('seeds the rest of each scheme from its brand colour', () => {
    // Precision -1 allows a difference below 5 degrees. That leaves room for the hue drift of
    // rounding to 8-bit channels and of clipping.
    const navyHue = camFromArgb(0xff0e2a47).hue;
    const amberHue = camFromArgb(0xffe8a317).hue;
    expect(camFromArgb(light.scheme.primaryContainer).hue).toBeCloseTo(navyHue, -1);
    expect(camFromArgb(dark.scheme.onPrimaryContainer).hue).toBeCloseTo(amberHue, -1);
    expect(lstarFromArgb(dark.scheme.onPrimary)).toBeCloseTo(20, 0);
  });

  // Translucent colours are compared as css text: 0x12 is 18, and 18 / 255 rounds to 0.071, giving
  // "rgba(14, 42, 71, 0.071)".
  it.each([
    ['light', light, ['#FFFFFF', '#F5F5F5', '#EAEEF3', css(0x120e2a47), '#0E2A47', 'dark']],
    ['dark', dark, ['#152538', '#152538', css(0x0dffffff), css(0x17ffffff), '#FFFFFF', 'light']],
  ] as const)('%s component colours', (_, theme, [appBar, surface, chip, divider, ink, statusBar]) => {
    const c = theme.components;
    expect([c.appBar.backgroundColor, c.card.backgroundColor, c.chip.backgroundColor, c.divider.color, c.appBar.foreground]).toEqual([
      appBar,
      surface,
      chip,
      divider,
      ink,
    ]);
    expect([c.menu.backgroundColor, c.dialog.backgroundColor, c.bottomSheet.backgroundColor]).toEqual([surface, surface, surface]);
    expect(theme.dividerColor).toBe(divider);
    // The style follows the ink rather than the background: only white ink gives 'light'.
    expect(c.appBar.statusBarStyle).toBe(statusBar);
  });

  it('installs the chat style of its scheme and the default chat motion', () => {
    expect(light.extensions.chatMotion).toBe(ChatMotion.defaults);
    expect(dark.extensions.chatMotion.equals(new ChatMotion())).toBe(true);
    // Chat styles hold ARGB numbers, not css strings, so the expected values here are numeric.
    expect(light.extensions.chatStyle).toMatchObject({ mineBubble: 0xff0e2a47, accent: light.scheme.primary, failureOnGround: 0xffce2c31 });
    expect(dark.extensions.chatStyle).toMatchObject({ mineBubble: 0xff3c4b5e, accent: 0xffe8a317, failureOnGround: null, containerFill: 0x0dffffff });
    expect(dark.extensions.chatStyle.onAccent).toBe(dark.scheme.onPrimary);
  });

  it('gives the Arabic typography to all fifteen styles and the app bar title', () => {
    const ar = AppTheme.arabic(dark);
    // 'default' is Paper's fallback style and not a step of the type scale. The count of fifteen
    // catches a change in Paper's scale that the loop alone would pass over.
    const keys = Object.keys(MD3LightTheme.fonts).filter((k) => k !== 'default');
    expect(keys).toHaveLength(15);
    for (const k of keys) {
      const base = dark.fonts[k as keyof typeof dark.fonts] as { fontSize: number; fontWeight: string };
      expect(ar.fonts[k as keyof typeof ar.fonts]).toMatchObject({
        fontFamily: tajawalFamily(base.fontWeight as '400'),
        letterSpacing: 0,
        fontSize: base.fontSize,
      });
    }
    expect(ar.components.appBar.titleStyle).toMatchObject({ fontFamily: 'Tajawal_700Bold', letterSpacing: 0, fontSize: 18 });
    expect(ar.colors).toBe(dark.colors);
    // A theme that is already Arabic comes back as the same object, so applying the step twice is
    // harmless.
    expect(AppTheme.arabic(ar)).toBe(ar);
  });

  it.each([
    ['400', 'Tajawal_400Regular'],
    ['500', 'Tajawal_500Medium'],
    ['600', 'Tajawal_700Bold'],
    ['bold', 'Tajawal_700Bold'],
    ['normal', 'Tajawal_400Regular'],
    [undefined, 'Tajawal_400Regular'],
    ['900', 'Tajawal_900Black'],
  ] as const)('weight %p is drawn with %s', (weight, face) => {
    // Weight 600 moves up to the Bold face, and a missing weight falls back to Regular.
    expect(tajawalFamily(weight)).toBe(face);
  });

  it('shapes soft actions and bordered cards by brightness', () => {
    expect(AppTheme.softAction(light, '#E5484D').style).toMatchObject({ backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: light.dividerColor, borderRadius: 12, minHeight: 40 });
    expect(AppTheme.softAction(dark, '#E5484D').style).toMatchObject({ backgroundColor: '#243040', borderWidth: 0 });
    expect(AppTheme.borderedCard(dark)).toEqual({ borderRadius: 18, borderWidth: 1, borderColor: css(0x17ffffff) });
  });
});

describe('ThemeX', () => {
  const light = themeXOf(AppTheme.light());
  const dark = themeXOf(AppTheme.dark());

  it.each([
    ['secondaryText', css(withOpacity(0xff000000, 0.6)), css(withOpacity(0xffffffff, 0.6))],
    ['brandPrimary', '#0E2A47', '#8FA9C9'],
    ['subtleFill', '#EAEEF3', css(withOpacity(0xffffffff, 0.05))],
    ['urgentInk', '#E5484D', '#EE8185'],
    ['dataFill', '#FFFFFF', '#243040'],
    ['hairline', css(0x120e2a47), css(0x17ffffff)],
  ] as const)('%s is %s in light and %s in dark', (name, l, d) => {
    // The dark subtleFill equals the dark chip fill: 0.05 * 255 is 12.75, rounded to 13, which is
    // 0x0d.
    expect([light[name], dark[name]]).toEqual([l, d]);
  });

  it('fills icons with the colour at an alpha in light and one fixed fill in dark', () => {
    // With no alpha given the light fill uses 0.1; the dark fill ignores both the colour and the
    // alpha.
    expect(light.iconFill('#E5484D')).toBe(css(withOpacity(0xffe5484d, 0.1)));
    expect(light.iconFill('#0E2A47', 1)).toBe('#0E2A47');
    expect(dark.iconFill('#E5484D')).toBe('#243040');
    expect(dark.iconFill('#E8A317', 0.16)).toBe('#243040');
  });

  it.each([
    ['technician', '#F0F0F0', '#1C2A3C'],
    ['customer', '#FFFFFF', '#243040'],
  ])('report fill of %s', (kind, l, d) => {
    expect([light.reportFill(kind), dark.reportFill(kind)]).toEqual([l, d]);
  });
});

describe('colours', () => {
  // Alpha comes last in "#0E2A4780" but first in the number. An opacity of 0.5 becomes 127.5,
  // rounded to 0x80. Transparent is 0 and unreadable text is null, so callers must test for null,
  // not falsiness.
  it.each([
    ['#0E2A47', 0xff0e2a47],
    ['#fff', 0xffffffff],
    ['#0E2A4780', 0x800e2a47],
    ['rgba(14, 42, 71, 0.5)', 0x800e2a47],
    ['rgb(255,0,0)', 0xffff0000],
    ['transparent', 0],
    ['tomato', null],
  ])('reads %s', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it('composites like the platform does', () => {
    // Half opacity is stored as 128 of 255, so 127 parts of the white remain: 0x7f, not 0x80.
    expect(alphaBlend(withOpacity(0xff000000, 0.5), 0xffffffff)).toBe(0xff7f7f7f);
    expect(alphaBlend(0x00123456, 0xff0e2a47)).toBe(0xff0e2a47);
  });
});

describe('resolveAppTheme', () => {
  const look = { dark: false, arabicType: false, rtl: false, reducedMotion: false };

  it('gives Arabic pages the Tajawal typography and English ones the standard one', () => {
    expect(resolveAppTheme({ ...look, arabicType: true, rtl: true }).fonts.bodyMedium.fontFamily).toBe('Tajawal_400Regular');
    expect(resolveAppTheme(look).fonts.bodyMedium.fontFamily).toBe(AppTheme.light().fonts.bodyMedium.fontFamily);
    expect(resolveAppTheme({ ...look, dark: true }).colors.background).toBe('#0D1A2B');
  });

  it("stops Paper's animations under reduced motion", () => {
    expect(resolveAppTheme({ ...look, reducedMotion: true }).animation.scale).toBe(0);
    // Read after the reduced-motion call, this also shows that the shared light theme was copied
    // and not altered.
    expect(resolveAppTheme(look).animation.scale).toBe(1);
  });
});

describe('startAligned', () => {
  it('aligns every text style of a right-to-left page to its start', () => {
    const t = resolveAppTheme({ dark: false, arabicType: true, rtl: true, reducedMotion: false });
    // Outside the browser the start alignment is 'auto'; startAligned uses 'start' only on the
    // web.
    for (const style of Object.values(t.fonts)) expect(style).toMatchObject({ textAlign: 'auto' });
    expect(resolveAppTheme({ dark: false, arabicType: false, rtl: false, reducedMotion: false }).fonts.bodyMedium).not.toHaveProperty('textAlign');
  });
});
