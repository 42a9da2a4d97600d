// Writes the stage glyphs' process animations, owners/assets/anim/status/searching_diagnosing.lottie
// and gear_loading.lottie. The art sits in a small centre part of the frame: the glyph enlarges it
// (by 4.2 and 2.7). Run with `node scripts/make_stage_animations.mjs`.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { groupTransform as transform, shapeLayer, still, writeDotLottie } from './lottie_parts.mjs';

const DIR = join(dirname(fileURLToPath(import.meta.url)), '../owners/assets/anim/status');
const FPS = 60;
const SIZE = 160;
const C = SIZE / 2;
const BLUE = [0x3b / 255, 0x82 / 255, 0xf6 / 255, 1].map((n) => Math.round(n * 10000) / 10000);

const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const smooth = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
/**
 * The easing on a key shapes the move from it to the next key, so the one on a last key has no
 * effect.
 */
const key = (t, s, easing = linear) => ({ t, s, ...easing });

const stroke = (w) => ({ ty: 'st', nm: 'Stroke', c: still(BLUE), o: still(100), w: still(w), lc: 2, lj: 2, ml: 4 });
const fill = () => ({ ty: 'fl', nm: 'Fill', c: still(BLUE), o: still(100), r: 1 });

const layer = (nm, shapes, frames) => shapeLayer({ ind: 1, nm, shapes, ip: 0, op: frames });

const animation = (nm, frames, layers) => ({ v: '5.7.4', fr: FPS, ip: 0, op: frames, w: SIZE, h: SIZE, nm, ddd: 0, assets: [], layers });

// A magnifier that circles the centre once, as if looking the car over: 2 s.
function searching() {
  const frames = 120;
  const R = 6;
  // Quarter turns of 30 frames each: (86, 80), (80, 86), (74, 80), (80, 74), then (86, 80) again.
  // The last key repeats the first, so a looping player shows no jump.
  const orbit = [0, 30, 60, 90, 120].map((t, i) => {
    const a = (i / 4) * 2 * Math.PI;
    return key(t, [C + R * Math.cos(a), C + R * Math.sin(a)]);
  });
  // Drawn around (0, 0) and carried into the frame by the orbit position. The lens has radius 9
  // about (-3, -3) and the handle starts about 9.9 from there, close enough for the 3.5 stroke to
  // join them.
  const glass = {
    ty: 'gr',
    nm: 'Magnifier',
    it: [
      { ty: 'el', nm: 'Lens', d: 1, p: still([-3, -3]), s: still([18, 18]) },
      { ty: 'sh', nm: 'Handle', ks: still({ c: false, v: [[4, 4], [11, 11]], i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]] }) },
      stroke(3.5),
      transform({ p: { a: 1, k: orbit } }),
    ],
  };
  return animation('searching_diagnosing', frames, [layer('Magnifier', [glass], frames)]);
}

// A gear of eight teeth turning once: 1.6 s.
function gear() {
  const frames = 96;
  // Each tooth spans 21 to 31 from the gear's centre and the rim's stroke covers radii 17 to 25,
  // so they overlap by 4 and show no gap; eight steps of 45 degrees fill the turn.
  const teeth = Array.from({ length: 8 }, (_, i) => ({
    ty: 'gr',
    nm: `Tooth ${i}`,
    it: [{ ty: 'rc', nm: 'Tooth', d: 1, p: still([0, -26]), s: still([9, 10]), r: still(2) }, fill(), transform({ r: still(i * 45) })],
  }));
  const body = {
    ty: 'gr',
    nm: 'Gear',
    it: [
      ...teeth,
      {
        ty: 'gr',
        nm: 'Rim',
        it: [{ ty: 'el', nm: 'Rim', d: 1, p: still([0, 0]), s: still([42, 42]) }, stroke(8), transform()],
      },
      transform({ p: still([C, C]), r: { a: 1, k: [key(0, [0], smooth), key(frames, [360])] } }),
    ],
  };
  return animation('gear_loading', frames, [layer('Gear', [body], frames)]);
}

// The name inside each animation is also its file name, so changing one changes the other.
for (const doc of [searching(), gear()]) {
  console.log(`wrote ${doc.nm}.lottie (${writeDotLottie(join(DIR, `${doc.nm}.lottie`), doc)} bytes)`);
}
