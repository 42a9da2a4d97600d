import { I18nManager } from 'react-native';
import { Icon } from 'react-native-paper';
import { ChatAvailability } from '../model/chat_duty';
import { chatStripIsolates } from './chat_bidi';
import { chatCss } from './chat_color';
import { CHAT_INBOX_ROW_HEIGHT, chatInboxRowText, type ChatConversationTileProps } from './chat_inbox_row_look';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import { chatMonogramLetter } from './chat_monogram';
import { ChatMotion } from './chat_motion';
import { ChatStyle } from './chat_style';
import { useChatReduceMotion, useChatTheme, type ChatTheme } from './chat_theme';
import { chatBadgeText } from './chat_unread_badge';

/** The rows have no hover style nor handler: a pointer resting on a scrolling list costs nothing. */
export const CHAT_INBOX_ROWS_HOVER_FREE = true;

/**
 * The native build's conversation row, drawn as plain elements on class names made once per
 * theme. A scroll brings in a few rows every frame, and React Native Web's pressables, views
 * and texts (their hooks, responders and style resolution) cost several times the row's own
 * layout. The classes give what those would: the same boxes, type, direction and press.
 */
export function ChatConversationTile({ conversation: c, party, onTap, now = new Date(), testID, unreadTestID }: ChatConversationTileProps) {
  const theme = useChatTheme();
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const k = rowClasses(theme, useChatReduceMotion());
  const { title, titleDirection, second, unread, muted, stamp } = chatInboxRowText(c, party, now, tag, l10n);
  const read = unread < 1;
  const availability = party?.availability ?? ChatAvailability.unknown;
  return (
    <button type="button" role="button" data-testid={testID ?? `chat-inbox-row-${c.uuid}`} className={k.tap} onClick={onTap}>
      <div className={k.row}>
        <div className={k.avatar}>
          {party?.avatar ?? (
            <div className={k.monogram}>
              <div dir="auto" className={k.letter}>
                {chatMonogramLetter(title)}
              </div>
            </div>
          )}
          {availability === ChatAvailability.activeNow && <div data-testid="chat-dot-active" aria-hidden className={k.active} />}
          {availability === ChatAvailability.onShift && <div data-testid="chat-dot-on-shift" aria-hidden className={k.onShift} />}
        </div>
        <div className={k.middle}>
          <div dir="auto" className={read ? k.title : k.titleUnread} style={titleDirection ? { direction: titleDirection } : undefined}>
            {title}
          </div>
          {second === '' ? (
            <div dir="auto" className={k.noPreview}>
              {'\u200b'}
            </div>
          ) : (
            <div dir="auto" data-testid="chat-inbox-preview" aria-label={chatStripIsolates(second)} className={read ? k.preview : k.previewUnread}>
              {second}
            </div>
          )}
        </div>
        <div className={k.end}>
          <div dir="auto" data-testid="chat-inbox-stamp" className={read ? k.stamp : k.stampUnread}>
            {stamp}
          </div>
          <div className={k.marks}>
            {muted && (
              <div data-testid="chat-inbox-muted" aria-label={l10n.chatMuted} className={read ? k.muted : k.mutedBeside}>
                <Icon source="bell-off-outline" size={15} color={k.mutedInk} />
              </div>
            )}
            {!read && (
              <div data-testid={unreadTestID ?? `chat-inbox-unread-${c.uuid}`} aria-label={l10n.chatUnreadDivider(unread)} className={k.badge}>
                <div dir="auto" className={k.badgeText}>
                  {chatBadgeText(unread, tag)}
                </div>
              </div>
            )}
          </div>
        </div>
      </div>
    </button>
  );
}

type RowClassName =
  | 'tap'
  | 'row'
  | 'avatar'
  | 'monogram'
  | 'letter'
  | 'active'
  | 'onShift'
  | 'middle'
  | 'title'
  | 'titleUnread'
  | 'noPreview'
  | 'preview'
  | 'previewUnread'
  | 'end'
  | 'stamp'
  | 'stampUnread'
  | 'marks'
  | 'muted'
  | 'mutedBeside'
  | 'badge'
  | 'badgeText';
type RowClasses = Record<RowClassName, string> & { mutedInk: string };

const made = new WeakMap<ChatTheme, Map<string, RowClasses>>();
let sheets = 0;

function rowClasses(theme: ChatTheme, reduce: boolean): RowClasses {
  const rtl = I18nManager.getConstants().isRTL;
  const key = `${rtl}|${reduce}`;
  let byKey = made.get(theme);
  if (!byKey) made.set(theme, (byKey = new Map()));
  let classes = byKey.get(key);
  if (!classes) byKey.set(key, (classes = makeClasses(theme, rtl, reduce, `vc-inbox${sheets++}`)));
  return classes;
}

type Decls = Record<string, string | number>;

// What a view is in the browser.
const VIEW: Decls = {
  alignItems: 'stretch',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
};

