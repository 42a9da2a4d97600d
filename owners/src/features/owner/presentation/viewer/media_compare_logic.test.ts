/*
 * Pins the arithmetic of the before/after comparison: which two items are paired, how tall the box
 * is, how a press becomes a fraction, where the knob sits and how the divider moves over time.
 */
import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import { compareAnimationMs, compareFrac, compareHeight, comparePair, comparePosAt, knobCentre } from './media_compare_logic';

const photo = (id: string) => new MediaAsset({ id, type: AssetType.image, url: `https://x/${id}.jpg` });

describe('before/after compare', () => {
  it('takes the first and the last item; fewer than two gives the notice', () => {
    expect(comparePair([])).toBeNull();
    expect(comparePair([photo('a')])).toBeNull();
    expect(comparePair([photo('a'), photo('b'), photo('c')])?.map((a) => a.id)).toEqual(['a', 'c']);
  });

  // 0.55 × 600 gives 330; 0.55 × 500 gives 275, so the floor of 300 wins.
  it.each([
    [600, 330],
    [500, 300],
  ])('is %p screen px tall -> %p', (screen, want) => expect(compareHeight(screen)).toBe(want));

  it.each([
    [-10, 0],
    [0, 0],
    [150, 0.5],
    [300, 1],
    [900, 1],
  ])('maps a press at %p in a 300 px box to %p', (x, want) => expect(compareFrac(x, 300)).toBe(want));

  it('keeps the knob 20 px inside at either edge, even in a tiny box', () => {
    expect(knobCentre(0, 300)).toBe(20);
    expect(knobCentre(1, 300)).toBe(280);
    expect(knobCentre(0.5, 300)).toBe(150);
    // At 30 px wide the right-hand limit would be 10, so it is raised to 20.
    expect(knobCentre(1, 30)).toBe(20);
  });

  it('times the animation by the distance and eases out from the current position', () => {
    expect(compareAnimationMs(0, 1)).toBe(220);
    expect(compareAnimationMs(0.5, 0.25)).toBe(55);
    expect(comparePosAt(0.5, 1, 0)).toBe(0.5);
    // This travel lasts 110 ms, so 55 ms is half way: 1 - 0.5³ = 0.875 of the distance.
    expect(comparePosAt(0.5, 1, 55)).toBeCloseTo(0.5 + 0.5 * (1 - 0.125));
    expect(comparePosAt(0.5, 1, 110)).toBe(1);
    expect(comparePosAt(0.3, 0.3, 0)).toBe(0.3);
  });
});
