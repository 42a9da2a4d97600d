import type { ChatVideoValue } from '../chat_extension_points';
import type { ChatRect } from './chat_media_hero';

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

/** The chrome's opacity: hidden when toggled off, fading out with the pull and gone at 210 px. */
export function chatViewerChromeOpacity(visible: boolean, drag: number): number {
  return (visible ? 1 : 0) * Math.min(1, Math.max(0, 1 - 2 * Math.min(1, Math.max(0, Math.abs(drag) / 420))));
}

/** The played share of the bar and the buffered share beyond it, each of the whole length. */
export function chatTransportShares(v: Pick<ChatVideoValue, 'positionMs' | 'durationMs' | 'bufferedMs'>): { played: number; buffered: number } {
  if (!(v.durationMs > 0)) return { played: 0, buffered: 0 };
  const played = Math.min(1, Math.max(0, v.positionMs / v.durationMs));
  return { played, buffered: Math.max(0, Math.min(1, v.bufferedMs / v.durationMs) - played) };
}
