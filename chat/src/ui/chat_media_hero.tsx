import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Image, type View } from 'react-native';

export type ChatRect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/** A picture to decode: encoded bytes or a file, at a target width in physical pixels (null: natural size). */
export class ChatImageSource {
  private _uri: string | null = null;
  constructor(
    readonly bytes: Uint8Array | null,
    readonly file: string | null,
    readonly decodeWidth: number | null,
  ) {}

  get uri(): string {
    this._uri ??= this.file !== null ? (this.file.includes('://') ? this.file : `file://${this.file}`) : `data:${sniffType(this.bytes!)};base64,${chatBase64(this.bytes!)}`;
    return this._uri;
  }
}

export function chatThumbBytesProvider(bytes: Uint8Array, decodeWidth: number): ChatImageSource {
  return new ChatImageSource(bytes, null, decodeWidth >= 1 ? decodeWidth : null);
}

export function chatThumbFileProvider(file: string, decodeWidth: number): ChatImageSource {
  return new ChatImageSource(null, file, decodeWidth >= 1 ? decodeWidth : null);
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export function chatThumbDecodeWidth(rect: ChatRect, ratio: number): number {
  return Math.max(1, roundHalfAway(rect.width * ratio));
}

function fit(r: ChatRect, aspect: number, cover: boolean): ChatRect {
  const w = r.width;
  const h = r.height;
  if (w <= 0 || h <= 0 || !(aspect > 0)) return r;
  const wide = aspect >= w / h;
  const [nw, nh] = wide === cover ? [h * aspect, h] : [w, w / aspect];
  return { left: r.left + (w - nw) / 2, top: r.top + (h - nh) / 2, width: nw, height: nh };
}

export const chatCoverIn = (r: ChatRect, aspect: number): ChatRect => fit(r, aspect, true);
export const chatContainIn = (r: ChatRect, aspect: number): ChatRect => fit(r, aspect, false);

/** Pairs the two ends of a photo's flight: the same conversation, message and surface. */
export function chatMediaHeroTag(conversationId: string, clientMsgId: string, surface: string): string {
  return JSON.stringify([conversationId, clientMsgId, surface]);
}

type Point = { x: number; y: number };

/** A corner's path: a quarter-ellipse arc between the two places, or a line when they are within 2 px on an axis. */
function arcPoint(a: Point, b: Point, t: number): Point {
  if (Math.abs(a.x - b.x) <= 2 || Math.abs(a.y - b.y) <= 2) return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  const angle = (Math.PI / 2) * t;
  return { x: a.x + (b.x - a.x) * Math.sin(angle), y: a.y + (b.y - a.y) * (1 - Math.cos(angle)) };
}

/** The rectangle of a photo's flight at time t: two opposite corners travel on arcs. */
export function chatMediaHeroRectTween(begin: ChatRect | null, end: ChatRect | null): (t: number) => ChatRect | null {
  return (t) => {
    if (!begin || !end) return t < 0.5 ? begin : end;
    if (t <= 0) return begin;
    if (t >= 1) return end;
    const corners = (r: ChatRect): Point[] => [
      { x: r.left, y: r.top },
      { x: r.left + r.width, y: r.top + r.height },
      { x: r.left + r.width, y: r.top },
      { x: r.left, y: r.top + r.height },
    ];
    const move = { x: end.left + end.width / 2 - (begin.left + begin.width / 2), y: end.top + end.height / 2 - (begin.top + begin.height / 2) };
    const b = corners(begin);
    const e = corners(end);
    // Diagonals: tl→br, br→tl, tr→bl, bl→tr.
    const diagonals: [number, number][] = [[0, 1], [1, 0], [2, 3], [3, 2]];
    let best = diagonals[0];
    let bestDot = -Infinity;
    for (const d of diagonals) {
      const dx = b[d[1]].x - b[d[0]].x;
      const dy = b[d[1]].y - b[d[0]].y;
      const len = Math.hypot(dx, dy) || 1;
      const dot = (dx * move.x + dy * move.y) / len;
      if (dot > bestDot) {
        bestDot = dot;
        best = d;
      }
    }
    const p = arcPoint(b[best[0]], e[best[0]], t);
    const q = arcPoint(b[best[1]], e[best[1]], t);
    return { left: Math.min(p.x, q.x), top: Math.min(p.y, q.y), width: Math.abs(p.x - q.x), height: Math.abs(p.y - q.y) };
  };
}

/** The flying photo's corner radius: 14 at the thumbnail, 16 at the viewer, whichever way it flies. */
export function chatMediaHeroRadius(push: boolean, t: number): number {
  const [from, to] = push ? [14, 16] : [16, 14];
  return from + (to - from) * t;
}

/** A thumbnail's rectangle on screen, or null when it is not mounted or not laid out. */
export function chatThumbRect(key: RefObject<View | null> | null | undefined): Promise<ChatRect | null> {
  const view = key?.current;
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((left, top, width, height) => resolve(width > 0 || height > 0 ? { left, top, width, height } : null));
  });
}

/** Clips the viewer's own fly-home flight. */
export class ChatFlightRegionClipper {
  constructor(readonly region: ChatRect) {}
  getClip(): ChatRect {
    return this.region;
  }
  shouldReclip(old: ChatFlightRegionClipper): boolean {
    const a = old.region;
    const b = this.region;
    return a.left !== b.left || a.top !== b.top || a.width !== b.width || a.height !== b.height;
  }
}

/**
 * A thumbnail that keeps its decoded picture: the same source object is never resolved again,
 * and while a new one loads the previous picture stays on screen.
 */
export function ChatRetainedPicture({ image, fallback, testID }: { image: ChatImageSource; fallback: ReactNode; testID?: string }) {
  const shown = useRef<ChatImageSource>(image);
  const [failed, setFailed] = useState<ChatImageSource | null>(null);
  const [ready, setReady] = useState<ChatImageSource | null>(null);
  useEffect(() => {
    if (ready === image) shown.current = image;
  }, [ready, image]);
  if (failed === image) return <>{fallback}</>;
  const previous = shown.current !== image ? shown.current : null;
  return (
    <>
      {previous && <Image source={{ uri: previous.uri }} resizeMode="cover" style={fill} accessible={false} />}
      <Image
        testID={testID}
        source={{ uri: image.uri, width: image.decodeWidth ?? undefined }}
        resizeMode="cover"
        style={fill}
        accessible={false}
        onLoad={() => setReady(image)}
        onError={() => setFailed(image)}
      />
    </>
  );
}

// The decode width travels in the source; the drawn size is the frame's, or the source's width
// would size the picture (a phone's pixel ratio makes it wider than its frame).
const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

function sniffType(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function chatBase64(b: Uint8Array): string {
  let out = '';
  for (let i = 0; i < b.length; i += 3) {
    const n = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < b.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < b.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}
