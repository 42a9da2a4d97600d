import type { AxiosInstance } from 'axios';

/** One colleague's presence; compared by value, so an unchanged entry redraws nothing. */
export class StaffPresence {
  constructor(
    readonly userId: number,
    readonly online: boolean,
    readonly lastSeenAt: Date | null,
  ) {}

  static fromJson(json: Record<string, unknown>): StaffPresence {
    const id = json.userId;
    return new StaffPresence(typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0, json.online === true, StaffPresence.parseUtc(json.lastSeenAt));
  }

  /** An ISO-8601 time; one written without a zone is UTC, never local. */
  static parseUtc(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    if (text === '' || text === 'null') return null;
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|z|[+-]\d{2}:?\d{2})?$/.exec(text);
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const ms = Number((frac + '000').slice(0, 3));
    let t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    if (zone && zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4))) * 60_000;
    }
    const at = new Date(t);
    return Number.isNaN(at.getTime()) ? null : at;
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
    if (isObject(body)) staff = isObject(body.data) ? body.data.staff : body.staff;
    const map = new Map<number, StaffPresence>();
    if (!Array.isArray(staff)) return map;
    for (const entry of staff) {
      if (!isObject(entry)) continue;
      const p = StaffPresence.fromJson(entry);
      if (p.userId !== 0) map.set(p.userId, p);
    }
    return map;
  }
}
