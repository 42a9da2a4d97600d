/**
 * One frame of a Lottie animation as SVG markup, with colours and visibility overridden by key path.
 *
 * The library's own animations (the delete bin, the microphone) are drawn through this on every
 * platform: the players cannot hide a layer by key path, and the browser's player ignores colour
 * overrides. It reads what those assets use: shape layers with parents, in and out points,
 * animated transforms (linear or eased keys), groups, rectangles, ellipses, paths, fills and strokes.
 */
import type { ChatColor } from './chat_color';

export type ChatLottieJson = Record<string, unknown>;
type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Obj[] => (Array.isArray(v) ? v.filter(isObj) : []);
const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const fmt = (n: number): string => String(Math.round(n * 100) / 100);

export function isChatLottieJson(v: unknown): v is ChatLottieJson {
  return isObj(v) && Array.isArray(v.layers) && typeof v.w === 'number' && typeof v.h === 'number';
}

/** The x of a cubic Bézier easing from (0,0) to (1,1) mapped to its y, by bisection. */
function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

const first = (v: unknown): number => (Array.isArray(v) ? num(v[0], 0) : num(v, 0));

/** A property's value at a frame: static, or between its keys. */
function valueAt(prop: unknown, frame: number): unknown {
  if (!isObj(prop)) return undefined;
  if (prop.a !== 1 || !Array.isArray(prop.k)) return prop.k;
  const keys = list(prop.k);
  if (keys.length === 0) return undefined;
  if (frame <= num(keys[0].t, 0)) return keys[0].s;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    const t0 = num(a.t, 0);
    const t1 = num(b.t, 0);
    if (frame >= t1) continue;
    const from = a.s;
    const to = b.s ?? a.e;
    if (a.h === 1 || !Array.isArray(from) || !Array.isArray(to)) return from;
    const lin = t1 > t0 ? (frame - t0) / (t1 - t0) : 1;
    const o = isObj(a.o) ? a.o : null;
    const ii = isObj(a.i) ? a.i : null;
    const k = o && ii ? ease(first(o.x), first(o.y), first(ii.x), first(ii.y), lin) : lin;
    return from.map((v, j) => num(v, 0) + (num(to[j], num(v, 0)) - num(v, 0)) * k);
  }
  return keys[keys.length - 1].s;
}

function vec(prop: unknown, frame: number, fallback: readonly number[]): readonly number[] {
  const v = valueAt(prop, frame);
  if (typeof v === 'number') return [v];
  return Array.isArray(v) && v.every((x) => typeof x === 'number') ? v : fallback;
}

const scalar = (prop: unknown, frame: number, fallback: number) => vec(prop, frame, [fallback])[0] ?? fallback;

function transformOf(t: Obj | undefined, frame: number): string {
  if (!t) return '';
  const [px, py] = vec(t.p, frame, [0, 0]);
  const [ax, ay] = vec(t.a, frame, [0, 0]);
  const [sx, sy] = vec(t.s, frame, [100, 100]);
  const r = scalar(t.r, frame, 0);
  return `translate(${fmt(px)} ${fmt(py)}) rotate(${fmt(r)}) scale(${fmt(sx / 100)} ${fmt(sy / 100)}) translate(${fmt(-ax)} ${fmt(-ay)})`;
}

function rectPath(item: Obj, frame: number): string {
  const [cx, cy] = vec(item.p, frame, [0, 0]);
  const [w, h] = vec(item.s, frame, [0, 0]);
  const r = Math.max(0, Math.min(scalar(item.r, frame, 0), w / 2, h / 2));
  const [x0, y0, x1, y1] = [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2];
  if (r === 0) return `M${fmt(x0)} ${fmt(y0)}H${fmt(x1)}V${fmt(y1)}H${fmt(x0)}Z`;
  const a = (x: number, y: number) => `A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(x)} ${fmt(y)}`;
  return `M${fmt(x0 + r)} ${fmt(y0)}H${fmt(x1 - r)}${a(x1, y0 + r)}V${fmt(y1 - r)}${a(x1 - r, y1)}H${fmt(x0 + r)}${a(x0, y1 - r)}V${fmt(y0 + r)}${a(x0 + r, y0)}Z`;
}

