/*
 * Holds the chat's colours and lengths as one frozen value, and finds, derives, blends and
 * compares such values. `of` hands back the host's registered instance or goes through
 * `fromTheme`, which reads the theme colour by colour with fallbacks. `lerp`, `equals` and
 * `hashCode` walk the COLORS and LENGTHS lists instead of naming fields, and treat the nullable
 * `failureOnGround` apart. The contrast helpers choose between a preferred colour and a fallback
 * at a threshold of 3:1.
 */
import { chatContrastRatio, chatLerpColor, chatParseColor, chatWithAlpha, type ChatColor } from './chat_color';
import type { ChatThemed } from './chat_motion';

export type { ChatColor } from './chat_color';

export type ChatStyleFields = {
  readonly mineBubble: ChatColor;
  readonly mineInk: ChatColor;
  readonly mineMutedInk: ChatColor;
  readonly theirsBubble: ChatColor;
  readonly ink: ChatColor;
  readonly mutedInk: ChatColor;
  readonly readInk: ChatColor;
  readonly failure: ChatColor;
  /**
   * Null means there is no separate colour for this place, and `failureText` then gives `failure`.
   */
  readonly failureOnGround: ChatColor | null;
  readonly accent: ChatColor;
  readonly onAccent: ChatColor;
  readonly faintInk: ChatColor;
  readonly divider: ChatColor;
  readonly containerFill: ChatColor;
  readonly monogramFill: ChatColor;
  readonly monogramInk: ChatColor;
  readonly presence: ChatColor;
  readonly bubbleRadius: number;
  readonly tightRadius: number;
  readonly groupGap: number;
  readonly stackGap: number;
  readonly avatarSize: number;
};

/**
 * A colour added to ChatStyleFields must be listed here too. Otherwise `lerp` would build a style
 * without it, which its cast hides from the type checker, and `equals` and `hashCode` would ignore
 * it. `failureOnGround` is absent because it can be null and needs its own blending.
 */
const COLORS = [
  'mineBubble',
  'mineInk',
  'mineMutedInk',
  'theirsBubble',
  'ink',
  'mutedInk',
  'readInk',
  'failure',
  'accent',
  'onAccent',
  'faintInk',
  'divider',
  'containerFill',
  'monogramFill',
  'monogramInk',
  'presence',
] as const;
const LENGTHS = ['bubbleRadius', 'tightRadius', 'groupGap', 'stackGap', 'avatarSize'] as const;

/**
 * The same under every theme; `refAccentOn` gives it up on grounds where it lacks contrast.
 */
const AMBER: ChatColor = 0xffe8a317;

/**
 * A host theme the style can be derived from: Paper's colours as CSS texts, or a scheme of
 * 0xAARRGGBB numbers (read first when both are there).
 */
export type ChatHostTheme = ChatThemed & {
  readonly dark?: boolean;
  readonly colors?: Readonly<Record<string, unknown>>;
  readonly scheme?: Readonly<Record<string, unknown>>;
  readonly dividerColor?: unknown;
};

/** The chat's colours and conversation lengths, registered by the host in its themes. */
export class ChatStyle implements ChatStyleFields {
  /**
   * The `!` marks are needed because Object.assign fills the fields in the constructor, which the
   * compiler does not count as assignment.
   */
  readonly mineBubble!: ChatColor;
  readonly mineInk!: ChatColor;
  readonly mineMutedInk!: ChatColor;
  readonly theirsBubble!: ChatColor;
  readonly ink!: ChatColor;
  readonly mutedInk!: ChatColor;
  readonly readInk!: ChatColor;
  readonly failure!: ChatColor;
  readonly failureOnGround!: ChatColor | null;
  readonly accent!: ChatColor;
  readonly onAccent!: ChatColor;
  readonly faintInk!: ChatColor;
  readonly divider!: ChatColor;
  readonly containerFill!: ChatColor;
  readonly monogramFill!: ChatColor;
  readonly monogramInk!: ChatColor;
  readonly presence!: ChatColor;
  readonly bubbleRadius!: number;
  readonly tightRadius!: number;
  readonly groupGap!: number;
  readonly stackGap!: number;
  readonly avatarSize!: number;

