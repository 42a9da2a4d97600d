/*
 * Reads inbox rows and their message previews from JSON and writes them back in the same field
 * names. Reading is lenient, with defaults for absent names, counts and creation time. Writing
 * leaves out nulls and false preview flags, which reading turns back into null and false. Fields
 * are readonly, so a change goes through copyWith, which builds a new row.
 */
import { isJsonMap, isoOf, readBool, readInt, readString, readTime, type JsonMap } from '../util/chat_json';

/** The preview of a conversation's newest message. */
export class ChatLastMessage {
  constructor(
    readonly kind: string,
    readonly preview: string | null = null,
    readonly fromSelf = false,
    readonly bodyUnavailable = false,
  ) {}

  static fromJson(v: unknown): ChatLastMessage | null {
    // Anything but a JSON object means no preview, so one malformed field doesn't cost the whole
    // row.
    if (!isJsonMap(v)) return null;
    return new ChatLastMessage(readString(v.kind) ?? '', readString(v.preview), readBool(v.fromSelf), readBool(v.bodyUnavailable));
  }

  toJson(): JsonMap {
    const out: JsonMap = { kind: this.kind };
    // Tested against null, not for emptiness, so an empty preview is still written and stays
    // distinct from an absent one.
    if (this.preview !== null) out.preview = this.preview;
    if (this.fromSelf) out.fromSelf = true;
    if (this.bodyUnavailable) out.bodyUnavailable = true;
    return out;
  }
}

/**
 * Lists the known kinds only. The row's own kind is a plain string, so a value outside this union
 * still loads.
 */
export type ChatConversationKind = 'customer' | 'team_channel' | 'team_dm';

/**
 * Lets the constructor take fourteen values by name. A ChatConversation has the same fields, which
 * is what allows copyWith to spread one into it.
 */
type ConversationFields = {
  uuid: string;
  kind: string;
  garageUuid: string;
  customerUuid: string | null;
  title: string | null;
  counterpartyName: string;
  lastSeq: number;
  lastMessageAt: Date | null;
  createdAt: Date;
  lastReadSeq: number;
  mutedUntil: Date | null;
  archivedAt: Date | null;
  unread: number;
  lastMessage: ChatLastMessage | null;
};

/** One conversation row of the inbox. */
export class ChatConversation {
  readonly uuid: string;
  /** "customer", "team_channel" or "team_dm"; other kinds are kept as sent. */
  readonly kind: string;
  readonly garageUuid: string;
  readonly customerUuid: string | null;
  readonly title: string | null;
  readonly counterpartyName: string;
  readonly lastSeq: number;
  readonly lastMessageAt: Date | null;
  readonly createdAt: Date;
  readonly lastReadSeq: number;
  readonly mutedUntil: Date | null;
  readonly archivedAt: Date | null;
  readonly unread: number;
  readonly lastMessage: ChatLastMessage | null;

  constructor(f: ConversationFields) {
    this.uuid = f.uuid;
    this.kind = f.kind;
    this.garageUuid = f.garageUuid;
    this.customerUuid = f.customerUuid;
    this.title = f.title;
    this.counterpartyName = f.counterpartyName;
    this.lastSeq = f.lastSeq;
    this.lastMessageAt = f.lastMessageAt;
    this.createdAt = f.createdAt;
    this.lastReadSeq = f.lastReadSeq;
    this.mutedUntil = f.mutedUntil;
    this.archivedAt = f.archivedAt;
    this.unread = f.unread;
    this.lastMessage = f.lastMessage;
  }

  /**
   * The now argument stands in for a missing createdAt. Parsing such a row twice can give two
   * different creation times unless the caller passes a fixed now.
   */
  static fromJson(j: JsonMap, now: Date = new Date()): ChatConversation {
    return new ChatConversation({
      uuid: readString(j.uuid) ?? '',
      kind: readString(j.kind) ?? 'customer',
      garageUuid: readString(j.garageUuid) ?? '',
      customerUuid: readString(j.customerUuid),
      title: readString(j.title),
      counterpartyName: readString(j.counterpartyName) ?? '',
      lastSeq: readInt(j.lastSeq) ?? 0,
      lastMessageAt: readTime(j.lastMessageAt),
      createdAt: readTime(j.createdAt) ?? now,
      lastReadSeq: readInt(j.lastReadSeq) ?? 0,
      mutedUntil: readTime(j.mutedUntil),
      archivedAt: readTime(j.archivedAt),
      unread: readInt(j.unread) ?? 0,
      lastMessage: ChatLastMessage.fromJson(j.lastMessage),
    });
  }

  /**
   * A kind that isn't one of these two, including one not known here, counts as not a team
   * conversation.
   */
  get isTeam(): boolean {
    return this.kind === 'team_channel' || this.kind === 'team_dm';
  }

  /**
   * The end is exclusive: a mute until 10:00 is already over at exactly 10:00. No mutedUntil means
   * not muted.
   */
  isMuted(now: Date = new Date()): boolean {
    return this.mutedUntil !== null && this.mutedUntil.getTime() > now.getTime();
  }

  /**
   * Trimming serves only the blank test; the name is returned with its spaces. Null leaves the
   * choice of a fallback label to the caller.
   */
  get displayName(): string | null {
    if (this.counterpartyName.trim() !== '') return this.counterpartyName;
    if (this.title !== null && this.title.trim() !== '') return this.title;
    return null;
  }

  /**
   * For the optional values, null and absent both mean "keep the old one", so lastMessageAt can't
   * be cleared here. Zero does replace: lastSeq 0 on a row at 12 gives 0. Removing the preview
   * needs clearLastMessage, which wins even when lastMessage is passed too.
   */
  copyWith(a: {
    lastReadSeq: number;
    unread: number;
    lastSeq?: number | null;
    lastMessageAt?: Date | null;
    lastMessage?: ChatLastMessage | null;
    clearLastMessage?: boolean;
  }): ChatConversation {
    // The spread carries over the instance's own fields. A new field must be in ConversationFields
    // and assigned in the constructor, or it is lost in the copy.
    return new ChatConversation({
      ...this,
      lastReadSeq: a.lastReadSeq,
      unread: a.unread,
      lastSeq: a.lastSeq ?? this.lastSeq,
      lastMessageAt: a.lastMessageAt ?? this.lastMessageAt,
      lastMessage: a.clearLastMessage ? null : (a.lastMessage ?? this.lastMessage),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { uuid: this.uuid, kind: this.kind, garageUuid: this.garageUuid };
    if (this.customerUuid !== null) out.customerUuid = this.customerUuid;
    if (this.title !== null) out.title = this.title;
    out.counterpartyName = this.counterpartyName;
    out.lastSeq = this.lastSeq;
    if (this.lastMessageAt) out.lastMessageAt = isoOf(this.lastMessageAt);
    out.createdAt = isoOf(this.createdAt);
    out.lastReadSeq = this.lastReadSeq;
    if (this.mutedUntil) out.mutedUntil = isoOf(this.mutedUntil);
    out.unread = this.unread;
    if (this.archivedAt) out.archivedAt = isoOf(this.archivedAt);
    if (this.lastMessage) out.lastMessage = this.lastMessage.toJson();
    return out;
  }

  /**
   * Names, title and preview text stay out of this string.
   */
  toString(): string {
    return `ChatConversation(${this.uuid}, lastSeq: ${this.lastSeq}, unread: ${this.unread})`;
  }
}
