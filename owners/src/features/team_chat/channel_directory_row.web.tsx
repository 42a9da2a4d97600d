/*
 * Draws one channel of the directory on the web with plain DOM elements and generated class names.
 * The component takes wording, direction and state from the channel, while rowClasses reduces the
 * theme, colours and text direction to a key and has rulesOf build the styles for a new key.
 * Clicks on the row and on its button meet in one handler, which does nothing while the row is
 * locked or busy. The component is memoised, so it gains from a parent that passes the same onOpen
 * on each render.
 */
import { memo } from 'react';
import { chatBodyDirection } from 'veltro_chat';
import { useIsRtl } from '../../core/intl/text_direction';
import type { AppThemeData } from '../../core/theme/app_theme';
import { useAppTheme, useThemeX, type ThemeX } from '../../core/theme/theme_x';
import { classSheets, startType, typeKey, type Decls } from '../../core/widgets/web_class_sheet';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { CHANNEL_ROW_HEIGHT, channelName, isLocked } from './channel_row';
import type { ChannelDirectoryRowProps } from './channel_directory_row';
import { channelMemberCountLabel, channelOpenedLabel } from './team_chat_labels';

export { CHANNEL_ROW_HEIGHT } from './channel_row';

/** Plain elements with no hover style: a scroll need not take the pointer from them. */
export const CHANNEL_ROWS_HOVER_FREE = true;

/**
 * The directory's row drawn as plain elements, on class names made once per look: a scroll
 * brings in several rows each frame, and the kit's views, texts and button cost the frame
 * several times the row's own layout. The same box, type, colours and test ids as the
 * native row.
 */
export const ChannelDirectoryRow = memo(function ChannelDirectoryRow({ channel, busy, onOpen }: ChannelDirectoryRowProps) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const s = rowClasses(useAppTheme(), useThemeX(), useIsRtl());
  const name = channelName(en, channel.conversation.displayName);
  // Taken from the name itself, since an Arabic name may stand in an English interface or the
  // reverse. With no direction found, the dir attribute is left out and the name inherits the
  // page's.
  const direction = chatBodyDirection(name);
  const locked = isLocked(channel);
  const uuid = channel.conversation.uuid;
  // Locked belongs to this channel and also dims the row; busy comes from the parent and only
  // blocks it. Either one takes the row out of the tab order.
  const off = locked || busy;
  const open = () => {
    // The check is needed here because aria-disabled on a div only informs assistive technology;
    // the browser still delivers the click.
    if (!off) onOpen(channel);
  };
  // The visible word is the same on many rows, so the accessible name adds the channel: "Join Bay
  // 2" rather than "Join".
  const buttonA11y = channel.joined ? (en ? `Open ${name}` : `فتح ${name}`) : en ? `Join ${name}` : `الانضمام إلى ${name}`;
  // An archived channel gets a label where the others have a button, which leaves a click on the
  // row as its only way in.
  return (
    <div data-testid={`channel_row_${uuid}`} role="button" aria-disabled={off} tabIndex={off ? -1 : 0} onClick={open} className={locked ? s.lockedRow : s.row}>
      <div className={s.tile}>
        <div aria-hidden className={s.hash}>
          #
        </div>
      </div>
      <div className={s.texts}>
        <div dir={direction ?? undefined} className={s.name}>
          {name}
        </div>
        <div className={s.meta}>{`${channelMemberCountLabel(l10n, channel.memberCount)}  ·  ${channelOpenedLabel(l10n, channel.conversation.createdAt)}`}</div>
      </div>
      {channel.isArchived ? (
        <div data-testid={`channel_archived_${uuid}`} className={s.archived}>
          <div className={s.archivedText}>{en ? 'Archived' : 'مؤرشفة'}</div>
        </div>
      ) : (
        <button
          type="button"
          data-testid={`channel_action_${uuid}`}
          aria-label={buttonA11y}
          disabled={busy}
          onClick={(e) => {
            // The row would open the channel a second time.
            e.stopPropagation();
            open();
          }}
          className={busy ? s.buttonOff : s.button}
        >
          {channel.joined ? (en ? 'Open' : 'فتح') : en ? 'Join' : 'انضمام'}
        </button>
      )}
    </div>
  );
});

