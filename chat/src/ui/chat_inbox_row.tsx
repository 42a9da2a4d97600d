/*
 * Draws a conversation in the inbox as a fixed-height pressable row for the native build. The
 * wording, direction, unread count and muted state come ready from chatInboxRowText, which the web
 * row also uses, so this code decides only layout and emphasis. The host's party may supply the
 * avatar and availability; without them the row falls back to a monogram and an unknown
 * availability, which draws no dot.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { ChatAvailability } from '../model/chat_duty';
import { ChatPressable } from './chat_arrival';
import { chatStripIsolates } from './chat_bidi';
import { chatCss } from './chat_color';
import { ChatAvailabilityDot } from './chat_duty_view';
import { CHAT_INBOX_ROW_HEIGHT, chatInboxRowText, type ChatConversationTileProps } from './chat_inbox_row_look';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import { ChatMonogram } from './chat_monogram';
import type { ChatStyle } from './chat_style';
import { useChatStyle } from './chat_theme';
import { ChatUnreadBadge } from './chat_unread_badge';

/** The pressable rows answer a hover. */
export const CHAT_INBOX_ROWS_HOVER_FREE = false;

/** One conversation: avatar, name, preview, stamp, muted mark and unread badge. */
export function ChatConversationTile({ conversation: c, party, onTap, now = new Date(), testID, unreadTestID }: ChatConversationTileProps) {
  const style = useChatStyle();
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  // `now` defaults to the time of each render, so a stamp that depends on it is refreshed only
  // when the row renders again.
  const { title, titleDirection, second, unread, muted, stamp } = chatInboxRowText(c, party, now, tag, l10n);
  // This one flag drives the title's weight, the preview's and stamp's emphasis, the badge, and
  // the gap after the muted mark. The gap is added only when a badge follows, so a lone mark stays
  // flush with the row's end.
  const read = unread < 1;
  return (
    <ChatPressable onTap={onTap} testID={testID ?? `chat-inbox-row-${c.uuid}`}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          {party?.avatar ?? <ChatMonogram name={title} style={style} size={46} />}
          <View style={styles.dot}>
            <ChatAvailabilityDot availability={party?.availability ?? ChatAvailability.unknown} style={style} size={13} />
          </View>
        </View>
        <View style={styles.middle}>
          <Text
            variant="titleSmall"
            numberOfLines={1}
            style={{ fontWeight: read ? '600' : '700', color: chatCss(style.ink), writingDirection: titleDirection ?? undefined }}
          >
            {title}
          </Text>
          <View style={styles.gap2} />
          <SecondLine text={second} emphasised={!read} style={style} />
        </View>
        <View style={styles.end}>
          <Text
            variant="labelSmall"
            testID="chat-inbox-stamp"
            style={read ? { color: chatCss(style.mutedInk) } : { color: chatCss(style.accent), fontWeight: '700' }}
          >
            {stamp}
          </Text>
          <View style={styles.gap5} />
          <View style={styles.marks}>
            {muted && (
              <View testID="chat-inbox-muted" accessible accessibilityLabel={l10n.chatMuted} style={!read ? styles.mutedGap : undefined}>
                <Icon source="bell-off-outline" size={15} color={chatCss(style.mutedInk)} />
              </View>
            )}
            {!read && <ChatUnreadBadge count={unread} style={style} testID={unreadTestID ?? `chat-inbox-unread-${c.uuid}`} />}
          </View>
        </View>
      </View>
    </ChatPressable>
  );
}

function SecondLine({ text, emphasised, style }: { text: string; emphasised: boolean; style: ChatStyle }) {
  // A zero-width space gives the empty line the height of real text, so the title keeps its place
  // whether or not there is a preview. It is hidden from screen readers because there is nothing
  // to say.
  if (text === '') {
    return (
      <Text variant="bodySmall" importantForAccessibility="no" accessibilityElementsHidden>
        {'\u200b'}
      </Text>
    );
  }
  // The label drops the direction isolates, which matter for display but should not reach a screen
  // reader.
  return (
    <Text
      variant="bodySmall"
      numberOfLines={1}
      testID="chat-inbox-preview"
      accessibilityLabel={chatStripIsolates(text)}
      style={emphasised ? { color: chatCss(style.ink), fontWeight: '600' } : { color: chatCss(style.mutedInk) }}
    >
      {text}
    </Text>
  );
}

/**
 * The avatar box is 46 square to match the monogram's size, and the dot is positioned against it.
 * `middle` takes the spare width, so long titles are cut before they reach the stamp. Start and
 * end margins mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  row: { height: CHAT_INBOX_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingTop: 10, paddingEnd: 16, paddingBottom: 10 },
  avatar: { width: 46, height: 46, marginEnd: 12 },
  dot: { position: 'absolute', bottom: 0, end: 0 },
  middle: { flex: 1, marginEnd: 10 },
  gap2: { height: 2 },
  gap5: { height: 5 },
  end: { alignItems: 'flex-end' },
  marks: { flexDirection: 'row', alignItems: 'center' },
  mutedGap: { marginEnd: 5 },
});
