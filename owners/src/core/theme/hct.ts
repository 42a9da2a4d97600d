/*
 * Measures sRGB colours as hue, chroma and tone, and solves the way back, which has no direct
 * formula because many combinations lie outside sRGB. argbFromHct bisects on chroma, and for each
 * candidate findCamByJ bisects on lightness, converting to clipped sRGB and back to see what
 * survived. Linear channels and XYZ run 0..100, while channels inside an Argb are 0..255. The
 * viewing conditions in VC are computed once at load, so the constants and arrow functions they
 * use must stand above them.
 */
import { argbOf, blueOf, greenOf, redOf, type Argb } from './color';

// Material 3's colour space: CAM16 hue and chroma with CIE L* as tone. Tonal palettes are
// the colours of one hue and chroma across tones 0..100; seeded schemes pick tones from them.

const SRGB_TO_XYZ = [
  [0.41233895, 0.35762064, 0.18051042],
  [0.2126, 0.7152, 0.0722],
  [0.01932141, 0.11916382, 0.95034478],
];
/**
 * The inverse of SRGB_TO_XYZ; the two must change together or colours drift on a round trip.
 */
const XYZ_TO_SRGB = [
  [3.2413774792388685, -1.5376652402851851, -0.49885366846268053],
  [-0.9691452513005321, 1.8758853451067872, 0.04156585616912061],
  [0.05562093689691305, -0.20395524564742123, 1.0571799111220335],
];
/**
 * Each entry is 100 times the sum of the matching SRGB_TO_XYZ row, so pure white lands exactly
 * here.
 */
const WHITE_POINT_D65 = [95.047, 100.0, 108.883];

function linearized(component: number): number {
  const n = component / 255;
  return n <= 0.040449936 ? (n / 12.92) * 100 : Math.pow((n + 0.055) / 1.055, 2.4) * 100;
}

/**
 * Besides undoing linearized, this rounds and clamps to 0..255. The clamp is what clips
 * out-of-gamut colours, and findCamByJ depends on it to notice them.
 */
function delinearized(linear: number): number {
  const n = linear / 100;
  const d = n <= 0.0031308 ? n * 12.92 : 1.055 * Math.pow(n, 1 / 2.4) - 0.055;
  return Math.min(255, Math.max(0, Math.round(d * 255)));
}

/**
 * Cube root with a straight piece near black. Both pieces give 6/29 at the threshold, so the curve
 * has no jump.
 */
function labF(t: number): number {
  const e = 216 / 24389;
  const kappa = 24389 / 27;
  return t > e ? Math.cbrt(t) : (kappa * t + 16) / 116;
}

function labInvf(ft: number): number {
  const e = 216 / 24389;
  const kappa = 24389 / 27;
  const ft3 = ft * ft * ft;
  return ft3 > e ? ft3 : (116 * ft - 16) / kappa;
}

/**
 * Tone 50 gives (66 / 116) cubed times 100, about 18.4; tone 0 takes the straight piece and gives
 * 0.
 */
export function yFromLstar(lstar: number): number {
  return 100 * labInvf((lstar + 16) / 116);
}

export function lstarFromArgb(c: Argb): number {
  const y =
    SRGB_TO_XYZ[1][0] * linearized(redOf(c)) + SRGB_TO_XYZ[1][1] * linearized(greenOf(c)) + SRGB_TO_XYZ[1][2] * linearized(blueOf(c));
  return 116 * labF(y / 100) - 16;
}

/**
 * The grey of a tone. The luminance weights sum to 1, so equal channels carry the luminance
 * unchanged: tone 50 becomes 119 in each channel.
 */
function argbFromLstar(lstar: number): Argb {
  const c = delinearized(yFromLstar(lstar));
  return argbOf(255, c, c, c);
}

