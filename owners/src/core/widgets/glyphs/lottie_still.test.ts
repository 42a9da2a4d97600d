/*
 * Checks key path matching, recolouring and the first-frame SVG, partly on the app's real glyph
 * assets and partly on tiny hand-made documents. The delete bin tests tie the colour overrides to
 * the asset's layer and shape names, so renaming a part in the asset can break them. The hand-made
 * documents pin down exact markup for transforms, visibility and malformed values.
 */
import { DeleteBinSpec } from './delete_bin_stills';
import { GlyphAssets, loadDeleteBinAnimation } from './glyph_assets';
import { isLottieJson, keyPathMatches, lottieDurationMs, lottieFirstFrameSvg, recolourLottie, type LottieJson } from './lottie_still';

type Item = Record<string, unknown>;

/** Every fill and stroke of an animation with its key path. */
function paints(doc: LottieJson): { path: string; colour: number[] }[] {
  const found: { path: string; colour: number[] }[] = [];
  const walk = (items: Item[], at: string[]) => {
    for (const it of items) {
      // The path grows by one name per group, giving for example "Lid / Rectangle 2 / Fill 1", the
      // same levels that recolourLottie matches against.
      const here = [...at, String(it.nm)];
      if (it.ty === 'gr') walk(it.it as Item[], here);
      if (it.ty === 'fl' || it.ty === 'st') found.push({ path: here.join(' / '), colour: (it.c as { k: number[] }).k });
    }
  };
  for (const l of doc.layers as Item[]) walk(l.shapes as Item[], [String(l.nm)]);
  return found;
}

describe('keyPathMatches', () => {
  // A "**" may stand for no level at all, which is why Bin alone matches the first pattern, while
  // "*" takes exactly one, so it cannot span both A and B.
  it.each<[string[], string[], boolean]>([
    [['Bin', '**'], ['Bin', 'Body', 'Stroke 1'], true],
    [['Bin', '**'], ['Bin'], true],
    [['Bin', '**'], ['Lid', 'Body'], false],
    [['Lid', 'Rectangle 2', 'Fill 1', '**'], ['Lid', 'Rectangle 2', 'Fill 1'], true],
    [['Lid', 'Rectangle 2', 'Fill 1', '**'], ['Lid', 'Rectangle 2', 'Stroke 1'], false],
    [['Lid', '*', 'Fill 1'], ['Lid', 'Rectangle 2', 'Fill 1'], true],
    [['Lid', '*', 'Fill 1'], ['Lid', 'A', 'B', 'Fill 1'], false],
    [['**', 'Fill 1'], ['Lid', 'A', 'B', 'Fill 1'], true],
  ])('%j against %j is %s', (pattern, path, matches) => {
    expect(keyPathMatches(pattern, path)).toBe(matches);
  });
});

describe('the glyph assets', () => {
  it('are Lottie animations of a second or two', async () => {
    const all = [GlyphAssets.wrenchReady, GlyphAssets.cashMoney, GlyphAssets.verifiedBadge, GlyphAssets.notificationBell, await loadDeleteBinAnimation()];
    for (const a of all) {
      expect(isLottieJson(a)).toBe(true);
      const ms = lottieDurationMs(a as LottieJson);
      expect(ms).toBeGreaterThanOrEqual(1000);
      expect(ms).toBeLessThanOrEqual(2000);
    }
  });
});

