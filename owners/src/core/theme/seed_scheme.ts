/*
 * Derives a complete set of theme colours from one seed colour and converts it for Paper. The seed
 * is reduced to its hue, the hue feeds a group of tonal palettes, and each colour role then picks
 * a tone from one of them according to brightness. The result stays numeric, so that colours can
 * still be blended, until `paperColorsOf` turns it into style strings and adds the elevation
 * levels.
 */
import type { MD3Theme } from 'react-native-paper';
import { alphaBlend, css, withOpacity, type Argb } from './color';
import { TonalPalette } from './hct';

export type Brightness = 'light' | 'dark';

/** The palettes of a seeded Material 3 scheme (the tonal-spot variant). */
export function seedPalettes(seed: Argb) {
  const source = TonalPalette.fromArgb(seed);
  // Only the hue survives from the seed: the chroma of each palette below is fixed, so a pale and
  // a vivid seed of equal hue give the same scheme. The tertiary hue wraps at 360 (330 becomes
  // 30), and the error palette ignores the seed.
  const hue = source.hue;
  return {
    primary: new TonalPalette(hue, 36),
    secondary: new TonalPalette(hue, 16),
    tertiary: new TonalPalette((hue + 60) % 360, 24),
    neutral: new TonalPalette(hue, 6),
    neutralVariant: new TonalPalette(hue, 8),
    error: new TonalPalette(25, 84),
  };
}

/** The members of a seeded scheme that screens may ask for, as colours. */
export type SeedScheme = {
  /**
   * `elevation` is left out because it is a nested set of levels, not a single colour.
   */
  [K in Exclude<keyof MD3Theme['colors'], 'elevation'>]: Argb;
} & { surfaceContainerHighest: Argb; surfaceTint: Argb };

export function seedScheme(seed: Argb, brightness: Brightness): SeedScheme {
  const p = seedPalettes(seed);
  const light = brightness === 'light';
  // The pair is always light tone first: `t(40, 80)` is tone 40 in light and tone 80 in dark.
  const t = (lightTone: number, darkTone: number) => (light ? lightTone : darkTone);
  const onSurface = p.neutral.tone(t(10, 90));
  return {
    primary: p.primary.tone(t(40, 80)),
    onPrimary: p.primary.tone(t(100, 20)),
    primaryContainer: p.primary.tone(t(90, 30)),
    onPrimaryContainer: p.primary.tone(t(10, 90)),
    inversePrimary: p.primary.tone(t(80, 40)),
    surfaceTint: p.primary.tone(t(40, 80)),
    secondary: p.secondary.tone(t(40, 80)),
    onSecondary: p.secondary.tone(t(100, 20)),
    secondaryContainer: p.secondary.tone(t(90, 30)),
    onSecondaryContainer: p.secondary.tone(t(10, 90)),
    tertiary: p.tertiary.tone(t(40, 80)),
    onTertiary: p.tertiary.tone(t(100, 20)),
    tertiaryContainer: p.tertiary.tone(t(90, 30)),
    onTertiaryContainer: p.tertiary.tone(t(10, 90)),
    error: p.error.tone(t(40, 80)),
    onError: p.error.tone(t(100, 20)),
    errorContainer: p.error.tone(t(90, 30)),
    onErrorContainer: p.error.tone(t(10, 90)),
    background: p.neutral.tone(t(98, 6)),
    onBackground: onSurface,
    surface: p.neutral.tone(t(98, 6)),
    onSurface,
    surfaceVariant: p.neutralVariant.tone(t(90, 30)),
    surfaceContainerHighest: p.neutral.tone(t(90, 22)),
    onSurfaceVariant: p.neutralVariant.tone(t(30, 80)),
    outline: p.neutralVariant.tone(t(50, 60)),
    outlineVariant: p.neutralVariant.tone(t(80, 30)),
    inverseSurface: p.neutral.tone(t(20, 90)),
    inverseOnSurface: p.neutral.tone(t(95, 20)),
    shadow: p.neutral.tone(0),
    scrim: p.neutral.tone(0),
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    backdrop: withOpacity(p.neutralVariant.tone(20), 0.4),
  };
}

/**
 * Tint opacities for elevation levels 1 to 5, in order; level 0 is plain transparent and has no
 * entry.
 */
const ELEVATION_TINT = [0.05, 0.08, 0.11, 0.12, 0.14];

/** Paper's colour set: every member as a style string, elevated surfaces tinted by `surfaceTint`. */
export function paperColorsOf(s: SeedScheme): MD3Theme['colors'] {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(s)) {
    // These two are not in Paper's colour set.
    if (k !== 'surfaceContainerHighest' && k !== 'surfaceTint') out[k] = css(v);
  }
  const [l1, l2, l3, l4, l5] = ELEVATION_TINT.map((a) => css(alphaBlend(withOpacity(s.surfaceTint, a), s.surface)));
  out.elevation = { level0: 'transparent', level1: l1, level2: l2, level3: l3, level4: l4, level5: l5 };
  return out as MD3Theme['colors'];
}
