import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore, type ComponentType, type RefObject } from 'react';
import { Snackbar } from 'react-native-paper';
import { ActivityIndicator, Animated, Easing, Image, PixelRatio, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { chatVideoHostProvider } from '../chat_dependencies';
import type { ChatVideoHost, ChatVideoPlayer, ChatVideoValue } from '../chat_extension_points';
import type { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import { ChatMediaExportAction, ChatMediaExportResult } from '../media/chat_media_records';
import type { ChatMessage } from '../model/chat_message';
import { chatLocalDigits, chatLtrIsolate, chatLtrPair, chatStripIsolates } from './chat_bidi';
import { useChatDirection, useChatLocaleTag, useVeltroChatL10n } from './chat_l10n_scope';
import type { ChatMediaThreadController } from './chat_media_controller';
import { ChatMediaDownloadPanel } from './chat_media_download_view';
import { ChatDeleteBin } from './chat_delete_bin';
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
import { ChatConfirmDeleteDialog, chatMegabytes } from './chat_media_gallery_confirm';
import { chatDocumentName } from './chat_media_text';
import { useOptionalChatContainer } from './chat_providers';
import { useChatReduceMotion } from './chat_theme';
import { chatFormatDuration } from './chat_voice_layout';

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
  play: ['Play video', 'تشغيل الفيديو'],
  pause: ['Pause video', 'إيقاف الفيديو مؤقتاً'],
  seek: ['Video position', 'موضع الفيديو'],
} as const;
const pick = (l10n: VeltroChatL10n, k: keyof typeof T) => T[k][l10n.isEnglish ? 0 : 1];

/** The photo's zoom, its scale held to 1..3 and its pan to the edges of the scaled picture. */
export function chatViewerZoom(z: { scale: number; x: number; y: number }, scale: number, width: number, height: number): { scale: number; x: number; y: number } {
  const k = Math.min(3, Math.max(1, scale));
  const mx = ((k - 1) * width) / 2;
  const my = ((k - 1) * height) / 2;
  return { scale: k, x: Math.min(mx, Math.max(-mx, z.x)), y: Math.min(my, Math.max(-my, z.y)) };
}

/** How the clip measure walks from a thumbnail's view up to the root. */
export type ChatViewportWalk<N> = {
  readonly parent: (node: N) => N | null;
  /** Whether the node is a scrolling list (its content can move under its bounds). */
  readonly scrolls: (node: N) => boolean;
  /** The node's bounds on screen, null when it is not laid out. */
  readonly rect: (node: N) => ChatRect | null;
};

/**
 * The part of the screen that every scrolling list around the node leaves visible: the intersection of their
 * bounds, edge by edge (it comes out empty or inverted for a node scrolled out of view). Null when no list encloses it.
 */
export function chatViewportClip<N>(node: N, walk: ChatViewportWalk<N>): ChatRect | null {
  let edges: { l: number; t: number; r: number; b: number } | null = null;
  for (let n = walk.parent(node); n !== null; n = walk.parent(n)) {
    if (!walk.scrolls(n)) continue;
    const r = walk.rect(n);
    if (!r) continue;
    const e = { l: r.left, t: r.top, r: r.left + r.width, b: r.top + r.height };
    edges = edges ? { l: Math.max(edges.l, e.l), t: Math.max(edges.t, e.t), r: Math.min(edges.r, e.r), b: Math.min(edges.b, e.b) } : e;
  }
  return edges && { left: edges.l, top: edges.t, width: edges.r - edges.l, height: edges.b - edges.t };
}

// In the browser a view is its element: its scrolling ancestors are those whose overflow scrolls.
const domWalk: ChatViewportWalk<HTMLElement> = {
  parent: (n) => n.parentElement,
  scrolls: (n) => {
    const style = n.ownerDocument?.defaultView?.getComputedStyle(n);
    return !!style && [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll' || o === 'overlay');
  },
  rect: (n) => {
    const r = n.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
  },
};

/** The visible region of a thumbnail inside its scrolling lists; null where the platform cannot tell (no clip then). */
function chatViewerThumbClip(key: RefObject<View | null> | null): ChatRect | null {
  const node = key?.current as unknown as HTMLElement | null | undefined;
  if (Platform.OS !== 'web' || !node || typeof node.getBoundingClientRect !== 'function') return null;
  return chatViewportClip(node, domWalk);
}

/** "N MB freed." in the viewer's language. */
export function chatFreedText(l10n: VeltroChatL10n, bytes: number, tag: string): string {
  const n = chatMegabytes(bytes, tag);
  return l10n.isEnglish ? `${n} MB freed.` : `تم تحرير ${n} ميغابايت.`;
}

export function chatViewerCounterText(index: number, count: number, tag: string): string {
  return chatLocalDigits(`${index + 1} / ${count}`, tag);
}

/** The deck of a viewer opened on a message: the thread's photos and videos, or that message alone. */
export function chatViewerDeck(controller: ChatMediaThreadController, message: ChatMessage): { items: readonly ChatMessage[]; index: number } {
  const index = controller.galleryIndexOf(message);
  return index < 0 ? { items: [message], index: 0 } : { items: controller.gallery, index };
}

type Page = { bytes: Uint8Array | null; file: string | null; url: string | null; player: ChatVideoPlayer | null; loading: boolean; failed: boolean; opening: Promise<void> | null };

/** A process-wide count that tells its listeners of every change. */
export class ChatLiveCount {
  private n = 0;
  private readonly listeners = new Set<() => void>();
  get value(): number {
    return this.n;
  }
  add(delta: number): void {
    this.n += delta;
    for (const l of [...this.listeners]) l();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The viewer's video players created and not yet disposed. */
export const chatViewerPlayersAlive = new ChatLiveCount();

const ROUTE_FADE_MS = 300;

export type ChatMediaViewerProps = {
  controller: ChatMediaThreadController;
  message: ChatMessage;
  senderName: string | null;
  surface?: string;
  /** Called once the viewer has closed, with a message for the bar when there is one. */
  onClose: (notice: string | null) => void;
  /** The host's video playback; by default the one the chat container lends. */
  videoHost?: ChatVideoHost | null;
};

/** The full-screen viewer of a thread's photos and videos. */
export function ChatMediaViewer({ controller: c, message, senderName, surface = 'thread', onClose: onClosed, videoHost }: ChatMediaViewerProps) {
  const container = useOptionalChatContainer();
  const host = videoHost !== undefined ? videoHost : (container?.read(chatVideoHostProvider) ?? null);
  const reduceMotion = useChatReduceMotion();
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
    finished: false,
    confirming: false,
    flight: null as ({ -readonly [K in keyof ChatViewerFlight]: ChatViewerFlight[K] } & { key: string; landing: Uint8Array | null; progress: number }) | null,
  }).current;
  const stage = useRef<View | null>(null);
  const decodeWidth = chatViewerDecodeWidth(width, PixelRatio.get());
  const index = chatViewerIndex(s.nav, count);
  const current = items[index];

  // The viewer fades in over what it was opened from, and out again when it closes.
  const fade = useRef(new Animated.Value(reduceMotion ? 1 : 0)).current;
  const fadeTo = (to: number, then?: () => void) =>
    Animated.timing(fade, { toValue: to, duration: reduceMotion ? 0 : ROUTE_FADE_MS, easing: Easing.bezier(0.215, 0.61, 0.355, 1), useNativeDriver: false }).start(then);
  useEffect(() => {
    fadeTo(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClose = (notice: string | null) => {
    if (s.finished) return;
    s.finished = true;
    fadeTo(0, () => onClosed(notice));
  };

  const close = (notice: string | null) => {
    s.closing = true;
    c.liftThumbnail(null, surface);
    onClose(notice);
  };

  const pageOf = (m: ChatMessage): Page => {
    let p = s.pages.get(m.clientMsgId);
    if (!p) s.pages.set(m.clientMsgId, (p = { bytes: null, file: null, url: null, player: null, loading: true, failed: false, opening: null }));
    return p;
  };

  // One player per visited video page; only the retiring code disposes it.
  const startPlayer = async (p: Page) => {
    const source = p.file ? { file: p.file } : p.url ? { url: p.url } : null;
    if (!source || !host) {
      p.loading = false;
      p.failed = true;
      rebuild();
      return;
    }
    const player = host.create(source);
    p.player = player;
    chatViewerPlayersAlive.add(1);
    try {
      await player.initialize();
      if (s.disposed || p.player !== player) return;
      p.loading = false;
      rebuild();
      await player.play();
      if (!s.disposed) rebuild();
    } catch {
      if (s.disposed || p.player !== player) return;
      p.loading = false;
      p.failed = true;
      rebuild();
    }
  };

  const load = (m: ChatMessage) => {
    const p = pageOf(m);
    if (!p.loading || p.opening) return;
    const item = c.itemFor(m);
    const video = !!item && ChatMediaPolicy.classOf(item.mimeType) === 'video';
    const opening = (async () => {
      if (video) {
        p.bytes = c.thumbnailFor(m);
        p.file = await c.localFile(m).catch(() => null);
        if (s.disposed) return;
        if (!p.file) p.url = await c.readUrl(m).catch(() => null);
        if (s.disposed) return;
        rebuild();
        await startPlayer(p);
      } else {
        p.bytes = await c.load(m).catch(() => null);
        if (s.disposed) return;
        p.failed = !p.bytes || p.bytes.length === 0;
        p.loading = false;
        rebuild();
      }
    })().finally(() => {
      if (p.opening === opening) p.opening = null;
    });
    p.opening = opening;
  };

  // A page left behind gives up its player (stopping the video) and its file; its picture stays.
  const retire = async (list: readonly Page[]) => {
    for (const p of list) {
      if (p.opening) await p.opening.catch(() => undefined);
      const player = p.player;
      p.player = null;
      p.file = null;
      p.opening = null;
      p.loading = true;
      p.failed = false;
      if (player) {
        await player.dispose().catch(() => undefined);
        chatViewerPlayersAlive.add(-1);
      }
    }
  };

  useEffect(() => {
    c.addViewer();
    return () => {
      s.disposed = true;
      if (s.navAnim) cancelAnimationFrame(s.navAnim.frame);
      if (s.dragAnim) cancelAnimationFrame(s.dragAnim.frame);
      c.liftThumbnail(null, surface);
      c.removeViewer();
      void retire([...s.pages.values()]);
      s.pages.clear();
    };
  }, [c, s, surface]);

  // A change of the rounded index retires the page left behind, loads the new item and warms its neighbours.
  useEffect(() => {
    if (!current) return;
    s.zoom = { scale: 1, x: 0, y: 0 };
    const previous = items[s.synced];
    const left = previous && previous.clientMsgId !== current.clientMsgId ? s.pages.get(previous.clientMsgId) : undefined;
    if (left) void retire([left]).then(() => !s.disposed && rebuild());
    load(current);
    for (const i of [index - 1, index + 1]) if (i >= 0 && i < count) void c.warm(items[i]).catch(() => undefined);
    s.synced = index;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, current, c, items, count, s]);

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
    const live = page?.player?.value;
    // A playing video flies at its picture's own shape; a photo at the shape its record gives.
    const aspect = live?.initialized && live.aspectRatio > 0 ? live.aspectRatio : item?.width && item.height ? item.width / item.height : null;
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
    const flight: NonNullable<typeof s.flight> = { from: chatContainRect(from, aspect), to: dest, clip: chatViewerThumbClip(key), aspect, backdrop: chatViewerBackdrop(s.drag), route, video, key: current.clientMsgId, landing: landing ?? page.bytes, progress: 0 };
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
      flight.clip = chatViewerThumbClip(key) ?? flight.clip;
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

  // Escape closes at once, without the flight; the arrows step the deck. The confirmation keeps its own keys.
  const keys = useRef<(e: KeyboardEvent) => void>(() => undefined);
  keys.current = (e: KeyboardEvent) => {
    if (s.confirming || s.finished) return;
    if (e.key === 'Escape') close(null);
    else if (e.key === 'ArrowLeft') step(-1);
    else if (e.key === 'ArrowRight') step(1);
    else return;
    e.preventDefault();
  };
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => keys.current(e);
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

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
    const p = s.pages.get(m.clientMsgId);
    c.reload(m);
    void (p ? retire([p]) : Promise.resolve()).then(() => {
      if (s.disposed) return;
      rebuild();
      load(m);
    });
  };

  // The device copy when there is one: the page's own file, else the library's.
  const exportableFile = async (m: ChatMessage): Promise<string | null> => {
    const item = c.itemFor(m);
    if (!item || ChatMediaPolicy.classOf(item.mimeType) === 'document') return null;
    const p = s.pages.get(m.clientMsgId);
    return p?.file ?? (await c.heldFile(m).catch(() => null));
  };

  // A file export that fails falls back to the bytes; a refusal or an unsupported export does not.
  const exportCurrent = async (action: ChatMediaExportAction) => {
    const exporter = c.exporter;
    const m = current;
    const item = m ? c.itemFor(m) : null;
    if (s.busy || !m || !exporter || !item) return;
    const page = pageOf(m);
    const name = chatDocumentName(item, l10n);
    s.busy = true;
    rebuild();
    const share = action === ChatMediaExportAction.share;
    let result: ChatMediaExportResult | null = null;
    const file = await exportableFile(m);
    if (s.disposed) return;
    if (file) {
      result = await (share ? exporter.shareFile(file, item.mimeType) : exporter.saveFileToGallery(file, item.mimeType)).catch(() => ChatMediaExportResult.failed);
      if (s.disposed) return;
    }
    if (result === null || result === ChatMediaExportResult.failed) {
      const video = ChatMediaPolicy.classOf(item.mimeType) === 'video';
      const bytes = page.bytes && !video ? page.bytes : await c.load(m).catch(() => null);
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

  const [confirming, setConfirming] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const confirmDelete = () =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      s.confirming = true;
      setConfirming(true);
    });
  const settleConfirm = (yes: boolean) => {
    s.confirming = false;
    setConfirming(false);
    answer.current?.(yes);
    answer.current = null;
  };

  const deleteLocal = async () => {
    const m = current;
    if (s.busy || !m || s.closing) return;
    if (!(await confirmDelete()) || s.disposed) return;
    s.busy = true;
    rebuild();
    // The player lets go of the file before the file goes.
    const p = s.pages.get(m.clientMsgId);
    if (p) await retire([p]);
    const freed = await c.deleteLocalMedia([m]).catch(() => 0);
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
    const unavailable = (
      <View style={styles.unavailable} testID="chat-viewer-unavailable">
        <ChatMediaGlyph name={video ? 'movie' : 'brokenImage'} size={30} color="#fff" />
        <Text style={styles.unavailableText}>{pick(l10n, video ? 'noVideo' : 'notLoaded')}</Text>
        <Pressable accessibilityRole="button" onPress={() => retry(m)} style={styles.retry} testID="chat-viewer-retry">
          <Text style={styles.retryText}>{pick(l10n, 'tryAgain')}</Text>
        </Pressable>
      </View>
    );
    if (p?.failed) return unavailable;
    if (video && p && (p.file || p.url)) {
      const player = p.player;
      if (!host || !player || !player.value.initialized) return <ActivityIndicator color="#fff" testID="chat-viewer-video-waiting" />;
      return <VideoPicture host={host} player={player} l10n={l10n} onChanged={rebuild} />;
    }
    if (!p || p.loading) return <Waiting controller={c} message={m} l10n={l10n} decodeWidth={decodeWidth} onRetry={() => retry(m)} />;
    if (!p.bytes?.length) return unavailable;
    const label = senderName ? `${senderName}, ${pick(l10n, 'photo')}` : pick(l10n, 'photo');
    return (
      <View
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: s.zoom.x }, { translateY: s.zoom.y }, { scale: s.zoom.scale }] }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        testID="chat-viewer-photo"
      >
        <Picture bytes={p.bytes} decodeWidth={decodeWidth} />
      </View>
    );
  };

  const pages = chatViewerDeckPages(s.nav, count, width, rtl, Math.abs(s.drag) > 0.5 || s.closing);
  const scale = chatViewerPullScale(s.drag);
  const currentPage = current ? s.pages.get(current.clientMsgId) : undefined;
  if (s.flight) {
    const f = s.flight;
    const frame = chatViewerFlightFrame(f, f.progress);
    const rect = (r: ChatRect) => ({ position: 'absolute' as const, left: r.left, top: r.top, width: r.width, height: r.height });
    const shown = currentPage?.bytes ?? f.landing;
    // A video keeps playing (or paused) as it flies, until its poster fades in over it.
    const flyingPlayer = f.video && currentPage?.player?.value.initialized ? currentPage.player : null;
    const FlyingSurface = host?.Surface as ComponentType<{ player: ChatVideoPlayer; style?: StyleProp<ViewStyle> }> | undefined;
    return (
      <Animated.View style={[styles.root, { opacity: fade }]} pointerEvents="none" testID="chat-viewer-flight">
        <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: frame.ground }]} />
        <View style={[rect(frame.clip), { overflow: 'hidden' }]} testID="chat-viewer-flight-clip">
          <View style={[rect({ ...frame.box, left: frame.box.left - frame.clip.left, top: frame.box.top - frame.clip.top }), { overflow: 'hidden', borderRadius: frame.radius }]}>
            {flyingPlayer && FlyingSurface ? (
              <View style={rect({ left: frame.picture.left - frame.box.left, top: frame.picture.top - frame.box.top, width: frame.picture.width, height: frame.picture.height })}>
                <FlyingSurface player={flyingPlayer} style={StyleSheet.absoluteFill} />
              </View>
            ) : (
              shown && (
                <View style={rect({ left: frame.picture.left - frame.box.left, top: frame.picture.top - frame.box.top, width: frame.picture.width, height: frame.picture.height })}>
                  <Picture bytes={shown} decodeWidth={decodeWidth} stretch />
                </View>
              )
            )}
            {f.landing && frame.landing > 0 && (
              <View style={[StyleSheet.absoluteFill, { opacity: frame.landing }]}>
                <Picture bytes={f.landing} decodeWidth={Math.max(1, Math.round(f.to.width * PixelRatio.get()))} cover />
              </View>
            )}
          </View>
        </View>
      </Animated.View>
    );
  }

  const chromeOpacity = chatViewerChromeOpacity(s.chrome && !s.closing, s.drag);
  const player = current && currentPage?.player?.value.initialized && ChatMediaPolicy.classOf(c.itemFor(current)?.mimeType) === 'video' ? currentPage.player : null;
  const exportable = !!c.exporter && !!current && ChatMediaPolicy.classOf(c.itemFor(current)?.mimeType) !== 'document';
  return (
    <Animated.View style={[styles.root, { opacity: fade }]} testID="chat-media-viewer">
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
              pointerEvents={i === index ? 'box-none' : 'none'}
              style={[styles.page, { width, height, transform: [{ translateX: offset }] }]}
            >
              {items[i] && body(items[i], i === index)}
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.top, { opacity: chromeOpacity }]} pointerEvents={chromeOpacity < 0.05 ? 'none' : 'box-none'} testID="chat-viewer-top">
        <Pressable accessibilityRole="button" accessibilityLabel={pick(l10n, 'close')} onPress={() => void flyHome(0)} style={styles.iconButton} testID="chat-viewer-close">
          <Text style={styles.closeGlyph}>×</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {senderName ?? pick(l10n, 'untitled')}
        </Text>
        {s.busy ? (
          <ActivityIndicator size={18} color="#fff" style={styles.busy} testID="chat-viewer-busy" />
        ) : (
          <>
            {exportable && c.exportActions?.has(ChatMediaExportAction.save) && (
              <Pressable accessibilityRole="button" accessibilityLabel={pick(l10n, 'save')} disabled={!!currentPage?.failed} onPress={() => void exportCurrent(ChatMediaExportAction.save)} style={styles.iconButton} testID="chat-viewer-save">
                <ChatMediaGlyph name="download" size={24} color="#fff" />
              </Pressable>
            )}
            {exportable && c.exportActions?.has(ChatMediaExportAction.share) && (
              <Pressable accessibilityRole="button" accessibilityLabel={pick(l10n, 'share')} disabled={!!currentPage?.failed} onPress={() => void exportCurrent(ChatMediaExportAction.share)} style={styles.iconButton} testID="chat-viewer-share">
                <ChatMediaGlyph name="share" size={24} color="#fff" />
              </Pressable>
            )}
            {currentPage?.file && (
              <Pressable accessibilityRole="button" accessibilityLabel={pick(l10n, 'deleteLocal')} onPress={() => void deleteLocal()} style={styles.iconButton} testID="chat-viewer-delete-local">
                <ChatDeleteBin size={24} color={0xffffffff} ground={0xff000000} />
              </Pressable>
            )}
          </>
        )}
      </View>
      {(player || count > 1) && (
        <View style={[styles.bottom, { opacity: chromeOpacity }]} pointerEvents={chromeOpacity < 0.05 ? 'none' : 'box-none'} testID="chat-viewer-bottom">
          {player && <Transport player={player} l10n={l10n} tag={tag} onChanged={rebuild} />}
          {count > 1 && (
            <View style={styles.counter} accessibilityLiveRegion="polite" accessibilityLabel={chatLtrIsolate(chatViewerCounterText(index, count, tag))}>
              <Text style={styles.counterText} testID="chat-viewer-counter" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                {chatLtrPair(chatLocalDigits(String(index + 1), tag), chatLocalDigits(String(count), tag))}
              </Text>
            </View>
          )}
        </View>
      )}
      <Snackbar testID="chat-viewer-notice" visible={notice !== null} onDismiss={() => setNotice(null)} duration={4000}>
        {notice ?? ''}
      </Snackbar>
      <ChatConfirmDeleteDialog count={confirming ? 1 : null} onAnswer={settleConfirm} />
    </Animated.View>
  );
}

