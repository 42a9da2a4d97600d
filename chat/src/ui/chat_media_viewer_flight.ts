import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';
import { ChatMediaPolicy } from '../media/chat_media_policy';
import type { ChatMessage } from '../model/chat_message';
import type { ChatMediaThreadController } from './chat_media_controller';
import { chatThumbRect, type ChatRect } from './chat_media_hero';
import { chatViewportClip, type ChatViewportWalk } from './chat_media_viewer_layout';
import { chatContainRect, chatCubic, chatEdgesWithin, chatLerpRect, chatViewerBackdrop, chatViewerFlyMotion, chatViewerFlyVelocity, CHAT_EASE_IN_OUT_CUBIC } from './chat_media_viewer_physics';
import { chatViewerStopDrag, chatViewerStopNav, type ChatViewerFlightState, type ChatViewerState } from './chat_media_viewer_state';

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

/** In the browser, what the page's scrolling elements around the thumbnail leave visible; elsewhere none. */
function domViewportClip(key: RefObject<View | null> | null): ChatRect | null {
  const node = key?.current as unknown as HTMLElement | null | undefined;
  if (Platform.OS !== 'web' || !node || typeof node.getBoundingClientRect !== 'function') return null;
  return chatViewportClip(node, domWalk);
}

/**
 * What the scrolling lists around a thumbnail leave visible: the overlap of their rectangles
 * (the list's own, reported on every platform; in the browser also the page's scrolling
 * elements). None without any: the flight is not clipped then.
 */
export function chatFlightClip(regions: readonly (ChatRect | null)[]): ChatRect | null {
  let edges: { l: number; t: number; r: number; b: number } | null = null;
  for (const g of regions) {
    if (!g) continue;
    const e = { l: g.left, t: g.top, r: g.left + g.width, b: g.top + g.height };
    edges = edges ? { l: Math.max(edges.l, e.l), t: Math.max(edges.t, e.t), r: Math.min(edges.r, e.r), b: Math.min(edges.b, e.b) } : e;
  }
  return edges && { left: edges.l, top: edges.t, width: edges.r - edges.l, height: edges.b - edges.t };
}

// A view that never answers its measure must not leave the viewer stuck half closed.
const measure = (ref: RefObject<View | null>) => Promise.race([chatThumbRect(ref), new Promise<null>((r) => setTimeout(() => r(null), 300))]);

export type ChatViewerFlightDeps = {
  readonly s: ChatViewerState;
  readonly c: ChatMediaThreadController;
  readonly surface: string;
  /** The current page's view, where the flight sets off from. */
  readonly stage: RefObject<View | null>;
  readonly current: ChatMessage | undefined;
  readonly index: number;
  readonly width: number;
  readonly height: number;
  readonly rebuild: () => void;
  /** Closes at once, the thumbnail put back. */
  readonly close: (notice: string | null) => void;
  /** Fades the viewer out and reports it closed. */
  readonly onClose: (notice: string | null) => void;
};

/** Flies the current photo back into its thumbnail; anything that cannot be measured closes plainly. */
export function chatViewerFlyHome({ s, c, surface, stage, current, index, width, height, rebuild, close, onClose }: ChatViewerFlightDeps): (v: number) => Promise<void> {
  const plainClose = () => {
    if (s.closing) return;
    chatViewerStopNav(s);
    chatViewerStopDrag(s);
    s.nav = index;
    close(null);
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

  return async (v: number) => {
    if (s.closing || !current) return;
    const page = s.pages.get(current.clientMsgId);
    const item = c.itemFor(current);
    const key = c.thumbnailKey(current.clientMsgId, surface) as RefObject<View | null> | null;
    const live = page?.player?.value;
    // A playing video flies at its picture's own shape; a photo at the shape its record gives.
    const aspect = live?.initialized && live.aspectRatio > 0 ? live.aspectRatio : item?.width && item.height ? item.width / item.height : null;
    if (!page || page.failed || !key || !aspect || s.zoom.scale > 1.001) return plainClose();
    s.closing = true;
    chatViewerStopNav(s);
    chatViewerStopDrag(s);
    s.nav = index;
    const list = c.listKey(surface) as RefObject<View | null> | null;
    const listRect = () => (list ? measure(list) : Promise.resolve(null));
    const [dest, from, area] = await Promise.all([measure(key), measure(stage), listRect()]);
    if (s.disposed) return;
    if (!dest || !from) {
      s.closing = false;
      return plainClose();
    }
    c.liftThumbnail(current.clientMsgId, surface);
    const video = ChatMediaPolicy.classOf(item?.mimeType) === 'video';
    const landing = video ? c.thumbnailFor(current) : (c.bytesFor(current) ?? c.thumbnailFor(current));
    const route = { left: 0, top: 0, width, height };
    const flight: ChatViewerFlightState = { from: chatContainRect(from, aspect), to: dest, clip: chatFlightClip([area, domViewportClip(key)]), aspect, backdrop: chatViewerBackdrop(s.drag), route, video, key: current.clientMsgId, landing: landing ?? page.bytes, progress: 0 };
    s.flight = flight;
    const motion = chatViewerFlyMotion(chatViewerFlyVelocity(flight.from, dest, v));
    const start = Date.now();
    const tick = () => {
      if (s.disposed) return;
      const t = (Date.now() - start) / 1000;
      flight.progress = motion.x(t);
      // The list may move under the thumbnail while the viewer closes.
      void Promise.all([measure(key), listRect()]).then(([r, listed]) => {
        if (s.flight !== flight) return;
        if (r) flight.to = r;
        flight.clip = chatFlightClip([listed, domViewportClip(key)]) ?? flight.clip;
      });
      const near = flight.progress >= 0.94 && chatEdgesWithin(chatLerpRect(flight.from, flight.to, chatCubic(CHAT_EASE_IN_OUT_CUBIC, flight.progress)), flight.to);
      rebuild();
      if (motion.isDone(t) || near) return dock();
      requestAnimationFrame(tick);
    };
    rebuild();
    requestAnimationFrame(tick);
  };
}
