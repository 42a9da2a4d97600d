import { scalarText } from '../../core/util/json_text';
import { parseInstant } from '../owner/data/json_kinds';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const DAY_MS = 24 * 3600 * 1000;

/** A numeric key; something that is not a number makes the whole member unreadable. */
function whole(json: Json, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

// A list or an object where a text belongs reads as absent, so one junk entry never fails the roster.
const textForm = scalarText;

/** Null is absent; anything else is its text, trimmed, and absent when that is empty. */
function clean(v: unknown): string | null {
  const t = textForm(v)?.trim() ?? '';
  return t === '' ? null : t;
}

/** ISO-8601 only; a date alone is a local midnight, as the cache writes it. */
function instantOf(v: unknown): Date | null {
  const text = textForm(v)?.trim();
  return text ? parseInstant(text) : null;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A colleague of the garage's staff. */
export class TeamMember {
  constructor(
    readonly userId: number,
    readonly uuid: string | null,
    readonly name: string,
    readonly role: string,
    readonly isActive: boolean,
    readonly phone: string | null,
    readonly avatarUrl: string | null,
    readonly coverUrl: string | null,
    readonly title: string | null,
    readonly bio: string | null,
    readonly specialties: readonly string[],
    readonly joinedAt: Date | null,
    readonly jobsDone: number,
    readonly jobsOpen: number,
  ) {}

  static fromJson(json: Json): TeamMember {
    // The first of the three keys that is not null names the staff uuid, even when blank.
    const uuidKey = ['uuid', 'userUuid', 'staffUuid'].find((k) => json[k] !== undefined && json[k] !== null);
    const specialties = Array.isArray(json.specialties)
      ? json.specialties.map((s) => textForm(s)?.trim() ?? '').filter((s) => s !== '')
      : [];
    return new TeamMember(
      whole(json, 'userId'),
      uuidKey ? clean(json[uuidKey]) : null,
      textForm(json.name)?.trim() ?? '',
      textForm(json.role) ?? 'technician',
      json.isActive !== false,
      clean(json.phone),
      clean(json.avatarUrl),
      clean(json.coverUrl),
      clean(json.title),
      clean(json.bio),
      specialties,
      instantOf(json.joinedAt),
      whole(json, 'jobsDone'),
      whole(json, 'jobsOpen'),
    );
  }

  /** What the preference caches hold. */
  toJson(): Json {
    const j: Json = { userId: this.userId };
    if (this.uuid !== null) j.uuid = this.uuid;
    j.name = this.name;
    j.role = this.role;
    j.isActive = this.isActive;
    if (this.phone !== null) j.phone = this.phone;
    if (this.avatarUrl !== null) j.avatarUrl = this.avatarUrl;
    if (this.coverUrl !== null) j.coverUrl = this.coverUrl;
    if (this.title !== null) j.title = this.title;
    if (this.bio !== null) j.bio = this.bio;
    j.specialties = [...this.specialties];
    if (this.joinedAt) {
      const d = this.joinedAt;
      j.joinedAt = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    }
    j.jobsDone = this.jobsDone;
    j.jobsOpen = this.jobsOpen;
    return j;
  }

  copyWith(c: { avatarUrl?: string | null; coverUrl?: string | null }): TeamMember {
    return new TeamMember(
      this.userId,
      this.uuid,
      this.name,
      this.role,
      this.isActive,
      this.phone,
      c.avatarUrl !== undefined ? c.avatarUrl : this.avatarUrl,
      c.coverUrl !== undefined ? c.coverUrl : this.coverUrl,
      this.title,
      this.bio,
      this.specialties,
      this.joinedAt,
      this.jobsDone,
      this.jobsOpen,
    );
  }

  /** Active and known to the chat service. */
  get canBeAssigned(): boolean {
    return this.isActive && (this.uuid ?? '').trim() !== '';
  }

  /** The first code point of the name, upper-cased; "?" without a name. */
  get initial(): string {
    const first = [...this.name.trim()][0];
    return first === undefined ? '?' : first.toUpperCase();
  }

  yearsOnTeamAt(now: Date): number | null {
    if (!this.joinedAt) return null;
    const days = Math.floor((now.getTime() - this.joinedAt.getTime()) / DAY_MS);
    return days <= 0 ? 0 : days / 365;
  }

  get yearsOnTeam(): number | null {
    return this.yearsOnTeamAt(new Date());
  }
}

export { isObject as isJsonRecord };