/** The current item while it loads: its poster, with the download's progress over it while one runs. */
function Waiting({ controller: c, message: m, l10n, decodeWidth, onRetry }: { controller: ChatMediaThreadController; message: ChatMessage; l10n: VeltroChatL10n; decodeWidth: number; onRetry: () => void }) {
  useSyncExternalStore(
    useCallback((l: () => void) => c.addListener(l), [c]),
    () => c.version,
  );
  const poster = c.thumbnailFor(m);
  const download = typeof c.downloadFor === 'function' ? c.downloadFor(m) : null;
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
      {poster && <Picture bytes={poster} decodeWidth={decodeWidth} />}
      {panel ?? (poster ? <ActivityIndicator size={18} color="#fff" style={styles.cornerSpinner} /> : <ActivityIndicator color="#fff" />)}
    </View>
  );
}

/** The viewer's live video players, for tests and debugging. */
ChatMediaViewer.debugPlayersAlive = chatViewerPlayersAlive;

/** The chrome's opacity: hidden when toggled off, fading out with the pull and gone at 210 px. */
export function chatViewerChromeOpacity(visible: boolean, drag: number): number {
  return (visible ? 1 : 0) * Math.min(1, Math.max(0, 1 - 2 * Math.min(1, Math.max(0, Math.abs(drag) / 420))));
}

