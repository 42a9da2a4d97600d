import type { ChatColor } from './chat_color';
import { ChatStyle } from './chat_style';

export enum ChatMicState {
  passive = 'passive',
  pressed = 'pressed',
  recording = 'recording',
  finish = 'finish',
}

export type ChatMicStateSpec = {
  readonly from: number;
  readonly to: number;
  readonly loops: boolean;
  /** The frame shown when animations are turned off. */
  readonly still: number;
  readonly scale: number;
};

/** What the microphone player does for a state: repeat a range, run a range once, or stand still. */
export type ChatMicPlan =
  | { readonly kind: 'loop'; readonly from: number; readonly to: number; readonly periodMs: number }
  | { readonly kind: 'once'; readonly from: number; readonly to: number; readonly durationMs: number }
  | { readonly kind: 'still'; readonly at: number; readonly reportsDone: boolean };

const SPECS: Record<ChatMicState, ChatMicStateSpec> = {
  [ChatMicState.passive]: { from: 0, to: 0, loops: false, still: 0, scale: 1.0 },
  [ChatMicState.pressed]: { from: 0, to: 23, loops: false, still: 23, scale: 1.08 },
  [ChatMicState.recording]: { from: 0, to: 116, loops: true, still: 23, scale: 1.16 },
  [ChatMicState.finish]: { from: 100, to: 116, loops: false, still: 116, scale: 1.0 },
};

const channel = (c: ChatColor, shift: number) => ((c >>> shift) & 255) / 255;

function over(top: ChatColor, bottom: ChatColor): ChatColor {
  const a = channel(top, 24);
  const mix = (shift: number) => Math.round((channel(top, shift) * a + channel(bottom, shift) * (1 - a)) * 255);
  return ((255 << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export const ChatMicSpec = {
  frames: 116,
  fps: 25,
  /** The share of the canvas's width that the disc spans. */
  discShare: 0.42257234042553193,

  of(state: ChatMicState): ChatMicStateSpec {
    return SPECS[state];
  },

  /** The time a frame range takes at 25 frames a second, in whole microseconds (as milliseconds). */
  durationOf(from: number, to: number): number {
    return Math.round((Math.abs(to - from) / 25) * 1e6) / 1000;
  },

  /** The side of the square the artwork is drawn in, so that its disc spans `size` × the state's scale. */
  artSideFor(size: number, state: ChatMicState): number {
    return (size * SPECS[state].scale) / ChatMicSpec.discShare;
  },

  /** How the player shows a state; progress values are frame / 116. */
  planOf(state: ChatMicState, reduceMotion: boolean): ChatMicPlan {
    const s = SPECS[state];
    if (!reduceMotion && s.from !== s.to) {
      return s.loops
        ? { kind: 'loop', from: s.from / 116, to: s.to / 116, periodMs: ChatMicSpec.durationOf(s.from, s.to) }
        : { kind: 'once', from: s.from / 116, to: s.to / 116, durationMs: ChatMicSpec.durationOf(s.from, s.to) };
    }
    return { kind: 'still', at: (reduceMotion ? s.still : s.from) / 116, reportsDone: reduceMotion && !s.loops };
  },

  /**
   * The ink and an opaque ground: the ground is laid over the scaffold (itself over black); the
   * first ink is kept when it reaches 3:1 on it, else whichever of the two inks contrasts more.
   */
  resolve(ground: ChatColor, firstInk: ChatColor, secondInk: ChatColor, scaffold: ChatColor): { ink: ChatColor; ground: ChatColor } {
    const solidGround = over(ground, over(scaffold, 0xff000000));
    const first = over(firstInk, solidGround);
    const c1 = ChatStyle.contrastRatio(first, solidGround);
    if (c1 >= 3) return { ink: first, ground: solidGround };
    const second = over(secondInk, solidGround);
    return { ink: ChatStyle.contrastRatio(second, solidGround) > c1 ? second : first, ground: solidGround };
  },

  paletteOf(state: ChatMicState, style: ChatStyle, scaffold: ChatColor): { ink: ChatColor; ground: ChatColor } {
    return state === ChatMicState.passive
      ? ChatMicSpec.resolve(style.containerFill, style.ink, style.mineInk, scaffold)
      : ChatMicSpec.resolve(style.mineBubble, style.mineInk, style.ink, scaffold);
  },

  /** The layers recoloured at run time, by key path. */
  layerColours(ink: ChatColor, ground: ChatColor): { keyPath: string[]; colour: ChatColor }[] {
    return [
      ...['01', '02', '03', '04', 'transparent1', 'transparent2'].map((n) => ({ keyPath: [n, '**'], colour: ground })),
      ...['base', 'pill top', 'pill down', 'Half rign'].map((n) => ({ keyPath: [n, '**'], colour: ink })),
    ];
  },
};
