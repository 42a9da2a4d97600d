/*
 * Draws the people side of a thread: the app-bar title with its avatar and availability dot, and a
 * notice line. The height functions are pure arithmetic on line heights, and the title and the
 * toolbar-height hook both feed them from the same measurements. That sharing keeps the bar's
 * height and the choice to show the subtitle in step. The dot takes its ring colour from whatever
 * it sits on, so the title hands down the bar's colour when it has one.
 */
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import { ChatAvailability } from '../model/chat_duty';
import { chatBodyDirection, chatStripIsolates } from './chat_bidi';
import { chatCss } from './chat_color';
import { ChatGlyph, type ChatGlyphName } from './chat_glyphs';
import { ChatMonogram } from './chat_monogram';
import type { ChatParty } from './chat_party';
import type { ChatStyle } from './chat_style';
import { useChatFont, useChatStyle, useChatTheme } from './chat_theme';

/** The height one line of text takes in a style at the platform's text scale. */
export function chatLineHeight(font: TextStyle, fontScale: number): number {
  // An explicit line height wins; otherwise it is 1.2 times the font size, with 14 as the fallback
  // size. A style with neither, at scale 1.5, gives 14 * 1.2 * 1.5 = 25.2.
  return (font.lineHeight ?? (font.fontSize ?? 14) * 1.2) * fontScale;
}

/** With large text on a short screen the subtitle is left out rather than squeezing the title. */
export function chatSubtitleDropped(nameHeight: number, subtitleHeight: number, screenHeight: number): boolean {
  // The 2 is the subtitle's top margin and the 12 is the same padding that chatToolbarHeight adds.
  // With lines of 60 and 40 on a 480 screen, 114 exceeds 105.6, so the subtitle goes; on an 800
  // screen the limit is 176 and it stays.
  return nameHeight + 2 + subtitleHeight + 12 > 0.22 * screenHeight;
}

/**
 * Lines of 24 and 16 on an 800 screen give h = 42, which is lifted to 48 and padded to 60. When
 * the subtitle is dropped its height is not reserved either.
 */
export function chatToolbarHeight(nameHeight: number, subtitleHeight: number, screenHeight: number, hasSubtitle: boolean): number {
  let h = nameHeight;
  if (hasSubtitle && !chatSubtitleDropped(nameHeight, subtitleHeight, screenHeight)) h += subtitleHeight + 2;
  return Math.max(Math.max(h, 48) + 12, 56);
}

/**
 * Reads the window through a hook, so a rotation or a change of text scale renders the callers
 * again with new heights. The fonts must stay those ChatPartyTitle draws with, or the bar is sized
 * for other text.
 */
function useTitleLines() {
  const { height, fontScale } = useWindowDimensions();
  const name = useChatFont('titleMedium');
  const subtitle = useChatFont('labelSmall');
  return { name: chatLineHeight(name, fontScale), subtitle: chatLineHeight(subtitle, fontScale), screen: height };
}

/** `ChatPartyTitle.toolbarHeightFor`: the app-bar height that fits the title. */
export function useChatToolbarHeight(hasSubtitle: boolean): number {
  // ChatPartyTitle treats a blank subtitle as none, so the caller should pass `hasSubtitle` by the
  // same rule; otherwise room is kept for a line that is not drawn.
  const l = useTitleLines();
  return chatToolbarHeight(l.name, l.subtitle, l.screen, hasSubtitle);
}

type TitleProps = Pick<ChatParty, 'name' | 'subtitle' | 'avatar' | 'availability'> & { size: number; barColor?: string };

