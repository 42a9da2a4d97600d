import type { AppThemeData } from './app_theme';
import { alphaOf, argbOf, blueOf, css, greenOf, parseColor, redOf, type Argb } from './color';
import { themeXOf, type ThemeX } from './theme_x';

/** The colour a share `t` (0..1) of the way from `a` to `b`, channel by channel. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return argbOf(mix(alphaOf(a), alphaOf(b)), mix(redOf(a), redOf(b)), mix(greenOf(a), greenOf(b)), mix(blueOf(a), blueOf(b)));
}

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && (Object.getPrototypeOf(v) === Object.prototype || Array.isArray(v));

/** Colour texts blend; anything else (sizes, fonts, names) is already the target's. */
function lerpTree<T>(a: unknown, b: T, t: number): T {
  if (typeof a === 'string' && typeof b === 'string') {
    const from = parseColor(a);
    const to = parseColor(b);
    return (from !== null && to !== null ? css(lerpArgb(from, to, t)) : b) as T;
  }
  if (!isPlain(a) || !isPlain(b)) return b;
  const out: Record<string, unknown> = Array.isArray(b) ? ([] as unknown as Record<string, unknown>) : {};
  for (const key of Object.keys(b)) out[key] = lerpTree(a[key], b[key], t);
  return out as T;
}

function lerpScheme(a: AppThemeData['scheme'], b: AppThemeData['scheme'], t: number): AppThemeData['scheme'] {
  const out: Record<string, number> = {};
  for (const [key, to] of Object.entries(b)) out[key] = lerpArgb((a as Record<string, number>)[key] ?? to, to, t);
  return out as AppThemeData['scheme'];
}

function lerpThemeX(a: ThemeX, b: ThemeX, t: number): ThemeX {
  const mix = (x: string, y: string) => lerpTree(x, y, t);
  return {
    secondaryText: mix(a.secondaryText, b.secondaryText),
    brandPrimary: mix(a.brandPrimary, b.brandPrimary),
    subtleFill: mix(a.subtleFill, b.subtleFill),
    urgentInk: mix(a.urgentInk, b.urgentInk),
    dataFill: mix(a.dataFill, b.dataFill),
    hairline: mix(a.hairline, b.hairline),
    iconFill: (colour, alpha) => mix(a.iconFill(colour, alpha), b.iconFill(colour, alpha)),
    reportFill: (kind) => mix(a.reportFill(kind), b.reportFill(kind)),
  };
}

/**
 * The theme a share `t` (0..1) of the way through a change from `a` to `b`: every colour blends,
 * the named colours too; brightness, type and sizes are already `b`'s.
 */
export function lerpAppTheme(a: AppThemeData, b: AppThemeData, t: number): AppThemeData {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const blend: AppThemeData & { fadeX: ThemeX } = {
    ...b,
    colors: lerpTree(a.colors, b.colors, t),
    scheme: lerpScheme(a.scheme, b.scheme, t),
    hintColor: lerpTree(a.hintColor, b.hintColor, t),
    dividerColor: lerpTree(a.dividerColor, b.dividerColor, t),
    components: lerpTree(a.components, b.components, t),
    extensions: { ...b.extensions, chatStyle: a.extensions.chatStyle.lerp(b.extensions.chatStyle, t) },
    fadeX: lerpThemeX(themeXOf(a), themeXOf(b), t),
  };
  return blend;
}

/** How long a change between light and dark takes. */
export const THEME_FADE_MS = 200;

/**
 * Shows the blend from `from` to `to` at every frame for 200 ms, then null (the change is done);
 * returns a stop.
 */
export function fadeTheme(from: AppThemeData, to: AppThemeData, show: (theme: AppThemeData | null) => void): () => void {
  const start = performance.now();
  let frame = 0;
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / THEME_FADE_MS);
    show(t >= 1 ? null : lerpAppTheme(from, to, t));
    if (t < 1) frame = requestAnimationFrame(step);
  };
  step();
  return () => cancelAnimationFrame(frame);
}
