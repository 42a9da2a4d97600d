import type { GlyphCommand } from './glyph_command';
import type { LottieJson } from './lottie_still';

export type GlyphPlayerProps = {
  animation: LottieJson;
  /** The edge of the square it is drawn in. */
  size: number;
  /** The artwork is scaled by this inside the square. */
  scale: number;
  /** Applied once the animation has loaded; the player never plays on its own. */
  command: GlyphCommand;
  onLoaded?: (durationMs: number) => void;
  onFailed: () => void;
};
