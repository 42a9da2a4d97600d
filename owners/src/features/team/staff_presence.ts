/*
 * Fetches the staff presence list over HTTP and turns its entries into immutable values keyed by
 * user id. Parsing is lenient: a body without a list gives an empty map, and an entry that is not
 * an object or has no usable id is skipped. A failed request is not caught here but rejects to the
 * caller, so a failure stays distinct from an empty staff list.
 */
import type { AxiosInstance } from 'axios';
import { scalarText } from '../../core/util/json_text';
import { parseUtcInstant } from '../owner/data/json_kinds';

/** One colleague's presence; compared by value, so an unchanged entry redraws nothing. */
export class StaffPresence {
  constructor(
    readonly userId: number,
    readonly online: boolean,
    readonly lastSeenAt: Date | null,
  ) {}

  static fromJson(json: Record<string, unknown>): StaffPresence {
    const id = json.userId;
    // An id that is missing or not a finite number becomes 0, which `fetch` treats as no id; 7.9
    // becomes 7. Only a literal `true` counts as online.
    return new StaffPresence(typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0, json.online === true, StaffPresence.parseUtc(json.lastSeenAt));
  }

  /** An ISO-8601 time; one written without a zone is UTC, never local. Out-of-range fields give none. */
  static parseUtc(value: unknown): Date | null {
    const text = scalarText(value)?.trim() ?? '';
    if (text === '' || text === 'null') return null;
    return parseUtcInstant(text);
  }

  equals(other: StaffPresence | undefined): boolean {
    return (
      !!other &&
      other.userId === this.userId &&
      other.online === this.online &&
      (other.lastSeenAt?.getTime() ?? null) === (this.lastSeenAt?.getTime() ?? null)
    );
  }

  toString(): string {
    return `StaffPresence(${this.userId}, online: ${this.online}, lastSeenAt: ${this.lastSeenAt?.toISOString() ?? 'null'})`;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads who of the staff is online. */
export class StaffPresenceRepository {
  constructor(private readonly http: AxiosInstance) {}

  async fetch(): Promise<ReadonlyMap<number, StaffPresence>> {
    const body: unknown = (await this.http.get('/owner/team/presence')).data;
    let staff: unknown;
    // When `data` is an object, only its `staff` is read, and a top-level `staff` is ignored.
    if (isObject(body)) staff = isObject(body.data) ? body.data.staff : body.staff;
    const map = new Map<number, StaffPresence>();
    if (!Array.isArray(staff)) return map;
    for (const entry of staff) {
      if (!isObject(entry)) continue;
      const p = StaffPresence.fromJson(entry);
      // A repeated id keeps its last entry.
      if (p.userId !== 0) map.set(p.userId, p);
    }
    return map;
  }
}
