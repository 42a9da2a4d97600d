/*
 * Turns stored marks into shapes in canvas pixels, without any React code. `imageRect` finds where
 * the photo lies, and `drawablesOf` maps each mark's fractions into that rectangle. Strokes and
 * note text scale with the rectangle's width, within limits that keep them from vanishing on a
 * small photo or swelling on a large one.
 */
import { AnnoTool, type AnnoShape, type Annotation } from './annotation';

export type Rect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/** Where the photo sits in a canvas: contained by its aspect, or the whole canvas without one. */
export function imageRect(width: number, height: number, aspect: number | null | undefined): Rect {
  // Written as a negation so that NaN, as well as zero and below, falls back to the whole canvas.
  if (aspect == null || !(aspect > 0)) return { left: 0, top: 0, width, height };
  // The photo is narrower than the canvas, so the height is the limit: 0.75 in 300 by 100 gives a
  // width of 75 and a left edge of 112.5.
  if (aspect < width / height) return { left: (width - height * aspect) / 2, top: 0, width: height * aspect, height };
  return { left: 0, top: (height - width / aspect) / 2, width, height: width / aspect };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * A width of 0.006 gives 2.4 pixels in a photo 400 wide; at 200 wide it would be 1.2 and is raised
 * to 1.5.
 */
export function strokeWidthOf(shape: AnnoShape, rectWidth: number): number {
  return clamp(shape.width * rectWidth, 1.5, 40);
}

export function arrowHeadLength(stroke: number): number {
  return clamp(3.5 * stroke, 12, 48);
}

export function noteFontSize(rectWidth: number): number {
  return clamp(0.05 * rectWidth, 14, 40);
}

/** The ARGB colour of a mark as a CSS colour. */
export function annoColour(argb: number): string {
  const low = Math.trunc(argb) >>> 0;
  const a = ((low >>> 24) & 0xff) / 255;
  return `rgba(${(low >>> 16) & 0xff}, ${(low >>> 8) & 0xff}, ${low & 0xff}, ${a})`;
}

export type Drawable =
  | { readonly kind: 'path'; readonly d: string; readonly colour: string; readonly stroke: number }
  | { readonly kind: 'oval'; readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number; readonly colour: string; readonly stroke: number }
  | { readonly kind: 'text'; readonly x: number; readonly y: number; readonly text: string; readonly fontSize: number; readonly maxWidth: number; readonly colour: string };

const n = (v: number) => Math.round(v * 100) / 100;

/** What to draw for one mark inside the photo rectangle; nothing for a mark without enough points. */
export function drawableOf(shape: AnnoShape, r: Rect): Drawable | null {
  if (shape.points.length === 0) return null;
  const colour = annoColour(shape.color);
  const stroke = strokeWidthOf(shape, r.width);
  const at = (i: number) => ({ x: r.left + shape.points[i].x * r.width, y: r.top + shape.points[i].y * r.height });
  const first = at(0);
  const last = at(shape.points.length - 1);
  switch (shape.tool) {
    case AnnoTool.pen: {
      if (shape.points.length < 2) return null;
      const d = shape.points.map((_, i) => `${i === 0 ? 'M' : 'L'}${n(at(i).x)} ${n(at(i).y)}`).join(' ');
      return { kind: 'path', d, colour, stroke };
    }
    // The first and last points are opposite corners of the ellipse's bounding box; the absolute
    // radii let a drag run in either direction.
    case AnnoTool.circle:
      if (shape.points.length < 2) return null;
      return {
        kind: 'oval',
        cx: (first.x + last.x) / 2,
        cy: (first.y + last.y) / 2,
        rx: Math.abs(last.x - first.x) / 2,
        ry: Math.abs(last.y - first.y) / 2,
        colour,
        stroke,
      };
    case AnnoTool.arrow: {
      if (shape.points.length < 2) return null;
      const theta = Math.atan2(last.y - first.y, last.x - first.x);
      const head = arrowHeadLength(stroke);
      // Each barb runs from the tip back along the shaft, turned by 0.5 radian to one side. For an
      // arrow pointing right with a head of 12, `theta - 0.5` ends 10.53 left of the tip and 5.75
      // below it.
      const barb = (phi: number) => `M${n(last.x)} ${n(last.y)} L${n(last.x - head * Math.cos(phi))} ${n(last.y - head * Math.sin(phi))}`;
      return { kind: 'path', d: `M${n(first.x)} ${n(first.y)} L${n(last.x)} ${n(last.y)} ${barb(theta - 0.5)} ${barb(theta + 0.5)}`, colour, stroke };
    }
    // One point is enough here: it is the top left corner of the note.
    case AnnoTool.text:
      return { kind: 'text', x: first.x, y: first.y, text: shape.text ?? '', fontSize: noteFontSize(r.width), maxWidth: 0.8 * r.width, colour };
  }
}

/** Every mark, oldest first, then the one being drawn. */
export function drawablesOf(annotation: Annotation, pending: AnnoShape | null, r: Rect): Drawable[] {
  return [...annotation.shapes, ...(pending ? [pending] : [])].map((s) => drawableOf(s, r)).filter((d): d is Drawable => d !== null);
}