function ellipsePath(item: Obj, frame: number): string {
  const [cx, cy] = vec(item.p, frame, [0, 0]);
  const [w, h] = vec(item.s, frame, [0, 0]);
  if (w <= 0 || h <= 0) return '';
  const a = (x: number) => `A${fmt(w / 2)} ${fmt(h / 2)} 0 1 1 ${fmt(x)} ${fmt(cy)}`;
  return `M${fmt(cx - w / 2)} ${fmt(cy)}${a(cx + w / 2)}${a(cx - w / 2)}Z`;
}

function bezierPath(item: Obj, frame: number): string {
  const shape = valueAt(item.ks, frame);
  if (!isObj(shape) || !Array.isArray(shape.v) || shape.v.length === 0) return '';
  const v = shape.v as number[][];
  const ins = (Array.isArray(shape.i) ? shape.i : []) as number[][];
  const outs = (Array.isArray(shape.o) ? shape.o : []) as number[][];
  const pt = (p: number[]) => `${fmt(p[0])} ${fmt(p[1])}`;
  const add = (p: number[], d: number[] | undefined) => [p[0] + (d?.[0] ?? 0), p[1] + (d?.[1] ?? 0)];
  let d = `M${pt(v[0])}`;
  const segments = shape.c === true ? v.length : v.length - 1;
  for (let k = 0; k < segments; k++) {
    const next = (k + 1) % v.length;
    d += `C${pt(add(v[k], outs[k]))} ${pt(add(v[next], ins[next]))} ${pt(v[next])}`;
  }
  return shape.c === true ? `${d}Z` : d;
}

/** Lottie key paths: names from the layer down, "*" one level, "**" any number of levels (none included). */
export function chatKeyPathMatches(pattern: readonly string[], path: readonly string[]): boolean {
  if (pattern.length === 0) return path.length === 0;
  const [head, ...rest] = pattern;
  if (head === '**') return chatKeyPathMatches(rest, path) || (path.length > 0 && chatKeyPathMatches(pattern, path.slice(1)));
  return path.length > 0 && (head === '*' || head === path[0]) && chatKeyPathMatches(rest, path.slice(1));
}

export type ChatLottieOverrides = {
  /** Fill and stroke colours by key path; a later entry wins over an earlier one. */
  readonly colours?: readonly { readonly keyPath: readonly string[]; readonly colour: ChatColor }[];
  /** Key paths drawn at opacity 0. */
  readonly hidden?: readonly (readonly string[])[];
};

