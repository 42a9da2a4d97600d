/*
 * Shows a thread's photos and videos full screen, one current page at a time, and ties together
 * the parts that load, swipe, export, delete and close them. Those parts share one mutable state
 * object, s, which React does not watch, so a change to it shows only after a render, which
 * rebuild forces. Gestures and keys move s.nav, and the index derived from it decides which page
 * is retired and which is loaded. Closing goes through the flight into the thumbnail or through
 * the plain close; both end in the same fade, after which the owner is told.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { Animated, Easing, PixelRatio, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { chatVideoHostProvider } from '../chat_dependencies';
import type { ChatVideoHost } from '../chat_extension_points';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import type { ChatMessage } from '../model/chat_message';
import { useChatDirection, useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatConfirmDeleteDialog } from './chat_media_gallery_confirm';
import { chatViewerActions } from './chat_media_viewer_actions';
import { ChatViewerBottomBar, ChatViewerTopBar } from './chat_media_viewer_chrome';
import { chatViewerFlyHome } from './chat_media_viewer_flight';
import { ChatViewerFlightView } from './chat_media_viewer_flight_view';
import { chatViewerChromeOpacity } from './chat_media_viewer_layout';
import { chatViewerDeck, chatViewerPageLoader, chatViewerPlayersAlive, chatViewerRetire } from './chat_media_viewer_page_loader';
import { ChatViewerPageBody } from './chat_media_viewer_pages';
import { chatViewerPager } from './chat_media_viewer_pager';
import { chatViewerBackdrop, chatViewerDeckPages, chatViewerDecodeWidth, chatViewerIndex, chatViewerPullScale } from './chat_media_viewer_physics';
import { chatViewerState } from './chat_media_viewer_state';
import { useOptionalChatContainer } from './chat_providers';
import { useChatReduceMotion } from './chat_theme';

export { chatOpenMedia } from './chat_media_viewer_actions';
export { chatTransportShares, chatViewerChromeOpacity, chatViewerZoom, chatViewportClip, type ChatViewportWalk } from './chat_media_viewer_layout';
export { ChatLiveCount, chatViewerDeck, chatViewerPlayersAlive } from './chat_media_viewer_page_loader';
export { chatFreedText, chatViewerCounterText } from './chat_media_viewer_texts';

/**
 * In milliseconds, for the fade in and the fade out alike; reduced motion replaces it with 0.
 */
const ROUTE_FADE_MS = 300;

export type ChatMediaViewerProps = {
  controller: ChatMediaThreadController;
  /**
   * Sets the deck and its starting page on the first render only; a different message passed later
   * does not move an open viewer.
   */
  message: ChatMessage;
  senderName: string | null;
  /**
   * Must be the surface the thumbnail and its list were registered under. The flight home looks
   * both up by it, and without a thumbnail key the viewer closes plainly.
   */
  surface?: string;
  /** Called once the viewer has closed, with a message for the bar when there is one. */
  onClose: (notice: string | null) => void;
  /** The host's video playback; by default the one the chat container lends. */
  videoHost?: ChatVideoHost | null;
};

