/**
 * The first frame of a Lottie animation as SVG markup, and recolouring by key path.
 *
 * React Native cannot paint a Lottie frame into an image, so the still is drawn as SVG
 * instead. It reads the part of the format the app's own glyph assets use: shape layers
 * with parents, groups, rectangles, ellipses, paths, fills and strokes. Animated values
 * are taken at their first key; trim paths, masks and effects are not applied.
 */

export type LottieJson = Record<string, unknown>;

type Obj = Record<string, unknown>;
type Vec = readonly number[];

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Obj[] => (Array.isArray(v) ? v.filter(isObj) : []);
const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Whether a value is a Lottie animation the players and the still renderer can read. */
export function isLottieJson(v: unknown): v is LottieJson {
  return isObj(v) && Array.isArray(v.layers) && typeof v.w === 'number' && typeof v.h === 'number';
}

/** The length of an animation in milliseconds, from its frame range and rate. */
export function lottieDurationMs(doc: LottieJson): number {
  const fr = num(doc.fr, 0);
  return fr > 0 ? ((num(doc.op, 0) - num(doc.ip, 0)) / fr) * 1000 : 0;
}

/** A property's value at the first frame: its static value, or its first key's start value. */
function first(prop: unknown): unknown {
  if (!isObj(prop)) return undefined;
  if (prop.a === 1 && Array.isArray(prop.k)) {
    const key = prop.k.find(isObj);
    return key?.s;
  }
  return prop.k;
}

function vec(prop: unknown, fallback: Vec): Vec {
  const v = first(prop);
  if (typeof v === 'number') return [v];
  return Array.isArray(v) && v.every((x) => typeof x === 'number') ? v : fallback;
}

const scalar = (prop: unknown, fallback: number): number => vec(prop, [fallback])[0] ?? fallback;
const fmt = (n: number): string => String(Math.round(n * 100) / 100);

function transformOf(t: Obj | undefined): string {
  if (!t) return '';
  const [px, py] = vec(t.p, [0, 0]);
  const [ax, ay] = vec(t.a, [0, 0]);
  const [sx, sy] = vec(t.s, [100, 100]);
  const r = scalar(t.r, 0);
  return `translate(${fmt(px)} ${fmt(py)}) rotate(${fmt(r)}) scale(${fmt(sx / 100)} ${fmt(sy / 100)}) translate(${fmt(-ax)} ${fmt(-ay)})`;
}

function rectPath(item: Obj): string {
  const [cx, cy] = vec(item.p, [0, 0]);
  const [w, h] = vec(item.s, [0, 0]);
  const r = Math.max(0, Math.min(scalar(item.r, 0), w / 2, h / 2));
  const [x0, y0, x1, y1] = [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2];
  if (r === 0) return `M${fmt(x0)} ${fmt(y0)}H${fmt(x1)}V${fmt(y1)}H${fmt(x0)}Z`;
  const a = (x: number, y: number) => `A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(x)} ${fmt(y)}`;
  return (
    `M${fmt(x0 + r)} ${fmt(y0)}H${fmt(x1 - r)}${a(x1, y0 + r)}V${fmt(y1 - r)}${a(x1 - r, y1)}` +
    `H${fmt(x0 + r)}${a(x0, y1 - r)}V${fmt(y0 + r)}${a(x0 + r, y0)}Z`
  );
}

function ellipsePath(item: Obj): string {
  const [cx, cy] = vec(item.p, [0, 0]);
  const [w, h] = vec(item.s, [0, 0]);
  const [rx, ry] = [w / 2, h / 2];
  const a = (x: number) => `A${fmt(rx)} ${fmt(ry)} 0 1 1 ${fmt(x)} ${fmt(cy)}`;
  return `M${fmt(cx - rx)} ${fmt(cy)}${a(cx + rx)}${a(cx - rx)}Z`;
}

