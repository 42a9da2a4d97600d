/*
 * Draws one row of a conversation from a ChatMessageItem: a centred note for a system item,
 * otherwise a column with the sender's name, the message body and, after a failed send, the retry
 * and discard actions. Body first reduces the message to flags such as deleted, media, voice and
 * unrenderable. Those flags pick the content and decide where the time and delivery mark go: at
 * the end of the text, inside the voice player, on a line under the content, or below the
 * reference cards. Colours travel as numbers and become strings through chatCss only where a style
 * or a glyph takes them.
 */
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { ChatDeliveryState, type ChatMessage } from '../model/chat_message';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatArrival, ChatPressable } from './chat_arrival';
import { chatBodyDirection, chatClock, type ChatTextDirection } from './chat_bidi';
import { chatAttachmentLabel, chatBubbleLabel, chatDeliveryWord, chatUnrenderable } from './chat_bubble_text';
import { chatCss, type ChatColor } from './chat_color';
import { ChatGlyph, type ChatGlyphName } from './chat_glyphs';
import { ChatMediaContent, chatMediaLabel } from './chat_media_bubble';
import { ChatMediaThreadController } from './chat_media_controller';
import { useChatMediaController } from './chat_media_scope';
import { useChatDirection, useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import { useChatBubbleColumn } from './chat_metrics';
import { ChatMonogram } from './chat_monogram';
import { ChatRefCards } from './chat_ref_card';
import type { ChatParty } from './chat_party';
import type { ChatStyle } from './chat_style';
import { useChatFonts, useChatStyle, useChatTheme } from './chat_theme';
import type { ChatMessageItem } from './chat_thread_items';
import { ChatVoiceContent } from './chat_voice_content';
import { useChatVoiceController } from './chat_voice_scope';

// The conversation background under cards, light and dark.
const GROUND_LIGHT: ChatColor = 0xfff6f8fc;
/**
 * chatDeliveryColor hands one of these two to the style's readOnGround, so a read tick below
 * reference cards is coloured for the page behind it and not for the bubble's fill.
 */
const GROUND_DARK: ChatColor = 0xff0d1b2b;
// The bubble's start and end padding together.
const BUBBLE_PADDING = 24;
// A browser keeps a word whole however long it is, and the bubble grows to fit it; Android breaks it.
const BREAK_LONG_WORDS = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null;

/**
 * onRetry and onDiscard may each be absent, and the failed row then leaves that button out.
 * animate, arrivalIndex and grow go to ChatArrival unchanged.
 */
type BubbleProps = {
  item: ChatMessageItem;
  delivery: ChatDeliveryState;
  party?: ChatParty | null;
  onRetry?: () => void;
  onDiscard?: () => void;
  animate: boolean;
  arrivalIndex: number;
  grow: boolean;
};

/** One message row: gutter and name for others, the bubble, its meta line and failed actions. */
export function ChatBubble({ item, delivery, party, onRetry, onDiscard, animate, arrivalIndex, grow }: BubbleProps) {
  const style = useChatStyle();
  const l10n = useVeltroChatL10n();
  const fonts = useChatFonts();
  // Returning early is allowed here because the three hooks above have already run. A hook added
  // below this line would run for some items and not for others, and React needs the same hooks in
  // the same order on every render.
  if (item.system) return <SystemNote item={item} style={style} />;
  const mine = item.mine;
  // The name heads only the first message of a group from someone else. The party! assertions in
  // the JSX rely on the party test made here.
  const showsName = !mine && item.firstInGroup && !!party;
  return (
    <ChatArrival animate={animate} index={arrivalIndex} grow={grow}>
      <View
        testID={`chat-row-${item.key}`}
        style={[styles.row, { paddingTop: item.firstInGroup ? style.groupGap : style.stackGap, justifyContent: mine ? 'flex-end' : 'flex-start' }]}
      >
        {!mine && <Gutter style={style} party={item.firstInGroup ? party : null} />}
        <View style={[styles.column, { alignItems: mine ? 'flex-end' : 'flex-start' }]}>
          {showsName && (
            <Text
              importantForAccessibility="no"
              accessibilityElementsHidden
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[fonts.labelMedium, styles.name, { color: chatCss(style.mutedInk) }]}
            >
              {party!.subtitle?.trim() ? `${party!.name} · ${party!.subtitle.trim()}` : party!.name}
            </Text>
          )}
          <Body item={item} delivery={delivery} style={style} l10n={l10n} party={party} />
          <FailedActionsSlot failed={delivery === ChatDeliveryState.failed} l10n={l10n} style={style} onRetry={onRetry} onDiscard={onDiscard} />
        </View>
      </View>
    </ChatArrival>
  );
}

