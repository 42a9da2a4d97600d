/*
 * Draws the body of a photo, video or document message inside its bubble. On each render
 * ChatMediaContent asks the controller found in context for the message's item and transfer, then
 * chooses between a document card and a picture frame. The frame works out its overlays from the
 * upload value and the controller's fetch state, and a tap either asks the controller to reload or
 * calls the opener supplied through context. ThumbSlot registers the frame's view with the
 * controller under the client message id and leaves a ghost in place while that id is lifted.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Animated, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import { ChatMediaFetch, ChatMediaItem } from '../media/chat_media_records';
import { ChatMessageKind, ChatMessageStatus, type ChatMessage } from '../model/chat_message';
import { chatBodyDirection, chatLocalDigits, chatLtrIsolate } from './chat_bidi';
import { chatCss, chatWithAlpha, type ChatColor } from './chat_color';
import { useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatMediaDownloadPanel } from './chat_media_download_view';
import { ChatMediaGlyph, type ChatMediaGlyphName } from './chat_media_glyphs';
import { ChatRetainedPicture, chatThumbBytesProvider } from './chat_media_hero';
import { useChatMediaController } from './chat_media_scope';
import { useChatContentScale } from './chat_metrics';
import type { ChatStyle } from './chat_style';
import { useChatFonts, useChatReduceMotion } from './chat_theme';
import { CHAT_THUMB_WIDTH, chatDocumentIcon, chatDocumentName, chatFormatBytes, chatMediaDuration, chatMediaFrameSize, chatUploadPercent } from './chat_media_text';

export { CHAT_THUMB_HEIGHT, CHAT_THUMB_WIDTH, chatDocumentIcon, chatDocumentName, chatFormatBytes, chatMediaDuration, chatMediaFrameSize, chatMediaLabel, chatUploadPercent } from './chat_media_text';

/**
 * Each pair is English first and Arabic second, the order `pick` indexes by. The spaces at the
 * ends of the `sending` and `perCent` texts matter, because the number is joined between them with
 * no separator, as in "Sending, 13 per cent".
 */
const T = {
  tapToLoad: ['Tap to load', 'اضغط للتحميل'],
  tryAgain: ['Try again', 'حاول مرة أخرى'],
  playVideo: ['Play video', 'تشغيل الفيديو'],
  openPhoto: ['Open photo', 'فتح الصورة'],
  openDocument: ['Open document', 'فتح المستند'],
  sending: ['Sending, ', 'جاري الإرسال، '],
  perCent: [' per cent', ' بالمئة'],
} as const;
/**
 * Anything that is not English gets the Arabic text, so a third language would need a change here
 * as well as in the table.
 */
const pick = (l10n: VeltroChatL10n, k: keyof typeof T) => T[k][l10n.isEnglish ? 0 : 1];

/** How the thread opens a photo, video or document in the viewer; without one, media only loads in place. */
export type ChatMediaOpener = (message: ChatMessage, a: { senderName: string | null }) => void;
const ChatMediaOpenerContext = createContext<ChatMediaOpener | null>(null);
export const ChatMediaOpenerScope = ChatMediaOpenerContext.Provider;

type Props = { message: ChatMessage; foreground: ChatColor; mutedForeground: ChatColor; style: ChatStyle; senderName: string | null };

/**
 * Used by the card while a record is still being read. Its size of zero keeps the size line
 * hidden, and the card shows the generic file name until the real item arrives.
 */
const UNKNOWN_DOCUMENT = new ChatMediaItem('', '', 0);