  constructor(fields: ChatStyleFields) {
    // Copies the own properties of the argument, so `{ ...style, groupGap: 20 }` makes a variant
    // of an existing style. It has to come before the freeze, after which assigning would throw.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The style the host registered, or null when its theme carries none. */
  static registeredIn(theme: ChatThemed | null | undefined): ChatStyle | null {
    const s = theme?.extensions?.chatStyle;
    // A plain object with the right fields does not count as registered, so `of` would derive a
    // style instead.
    return s instanceof ChatStyle ? s : null;
  }

  /** The registered style, else one derived afresh from the theme's colours. */
  static of(theme: ChatHostTheme | null | undefined): ChatStyle {
    return ChatStyle.registeredIn(theme) ?? ChatStyle.fromTheme(theme ?? {});
  }

  static fromTheme(theme: ChatHostTheme): ChatStyle {
    // The scheme wins name by name, not as a whole: a scheme with only `primary` replaces that one
    // colour and leaves the rest to `colors`.
    const read = (name: string): ChatColor | null => chatParseColor(theme.scheme?.[name]) ?? chatParseColor(theme.colors?.[name]);
    const onSurface = read('onSurface') ?? (theme.dark ? 0xffffffff : 0xff1c1b1f);
    const surface = read('surface') ?? (theme.dark ? 0xff1c1b1f : 0xfffffbfe);
    const primary = read('primary') ?? 0xff6750a4;
    const onPrimary = read('onPrimary') ?? 0xffffffff;
    // Optional roles fall back to colours already read above, so a small theme stays within its
    // own palette. Without a variant, for example, muted text looks like ordinary text.
    const variant = read('onSurfaceVariant') ?? onSurface;
    const highest = read('surfaceContainerHighest') ?? surface;
    const secondary = read('secondary') ?? primary;
    return new ChatStyle({
      mineBubble: primary,
      mineInk: onPrimary,
      mineMutedInk: chatWithAlpha(onPrimary, 0.72),
      theirsBubble: highest,
      ink: onSurface,
      mutedInk: variant,
      readInk: onPrimary,
      failure: read('error') ?? 0xffb3261e,
      failureOnGround: null,
      accent: primary,
      onAccent: onPrimary,
      faintInk: variant,
      divider: chatParseColor(theme.dividerColor) ?? read('outlineVariant') ?? chatWithAlpha(onSurface, 0.12),
      containerFill: highest,
      monogramFill: read('secondaryContainer') ?? secondary,
      monogramInk: read('onSecondaryContainer') ?? read('onSecondary') ?? onPrimary,
      presence: primary,
      bubbleRadius: 18,
      tightRadius: 6,
      groupGap: 12,
      stackGap: 2,
      avatarSize: 32,
    });
  }

  /** The theme transition's step between this style and `other`; `t` is not clamped. */
  lerp(other: ChatStyle | null | undefined, t: number): ChatStyle {
    // With nothing to blend towards, the same instance comes back for every `t`.
    if (!other) return this;
    const f: Record<string, ChatColor | number | null> = {};
    for (const k of COLORS) f[k] = chatLerpColor(this[k], other[k], t);
    // From 12 to 20, `t` = 0.5 gives 16; a `t` of 1.5 would run past the end to 24.
    for (const k of LENGTHS) f[k] = this[k] + (other[k] - this[k]) * t;
    // A null side offers no colour to mix with, so the colour on the other side keeps its channels
    // and changes only in alpha: by 1 - t when it is leaving, by t when it is arriving.
    const a = this.failureOnGround;
    const b = other.failureOnGround;
    // The ends are exactly the two sides, so a fade never leaves a transparent colour behind.
    if (t === 0 || t === 1) f.failureOnGround = t === 0 ? a : b;
    else if (a !== null && b !== null) f.failureOnGround = chatLerpColor(a, b, t);
    else if (a !== null) f.failureOnGround = fade(a, 1 - t);
    else if (b !== null) f.failureOnGround = fade(b, t);
    else f.failureOnGround = null;
    return new ChatStyle(f as unknown as ChatStyleFields);
  }

  /**
   * Gives 1 for equal colours and 21 for black and white, in either order.
   */
  static contrastRatio(a: ChatColor, b: ChatColor): number {
    return chatContrastRatio(a, b);
  }

  /**
   * The ink replaces the failure colour on the own bubble when the two are too close to tell
   * apart; exactly 3 still passes.
   */
  get failureOnMineInk(): ChatColor {
    return chatContrastRatio(this.failure, this.mineBubble) >= 3 ? this.failure : this.mineInk;
  }

  /**
   * In a derived style `readInk` is the on-primary colour, often white, which would vanish on a
   * light ground; the accent takes over there.
   */
  readOnGround(ground: ChatColor): ChatColor {
    return chatContrastRatio(this.readInk, ground) >= 3 ? this.readInk : this.accent;
  }

  refAccentOn(ground: ChatColor): ChatColor {
    return chatContrastRatio(AMBER, ground) >= 3 ? AMBER : this.mineInk;
  }

  /** `failureOnGround`, else `failure`. */
  get failureText(): ChatColor {
    return this.failureOnGround ?? this.failure;
  }

  /**
   * Compares by value, so two styles derived separately from one theme are equal although they are
   * different objects.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ChatStyle)) return false;
    return this.failureOnGround === other.failureOnGround && COLORS.every((k) => this[k] === other[k]) && LENGTHS.every((k) => this[k] === other[k]);
  }

  /**
   * Covers the same fields as `equals`, so equal styles have equal hashes; a field added to one
   * belongs in the other.
   */
  get hashCode(): number {
    let h = 17;
    for (const v of [...COLORS.map((k) => this[k]), this.failureOnGround ?? -1, ...LENGTHS.map((k) => this[k])]) {
      // The factor 1000 lets lengths that differ by a fraction, such as 12 and 12.5, hash
      // differently. Colours times 1000 exceed 32 bits, so `| 0` wraps them, and Math.imul keeps
      // the product within 32 bits.
      h = (Math.imul(h, 31) + (Math.round(v * 1000) | 0)) | 0;
    }
    return h;
  }
}

/**
 * Scales the alpha the colour already has instead of replacing it, so a half transparent colour at
 * factor 0.5 ends up at about a quarter.
 */
function fade(c: ChatColor, factor: number): ChatColor {
  const alpha = ((c >>> 24) & 255) / 255;
  return chatWithAlpha(c, alpha * factor);
}