/**
 * Keeps its full width, avatarSize plus a margin of 8, even without a party. Later messages of a
 * group pass null, so their bubbles line up under the first one, which alone shows the avatar or
 * the monogram.
 */
function Gutter({ style, party }: { style: ChatStyle; party: ChatParty | null | undefined }) {
  const size = style.avatarSize;
  return (
    <View style={{ width: size, marginEnd: 8 }}>
      {party ? (
        party.avatar ? (
          <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>{party.avatar}</View>
        ) : (
          <ChatMonogram name={party.name} style={style} size={size} />
        )
      ) : null}
    </View>
  );
}

type BodyProps = { item: ChatMessageItem; delivery: ChatDeliveryState; style: ChatStyle; l10n: VeltroChatL10n; party: ChatParty | null | undefined };

/**
 * Picks the content in a fixed order and returns either the bare bubble or, for a message with
 * references, a wrapper that stacks the bubble, the cards and the meta line. With neither bubble
 * content nor references it returns null, and the row keeps only its padding and gutter.
 */
function Body({ item, delivery, style, l10n, party }: BodyProps) {
  const tag = useChatLocaleTag();
  const ambient = useChatDirection();
  const column = useChatBubbleColumn();
  const fonts = useChatFonts();
  const theme = useChatTheme();
  const m = item.message;
  const mine = item.mine;
  // The fill and both inks switch on the same test and belong together, since the inks are read
  // against that fill. The voice player receives all three.
  const fill = mine ? style.mineBubble : style.theirsBubble;
  const ink = mine ? style.mineInk : style.ink;
  const muted = mine ? style.mineMutedInk : style.mutedInk;

  const deleted = m.deletedAt !== null;
  // A deleted message gives null and a message without a body gives the empty string. Both are
  // falsy, so the truth tests on text below treat them alike.
  const text = deleted ? null : (m.body ?? '');
  // Inside a media scope photos, videos and documents draw their own content instead of a label line.
  const mediaController = useChatMediaController();
  // Keeping the null test inside this constant lets TypeScript narrow mediaController on the next
  // line, where itemFor is called without a check of its own.
  const media = mediaController !== null && !deleted && ChatMediaThreadController.handles(m.kind);
  // Used only for the spoken description, where it takes the place of the general attachment word.
  const mediaLabel = media ? chatMediaLabel(mediaController.itemFor(m), l10n, tag) : null;
  // Inside a voice scope a voice note draws its player, with the meta line inside it.
  const voice = useChatVoiceController() !== null && !deleted && m.kind === 'voice';
  // Never set together with media or voice, so an attachment is not both labelled and drawn. A
  // kind that chatAttachmentLabel does not know also gives null, which leaves plain text without a
  // label line.
  const label = deleted || media || voice ? null : chatAttachmentLabel(m.kind, l10n);
  const unrenderable = !deleted && chatUnrenderable(m.body, m.kind);
  // Outside a media or voice scope attachments show their label line.
  const refs = deleted ? [] : m.refs;
  // With reference cards the time moves below them, so this flag covers only messages without
  // cards. The wrapper at the end tests item.showsMeta for itself.
  const meta = item.showsMeta && refs.length === 0;
  // True only when the body text is really drawn. The deleted, unavailable and unrenderable
  // branches show a fixed line instead, and that line cannot carry an inline time.
  const hasText = !deleted && !m.bodyUnavailable && !unrenderable && !!text;
  // When chatBodyDirection gives null the text is laid out in the ambient direction, yet its time
  // still takes a separate line, because null never equals ambient.
  const textDir = text ? chatBodyDirection(text) : null;
  // The time joins the text only when both run the same way. In an 'rtl' conversation a message
  // whose text is 'ltr' gives false here, and its time goes on a line below instead of ending a
  // line that runs the other way.
  const metaInline = meta && hasText && textDir === ambient;
  // A voice note without text gives its time to the player. One that also has text leaves the time
  // to the text, inline or on the line below, so it is not drawn twice.
  const metaInVoice = meta && voice && !hasText;
  // False for a message made up only of references, or with nothing to show. No bubble is built
  // then, so no empty coloured shape stands above the cards.
  const hasBubble = deleted || m.bodyUnavailable || unrenderable || label !== null || media || voice || !!text;

  const R = style.bubbleRadius;
  const r = style.tightRadius;
  // The tight radius belongs to the side where a group's bubbles stack: the end side for own
  // messages, the start side for others. For three own messages in a row the end corners, top then
  // bottom, are R and R, then r and R, then r and r; a single message gets R and r. Start and end
  // corners mirror in a right-to-left layout.
  const corners = mine
    ? { borderTopStartRadius: R, borderTopEndRadius: item.firstInGroup ? R : r, borderBottomStartRadius: R, borderBottomEndRadius: item.lastInGroup ? r : R }
    : { borderTopStartRadius: item.firstInGroup ? R : r, borderTopEndRadius: R, borderBottomStartRadius: item.lastInGroup ? r : R, borderBottomEndRadius: R };

  // Later entries of a style array win, so these sizes replace the ones in bodyMedium. The line
  // height comes to 15 * 1.32 = 19.8.
  const bodyFont = [fonts.bodyMedium, { fontSize: 15, lineHeight: 15 * 1.32, color: chatCss(ink) }];
  let content: ReactNode;
  // The order of the branches is the rule: deletion wins over an unavailable body, which wins over
  // an unknown kind. chatBubbleLabel tests in the same order, and a change here has to be made
  // there too, or the row would show one thing and speak another.
  if (deleted) {
    content = <Text style={[fonts.bodyMedium, styles.italic, { color: chatCss(muted) }]}>{l10n.chatDeleted}</Text>;
  } else if (m.bodyUnavailable) {
    content = <NeutralLine text={l10n.chatBodyUnavailable} ink={ink} />;
  } else if (unrenderable) {
    content = <NeutralLine text={l10n.chatNeedsNewerApp} ink={ink} />;
  } else {
    // The label, media or player comes first and the text follows as its caption, set 4 points
    // lower by afterLabel. MetaSpans sits inside the Text element so that the time wraps with the
    // words.
    content = (
      <>
        {label !== null && <AttachmentLine kind={m.kind} label={label} ink={ink} />}
        {media && <ChatMediaContent message={m} foreground={ink} mutedForeground={muted} style={style} senderName={mine ? null : (party?.name ?? null)} />}
        {voice && (
          <ChatVoiceContent
            message={m}
            ink={ink}
            ground={fill}
            mutedInk={muted}
            availableWidth={column - BUBBLE_PADDING}
            meta={metaInVoice ? <Meta message={m} mine={mine} delivery={delivery} color={muted} style={style} onGround={false} /> : null}
          />
        )}
        {!!text && (
          <Text
            testID="chat-bubble-text"
            style={[bodyFont, BREAK_LONG_WORDS, (label !== null || media || voice) && styles.afterLabel, dirStyle(textDir ?? ambient)]}
          >
            {text}
            {metaInline && <MetaSpans message={m} mine={mine} delivery={delivery} muted={muted} style={style} localeTag={tag} />}
          </Text>
        )}
      </>
    );
  }

  // This description already names the sender, which is why the visible name line above the bubble
  // is hidden from screen readers.
  const spoken = chatBubbleLabel({ message: m, mine, delivery, party, l10n, localeTag: tag, mediaLabel });
  // The column is a maximum and not a fixed width, so a short message keeps a narrow bubble. The
  // separate meta line appears only when neither the text nor the player has taken the time.
  const bubble = hasBubble ? (
    <View
      testID={`chat-bubble-${item.key}`}
      // A voice note's button and scrubber stay reachable one by one.
      accessible={refs.length === 0 && !voice}
      accessibilityLabel={spoken}
      style={[styles.bubble, corners, { maxWidth: column, backgroundColor: chatCss(fill), alignItems: mine ? 'flex-end' : 'flex-start' }]}
    >
      {content}
      {meta && !metaInline && !metaInVoice && (
        <View style={styles.metaLine}>
          <Meta message={m} mine={mine} delivery={delivery} color={muted} style={style} onGround={false} />
        </View>
      )}
    </View>
  ) : null;

  // From here on there are cards. They get their gap of 6 only when a bubble stands above them.
  // The time comes last, in faintInk and with onGround set, because it lies on the conversation
  // background and not on the fill.
  if (refs.length === 0) return bubble;
  return (
    <View accessible={false} accessibilityLabel={spoken} style={{ maxWidth: column, alignItems: mine ? 'flex-end' : 'flex-start' }}>
      {bubble}
      <View style={bubble ? styles.cardsAfterBubble : null}>
        <ChatRefCards refs={refs} style={style} dark={!!theme.dark} />
      </View>
      {item.showsMeta && (
        <View style={styles.groundMeta}>
          <Meta message={m} mine={mine} delivery={delivery} color={style.faintInk} style={style} onGround />
        </View>
      )}
    </View>
  );
}

