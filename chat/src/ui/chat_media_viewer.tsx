import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { Snackbar } from 'react-native-paper';
import { ActivityIndicator, Image, PixelRatio, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import { ChatMediaExportAction, ChatMediaExportResult } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';
import { chatLocalDigits, chatLtrIsolate } from './chat_bidi';
import { useChatDirection, useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatMediaGlyph } from './chat_media_glyphs';
import { chatThumbBytesProvider, chatThumbRect, type ChatImageSource, type ChatRect } from './chat_media_hero';
import {
  chatViewerBackdrop,
  chatViewerDecideAxis,
  chatViewerDeckPages,
  chatViewerDecodeWidth,
  chatEdgesWithin,
  chatLerpRect,
  chatCubic,
  CHAT_EASE_IN_OUT_CUBIC,
  chatContainRect,
  chatViewerFlightFrame,
  chatViewerFlyMotion,
  chatViewerFlyVelocity,
  type ChatViewerFlight,
  chatViewerIndex,
  chatViewerNavMotion,
  chatViewerPageNav,
  chatViewerPullBack,
  chatViewerPullCloses,
  chatViewerPullScale,
  chatViewerResist,
  chatViewerSettle,
  chatViewerStepTarget,
  chatViewerUnresist,
  type ChatSpringMotion,
  type ChatViewerAxis,
} from './chat_media_viewer_physics';
import { chatDocumentName } from './chat_media_text';
import { chatMegabytesText } from './chat_thread_menu';

const T = {
  close: ['Close', 'إغلاق'],
  untitled: ['Attachment', 'مرفق'],
  photo: ['Photo', 'صورة'],
  notLoaded: ['This attachment could not be loaded.', 'تعذّر تحميل هذا المرفق.'],
  noVideo: ['This video cannot be played on this device.', 'لا يمكن تشغيل هذا الفيديو على هذا الجهاز.'],
  tryAgain: ['Try again', 'حاول مرة أخرى'],
  deleteLocal: ['Delete from device', 'حذف من الجهاز'],
  notShared: ['That could not be shared.', 'تعذّرت المشاركة.'],
  save: ['Save to photos', 'حفظ في الصور'],
  share: ['Share', 'مشاركة'],
  saved: ['Saved to your photos.', 'تم الحفظ في صورك.'],
  denied: ['Access to your photos was declined, so nothing was saved.', 'تم رفض الوصول إلى الصور، فلم يتم حفظ أي شيء.'],
  notSaved: ['That could not be saved.', 'تعذّر الحفظ.'],
} as const;
const pick = (l10n: VeltroChatL10n, k: keyof typeof T) => T[k][l10n.isEnglish ? 0 : 1];

/** The photo's zoom, its scale held to 1..3 and its pan to the edges of the scaled picture. */
export function chatViewerZoom(z: { scale: number; x: number; y: number }, scale: number, width: number, height: number): { scale: number; x: number; y: number } {
  const k = Math.min(3, Math.max(1, scale));
  const mx = ((k - 1) * width) / 2;
  const my = ((k - 1) * height) / 2;
  return { scale: k, x: Math.min(mx, Math.max(-mx, z.x)), y: Math.min(my, Math.max(-my, z.y)) };
}

/** "N MB freed." in the viewer's language. */
export function chatFreedText(l10n: VeltroChatL10n, bytes: number, tag: string): string {
  const n = chatLtrIsolate(chatLocalDigits(chatMegabytesText(bytes), tag));
  return l10n.isEnglish ? `${n} MB freed.` : `تم تحرير ${n} ميغابايت.`;
}

/** The deck's counter, "2 / 4", in the locale's digits and always left to right. */
export function chatViewerCounterText(index: number, count: number, tag: string): string {
  return chatLocalDigits(`${index + 1} / ${count}`, tag);
}

/** The deck of a viewer opened on a message: the thread's photos and videos, or that message alone. */
export function chatViewerDeck(controller: ChatMediaThreadController, message: ChatMessage): { items: readonly ChatMessage[]; index: number } {
  const index = controller.galleryIndexOf(message);
  return index < 0 ? { items: [message], index: 0 } : { items: controller.gallery, index };
}

type Page = { bytes: Uint8Array | null; file: string | null; url: string | null; loading: boolean; failed: boolean; opening: Promise<void> | null };

export type ChatMediaViewerProps = {
  controller: ChatMediaThreadController;
  message: ChatMessage;
  senderName: string | null;
  surface?: string;
  /** Called once the viewer has closed, with a message for the bar when there is one. */
  onClose: (notice: string | null) => void;
};

/** The full-screen viewer of a thread's photos and videos. */
export function ChatMediaViewer({ controller: c, message, senderName, surface = 'thread', onClose }: ChatMediaViewerProps) {
  const l10n = useVeltroChatL10n();
  const tag = useChatLocaleTag();
  const rtl = useChatDirection() === 'rtl';
  const { width, height } = useWindowDimensions();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [notice, setNotice] = useState<string | null>(null);
  const deck = useRef(chatViewerDeck(c, message)).current;
  const items = deck.items;
  const count = items.length;
  const s = useRef({
    nav: deck.index,
    drag: 0,
    pull: 0,
    closing: false,
    disposed: false,
    chrome: true,
    busy: false,
    pointer: null as string | null,
    pointers: 0,
    downX: 0,
    downY: 0,
    lastY: 0,
    samples: [] as { t: number; x: number; y: number }[],
    axis: 'undecided' as ChatViewerAxis,
    navStart: deck.index,
    navAnim: null as { motion: ChatSpringMotion; start: number; frame: number; snap: number | null } | null,
    dragAnim: null as { motion: ChatSpringMotion; start: number; frame: number } | null,
    pages: new Map<string, Page>(),
    synced: deck.index,
    zoom: { scale: 1, x: 0, y: 0 },
    pinch: null as { dist: number; scale: number } | null,
    lastX: 0,
    flight: null as ({ -readonly [K in keyof ChatViewerFlight]: ChatViewerFlight[K] } & { key: string; landing: Uint8Array | null; progress: number }) | null,
  }).current;
  const stage = useRef<View | null>(null);
  const decodeWidth = chatViewerDecodeWidth(width, PixelRatio.get());
  const index = chatViewerIndex(s.nav, count);
  const current = items[index];

  const close = useCallback(
    (notice: string | null) => {
      s.closing = true;
      c.liftThumbnail(null, surface);
      onClose(notice);
    },
    [c, onClose, s, surface],
  );

  const pageOf = (m: ChatMessage): Page => {
    let p = s.pages.get(m.clientMsgId);
    if (!p) s.pages.set(m.clientMsgId, (p = { bytes: null, file: null, url: null, loading: true, failed: false, opening: null }));
    return p;
  };

  const load = useCallback(
    (m: ChatMessage) => {
      const p = pageOf(m);
      if (!p.loading || p.opening) return;
      const item = c.itemFor(m);
      const video = !!item && ChatMediaPolicy.classOf(item.mimeType) === 'video';
      p.opening = (async () => {
        if (video) {
          p.file = await c.localFile(m).catch(() => null);
          if (!p.file) p.url = await c.readUrl(m).catch(() => null);
          p.bytes = c.thumbnailFor(m);
          p.failed = !p.file && !p.url;
        } else {
          p.bytes = await c.load(m).catch(() => null);
          p.failed = !p.bytes || p.bytes.length === 0;
        }
        p.loading = false;
        p.opening = null;
        if (!s.disposed) rebuild();
      })();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c, s],
  );

  useEffect(() => {
    c.addViewer();
    return () => {
      s.disposed = true;
      if (s.navAnim) cancelAnimationFrame(s.navAnim.frame);
      if (s.dragAnim) cancelAnimationFrame(s.dragAnim.frame);
      c.liftThumbnail(null, surface);
      c.removeViewer();
      s.pages.clear();
    };
  }, [c, s, surface]);

  // A change of the rounded index loads the new item and warms its neighbours.
  useEffect(() => {
    if (!current) return;
    s.zoom = { scale: 1, x: 0, y: 0 };
    load(current);
    for (const i of [index - 1, index + 1]) if (i >= 0 && i < count) void c.warm(items[i]).catch(() => undefined);
    s.synced = index;
  }, [index, current, load, c, items, count, s]);

  const animateNav = (target: number, v: number) => {
    if (s.navAnim) cancelAnimationFrame(s.navAnim.frame);
    const motion = chatViewerNavMotion(s.nav, target, v);
    const anim = { motion, start: Date.now(), frame: 0, snap: target };
    const tick = () => {
      if (s.disposed || s.navAnim !== anim) return;
      const t = (Date.now() - anim.start) / 1000;
      s.nav = motion.x(t);
      if (motion.isDone(t)) {
        s.navAnim = null;
        if (s.pointer === null) s.nav = target;
      } else anim.frame = requestAnimationFrame(tick);
      rebuild();
    };
    s.navAnim = anim;
    anim.frame = requestAnimationFrame(tick);
  };

  const stopNav = () => {
    if (s.navAnim) cancelAnimationFrame(s.navAnim.frame);
    s.navAnim = null;
  };

  const plainClose = () => {
    if (s.closing) return;
    stopNav();
    stopDrag();
    s.nav = index;
    close(null);
  };

  // A view that never answers its measure must not leave the viewer stuck half closed.
  const measure = (ref: RefObject<View | null>) =>
    Promise.race([chatThumbRect(ref), new Promise<null>((r) => setTimeout(() => r(null), 300))]);

  // Flies the current photo back into its thumbnail; anything that cannot be measured closes plainly.
  const flyHome = async (v: number) => {
    if (s.closing || !current) return;
    const page = s.pages.get(current.clientMsgId);
    const item = c.itemFor(current);
    const key = c.thumbnailKey(current.clientMsgId, surface) as RefObject<View | null> | null;
    const aspect = item?.width && item.height ? item.width / item.height : null;
    if (!page || page.failed || !key || !aspect || s.zoom.scale > 1.001) return plainClose();
    s.closing = true;
    stopNav();
    stopDrag();
    s.nav = index;
    const [dest, from] = await Promise.all([measure(key), measure(stage)]);
    if (s.disposed) return;
    if (!dest || !from) {
      s.closing = false;
      return plainClose();
    }
    c.liftThumbnail(current.clientMsgId, surface);
    const video = ChatMediaPolicy.classOf(item?.mimeType) === 'video';
    const landing = video ? c.thumbnailFor(current) : (c.bytesFor(current) ?? c.thumbnailFor(current));
    const route = { left: 0, top: 0, width, height };
    const flight = { from: chatContainRect(from, aspect), to: dest, clip: null, aspect, backdrop: chatViewerBackdrop(s.drag), route, video, key: current.clientMsgId, landing: landing ?? page.bytes, progress: 0 };
    s.flight = flight;
    const motion = chatViewerFlyMotion(chatViewerFlyVelocity(flight.from, dest, v));
    const start = Date.now();
    const tick = () => {
      if (s.disposed) return;
      const t = (Date.now() - start) / 1000;
      flight.progress = motion.x(t);
      // The list may move under the thumbnail while the viewer closes.
      void measure(key).then((r) => {
        if (r && s.flight === flight) flight.to = r;
      });
      const near = flight.progress >= 0.94 && chatEdgesWithin(chatLerpRect(flight.from, flight.to, chatCubic(CHAT_EASE_IN_OUT_CUBIC, flight.progress)), flight.to);
      rebuild();
      if (motion.isDone(t) || near) return dock();
      requestAnimationFrame(tick);
    };
    rebuild();
    requestAnimationFrame(tick);
  };

  const dock = () => {
    if (s.disposed) return;
    c.liftThumbnail(null, surface);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (!s.disposed) onClose(null);
      }),
    );
  };

  const stopDrag = () => {
    if (s.dragAnim) cancelAnimationFrame(s.dragAnim.frame);
    s.dragAnim = null;
  };

  const endPull = (vy: number) => {
    if (s.closing) return;
    if (chatViewerPullCloses(s.drag, vy)) {
      void flyHome(vy);
      return;
    }
    c.liftThumbnail(null, surface);
    stopDrag();
    const motion = chatViewerPullBack(s.drag, vy);
    const anim = { motion, start: Date.now(), frame: 0 };
    const tick = () => {
      if (s.disposed || s.dragAnim !== anim) return;
      const t = (Date.now() - anim.start) / 1000;
      s.drag = motion.x(t);
      if (motion.isDone(t)) s.dragAnim = null;
      else anim.frame = requestAnimationFrame(tick);
      rebuild();
    };
    s.dragAnim = anim;
    anim.frame = requestAnimationFrame(tick);
  };

  const step = useCallback(
    (delta: number) => {
      if (s.closing) return;
      const target = chatViewerStepTarget(chatViewerIndex(s.nav, count), delta, rtl, count);
      if (target === null) return;
      s.navStart = s.nav;
      animateNav(target, 0);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, rtl, s],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose(null);
      else if (e.key === 'ArrowLeft') step(-1);
      else if (e.key === 'ArrowRight') step(1);
      else return;
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose, step]);

  const velocity = () => {
    const a = s.samples[0];
    const b = s.samples[s.samples.length - 1];
    if (!a || !b || b.t <= a.t) return { vx: 0, vy: 0 };
    return { vx: ((b.x - a.x) / (b.t - a.t)) * 1000, vy: ((b.y - a.y) / (b.t - a.t)) * 1000 };
  };

  const forget = () => {
    s.pointer = null;
    s.samples = [];
    s.axis = 'undecided';
  };

  const onGrant = (e: GestureResponderEvent) => {
    s.pointers = e.nativeEvent.touches?.length || 1;
    if (s.closing) return;
    if (s.pointers > 1) {
      const axis = s.axis;
      forget();
      if (axis === 'page') settle(0);
      if (axis === 'pull') endPull(0);
      return;
    }
    s.pointer = String(e.nativeEvent.identifier ?? 0);
    s.downX = e.nativeEvent.pageX;
    s.downY = s.lastY = e.nativeEvent.pageY;
    s.lastX = s.downX;
    s.axis = 'undecided';
    s.samples = [{ t: e.nativeEvent.timestamp ?? Date.now(), x: s.downX, y: s.downY }];
  };

  const settle = (vx: number) => {
    const r = chatViewerSettle(s.nav, s.navStart, vx, width, rtl, count);
    if (r) animateNav(r.target, r.velocity);
  };

  const onMove = (e: GestureResponderEvent) => {
    if (s.closing) return;
    const touches = e.nativeEvent.touches ?? [];
    if (touches.length >= 2) {
      // Two fingers belong to the photo's zoom: a drag in progress ends as if released at rest.
      const dist = Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY) || 1;
      if (!s.pinch) {
        const axis = s.axis;
        forget();
        if (axis === 'page') settle(0);
        if (axis === 'pull') endPull(0);
        s.pinch = { dist, scale: s.zoom.scale };
      }
      s.zoom = chatViewerZoom(s.zoom, s.pinch.scale * (dist / s.pinch.dist), width, height);
      rebuild();
      return;
    }
    if (s.pointer === null) return;
    const x = e.nativeEvent.pageX;
    const y = e.nativeEvent.pageY;
    if (s.axis === 'other' && s.zoom.scale > 1.001) {
      s.zoom = chatViewerZoom({ ...s.zoom, x: s.zoom.x + x - s.lastX, y: s.zoom.y + y - s.lastY }, s.zoom.scale, width, height);
      rebuild();
    }
    s.lastX = x;
    s.samples.push({ t: e.nativeEvent.timestamp ?? Date.now(), x, y });
    if (s.samples.length > 6) s.samples.shift();
    const dx = x - s.downX;
    const dy = y - s.downY;
    if (s.axis === 'pull') {
      s.pull += y - s.lastY;
      s.drag = chatViewerResist(s.pull);
      rebuild();
    } else if (s.axis === 'page') {
      s.nav = chatViewerPageNav(s.navStart, dx, width, rtl, count);
      rebuild();
    } else if (s.axis === 'undecided') {
      s.axis = chatViewerDecideAxis(dx, dy, s.zoom.scale > 1.001, count);
      if (s.axis === 'pull') {
        stopDrag();
        s.pull = chatViewerUnresist(s.drag);
        c.liftThumbnail(current.clientMsgId, surface);
      } else if (s.axis === 'page') {
        stopNav();
        s.navStart = s.nav;
      }
    }
    s.lastY = y;
  };

  const onRelease = () => {
    s.pointers = 0;
    s.pinch = null;
    if (s.pointer === null) return;
    const { vx, vy } = velocity();
    const axis = s.axis;
    const moved = axis !== 'undecided';
    forget();
    if (axis === 'pull') endPull(vy);
    else if (axis === 'page') settle(vx);
    else if (!moved && !s.closing) {
      s.chrome = !s.chrome;
      rebuild();
    }
  };

  const retry = (m: ChatMessage) => {
    c.reload(m);
    s.pages.delete(m.clientMsgId);
    rebuild();
  };

  // A file export that fails falls back to the bytes; a refusal or an unsupported export does not.
  const exportCurrent = async (action: ChatMediaExportAction) => {
    const exporter = c.exporter;
    const item = current ? c.itemFor(current) : null;
    if (s.busy || !current || !exporter || !item) return;
    const page = pageOf(current);
    const name = chatDocumentName(item, l10n);
    s.busy = true;
    rebuild();
    const share = action === ChatMediaExportAction.share;
    let result: ChatMediaExportResult | null = null;
    if (page.file) {
      result = await (share ? exporter.shareFile(page.file, item.mimeType) : exporter.saveFileToGallery(page.file, item.mimeType)).catch(() => ChatMediaExportResult.failed);
    }
    if (result === null || result === ChatMediaExportResult.failed) {
      const bytes = page.bytes && !(item && ChatMediaPolicy.classOf(item.mimeType) === 'video') ? page.bytes : await c.load(current).catch(() => null);
      if (s.disposed) return;
      if (!bytes || bytes.length === 0) {
        s.busy = false;
        setNotice(pick(l10n, 'notLoaded'));
        return;
      }
      result = await (share ? exporter.share(bytes, name, item.mimeType) : exporter.saveToGallery(bytes, name, item.mimeType)).catch(() => ChatMediaExportResult.failed);
    }
    if (s.disposed) return;
    s.busy = false;
    if (share) {
      if (result === ChatMediaExportResult.failed) setNotice(pick(l10n, 'notShared'));
      else rebuild();
    } else setNotice(pick(l10n, result === ChatMediaExportResult.saved ? 'saved' : result === ChatMediaExportResult.denied ? 'denied' : 'notSaved'));
  };

  const deleteLocal = async () => {
    if (s.busy || !current) return;
    s.busy = true;
    rebuild();
    const freed = await c.deleteLocalMedia([current]).catch(() => 0);
    if (s.disposed) return;
    s.busy = false;
    close(chatFreedText(l10n, freed, tag));
  };

  const body = (m: ChatMessage, isCurrent: boolean) => {
    const p = s.pages.get(m.clientMsgId);
    const item = c.itemFor(m);
    const video = !!item && ChatMediaPolicy.classOf(item.mimeType) === 'video';
    if (!isCurrent) {
      const bytes = video ? c.thumbnailFor(m) : (c.bytesFor(m) ?? c.thumbnailFor(m));
      return bytes ? <Picture bytes={bytes} decodeWidth={decodeWidth} /> : null;
    }
    if (!p || p.loading) return <ActivityIndicator color="#fff" testID="chat-viewer-waiting" />;
    if (p.failed || (!video && !p.bytes?.length)) {
      return (
        <View style={styles.unavailable} testID="chat-viewer-unavailable">
          <ChatMediaGlyph name={video ? 'movie' : 'brokenImage'} size={48} color="#fff" />
          <Text style={styles.unavailableText}>{pick(l10n, video ? 'noVideo' : 'notLoaded')}</Text>
          <Pressable accessibilityRole="button" onPress={() => retry(m)} style={styles.retry}>
            <Text style={styles.retryText}>{pick(l10n, 'tryAgain')}</Text>
          </Pressable>
        </View>
      );
    }
    const label = senderName ? `${senderName}, ${pick(l10n, 'photo')}` : pick(l10n, 'photo');
    return p.bytes ? (
      <View
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: s.zoom.x }, { translateY: s.zoom.y }, { scale: s.zoom.scale }] }]}
        accessible
        accessibilityRole="image" accessibilityLabel={video ? undefined : label} testID="chat-viewer-photo">
        <Picture bytes={p.bytes} decodeWidth={decodeWidth} />
      </View>
    ) : null;
  };

  const pages = chatViewerDeckPages(s.nav, count, width, rtl, Math.abs(s.drag) > 0.5 || s.closing);
  const scale = chatViewerPullScale(s.drag);
  const currentPage = current ? s.pages.get(current.clientMsgId) : undefined;
  const chrome = s.chrome && !s.closing;
  if (s.flight) {
    const f = s.flight;
    const frame = chatViewerFlightFrame(f, f.progress);
    const rect = (r: ChatRect) => ({ position: 'absolute' as const, left: r.left, top: r.top, width: r.width, height: r.height });
    const shown = currentPage?.bytes ?? f.landing;
    return (
      <View style={styles.root} pointerEvents="none" testID="chat-viewer-flight">
        <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: frame.ground }]} />
        <View style={[rect(frame.clip), { overflow: 'hidden' }]}>
          <View style={[rect({ ...frame.box, left: frame.box.left - frame.clip.left, top: frame.box.top - frame.clip.top }), { overflow: 'hidden', borderRadius: frame.radius }]}>
            {shown && (
              <View style={rect({ left: frame.picture.left - frame.box.left, top: frame.picture.top - frame.box.top, width: frame.picture.width, height: frame.picture.height })}>
                <Picture bytes={shown} decodeWidth={decodeWidth} stretch />
              </View>
            )}
            {f.landing && frame.landing > 0 && (
              <View style={[StyleSheet.absoluteFill, { opacity: frame.landing }]}>
                <Picture bytes={f.landing} decodeWidth={Math.max(1, Math.round(f.to.width * PixelRatio.get()))} cover />
              </View>
            )}
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.root} testID="chat-media-viewer">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: chatViewerBackdrop(s.drag) }]} />
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
        testID="chat-viewer-gestures"
      >
        <View style={[StyleSheet.absoluteFill, { transform: [{ translateY: s.drag }, { scale }] }]}>
          {pages.map(({ index: i, offset }) => (
            <View
              key={`deck-${i}`}
              ref={i === index ? stage : undefined}
              pointerEvents={i === index ? 'auto' : 'none'} style={[styles.page, { width, height, transform: [{ translateX: offset }] }]}>
              {items[i] && body(items[i], i === index)}
            </View>
          ))}
        </View>
      </View>
      {chrome && (
        <View style={styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel={pick(l10n, 'close')} onPress={() => void flyHome(0)} style={styles.iconButton} testID="chat-viewer-close">
            <Text style={styles.closeGlyph}>×</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {senderName ?? pick(l10n, 'untitled')}
          </Text>
          {c.exporter && c.exportActions?.has(ChatMediaExportAction.save) && (
            <Pressable accessibilityRole="button" accessibilityLabel={pick(l10n, 'save')} disabled={s.busy || !!currentPage?.failed} onPress={() => void exportCurrent(ChatMediaExportAction.save)} style={styles.iconButton} testID="chat-viewer-save">
              <Text style={styles.action}>{pick(l10n, 'save')}</Text>
            </Pressable>
          )}
          {c.exporter && c.exportActions?.has(ChatMediaExportAction.share) && (
            <Pressable accessibilityRole="button" accessibilityLabel={pick(l10n, 'share')} disabled={s.busy || !!currentPage?.failed} onPress={() => void exportCurrent(ChatMediaExportAction.share)} style={styles.iconButton} testID="chat-viewer-share">
              <Text style={styles.action}>{pick(l10n, 'share')}</Text>
            </Pressable>
          )}
          {currentPage?.file && (
            <Pressable accessibilityRole="button" accessibilityLabel={pick(l10n, 'deleteLocal')} disabled={s.busy} onPress={() => void deleteLocal()} style={styles.iconButton} testID="chat-viewer-delete-local">
              <Text style={styles.action}>{pick(l10n, 'deleteLocal')}</Text>
            </Pressable>
          )}
        </View>
      )}
      <Snackbar testID="chat-viewer-notice" visible={notice !== null} onDismiss={() => setNotice(null)} duration={4000}>
        {notice ?? ''}
      </Snackbar>
      {chrome && count > 1 && (
        <View style={styles.bottom} pointerEvents="none">
          <View style={styles.counter} accessibilityLiveRegion="polite" accessibilityLabel={chatLtrIsolate(chatViewerCounterText(index, count, tag))}>
            <Text style={styles.counterText} testID="chat-viewer-counter">
              {chatViewerCounterText(index, count, tag)}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

// Sources are cached per byte buffer so that a frame's rebuild never decodes a photo again.
const sources = new WeakMap<Uint8Array, ChatImageSource>();

function sourceOf(bytes: Uint8Array, decodeWidth: number): ChatImageSource {
  let source = sources.get(bytes);
  if (!source || source.decodeWidth !== decodeWidth) sources.set(bytes, (source = chatThumbBytesProvider(bytes, decodeWidth)));
  return source;
}

function Picture({ bytes, decodeWidth, stretch, cover }: { bytes: Uint8Array; decodeWidth: number; stretch?: boolean; cover?: boolean }) {
  const image = sourceOf(bytes, decodeWidth);
  const mode = stretch ? 'stretch' : cover ? 'cover' : 'contain';
  return <Image source={{ uri: image.uri, width: decodeWidth }} resizeMode={mode} style={StyleSheet.absoluteFill} accessible={false} />;
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  page: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: 'rgba(0,0,0,0.45)' },
  iconButton: { padding: 8, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { color: '#fff', fontSize: 28 },
  title: { flex: 1, color: '#fff', fontSize: 16, fontWeight: '600' },
  action: { color: '#fff', fontSize: 14 },
  bottom: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
  counter: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  counterText: { color: '#fff', fontSize: 12.5, writingDirection: 'ltr' },
  unavailable: { alignItems: 'center', padding: 24, gap: 12 },
  unavailableText: { color: '#fff', fontSize: 15, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});

/**
 * What opening a message's media does: photos, videos and items not held yet open the viewer;
 * a document goes to the share sheet and may leave a notice for the bar.
 */
export async function chatOpenMedia(
  c: ChatMediaThreadController,
  message: ChatMessage,
  l10n: VeltroChatL10n,
): Promise<{ viewer: true } | { viewer: false; notice: string | null }> {
  const item = c.itemFor(message);
  if (!item || ChatMediaPolicy.classOf(item.mimeType) !== 'document') return { viewer: true };
  const bytes = await c.load(message).catch(() => null);
  if (!bytes || bytes.length === 0) return { viewer: false, notice: pick(l10n, 'notLoaded') };
  const exporter = c.exporter;
  if (!exporter) return { viewer: false, notice: pick(l10n, 'notShared') };
  const result = await exporter.share(bytes, chatDocumentName(item, l10n), item.mimeType).catch(() => ChatMediaExportResult.failed);
  return { viewer: false, notice: result === ChatMediaExportResult.failed ? pick(l10n, 'notShared') : null };
}
