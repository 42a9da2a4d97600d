import type { ChatThemed } from './chat_motion';

/** A colour as 0xAARRGGBB. */
export type ChatColor = number;

export type ChatStyleFields = {
  readonly mineBubble: ChatColor;
  readonly mineInk: ChatColor;
  readonly mineMutedInk: ChatColor;
  readonly theirsBubble: ChatColor;
  readonly ink: ChatColor;
  readonly mutedInk: ChatColor;
  readonly readInk: ChatColor;
  readonly failure: ChatColor;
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

/** The chat's colours and conversation lengths, registered by the host in its themes. */
export class ChatStyle implements ChatStyleFields {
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
    Object.assign(this, fields);
  }

  /** The style the host registered, or null when its theme carries none. */
  static registeredIn(theme: ChatThemed | null | undefined): ChatStyle | null {
    const s = theme?.extensions?.chatStyle;
    return s instanceof ChatStyle ? s : null;
  }
}
