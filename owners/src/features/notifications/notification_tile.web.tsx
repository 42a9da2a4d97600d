import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { I18nManager } from 'react-native';
import { AppIconOf, type BuiltInIcon } from '../../core/icons/app_icon';
import { planIcon } from '../../core/icons/icon_plan';
import { ltrIsolate } from '../../core/intl/ltr_isolate';
import { useTextDirection } from '../../core/intl/text_direction';
import { ReducedMotion } from '../../core/motion/reduced_motion';
import { PRESS_MS } from '../../core/motion/timings';
import type { AppThemeData } from '../../core/theme/app_theme';
import { useAppTheme, useThemeX, type ThemeX } from '../../core/theme/theme_x';
import { classSheets, TEXT_BOX, themeType, typeKey, VIEW_BOX, type Decls } from '../../core/widgets/web_class_sheet';
import { FEED_HEADER_HEIGHT, relativeTime, tileCardHeight, typeMeta } from './notification_feed_rows';
import { UNOPENED_DOT, unopenedTint, type NotificationTileProps } from './notification_tile_props';

/*
 * The feed's rows in the browser, drawn as plain elements on class names made once per look.
 * A fast scroll brings in a block of tiles at a time, and React Native Web's views and texts
 * (their hooks, responders, animated values and style resolution) cost several times the
 * tile's own layout. The classes give what those views and texts would: the same boxes, type,
 * direction, truncation and colours.
 */

const ICON_SLOT = 'owner.notifications.type_icon';
const ICON_EDGE = 22;
const GLYPHS = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;
// The fade of a tile as it is opened, and the press under the finger.
const FADE = '260ms cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const PRESS = `transform ${PRESS_MS}ms cubic-bezier(0, 0, 0.58, 1)`;

/** A day's header over its notifications. */
export const NotificationDayHeader = memo(function NotificationDayHeader({ label }: { label: string }) {
  const { c } = useFeedLook();
  return (
    <div dir="auto" data-testid="notifications_day" className={c.header}>
      {label}
    </div>
  );
});

