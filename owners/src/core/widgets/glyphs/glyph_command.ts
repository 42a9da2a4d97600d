/** What a glyph's player does: rest on a frame, play once from the start, or loop. */
export type GlyphCommand =
  | { readonly kind: 'rest'; /** 0..1 of the animation's length. */ readonly at: number }
  | { readonly kind: 'once'; /** A new number plays it again from the start. */ readonly serial: number }
  | { readonly kind: 'repeat' };

export const restAt = (at: number): GlyphCommand => ({ kind: 'rest', at: Math.min(1, Math.max(0, at)) });

let plays = 0;

export const playOnce = (): GlyphCommand => ({ kind: 'once', serial: ++plays });
