/** A colour as 0xAARRGGBB. */
export type ChatColor = number;

/**
 * Shift 24 reads alpha, 16 red, 8 green and 0 blue: channel(0xff0d1b2b, 16) is 0x0d, or 13.
 */
const channel = (c: ChatColor, shift: number) => (c >>> shift) & 255;

export function chatArgb(a: number, r: number, g: number, b: number): ChatColor {
  const clamp = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  // An alpha of 128 or more sets the sign bit, so | yields a negative number; >>> 0 makes it
  // unsigned again.
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

export const chatAlpha = (c: ChatColor) => channel(c, 24);

export function chatWithAlpha(c: ChatColor, opacity: number): ChatColor {
  // Replaces the old alpha and does not multiply it. An opacity of 0.5 gives 127.5, which rounds
  // to 128.
  return chatArgb(Math.min(1, Math.max(0, opacity)) * 255, channel(c, 16), channel(c, 8), channel(c, 0));
}

/** Component-wise interpolation; the ends give exactly the two sides. */
export function chatLerpColor(a: ChatColor, b: ChatColor, t: number): ChatColor {
  if (t === 0) return a;
  if (t === 1) return b;
  const mix = (shift: number) => channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t;
  return chatArgb(mix(24), mix(16), mix(8), mix(0));
}

/** The colour as React Native takes it. */
export function chatCss(c: ChatColor): string {
  const a = chatAlpha(c);
  const rgb = `${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}`;
  // Alpha 128 is written as 0.502, rounded to three decimals.
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)" and "rgba(…)"; null for anything else. */
export function chatParseColor(value: unknown): ChatColor | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value >>> 0;
  if (typeof value !== 'string') return null;
  const s = value.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(s);
  if (m) {
    // Each digit is doubled, so "#08f" gives 0, 136 and 255.
    const [r, g, b] = [...m[1]].map((h) => parseInt(h + h, 16));
    return chatArgb(255, r, g, b);
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (m) {
    const n = parseInt(m[1], 16);
    // The text form has alpha last, whereas a ChatColor holds it in the top byte.
    return chatArgb(m[2] ? parseInt(m[2], 16) : 255, (n >> 16) & 255, (n >> 8) & 255, n & 255);
  }
  // Commas are required; percentages and space-separated values do not match and end in null.
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (m) return chatArgb(m[4] === undefined ? 255 : Number(m[4]) * 255, Number(m[1]), Number(m[2]), Number(m[3]));
  return null;
}

// WCAG 2 relative luminance of the sRGB channels; alpha is ignored.
function luminance(c: ChatColor): number {
  const lin = (shift: number) => {
    const v = channel(c, shift) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(16) + 0.7152 * lin(8) + 0.0722 * lin(0);
}

export function chatContrastRatio(a: ChatColor, b: ChatColor): number {
  const la = luminance(a);
  const lb = luminance(b);
  // The order of the arguments does not matter. Equal colours give 1, and black with white gives
  // 1.05 / 0.05 = 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