/** The body of a photo, video or document message, drawn from the thread's media controller. */
export function ChatMediaContent(p: Props) {
  const controller = useChatMediaController();
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const opener = useContext(ChatMediaOpenerContext);
  const id = p.message.clientMsgId;
  // With no dependency list this runs after every render, so `ensureItem` is called again and
  // again for the same message and has to tolerate that. Asking from an effect also keeps any
  // state change it causes out of the render itself.
  useEffect(() => {
    controller?.ensureItem(p.message);
  });
  // The hooks above must all run before this return, so that their order stays the same if a
  // controller appears or goes away later.
  if (!controller) return <View style={styles.none} />;
  const item = controller.itemFor(p.message);
  const transfer = controller.transferFor(p.message);
  // Null means the message is not being sent, while 0 means it is being sent with no progress
  // known yet. The children test for null, so a sending message without a transfer still shows as
  // uploading.
  const upload = p.message.status === ChatMessageStatus.sending ? (transfer?.progress ?? 0) : null;
  const open = opener ? () => opener(p.message, { senderName: p.senderName }) : null;
  // The item's MIME type decides, not the message kind. The kind is consulted only below, when
  // there is no item to ask.
  if (item && ChatMediaPolicy.classOf(item.mimeType) === 'document') {
    return <DocumentCard item={item} {...p} l10n={l10n} tag={tag} upload={upload} onOpen={open} />;
  }
  // A document whose record is still being read is a card, not a photo frame; it opens once known.
  if (!item && p.message.kind === ChatMessageKind.file) {
    return <DocumentCard item={UNKNOWN_DOCUMENT} {...p} l10n={l10n} tag={tag} upload={upload} onOpen={null} />;
  }
  // Keying by client message id gives a different message a fresh frame, so a held picture source
  // or a half-finished fade cannot carry over from the previous one.
  return <Frame key={id} controller={controller} item={item} {...p} l10n={l10n} tag={tag} upload={upload} onOpen={open} />;
}

type FrameProps = Props & { controller: ChatMediaThreadController; item: ChatMediaItem | null; l10n: VeltroChatL10n; tag: string; upload: number | null; onOpen: (() => void) | null };

/**
 * An upload takes precedence here: while `upload` is not null, the progress, retry, play and
 * tap-to-load overlays are all off and only the veil covers the picture.
 */
function Frame(p: FrameProps) {
  const scale = useChatContentScale();
  const fonts = useChatFonts();
  const { controller: c, message: m, item, l10n } = p;
  const { width, height } = chatMediaFrameSize(item, scale);
  const radius = p.style.bubbleRadius - 4;
  // The decode width is in device pixels and must be whole: a frame 157.5 wide at a pixel ratio of
  // 3 gives 472.5, rounded to 473.
  const decodeWidth = Math.round(width * PixelRatio.get());
  // Null for an unknown item, which is then neither image nor video. It gets the photo placeholder
  // and the photo label.
  const cls = item ? ChatMediaPolicy.classOf(item.mimeType) : null;
  const video = cls === 'video';
  // A photo is drawn from its own bytes, but a video only from its thumbnail, so the clip itself
  // is never handed to the image view.
  const picture = cls === 'image' ? c.bytesFor(m) : video ? c.thumbnailFor(m) : null;
  const needsRequest = c.needsRequest(m);
  const fetch = c.fetchFor(m);
  const download = c.downloadFor(m);
  // A paused fetch counts as progress too, so the download panel stays up instead of giving way to
  // the play badge.
  const showProgress = (fetch === ChatMediaFetch.downloading || fetch === ChatMediaFetch.paused) && p.upload === null;
  // If the message still needs a request, the tap-to-load text is shown instead, so the two texts
  // never lie on top of each other.
  const showRetry = fetch === ChatMediaFetch.failed && p.upload === null && !needsRequest;
  const showPlay = video && p.upload === null && !showProgress && !showRetry;
  // A hook, so it is called even when there is no picture; it then returns null and the frame
  // draws a placeholder or the video ground.
  const image = useRetainedSource(picture, decodeWidth);

  const frame = (
    <View style={[styles.frame, { width, height, borderRadius: radius }]} testID="chat-media-frame">
      {image ? (
        <ChatRetainedPicture image={image} fallback={<Placeholder style={p.style} color={p.mutedForeground} icon="brokenImage" />} testID="chat-media-picture" />
      ) : video ? (
        <VideoGround />
      ) : (
        <Placeholder style={p.style} color={p.mutedForeground} icon="photo" />
      )}
      {showPlay && (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.playBadge}>
            <ChatMediaGlyph name="play" size={26} color="#FFFFFF" />
          </View>
        </View>
      )}
      {p.upload !== null && <UploadVeil progress={p.upload} l10n={l10n} tag={p.tag} />}
      {p.upload === null && needsRequest && <TapToLoad text={pick(l10n, 'tapToLoad')} />}
      {showProgress &&
        (video ? (
          <ChatMediaDownloadPanel download={download} l10n={l10n} compact />
        ) : picture ? (
          <View style={styles.corner} testID="chat-media-corner-spinner">
            <ActivityIndicator size={16} color="#FFFFFF" />
          </View>
        ) : (
          <View style={styles.centre} testID="chat-media-centre-spinner">
            <ActivityIndicator size={26} color="#FFFFFF" />
          </View>
        ))}
      {showRetry && <TapToLoad text={pick(l10n, 'tryAgain')} />}
    </View>
  );

  // Loading comes before opening: while the media waits for a request or has failed, a tap reloads
  // it, and only otherwise does it reach the opener. With no opener the result is null and the
  // slot is disabled.
  const tap = needsRequest || showRetry ? () => c.reload(m) : p.onOpen;
  // A missing, zero or negative duration leaves the line out instead of showing 0:00. A clip of
  // 65,000 ms reads 1:05.
  const duration = video && item?.durationMs && item.durationMs > 0 ? chatMediaDuration(item.durationMs, p.tag) : null;
  return (
    <View style={styles.column}>
      <ThumbSlot controller={c} id={m.clientMsgId} width={width} height={height} radius={radius} foreground={p.foreground} picture={image} lifted={c.isLifted(m.clientMsgId)}>
        <Pressable
          testID="chat-media-slot"
          disabled={!tap}
          onPress={tap ?? undefined}
          accessibilityRole="button"
          accessibilityLabel={pick(l10n, video ? 'playVideo' : 'openPhoto')}
        >
          {frame}
        </Pressable>
      </ThumbSlot>
      {duration && <Text style={[fonts.labelSmall, styles.duration, { color: chatCss(p.mutedForeground) }]}>{duration}</Text>}
    </View>
  );
}

