import { ChatConversation } from 'veltro_chat';

type Json = Record<string, unknown>;

/** A whole number from a JSON number; absent or null is 0, another type makes the record unreadable. */
function wholeNumber(json: Json, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v) || 0;
}

/** One channel as the garage's directory lists it. */
export class ChannelSummary {
  constructor(
    readonly conversation: ChatConversation,
    readonly memberCount: number,
    /** The signed-in user is a member. */
    readonly joined: boolean,
  ) {}

  static fromJson(json: Json): ChannelSummary {
    return new ChannelSummary(ChatConversation.fromJson(json), wholeNumber(json, 'memberCount'), json.joined === true);
  }

  get isArchived(): boolean {
    return this.conversation.archivedAt !== null;
  }
}

/** One member of a team conversation; `userId` is the chat and garage user id. */
export class ChannelMember {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(json: Json): ChannelMember {
    const name = json.name;
    const avatar = json.avatarUrl;
    return new ChannelMember(wholeNumber(json, 'userId'), typeof name === 'string' ? name : '', typeof avatar === 'string' ? avatar : null);
  }
}
