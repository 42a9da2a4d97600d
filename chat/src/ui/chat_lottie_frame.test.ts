/*
 * Checks the SVG markup of single frames and the key path matching behind colour and visibility
 * overrides. A small two-layer document is enough, as expected values can be worked out by hand.
 */
import { chatKeyPathMatches, chatLottieFrameSvg } from './chat_lottie_frame';

/**
 * A red box whose x runs from 0 to 100 over frames 0 to 10, so x is ten times the frame. `extra`
 * is spread last and can replace any layer field.
 */
const square = (nm: string, extra: Record<string, unknown> = {}) => ({
  ty: 4,
  nm,
  ip: 0,
  op: 10,
  ks: { o: { a: 0, k: 100 }, p: { a: 1, k: [{ t: 0, s: [0, 0] }, { t: 10, s: [100, 0] }] } },
  shapes: [
    {
      ty: 'gr',
      nm: 'Box',
      it: [
        { ty: 'rc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [10, 10] }, r: { a: 0, k: 0 } },
        { ty: 'fl', nm: 'Fill 1', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } },
        { ty: 'tr' },
      ],
    },
  ],
  ...extra,
});

const doc = { w: 100, h: 100, ip: 0, op: 10, layers: [square('A'), square('B', { ip: 5 })] };
const view = { left: 0, top: 0, side: 100, pixels: 50 };

describe('chatLottieFrameSvg', () => {
  it('interpolates animated positions between keys and draws only layers within their in and out points', () => {
    // At frame 2 x is 100 * 0.2 = 20, and B, which starts at 5, is not drawn yet.
    const at2 = chatLottieFrameSvg(doc, 2, view);
    expect(at2).toContain('translate(20 0)');
    expect(at2.match(/<path/g)).toHaveLength(1);
    expect(chatLottieFrameSvg(doc, 6, view).match(/<path/g)).toHaveLength(2);
  });

  it('shows the last frame at the very end of the timeline', () => {
    // The out point is exclusive, so visibility is tested just below 10 while positions are still
    // read at 10.
    expect(chatLottieFrameSvg(doc, 10, view)).toContain('translate(100 0)');
  });

  it('recolours and hides by key path', () => {
    // Both layers are in range at frame 6, so red would remain if either A kept its colour or B
    // were drawn.
    const svg = chatLottieFrameSvg(doc, 6, view, { colours: [{ keyPath: ['A', '**'], colour: 0xff00ff00 }], hidden: [['B', '**']] });
    expect(svg).toContain('fill="#00ff00"');
    expect(svg).not.toContain('fill="#ff0000"');
  });

  // The first row needs "**" to match zero levels.
  it.each([
    [['Bin', '**'], ['Bin'], true],
    [['Bin', '**'], ['Bin', 'Group', 'Fill 1'], true],
    [['Lid', 'Rectangle 2', 'Fill 1', '**'], ['Lid', 'Rectangle 2', 'Stroke 1'], false],
    [['*', 'Fill 1'], ['Lid', 'Fill 1'], true],
  ])('key path %j matches %j: %p', (pattern, path, hit) => expect(chatKeyPathMatches(pattern, path)).toBe(hit));
});