/** One image source per picture object, so a rebuild keeps the decoded picture. */
function useRetainedSource(picture: Uint8Array | null, decodeWidth: number) {
  // The bytes are compared by identity, so this works only while the controller returns the same
  // array for an unchanged picture. A new copy on each render would build a new source each time.
  const held = useRef<{ bytes: Uint8Array; width: number; source: ReturnType<typeof chatThumbBytesProvider> } | null>(null);
  // The held source is kept when the picture goes away for a while, so the same array coming back
  // at the same width reuses it.
  if (!picture) return null;
  // The width is compared as well, because a change of scale needs the same bytes decoded at
  // another size.
  if (!held.current || held.current.bytes !== picture || held.current.width !== decodeWidth) {
    held.current = { bytes: picture, width: decodeWidth, source: chatThumbBytesProvider(picture, decodeWidth) };
  }
  return held.current.source;
}

type SlotProps = {
  controller: ChatMediaThreadController;
  id: string;
  width: number;
  height: number;
  radius: number;
  foreground: ChatColor;
  picture: ReturnType<typeof chatThumbBytesProvider> | null;
  lifted: boolean;
  children: ReactNode;
};

/** The frame's place in the thread: while the viewer holds the photo it shows a faint ghost. */
function ThumbSlot(p: SlotProps) {
  const key = useRef<View | null>(null);
  // The cleanup passes the same ref that was registered, so a change of controller or id removes
  // the old entry before the new one is added.
  useEffect(() => {
    p.controller.registerThumbnail(p.id, key);
    return () => p.controller.unregisterThumbnail(p.id, key);
  }, [p.controller, p.id]);
  const reduce = useChatReduceMotion();
  // The starting value counts only on first mount: a slot mounted while its photo is lifted begins
  // hidden and does not flash the picture first.
  const opacity = useRef(new Animated.Value(p.lifted ? 0 : 1)).current;
  useEffect(() => {
    // Lifting fades the frame out over 160 ms, or at once with reduced motion. Coming back is
    // immediate, and `setValue` also stops a fade that is still running.
    if (p.lifted) Animated.timing(opacity, { toValue: 0, duration: reduce ? 0 : 160, useNativeDriver: false }).start();
    else opacity.setValue(1);
  }, [p.lifted, opacity, reduce]);
  // The outer view keeps the frame's size while the content is hidden, so the thread does not
  // shift. `collapsable={false}` stops Android from flattening the view away, which would leave
  // the registered ref without a native view.
  return (
    <View ref={key} collapsable={false} style={{ width: p.width, height: p.height }}>
      <View
        pointerEvents="none"
        style={[styles.fill, { borderRadius: p.radius, overflow: 'hidden', opacity: p.lifted ? 1 : 0, backgroundColor: chatCss(chatWithAlpha(p.foreground, 0.06)) }]}
      >
        {p.lifted && p.picture && (
          <View style={[styles.fill, { opacity: 0.12 }]}>
            <ChatRetainedPicture image={p.picture} fallback={null} />
          </View>
        )}
      </View>
      <Animated.View style={{ opacity }}>{p.children}</Animated.View>
    </View>
  );
}