// The platform text's own face, which the glyph is drawn in natively.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * Both the rules and the class names are records over this union, so a new slot without a rule
 * does not compile.
 */
type Name = 'row' | 'lockedRow' | 'tile' | 'hash' | 'texts' | 'name' | 'meta' | 'archived' | 'archivedText' | 'button' | 'buttonOff';

/**
 * Made once for the module, so rows with the same look share their class names.
 */
const looks = classSheets<Name>('pw-channel');

function rowClasses(theme: AppThemeData, x: ThemeX, rtl: boolean): Record<Name, string> {
  const label = theme.fonts.labelLarge as LabelType;
  const c = theme.colors;
  // Must hold whatever rulesOf reads from the theme. A value used there but absent here would keep
  // the old classes after a theme change; a new primary colour alone gives a new key and so new
  // button rules.
  const key = [rtl, typeKey(theme), label.fontFamily, label.fontWeight, label.fontSize, label.lineHeight, label.letterSpacing, c.primary, c.onSurfaceDisabled, x.secondaryText, x.subtleFill, x.brandPrimary].join('|');
  return looks(key, () => rulesOf(theme, x, rtl));
}

/**
 * The label font's fields are treated as optional, and rulesOf supplies a fallback for each.
 */
type LabelType = { fontFamily?: string; fontWeight?: string; letterSpacing?: number; fontSize?: number; lineHeight?: number };

function rulesOf(theme: AppThemeData, x: ThemeX, rtl: boolean): Record<Name, Decls> {
  const label = theme.fonts.labelLarge as LabelType;
  // The ellipsis needs the single line and the hidden overflow together. It also relies on
  // minWidth 0 in the texts column: a flex item otherwise refuses to shrink below its content, and
  // a long name would push the button out.
  const text: Decls = { ...startType(theme, rtl), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // With border-box the stated height is the full height of the row, which matters because the
  // list counts on CHANNEL_ROW_HEIGHT for each one.
  const row: Decls = {
    boxSizing: 'border-box',
    height: CHANNEL_ROW_HEIGHT,
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 16,
    cursor: 'pointer',
    outline: 'none',
  };
  // Browsers give buttons their own font, border, background and margin, so each is set here. With
  // flexShrink 0 a long channel name shortens itself, not the button.
  const button: Decls = {
    fontFamily: label.fontFamily ?? 'inherit',
    fontWeight: label.fontWeight ?? '500',
    fontSize: label.fontSize ?? 14,
    lineHeight: `${label.lineHeight ?? 20}px`,
    letterSpacing: label.letterSpacing ?? 0,
    color: theme.colors.primary,
    background: 'none',
    border: 0,
    borderRadius: 20,
    height: 40,
    padding: '0 8px',
    margin: 0,
    cursor: 'pointer',
    flexShrink: 0,
  };
  // Spreads come first so that the later values win: lockedRow replaces the pointer cursor, and
  // the text slots replace the base font size. The hash gets a line height of 20 × 1.15 = 23px.
  return {
    row,
    lockedRow: { ...row, opacity: 0.55, cursor: 'default' },
    tile: { width: 40, height: 40, borderRadius: 12, flexShrink: 0, backgroundColor: x.subtleFill, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    hash: { ...text, fontFamily: SYSTEM_FONT, fontSize: 20, lineHeight: `${20 * 1.15}px`, fontWeight: 700, color: x.brandPrimary, textAlign: 'center' },
    texts: { flex: '1 1 0%', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
    name: { ...text, fontSize: 15, fontWeight: 600 },
    meta: { ...text, fontSize: 12.5, color: x.secondaryText },
    archived: { flexShrink: 0, padding: '4px 10px', borderRadius: 999, backgroundColor: x.subtleFill },
    archivedText: { ...text, fontSize: 11.5, fontWeight: 600, color: x.secondaryText },
    button,
    buttonOff: { ...button, color: theme.colors.onSurfaceDisabled, cursor: 'default' },
  };
}