/**
 * Ties the alignment to the text's own direction: 'rtl' gives right and 'ltr' gives left,
 * whichever way the conversation runs.
 */
const dirStyle = (d: ChatTextDirection) => ({ writingDirection: d, textAlign: d === 'rtl' ? ('right' as const) : ('left' as const) });

/**
 * Stands in for a body that cannot be shown. It uses the bubble's normal upright ink, while the
 * deleted line is muted and italic.
 */
function NeutralLine({ text, ink }: { text: string; ink: ChatColor }) {
  const fonts = useChatFonts();
  return <Text style={[fonts.bodyMedium, { color: chatCss(ink) }]}>{text}</Text>;
}

/**
 * A kind missing from this table, such as a file, falls back to the 'document' glyph in
 * AttachmentLine.
 */
const ATTACHMENT_GLYPH: Record<string, ChatGlyphName> = { image: 'photo', video: 'camera', voice: 'soundWave' };

/**
 * Kept to one line: a long label shrinks and ends in an ellipsis, while the glyph keeps its size
 * of 16.
 */
function AttachmentLine({ kind, label, ink }: { kind: string; label: string; ink: ChatColor }) {
  const fonts = useChatFonts();
  return (
    <View style={styles.attachment}>
      <ChatGlyph name={ATTACHMENT_GLYPH[kind] ?? 'document'} size={16} color={chatCss(ink)} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[fonts.bodyMedium, styles.italic, styles.attachmentText, { color: chatCss(ink) }]}>
        {label}
      </Text>
    </View>
  );
}

