type PushData = Readonly<Record<string, unknown>>;

function pushInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') return /^[+-]?\d+$/.test(v.trim()) ? parseInt(v.trim(), 10) : null;
  return null;
}

function pushText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
}

/** A chat message announced by push. */
export class ChatPushMessage {
  constructor(
    readonly conversation: string,
    readonly seq: number | null,
    readonly senderId: number | null,
  ) {}

  static tryParse(data: PushData): ChatPushMessage | null {
    if (pushText(data.type) !== 'chat.message') return null;
    const conversation = pushText(data.conversation)?.trim() ?? '';
    if (conversation === '') return null;
    return new ChatPushMessage(conversation, pushInt(data.seq), pushInt(data.sender_id));
  }

  toString(): string {
    return `ChatPushMessage(${this.conversation}, seq=${this.seq}, sender=${this.senderId})`;
  }
}
