/*
 * Checks the editor's state functions without rendering anything. The drawing tests pass a state
 * through the sequence a touch causes, start, update and end, and then compare the marks or the
 * encoded text. Where a call must change nothing, `toBe` checks that the very same object comes
 * back.
 */
import { AnnoShape, AnnoTool, Annotation } from './annotation';
import {
  addNote,
  canUndo,
  clearAll,
  dragEnd,
  dragStart,
  dragUpdate,
  fitBox,
  initialEditorState,
  normalisePoint,
  saveResult,
  setColor,
  setTool,
  undo,
  withPhotoSize,
  type EditorState,
} from './annotation_editor_model';

/**
 * A state without a ratio refuses marks, so this one is given a photo size and has the ratio 4:3.
 */
const ready = (json: string | null = null): EditorState => withPhotoSize(initialEditorState(json), { width: 400, height: 300 });
/**
 * Sides of different length show up a mix of x and y: the point 20, 20 becomes 0.1, 0.2.
 */
const box = { width: 200, height: 100 };

describe('annotation editor state', () => {
  it('saves "" with no marks and the stored text with marks, never the pending mark', () => {
    let s = ready();
    expect(saveResult(s)).toBe('');
    s = dragStart(setTool(s, AnnoTool.arrow), normalisePoint(20, 20, box));
    expect(saveResult(s)).toBe('');
    s = dragEnd(dragUpdate(s, normalisePoint(100, 50, box)));
    // The colour is the default 0xffff3b30 written in decimal. Dividing 100 by 200 and 50 by 100
    // gives the end point 0.5, 0.5.
    expect(saveResult(s)).toBe('{"v":1,"s":[{"t":"arrow","c":4294916912,"w":0.006,"p":[0.1,0.2,0.5,0.5]}]}');
  });

  it('keeps every pen sample and only the last point of a circle or arrow', () => {
    const pts = [normalisePoint(0, 0, box), normalisePoint(10, 10, box), normalisePoint(20, 20, box)];
    for (const [tool, count] of [[AnnoTool.pen, 3], [AnnoTool.circle, 2], [AnnoTool.arrow, 2]] as const) {
      let s = dragStart(setTool(ready(), tool), pts[0]);
      s = dragEnd(dragUpdate(dragUpdate(s, pts[1]), pts[2]));
      expect(s.shapes[0].points).toHaveLength(count);
      expect(s.shapes[0].points[count - 1]).toEqual(pts[2]);
    }
    // A tap never calls `dragUpdate`, yet the circle has two points, because `dragStart` sets its
    // start and end to the same one.
    const tap = dragEnd(dragStart(setTool(ready(), AnnoTool.circle), pts[1]));
    expect(tap.shapes[0].points).toEqual([pts[1], pts[1]]);
  });

  it.each([
    [-50, 300, { x: 0, y: 1 }],
    [250, -1, { x: 1, y: 0 }],
    [100, 50, { x: 0.5, y: 0.5 }],
  ])('clamps a position (%p, %p) to the box', (x, y, want) => {
    expect(normalisePoint(x, y, box)).toEqual(want);
  });

  it('drags nothing with the text tool and adds notes only with it, trimmed and never blank', () => {
    const text = setTool(ready(), AnnoTool.text);
    // With the text tool `dragStart` sets no pending mark, so `dragEnd` finds nothing to add.
    expect(dragEnd(dragStart(text, { x: 0.1, y: 0.1 })).shapes).toHaveLength(0);
    expect(addNote(ready(), { x: 0.2, y: 0.2 }, 'Leak').shapes).toHaveLength(0);
    expect(addNote(text, { x: 0.2, y: 0.2 }, '   ').shapes).toHaveLength(0);
    expect(addNote(text, { x: 0.2, y: 0.2 }, null).shapes).toHaveLength(0);
    const noted = addNote(setColor(text, 0xffffcc00), { x: 0.25, y: 0.5 }, '  Leaking gasket ');
    expect(saveResult(noted)).toBe('{"v":1,"s":[{"t":"text","c":4294953984,"w":0.006,"x":"Leaking gasket","p":[0.25,0.5]}]}');
  });

  it('undoes back to empty and clears at once; both are off with no marks', () => {
    let s = ready();
    expect(canUndo(s)).toBe(false);
    for (const x of [0.1, 0.2]) s = dragEnd(dragStart(s, { x, y: x }));
    expect(canUndo(s)).toBe(true);
    s = undo(s);
    expect(s.shapes.map((m) => m.points[0].x)).toEqual([0.1]);
    expect(canUndo(undo(s))).toBe(false);
    const empty = undo(s);
    expect(undo(empty)).toBe(empty);
    expect(clearAll(s).shapes).toEqual([]);
  });

  it('opens on the stored marks keeping their colours, with red and the pen selected', () => {
    // The colour and width differ from the defaults, so a decoder that lost either would fail
    // here; the selected colour still starts as the default.
    const stored = new Annotation([new AnnoShape(AnnoTool.circle, [{ x: 0, y: 0 }, { x: 1, y: 1 }], 0xff00e5ff, 0.01)]).encode();
    const s = initialEditorState(stored);
    expect(s.shapes[0].color).toBe(0xff00e5ff);
    expect(s.shapes[0].width).toBe(0.01);
    expect(s.color).toBe(0xffff3b30);
    expect(s.tool).toBe(AnnoTool.pen);
    expect(initialEditorState('{oops').shapes).toEqual([]);
  });

  it('draws nothing until the photo size is known, then takes its ratio once (3:4 on a failed load)', () => {
    const waiting = initialEditorState(null);
    expect(dragStart(waiting, { x: 0.5, y: 0.5 }).pending).toBeNull();
    expect(addNote(setTool(waiting, AnnoTool.text), { x: 0.5, y: 0.5 }, 'Leak').shapes).toEqual([]);
    const sized = withPhotoSize(waiting, { width: 1600, height: 900 });
    expect(sized.aspect).toBeCloseTo(16 / 9);
    // The first size wins; a later one would shift marks already drawn.
    expect(withPhotoSize(sized, { width: 10, height: 10 })).toBe(sized);
    expect(withPhotoSize(waiting, null).aspect).toBe(0.75);
    // A height of 0 would give an infinite ratio, so it is treated like a failed load.
    expect(withPhotoSize(waiting, { width: 100, height: 0 }).aspect).toBe(0.75);
  });

  it('selecting the selected swatch or tool changes nothing', () => {
    const s = ready();
    expect(setColor(s, s.color)).toBe(s);
    expect(setTool(s, AnnoTool.pen)).toBe(s);
  });

  it('fits the largest box of the ratio in the space', () => {
    // The space has the ratio 1. At 0.75 the height is the limit and the width is 400 times 0.75;
    // at 2 the width is the limit and the height is 400 divided by 2.
    expect(fitBox({ width: 400, height: 400 }, 0.75)).toEqual({ width: 300, height: 400 });
    expect(fitBox({ width: 400, height: 400 }, 2)).toEqual({ width: 400, height: 200 });
  });
});