type MetaProps = { message: ChatMessage; mine: boolean; delivery: ChatDeliveryState; color: ChatColor; style: ChatStyle; onGround: boolean };

/**
 * The time as a separate row, with the delivery glyph for own messages only. color paints the time
 * and the neutral delivery states; onGround lets chatDeliveryColor swap the read and failed
 * colours when the row lies outside a bubble.
 */
function Meta({ message, mine, delivery, color, style, onGround }: MetaProps) {
  const tag = useChatLocaleTag();
  const fonts = useChatFonts();
  return (
    <View style={styles.metaRow} testID="chat-meta">
      <Text numberOfLines={1} style={[fonts.labelSmall, styles.metaText, { color: chatCss(color) }]}>
        {chatClock(message.createdAt, tag)}
      </Text>
      {mine && (
        <View style={styles.metaGap}>
          <DeliveryGlyph delivery={delivery} color={color} style={style} onGround={onGround} size={13} />
        </View>
      )}
    </View>
  );
}

type SpanProps = { message: ChatMessage; mine: boolean; delivery: ChatDeliveryState; muted: ChatColor; style: ChatStyle; localeTag: string };

// The time ends the text's last line instead of taking a line of its own.
function MetaSpans({ message, mine, delivery, muted, style, localeTag }: SpanProps) {
  const fonts = useChatFonts();
  // Ordinary spaces become no-break spaces, so a time such as "9:41 PM" cannot be split between
  // the digits and the PM at the end of a line.
  const time = chatClock(message.createdAt, localeTag).replace(/ /g, '\u00a0');
  // Two U+2004 spaces hold the time off the last word, and a thin space, U+2009, stands before the
  // glyph. The glyph is a View inside a Text, and inlineGlyph lowers it by 2 to sit better with
  // the small digits.
  return (
    <Text testID="chat-meta-inline" style={[fonts.labelSmall, styles.metaText, { color: chatCss(muted) }]}>
      {'\u2004\u2004'}
      {time}
      {mine && '\u2009'}
      {mine && (
        <View style={styles.inlineGlyph}>
          <DeliveryGlyph delivery={delivery} color={muted} style={style} onGround={false} size={11} />
        </View>
      )}
    </Text>
  );
}

