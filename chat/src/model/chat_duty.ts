/*
 * Turns the JSON about who answers a conversation into typed values and derives one presence from
 * them. Enumeration strings go through fromWire, which pairs a member list with a wire list by
 * position, so both lists must keep the same order and length. Nested objects are parsed only when
 * they are JSON maps; otherwise they become null or, for availability, a shared empty answer.
 * Unfamiliar strings thus end as unknown instead of failing the parse.
 */
import { isJsonMap, readBool, readString, readTime, type JsonMap } from '../util/chat_json';

// An unknown or absent wire string reads as the enumeration's last member.
function fromWire<E extends string>(members: readonly E[], wires: readonly (string | null)[], v: unknown): E {
  // Values that aren't strings skip the search, so a null from the service can't match the null
  // placeholder in the wire list.
  const i = typeof v === 'string' ? wires.indexOf(v) : -1;
  // With the duty sources, 'rep_off_shift' is at index 3 and gives repOffShift, while an unlisted
  // 'boss' gives -1 and falls to index 5, unknown. That is why unknown has to stay last.
  return members[i >= 0 && wires[i] !== null ? i : members.length - 1];
}

/**
 * Member values are not the wire strings: repOffShift travels as 'rep_off_shift'. Raw service
 * values have to go through parseChatDutySource before they are compared.
 */
export enum ChatDutySource {
  claim = 'claim',
  rep = 'rep',
  cover = 'cover',
  repOffShift = 'repOffShift',
  owner = 'owner',
  unknown = 'unknown',
}
const DUTY_SOURCES = [ChatDutySource.claim, ChatDutySource.rep, ChatDutySource.cover, ChatDutySource.repOffShift, ChatDutySource.owner, ChatDutySource.unknown] as const;
/**
 * The closing null holds the place of unknown, which has no wire string, and keeps this list as
 * long as DUTY_SOURCES.
 */
export const chatDutySourceWire = ['claim', 'rep', 'cover', 'rep_off_shift', 'owner', null] as const;

export enum ChatAvailabilityState {
  activeNow = 'activeNow',
  usuallyReplies = 'usuallyReplies',
  repliesFrom = 'repliesFrom',
  covered = 'covered',
  unknown = 'unknown',
}
const AVAILABILITY_STATES = [ChatAvailabilityState.activeNow, ChatAvailabilityState.usuallyReplies, ChatAvailabilityState.repliesFrom, ChatAvailabilityState.covered, ChatAvailabilityState.unknown] as const;
export const chatAvailabilityStateWire = ['active_now', 'usually_replies', 'replies_from', 'covered', null] as const;

export enum ChatReplyBucket {
  within20Minutes = 'within20Minutes',
  withinAnHour = 'withinAnHour',
  withinAFewHours = 'withinAFewHours',
  sameDay = 'sameDay',
  unknown = 'unknown',
}
/** In this order: the coverage screens rank by it. */
export const chatReplyBuckets = [ChatReplyBucket.within20Minutes, ChatReplyBucket.withinAnHour, ChatReplyBucket.withinAFewHours, ChatReplyBucket.sameDay, ChatReplyBucket.unknown] as const;
/**
 * Follows the order of chatReplyBuckets. Moving an entry in one list alone would silently decode
 * strings to the wrong bucket.
 */
export const chatReplyBucketWire = ['within_20_minutes', 'within_an_hour', 'within_a_few_hours', 'same_day', null] as const;

/** Presence shown beside a party. */
export enum ChatAvailability {
  activeNow = 'activeNow',
  onShift = 'onShift',
  offShift = 'offShift',
  unknown = 'unknown',
}

export function parseChatDutySource(v: unknown): ChatDutySource {
  return fromWire(DUTY_SOURCES, chatDutySourceWire, v);
}
export function parseChatAvailabilityState(v: unknown): ChatAvailabilityState {
  return fromWire(AVAILABILITY_STATES, chatAvailabilityStateWire, v);
}
export function parseChatReplyBucket(v: unknown): ChatReplyBucket {
  return fromWire(chatReplyBuckets, chatReplyBucketWire, v);
}

/**
 * Only the bucket is narrowed to an enumeration; basis stays the text that was sent, or empty when
 * there was none.
 */
export class ChatReplyTime {
  constructor(
    readonly bucket: ChatReplyBucket,
    readonly basis: string,
  ) {}

