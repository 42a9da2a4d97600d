import { playOnce, restAt, type GlyphCommand } from './glyph_command';

export type GlyphPlaybackOptions = {
  readonly playOnVisible: boolean;
  readonly loop: boolean;
  readonly settleAt: number;
};

/** More than this share of the glyph on screen counts as in view. */
export const GLYPH_VISIBLE_FRACTION = 0.2;

/**
 * When a still-or-playing glyph plays: a single play at most once per view (at load, or
 * when it first comes into view), or a loop while in view; otherwise it rests at `settleAt`.
 */
export class GlyphPlayback {
  private played = false;
  private current: GlyphCommand;

  constructor(
    options: GlyphPlaybackOptions,
    private readonly reducedMotion: () => boolean,
  ) {
    this.current = restAt(options.settleAt);
  }

  get command(): GlyphCommand {
    return this.current;
  }

  settle(options: GlyphPlaybackOptions): GlyphCommand {
    return (this.current = restAt(options.settleAt));
  }

  loaded(options: GlyphPlaybackOptions): GlyphCommand {
    if (this.reducedMotion()) return this.settle(options);
    if (options.loop) return (this.current = { kind: 'repeat' });
    if (!options.playOnVisible || this.played) return this.settle(options);
    this.played = true;
    return (this.current = playOnce());
  }

  /** The command for a visibility report, or null when nothing changes. */
  visibility(options: GlyphPlaybackOptions, fraction: number): GlyphCommand | null {
    if (this.reducedMotion()) return null;
    const visible = fraction > GLYPH_VISIBLE_FRACTION;
    if (!options.loop) {
      if (!options.playOnVisible || this.played || !visible) return null;
      this.played = true;
      return (this.current = playOnce());
    }
    if (!visible) return this.settle(options);
    if (this.current.kind === 'repeat') return null;
    return (this.current = { kind: 'repeat' });
  }
}
