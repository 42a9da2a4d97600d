import type { Argb } from '../../theme/color';
import { loadDeleteBinAnimation } from './glyph_assets';
import { isLottieJson, lottieFirstFrameSvg, recolourLottie, type KeyPathColour, type LottieJson } from './lottie_still';

/** One still of the bin: its opaque ink, its fill and its edge in pixels. */
export type DeleteBinKey = { readonly ink: Argb; readonly fill: Argb; readonly pixelSize: number };

/** Two keys are the same still when all three parts are equal. */
export const deleteBinKeyId = (k: DeleteBinKey): string => `${k.ink}/${k.fill}/${k.pixelSize}`;

const OUTLINE_PATHS = [
  ['Bin', '**'],
  ['Lid', 'Rectangle 1', '**'],
  ['Lid', 'Rectangle 2', 'Stroke 1', '**'],
  ['Shape Layer 7', '**'],
  ['Folder', 'Rectangle 1', 'Stroke 1', '**'],
];
const FILLED_PATHS = [
  ['Lid', 'Rectangle 2', 'Fill 1', '**'],
  ['Shape Layer 2', '**'],
  ['Shape Layer 3', '**'],
  ['Shape Layer 4', '**'],
  ['Folder', 'Rectangle 1', 'Fill 1', '**'],
];

const rgbOf = (c: Argb): [number, number, number] => [((c >>> 16) & 255) / 255, ((c >>> 8) & 255) / 255, (c & 255) / 255];

export const DeleteBinSpec = {
  /** The bin animation's colour overrides: outlines in the ink, filled parts in the fill. */
  delegates(fill: Argb, ink: Argb): KeyPathColour[] {
    return [
      ...OUTLINE_PATHS.map((keyPath) => ({ keyPath, rgb: rgbOf(ink) })),
      ...FILLED_PATHS.map((keyPath) => ({ keyPath, rgb: rgbOf(fill) })),
    ];
  },
};

// The bin's part of its 1200 × 1200 artwork is 460..770 across and 588..948 down; the still
// shows the 360-unit square around its centre, so the taller side fills the picture.
const BIN_CENTRE = [615, 768] as const;
const BIN_EXTENT = 360;

export function renderDeleteBinStill(animation: LottieJson, key: DeleteBinKey): string {
  const coloured = recolourLottie(animation, DeleteBinSpec.delegates(key.fill, key.ink));
  const half = BIN_EXTENT / 2;
  return lottieFirstFrameSvg(coloured, {
    viewBox: [BIN_CENTRE[0] - half, BIN_CENTRE[1] - half, BIN_EXTENT, BIN_EXTENT],
    pixelSize: key.pixelSize,
  });
}

/** The delete-bin animation, loaded once, and its stills, each drawn once for the life of the app. */
export class DeleteBinStillCache {
  private animation: LottieJson | null = null;
  private loading: Promise<LottieJson> | null = null;
  // A still that failed to draw is kept as null, so it is not drawn again.
  private readonly stills = new Map<string, string | null>();

  constructor(private loader: () => Promise<unknown>) {}

  get size(): number {
    return this.stills.size;
  }

  /** The still for the key from the cache, or drawn now when the animation is loaded. */
  lookup(key: DeleteBinKey): string | null {
    const id = deleteBinKeyId(key);
    const held = this.stills.get(id);
    if (held !== undefined) return held;
    if (!this.animation) return null;
    let still: string | null;
    try {
      still = renderDeleteBinStill(this.animation, key);
    } catch {
      still = null;
    }
    this.stills.set(id, still);
    return still;
  }

  /** The one-time load of the animation, shared by every caller. */
  load(): Promise<LottieJson> {
    this.loading ??= this.loader().then((v) => {
      if (!isLottieJson(v)) throw new Error('the delete bin is not a Lottie animation');
      this.animation = v;
      return v;
    });
    return this.loading;
  }

  /** Tests only: start over, optionally with another loader. */
  resetForTests(loader?: () => Promise<unknown>): void {
    if (loader) this.loader = loader;
    this.animation = null;
    this.loading = null;
    this.stills.clear();
  }
}

export const DeleteBinStills = new DeleteBinStillCache(loadDeleteBinAnimation);
