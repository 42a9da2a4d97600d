import type { ChatColor } from './chat_style';

/** The two colours a delete bin is drawn in: its outline ink (opaque) and its body fill. */
export type ChatDeleteBinColors = { readonly fill: ChatColor; readonly ink: ChatColor };

const LIGHTNESS_STEP = 0.33;
const LIGHTNESS_CEILING = 0.94;

const channel = (c: ChatColor, shift: number) => ((c >>> shift) & 255) / 255;
const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);

function argb(r: number, g: number, b: number): ChatColor {
  return ((255 << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** `top` over `bottom`, where `bottom` is already opaque. */
function overOpaque(top: ChatColor, bottom: ChatColor): ChatColor {
  const a = channel(top, 24);
  const mix = (shift: number) => channel(top, shift) * a + channel(bottom, shift) * (1 - a);
  return argb(mix(16), mix(8), mix(0));
}

type Hsl = { h: number; s: number; l: number };

function hslOf(c: ChatColor): Hsl {
  const r = channel(c, 16);
  const g = channel(c, 8);
  const b = channel(c, 0);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function colorOfHsl({ h, s, l }: Hsl): ChatColor {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  return argb(r + m, g + m, b + m);
}

export const ChatDeleteBinSpec = {
  /**
   * The bin's colours for an ink on a surface. The ink is made opaque against what it
   * actually sits on, so a translucent ink gives the same bin as the colour the eye sees;
   * the fill is that ink lightened, or darkened when lightening would wash it out.
   */
  resolve(ink: ChatColor, surface: ChatColor): ChatDeleteBinColors {
    const ground = overOpaque(surface, 0xff000000);
    const opaqueInk = overOpaque(ink, ground);
    const hsl = hslOf(opaqueInk);
    const raised = hsl.l + LIGHTNESS_STEP;
    const l = Math.min(1, Math.max(0, raised > LIGHTNESS_CEILING ? hsl.l - LIGHTNESS_STEP : raised));
    return { fill: colorOfHsl({ ...hsl, l }), ink: opaqueInk };
  },
};