/** One notification: tinted, bold and dotted until it is opened on this device. */
export const NotificationTile = memo(function NotificationTile({ notification: n, opened, en, onTap, lines, icons }: NotificationTileProps) {
  const { c, theme, x } = useFeedLook();
  const meta = typeMeta(n.type);
  const tone = meta.tone === 'brand' ? x.brandPrimary : meta.tone;
  // Only the opening of the same notification fades: a tile a scroll brings in (or hands another
  // notification) shows its state at once.
  const shown = useRef({ uuid: n.uuid, opened });
  const fading = shown.current.uuid === n.uuid && shown.current.opened !== opened;
  useLayoutEffect(() => {
    shown.current = { uuid: n.uuid, opened };
  }, [n.uuid, opened]);

  const press = useRef<HTMLDivElement>(null);
  const pressTo = (scale: number) => (e: PointerEvent) => {
    const el = press.current;
    if (!el || (scale !== 1 && (e.button > 0 || ReducedMotion.current))) return;
    el.style.transition = PRESS;
    el.style.transform = scale === 1 ? '' : `scale(${scale})`;
  };
  const release = pressTo(1);

  const plan = planIcon(icons.get(ICON_SLOT), ICON_EDGE, theme.dark);
  const glyph = GLYPHS[meta.icon];
  const titleLines = lines?.title ?? 2;
  const bodyLines = lines?.body || 3;
  return (
    <button
      type="button"
      data-testid={`notification_${n.uuid}`}
      className={c.tap}
      onClick={onTap}
      onPointerDown={pressTo(0.97)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <div ref={press} className={c.view}>
        <div
          data-testid={opened ? 'notification_opened' : 'notification_unopened'}
          className={`${c.card} ${opened ? c.cardOpened : c.cardUnopened}${fading ? ` ${c.fading}` : ''}`}
          style={lines ? { height: tileCardHeight(lines) } : undefined}
        >
          <div className={c.icon} style={{ backgroundColor: x.iconFill(tone, 0.12) }}>
            {plan.kind === 'fallback' && glyph !== undefined ? (
              <div className={c.view}>
                <div dir="auto" className={c.glyph} style={{ color: tone }}>
                  {String.fromCodePoint(glyph)}
                </div>
              </div>
            ) : (
              <AppIconOf icons={icons} slotKey={ICON_SLOT} fallback={meta.icon as BuiltInIcon} size={ICON_EDGE} color={tone} />
            )}
          </div>
          <div className={c.text}>
            <div className={c.titleRow}>
              <div dir="auto" className={`${c.title} ${opened ? c.titleOpened : ''} ${clampOf(c, titleLines)}`}>
                {n.title}
              </div>
              {/* Isolated, so "07 Mar" keeps its order in a right-to-left row. */}
              <div dir="auto" data-testid="notification_time" className={c.time}>
                {ltrIsolate(relativeTime(n.createdAt, en))}
              </div>
            </div>
            {n.body ? (
              <div dir="auto" className={`${c.body} ${clampOf(c, bodyLines)}`}>
                {n.body}
              </div>
            ) : null}
          </div>
          <div className={`${c.dot} ${opened ? c.dotOpened : ''}${fading ? ` ${c.fading}` : ''}`} />
        </div>
      </div>
    </button>
  );
});

function clampOf(c: FeedClasses, lines: number): string {
  return lines <= 1 ? c.oneLine : lines === 2 ? c.twoLines : c.threeLines;
}

// The boxes a view and a text have in the browser.
const VIEW: Decls = { ...VIEW_BOX, listStyle: 'none', position: 'relative', textDecoration: 'none', zIndex: 0 };
const TEXT: Decls = {
  ...TEXT_BOX,
  backgroundColor: 'transparent',
  display: 'inline',
  listStyle: 'none',
  position: 'relative',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

function rulesOf(theme: AppThemeData, x: ThemeX, rtl: boolean, startAlign: string) {
  const type: Decls = { ...TEXT, ...themeType(theme, rtl) };
  // Truncated texts keep their beginning in either direction, as every truncated text of the app.
  const truncated: Decls = { maxWidth: '100%', textOverflow: 'ellipsis', unicodeBidi: 'plaintext' };
  const lines: Decls = { ...truncated, display: '-webkit-box', overflow: 'clip', WebkitBoxOrient: 'vertical' };
  return {
    view: VIEW,
    tap: { ...VIEW, backgroundColor: 'transparent', cursor: 'pointer', touchAction: 'manipulation' },
    card: {
      ...VIEW,
      flexDirection: 'row',
      alignItems: 'center',
      gap: '12px',
      padding: '14px',
      borderRadius: '18px',
      borderWidth: '1px',
      borderColor: x.hairline,
      marginBottom: '8px',
      overflow: 'hidden',
    },
    cardOpened: { backgroundColor: x.dataFill },
    cardUnopened: { backgroundColor: unopenedTint(theme.dark) },
    fading: { transition: `background-color ${FADE}, transform ${FADE}` },
    icon: { ...VIEW, width: '42px', height: '42px', borderRadius: '12px', alignItems: 'center', justifyContent: 'center' },
    glyph: {
      ...TEXT,
      fontFamily: 'material-community',
      fontSize: `${ICON_EDGE}px`,
      fontWeight: 'normal',
      fontStyle: 'normal',
      textAlign: 'start',
      userSelect: 'none',
    },
    text: { ...VIEW, flex: '1 1 0%', gap: '4px' },
    titleRow: { ...VIEW, flexDirection: 'row', alignItems: 'flex-start', gap: '8px' },
    title: { ...type, flex: '1 1 0%', fontWeight: 700, textAlign: startAlign },
    titleOpened: { fontWeight: 600 },
    time: { ...type, fontSize: '11px', marginTop: '2px', color: x.secondaryText },
    body: { ...type, color: x.secondaryText, textAlign: startAlign },
    oneLine: { ...truncated, overflow: 'hidden', whiteSpace: 'nowrap', wordWrap: 'normal' },
    twoLines: { ...lines, WebkitLineClamp: 2 },
    threeLines: { ...lines, WebkitLineClamp: 3 },
    dot: { ...VIEW, width: '8px', height: '8px', borderRadius: '4px', backgroundColor: UNOPENED_DOT },
    dotOpened: { transform: 'scale(0)' },
    header: {
      ...type,
      ...truncated,
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      wordWrap: 'normal',
      height: `${FEED_HEADER_HEIGHT}px`,
      paddingTop: '18px',
      fontSize: '12px',
      fontWeight: 700,
      textAlign: startAlign,
      color: x.secondaryText,
    },
  };
}

type FeedClasses = Record<keyof ReturnType<typeof rulesOf>, string>;

const feedLooks = classSheets<keyof FeedClasses>('pw-feed');

function useFeedLook(): { c: FeedClasses; theme: AppThemeData; x: ThemeX } {
  const theme = useAppTheme();
  const x = useThemeX();
  const startAlign = useTextDirection() === 'rtl' ? 'right' : 'left';
  const rtl = I18nManager.getConstants().isRTL;
  const key = [rtl, startAlign, theme.dark, typeKey(theme), x.secondaryText, x.hairline, x.dataFill].join('|');
  return { c: feedLooks(key, () => rulesOf(theme, x, rtl, startAlign)), theme, x };
}