function argbFromXyz(x: number, y: number, z: number): Argb {
  const m = XYZ_TO_SRGB;
  return argbOf(
    255,
    delinearized(m[0][0] * x + m[0][1] * y + m[0][2] * z),
    delinearized(m[1][0] * x + m[1][1] * y + m[1][2] * z),
    delinearized(m[2][0] * x + m[2][1] * y + m[2][2] * z),
  );
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
/**
 * The second remainder brings negative angles into 0..360: -30 becomes 330.
 */
const sanitizeDegrees = (d: number) => ((d % 360) + 360) % 360;

/** The standard viewing conditions: D65, 200/π lux, a background of L* 50, average surround. */
const VC = (() => {
  const [wx, wy, wz] = WHITE_POINT_D65;
  const adaptingLuminance = ((200 / Math.PI) * yFromLstar(50)) / 100;
  const surround = 2;
  const rW = wx * 0.401288 + wy * 0.650173 + wz * -0.051461;
  const gW = wx * -0.250268 + wy * 1.204414 + wz * 0.045854;
  const bW = wx * -0.002079 + wy * 0.048952 + wz * 0.953127;
  // A surround of 2 gives f = 1 and so c = 0.69, the average-surround values.
  const f = 0.8 + surround / 10;
  const c = f >= 0.9 ? lerp(0.59, 0.69, (f - 0.9) * 10) : lerp(0.525, 0.59, (f - 0.8) * 10);
  // The degree of adaptation to the white, about 0.85 here; 1 would discount the light's tint
  // completely.
  const d = Math.min(1, Math.max(0, f * (1 - (1 / 3.6) * Math.exp((-adaptingLuminance - 42) / 92))));
  const rgbD = [(d * 100) / rW + 1 - d, (d * 100) / gW + 1 - d, (d * 100) / bW + 1 - d];
  const k = 1 / (5 * adaptingLuminance + 1);
  const k4 = k * k * k * k;
  const k4F = 1 - k4;
  const fl = k4 * adaptingLuminance + 0.1 * k4F * k4F * Math.cbrt(5 * adaptingLuminance);
  const n = yFromLstar(50) / wy;
  const z = 1.48 + Math.sqrt(n);
  const nbb = 0.725 / Math.pow(n, 0.2);
  // White goes through the same adaptation and compression as colours do in camFromArgb. Dividing
  // by the resulting aw there puts white at j = 100, so the two calculations must stay in step.
  const rgbA = [rW, gW, bW].map((w, i) => {
    const af = Math.pow((fl * rgbD[i] * w) / 100, 0.42);
    return (400 * af) / (af + 27.13);
  });
  const aw = (2 * rgbA[0] + rgbA[1] + 0.05 * rgbA[2]) * nbb;
  return { n, aw, nbb, ncb: nbb, c, nc: f, rgbD, fl, fLRoot: Math.pow(fl, 0.25), z };
})();

type Cam = { hue: number; chroma: number; j: number; jstar: number; astar: number; bstar: number };

/**
 * Adds jstar, astar and bstar, coordinates in which straight-line distance roughly follows
 * perceived difference; camDistance needs them.
 */
function camFromJch(j: number, chroma: number, hue: number): Cam {
  const m = chroma * VC.fLRoot;
  const hueRadians = (hue * Math.PI) / 180;
  const jstar = ((1 + 100 * 0.007) * j) / (1 + 0.007 * j);
  const mstar = (1 / 0.0228) * Math.log1p(0.0228 * m);
  return { hue, chroma, j, jstar, astar: mstar * Math.cos(hueRadians), bstar: mstar * Math.sin(hueRadians) };
}

export function camFromArgb(c: Argb): Cam {
  const r = linearized(redOf(c));
  const g = linearized(greenOf(c));
  const b = linearized(blueOf(c));
  const x = SRGB_TO_XYZ[0][0] * r + SRGB_TO_XYZ[0][1] * g + SRGB_TO_XYZ[0][2] * b;
  const y = SRGB_TO_XYZ[1][0] * r + SRGB_TO_XYZ[1][1] * g + SRGB_TO_XYZ[1][2] * b;
  const z = SRGB_TO_XYZ[2][0] * r + SRGB_TO_XYZ[2][1] * g + SRGB_TO_XYZ[2][2] * b;
  const cone = [
    0.401288 * x + 0.650173 * y - 0.051461 * z,
    -0.250268 * x + 1.204414 * y + 0.045854 * z,
    -0.002079 * x + 0.048952 * y + 0.953127 * z,
  ];
  const [rA, gA, bA] = cone.map((v, i) => {
    const d = VC.rgbD[i] * v;
    // The power is taken of the absolute value and the sign restored afterwards, since a
    // fractional power of a negative number is NaN.
    const af = Math.pow((VC.fl * Math.abs(d)) / 100, 0.42);
    return (Math.sign(d) * 400 * af) / (af + 27.13);
  });
  const a = (11 * rA + -12 * gA + bA) / 11;
  const bb = (rA + gA - 2 * bA) / 9;
  const u = (20 * rA + 20 * gA + 21 * bA) / 20;
  const p2 = (40 * rA + 20 * gA + bA) / 20;
  const hue = sanitizeDegrees((Math.atan2(bb, a) * 180) / Math.PI);
  const ac = p2 * VC.nbb;
  const j = 100 * Math.pow(ac / VC.aw, VC.c * VC.z);
  // A full turn leaves the cosine unchanged, so eHue agrees with the one argbOfCam derives from
  // the plain hue.
  const huePrime = hue < 20.14 ? hue + 360 : hue;
  const eHue = 0.25 * (Math.cos((huePrime * Math.PI) / 180 + 2) + 3.8);
  const p1 = (50000 / 13) * eHue * VC.nc * VC.ncb;
  const t = (p1 * Math.hypot(a, bb)) / (u + 0.305);
  const alpha = Math.pow(t, 0.9) * Math.pow(1.64 - Math.pow(0.29, VC.n), 0.73);
  return camFromJch(j, alpha * Math.sqrt(j / 100), hue);
}

/**
 * Runs camFromArgb's steps backwards, reading only j, chroma and hue. The result is opaque and
 * clipped to sRGB, so an out-of-gamut input comes back as a different colour.
 */
function argbOfCam(cam: Cam): Argb {
  const { j, chroma, hue } = cam;
  // Black would divide by zero here; a zero alpha makes t and gamma zero and yields a grey.
  const alpha = chroma === 0 || j === 0 ? 0 : chroma / Math.sqrt(j / 100);
  const t = Math.pow(alpha / Math.pow(1.64 - Math.pow(0.29, VC.n), 0.73), 1 / 0.9);
  const hRad = (hue * Math.PI) / 180;
  const eHue = 0.25 * (Math.cos(hRad + 2) + 3.8);
  const ac = VC.aw * Math.pow(j / 100, 1 / VC.c / VC.z);
  const p1 = eHue * (50000 / 13) * VC.nc * VC.ncb;
  const p2 = ac / VC.nbb;
  const hSin = Math.sin(hRad);
  const hCos = Math.cos(hRad);
  const gamma = (23 * (p2 + 0.305) * t) / (23 * p1 + 11 * t * hCos + 108 * t * hSin);
  const a = gamma * hCos;
  const b = gamma * hSin;
  const rA = (460 * p2 + 451 * a + 288 * b) / 1403;
  const gA = (460 * p2 - 891 * a - 261 * b) / 1403;
  const bA = (460 * p2 - 220 * a - 6300 * b) / 1403;
  const [rF, gF, bF] = [rA, gA, bA].map((v, i) => {
    // Past 400 the quotient turns negative; the floor of 0 keeps the fractional power from giving
    // NaN.
    const base = Math.max(0, (27.13 * Math.abs(v)) / (400 - Math.abs(v)));
    return (Math.sign(v) * (100 / VC.fl) * Math.pow(base, 1 / 0.42)) / VC.rgbD[i];
  });
  return argbFromXyz(
    1.86206786 * rF - 1.01125463 * gF + 0.14918677 * bF,
    0.38752654 * rF + 0.62144744 * gF - 0.00897398 * bF,
    -0.0158415 * rF - 0.03412294 * gF + 1.04996444 * bF,
  );
}

function camDistance(a: Cam, b: Cam): number {
  const d = Math.sqrt((a.jstar - b.jstar) ** 2 + (a.astar - b.astar) ** 2 + (a.bstar - b.bstar) ** 2);
  return 1.41 * Math.pow(d, 0.63);
}

/** The in-gamut colour of this hue and tone closest to the chroma, found by lightness search. */
function findCamByJ(hue: number, chroma: number, tone: number): Cam | null {
  // Bisects the lightness range 0..100 down to 0.01, at most 14 halvings. The result stays null
  // when no step passes both tests below, which tells argbFromHct to lower the chroma.
  let low = 0;
  let high = 100;
  let bestDl = 1000;
  let bestDe = 1000;
  let best: Cam | null = null;
  while (Math.abs(low - high) > 0.01) {
    const mid = low + (high - low) / 2;
    const before = camFromJch(mid, chroma, hue);
    const clipped = argbOfCam(before);
    // Tone is measured after clipping, because the clipped colour is the one that would be shown.
    const clippedTone = lstarFromArgb(clipped);
    const dl = Math.abs(tone - clippedTone);
    if (dl < 0.2) {
      const after = camFromArgb(clipped);
      // Uses the requested hue on both sides, so the distance counts lost chroma and lightness but
      // not hue drift. A distance above 1 means clipping changed the colour too much.
      const de = camDistance(before, camFromJch(after.j, after.chroma, hue));
      if (de <= 1 && de <= bestDe) {
        bestDl = dl;
        bestDe = de;
        best = after;
      }
    }
    if (bestDl === 0 && bestDe === 0) break;
    // Relies on tone rising with lightness at a fixed hue and chroma.
    if (clippedTone < tone) low = mid;
    else high = mid;
  }
  return best;
}

/** The colour of the given hue, chroma (reduced until it fits sRGB) and tone. */
export function argbFromHct(hue: number, chroma: number, tone: number): Argb {
  // Near-greys and tones that round to 0 or 100 have no useful chroma to search for. Tones beyond
  // the range end as black or white through the clamp.
  if (chroma < 1 || Math.round(tone) <= 0 || Math.round(tone) >= 100) return argbFromLstar(tone);
  const h = sanitizeDegrees(hue);
  let high = chroma;
  let mid = chroma;
  let low = 0;
  let firstLoop = true;
  let answer: Cam | null = null;
  while (Math.abs(low - high) >= 0.4) {
    const possible = findCamByJ(h, mid, tone);
    // The full chroma is tried first and returned if it fits. Otherwise bisection starts: from
    // 120, try 60; if that fails, 30; if that fits, 45, until the window is under 0.4.
    if (firstLoop) {
      if (possible) return argbOfCam(possible);
      firstLoop = false;
      mid = low + (high - low) / 2;
      continue;
    }
    if (possible === null) high = mid;
    else {
      // low only moves up to chromas that fit, so the latest answer is also the most vivid so far.
      answer = possible;
      low = mid;
    }
    mid = low + (high - low) / 2;
  }
  // When not even a reduced chroma fits, the grey of the same tone is returned: tone takes
  // priority over colour.
  return answer ? argbOfCam(answer) : argbFromLstar(tone);
}

/** The colours of one hue and chroma by tone; tones are computed once each. */
export class TonalPalette {
  /**
   * Keyed by the exact tone number. Hue and chroma are readonly, so an entry cannot go stale.
   */
  private readonly cache = new Map<number, Argb>();

  constructor(
    readonly hue: number,
    readonly chroma: number,
  ) {}

  /**
   * Takes the colour's chroma as it is, without a minimum; callers wanting one use the
   * constructor.
   */
  static fromArgb(c: Argb): TonalPalette {
    const cam = camFromArgb(c);
    return new TonalPalette(cam.hue, cam.chroma);
  }

  tone(t: number): Argb {
    let c = this.cache.get(t);
    if (c === undefined) {
      c = argbFromHct(this.hue, this.chroma, t);
      this.cache.set(t, c);
    }
    return c;
  }
}