function useVideoValue(player: ChatVideoPlayer) {
  return useSyncExternalStore(
    useCallback((l: () => void) => player.addListener(l), [player]),
    () => player.value,
  );
}

/** The video's picture at its aspect ratio, with a play button while paused. */
function VideoPicture({ host, player, l10n, onChanged }: { host: ChatVideoHost; player: ChatVideoPlayer; l10n: VeltroChatL10n; onChanged: () => void }) {
  const v = useVideoValue(player);
  const { width, height } = useWindowDimensions();
  const aspect = v.aspectRatio > 0 ? v.aspectRatio : 16 / 9;
  const w = Math.min(width, height * aspect);
  const Surface = host.Surface as ComponentType<{ player: ChatVideoPlayer; style?: StyleProp<ViewStyle> }>;
  return (
    <View style={{ width: w, height: w / aspect }} testID="chat-viewer-video">
      <Surface player={player} style={StyleSheet.absoluteFill} />
      {!v.playing && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pick(l10n, 'play')}
            onPress={() => void player.play().then(onChanged, onChanged)}
            style={styles.bigPlay}
            testID="chat-viewer-big-play"
          >
            <ChatMediaGlyph name="play" size={44} color="#fff" />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** The played share of the bar and the buffered share beyond it, each of the whole length. */
export function chatTransportShares(v: Pick<ChatVideoValue, 'positionMs' | 'durationMs' | 'bufferedMs'>): { played: number; buffered: number } {
  if (!(v.durationMs > 0)) return { played: 0, buffered: 0 };
  const played = Math.min(1, Math.max(0, v.positionMs / v.durationMs));
  return { played, buffered: Math.max(0, Math.min(1, v.bufferedMs / v.durationMs) - played) };
}

/** Play or pause, the progress bar that seeks, and where the video is. */
function Transport({ player, l10n, tag, onChanged }: { player: ChatVideoPlayer; l10n: VeltroChatL10n; tag: string; onChanged: () => void }) {
  const v = useVideoValue(player);
  const [barWidth, setBarWidth] = useState(0);
  const seekAt = (x: number) => {
    if (barWidth <= 0 || v.durationMs <= 0) return;
    void player.seekTo(Math.round((Math.min(barWidth, Math.max(0, x)) / barWidth) * v.durationMs));
  };
  const { played, buffered } = chatTransportShares(v);
  const playing = v.playing;
  return (
    <View style={styles.transport} testID="chat-viewer-transport">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pick(l10n, playing ? 'pause' : 'play')}
        onPress={() => void (playing ? player.pause() : player.play()).then(onChanged, onChanged)}
        style={styles.transportButton}
        testID="chat-viewer-play-pause"
      >
        <ChatMediaGlyph name={playing ? 'pause' : 'play'} size={30} color="#fff" />
      </Pressable>
      <View
        style={styles.bar}
        onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(e) => seekAt(e.nativeEvent.locationX)}
        onResponderMove={(e) => seekAt(e.nativeEvent.locationX)}
        accessibilityRole="adjustable"
        accessibilityLabel={pick(l10n, 'seek')}
        accessibilityValue={{ min: 0, max: Math.round(v.durationMs / 1000), now: Math.round(v.positionMs / 1000) }}
        testID="chat-viewer-scrubber"
      >
        <View style={styles.track}>
          <View style={[styles.buffered, { left: `${played * 100}%`, width: `${buffered * 100}%` }]} testID="chat-viewer-buffered" />
          <View style={[styles.played, { width: `${played * 100}%` }]} />
        </View>
      </View>
      <Text style={styles.time} testID="chat-viewer-time">
        {chatLtrPair(chatStripIsolates(chatFormatDuration(v.positionMs, tag)), chatStripIsolates(chatFormatDuration(v.durationMs, tag)))}
      </Text>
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
  return <Image source={{ uri: image.uri }} resizeMode={mode} style={StyleSheet.absoluteFill} accessible={false} />;
}

const styles = StyleSheet.create({
  // Hidden overflow: a neighbour page placed off screen must not widen the page (to the left in right-to-left).
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: 'rgba(0,0,0,0.45)' },
  iconButton: { padding: 8, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { color: '#fff', fontSize: 28 },
  title: { flex: 1, color: '#fff', fontSize: 16, fontWeight: '600' },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center', paddingTop: 28, paddingBottom: 18, backgroundColor: 'rgba(0,0,0,0.35)' },
  counter: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  counterText: { color: '#fff', fontSize: 12.5, writingDirection: 'ltr' },
  busy: { marginHorizontal: 16 },
  cornerSpinner: { position: 'absolute', bottom: 16, end: 16 },
  waiting: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bigPlay: { width: 72, height: 72, borderRadius: 36, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  transport: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 20, marginBottom: 10, direction: 'ltr' },
  transportButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bar: { flex: 1, marginHorizontal: 6, paddingTop: 5, paddingBottom: 12, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.24)', overflow: 'hidden' },
  played: { height: 4, backgroundColor: '#fff' },
  buffered: { position: 'absolute', top: 0, height: 4, backgroundColor: 'rgba(255,255,255,0.38)' },
  time: { color: '#fff', fontSize: 12, minWidth: 72, textAlign: 'right', writingDirection: 'ltr' },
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
