/*
 * Fixes two contracts for photo annotations: the exact JSON text they are stored as, and the
 * geometry they are drawn with. Points and stroke widths are stored as fractions of the image, and
 * the painter scales them to the rectangle the photo occupies. The encoding tests compare whole
 * strings, so key order and number formatting count as part of the format.
 */
import { AnnoShape, AnnoTool, Annotation, annoNumber } from './annotation';
import { annoColour, arrowHeadLength, drawableOf, imageRect, noteFontSize, strokeWidthOf } from './annotation_geometry';

describe('the stored annotation text', () => {
  it('writes one red arrow exactly', () => {
    // Colour and width are left to their defaults: 4294916912 is 0xffff3b30 in decimal. The points
    // are flattened to x, y, x, y, and no "x" key is written for a shape without a note.
    const arrow = new AnnoShape(AnnoTool.arrow, [
      { x: 0.1, y: 0.2 },
      { x: 0.35, y: 0.4 },
    ]);
    expect(new Annotation([arrow]).encode()).toBe('{"v":1,"s":[{"t":"arrow","c":4294916912,"w":0.006,"p":[0.1,0.2,0.35,0.4]}]}');
  });

  it('writes a note before the points, edges with one decimal place and tiny values with an exponent', () => {
    const note = new AnnoShape(AnnoTool.text, [{ x: 0.25, y: 0.5 }], 0xffffcc00, 0.006, 'Leak "here" ✓');
    const edge = new AnnoShape(AnnoTool.pen, [
      { x: 0, y: 1 },
      { x: 1e-7, y: 0.1 + 0.2 },
    ]);
    expect(new Annotation([note, edge]).encode()).toBe(
      '{"v":1,"s":[{"t":"text","c":4294953984,"w":0.006,"x":"Leak \\"here\\" ✓","p":[0.25,0.5]},{"t":"pen","c":4294916912,"w":0.006,"p":[0.0,1.0,1e-7,0.30000000000000004]}]}',
    );
    // 0.000001 is still written in plain decimals, whereas 1e-7 above gets an exponent. Negative
    // zero keeps its sign, which JavaScript's own `String(-0)` would drop.
    expect(annoNumber(0.000001)).toBe('0.000001');
    expect(annoNumber(-0)).toBe('-0.0');
  });

  it('reads back what it writes', () => {
    const shapes = [
      new AnnoShape(AnnoTool.circle, [
        { x: 0.123456789, y: 0.9 },
        { x: 0.5, y: 1 },
      ], 0x80112233, 0.01),
      new AnnoShape(AnnoTool.text, [{ x: 0.3, y: 0.3 }], 0xff000000, 0.006, ''),
    ];
    expect(Annotation.decode(new Annotation(shapes).encode())?.shapes).toEqual(shapes);
  });

  // A value of the wrong type rejects the whole text, even when the shape before it is sound.
  // Entries that are not objects leave no shape behind, and a result without shapes is null, not
  // an empty annotation.
  it.each<[string, string | null]>([
    ['empty', ''],
    ['blanks', '   '],
    ['null', 'null'],
    ['an array', '[]'],
    ['an empty object', '{}'],
    ['no shapes', '{"s":[]}'],
    ['only a number and a null', '{"s":[1,null]}'],
    ['not JSON', '{"s":['],
    ['shapes that are not a list', '{"s":{}}'],
    ['a text in place of the points', '{"s":[{"p":[0.1,0.2]},{"p":"0.1,0.2"}]}'],
    ['a text in place of the colour', '{"s":[{"p":[0.1,0.2]},{"c":"red","p":[0.1,0.2]}]}'],
    ['a text among the points', '{"s":[{"p":[0.1,"0.2"]}]}'],
    ['a text as the width', '{"s":[{"w":"thin","p":[0.1,0.2]}]}'],
    ['nothing', null],
  ])('%s gives nothing', (_, text) => {
    expect(Annotation.decode(text)).toBeNull();
  });

  // These inputs are tolerated where the ones above are not. An unpaired last coordinate is
  // dropped, so three numbers give one point, and a shape lacking points is left out while its
  // neighbour is kept.
  it.each<[string, string, Partial<AnnoShape>]>([
    ['defaults and an odd last number', '{"s":[{"p":[0.1,0.2,0.3]}]}', { tool: AnnoTool.pen, points: [{ x: 0.1, y: 0.2 }], color: 0xffff3b30, width: 0.006, text: null }],
    ['an unknown tool is a pen', '{"s":[{"t":"square","p":[0,0]}]}', { tool: AnnoTool.pen }],
    ['a decimal colour is truncated', '{"s":[{"t":"circle","c":255.9,"p":[0,0,1,1]}]}', { tool: AnnoTool.circle, color: 255 }],
    ['a number note is its text', '{"s":[{"t":"text","x":12,"p":[0.5,0.5]}]}', { tool: AnnoTool.text, text: '12' }],
    ['a shape without points is skipped', '{"s":[{"t":"arrow"},{"t":"arrow","p":[0,0,1,1]}]}', { tool: AnnoTool.arrow }],
  ])('%s', (_, text, expected) => {
    const read = Annotation.decode(text);
    expect(read?.shapes).toHaveLength(1);
    expect(read?.shapes[0]).toMatchObject(expected);
  });
});

