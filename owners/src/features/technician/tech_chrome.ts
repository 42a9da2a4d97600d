import { parseColor, withOpacity, alphaOf, css } from '../../core/theme/color';

/** A colour at half its own opacity (the divider lines of the technician's bars). */
export function halfAlpha(colour: string): string {
  const c = parseColor(colour);
  return c === null ? colour : css(withOpacity(c, alphaOf(c) / 255 / 2));
}
