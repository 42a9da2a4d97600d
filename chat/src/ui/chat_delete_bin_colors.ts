import type { ChatColor } from './chat_style';

/** The two colours a delete bin is drawn in: its outline ink (opaque) and its body fill. */
export type ChatDeleteBinColors = { readonly fill: ChatColor; readonly ink: ChatColor };

const LIGHTNESS_STEP = 0.33;
const LIGHTNESS_CEILING = 0.94;

const channel = (c: ChatColor, shift: number) => ((c >>> shift) & 255) / 255;
const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);

function argb(r: number, g: number, b: number): ChatColor {
  return ((255 << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** `top` over `bottom`, where `bottom` is already opaque. */
function overOpaque(top: ChatColor, bottom: ChatColor): ChatColor {
  const a = channel(top, 24);
  const mix = (shift: number) => channel(top, shift) * a + channel(bottom, shift) * (1 - a);
  return argb(mix(16), mix(8), mix(0));
}

type Hsl = { h: number; s: number; l: number };

function hslOf(c: ChatColor): Hsl {
  const r = channel(c, 16);
  const g = channel(c, 8);
  const b = channel(c, 0);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function colorOfHsl({ h, s, l }: Hsl): ChatColor {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  return argb(r + m, g + m, b + m);
}

/** The closed bin's centre and longest side, the whole scene's centre and longest side, in canvas units. */
const BIN_CENTRE = [615, 768] as const;
const BIN_SIDE = 360;
const SCENE_CENTRE = [597, 520] as const;
const SCENE_SIDE = 888;
const CANVAS_CENTRE = 600;
const CLOSED_BIN = [460, 588, 770, 948] as const;
const OPEN_LID_BIN = [460, 522, 778, 948] as const;

// Room for the open lid: the farthest edge of the open-lid box from the closed bin's centre, plus a margin.
const LID_REACH =
  Math.max(
    BIN_CENTRE[0] - OPEN_LID_BIN[0],
    BIN_CENTRE[1] - OPEN_LID_BIN[1],
    OPEN_LID_BIN[2] - BIN_CENTRE[0],
    OPEN_LID_BIN[3] - BIN_CENTRE[1],
  ) + 12;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** A key path of the animation ("**" matches any depth below). */
export type ChatBinKeyPath = readonly string[];

const SOLID_PATHS: readonly ChatBinKeyPath[] = [
  ['Bin', '**'],
  ['Lid', 'Rectangle 1', '**'],
  ['Lid', 'Rectangle 2', 'Stroke 1', '**'],
  ['Shape Layer 7', '**'],
  ['Folder', 'Rectangle 1', 'Stroke 1', '**'],
];
const SHADE_PATHS: readonly ChatBinKeyPath[] = [
  ['Lid', 'Rectangle 2', 'Fill 1', '**'],
  ['Shape Layer 2', '**'],
  ['Shape Layer 3', '**'],
  ['Shape Layer 4', '**'],
  ['Folder', 'Rectangle 1', 'Fill 1', '**'],
];
// With the lid following a finger, the falling folder and its trail would only distract.
const LID_HIDDEN_PATHS: readonly ChatBinKeyPath[] = [['Folder', '**'], ['Shape Layer 7', '**']];

/** The animation's overrides: fill and stroke colours by key path, and key paths drawn fully transparent. */
export type ChatBinDelegates = {
  readonly colours: readonly { readonly keyPath: ChatBinKeyPath; readonly colour: ChatColor }[];
  readonly hidden: readonly ChatBinKeyPath[];
};


/** The bin's colours and geometry, as pure functions of the animation's 1200-unit canvas. */
export const ChatDeleteBinSpec = {
  /**
   * The bin's colours for an ink on a surface. The ink is made opaque against what it
   * actually sits on, so a translucent ink gives the same bin as the colour the eye sees;
   * the fill is that ink lightened, or darkened when lightening would wash it out.
   */
  resolve(ink: ChatColor, surface: ChatColor): ChatDeleteBinColors {
    const ground = overOpaque(surface, 0xff000000);
    const opaqueInk = overOpaque(ink, ground);
    const hsl = hslOf(opaqueInk);
    const raised = hsl.l + LIGHTNESS_STEP;
    const l = Math.min(1, Math.max(0, raised > LIGHTNESS_CEILING ? hsl.l - LIGHTNESS_STEP : raised));
    return { fill: colorOfHsl({ ...hsl, l }), ink: opaqueInk };
  },

  canvas: 1200,
  closedBin: CLOSED_BIN,
  openLidBin: OPEN_LID_BIN,
  binCentre: BIN_CENTRE,
  sceneCentre: SCENE_CENTRE,
  lidReach: LID_REACH,

  delegates(shade: ChatColor, solid: ChatColor): ChatBinDelegates {
    return {
      colours: [...SOLID_PATHS.map((keyPath) => ({ keyPath, colour: solid })), ...SHADE_PATHS.map((keyPath) => ({ keyPath, colour: shade }))],
      hidden: [],
    };
  },

  lidDelegates(shade: ChatColor, solid: ChatColor): ChatBinDelegates {
    return { ...ChatDeleteBinSpec.delegates(shade, solid), hidden: LID_HIDDEN_PATHS };
  },

  /** The animation position of a lid opened by `p`: the lid moves over frames 15 to 19 of 60. */
  lidProgressOf(p: number): number {
    return (15 + 4 * clamp01(p)) / 60;
  },

  /** How far the drawing is centred on the whole scene rather than on the bin, along the animation. */
  centringBlend(p: number): number {
    const q = clamp01(p);
    if (q <= 0.02) return 0;
    if (q < 0.1) return (q - 0.02) / 0.08;
    if (q <= 0.78) return 1;
    if (q < 0.95) return 1 - (q - 0.78) / (0.95 - 0.78);
    return 0;
  },

  /** Canvas offset that brings the bin's centre (blend 0) or the scene's centre (blend 1) to the canvas centre. */
  boardOffset(p: number): { dx: number; dy: number } {
    const b = ChatDeleteBinSpec.centringBlend(p);
    return {
      dx: CANVAS_CENTRE - BIN_CENTRE[0] + b * (BIN_CENTRE[0] - SCENE_CENTRE[0]),
      dy: CANVAS_CENTRE - BIN_CENTRE[1] + b * (BIN_CENTRE[1] - SCENE_CENTRE[1]),
    };
  },

  /** The square that holds the whole scene when the bin's longest side is `size`. */
  footprintFor(size: number): number {
    return (size * SCENE_SIDE) / BIN_SIDE;
  },

  /** The square around the bin's centre that holds the open lid. */
  lidFootprintFor(size: number): number {
    return (size * 2 * LID_REACH) / BIN_SIDE;
  },

  binSide: BIN_SIDE,
};

/** One cached still: solid ink, shade and the picture's side in pixels. */
export type ChatBinStillKey = { readonly solid: ChatColor; readonly shade: ChatColor; readonly pixels: number };

const stillKeyId = (k: ChatBinStillKey) => `${k.solid >>> 0}/${k.shade >>> 0}/${k.pixels}`;

/** The still's side in pixels for a logical size; a missing or odd ratio counts as 1. */
export function chatBinPixelSide(size: number, ratio: number | null | undefined): number {
  const r = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  // 24 × 3 must stay 72 even when the product lands a hair above it.
  return Math.max(1, Math.ceil(size * r - 1e-9));
}

/**
 * The bin's stills for the whole process: the animation is loaded once (the first caller's load is
 * every caller's), and each (solid ink, shade, pixel side) is rasterised once and kept.
 */
export class ChatDeleteBinStills<C, I> {
  private pending: Promise<C> | null = null;
  private composition: { value: C } | null = null;
  private readonly stills = new Map<string, I>();

  constructor(private readonly raster: (composition: C, key: ChatBinStillKey) => I) {}

  load(loader: () => Promise<C>): Promise<C> {
    this.pending ??= loader().then((c) => {
      this.composition = { value: c };
      return c;
    });
    return this.pending;
  }

  get loaded(): boolean {
    return this.composition !== null;
  }

  /** The cached still, or one rasterised now when the animation is in; a failed raster caches nothing. */
  peek(key: ChatBinStillKey): I | null {
    const id = stillKeyId(key);
    const held = this.stills.get(id);
    if (held !== undefined) return held;
    if (this.composition === null) return null;
    let image: I;
    try {
      image = this.raster(this.composition.value, key);
    } catch {
      return null;
    }
    this.stills.set(id, image);
    return image;
  }

  get size(): number {
    return this.stills.size;
  }
}
