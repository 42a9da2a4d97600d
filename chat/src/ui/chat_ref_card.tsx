/*
 * Draws references as a column of cards, each with a picture plate, a title, an accent line,
 * optional detail or progress, and an action when it can be opened. The card asks the mention
 * controller from context whether the reference opens, and that one answer decides the action
 * line, the spoken hint and whether the card takes taps. A reference that is not renderable keeps
 * the card's box but shows a short note inside. Text and border colours derive from the style's
 * bubble and ink, and the card's spacing follows the content scale.
 */
import { isValidElement, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { ChatRefKind, type ChatRef } from '../model/chat_ref';
import { chatBodyDirection } from './chat_bidi';
import { chatAlpha, chatCss, chatWithAlpha, type ChatColor } from './chat_color';
import { useChatDirection, useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import { chatRefKindGlyph } from './chat_mention_picker';
import { useChatMentionController } from './chat_mention_scope';
import { useChatContentScale } from './chat_metrics';
import { chatRefAccentLine, chatRefActionLabel, chatRefProgressText, chatRefSemanticLabel, chatRefTitle, chatRefTombstoneLabel } from './chat_ref_card_text';
import { ChatStyle } from './chat_style';

const AMBER = 0xffe8a317;

/** Amber where it reaches 3:1 on the card, else the card's own ink. */
export function chatRefAccentOn(ground: ChatColor, ink: ChatColor): ChatColor {
  // A ratio of exactly 3 passes. The ground handed in must be the fill the text lies on, since the
  // contrast holds for that pair alone.
  return ChatStyle.contrastRatio(AMBER, ground) >= 3 ? AMBER : ink;
}

/** No border where the card stands out 3:1 from the conversation ground, else a faint one. */
export function chatRefCardEdge(card: ChatColor, ink: ChatColor, dark: boolean): ChatColor | null {
  // The ground depends on the dark flag alone, so one card colour can go without a border in one
  // mode and need it in the other: navy 0xff0e2a47 stands out on the light ground but not on the
  // dark one.
  const ground = dark ? 0xff0d1b2b : 0xfff6f8fc;
  // The ink's own alpha is scaled, not replaced: opaque ink gives 0.22, ink at alpha 128 about
  // 0.11.
  return ChatStyle.contrastRatio(card, ground) >= 3 ? null : chatWithAlpha(ink, (chatAlpha(ink) / 255) * 0.22);
}

export function ChatRefCards({ refs, style, dark }: { refs: readonly ChatRef[]; style: ChatStyle; dark: boolean }) {
  const scale = useChatContentScale();
  // The early return sits below the hook, as React needs the same hooks in the same order on each
  // draw.
  if (refs.length === 0) return null;
  return (
    <View testID="chat-ref-cards" style={styles.stack}>
      {refs.map((ref, i) => (
        <View key={ref.hashKey + i} style={i > 0 ? { marginTop: 8 * scale } : undefined}>
          <ChatRefCard ref_={ref} style={style} dark={dark} />
        </View>
      ))}
    </View>
  );
}

/**
 * Wraps one body in either a plain view or a ripple, with the same box and label for both. The
 * prop is called ref_ because React treats ref specially.
 */
export function ChatRefCard({ ref_: ref, style, dark }: { ref_: ChatRef; style: ChatStyle; dark: boolean }) {
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const controller = useChatMentionController();
  const scale = useChatContentScale();
  // Without a controller in scope the card is simply not tappable; that is no error.
  const canOpen = controller?.canOpen(ref) ?? false;
  const preferArabic = l10n.languageCode === 'ar';
  const ink = style.mineInk;
  // A null edge becomes a border of width 0 in the box below.
  const edge = chatRefCardEdge(style.mineBubble, ink, dark);
  const box = {
    maxWidth: 260 * scale,
    padding: 14 * scale,
    backgroundColor: chatCss(style.mineBubble),
    borderRadius: style.bubbleRadius,
    borderWidth: edge === null ? 0 : 1,
    borderColor: edge === null ? 'transparent' : chatCss(edge),
    overflow: 'hidden' as const,
  };
  // Either wrapper is read out as one element, so the label has to carry the whole content of the
  // card.
  const label = chatRefSemanticLabel(ref, l10n, preferArabic, tag, canOpen);
  const body = ref.isRenderable ? (
    <Body ref_={ref} style={style} ink={ink} action={canOpen ? chatRefActionLabel(ref, l10n) : null} />
  ) : (
    <ChatNeutralLine text={chatRefTombstoneLabel(ref, l10n)} color={chatCss(ink)} />
  );
  if (!canOpen) {
    return (
      <View testID="chat-ref-card" accessible accessibilityLabel={label} style={box}>
        {body}
      </View>
    );
  }
  // canOpen is true here, which needs a controller, so the non-null assertion holds.
  return (
    <TouchableRipple testID="chat-ref-card" accessibilityRole="button" accessibilityLabel={label} style={box} onPress={() => void controller!.open(null, ref)}>
      {body}
    </TouchableRipple>
  );
}

/**
 * Lays the plate beside the texts and leaves out each text that is null or empty. Progress shows
 * for a service file alone, and 0 still counts because the test is against null. The bar's share
 * is clamped to 0 to 1, so a progress of 130 fills the track and -5 leaves it empty.
 */
function Body({ ref_: ref, style, ink, action }: { ref_: ChatRef; style: ChatStyle; ink: ChatColor; action: string | null }) {
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const scale = useChatContentScale();
  const accent = chatRefAccentOn(style.mineBubble, ink);
  const title = chatRefTitle(ref, l10n, l10n.languageCode === 'ar');
  const accentLine = chatRefAccentLine(ref, tag, l10n);
  // The third text is the status of a service file or the description of a service; other kinds
  // have none.
  const detail = ref.kind === ChatRefKind.serviceFile ? ref.status : ref.kind === ChatRefKind.service ? ref.description : null;
  // Direction is worked out per text, so a name in one script can sit in an interface of the
  // other; null becomes undefined, which leaves the style unset.
  const dir = (t: string) => chatBodyDirection(t) ?? undefined;
  return (
    <View>
      <View style={styles.top}>
        <Plate ref_={ref} glyph={style.mineBubble} />
        <View style={[styles.texts, { marginStart: 14 * scale }]}>
          {!!title && (
            <Text testID="chat-ref-title" numberOfLines={2} style={[styles.title, { color: chatCss(ink), writingDirection: dir(title) }]}>
              {title}
            </Text>
          )}
          {!!accentLine && (
            <Text testID="chat-ref-accent" numberOfLines={1} style={[styles.accent, { color: chatCss(accent), writingDirection: dir(accentLine) }]}>
              {accentLine}
            </Text>
          )}
          {!!detail && (
            <Text numberOfLines={3} style={[styles.detail, { color: chatCss(chatWithAlpha(ink, 0.85)), writingDirection: dir(detail) }]}>
              {detail}
            </Text>
          )}
          {ref.kind === ChatRefKind.serviceFile && ref.progress !== null && (
            <View style={styles.progress}>
              <Text numberOfLines={1} style={[styles.progressText, { color: chatCss(chatWithAlpha(ink, 0.72)) }]}>
                {chatRefProgressText(ref.progress, tag, l10n)}
              </Text>
              <View style={[styles.track, { backgroundColor: chatCss(chatWithAlpha(ink, 0.24)) }]}>
                <View style={[styles.fillBar, { width: `${Math.min(1, Math.max(0, ref.progress / 100)) * 100}%`, backgroundColor: chatCss(ink) }]} />
              </View>
            </View>
          )}
        </View>
      </View>
      {action !== null && (
        <>
          <View style={{ height: 1, marginVertical: 15 * scale, backgroundColor: chatCss(chatWithAlpha(ink, 0.18)) }} />
          <Text testID="chat-ref-action" numberOfLines={1} style={[styles.action, { color: chatCss(ink) }]}>
            {action}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * Picks the art in order: an element from the controller, then the icon's url, then the glyph of
 * the kind. The glyph takes the card's fill colour because the plate behind it is white.
 */
function Plate({ ref_: ref, glyph }: { ref_: ChatRef; glyph: ChatColor }) {
  const l10n = useVeltroChatL10n();
  const direction = useChatDirection();
  const controller = useChatMentionController();
  const scale = useChatContentScale();
  // While loading, a faint glyph lies behind the picture; a failure drops the url and draws the
  // glyph at full strength.
  const [image, setImage] = useState<'loading' | 'done' | 'failed'>('loading');
  const side = 92 * scale;
  const pad = 9 * scale;
  // The controller is told the room inside the padding: at scale 1 that is 92 - 2 * 9 = 74.
  const art = controller?.refArt?.(null, ref, side - 2 * pad);
  const glyphView = (alpha: number) => <Icon source={chatRefKindGlyph(ref.kind, direction)} size={side * 0.42} color={chatCss(chatWithAlpha(glyph, alpha))} />;
  let content: ReactNode;
  // Whatever is not a React element, null and undefined included, falls through to the url.
  if (isValidElement(art)) content = art;
  else if (ref.iconUrl && image !== 'failed') {
    content = (
      <>
        {image === 'loading' && <View style={StyleSheet.absoluteFill}>{glyphView(0.22)}</View>}
        <Image
          source={{ uri: ref.iconUrl }}
          resizeMode="contain"
          accessibilityLabel={l10n.isEnglish ? 'Picture of the service' : 'صورة الخدمة'}
          style={styles.picture}
          onLoad={() => setImage('done')}
          onError={() => setImage('failed')}
        />
      </>
    );
  } else content = glyphView(1);
  return <View style={[styles.plate, { width: side, height: side, borderRadius: 12 * scale, padding: pad }]}>{content}</View>;
}

/** A one-line note in place of content that cannot be drawn. */
export function ChatNeutralLine({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.neutral}>
      <Icon source="information-outline" size={16} color={color} />
      <Text testID="chat-ref-tombstone" style={[styles.neutralText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The sizes here are fixed; those that follow the content scale are set inline, where the hook's
 * value is known.
 */
const styles = StyleSheet.create({
  stack: { alignItems: 'flex-start', marginTop: 6 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  accent: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  detail: { fontSize: 14, lineHeight: 14 * 1.3, marginTop: 6 },
  progress: { marginTop: 8 },
  progressText: { fontSize: 12 },
  track: { height: 4, borderRadius: 2, marginTop: 4, overflow: 'hidden' },
  fillBar: { height: 4, borderRadius: 2 },
  action: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  plate: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  neutral: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  neutralText: { marginStart: 6, fontSize: 15, lineHeight: 15 * 1.32, fontStyle: 'italic', flexShrink: 1 },
});
