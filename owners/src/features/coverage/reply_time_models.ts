/*
 * Turns the service's reply-time JSON into read-only objects and maps reply bands to and from
 * their wire strings. The settings parse the nested measurement and the target, and both read
 * their band through the same table. Fields read here do not throw on odd input: they end as null,
 * 0 or `unknown`, so callers test for those values.
 */
import { ChatReplyBucket, ChatReplyTime } from 'veltro_chat';
import { isObject, timezoneSourceOf, wireText, wireWhole, type TimezoneSource } from './rota_model';

type Json = Record<string, unknown>;

const BUCKET_WIRE: readonly (readonly [ChatReplyBucket, string])[] = [
  [ChatReplyBucket.within20Minutes, 'within_20_minutes'],
  [ChatReplyBucket.withinAnHour, 'within_an_hour'],
  [ChatReplyBucket.withinAFewHours, 'within_a_few_hours'],
  [ChatReplyBucket.sameDay, 'same_day'],
];

/** The band's wire string; none for `unknown`. */
export function replyBucketWire(bucket: ChatReplyBucket): string | null {
  return BUCKET_WIRE.find(([b]) => b === bucket)?.[1] ?? null;
}

export function replyBucketOf(v: unknown): ChatReplyBucket {
  // Missing text and unlisted text match no row and become `unknown`, which has no wire string to
  // send back.
  const text = wireText(v);
  return BUCKET_WIRE.find(([, w]) => w === text)?.[0] ?? ChatReplyBucket.unknown;
}

export enum ReplyBasis {
  measured = 'measured',
  target = 'target',
  unknown = '',
}

/** What the service measured of the garage's replies. */
export class MeasuredReply {
  constructor(
    readonly bucket: ChatReplyBucket,
    readonly medianSeconds: number,
    readonly sampleSize: number,
    readonly windowDays: number,
    readonly computedAt: Date | null,
  ) {}

  static fromJson(j: Json): MeasuredReply {
    // An unparsable string still gives a Date, with NaN as its time, so the check below turns it
    // into null.
    const at = typeof j.computedAt === 'string' ? new Date(j.computedAt) : null;
    return new MeasuredReply(
      replyBucketOf(j.bucket),
      wireWhole(j.medianSeconds),
      wireWhole(j.sampleSize),
      wireWhole(j.windowDays),
      at && !Number.isNaN(at.getTime()) ? at : null,
    );
  }
}

export class ReplyTimeSettings {
  constructor(
    readonly target: ChatReplyBucket | null,
    readonly measured: MeasuredReply | null,
    readonly sampleFloor: number,
    readonly published: ChatReplyTime | null,
    readonly targetRefuted: boolean,
  ) {}

  static fromJson(j: Json): ReplyTimeSettings {
    // No target stays null, while a target with an unlisted band becomes `unknown`; callers can
    // tell the two apart.
    return new ReplyTimeSettings(
      j.target === undefined || j.target === null ? null : replyBucketOf(j.target),
      isObject(j.measured) ? MeasuredReply.fromJson(j.measured) : null,
      wireWhole(j.sampleFloor),
      isObject(j.published) ? ChatReplyTime.fromJson(j.published) : null,
      j.targetRefuted === true,
    );
  }

  get publishedBasis(): ReplyBasis {
    // With nothing published the basis is undefined and falls through to `unknown`.
    const basis = this.published?.basis;
    return basis === 'measured' ? ReplyBasis.measured : basis === 'target' ? ReplyBasis.target : ReplyBasis.unknown;
  }
}

/** The acknowledgement of a saved rota. */
export class RotaSaved {
  constructor(
    readonly timezone: string,
    readonly timezoneSource: TimezoneSource,
    readonly shifts: number,
  ) {}

  static fromJson(j: Json, sent: number): RotaSaved {
    // A reply without a numeric count takes the number sent; a count of 0 stays 0.
    return new RotaSaved(wireText(j.timezone), timezoneSourceOf(j.timezoneSource), typeof j.shifts === 'number' ? wireWhole(j.shifts) : sent);
  }
}
