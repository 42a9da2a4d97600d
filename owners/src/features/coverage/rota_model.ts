/** The chat service's rota: weekly shifts and dated one-off exceptions, as the wire has them. */

import { scalarText } from '../../core/util/json_text';

type Json = Record<string, unknown>;

export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A JSON value as text; empty when missing, and when a list or an object stands where a text belongs. */
export function wireText(v: unknown): string {
  return scalarText(v) ?? '';
}

/** A JSON number truncated; 0 when it is not a finite number. */
export function wireWhole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export enum TimezoneSource {
  derived = 'derived',
  override = 'override',
  fallback = 'fallback',
  unknown = '',
}

export function timezoneSourceOf(v: unknown): TimezoneSource {
  const t = wireText(v);
  return t === 'derived' || t === 'override' || t === 'fallback' ? (t as TimezoneSource) : TimezoneSource.unknown;
}

export enum OverrideKind {
  on = 'on',
  off = 'off',
}

/**
 * Minutes since midnight of a rota time: "HH:MM" or "HH:MM:00", 0 to 1440 (24:00 allowed
 * as an end); none for anything else.
 */
export function parseHm(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const parts = t.split(':');
  if (parts.length < 2 || parts.length > 3) return null;
  if (!/^[+-]?\d+$/.test(parts[0]) || !/^[+-]?\d+$/.test(parts[1])) return null;
  const hours = Number(parts[0]);
  const minutes = Number(parts[1]);
  if (hours < 0 || minutes < 0 || minutes > 59) return null;
  if (parts.length === 3 && parts[2] !== '00' && parts[2] !== '0') return null;
  const total = hours * 60 + minutes;
  return total >= 0 && total <= 1440 ? total : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of a minute count, clamped to the day; 1440 gives 24:00. */
export function formatHm(minutes: number): string {
  const m = Math.min(1440, Math.max(0, Math.trunc(minutes)));
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

export class RotaShift {
  constructor(
    readonly staffUuid: string,
    readonly firstName: string,
    readonly weekday: number,
    readonly startsAt: string,
    readonly endsAt: string,
  ) {}

  static fromJson(json: Json): RotaShift {
    return new RotaShift(wireText(json.staffUuid), wireText(json.firstName), wireWhole(json.weekday), wireText(json.startsAt), wireText(json.endsAt));
  }

  /** What a saved rota sends: the first name stays with the service. */
  toJson(): Json {
    return { staffUuid: this.staffUuid, weekday: this.weekday, startsAt: this.startsAt, endsAt: this.endsAt };
  }

  get startMinutes(): number {
    return parseHm(this.startsAt) ?? 0;
  }

  get endMinutes(): number {
    return parseHm(this.endsAt) ?? 0;
  }

  /** An end at or before the start runs into the next day. */
  get wrapsMidnight(): boolean {
    return !(this.startMinutes < this.endMinutes);
  }

  copyWith(startsAt: string, endsAt: string): RotaShift {
    return new RotaShift(this.staffUuid, this.firstName, this.weekday, startsAt, endsAt);
  }
}

export class RotaOverride {
  constructor(
    readonly uuid: string,
    readonly staffUuid: string,
    readonly firstName: string,
    readonly date: string,
    readonly kind: OverrideKind,
    readonly startsAt: string,
    readonly endsAt: string,
    readonly note: string,
  ) {}

  static fromJson(json: Json): RotaOverride {
    return new RotaOverride(
      wireText(json.uuid),
      wireText(json.staffUuid),
      wireText(json.firstName),
      wireText(json.date),
      json.kind === 'on' ? OverrideKind.on : OverrideKind.off,
      wireText(json.startsAt),
      wireText(json.endsAt),
      wireText(json.note),
    );
  }

  /** The body of a new exception: times only for an extra shift, the note only when it says something. */
  toRequest(): Json {
    const body: Json = { staffUuid: this.staffUuid, date: this.date, kind: this.kind };
    if (this.kind === OverrideKind.on) {
      body.startsAt = this.startsAt;
      body.endsAt = this.endsAt;
    }
    const note = this.note.trim();
    if (note !== '') body.note = note;
    return body;
  }

  /** The date at local midnight; none when it is not a real "yyyy-MM-dd" date. */
  get dateTime(): Date | null {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(this.date.trim());
    if (!m) return null;
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
  }
}

const listOf = <T>(v: unknown, read: (j: Json) => T): T[] => (Array.isArray(v) ? v.filter(isObject).map(read) : []);

export class Rota {
  constructor(
    readonly timezone: string,
    readonly timezoneSource: TimezoneSource,
    readonly shifts: readonly RotaShift[],
    readonly overrides: readonly RotaOverride[],
  ) {}

  static fromJson(json: Json): Rota {
    return new Rota(
      wireText(json.timezone),
      timezoneSourceOf(json.timezoneSource),
      listOf(json.shifts, RotaShift.fromJson),
      listOf(json.overrides, RotaOverride.fromJson),
    );
  }

  /** Staff uuid to first name from shifts then exceptions; a known name is never replaced by a blank one. */
  get namesByUuid(): Map<string, string> {
    const names = new Map<string, string>();
    for (const e of [...this.shifts, ...this.overrides]) {
      if (e.staffUuid === '') continue;
      const first = e.firstName.trim();
      if (first !== '') names.set(e.staffUuid, first);
      if (!names.has(e.staffUuid)) names.set(e.staffUuid, '');
    }
    return names;
  }
}

/** The first word of a name, as the rota names people. */
export function firstNameOf(name: string): string {
  return name.split(' ')[0];
}