/**
 * Delivered and read share the double tick, so to the eye only the colour tells them apart. The
 * Record type makes the compiler ask for a glyph when a delivery state is added.
 */
const DELIVERY_GLYPH: Record<ChatDeliveryState, ChatGlyphName> = {
  [ChatDeliveryState.sending]: 'clockFace',
  [ChatDeliveryState.sent]: 'tick',
  [ChatDeliveryState.delivered]: 'doubleTick',
  [ChatDeliveryState.read]: 'doubleTick',
  [ChatDeliveryState.failed]: 'error',
};

/** The tick's colour: read and failed ticks keep 3:1 against what they are drawn on. */
export function chatDeliveryColor(delivery: ChatDeliveryState, metaColor: ChatColor, style: ChatStyle, onGround: boolean, dark: boolean): ChatColor {
  // Only own messages carry a tick, so the case off the ground means the own bubble's fill, for
  // which readInk and failureOnMineInk are meant. On the ground the read colour also depends on
  // the dark theme.
  if (delivery === ChatDeliveryState.read) return onGround ? style.readOnGround(dark ? GROUND_DARK : GROUND_LIGHT) : style.readInk;
  if (delivery === ChatDeliveryState.failed) return onGround ? style.failureText : style.failureOnMineInk;
  // Sending, sent and delivered take the colour of the time beside them.
  return metaColor;
}

/**
 * Puts the delivery word on the wrapping View as its label, because the state is otherwise told
 * only by shape and colour.
 */
function DeliveryGlyph({ delivery, color, style, onGround, size }: { delivery: ChatDeliveryState; color: ChatColor; style: ChatStyle; onGround: boolean; size: number }) {
  const theme = useChatTheme();
  const l10n = useVeltroChatL10n();
  return (
    <View accessibilityLabel={chatDeliveryWord(delivery, l10n)} testID={`chat-delivery-${delivery}`}>
      <ChatGlyph name={DELIVERY_GLYPH[delivery]} size={size} color={chatCss(chatDeliveryColor(delivery, color, style, onGround, theme.dark))} />
    </View>
  );
}

type SlotProps = { failed: boolean; l10n: VeltroChatL10n; style: ChatStyle; onRetry?: () => void; onDiscard?: () => void };

