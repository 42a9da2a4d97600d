// The stored drawing of a photo: strokes, ellipses, arrows and notes, with every position
// relative to the photo. The text is kept by the garage service without being read there.

export enum AnnoTool {
  pen = 'pen',
  circle = 'circle',
  arrow = 'arrow',
  text = 'text',
}

const TOOLS: readonly AnnoTool[] = [AnnoTool.pen, AnnoTool.circle, AnnoTool.arrow, AnnoTool.text];

export const DEFAULT_ANNO_COLOR = 0xffff3b30;
export const DEFAULT_ANNO_WIDTH = 0.006;

export type AnnoPoint = { readonly x: number; readonly y: number };

class AnnoTypeError extends Error {}

/** A number as the stored text writes it: the shortest exact form, whole values with ".0". */
export function annoNumber(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

export class AnnoShape {
  constructor(
    readonly tool: AnnoTool,
    readonly points: readonly AnnoPoint[],
    readonly color: number = DEFAULT_ANNO_COLOR,
    readonly width: number = DEFAULT_ANNO_WIDTH,
    readonly text: string | null = null,
  ) {}

  /** The shape object's text, keys in their stored order. */
  toJsonText(): string {
    const parts = [`"t":${JSON.stringify(this.tool)}`, `"c":${Math.trunc(this.color)}`, `"w":${annoNumber(this.width)}`];
    if (this.text !== null) parts.push(`"x":${JSON.stringify(this.text)}`);
    parts.push(`"p":[${this.points.flatMap((p) => [annoNumber(p.x), annoNumber(p.y)]).join(',')}]`);
    return `{${parts.join(',')}}`;
  }

  /** A shape from its stored object; null when it has no points. Throws `AnnoTypeError` on a wrong type. */
  static fromJson(map: Record<string, unknown>): AnnoShape | null {
    const p = map.p;
    if (p !== undefined && p !== null && !Array.isArray(p)) throw new AnnoTypeError('p');
    const flat = (p ?? []) as unknown[];
    const points: AnnoPoint[] = [];
    for (let i = 0; i + 1 < flat.length; i += 2) {
      const x = flat[i];
      const y = flat[i + 1];
      if (typeof x !== 'number' || typeof y !== 'number') throw new AnnoTypeError('point');
      points.push({ x, y });
    }
    if (points.length === 0) return null;
    const tool = TOOLS.find((t) => t === map.t) ?? AnnoTool.pen;
    const c = map.c;
    if (c !== undefined && c !== null && typeof c !== 'number') throw new AnnoTypeError('c');
    const w = map.w;
    if (w !== undefined && w !== null && typeof w !== 'number') throw new AnnoTypeError('w');
    const x = map.x;
    const text = x === undefined || x === null ? null : typeof x === 'object' ? JSON.stringify(x) : String(x);
    return new AnnoShape(tool, points, typeof c === 'number' ? Math.trunc(c) : DEFAULT_ANNO_COLOR, typeof w === 'number' ? w : DEFAULT_ANNO_WIDTH, text);
  }
}

export class Annotation {
  constructor(readonly shapes: readonly AnnoShape[]) {}

  encode(): string {
    return `{"v":1,"s":[${this.shapes.map((s) => s.toJsonText()).join(',')}]}`;
  }

  /** The drawing of a stored text; null for anything unreadable or without a shape. Never throws. */
  static decode(text: string | null | undefined): Annotation | null {
    if (text == null || text.trim() === '') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    const s = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>).s : undefined;
    if (s !== undefined && s !== null && !Array.isArray(s)) return null;
    const shapes: AnnoShape[] = [];
    try {
      for (const e of (s ?? []) as unknown[]) {
        if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
        const shape = AnnoShape.fromJson(e as Record<string, unknown>);
        if (shape) shapes.push(shape);
      }
    } catch (e) {
      if (e instanceof AnnoTypeError) return null;
      throw e;
    }
    return shapes.length === 0 ? null : new Annotation(shapes);
  }
}
