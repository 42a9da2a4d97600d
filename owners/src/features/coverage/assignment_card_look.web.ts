/*
 * Supplies the web card and its body with class names and icon characters. The theme values behind
 * a look are joined into a key, and the rules are worked out for a key that has no classes yet, so
 * cards drawn under one theme and direction share theirs. The rules use the same measures as the
 * native styles, which keeps both cards to the same fixed height.
 */
import glyphs from '../../core/icons/icon_font/glyphs.json';
import { AppTheme, NAVY, type AppThemeData } from '../../core/theme/app_theme';
import { css } from '../../core/theme/color';
import type { ThemeX } from '../../core/theme/theme_x';
import { classSheets, startType, typeKey, type Decls } from '../../core/widgets/web_class_sheet';
import { AVATAR, BUTTON_GAP, BUTTONS_ABOVE, CARD_HEADER, CARD_HEADER_GAP, CARD_PADDING, GAP, LINE, LINE_LABEL, LINE_VALUE, NOTE_LINE, NOTE_LINES } from './assignment_card_measures';
import { GREEN_INK } from './coverage_sheet_parts';

/** An icon of the app's icon font, as the kit's icon draws it. */
export function glyphOf(name: string): string {
  // A name the glyph map lacks gives an empty string: the icon's 18 by 18 box stays and nothing is
  // drawn in it. fromCodePoint also handles codes above 0xFFFF, which need two UTF-16 units and
  // which fromCharCode would cut short.
  const code = (glyphs as Record<string, number>)[name];
  return code === undefined ? '' : String.fromCodePoint(code);
}

/**
 * These names key both the rules and the resulting classes, so a part added here does not compile
 * until rulesOf has a rule for it.
 */
type Part = 'card' | 'header' | 'avatar' | 'initials' | 'name' | 'placeholder' | 'body' | 'info' | 'line' | 'icon' | 'texts' | 'label' | 'value' | 'pip' | 'dot' | 'pipText' | 'sub' | 'actions' | 'action' | 'actionLabel';

/** Class names of the card's parts; the few inks that vary by line stay on the elements. */
export type CardLook = Record<Part, string>;

/**
 * One store for the whole module: made inside a component, it would lose the sharing between
 * cards.
 */
const looks = classSheets<Part>('pw-cov');

/**
 * The card's classes, made once for each look, so a card a scroll brings in reuses them: a style
 * set on each element costs each card a few hundred property writes.
 */
export function cardLook(theme: AppThemeData, x: ThemeX, rtl: boolean): CardLook {
  // A value that rulesOf reads and that can change on its own has to be in this key, or cards
  // would go on using the classes made for its old value. Turning from left-to-right to
  // right-to-left, for example, changes the first field and so leads to a separate set of classes.
  const key = [rtl, theme.brightness, typeKey(theme), theme.dividerColor, theme.components.card.backgroundColor, x.secondaryText, x.subtleFill, x.brandPrimary].join('|');
  return looks(key, () => rulesOf(theme, x, rtl));
}

function rulesOf(theme: AppThemeData, x: ThemeX, rtl: boolean): Record<Part, Decls> {
  const text: Decls = { ...startType(theme, rtl), minWidth: 0 };
  // The ellipsis needs all three: nowrap keeps the text on one line, hidden overflow clips it, and
  // textOverflow marks the cut.
  const oneLine: Decls = { ...text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // A flex item does not shrink below its content's width by default. Without minWidth 0 a long
  // value would widen its column and push the pip out of the line.
  const column: Decls = { display: 'flex', flexDirection: 'column', boxSizing: 'border-box', minWidth: 0 };
  const row: Decls = { display: 'flex', flexDirection: 'row', alignItems: 'center', boxSizing: 'border-box' };
  const soft = AppTheme.softAction(theme, x.brandPrimary);
  // Later entries win over the ones spread before them, so each part's own values must stay below
  // its spread; sub, for instance, needs its own display for the line clamp to work. Initials come
  // to 0.38 * 36 = 13.68, and a note is cut after 2 lines of 16, so it is at most 32 tall.
  return {
    card: {
      ...column,
      ...(AppTheme.borderedCard(theme) as Decls),
      borderStyle: 'solid',
      backgroundColor: theme.components.card.backgroundColor,
      padding: CARD_PADDING,
      gap: CARD_HEADER_GAP,
      overflow: 'hidden',
    },
    header: { ...row, height: CARD_HEADER, gap: 10, flexShrink: 0 },
    avatar: { ...row, justifyContent: 'center', width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, flexShrink: 0, overflow: 'hidden', backgroundColor: x.iconFill(css(NAVY)) },
    initials: { ...oneLine, color: x.brandPrimary, fontSize: 0.38 * AVATAR, fontWeight: 700, textAlign: 'center' },
    name: { ...oneLine, flex: '1 1 0%', fontSize: 15, fontWeight: 700 },
    placeholder: { width: 160, height: 14, borderRadius: 4, backgroundColor: x.subtleFill },
    body: { ...column, flex: '1 1 0%', minHeight: 0 },
    info: { ...column, flexShrink: 1, minHeight: 0, gap: GAP, overflow: 'hidden' },
    line: { ...row, height: LINE, gap: 10, flexShrink: 0 },
    icon: { fontFamily: 'material-community', fontSize: 18, lineHeight: '18px', width: 18, height: 18, color: x.secondaryText, flexShrink: 0, userSelect: 'none' },
    texts: { ...column, flex: '1 1 0%' },
    label: { ...oneLine, fontSize: 11.5, lineHeight: `${LINE_LABEL}px`, color: x.secondaryText },
    value: { ...oneLine, fontSize: 14, lineHeight: `${LINE_VALUE}px`, fontWeight: 700 },
    pip: { ...row, gap: 5, padding: '3px 8px', borderRadius: 99, flexShrink: 0, backgroundColor: x.iconFill(GREEN_INK) },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN_INK },
    pipText: { ...oneLine, fontSize: 11, fontWeight: 700, color: GREEN_INK },
    sub: {
      ...text,
      fontSize: 12,
      lineHeight: `${NOTE_LINE}px`,
      paddingInlineStart: 28,
      flexShrink: 0,
      overflow: 'hidden',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: NOTE_LINES,
    },
    actions: { ...row, flexWrap: 'wrap', gap: BUTTON_GAP, marginTop: BUTTONS_ABOVE, flexShrink: 0 },
    // The soft action's box does not depend on its ink; its icon and label take the ink given.
    action: {
      ...row,
      ...(soft.style as Decls),
      padding: `${soft.contentStyle.paddingVertical}px ${soft.contentStyle.paddingHorizontal}px`,
      borderStyle: 'solid',
      gap: 8,
      cursor: 'pointer',
      font: 'inherit',
    },
    actionLabel: { ...oneLine, fontSize: soft.labelStyle.fontSize, fontWeight: soft.labelStyle.fontWeight as string },
  };
}
