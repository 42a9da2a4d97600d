/** A colour as 0xAARRGGBB, the form the brand and theme tables are written in. */
export type Argb = number;

export function argbOf(alpha: number, red: number, green: number, blue: number): Argb {
  return (((alpha & 255) << 24) | ((red & 255) << 16) | ((green & 255) << 8) | (blue & 255)) >>> 0;
}

export const alphaOf = (c: Argb): number => (c >>> 24) & 255;
export const redOf = (c: Argb): number => (c >>> 16) & 255;
export const greenOf = (c: Argb): number => (c >>> 8) & 255;
export const blueOf = (c: Argb): number => c & 255;

/** The colour with its alpha replaced by `opacity` (0..1), rounded to the nearest step. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbOf(a, redOf(c), greenOf(c), blueOf(c));
}

/** `top` composited over `bottom` (source-over). */
export function alphaBlend(top: Argb, bottom: Argb): Argb {
  const ta = alphaOf(top) / 255;
  if (ta === 0) return bottom;
  if (ta === 1) return top;
  const ba = alphaOf(bottom) / 255;
  const outA = ta + ba * (1 - ta);
  if (outA === 0) return 0;
  const mix = (t: number, b: number) => Math.round((t * ta + b * ba * (1 - ta)) / outA);
  return argbOf(
    Math.round(outA * 255),
    mix(redOf(top), redOf(bottom)),
    mix(greenOf(top), greenOf(bottom)),
    mix(blueOf(top), blueOf(bottom)),
  );
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** The style string React Native takes: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function css(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
}

/** A style colour at another opacity; a string this module cannot read is returned as it is. */
export function fade(colour: string, opacity: number): string {
  const c = parseColor(colour);
  return c === null ? colour : css(withOpacity(c, opacity));
}

const NAMED: Record<string, Argb> = { white: 0xffffffff, black: 0xff000000, transparent: 0x00000000 };

/**
 * Reads the colour strings this app writes and React Native takes: "#RGB", "#RRGGBB",
 * "#RRGGBBAA", "rgb(...)", "rgba(...)" and a few names. Anything else is null.
 */
export function parseColor(value: string): Argb | null {
  const s = value.trim().toLowerCase();
  if (s in NAMED) return NAMED[s];
  let m = /^#([0-9a-f]{3})$/.exec(s);
  if (m) {
    const [r, g, b] = m[1].split('').map((d) => parseInt(d + d, 16));
    return argbOf(255, r, g, b);
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (m) {
    const n = parseInt(m[1], 16);
    const a = m[2] ? parseInt(m[2], 16) : 255;
    return argbOf(a, (n >> 16) & 255, (n >> 8) & 255, n & 255);
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (m) {
    const a = m[4] === undefined ? 1 : Number(m[4]);
    return argbOf(Math.round(a * 255), Math.round(Number(m[1])), Math.round(Number(m[2])), Math.round(Number(m[3])));
  }
  return null;
}