function hex(c: ChatColor): string {
  return `#${((c >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

function paintOf(item: Obj, path: readonly string[], frame: number, o: ChatLottieOverrides): { colour: string; opacity: number } {
  const hit = [...(o.colours ?? [])].reverse().find((c) => chatKeyPathMatches(c.keyPath, path));
  const [r = 0, g = 0, b = 0, a = 1] = vec(item.c, frame, [0, 0, 0, 1]);
  const byte = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * 255);
  const colour = hit ? hex(hit.colour) : hex(((byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0);
  const alpha = hit ? ((hit.colour >>> 24) & 255) / 255 : a;
  return { colour, opacity: (scalar(item.o, frame, 100) / 100) * Math.min(1, Math.max(0, alpha)) };
}

const isHidden = (path: readonly string[], o: ChatLottieOverrides) => (o.hidden ?? []).some((h) => chatKeyPathMatches(h, path));

function groupSvg(items: Obj[], path: readonly string[], frame: number, o: ChatLottieOverrides): string {
  const tr = items.find((it) => it.ty === 'tr');
  const paths: string[] = [];
  const painted: string[] = [];
  for (const it of items) {
    const at = [...path, typeof it.nm === 'string' ? it.nm : ''];
    if (it.ty === 'rc') paths.push(rectPath(it, frame));
    else if (it.ty === 'el') paths.push(ellipsePath(it, frame));
    else if (it.ty === 'sh') paths.push(bezierPath(it, frame));
    else if (it.ty === 'gr') {
      if (!isHidden(at, o)) painted.unshift(groupSvg(list(it.it), at, frame, o));
    } else if ((it.ty === 'fl' || it.ty === 'st') && !isHidden(at, o)) {
      const d = paths.filter((p) => p !== '').join('');
      if (d === '') continue;
      const { colour, opacity } = paintOf(it, at, frame, o);
      painted.unshift(
        it.ty === 'fl'
          ? `<path d="${d}" fill="${colour}" fill-opacity="${fmt(opacity)}"${it.r === 2 ? ' fill-rule="evenodd"' : ''}/>`
          : `<path d="${d}" fill="none" stroke="${colour}" stroke-opacity="${fmt(opacity)}" stroke-width="${fmt(scalar(it.w, frame, 1))}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
  }
  if (painted.length === 0) return '';
  const opacity = scalar(tr?.o, frame, 100) / 100;
  return `<g transform="${transformOf(tr, frame)}" opacity="${fmt(opacity)}">${painted.join('')}</g>`;
}

function chainOf(layer: Obj, byIndex: Map<number, Obj>, frame: number): string {
  const transforms: string[] = [];
  const seen = new Set<Obj>();
  for (let l: Obj | undefined = layer; l && !seen.has(l); l = typeof l.parent === 'number' ? byIndex.get(l.parent) : undefined) {
    seen.add(l);
    transforms.unshift(transformOf(isObj(l.ks) ? l.ks : undefined, frame));
  }
  return transforms.join(' ');
}

export type ChatLottieView = {
  /** The canvas region shown, in canvas units: left, top and the square's side. */
  readonly left: number;
  readonly top: number;
  readonly side: number;
  /** The picture's side in its own units (pixels for a still). */
  readonly pixels: number;
};

/** The animation at `frame` as a square SVG picture of the region. */
export function chatLottieFrameSvg(doc: ChatLottieJson, at: number, view: ChatLottieView, overrides: ChatLottieOverrides = {}): string {
  // The end of the timeline shows its last frame, as the players do.
  const frame = at;
  const shown = Math.min(at, num(doc.op, Infinity) - 0.001);
  const layers = list(doc.layers);
  const byIndex = new Map<number, Obj>();
  for (const l of layers) if (typeof l.ind === 'number') byIndex.set(l.ind, l);
  const drawn: string[] = [];
  for (const l of layers) {
    const name = typeof l.nm === 'string' ? l.nm : '';
    if (l.ty !== 4 || l.hd === true || isHidden([name], overrides)) continue;
    if (shown < num(l.ip, -Infinity) || shown >= num(l.op, Infinity)) continue;
    const body = groupSvg([...list(l.shapes), { ty: 'tr' }], [name], frame, overrides);
    if (body === '') continue;
    const ks = isObj(l.ks) ? l.ks : undefined;
    const opacity = ks ? scalar(ks.o, frame, 100) / 100 : 1;
    // Layers are listed top first.
    drawn.unshift(`<g transform="${chainOf(l, byIndex, frame)}" opacity="${fmt(opacity)}">${body}</g>`);
  }
  const px = fmt(view.pixels);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${fmt(view.left)} ${fmt(view.top)} ${fmt(view.side)} ${fmt(view.side)}">${drawn.join('')}</svg>`;
}

/** The animation's length in frames (its out point less its in point). */
export function chatLottieFrames(doc: ChatLottieJson): number {
  return Math.max(0, num(doc.op, 0) - num(doc.ip, 0));
}