describe('the painter', () => {
  // Both ends coincide, so the arrow has no length and no direction of its own.
  const arrow = (width: number) => new AnnoShape(AnnoTool.arrow, [{ x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }], 0xffff3b30, width);

  // At 1080 wide the stroke is 1080 × 0.006 = 6.48 and the head 3.5 times that, 22.68. At 200 wide
  // the products would be 1.2 and 5.25, so the minimums of 1.5 and 12 apply.
  it.each([
    [1080, 6.48, 22.68, 40],
    [200, 1.5, 12, 14],
  ])('on a photo %p wide: stroke %p, head %p, font %p', (w, stroke, head, font) => {
    const s = strokeWidthOf(arrow(0.006), w);
    expect(s).toBeCloseTo(stroke, 10);
    expect(arrowHeadLength(s)).toBeCloseTo(head, 10);
    expect(noteFontSize(w)).toBe(font);
  });

  // Aspect is width over height. At 0.75 the full height of 400 gives a width of 300, centred with
  // 50 on each side. Null and 0 both fall back to the whole canvas.
  it.each<[number | null, { left: number; top: number; width: number; height: number }]>([
    [0.75, { left: 50, top: 0, width: 300, height: 400 }],
    [2, { left: 0, top: 100, width: 400, height: 200 }],
    [null, { left: 0, top: 0, width: 400, height: 400 }],
    [0, { left: 0, top: 0, width: 400, height: 400 }],
  ])('aspect %p on a 400 × 400 canvas', (aspect, rect) => {
    expect(imageRect(400, 400, aspect)).toEqual(rect);
  });

  it('an arrow whose ends meet opens its head to the left, as one pointing right', () => {
    const d = drawableOf(arrow(0.006), { left: 0, top: 0, width: 1000, height: 1000 });
    expect(d?.kind).toBe('path');
    // Each part of the path starts at the tip, 500 500. The first match is the zero-length shaft,
    // so `slice(1)` leaves the two barbs, whose x must lie left of the tip.
    const barbs = [...(d as { d: string }).d.matchAll(/M500 500 L([\d.]+) ([\d.]+)/g)].map((m) => Number(m[1])).slice(1);
    expect(barbs).toHaveLength(2);
    expect(barbs.every((x) => x < 500)).toBe(true);
  });

  it('a single pen point draws nothing; the colour is read from the low 32 bits', () => {
    expect(drawableOf(new AnnoShape(AnnoTool.pen, [{ x: 0.1, y: 0.1 }]), imageRect(100, 100, null))).toBeNull();
    expect(annoColour(0xffff3b30)).toBe('rgba(255, 59, 48, 1)');
    // The leading 1 is a 33rd bit and is ignored. The remaining bytes are alpha, red, green and
    // blue, with alpha divided by 255.
    expect(annoColour(0x1_80112233)).toBe(`rgba(17, 34, 51, ${0x80 / 255})`);
  });
});
