/*
 * Chooses what a deck page shows from the message's type and the page's loading state. A neighbour
 * gets a plain still, while the current page is tested for failure, then for a video source, then
 * for loading, and ends as a zoomable photo. While there is no content to show yet, a separate
 * component listens to the controller and draws the poster with the download's progress; the
 * retry, pause and resume actions are passed down to the views that offer them.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChatVideoHost } from '../chat_extension_points';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import type { ChatMessage } from '../model/chat_message';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatMediaDownloadPanel } from './chat_media_download_view';
import { ChatMediaGlyph } from './chat_media_glyphs';
import { ChatViewerPicture } from './chat_media_viewer_picture';
import type { ChatViewerPage, ChatViewerZoomState } from './chat_media_viewer_state';
import { chatViewerText } from './chat_media_viewer_texts';
import { ChatViewerVideoPicture } from './chat_media_viewer_video';

export type ChatViewerPageBodyProps = {
  controller: ChatMediaThreadController;
  message: ChatMessage;
  /** The page the deck rests on; its neighbours show their picture alone. */
  isCurrent: boolean;
  page: ChatViewerPage | undefined;
  zoom: ChatViewerZoomState;
  host: ChatVideoHost | null;
  l10n: VeltroChatL10n;
  senderName: string | null;
  decodeWidth: number;
  onRetry: () => void;
  onChanged: () => void;
};

/** One page of the deck by what it holds: the photo (zoomed), the playing video, the wait for either, or the failure with a retry. */
export function ChatViewerPageBody({ controller: c, message: m, isCurrent, page: p, zoom, host, l10n, senderName, decodeWidth, onRetry, onChanged }: ChatViewerPageBodyProps) {
  const item = c.itemFor(m);
  const video = !!item && ChatMediaPolicy.classOf(item.mimeType) === 'video';
  if (!isCurrent) {
    // A neighbouring photo uses its full bytes when the controller has them and its thumbnail
    // otherwise; with neither, the page is blank.
    const bytes = video ? c.thumbnailFor(m) : (c.bytesFor(m) ?? c.thumbnailFor(m));
    return bytes ? <ChatViewerPicture bytes={bytes} decodeWidth={decodeWidth} /> : null;
  }
  const unavailable = (
    <View style={styles.unavailable} testID="chat-viewer-unavailable">
      <ChatMediaGlyph name={video ? 'movie' : 'brokenImage'} size={30} color="#fff" />
      <Text style={styles.unavailableText}>{chatViewerText(l10n, video ? 'noVideo' : 'notLoaded')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="chat-viewer-retry">
        <Text style={styles.retryText}>{chatViewerText(l10n, 'tryAgain')}</Text>
      </Pressable>
    </View>
  );
  // Failure comes before the video branch because a player that failed to start leaves its file or
  // link on the page, which could otherwise keep the spinner turning.
  if (p?.failed) return unavailable;
  if (video && p && (p.file || p.url)) {
    const player = p.player;
    // The loader publishes a file or link before the player is initialized, so this covers that
    // gap.
    if (!host || !player || !player.value.initialized) return <ActivityIndicator color="#fff" testID="chat-viewer-video-waiting" />;
    return <ChatViewerVideoPicture host={host} player={player} l10n={l10n} onChanged={onChanged} />;
  }
  if (!p || p.loading) return <Waiting controller={c} message={m} l10n={l10n} decodeWidth={decodeWidth} onRetry={onRetry} />;
  // A finished page with no bytes or an empty array is treated as failed too.
  if (!p.bytes?.length) return unavailable;
  const label = senderName ? `${senderName}, ${chatViewerText(l10n, 'photo')}` : chatViewerText(l10n, 'photo');
  // Translation is listed before scale so the pan stays in screen pixels: at scale 2 on a 400 px
  // wide page it runs from -200 to 200, which matches the limits set with the zoom.
  return (
    <View
      style={[StyleSheet.absoluteFill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="chat-viewer-photo"
    >
      <ChatViewerPicture bytes={p.bytes} decodeWidth={decodeWidth} />
    </View>
  );
}

/** The current item while it loads: its poster, with the download's progress over it while one runs. */
function Waiting({ controller: c, message: m, l10n, decodeWidth, onRetry }: { controller: ChatMediaThreadController; message: ChatMessage; l10n: VeltroChatL10n; decodeWidth: number; onRetry: () => void }) {
  // The subscription lives in this component so that it lasts as long as the wait. The callback is
  // memoized because React subscribes again whenever the subscribe function changes, and a new
  // version number triggers the render.
  useSyncExternalStore(
    useCallback((l: () => void) => c.addListener(l), [c]),
    () => c.version,
  );
  const poster = c.thumbnailFor(m);
  const download = typeof c.downloadFor === 'function' ? c.downloadFor(m) : null;
  // Without a download, or with one that can't be paused, the panel gets null for both handlers.
  const pausable = !!download && c.canPause(m);
  const panel = download?.isVisible ? (
    <ChatMediaDownloadPanel
      download={download}
      l10n={l10n}
      onRetry={onRetry}
      onPause={pausable ? () => c.pauseDownload(m) : null}
      onResume={pausable ? () => c.resumeDownload(m) : null}
      compact={false}
    />
  ) : null;
  return (
    <View style={styles.waiting} testID="chat-viewer-waiting">
      {poster && <ChatViewerPicture bytes={poster} decodeWidth={decodeWidth} />}
      {panel ?? (poster ? <ActivityIndicator size={18} color="#fff" style={styles.cornerSpinner} /> : <ActivityIndicator color="#fff" />)}
    </View>
  );
}

const styles = StyleSheet.create({
  cornerSpinner: { position: 'absolute', bottom: 16, end: 16 },
  waiting: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  unavailable: { alignItems: 'center', padding: 24, gap: 12 },
  unavailableText: { color: '#fff', fontSize: 15, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
