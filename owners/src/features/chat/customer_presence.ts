/** Whether the customer is in the app now, as the chat service judges it. */
export enum CustomerPresenceState {
  present = 'present',
  away = 'away',
  unknown = 'unknown',
}

/** A coarse bucket of when the customer was last seen, computed by the service; `none` has no wire text. */
export enum CustomerLastSeen {
  justNow = 'just_now',
  minutesAgo = 'minutes_ago',
  earlierToday = 'earlier_today',
  yesterday = 'yesterday',
  onDate = 'on_date',
  none = 'none',
}

const STATES: readonly string[] = Object.values(CustomerPresenceState);
const BUCKETS: readonly string[] = Object.values(CustomerLastSeen).filter((b) => b !== CustomerLastSeen.none);

type Json = Record<string, unknown>;

function textOf(j: Json, key: string): string {
  const v = j[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`CustomerPresence: ${key} is not a text`);
  return v;
}

function wholeOf(j: Json, key: string): number {
  const v = j[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`CustomerPresence: ${key} is not a number`);
  return Math.trunc(v);
}

/** The customer's presence in one conversation, as the chat service reports it. */
export class CustomerPresence {
  static readonly initial = new CustomerPresence(0, '', CustomerPresenceState.unknown, CustomerLastSeen.none, '', '', '');

  constructor(
    readonly customerId: number,
    readonly customerUuid: string,
    readonly state: CustomerPresenceState,
    readonly lastSeen: CustomerLastSeen,
    readonly lastSeenOn: string,
    readonly timezone: string,
    readonly timezoneSource: string,
  ) {
    Object.freeze(this);
  }

  /** A member of the wrong JSON type fails the read; unknown wire texts read as unknown or none. */
  static fromJson(json: unknown): CustomerPresence {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('CustomerPresence: not an object');
    const j = json as Json;
    const state = textOf(j, 'state');
    const lastSeen = textOf(j, 'lastSeen');
    return new CustomerPresence(
      wholeOf(j, 'customerId'),
      textOf(j, 'customerUuid'),
      STATES.includes(state) ? (state as CustomerPresenceState) : CustomerPresenceState.unknown,
      BUCKETS.includes(lastSeen) ? (lastSeen as CustomerLastSeen) : CustomerLastSeen.none,
      textOf(j, 'lastSeenOn'),
      textOf(j, 'timezone'),
      textOf(j, 'timezoneSource'),
    );
  }

  equals(other: CustomerPresence): boolean {
    return (
      this.customerId === other.customerId &&
      this.customerUuid === other.customerUuid &&
      this.state === other.state &&
      this.lastSeen === other.lastSeen &&
      this.lastSeenOn === other.lastSeenOn &&
      this.timezone === other.timezone &&
      this.timezoneSource === other.timezoneSource
    );
  }

  toString(): string {
    return `CustomerPresence(${this.customerId}, ${this.state}, ${this.lastSeen})`;
  }
}