/** The full-screen viewer of a thread's photos and videos. */
export function ChatMediaViewer({ controller: c, message, senderName, surface = 'thread', onClose: onClosed, videoHost }: ChatMediaViewerProps) {
  const container = useOptionalChatContainer();
  // Only undefined falls back to the container; an explicit null means no video host, even when
  // the container could lend one.
  const host = videoHost !== undefined ? videoHost : (container?.read(chatVideoHostProvider) ?? null);
  const reduceMotion = useChatReduceMotion();
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const rtl = useChatDirection() === 'rtl';
  const { width, height } = useWindowDimensions();
  // The counter's value is never read. Raising it forces a render after s or a page was changed in
  // place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [notice, setNotice] = useState<string | null>(null);
  // The first render's deck is kept for the viewer's whole life, so an index goes on meaning the
  // same message while the thread changes beneath.
  const deck = useRef(chatViewerDeck(c, message)).current;
  const items = deck.items;
  const count = items.length;
  // Made once and shared by reference with the loader, pager, flight and actions. Their async
  // steps read flags such as disposed and closing from it after waiting, where a value captured at
  // render time would be stale.
  const s = useRef(chatViewerState(deck.index)).current;
  const stage = useRef<View | null>(null);
  const decodeWidth = chatViewerDecodeWidth(width, PixelRatio.get());
  const index = chatViewerIndex(s.nav, count);
  // Undefined when the deck is empty, which is why the code below checks it before use.
  const current = items[index];

  // The viewer fades in over what it was opened from, and out again when it closes.
  const fade = useRef(new Animated.Value(reduceMotion ? 1 : 0)).current;
  const fadeTo = (to: number, then?: () => void) =>
    Animated.timing(fade, { toValue: to, duration: reduceMotion ? 0 : ROUTE_FADE_MS, easing: Easing.bezier(0.215, 0.61, 0.355, 1), useNativeDriver: false }).start(then);
  // Runs on mount only. With reduced motion the value already starts at 1, so nothing visibly
  // changes.
  useEffect(() => {
    fadeTo(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClose = (notice: string | null) => {
    // More than one path can arrive here: Escape during the flight closes at once, and the
    // flight's own docking calls in again later. The flag lets the first through, so the owner is
    // told once and with the first notice.
    if (s.finished) return;
    s.finished = true;
    // The owner is told after the fade has run, so it can unmount the viewer then without cutting
    // the fade short.
    fadeTo(0, () => onClosed(notice));
  };

  const close = (notice: string | null) => {
    // Set before anything else, because the flight home and the local delete both refuse to start
    // once it is true.
    s.closing = true;
    // Passing null ends any lift on this surface, so the thumbnail is back in its place while the
    // viewer fades away above it.
    c.liftThumbnail(null, surface);
    onClose(notice);
  };

  const pages = chatViewerPageLoader(s, c, host, rebuild);
  const { load } = pages;

  useEffect(() => {
    c.addViewer();
    return () => {
      // Comes first in the teardown: loads, exports and flight frames that finish later check this
      // flag and stop instead of touching a viewer that is gone.
      s.disposed = true;
      if (s.navAnim) cancelAnimationFrame(s.navAnim.frame);
      if (s.dragAnim) cancelAnimationFrame(s.dragAnim.frame);
      c.liftThumbnail(null, surface);
      c.removeViewer();
      // The pages are copied into an array before the map is cleared on the next line, so the
      // retirement keeps its own list whatever happens to the map.
      void chatViewerRetire([...s.pages.values()]);
      s.pages.clear();
    };
  }, [c, s, surface]);

  // A change of the rounded index retires the page left behind, loads the new item and warms its neighbours.
  useEffect(() => {
    if (!current) return;
    // One zoom is shared by the whole deck, so without this reset the next picture would open at
    // the scale and offset of the last one.
    s.zoom = { scale: 1, x: 0, y: 0 };
    // s.synced is the index this effect last handled. Moving from 3 to 4 in a deck of ten retires
    // page 3, loads 4 and warms 3 and 5.
    const previous = items[s.synced];
    // Comparing message ids keeps the page when the effect runs again for the same message, as it
    // can on a change of its other dependencies.
    const left = previous && previous.clientMsgId !== current.clientMsgId ? s.pages.get(previous.clientMsgId) : undefined;
    if (left) void chatViewerRetire([left]).then(() => !s.disposed && rebuild());
    load(current);
    // The bounds check drops the missing neighbour at either end: index 0 of 5 warms only item 1.
    // Warming is a head start, so its failure is swallowed here.
    for (const i of [index - 1, index + 1]) if (i >= 0 && i < count) void c.warm(items[i]).catch(() => undefined);
    s.synced = index;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, current, c, items, count, s]);

  // Built anew on each render, so a flight uses the current message, index and window size of the
  // render it was started from.
  const flyHome = chatViewerFlyHome({ s, c, surface, stage, current, index, width, height, rebuild, close, onClose });
  const pager = chatViewerPager({ s, c, surface, current, count, width, height, rtl, rebuild, flyHome: (v) => void flyHome(v) });

  // Escape closes at once, without the flight; the arrows step the deck. The confirmation keeps its own keys.
  const keys = useRef<(e: KeyboardEvent) => void>(() => undefined);
  // Replaced on every render, so the listener added once below still reaches the latest pager and
  // close.
  keys.current = (e: KeyboardEvent) => {
    if (s.confirming || s.finished) return;
    if (e.key === 'Escape') close(null);
    else if (e.key === 'ArrowLeft') pager.step(-1);
    else if (e.key === 'ArrowRight') pager.step(1);
    else return;
    // Reached only by the three keys handled above; other keys keep their browser default.
    e.preventDefault();
  };
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Looks the handler up at the time of the key press. Registering keys.current itself would
    // freeze the first render's version.
    const onKey = (e: KeyboardEvent) => keys.current(e);
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const retry = (m: ChatMessage) => {
    const p = s.pages.get(m.clientMsgId);
    c.reload(m);
    // The old page is retired before the new load begins, so a failed player is dealt with first.
    // Without a page the resolved promise leads to the same steps.
    void (p ? chatViewerRetire([p]) : Promise.resolve()).then(() => {
      if (s.disposed) return;
      rebuild();
      load(m);
    });
  };

  // Whether the dialog is open is held twice: this state draws it, while s.confirming can be read
  // at once by the key handler, without waiting for a render.
  const [confirming, setConfirming] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  // The promise stays pending until the dialog answers; the delete action waits on it before it
  // touches the file.
  const confirmDelete = () =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      s.confirming = true;
      setConfirming(true);
    });
  const settleConfirm = (yes: boolean) => {
    s.confirming = false;
    setConfirming(false);
    // The resolver is dropped right after use, so a second answer from the dialog finds nothing to
    // call.
    answer.current?.(yes);
    answer.current = null;
  };

  // Bound to this render's message: an export started on one photo finishes on that photo even if
  // the user swipes on meanwhile.
  const actions = chatViewerActions({ s, c, l10n, tag, current, pages, rebuild, setNotice, confirmDelete, close });

  // The last argument turns true once the pull passes half a pixel either way, or while closing: a
  // drag of 0.4 gives false, -0.6 gives true.
  const deckPages = chatViewerDeckPages(s.nav, count, width, rtl, Math.abs(s.drag) > 0.5 || s.closing);
  const scale = chatViewerPullScale(s.drag);
  const currentPage = current ? s.pages.get(current.clientMsgId) : undefined;
  // While a flight is set it replaces pages, bars and dialogs and takes no touches. This early
  // return has to stay below every hook, since React needs the same hooks in the same order on
  // each render.
  if (s.flight) {
    return (
      <Animated.View style={[styles.root, { opacity: fade }]} pointerEvents="none" testID="chat-viewer-flight">
        <ChatViewerFlightView flight={s.flight} page={currentPage} host={host} decodeWidth={decodeWidth} />
      </Animated.View>
    );
  }

  const chromeOpacity = chatViewerChromeOpacity(s.chrome && !s.closing, s.drag);
  // The transport needs a player that is initialized and an item that is a video; otherwise the
  // bottom bar gets null and shows at most the counter.
  const player = current && currentPage?.player?.value.initialized && ChatMediaPolicy.classOf(c.itemFor(current)?.mimeType) === 'video' ? currentPage.player : null;
  const exportable = !!c.exporter && !!current && ChatMediaPolicy.classOf(c.itemFor(current)?.mimeType) !== 'document';
  // Later siblings draw on top: backdrop, gesture layer with the pages, bars, notice, dialog. The
  // backdrop is a view of its own so that a pull can dim it without dimming the picture.
  return (
    <Animated.View style={[styles.root, { opacity: fade }]} testID="chat-media-viewer">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: chatViewerBackdrop(s.drag) }]} />
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={pager.onGrant}
        onResponderMove={pager.onMove}
        onResponderRelease={pager.onRelease}
        onResponderTerminate={pager.onRelease}
        testID="chat-viewer-gestures"
      >
        <View style={[StyleSheet.absoluteFill, { transform: [{ translateY: s.drag }, { scale }] }]}>
          {deckPages.map(({ index: i, offset }) => (
            <View
              key={`deck-${i}`}
              ref={i === index ? stage : undefined}
              pointerEvents={i === index ? 'box-none' : 'none'}
              style={[styles.page, { width, height, transform: [{ translateX: offset }] }]}
            >
              {items[i] && (
                <ChatViewerPageBody
                  controller={c}
                  message={items[i]}
                  isCurrent={i === index}
                  page={s.pages.get(items[i].clientMsgId)}
                  zoom={s.zoom}
                  host={host}
                  l10n={l10n}
                  senderName={senderName}
                  decodeWidth={decodeWidth}
                  onRetry={() => retry(items[i])}
                  onChanged={rebuild}
                />
              )}
            </View>
          ))}
        </View>
      </View>
      <ChatViewerTopBar
        opacity={chromeOpacity}
        l10n={l10n}
        senderName={senderName}
        busy={s.busy}
        exportActions={c.exportActions}
        exportable={exportable}
        failed={!!currentPage?.failed}
        hasFile={!!currentPage?.file}
        onClose={() => void flyHome(0)}
        onExport={(action) => void actions.exportCurrent(action)}
        onDelete={() => void actions.deleteLocal()}
      />
      <ChatViewerBottomBar opacity={chromeOpacity} l10n={l10n} tag={tag} player={player} index={index} count={count} onChanged={rebuild} />
      <Snackbar testID="chat-viewer-notice" visible={notice !== null} onDismiss={() => setNotice(null)} duration={4000}>
        {notice ?? ''}
      </Snackbar>
      <ChatConfirmDeleteDialog count={confirming ? 1 : null} onAnswer={settleConfirm} />
    </Animated.View>
  );
}

/** The viewer's live video players, for tests and debugging. */
ChatMediaViewer.debugPlayersAlive = chatViewerPlayersAlive;

const styles = StyleSheet.create({
  // Hidden overflow: a neighbour page placed off screen must not widen the page (to the left in right-to-left).
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