// Actions grow in only for a message that fails while on screen.
function FailedActionsSlot({ failed, l10n, style, onRetry, onDiscard }: SlotProps) {
  // useState keeps the value of the first render. A row mounted as failed holds true and shows its
  // actions at once; a row that mounts while sending and fails later still holds false, so they
  // animate in. The state must live here, in the part that stays mounted, and before the early
  // return.
  const [failedAtMount] = useState(failed);
  if (!failed) return null;
  return (
    <ChatArrival animate={!failedAtMount} index={0} grow>
      <FailedActions l10n={l10n} style={style} onRetry={onRetry} onDiscard={onDiscard} />
    </ChatArrival>
  );
}

/**
 * The gap of 12 is drawn only when both callbacks are given, so a lone button has no stray space
 * beside it.
 */
function FailedActions({ l10n, style, onRetry, onDiscard }: Omit<SlotProps, 'failed'>) {
  const fonts = useChatFonts();
  const text = [fonts.labelMedium, styles.w700, { color: chatCss(style.failureText) }];
  return (
    <View style={styles.failedRow}>
      {onRetry && <MetaAction label={l10n.chatRetry} textStyle={text} onTap={onRetry} testID="chat-retry" />}
      {onRetry && onDiscard && <View style={styles.gap12} />}
      {onDiscard && <MetaAction label={l10n.chatDiscard} textStyle={text} onTap={onDiscard} testID="chat-discard" />}
    </View>
  );
}

/**
 * The label is small, so the surrounding View gives it a touch area of at least 48 by 48.
 */
function MetaAction({ label, textStyle, onTap, testID }: { label: string; textStyle: object[]; onTap: () => void; testID: string }) {
  return (
    <ChatPressable onTap={onTap} testID={testID} accessibilityLabel={label}>
      <View style={styles.touchTarget}>
        <Text style={[textStyle, styles.actionPad]}>{label}</Text>
      </View>
    </ChatPressable>
  );
}

/**
 * Stays centred in either direction and takes its writing direction from the body, or from the
 * conversation when the body settles none. It has no gutter, bubble or time.
 */
function SystemNote({ item, style }: { item: ChatMessageItem; style: ChatStyle }) {
  const fonts = useChatFonts();
  const ambient = useChatDirection();
  const body = item.message.body ?? '';
  const dir = chatBodyDirection(body) ?? ambient;
  return (
    <View testID={`chat-row-${item.key}`} style={{ paddingHorizontal: 24, paddingVertical: style.groupGap / 2 }}>
      <Text style={[fonts.labelMedium, { color: chatCss(style.faintInk), textAlign: 'center', writingDirection: dir }]}>{body}</Text>
    </View>
  );
}

/**
 * Start and end paddings, unlike left and right, mirror in a right-to-left layout. The bubble's 12
 * and 12 must add up to BUBBLE_PADDING, because the voice player is given the column width less
 * that constant.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingStart: 12, paddingEnd: 12 },
  column: { flexShrink: 1 },
  name: { fontWeight: '700', paddingStart: 2, paddingBottom: 3 },
  bubble: { paddingStart: 12, paddingEnd: 12, paddingTop: 8, paddingBottom: 6 },
  italic: { fontStyle: 'italic' },
  afterLabel: { paddingTop: 4 },
  metaLine: { paddingTop: 3 },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  metaText: { fontSize: 10.5, flexShrink: 1 },
  metaGap: { marginStart: 4 },
  inlineGlyph: { transform: [{ translateY: 2 }] },
  cardsAfterBubble: { paddingTop: 6 },
  groundMeta: { paddingStart: 2, paddingEnd: 2, paddingTop: 4 },
  attachment: { flexDirection: 'row', alignItems: 'center' },
  attachmentText: { fontSize: 15, marginStart: 6, flexShrink: 1 },
  failedRow: { flexDirection: 'row', paddingTop: 2, paddingEnd: 2 },
  gap12: { width: 12 },
  w700: { fontWeight: '700' },
  touchTarget: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionPad: { paddingHorizontal: 4, paddingVertical: 6 },
});