/** The thread's app-bar title: avatar with its availability dot, name and optional subtitle. */
export function ChatPartyTitle({ name, subtitle, avatar, availability, size, barColor }: TitleProps) {
  const style = useChatStyle();
  const theme = useChatTheme();
  const nameFont = useChatFont('titleMedium');
  const subFont = useChatFont('labelSmall');
  const lines = useTitleLines();
  const sub = subtitle?.trim() ?? '';
  const showSub = sub !== '' && !chatSubtitleDropped(lines.name, lines.subtitle, lines.screen);
  // A null direction leaves the choice to the platform: writing direction becomes `auto` and no
  // alignment is set. A known direction sets both, so a right-to-left name aligns right even in a
  // left-to-right app.
  const dir = chatBodyDirection(name);
  return (
    <View style={styles.titleRow} testID="chat-party-title">
      <View style={{ width: size, height: size }}>
        {avatar ? <View style={[styles.avatarFit, { width: size, height: size, borderRadius: size / 2 }]}>{avatar}</View> : <ChatMonogram name={name} style={style} size={size} />}
        <View style={styles.dotCorner}>
          <ChatAvailabilityDot availability={availability} style={style} size={11} surface={barColor ?? theme.colors.surface} />
        </View>
      </View>
      <View style={styles.gap10} />
      <View style={styles.titleColumn}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[nameFont, styles.w700, { color: theme.colors.onSurface, writingDirection: dir ?? 'auto', textAlign: dir === null ? undefined : dir === 'rtl' ? 'right' : 'left' }]}
        >
          {name}
        </Text>
        {showSub && (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityLabel={chatStripIsolates(sub)}
            style={[subFont, styles.subtitle, { color: chatCss(style.mutedInk) }]}
          >
            {sub}
          </Text>
        )}
      </View>
    </View>
  );
}

type DotProps = { availability: ChatAvailability; style: ChatStyle; size: number; surface?: string };

/** Active now: a filled presence disc; on shift: a hollow ring; otherwise nothing. */
export function ChatAvailabilityDot({ availability, style, size, surface }: DotProps) {
  const theme = useChatTheme();
  const ring = surface ?? theme.colors.surface;
  const base = { width: size, height: size, borderRadius: size / 2 };
  // The border lies inside the box, so at size 11 a 1.76 ring leaves a disc about 7.5 wide.
  // Painted in the surface colour, the ring separates the disc from the avatar.
  if (availability === ChatAvailability.activeNow) {
    return (
      <View
        testID="chat-dot-active"
        importantForAccessibility="no"
        accessibilityElementsHidden
        style={[base, { backgroundColor: chatCss(style.presence), borderColor: ring, borderWidth: 0.16 * size }]}
      />
    );
  }
  // The colours swap roles here: the border carries the ink and the centre is filled with the
  // surface colour, so the avatar does not show through the hole.
  if (availability === ChatAvailability.onShift) {
    return (
      <View
        testID="chat-dot-on-shift"
        importantForAccessibility="no"
        accessibilityElementsHidden
        style={[base, { backgroundColor: ring, borderColor: chatCss(style.mutedInk), borderWidth: 0.22 * size }]}
      />
    );
  }
  return <View style={styles.none} />;
}

/** A full-width notice line under the list: revoked access, an archived conversation. */
export function ChatDutyNotice({ text, icon, testID }: { text: string; icon: ChatGlyphName; testID?: string }) {
  const style = useChatStyle();
  const font = useChatFont('labelSmall');
  const faint = chatCss(style.faintInk);
  return (
    <View testID={testID} style={[styles.notice, { backgroundColor: chatCss(style.divider) }]}>
      <ChatGlyph name={icon} size={15} color={faint} />
      <View style={styles.gap8} />
      <Text style={[font, styles.noticeText, { color: faint }]}>{text}</Text>
    </View>
  );
}

/**
 * `end` puts the dot in the trailing corner in either layout direction. The row and the title
 * column both shrink, which lets a long name be cut with an ellipsis.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatarFit: { overflow: 'hidden' },
  dotCorner: { position: 'absolute', bottom: 0, end: 0 },
  gap10: { width: 10 },
  gap8: { width: 8 },
  titleColumn: { flexShrink: 1, alignItems: 'flex-start' },
  w700: { fontWeight: '700' },
  subtitle: { marginTop: 2 },
  none: { width: 0, height: 0 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'stretch' },
  noticeText: { flex: 1 },
});
