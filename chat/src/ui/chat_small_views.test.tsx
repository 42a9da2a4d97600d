/*
 * Checks the small chat views and the pure functions behind them: badge, separators, typing line,
 * toolbar height, availability dot, bubble metrics, monogram and wallpaper. Text rules are mostly
 * tested by calling the function directly, while drawn output goes through a shared render helper
 * that accepts a locale or dark mode. Expected strings spell out the isolate characters U+2066 and
 * U+2069, because they are part of the rendered text and a match without them would fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ChatAvailability } from '../model/chat_duty';
import { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { chatToolbarHeight, ChatAvailabilityDot, ChatDutyNotice } from './chat_duty_view';
import { chatMonogramLetter } from './chat_monogram';
import { chatDayLabel, chatTypingText, ChatUnreadSeparator, ChatTypingIndicator } from './chat_separators';
import { ChatStyle } from './chat_style';
import { renderChat } from './chat_test_render';
import { ChatUnreadBadge } from './chat_unread_badge';
import { ChatMetrics } from './chat_metrics';
import { ChatConversationBackground } from './vessa_mark';

const style = ChatStyle.fromTheme({ colors: { primary: '#0e2a47', onPrimary: '#ffffff' } });

describe('ChatUnreadBadge', () => {
  // A null text means the badge isn't drawn at all, which covers zero and negative counts. The
  // boundary is between 99, shown in full, and 100, shown as "99+".
  it.each([
    [0, null],
    [-3, null],
    [7, '\u20667\u2069'],
    [99, '\u206699\u2069'],
    [100, '\u206699+\u2069'],
    [5000, '\u206699+\u2069'],
  ])('shows %s as %s', (count, text) => {
    renderChat(<ChatUnreadBadge count={count} style={style} testID="badge" />);
    if (text === null) expect(screen.queryByTestId('badge')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  // The label must carry the real number even where the drawn text is capped: 5000 draws as "99+"
  // but is spoken as "5,000 unread messages".
  it('speaks the whole count, and writes Arabic digits', () => {
    renderChat(<ChatUnreadBadge count={5000} style={style} testID="badge" />);
    expect(screen.getByTestId('badge').props.accessibilityLabel).toBe('5,000 unread messages');
    renderChat(<ChatUnreadBadge count={12} style={style} testID="badge-ar" />, { locale: 'ar' });
    expect(screen.getByText('\u2066\u0661\u0662\u2069')).toBeTruthy();
  });
});

describe('separators and typing', () => {
  it('names the day by calendar date', () => {
    const en = VeltroChatL10n.en;
    // Months count from zero, so 2 is March. Now is ten minutes past midnight, close to the day
    // boundary, where a wrong day count would show up first.
    const now = new Date(2026, 2, 29, 0, 10);
    expect(chatDayLabel(new Date(2026, 2, 28), now, en, 'en')).toBe('Yesterday');
    expect(chatDayLabel(new Date(2026, 2, 29), now, en, 'en')).toBe('Today');
    expect(chatDayLabel(new Date(2026, 2, 20), now, en, 'en')).toBe('\u2066Mar 20\u2069');
    expect(chatDayLabel(new Date(2025, 11, 20), now, en, 'en')).toBe('\u2066Dec 20, 2025\u2069');
  });

  // Covers none, one and several names. Two names already give a count, and under "ar" the count
  // uses Arabic-Indic digits.
  it.each([
    [[], 'en', 'Typing…'],
    [['Sam'], 'en', 'Sam is typing…'],
    [['A', 'B'], 'en', '2 people are typing…'],
    [['A', 'B', 'C'], 'en', '3 people are typing…'],
    [['سامي'], 'ar', 'سامي يكتب…'],
    [['A', 'B', 'C'], 'ar', '\u0663 أشخاص يكتبون…'],
  ])('typing line for %j in %s', (names, locale, text) => {
    expect(chatTypingText(names, VeltroChatL10n.forLocale(locale), locale)).toBe(text);
  });

  it('draws the unread divider and the typing bubble with their texts', () => {
    renderChat(<ChatUnreadSeparator count={3} />, { locale: 'ar' });
    expect(screen.getByText('\u0663 رسائل غير مقروءة')).toBeTruthy();
    // The names are looked up on the accessibility label because the bubble draws only dots.
    renderChat(<ChatTypingIndicator names={['Sam']} />);
    expect(screen.getByTestId('chat-typing').props.accessibilityLabel).toBe('Sam is typing…');
  });
});

describe('party title and notices', () => {
  it('fits name and subtitle unless the subtitle would take too much of a short screen', () => {
    // Name, gap, subtitle and padding come to 24 + 2 + 16 + 12 = 54, so the expected 60 acts as a
    // minimum height.
    expect(chatToolbarHeight(24, 16, 800, true)).toBe(60);
    expect(chatToolbarHeight(24, 16, 800, false)).toBe(60);
    // Large text: 48 + 2 + 32 + 12 exceeds 22 % of 360.
    expect(chatToolbarHeight(48, 32, 360, true)).toBe(60);
    // The same text sizes on a taller screen: 94 is below 22 % of 1000, which is 220, so the full
    // height is kept.
    expect(chatToolbarHeight(48, 32, 1000, true)).toBe(94);
    expect(chatToolbarHeight(30, 0, 800, false)).toBe(60);
  });

  it.each([
    [ChatAvailability.activeNow, 'chat-dot-active'],
    [ChatAvailability.onShift, 'chat-dot-on-shift'],
    [ChatAvailability.offShift, null],
    [ChatAvailability.unknown, null],
  ])('availability %s draws %s', (availability, testID) => {
    renderChat(<ChatAvailabilityDot availability={availability} style={style} size={11} />);
    // Both ids are checked for each state, so a dot of the wrong kind fails as well as a missing
    // one.
    for (const id of ['chat-dot-active', 'chat-dot-on-shift']) expect(!!screen.queryByTestId(id)).toBe(id === testID);
  });

  it('shows the duty notice text', () => {
    renderChat(<ChatDutyNotice text="Archived. This conversation is read-only." icon="archiveBox" />);
    expect(screen.getByText('Archived. This conversation is read-only.')).toBeTruthy();
  });
});

describe('metrics and monogram', () => {
  // Zero, negative, infinite and NaN widths fall back to the widest column, 520. Otherwise the
  // column is 78 % of the width up to that cap: 400 gives 312, while 1000 would give 780 and is
  // held at 520.
  it.each([
    [0, 520],
    [-1, 520],
    [Infinity, 520],
    [NaN, 520],
    [400, 312],
    [1000, 520],
  ])('bubble column of %s is %s', (w, col) => {
    expect(ChatMetrics.bubbleColumn(w)).toBe(col);
  });

  it('scales content between 440 and the widest column', () => {
    // Below 440 the scale stays at 1. At 600 it is 600 / 440, about 1.3636. It stops growing where
    // the column reaches 520, at a width of about 666.7, and 666.7 / 440 gives 1.5152.
    expect(ChatMetrics.contentScale(360)).toBe(1);
    expect(ChatMetrics.contentScale(600)).toBeCloseTo(1.3636, 4);
    expect(ChatMetrics.contentScale(2000)).toBeCloseTo(1.5152, 4);
  });

  // Leading spaces are skipped, and a blank name yields an empty string. The U+1D4D0 case takes
  // two UTF-16 units, so taking the first unit alone would return half a character.
  it.each([
    ['  sam', 'S'],
    ['', ''],
    ['   ', ''],
    ['\u{1D4D0}bc', '\u{1D4D0}'],
    ['علي', 'ع'],
  ])('monogram of %j is %j', (name, letter) => {
    expect(chatMonogramLetter(name)).toBe(letter);
  });
});

describe('ChatConversationBackground', () => {
  it.each<[string, boolean, string]>([
    ['light', false, 'rgb(246, 248, 252)'],
    ['dark', true, 'rgb(13, 27, 43)'],
  ])('repeats the %s tile at a fifth of its pixel size over its ground, both ways', (_name, dark, ground) => {
    renderChat(<ChatConversationBackground />, { dark });
    const background = screen.getByTestId('chat-conversation-background');
    expect(StyleSheet.flatten(background.props.style).backgroundColor).toBe(ground);
    // No tiles exist until the size is known. The test renderer performs no layout, so the event
    // is fired by hand on the inner view.
    expect(screen.queryAllByTestId('chat-wallpaper-tile')).toHaveLength(0);
    fireEvent(background.children[0] as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } } });
    const tiles = screen.getAllByTestId('chat-wallpaper-tile');
    // Tiles are 96 wide and high, and partly visible ones count: 360 / 96 = 3.75 needs 4 columns,
    // and 200 / 96 = 2.08 needs 3 rows. The last tile is therefore at column 3, row 2, which is
    // left 288 and top 192.
    expect(tiles).toHaveLength(4 * 3);
    const last = StyleSheet.flatten(tiles[tiles.length - 1].props.style);
    expect(last).toMatchObject({ left: 3 * 96, top: 2 * 96, width: 96, height: 96 });
    const sources = new Set(tiles.map((t) => JSON.stringify(t.props.source)));
    expect(sources.size).toBe(1);
  });

  it('draws the dark tile on a dark theme and the light one on a light theme', () => {
    // A 50 by 50 area is smaller than one tile, which is enough to read its image source.
    // Unmounting before returning keeps the two themes from being on screen together.
    const sourceOf = (dark: boolean) => {
      const view = renderChat(<ChatConversationBackground />, { dark });
      fireEvent(screen.getByTestId('chat-conversation-background').children[0] as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 50, height: 50 } } });
      const source = screen.getAllByTestId('chat-wallpaper-tile')[0].props.source as unknown;
      view.unmount();
      return source;
    };
    expect(sourceOf(true)).not.toEqual(sourceOf(false));
  });
});
