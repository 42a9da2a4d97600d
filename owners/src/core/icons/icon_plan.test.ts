/*
 * Checks how a slot, a view size and the theme become a drawing plan, and that the dark-mode
 * matrix agrees with the filter it stands for. The plan cases build their slots through the real
 * record parser, so its defaults and clamping are tested along the way.
 */
import { parseIconRecord, type IconSlot } from './app_icons';
import { DARK_ANIMATION_MATRIX, planIcon, type IconPlan } from './icon_plan';

/**
 * The spread comes last, so a case can override the key or URL as well as add fields. The non-null
 * assertion holds only while both stay non-empty.
 */
const slot = (r: Record<string, unknown>): IconSlot =>
  parseIconRecord({ slotKey: 'k', url: 'https://cdn.test/light', ...r })![1];

describe('planIcon', () => {
  it.each<[string, IconSlot | undefined, boolean, Partial<IconPlan>]>([
    ['no slot', undefined, false, { kind: 'fallback', edge: 24 }],
    ['png by default', slot({}), false, { kind: 'raster', url: 'https://cdn.test/light', edge: 24 }],
    ['webp and jpeg are raster', slot({ format: 'webp' }), false, { kind: 'raster' }],
    ['jpeg', slot({ format: 'JPEG' }), false, { kind: 'raster' }],
    ['svg in capitals', slot({ format: 'SVG' }), false, { kind: 'svg' }],
    ['the slot size wins', slot({ size: 40 }), false, { edge: 40 }],
    ['size 0 leaves the view size', slot({ size: 0 }), false, { edge: 24 }],
    ['negative size too', slot({ size: -3 }), false, { edge: 24 }],
    ['dark file in dark mode', slot({ darkUrl: 'https://cdn.test/dark' }), true, { url: 'https://cdn.test/dark' }],
    ['light file in light mode', slot({ darkUrl: 'https://cdn.test/dark' }), false, { url: 'https://cdn.test/light' }],
    [
      'colorable animation in dark mode: light file, recoloured',
      slot({ format: 'lottie', colorable: true, darkUrl: 'https://cdn.test/dark' }),
      true,
      { kind: 'animation', url: 'https://cdn.test/light', recolour: true },
    ],
    [
      'plain animation in dark mode: dark file as it is',
      slot({ format: 'json', darkUrl: 'https://cdn.test/dark' }),
      true,
      { kind: 'animation', url: 'https://cdn.test/dark', recolour: false },
    ],
    ['colorable animation in light mode', slot({ format: 'lot', colorable: 1 }), false, { kind: 'animation', recolour: false }],
    ['still animation', slot({ format: 'lottie', animate: false, pauseAt: 150 }), false, { animate: false, pauseAt: 1 }],
  ])('%s', (_n, s, dark, expected) => {
    // Only the fields a case lists are compared, so a row may leave out the kind or the edge. The
    // view size is 24 throughout, which is why an edge of 24 means the slot's own size was missing
    // or below 1.
    expect(planIcon(s, 24, dark)).toMatchObject(expected);
  });
});

describe('DARK_ANIMATION_MATRIX', () => {
  it('is an inversion after a 180° hue rotation, the filter the renderers are given', () => {
    // The W3C hue-rotate matrix at 180°, then 255 - x.
    const c = -1;
    const s = 0;
    const hue = [
      [0.213 + c * 0.787 - s * 0.213, 0.715 - c * 0.715 - s * 0.715, 0.072 - c * 0.072 + s * 0.928],
      [0.213 - c * 0.213 + s * 0.143, 0.715 + c * 0.285 + s * 0.14, 0.072 - c * 0.072 - s * 0.283],
      [0.213 - c * 0.213 - s * 0.787, 0.715 - c * 0.715 + s * 0.715, 0.072 + c * 0.928 + s * 0.072],
    ];
    // Inverting 255 - x negates each hue coefficient and adds an offset of 255. For the first
    // entry, 0.213 - 0.787 is -0.574, so the matrix must hold 0.574.
    hue.forEach((row, i) => {
      row.forEach((v, j) => expect(DARK_ANIMATION_MATRIX[i][j]).toBeCloseTo(-v, 3));
      expect(DARK_ANIMATION_MATRIX[i][4]).toBe(255);
    });
    // Alpha passes through unchanged.
    expect(DARK_ANIMATION_MATRIX[3]).toEqual([0, 0, 0, 1, 0]);
  });
});
