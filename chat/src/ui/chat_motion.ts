/** A cubic Bézier easing curve from (0, 0) to (1, 1), by its two control points. */
export type ChatCurve = readonly [x1: number, y1: number, x2: number, y2: number];

export const chatEaseOut: ChatCurve = [0, 0, 0.58, 1];
export const chatEaseOutQuart: ChatCurve = [0.165, 0.84, 0.44, 1];
export const chatEaseOutExpo: ChatCurve = [0.19, 1, 0.22, 1];

/** The chat's animation timings (milliseconds) and curves, carried by the host's theme. */
export class ChatMotion {
  readonly standardCurve: ChatCurve = chatEaseOut;
  readonly emphasisCurve: ChatCurve = chatEaseOutQuart;
  readonly staggerCap = 4;
  readonly jumpCurve: ChatCurve = chatEaseOutExpo;

  constructor(
    readonly reveal = 580,
    readonly arrival = 280,
    readonly revealOffset = 0.025,
    readonly stagger = 70,
    readonly press = 130,
    readonly pressScale = 0.97,
    readonly jump = 860,
  ) {}

  /** What the library uses when the host's theme carries no motion. */
  static readonly defaults = new ChatMotion();

  static of(theme: ChatThemed | null | undefined): ChatMotion {
    return theme?.extensions?.chatMotion ?? ChatMotion.defaults;
  }

  /** A theme transition's step; durations are interpolated in microseconds. */
  lerp(other: ChatMotion | null | undefined, t: number): ChatMotion {
    if (!other) return this;
    const ms = (a: number, b: number) => chatRoundHalfAway((a * 1000 + (b * 1000 - a * 1000) * t)) / 1000;
    const lin = (a: number, b: number) => a + (b - a) * t;
    return new ChatMotion(
      ms(this.reveal, other.reveal),
      ms(this.arrival, other.arrival),
      lin(this.revealOffset, other.revealOffset),
      ms(this.stagger, other.stagger),
      ms(this.press, other.press),
      lin(this.pressScale, other.pressScale),
      ms(this.jump, other.jump),
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.reveal, this.arrival, this.revealOffset, this.stagger, this.staggerCap, this.press, this.pressScale, this.jump]) {
      h = (Math.imul(h, 31) + (Math.round(v * 1000) | 0)) | 0;
    }
    return h;
  }

  equals(other: ChatMotion): boolean {
    return (
      this.reveal === other.reveal &&
      this.arrival === other.arrival &&
      this.revealOffset === other.revealOffset &&
      this.stagger === other.stagger &&
      this.press === other.press &&
      this.pressScale === other.pressScale &&
      this.jump === other.jump
    );
  }
}

/** Rounds .5 away from zero, as the chat's formats do (Math.round rounds -0.5 up). */
export function chatRoundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** A host theme that may carry the chat's theme extensions. */
export type ChatThemed = {
  readonly extensions?: { readonly chatMotion?: ChatMotion; readonly chatStyle?: unknown };
};