function UploadVeil({ progress, l10n, tag }: { progress: number; l10n: VeltroChatL10n; tag: string }) {
  const n = chatUploadPercent(progress);
  // Mirrors the choice made by `pick`: outside English the words are Arabic, so the digits are
  // Arabic too, whatever the locale tag says.
  const numTag = l10n.isEnglish ? tag : 'ar';
  // The isolate keeps the number in one piece inside right-to-left text. A progress of 0.125
  // becomes 13 and is spoken as "Sending, 13 per cent".
  const written = chatLtrIsolate(chatLocalDigits(new Intl.NumberFormat(numTag).format(n), numTag));
  const label = pick(l10n, 'sending') + written + pick(l10n, 'perCent');
  // The arc uses the exact fraction, held between 0 and 1, while the label uses the rounded
  // percentage. At 0 there is no arc to draw, so a spinner is shown.
  const value = Math.min(1, Math.max(0, progress));
  // The radius plus half the stroke of 3 makes 20, so the ring just touches the edge of its 40 by
  // 40 box without being cut off.
  const r = 18.5;
  // The circumference is about 116.2, so half an upload draws a dash of about 58.1. The gap is a
  // full circumference, which prevents a second dash, and the rotation by -90 degrees starts the
  // arc at the top.
  const circ = 2 * Math.PI * r;
  return (
    <View style={[styles.fill, styles.veil]} accessible accessibilityLiveRegion="polite" accessibilityLabel={label} aria-label={label} testID="chat-upload-veil">
      {value > 0 ? (
        <Svg width={40} height={40} aria-hidden>
          <Circle cx={20} cy={20} r={r} stroke="rgba(255,255,255,0.25)" strokeWidth={3} fill="none" />
          <Circle cx={20} cy={20} r={r} stroke="#FFFFFF" strokeWidth={3} fill="none" strokeDasharray={`${circ * value} ${circ}`} transform="rotate(-90 20 20)" />
        </Svg>
      ) : (
        <ActivityIndicator size={40} color="#FFFFFF" />
      )}
    </View>
  );
}

/**
 * Serves both the load and the retry text. It ignores touches, so a press on the pill goes through
 * to the slot around the frame, which decides what the tap does.
 */
function TapToLoad({ text }: { text: string }) {
  return (
    <View style={styles.centre} pointerEvents="none">
      <View style={styles.pill}>
        <Text style={styles.pillText}>{text}</Text>
      </View>
    </View>
  );
}

function Placeholder({ style, color, icon }: { style: ChatStyle; color: ChatColor; icon: ChatMediaGlyphName }) {
  // The top byte of the colour is its alpha, and this halves it rather than replacing it: 0xFF
  // gives 0.5 and 0x80 about 0.25. The shift must be unsigned, since `>>` would turn 0xFF into -1.
  const faded = chatWithAlpha(color, ((color >>> 24) / 255) * 0.5);
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: chatCss(style.containerFill) }]} testID={`chat-media-placeholder-${icon}`}>
      <ChatMediaGlyph name={icon} size={34} color={chatCss(faded)} />
    </View>
  );
}