function bezierPath(item: Obj): string {
  const shape = first(item.ks);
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

function colourOf(prop: unknown): { hex: string; alpha: number } {
  const [r = 0, g = 0, b = 0, a = 1] = vec(prop, [0, 0, 0, 1]);
  const byte = (c: number) => Math.round(Math.min(1, Math.max(0, c)) * 255).toString(16).padStart(2, '0');
  return { hex: `#${byte(r)}${byte(g)}${byte(b)}`.toUpperCase(), alpha: Math.min(1, Math.max(0, a)) };
}

const LINE_CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const LINE_JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

/** A group's items, painted bottom first: each fill or stroke covers the shapes listed before it. */
function groupSvg(items: Obj[]): string {
  const own = items.filter((it) => it.ty !== 'tr');
  const transform = transformOf(items.find((it) => it.ty === 'tr'));
  const opacity = scalar(items.find((it) => it.ty === 'tr')?.o, 100) / 100;
  const paths: string[] = [];
  const painted: string[] = [];
  for (const it of own) {
    if (it.ty === 'rc') paths.push(rectPath(it));
    else if (it.ty === 'el') paths.push(ellipsePath(it));
    else if (it.ty === 'sh') paths.push(bezierPath(it));
    else if (it.ty === 'gr') painted.unshift(groupSvg(list(it.it)));
    else if (it.ty === 'fl' || it.ty === 'st') {
      const d = paths.filter((p) => p !== '').join('');
      if (d === '') continue;
      const { hex, alpha } = colourOf(it.c);
      const o = (scalar(it.o, 100) / 100) * alpha;
      painted.unshift(
        it.ty === 'fl'
          ? `<path d="${d}" fill="${hex}" fill-opacity="${fmt(o)}"${it.r === 2 ? ' fill-rule="evenodd"' : ''}/>`
          : `<path d="${d}" fill="none" stroke="${hex}" stroke-opacity="${fmt(o)}" stroke-width="${fmt(scalar(it.w, 1))}" ` +
              `stroke-linecap="${LINE_CAPS[num(it.lc, 2)] ?? 'round'}" stroke-linejoin="${LINE_JOINS[num(it.lj, 2)] ?? 'round'}"/>`,
      );
    }
  }
  if (painted.length === 0) return '';
  return `<g transform="${transform}" opacity="${fmt(opacity)}">${painted.join('')}</g>`;
}

function layerChain(layer: Obj, byIndex: Map<number, Obj>): string {
  const transforms: string[] = [];
  const seen = new Set<Obj>();
  for (let l: Obj | undefined = layer; l && !seen.has(l); l = typeof l.parent === 'number' ? byIndex.get(l.parent) : undefined) {
    seen.add(l);
    transforms.unshift(transformOf(isObj(l.ks) ? l.ks : undefined));
  }
  return transforms.join(' ');
}

export type StillFrame = {
  /** The artwork's region to show, in its own units. */
  readonly viewBox: readonly [x: number, y: number, width: number, height: number];
  /** The picture's edge in pixels. */
  readonly pixelSize: number;
};

/** The animation's first frame as a square SVG picture of the given region. */
export function lottieFirstFrameSvg(doc: LottieJson, frame: StillFrame): string {
  const layers = list(doc.layers);
  const byIndex = new Map<number, Obj>();
  for (const l of layers) if (typeof l.ind === 'number') byIndex.set(l.ind, l);
  const start = num(doc.ip, 0);
  const drawn: string[] = [];
  for (const l of layers) {
    if (l.ty !== 4 || l.hd === true) continue;
    if (num(l.ip, start) > start || num(l.op, Infinity) <= start) continue;
    const body = groupSvg([...list(l.shapes), { ty: 'tr' }]);
    if (body === '') continue;
    const opacity = isObj(l.ks) ? scalar(l.ks.o, 100) / 100 : 1;
    // Layers are listed top first.
    drawn.unshift(`<g transform="${layerChain(l, byIndex)}" opacity="${fmt(opacity)}">${body}</g>`);
  }
  const [x, y, w, h] = frame.viewBox;
  const px = fmt(frame.pixelSize);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${fmt(x)} ${fmt(y)} ${fmt(w)} ${fmt(h)}">${drawn.join('')}</svg>`;
}

/** A colour override: every fill and stroke under the key path takes the colour (0..1 RGB). */
export type KeyPathColour = { readonly keyPath: readonly string[]; readonly rgb: readonly [number, number, number] };

/** Lottie key paths: names from the layer down, "*" one level, "**" any number of levels. */
export function keyPathMatches(pattern: readonly string[], path: readonly string[]): boolean {
  if (pattern.length === 0) return path.length === 0;
  const [head, ...rest] = pattern;
  if (head === '**') return keyPathMatches(rest, path) || (path.length > 0 && keyPathMatches(pattern, path.slice(1)));
  return path.length > 0 && (head === '*' || head === path[0]) && keyPathMatches(rest, path.slice(1));
}

function recolourItems(items: Obj[], path: readonly string[], overrides: readonly KeyPathColour[]): Obj[] {
  return items.map((it) => {
    const at = [...path, typeof it.nm === 'string' ? it.nm : ''];
    if (it.ty === 'gr') return { ...it, it: recolourItems(list(it.it), at, overrides) };
    if (it.ty !== 'fl' && it.ty !== 'st') return it;
    // The last matching override wins, as later value callbacks do in the players.
    const hit = [...overrides].reverse().find((o) => keyPathMatches(o.keyPath, at));
    if (!hit) return it;
    const [, , , alpha = 1] = vec(it.c, [0, 0, 0, 1]);
    return { ...it, c: { a: 0, k: [...hit.rgb, alpha] } };
  });
}

/** A copy of the animation with the overrides applied to its fills and strokes. */
export function recolourLottie(doc: LottieJson, overrides: readonly KeyPathColour[]): LottieJson {
  return {
    ...doc,
    layers: list(doc.layers).map((l) => {
      const name = typeof l.nm === 'string' ? l.nm : '';
      return Array.isArray(l.shapes) ? { ...l, shapes: recolourItems(list(l.shapes), [name], overrides) } : l;
    }),
  };
}