describe('the delete bin', () => {
  // The colours are ARGB integers with full alpha in the top byte, while Lottie keeps channels
  // from 0 to 1, hence the division by 255 below.
  const INK = 0xff112233;
  const FILL = 0xffaabbcc;
  const inkRgb = [0x11 / 255, 0x22 / 255, 0x33 / 255, 1];
  const fillRgb = [0xaa / 255, 0xbb / 255, 0xcc / 255, 1];
  let bin: LottieJson;

  beforeAll(async () => {
    // Loaded once and shared by the tests below, so recolouring must return a copy and leave this
    // object unchanged.
    bin = (await loadDeleteBinAnimation()) as LottieJson;
  });

  it('has a fill or stroke under every key path its colours are given for', () => {
    const all = paints(bin).map((p) => p.path.split(' / '));
    for (const { keyPath } of DeleteBinSpec.delegates(FILL, INK)) {
      // The key path is part of the compared value so that a failure shows which one matched
      // nothing.
      expect([keyPath, all.some((p) => keyPathMatches(keyPath, p))]).toEqual([keyPath, true]);
    }
  });

  it('takes the ink on every outline and the fill on every filled part, and nothing keeps its own colour', () => {
    const coloured = paints(recolourLottie(bin, DeleteBinSpec.delegates(FILL, INK)));
    const byPath = Object.fromEntries(coloured.map((p) => [p.path, p.colour]));
    expect(byPath['Lid / Rectangle 2 / Fill 1']).toEqual(fillRgb);
    expect(byPath['Lid / Rectangle 2 / Stroke 1']).toEqual(inkRgb);
    expect(byPath['Folder / Rectangle 1 / Stroke 1']).toEqual(inkRgb);
    expect(byPath['Folder / Rectangle 1 / Fill 1']).toEqual(fillRgb);
    // Arrays are compared by their joined text, since two equal colours are still different
    // objects.
    const own = coloured.filter((p) => ![inkRgb, fillRgb].some((c) => c.join() === p.colour.join()));
    expect(own.map((p) => p.path)).toEqual([]);
    // The asset itself is left alone for the next colours.
    expect(paints(bin).some((p) => p.colour.join() === inkRgb.join())).toBe(false);
  });

  it('draws its first frame: the bin and lid, not the sheet that falls in later', () => {
    const svg = lottieFirstFrameSvg(recolourLottie(bin, DeleteBinSpec.delegates(FILL, INK)), { viewBox: [435, 588, 360, 360], pixelSize: 55 });
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="55" height="55" viewBox="435 588 360 360">/);
    // The renderer writes hex in upper case, so this pattern finds each fill and stroke colour,
    // and the set reduces them to the distinct ones.
    const colours = new Set(svg.match(/#[0-9A-F]{6}/g));
    expect([...colours].sort()).toEqual(['#112233', '#AABBCC']);
    // Lid (3), handle fill, ribs, outline, rim and body; the sheet's two only start at frame 8.
    expect(svg.match(/<path /g)).toHaveLength(8);
    expect(svg).not.toContain('M-46 -75');
  });
});

describe('lottieFirstFrameSvg', () => {
  // The rectangle is 20 by 10 centred on (10, 10), so it spans x 0 to 20 and y 5 to 15. Overrides
  // replace whole top-level keys: a test that passes its own ks loses the default scale, anchor
  // and opacity, and the renderer's fallbacks fill them in.
  const layer = (over: Item): Item => ({
    ty: 4,
    ip: 0,
    op: 10,
    ks: { p: { a: 0, k: [0, 0, 0] }, a: { a: 0, k: [0, 0, 0] }, s: { a: 0, k: [100, 100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 } },
    shapes: [
      {
        ty: 'gr',
        it: [
          { ty: 'rc', p: { a: 0, k: [10, 10] }, s: { a: 0, k: [20, 10] }, r: { a: 0, k: 0 } },
          { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 50 } },
          { ty: 'tr' },
        ],
      },
    ],
    ...over,
  });
  const doc = (layers: Item[]): LottieJson => ({ w: 20, h: 20, ip: 0, op: 10, fr: 10, layers });

  it('takes animated values at their first key and chains a layer to its parent', () => {
    // The child comes before its parent in the list, which works because layers are indexed by ind
    // before any is drawn. The parent has no shapes and so adds only its transform.
    const svg = lottieFirstFrameSvg(
      doc([
        layer({
          ind: 2,
          parent: 1,
          ks: {
            p: { a: 1, k: [{ t: 0, s: [3, 4, 0] }, { t: 5, s: [9, 9, 0] }] },
            r: { a: 1, k: [{ t: 0, s: [30] }, { t: 5, s: [90] }] },
          },
        }),
        layer({ ind: 1, ks: { p: { a: 0, k: [100, 0, 0] } }, shapes: [] }),
      ]),
      { viewBox: [0, 0, 20, 20], pixelSize: 20 },
    );
    // The parent's transform comes first, then the child's first keys (3, 4) and 30; the keys at t
    // 5 are ignored.
    expect(svg).toContain('<g transform="translate(100 0) rotate(0) scale(1 1) translate(0 0) translate(3 4) rotate(30)');
    expect(svg).toContain('<path d="M0 5H20V15H0Z" fill="#FF0000" fill-opacity="0.5"/>');
  });

  it('leaves out hidden layers and those outside the first frame', () => {
    // The document starts at frame 0. A layer from frame 3 has not begun, and one with op 0 is
    // already over, because op is exclusive.
    const svg = lottieFirstFrameSvg(doc([layer({ hd: true }), layer({ ip: 3 }), layer({ op: 0 })]), { viewBox: [0, 0, 20, 20], pixelSize: 20 });
    expect(svg).not.toContain('<path');
  });

  it('draws nothing for shapes without paint and survives values of the wrong kind', () => {
    // Strings and numbers among shapes or layers are filtered out, a path whose data is text gives
    // an empty outline, and a missing size or colour falls back to a default.
    const odd = layer({ shapes: [{ ty: 'gr', it: [{ ty: 'sh', ks: { a: 0, k: 'x' } }, { ty: 'fl', c: 'red' }, { ty: 'rc' }, { ty: 'st' }] }, 'x'] });
    expect(() => lottieFirstFrameSvg(doc([odd, 7 as unknown as Item]), { viewBox: [0, 0, 20, 20], pixelSize: 20 })).not.toThrow();
  });
});
