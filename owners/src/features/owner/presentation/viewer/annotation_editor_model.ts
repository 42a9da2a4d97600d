import { AnnoShape, AnnoTool, Annotation, DEFAULT_ANNO_COLOR, type AnnoPoint } from './annotation';

export const ANNO_PALETTE: readonly number[] = [0xffff3b30, 0xffffcc00, 0xff00e5ff, 0xff34c759, 0xffffffff];
export const EDITOR_MARK_WIDTH = 0.006;
export const DEFAULT_EDITOR_ASPECT = 0.75;

/**
 * The editor's drawing state. `aspect` stays null until the photo's size is known: marks drawn
 * against a guessed box would shift once the real ratio arrives, so drawing waits for it.
 */
export type EditorState = {
  readonly shapes: readonly AnnoShape[];
  readonly pending: AnnoShape | null;
  readonly tool: AnnoTool;
  readonly color: number;
  readonly aspect: number | null;
};

export type BoxSize = { readonly width: number; readonly height: number };

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** A position in the drawing box as a fraction of the box, kept inside 0..1. */
export function normalisePoint(px: number, py: number, box: BoxSize): AnnoPoint {
  return { x: box.width > 0 ? clamp01(px / box.width) : 0, y: box.height > 0 ? clamp01(py / box.height) : 0 };
}

export function initialEditorState(annotationsJson: string | null | undefined): EditorState {
  const decoded = Annotation.decode(annotationsJson);
  return { shapes: decoded ? decoded.shapes : [], pending: null, tool: AnnoTool.pen, color: DEFAULT_ANNO_COLOR, aspect: null };
}

/** The photo's ratio from its first decoded frame; a failed load settles on 3:4 so drawing still works. */
export function withPhotoSize(s: EditorState, size: BoxSize | null): EditorState {
  if (s.aspect !== null) return s;
  const aspect = size && size.width > 0 && size.height > 0 ? size.width / size.height : DEFAULT_EDITOR_ASPECT;
  return { ...s, aspect };
}

export const canDraw = (s: EditorState) => s.aspect !== null;
export const canUndo = (s: EditorState) => s.shapes.length > 0;

export function setTool(s: EditorState, tool: AnnoTool): EditorState {
  return s.tool === tool ? s : { ...s, tool };
}

export function setColor(s: EditorState, color: number): EditorState {
  return s.color === color ? s : { ...s, color };
}

export function dragStart(s: EditorState, p: AnnoPoint): EditorState {
  if (s.tool === AnnoTool.text || !canDraw(s)) return s;
  const points = s.tool === AnnoTool.pen ? [p] : [p, p];
  return { ...s, pending: new AnnoShape(s.tool, points, s.color, EDITOR_MARK_WIDTH) };
}

export function dragUpdate(s: EditorState, q: AnnoPoint): EditorState {
  const p = s.pending;
  if (!p) return s;
  const points = p.tool === AnnoTool.pen ? [...p.points, q] : [p.points[0], q];
  return { ...s, pending: new AnnoShape(p.tool, points, p.color, p.width) };
}

export function dragEnd(s: EditorState): EditorState {
  if (!s.pending) return s;
  return { ...s, shapes: [...s.shapes, s.pending], pending: null };
}

/** A note typed in the dialog at a tapped point; blank notes add nothing. */
export function addNote(s: EditorState, at: AnnoPoint, note: string | null): EditorState {
  if (s.tool !== AnnoTool.text || !canDraw(s) || note === null) return s;
  const text = note.trim();
  if (text === '') return s;
  return { ...s, shapes: [...s.shapes, new AnnoShape(AnnoTool.text, [at], s.color, EDITOR_MARK_WIDTH, text)] };
}

export function undo(s: EditorState): EditorState {
  return canUndo(s) ? { ...s, shapes: s.shapes.slice(0, -1) } : s;
}

export function clearAll(s: EditorState): EditorState {
  return canUndo(s) ? { ...s, shapes: [] } : s;
}

/** What Save hands back: the stored text, or "" so the caller clears the stored marks. */
export function saveResult(s: EditorState): string {
  return s.shapes.length === 0 ? '' : new Annotation(s.shapes).encode();
}

/** The largest box of `aspect` that fits the space between the bars. */
export function fitBox(space: BoxSize, aspect: number): BoxSize {
  if (space.width <= 0 || space.height <= 0 || aspect <= 0) return { width: 0, height: 0 };
  return aspect < space.width / space.height
    ? { width: space.height * aspect, height: space.height }
    : { width: space.width, height: space.width / aspect };
}
