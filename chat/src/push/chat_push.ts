type PushData = Readonly<Record<string, unknown>>;

// A value the device cannot hold exactly is none: beyond 2^53 a number names its neighbour too,
// and marking the neighbour delivered would be a lie to the sender.
function pushInt(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = Math.trunc(v);
  else if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) n = Number(v.trim());
  else return null;
  return Number.isSafeInteger(n) ? n : null;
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
