import type { AppThemeData } from '../theme/app_theme';

/*
 * Class names for a list whose rows the browser draws as plain elements. Each look a list is
 * drawn in (its theme, direction and measures) becomes one style sheet, put in the page once
 * and shared by every row in it. Only for the browser build: it writes to the document.
 */

export type Decls = Record<string, string | number>;

// What every box of the kit starts from in the browser: no border, margin or padding of its own.
const BARE: Decls = { border: '0 solid black', boxSizing: 'border-box', margin: 0, padding: 0 };

/** The box a view has: a column that sizes to its content and never shrinks. */
export const VIEW_BOX: Decls = {
  ...BARE,
  alignItems: 'stretch',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  minHeight: 0,
  minWidth: 0,
};

/** The box a text starts from; a list gives it the wrapping it needs. */
export const TEXT_BOX: Decls = BARE;

type FontLike = { fontFamily?: string; fontWeight?: string; letterSpacing?: number; textAlign?: string };

/** The theme's body type at 14 px, in its ink, laid out in the page's direction. */
export function themeType(theme: AppThemeData, rtl: boolean): Decls {
  const f = theme.fonts.default as FontLike;
  return {
    fontFamily: f.fontFamily ?? 'inherit',
    fontSize: '14px',
    fontWeight: f.fontWeight ?? 'normal',
    letterSpacing: `${f.letterSpacing ?? 0}px`,
    color: theme.colors.onSurface,
    // The kit's text aligns to the left unless the theme's type says otherwise; its start is
    // the side the text's direction begins on.
    textAlign: f.textAlign === undefined ? 'left' : f.textAlign === 'auto' ? 'start' : f.textAlign,
    direction: rtl ? 'rtl' : 'ltr',
  };
}

/** The theme's face in its ink, from the start of the page's direction; a list sets its size. */
export function startType(theme: AppThemeData, rtl: boolean): Decls {
  const f = theme.fonts.default as FontLike;
  return {
    fontFamily: f.fontFamily ?? 'inherit',
    letterSpacing: f.letterSpacing ?? 0,
    color: theme.colors.onSurface,
    direction: rtl ? 'rtl' : 'ltr',
    textAlign: 'start',
    margin: 0,
  };
}

/** What of the theme's type a look is made of, for the look's key. */
export function typeKey(theme: AppThemeData): string {
  const f = theme.fonts.default as FontLike;
  return [f.fontFamily, f.fontWeight, f.letterSpacing, f.textAlign, theme.colors.onSurface].join('|');
}

/**
 * A list's looks: the class names of the look `key` names, its sheet made from `rules` the
 * first time. A change of theme that blends through many colours leaves only the newest
 * `kept` sheets in the page, as every row is then drawn in the newest; the look in use stays
 * the newest, so only looks no row draws in are let go.
 */
export function classSheets<K extends string>(prefix: string, kept = 8): (key: string, rules: () => Record<K, Decls>) => Record<K, string> {
  const looks = new Map<string, { classes: Record<K, string>; sheet: HTMLStyleElement }>();
  let sheets = 0;
  return (key, rules) => {
    const known = looks.get(key);
    if (known) {
      looks.delete(key);
      looks.set(key, known);
      return known.classes;
    }
    const made = insertSheet(rules(), `${prefix}${sheets++}`);
    looks.set(key, made);
    for (const [old, look] of looks) {
      if (looks.size <= kept) break;
      looks.delete(old);
      look.sheet.remove();
    }
    return made.classes;
  };
}

// Numbers the browser reads without a unit, as a view's style gives them; every other number is
// in pixels.
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'WebkitLineClamp', 'zIndex']);

function insertSheet<K extends string>(rules: Record<K, Decls>, prefix: string): { classes: Record<K, string>; sheet: HTMLStyleElement } {
  const classes = {} as Record<K, string>;
  let css = '';
  for (const [name, decls] of Object.entries(rules) as [K, Decls][]) {
    classes[name] = `${prefix}-${name}`;
    css += `.${classes[name]}{${Object.entries(decls)
      .map(([k, v]) => `${k.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}:${typeof v === 'number' && v !== 0 && !UNITLESS.has(k) ? `${v}px` : v}`)
      .join(';')}}\n`;
  }
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
  return { classes, sheet };
}
