// Writes the garage created page's check animation, owners/assets/anim/status/done_check.lottie.
// It follows the drawn check mark of check_painter.ts frame for frame, so the page looks the same
// whichever of the two it shows. Run with `node scripts/make_done_check.mjs`.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { groupTransform, shapeLayer, still, writeDotLottie } from './lottie_parts.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../owners/assets/anim/status/done_check.lottie');

const FPS = 60;
const FRAMES = 180; // 3 s, the page's animation
const SIZE = 160;
const R = SIZE / 2;
const C = [R, R];
const GREEN = [0x1f / 255, 0xa4 / 255, 0x63 / 255, 1].map(round);

function round(n) {
  return Math.round(n * 10000) / 10000;
}

/** The frame at progress t of the page's animation. */
const at = (t) => round(t * FRAMES);

// Easings as Lottie keyframe tangents (o: first control point, i: second).
const bezier = (x1, y1, x2, y2) => ({ o: { x: [round(x1)], y: [round(y1)] }, i: { x: [round(x2)], y: [round(y2)] } });

/**
 * The exact tangents of a cubic polynomial f over u0..u1: with the time handles at thirds the
 * curve's time is linear, so matching f and its slope at both ends gives f itself.
 */
function cubicPiece(f, df, u0, u1) {
  const span = (u1 - u0) / (f(u1) - f(u0));
  return bezier(1 / 3, (df(u0) * span) / 3, 2 / 3, 1 - (df(u1) * span) / 3);
}

const easeOut = bezier(0, 0, 0.58, 1);
const easeOutCubic = (u) => 1 - (1 - u) ** 3;
const easeOutCubicSlope = (u) => 3 * (1 - u) ** 2;
const BACK = 1.70158;
const easeOutBack = (u) => 1 + (BACK + 1) * (u - 1) ** 3 + BACK * (u - 1) ** 2;
const easeOutBackSlope = (u) => 3 * (BACK + 1) * (u - 1) ** 2 + 2 * BACK * (u - 1);

const animated = (...keys) => ({ a: 1, k: keys });
const key = (frame, value, easing) => ({ t: frame, s: value, ...easing });

const layer = (ind, nm, shapes, inFrame = 0) => shapeLayer({ ind, nm, shapes, ip: inFrame, op: FRAMES });

const stroke = (width) => ({ ty: 'st', nm: 'Stroke', c: still(GREEN), o: still(100), w: still(width), lc: 2, lj: 2, ml: 4 });
const trim = (end) => ({ ty: 'tm', nm: 'Trim', s: still(0), e: end, o: still(0), m: 1 });

// Halo: from 86 % to the full radius, fading in to 10 %, over the first 40 %.
const halo = layer(3, 'Halo', [
  {
    ty: 'gr',
    nm: 'Halo',
    it: [
      { ty: 'el', nm: 'Disc', d: 1, p: still(C), s: animated(key(0, [2 * 0.86 * R, 2 * 0.86 * R], easeOut), key(at(0.4), [2 * R, 2 * R])) },
      { ty: 'fl', nm: 'Fill', c: still(GREEN), o: animated(key(0, [0], easeOut), key(at(0.4), [10])), r: 1 },
      groupTransform(),
    ],
  },
]);

// Ring: a circle as four quarter arcs from the top, clockwise, so that the trim starts where the
// drawn ring does on every renderer (ellipse primitives disagree about their first point).
const RING = 0.82 * R;
const K = round(RING * 0.5522847498);
const ringPath = {
  c: true,
  v: [[C[0], C[1] - RING], [C[0] + RING, C[1]], [C[0], C[1] + RING], [C[0] - RING, C[1]]].map((p) => p.map(round)),
  o: [[K, 0], [0, K], [-K, 0], [0, -K]],
  i: [[-K, 0], [0, -K], [K, 0], [0, K]],
};
const ring = layer(2, 'Ring', [
  {
    ty: 'gr',
    nm: 'Ring',
    it: [
      { ty: 'sh', nm: 'Circle', ks: still(ringPath) },
      stroke(5),
      trim(animated(key(0, [0], cubicPiece(easeOutCubic, easeOutCubicSlope, 0, 1)), key(at(0.6), [100]))),
      groupTransform(),
    ],
  },
]);

// Tick: A → B → C around the centre (y grows downwards, so C rises to the upper right),
// settling from 90 % to full size with a slight overshoot until 55 %.
const corner = ([dx, dy]) => [round(C[0] + dx * R), round(C[1] + dy * R)];
const [A, B, E] = [[-0.34, 0.02], [-0.08, 0.28], [0.36, -0.24]].map(corner);
const length = (p, q) => Math.hypot(q[0] - p[0], q[1] - p[1]);
// The drawn tick spends half its progress on each arm while a trim runs by length, so the
// trim gets a key where the drawn one turns at B.
const turnsAt = length(A, B) / (length(A, B) + length(B, E));
const TICK_FROM = 0.42;
const TICK_TO = 0.9;
const atB = 1 - Math.cbrt(0.5); // easeOutCubic(atB) = 0.5
const tickFrame = (u) => at(TICK_FROM + (TICK_TO - TICK_FROM) * u);
const tick = layer(
  1,
  'Tick',
  [
    {
      ty: 'gr',
      nm: 'Tick',
      it: [
        { ty: 'sh', nm: 'Tick', ks: still({ c: false, v: [A, B, E], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]] }) },
        stroke(6),
        trim(
          animated(
            key(tickFrame(0), [0], cubicPiece(easeOutCubic, easeOutCubicSlope, 0, atB)),
            key(tickFrame(atB), [round(turnsAt * 100)], cubicPiece(easeOutCubic, easeOutCubicSlope, atB, 1)),
            key(tickFrame(1), [100]),
          ),
        ),
        groupTransform({
          p: still(C),
          a: still(C),
          s: animated(key(0, [90, 90], cubicPiece(easeOutBack, easeOutBackSlope, 0, 1)), key(at(0.55), [100, 100])),
        }),
      ],
    },
  ],
  // Not before its trim starts: some renderers draw a zero-length round-capped stroke as a dot.
  tickFrame(0),
);

const animation = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'done_check',
  ddd: 0,
  assets: [],
  // The first layer is drawn on top.
  layers: [tick, ring, halo],
};

console.log(`wrote ${OUT} (${writeDotLottie(OUT, animation)} bytes)`);