  static fromJson(j: JsonMap): ChatReplyTime {
    return new ChatReplyTime(parseChatReplyBucket(j.bucket), readString(j.basis) ?? '');
  }
}

export class ChatAvailabilityAnswer {
  /**
   * One shared instance for a missing availability. Its state is unknown, which makes
   * ChatDuty.presence go by the handler's live flag.
   */
  static readonly none = new ChatAvailabilityAnswer(ChatAvailabilityState.unknown, false, '', null, null, null, '');

  constructor(
    readonly state: ChatAvailabilityState,
    readonly activeNow: boolean,
    readonly activeVia: string,
    readonly lastActiveAt: Date | null,
    readonly typicalReply: ChatReplyTime | null,
    readonly nextReplyAt: Date | null,
    readonly nextReplyFrom: string,
  ) {}

  /**
   * A missing time or typical reply stays null, while missing texts become empty strings, so
   * callers test the two differently.
   */
  static fromJson(j: JsonMap): ChatAvailabilityAnswer {
    return new ChatAvailabilityAnswer(
      parseChatAvailabilityState(j.state),
      readBool(j.activeNow),
      readString(j.activeVia) ?? '',
      readTime(j.lastActiveAt),
      isJsonMap(j.typicalReply) ? ChatReplyTime.fromJson(j.typicalReply) : null,
      readTime(j.nextReplyAt),
      readString(j.nextReplyFrom) ?? '',
    );
  }
}

export class ChatDutyPerson {
  constructor(readonly firstName: string) {}

  static fromJson(j: JsonMap): ChatDutyPerson {
    return new ChatDutyPerson(readString(j.firstName) ?? '');
  }
}

export class ChatHandler extends ChatDutyPerson {
  constructor(
    firstName: string,
    readonly source: ChatDutySource,
    readonly onShift: boolean,
    readonly live: boolean,
  ) {
    super(firstName);
  }

  static fromJson(j: JsonMap): ChatHandler {
    // Reads the first name through the base class's parser, so the empty-string default is kept in
    // one place.
    return new ChatHandler(ChatDutyPerson.fromJson(j).firstName, parseChatDutySource(j.source), readBool(j.onShift), readBool(j.live));
  }
}

/** Who answers a customer conversation. */
export class ChatDuty {
  constructor(
    readonly handler: ChatHandler | null,
    readonly assignedRep: ChatDutyPerson | null,
    readonly assignedRepRemoved: boolean,
    readonly openNow: boolean,
    readonly nextShiftStartsAt: Date | null,
    readonly timezone: string,
    readonly availability: ChatAvailabilityAnswer,
  ) {}

  /**
   * A missing handler or representative stays null, but a missing availability becomes
   * ChatAvailabilityAnswer.none, so presence can read its state without a null check.
   */
  static fromJson(j: JsonMap): ChatDuty {
    return new ChatDuty(
      isJsonMap(j.handler) ? ChatHandler.fromJson(j.handler) : null,
      isJsonMap(j.assignedRep) ? ChatDutyPerson.fromJson(j.assignedRep) : null,
      readBool(j.assignedRepRemoved),
      readBool(j.openNow),
      readTime(j.nextShiftStartsAt),
      readString(j.timezone) ?? '',
      isJsonMap(j.availability) ? ChatAvailabilityAnswer.fromJson(j.availability) : ChatAvailabilityAnswer.none,
    );
  }

  /** The presence the handler shows. */
  get presence(): ChatAvailability {
    const h = this.handler;
    // Without a handler there is nobody to show, so the answer is unknown even when openNow is
    // true.
    if (!h) return ChatAvailability.unknown;
    // The handler's live flag counts only while the availability state is unknown. With state
    // usuallyReplies and activeNow false, a handler marked live is not shown as active.
    const active = this.availability.state === ChatAvailabilityState.unknown ? h.live : this.availability.activeNow;
    if (active) return ChatAvailability.activeNow;
    // Reached only when not active, so activity outranks the shift: someone active while off shift
    // shows as activeNow, not offShift.
    return h.onShift ? ChatAvailability.onShift : ChatAvailability.offShift;
  }

  toString(): string {
    return `ChatDuty(${this.handler?.firstName ?? ''}, ${this.presence}, openNow: ${this.openNow})`;
  }
}
