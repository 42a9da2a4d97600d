import { Asset } from 'expo-asset';
import entryGlyphs from './icon_font/entry_glyphs.json';
import glyphs from './icon_font/glyphs.json';
import { allButRange, codePointsRange } from './icon_font_ranges';

/* eslint-disable @typescript-eslint/no-require-imports */
const ENTRY_FONT = require('./icon_font/icons_entry.woff2');
const FULL_FONT = require('./icon_font/icons.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

// The icon set's family name, and the style element where the font library keeps the rules it
// counts as loaded: with a rule there, the icon set never adds its own single face.
const FAMILY = 'material-community';
const FONT_STYLE_ID = 'expo-generated-fonts';

function face(uri: string, range: string): string {
  return `@font-face{font-family:${JSON.stringify(FAMILY)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:auto;unicode-range:${range}}`;
}

/**
 * Splits the icon font in two faces: the few glyphs the sign-in screen draws, and the rest,
 * which the browser fetches only when a later screen draws one of them.
 */
export function registerIconFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(FONT_STYLE_ID)) return;
  const map = glyphs as Record<string, number>;
  const entry = (entryGlyphs as string[]).map((name) => map[name]).filter((code): code is number => code !== undefined);
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = face(Asset.fromModule(FULL_FONT).uri, allButRange(entry)) + face(Asset.fromModule(ENTRY_FONT).uri, codePointsRange(entry));
  document.head.appendChild(style);
}