/**
 * Shown while a video has no thumbnail. The colours are fixed rather than taken from the style, so
 * the white glyphs keep their contrast in any theme, and the gradient's ends are fractions of the
 * box, so it fits any frame size.
 */
function VideoGround() {
  return (
    <View style={[styles.fill, styles.centre]} testID="chat-media-video-ground">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
        <Defs>
          <LinearGradient id="g" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#2B3038" />
            <Stop offset="1" stopColor="#14171C" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#g)" />
      </Svg>
      <ChatMediaGlyph name="movie" size={34} color="rgba(255,255,255,0.35)" />
    </View>
  );
}

type CardProps = Props & { item: ChatMediaItem; l10n: VeltroChatL10n; tag: string; upload: number | null; onOpen: (() => void) | null };

/**
 * Shows upload progress inside the icon box instead of under a veil. Unlike the frame it never
 * asks for a reload: a press opens the document, or does nothing when `onOpen` is null.
 */
function DocumentCard(p: CardProps) {
  const scale = useChatContentScale();
  const fonts = useChatFonts();
  const name = chatDocumentName(p.item, p.l10n);
  // The direction comes from the file name, not the interface language, so an Arabic name is
  // aligned right in an English thread. When it is null, both direction and alignment are left
  // unset.
  const dir = chatBodyDirection(name);
  const ink = chatCss(p.foreground);
  // The small ring has a circumference of about 73.8, so half an upload draws a dash of about
  // 36.9. The fixed gap of 100 is longer than the whole circle, so the dash cannot repeat.
  return (
    <Pressable
      testID="chat-document-card"
      disabled={!p.onOpen}
      onPress={p.onOpen ?? undefined}
      accessibilityRole="button"
      accessibilityLabel={pick(p.l10n, 'openDocument')}
      style={[styles.card, { maxWidth: CHAT_THUMB_WIDTH * scale }]}
    >
      <View style={[styles.docIcon, p.upload === null && { backgroundColor: chatCss(p.style.containerFill) }]}>
        {p.upload === null ? (
          // The box is the style's own fill: its ink, not the bubble's (white on a light box in one's own bubbles).
          <ChatMediaGlyph name={chatDocumentIcon(p.item.mimeType)} size={22} color={chatCss(p.style.ink)} />
        ) : p.upload > 0 ? (
          <Svg width={26} height={26} aria-hidden>
            <Circle cx={13} cy={13} r={11.75} stroke={ink} strokeOpacity={0.25} strokeWidth={2.5} fill="none" />
            <Circle cx={13} cy={13} r={11.75} stroke={ink} strokeWidth={2.5} fill="none" strokeDasharray={`${2 * Math.PI * 11.75 * Math.min(1, p.upload)} 100`} transform="rotate(-90 13 13)" />
          </Svg>
        ) : (
          <ActivityIndicator size={26} color={ink} />
        )}
      </View>
      <View style={styles.docText}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[fonts.bodyMedium, { fontSize: 14.5, color: ink, writingDirection: dir ?? undefined, textAlign: dir === 'rtl' ? 'right' : dir === 'ltr' ? 'left' : undefined }]}
        >
          {name}
        </Text>
        {p.item.bytes > 0 && <Text style={[fonts.labelSmall, { fontSize: 11.5, color: chatCss(p.mutedForeground) }]}>{chatFormatBytes(p.item.bytes, p.tag, p.l10n)}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * `end` and `marginStart` mirror in right-to-left layouts, while `fill` and `centre` cover the
 * whole parent either way. `flexShrink` on `docText` makes a long file name wrap within the card's
 * maximum width instead of pushing past it.
 */
const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  column: { alignItems: 'flex-start' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  frame: { overflow: 'hidden' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', end: 8, bottom: 8, width: 16, height: 16 },
  playBadge: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  pill: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6 },
  pillText: { color: '#FFFFFF', fontSize: 12.5 },
  duration: { fontSize: 11.5, marginTop: 3 },
  card: { flexDirection: 'row', alignItems: 'center' },
  docIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  docText: { marginStart: 10, flexShrink: 1, alignItems: 'flex-start' },
});