// What a text is: its type is set by each.
const TEXT: Decls = {
  border: '0 solid black',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  position: 'relative',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

// A text of one line, cut with an ellipsis; its direction comes from its own words.
const ONE_LINE: Decls = { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', overflowWrap: 'normal', unicodeBidi: 'plaintext' };

// The platform's own type, where a text names none.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

type Font = { fontFamily?: string; fontSize?: number; fontWeight?: string; letterSpacing?: number; lineHeight?: number };

function makeClasses(theme: ChatTheme, rtl: boolean, reduce: boolean, prefix: string): RowClasses {
  const style = ChatStyle.of(theme);
  const motion = ChatMotion.of(theme);
  const fonts = theme.fonts as unknown as Record<string, Font>;
  // A right-to-left theme's type aligns to where its text starts; otherwise type sits left.
  const type = (name: string, weight?: number): Decls => {
    const f = fonts[name] ?? {};
    return {
      ...TEXT,
      fontFamily: f.fontFamily ?? 'inherit',
      fontSize: `${f.fontSize ?? 14}px`,
      fontWeight: weight ?? f.fontWeight ?? 'normal',
      letterSpacing: `${f.letterSpacing ?? 0}px`,
      lineHeight: f.lineHeight === undefined ? 'normal' : `${f.lineHeight}px`,
      color: theme.colors.onSurface,
      textAlign: rtl ? 'right' : 'left',
      direction: rtl ? 'rtl' : 'ltr',
    };
  };
  const ink = chatCss(style.ink);
  const mutedInk = chatCss(style.mutedInk);
  const accent = chatCss(style.accent);
  const ring = theme.colors.surface;
  const [x1, y1, x2, y2] = motion.standardCurve;
  const dot = (size: number): Decls => ({ ...VIEW, position: 'absolute', bottom: 0, insetInlineEnd: 0, width: `${size}px`, height: `${size}px`, borderRadius: `${size / 2}px`, borderStyle: 'solid' });
  const title = { ...type('titleSmall', 600), ...ONE_LINE, color: ink };
  const preview = { ...type('bodySmall'), ...ONE_LINE, marginTop: '2px', color: mutedInk };
  const stamp = { ...type('labelSmall'), color: mutedInk };
  const rules: Record<RowClassName, Decls> = {
    tap: { ...VIEW, appearance: 'none', backgroundColor: 'transparent', cursor: 'pointer', userSelect: 'none', outline: 'none' },
    row: {
      ...VIEW,
      height: `${CHAT_INBOX_ROW_HEIGHT}px`,
      flexDirection: 'row',
      alignItems: 'center',
      padding: '10px 16px',
      ...(reduce ? {} : { transition: `transform ${motion.press}ms cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` }),
    },
    avatar: { ...VIEW, width: '46px', height: '46px', marginInlineEnd: '12px' },
    // No clip: the letter fits the circle, and a rounded clip on every row made each row that
    // a scroll brings in far dearer to paint and to composite.
    monogram: {
      ...VIEW,
      width: '46px',
      height: '46px',
      borderRadius: '23px',
      backgroundColor: chatCss(style.monogramFill),
      padding: `${46 * 0.16}px`,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The initial takes its direction from itself, as the monogram's plain text does.
    letter: { ...TEXT, fontFamily: fonts.titleMedium?.fontFamily ?? 'inherit', fontWeight: 700, fontSize: `${46 * 0.44}px`, lineHeight: `${46 * 0.44}px`, color: chatCss(style.monogramInk), textAlign: 'center' },
    active: { ...dot(13), backgroundColor: chatCss(style.presence), borderColor: ring, borderWidth: `${0.16 * 13}px` },
    onShift: { ...dot(13), backgroundColor: ring, borderColor: mutedInk, borderWidth: `${0.22 * 13}px` },
    middle: { ...VIEW, flex: '1 1 0%', marginInlineEnd: '10px' },
    title,
    titleUnread: { ...title, fontWeight: 700 },
    noPreview: { ...type('bodySmall'), marginTop: '2px' },
    preview,
    previewUnread: { ...preview, color: ink, fontWeight: 600 },
    end: { ...VIEW, alignItems: 'flex-end' },
    stamp,
    stampUnread: { ...stamp, color: accent, fontWeight: 700 },
    marks: { ...VIEW, flexDirection: 'row', alignItems: 'center', marginTop: '5px' },
    muted: { ...VIEW },
    mutedBeside: { ...VIEW, marginInlineEnd: '5px' },
    badge: { ...VIEW, borderRadius: '999px', minWidth: '20px', padding: '2px 6px', alignItems: 'center', justifyContent: 'center', backgroundColor: accent },
    badgeText: { ...TEXT, fontFamily: SYSTEM_FONT, fontSize: '11px', fontWeight: 700, color: chatCss(style.onAccent), textAlign: 'center' },
  };
  const classes = { mutedInk } as RowClasses;
  let css = '';
  for (const [name, decls] of Object.entries(rules) as [RowClassName, Decls][]) {
    classes[name] = `${prefix}-${name}`;
    css += `.${classes[name]}{${Object.entries(decls)
      .map(([k, v]) => `${k.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}:${v}`)
      .join(';')}}\n`;
  }
  // The row shrinks a little while pressed, as the native pressable does.
  if (!reduce) css += `.${classes.tap}:active>.${classes.row}{transform:scale(${motion.pressScale})}\n`;
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
  return classes;
}
