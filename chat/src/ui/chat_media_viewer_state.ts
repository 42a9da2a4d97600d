import type { ChatVideoPlayer } from '../chat_extension_points';
import type { ChatSpringMotion, ChatViewerAxis, ChatViewerFlight } from './chat_media_viewer_physics';

/** What the viewer holds of one visited item: its picture, its device file or link, and its player. */
export type ChatViewerPage = { bytes: Uint8Array | null; file: string | null; url: string | null; player: ChatVideoPlayer | null; loading: boolean; failed: boolean; opening: Promise<void> | null };

/** The closing flight under way, with what lands in the thumbnail and how far it has come. */
export type ChatViewerFlightState = { -readonly [K in keyof ChatViewerFlight]: ChatViewerFlight[K] } & { key: string; landing: Uint8Array | null; progress: number };

export type ChatViewerZoomState = { scale: number; x: number; y: number };

/**
 * The viewer's moment-to-moment state, kept outside React's state so that a gesture frame only
 * asks for a rebuild; the pager, the flight, the pages and the actions all read and write it.
 */
export type ChatViewerState = {
  nav: number;
  drag: number;
  pull: number;
  closing: boolean;
  disposed: boolean;
  chrome: boolean;
  busy: boolean;
  pointer: string | null;
  pointers: number;
  downX: number;
  downY: number;
  lastY: number;
  samples: { t: number; x: number; y: number }[];
  axis: ChatViewerAxis;
  navStart: number;
  navAnim: { motion: ChatSpringMotion; start: number; frame: number; snap: number | null } | null;
  dragAnim: { motion: ChatSpringMotion; start: number; frame: number } | null;
  pages: Map<string, ChatViewerPage>;
  synced: number;
  zoom: ChatViewerZoomState;
  pinch: { dist: number; scale: number } | null;
  lastX: number;
  finished: boolean;
  confirming: boolean;
  flight: ChatViewerFlightState | null;
};

export function chatViewerState(index: number): ChatViewerState {
  return {
    nav: index,
    drag: 0,
    pull: 0,
    closing: false,
    disposed: false,
    chrome: true,
    busy: false,
    pointer: null,
    pointers: 0,
    downX: 0,
    downY: 0,
    lastY: 0,
    samples: [],
    axis: 'undecided',
    navStart: index,
    navAnim: null,
    dragAnim: null,
    pages: new Map(),
    synced: index,
    zoom: { scale: 1, x: 0, y: 0 },
    pinch: null,
    lastX: 0,
    finished: false,
    confirming: false,
    flight: null,
  };
}

export function chatViewerStopNav(s: ChatViewerState): void {
  if (s.navAnim) cancelAnimationFrame(s.navAnim.frame);
  s.navAnim = null;
}

export function chatViewerStopDrag(s: ChatViewerState): void {
  if (s.dragAnim) cancelAnimationFrame(s.dragAnim.frame);
  s.dragAnim = null;
}
