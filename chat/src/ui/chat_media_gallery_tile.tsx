/*
 * Draws one square of the device gallery: a photo, a video's poster or a placeholder, with the
 * file size and selection marks on top. A video without a poster asks the parent for one from an
 * effect, and the poster arrives later as a prop. The tile also subscribes to the thread
 * controller, from which it reads picture bytes held in memory and whether its picture is lifted,
 * and it registers its picture box there under the message id.
 */
import { memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { chatCss } from './chat_color';
import type { ChatMediaThreadController } from './chat_media_controller';
import { chatGalleryKind, type ChatGalleryEntry } from './chat_media_gallery_logic';
import { chatGalleryText } from './chat_media_gallery_text';
import { ChatMediaGlyph } from './chat_media_glyphs';
import { chatBase64, chatThumbBytesProvider } from './chat_media_hero';
import { chatFormatBytes } from './chat_media_text';
import { useChatStyle } from './chat_theme';

export type ChatGalleryTileProps = {
  controller: ChatMediaThreadController;
  entry: ChatGalleryEntry;
  size: number;
  l10n: VeltroChatL10n;
  tag: string;
  selecting: boolean;
  selected: boolean;
  poster: Uint8Array | null;
  making: boolean;
  /** Asked when a video's tile has no poster yet. */
  onWantPoster: (entry: ChatGalleryEntry) => void;
  /**
   * Both press callbacks are handed the entry or its path, so a parent can share one stable
   * function among tiles and keep memo effective.
   */
  onPress: (entry: ChatGalleryEntry) => void;
  onLongPress: (path: string) => void;
};

/** One device file of the gallery; redrawn only when its own props change, so a scroll mounts tiles and nothing more. */
export const ChatGalleryTile = memo(function ChatGalleryTile(p: ChatGalleryTileProps) {
  const style = useChatStyle();
  const kind = chatGalleryKind(p.entry);
  const { entry, onWantPoster, poster } = p;
  // Runs after drawing, and again if the entry, the poster or the callback changes, so the
  // receiver must tolerate repeated requests for one file; ChatPosterQueue.request ignores a path
  // that is being made or has failed.
  useEffect(() => {
    if (kind === 'video' && !poster) onWantPoster(entry);
  }, [kind, entry, poster, onWantPoster]);
  const c = p.controller;
  // The snapshot is the version number, so a notification redraws the tile only when the version
  // has changed. The subscribe function is memoised because a new one on each render would
  // unsubscribe and subscribe again.
  useSyncExternalStore(
    useCallback((l: () => void) => c.addListener(l), [c]),
    () => c.version,
  );
  // Photos, and videos with a poster, fly between the tile and the viewer.
  const flightId = p.entry.message && (kind === 'image' || (kind === 'video' && p.poster)) ? p.entry.message.clientMsgId : null;
  const box = useRef<View | null>(null);
  // Registration follows flightId: a matched video registers once its poster arrives, and a file
  // without a message does not register. The key returned here must go back to
  // unregisterThumbnail, which runs on unmount or when the id or controller changes.
  useEffect(() => {
    if (!flightId) return;
    const key = c.registerThumbnail(flightId, box, 'gallery');
    return () => c.unregisterThumbnail(flightId, key, 'gallery');
  }, [c, flightId]);
  // Lifting fades the picture box to 0.12 opacity; the badge, size text and tile background lie
  // outside that box and stay as they are.
  const lifted = !!flightId && c.isLifted(flightId, 'gallery');
  const sizeText = chatFormatBytes(p.entry.file.size, p.tag, p.l10n);
  const label = `${chatGalleryText(p.l10n, kind === 'video' ? 'video' : kind === 'image' ? 'photo' : 'file')}, ${sizeText}`;
  const primary = chatCss(style.accent ?? style.ink);
  let picture;
  // These two cases come first so that the last branch holds just photos and videos with a poster,
  // which is what makes the non-null poster below valid.
  if (kind === 'other') picture = <ChatMediaGlyph name="file" size={28} color={chatCss(style.mutedInk)} />;
  else if (kind === 'video' && !p.poster) picture = <View style={[StyleSheet.absoluteFill, styles.videoGround]} />;
  else {
    // A photo the thread holds in memory draws from those bytes; a browser page cannot load a device path.
    const held = kind === 'image' && p.entry.message ? (c.bytesFor(p.entry.message) ?? c.thumbnailFor(p.entry.message)) : null;
    const file = p.entry.file.file;
    const uri =
      kind === 'video'
        ? `data:image/jpeg;base64,${chatBase64(p.poster!)}`
        : held
          ? chatThumbBytesProvider(held, 0).uri
          : file.includes('://')
            ? file
            : Platform.OS === 'web'
              ? null
              : `file://${file}`;
    picture = uri ? (
      <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} accessible={false} />
    ) : (
      <ChatMediaGlyph name="brokenImage" size={28} color={chatCss(style.mutedInk)} />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={p.selecting ? { selected: p.selected } : undefined}
      onPress={() => p.onPress(p.entry)}
      onLongPress={() => p.onLongPress(p.entry.file.file)}
      style={[styles.tile, { width: p.size, height: p.size, backgroundColor: chatCss(style.containerFill) }]}
      testID="chat-gallery-tile"
    >
      <View ref={box} collapsable={false} style={[StyleSheet.absoluteFill, styles.centreBox, lifted ? styles.lifted : null]}>
        {picture}
      </View>
      {kind === 'video' && <View style={styles.badge}>{p.making ? <ActivityIndicator size={20} color="#fff" /> : <ChatMediaGlyph name="play" size={20} color="#fff" />}</View>}
      <Text style={styles.size}>{sizeText}</Text>
      {p.selecting && <View style={[styles.mark, p.selected ? { backgroundColor: primary, borderColor: primary } : null]} />}
      {p.selected && <View style={[StyleSheet.absoluteFill, { backgroundColor: primary, opacity: 0.28 }]} />}
    </Pressable>
  );
});

/**
 * The size text and the mark use start and end rather than left and right, so they swap sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  videoGround: { backgroundColor: '#1f2329' },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
  lifted: { opacity: 0.12 },
  badge: { width: 34, height: 34, borderRadius: 17, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  size: { position: 'absolute', bottom: 4, start: 4, color: '#fff', fontSize: 11, backgroundColor: 'rgba(0,0,0,0.54)', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1, overflow: 'hidden' },
  mark: { position: 'absolute', top: 4, end: 4, width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: '#fff' },
});
