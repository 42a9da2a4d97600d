/*
 * Serves a garage's chat coverage: the weekly rota and its exceptions, the reply-time promise,
 * presence sharing and the named contact of a customer conversation. Handlers first resolve the
 * caller's membership, and ownership for most changes, then read or alter one in-memory Coverage
 * object per garage. Input is checked in full before anything is stored, so a refused request
 * leaves the coverage as it was. Refusals are thrown as ApiError and turned into bare
 * code-and-error answers by the plugin's error handler. A separate control plugin sets the
 * reply-time figures for tests.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isCalendarDate, isObject } from '../body';
import { assignmentsOf, setRepMembership, staffUuidOf } from '../coverage_assignments';
import { ApiError } from '../envelope';
import { callerOf } from '../garage_auth';
import type { GarageRecord, UserRecord } from '../seed';
import type { DevState, JsonObject } from '../state';
import { chatOf } from './chat_service';

/**
 * Weekdays run from 0 to 6, with 5 as the Friday the seed leaves empty, which makes 0 Sunday.
 * Times are HH:MM text.
 */
export type Shift = { staffUuid: string; weekday: number; startsAt: string; endsAt: string };
export type Override = { uuid: string; staffUuid: string; date: string; kind: 'on' | 'off'; startsAt: string; endsAt: string; note: string };
type Measured = { bucket: string; medianSeconds: number; sampleSize: number; windowDays: number; computedAt: string };

/**
 * Everything held for one garage. A null timezoneOverride means the derived zone applies, a null
 * target means no promise, and presence holds only members who have set the flag, by user id.
 */
type Coverage = {
  timezoneOverride: string | null;
  shifts: Shift[];
  overrides: Override[];
  target: string | null;
  measured: Measured | null;
  presence: Map<number, boolean>;
  /** A reply-time answer a test set whole; served as it is until the target is next changed. */
  replyFixture: JsonObject | null;
};

/**
 * Ordered from fastest to slowest. RANK takes its numbers from these positions, so reordering the
 * list changes which measurements refute a target.
 */
const BUCKETS = ['within_20_minutes', 'within_an_hour', 'within_a_few_hours', 'same_day'];
/**
 * A measurement with fewer samples than this neither refutes a target nor gets published itself.
 */
const SAMPLE_FLOOR = 20;
const DERIVED_TIMEZONE = 'Asia/Dubai';


/**
 * The defaults agree with each other: 1860 seconds is 31 minutes, which fits the hour band, and 42
 * samples clear the floor of 20. The figure is dated three hours before the given time.
 */
const seedMeasured = (now: number): Measured => ({
  bucket: 'within_an_hour',
  medianSeconds: 1860,
  sampleSize: 42,
  windowDays: 30,
  computedAt: new Date(now - 3 * 3_600_000).toISOString(),
});

// Omar weekdays, Rashid on evenings and a Saturday night into Sunday, Mariam mornings;
// Friday is left empty and Thursday has a hole, so a fresh garage shows both kinds of gap.
function seedShifts(): Shift[] {
  const omar = staffUuidOf(2);
  const rashid = staffUuidOf(6);
  const mariam = staffUuidOf(5);
  const shifts: Shift[] = [];
  for (const weekday of [0, 1, 2, 3]) shifts.push({ staffUuid: omar, weekday, startsAt: '08:00', endsAt: '16:00' });
  for (const weekday of [0, 1, 2]) shifts.push({ staffUuid: rashid, weekday, startsAt: '16:00', endsAt: '20:00' });
  shifts.push({ staffUuid: mariam, weekday: 4, startsAt: '08:00', endsAt: '12:00' });
  shifts.push({ staffUuid: rashid, weekday: 4, startsAt: '14:00', endsAt: '20:00' });
  // An end earlier than the start means the shift runs past midnight; it is stored once, under the
  // day it begins.
  shifts.push({ staffUuid: rashid, weekday: 6, startsAt: '22:00', endsAt: '06:00' });
  return shifts;
}

// Keyed by the garage record, so a reset (which rebuilds the garages) forgets every change.
const byGarage = new WeakMap<GarageRecord, Coverage>();

/**
 * Creates the seeded coverage on first use and returns the same object afterwards, so callers
 * change the garage's state by assigning to its fields.
 */
function coverageOf(state: DevState, garage: GarageRecord): Coverage {
  let c = byGarage.get(garage);
  if (!c) {
    c = {
      timezoneOverride: null,
      shifts: seedShifts(),
      overrides: [],
      target: 'within_an_hour',
      measured: seedMeasured(state.now()),
      presence: new Map(),
      replyFixture: null,
    };
    byGarage.set(garage, c);
  }
  return c;
}

/** The garage's weekly shifts and one-offs, for the control API to fill. */
export const rotaOf = (state: DevState, garage: GarageRecord): Pick<Coverage, 'shifts' | 'overrides'> => coverageOf(state, garage);

function refused(status: number, code: string, error: string): ApiError {
  return new ApiError(status, code, error);
}

/**
 * The success envelope for most routes here. The presence routes return their object bare instead.
 */
const ok = (reply: FastifyReply, data: JsonObject) => reply.send({ success: true, data });

type Member = { user: UserRecord; garage: GarageRecord; coverage: Coverage };

/**
 * Checks in a fixed order: the caller, then whether the garage exists (404), then whether the
 * caller belongs to it (403). Any role passes.
 */
function garageMember(state: DevState, request: FastifyRequest): Member {
  const { user } = callerOf(request);
  const { garage: uuid } = request.params as { garage: string };
  const garage = state.store.garages.find((g) => g.uuid === uuid);
  if (!garage) throw refused(404, 'not_found', 'No such garage');
  if (user.garageId !== garage.id) throw refused(403, 'forbidden', 'You are not a member of this garage');
  return { user, garage, coverage: coverageOf(state, garage) };
}

/**
 * Builds on garageMember, so an outsider gets 'forbidden' and only a member who is not the owner
 * gets 'owner_only'.
 */
function ownerOf(state: DevState, request: FastifyRequest): Member {
  const m = garageMember(state, request);
  if (m.user.role !== 'owner') throw refused(403, 'owner_only', 'Only the garage owner can change coverage');
  return m;
}

/** Staff uuid to first name of the garage's active members. */
function activeStaff(state: DevState, garage: GarageRecord): Map<string, string> {
  const names = new Map<string, string>();
  for (const u of state.store.users) {
    // Inactive staff are left out, so they can't be given new shifts or conversations, and
    // existing shifts show them without a name.
    if (u.garageId === garage.id && !state.store.setup.inactiveStaff.has(u.id)) names.set(staffUuidOf(u.id), u.firstName);
  }
  return names;
}

const HM = /^(\d{2}):(\d{2})$/;

/**
 * Returns minutes since midnight, or null for anything that is not a valid time. "24:00" gives
 * 1440 and is accepted as the end of the day; "24:01" gives 1441 and "08:75" has too many minutes,
 * so both are null.
 */
function minutesOf(text: unknown): number | null {
  const m = typeof text === 'string' ? HM.exec(text) : null;
  if (!m || Number(m[2]) > 59) return null;
  const total = Number(m[1]) * 60 + Number(m[2]);
  return total <= 1440 ? total : null;
}

function checkTimes(startsAt: unknown, endsAt: unknown): void {
  const start = minutesOf(startsAt);
  const end = minutesOf(endsAt);
  // A start may be 23:59 at the latest, while an end may be 24:00. The two are not compared, which
  // is what lets a night shift such as 22:00 to 06:00 through.
  if (start === null || end === null || start > 1439) throw refused(422, 'invalid_shift_time', 'Times are HH:MM from 00:00 to 24:00');
}

function isTimezone(name: string): boolean {
  try {
    // The constructor throws for a zone it does not know, and the catch turns that into false.
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    // Intl also accepts short names such as "EST"; requiring a slash, or exactly UTC, rules those
    // out.
    return name.includes('/') || name === 'UTC';
  } catch {
    return false;
  }
}

function rotaJson(state: DevState, m: Member): JsonObject {
  const names = activeStaff(state, m.garage);
  // Gives '' for someone no longer active and for an exception that names nobody, so the entry is
  // still listed.
  const first = (uuid: string) => names.get(uuid) ?? '';
  const c = m.coverage;
  return {
    timezone: c.timezoneOverride ?? DERIVED_TIMEZONE,
    timezoneSource: c.timezoneOverride ? 'override' : 'derived',
    shifts: c.shifts.map((s) => ({ ...s, firstName: first(s.staffUuid) })),
    overrides: c.overrides.map((o) => ({ ...o, firstName: first(o.staffUuid) })),
  };
}

const RANK = new Map(BUCKETS.map((b, i) => [b, i]));

/**
 * Chooses between the promise and the measurement. With a target of within_an_hour (rank 1) and 42
 * samples measured at within_a_few_hours (rank 2), the target is refuted and the measured band is
 * published. With 19 samples the same target stands, and with neither a target nor enough samples
 * published is null.
 */
function replyTimeJson(c: Coverage): JsonObject {
  if (c.replyFixture) return c.replyFixture;
  const measured = c.measured;
  const enough = measured !== null && measured.sampleSize >= SAMPLE_FLOOR;
  // A slower band has the higher rank, so a measurement equal to or faster than the target never
  // refutes it. A band missing from RANK counts as 0, the fastest.
  const refuted = enough && c.target !== null && (RANK.get(measured.bucket) ?? 0) > (RANK.get(c.target) ?? 0);
  let published: JsonObject | null = null;
  if (c.target !== null && !refuted) published = { bucket: c.target, basis: 'target', sampleSize: measured?.sampleSize ?? 0 };
  else if (enough) published = { bucket: measured.bucket, basis: 'measured', sampleSize: measured.sampleSize };
  return { target: c.target, measured, sampleFloor: SAMPLE_FLOOR, published, targetRefuted: refuted };
}

/**
 * The first failing check decides the code: weekday, then times, then staff. The result is built
 * from the four known fields, so extra ones in the request are dropped.
 */
function readShift(raw: unknown, names: Map<string, string>): Shift {
  if (!isObject(raw)) throw refused(400, 'invalid_body', 'Each shift is an object');
  const { staffUuid, weekday, startsAt, endsAt } = raw;
  if (typeof weekday !== 'number' || !Number.isInteger(weekday) || weekday < 0 || weekday > 6) throw refused(422, 'invalid_weekday', 'weekday is 0 to 6');
  checkTimes(startsAt, endsAt);
  if (typeof staffUuid !== 'string' || staffUuid.trim() === '') throw refused(422, 'invalid_staff_uuid', 'staffUuid is required');
  if (!names.has(staffUuid)) throw refused(422, 'not_your_team', 'Not an active member of this garage');
  return { staffUuid, weekday, startsAt: startsAt as string, endsAt: endsAt as string };
}

/** A one-off's note is cut at this many characters, whole code points, so no emoji is halved. */
const NOTE_MAX = 80;

function readOverride(raw: unknown, names: Map<string, string>, uuid: string): Override {
  if (!isObject(raw)) throw refused(400, 'invalid_body', 'The body is an object');
  // A missing staffUuid becomes '', which is allowed for 'off' but refused for 'on' further down.
  const { staffUuid = '', date, kind, startsAt, endsAt, note } = raw;
  if (!isCalendarDate(date)) throw refused(422, 'invalid_date', 'date is yyyy-MM-dd');
  if (kind !== 'on' && kind !== 'off') throw refused(422, 'invalid_kind', 'kind is on or off');
  if (typeof staffUuid !== 'string') throw refused(422, 'invalid_staff_uuid', 'staffUuid is text');
  if (kind === 'on' && staffUuid.trim() === '') throw refused(422, 'staff_required', 'An extra shift names somebody');
  if (staffUuid !== '' && !names.has(staffUuid)) throw refused(422, 'not_your_team', 'Not an active member of this garage');
  // Only an extra shift needs times. For 'off' they are not checked and are stored as '', whatever
  // was sent.
  if (kind === 'on') checkTimes(startsAt, endsAt);
  return {
    uuid,
    staffUuid,
    date,
    kind,
    startsAt: kind === 'on' ? (startsAt as string) : '',
    endsAt: kind === 'on' ? (endsAt as string) : '',
    note: typeof note === 'string' ? [...note.trim()].slice(0, NOTE_MAX).join('') : '',
  };
}

// The garage service's codes, as the chat service names them.
const CHAT_CODE: Record<string, string> = { unauthorized: 'unauthenticated', validation_error: 'invalid_body', server_error: 'internal' };

/**
 * Shared by all garages and not restarted with them, so ids do not repeat while the process runs.
 * A refused body uses up a number too, because the id is made before the body is read.
 */
let overrideSerial = 0;

/** The chat service's coverage routes (under /v1/chat). */
export function chatCoverageRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    // The chat service answers errors as a bare `{code, error}`, without the garage envelope.
    app.setErrorHandler((err: FastifyError | ApiError, _request, reply) => {
      if (err instanceof ApiError) return reply.code(err.status).send({ code: CHAT_CODE[err.code] ?? err.code, error: err.message });
      // Errors raised by the framework, such as unreadable JSON, keep their own status; anything
      // without one becomes 500. From 500 up the message is replaced by a general one, so internal
      // details stay out of the answer.
      const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
      return reply.code(status).send({ code: status >= 500 ? 'internal' : 'invalid_body', error: status >= 500 ? 'Something went wrong' : err.message });
    });

    app.get('/garages/:garage/rota', async (request, reply) => ok(reply, rotaJson(state, garageMember(state, request))));

    app.put('/garages/:garage/rota', async (request, reply) => {
      const m = ownerOf(state, request);
      const body = request.body;
      if (!isObject(body) || !Array.isArray(body.shifts)) throw refused(400, 'invalid_body', 'shifts is a list');
      const names = activeStaff(state, m.garage);
      // Replaces the whole list, and reads every shift before storing: one bad entry throws here
      // and the old rota stays.
      const shifts = body.shifts.map((s) => readShift(s, names));
      let timezone = m.coverage.timezoneOverride;
      // Leaving the key out keeps the current override, and blank text clears it back to the
      // derived zone. Null is not text, so it is refused.
      if ('timezoneOverride' in body) {
        const tz = body.timezoneOverride;
        if (typeof tz !== 'string' || (tz.trim() !== '' && !isTimezone(tz.trim()))) throw refused(422, 'invalid_timezone', 'Not a timezone name');
        timezone = tz.trim() === '' ? null : tz.trim();
      }
      // Both fields are assigned only now, after the timezone has passed too, so the rota can't be
      // half updated.
      m.coverage.shifts = shifts;
      m.coverage.timezoneOverride = timezone;
      return ok(reply, { timezone: timezone ?? DERIVED_TIMEZONE, timezoneSource: timezone ? 'override' : 'derived', shifts: shifts.length });
    });

    app.post('/garages/:garage/rota/overrides', async (request, reply) => {
      const m = ownerOf(state, request);
      const o = readOverride(request.body, activeStaff(state, m.garage), `ovr-${++overrideSerial}`);
      m.coverage.overrides.push(o);
      return reply.code(201).send({ success: true, data: { uuid: o.uuid } });
    });

    app.delete('/garages/:garage/rota/overrides/:uuid', async (request, reply) => {
      const m = ownerOf(state, request);
      const { uuid } = request.params as { uuid: string };
      const at = m.coverage.overrides.findIndex((o) => o.uuid === uuid);
      if (at < 0) throw refused(404, 'not_found', 'No such exception');
      m.coverage.overrides.splice(at, 1);
      return ok(reply, { deleted: true });
    });

    app.get('/garages/:garage/reply-time', async (request, reply) => ok(reply, replyTimeJson(garageMember(state, request).coverage)));

    app.put('/garages/:garage/reply-time', async (request, reply) => {
      const m = ownerOf(state, request);
      const target = isObject(request.body) ? request.body.target : undefined;
      if (typeof target !== 'string' || !BUCKETS.includes(target)) throw refused(422, 'invalid_target', 'Not a reply-time band');
      m.coverage.target = target;
      // replyTimeJson returns a fixture before looking at anything else, so without this line the
      // new target would not show.
      m.coverage.replyFixture = null;
      return ok(reply, { target });
    });

    app.delete('/garages/:garage/reply-time', async (request, reply) => {
      const m = ownerOf(state, request);
      // Read before the target is removed; a second delete in a row therefore answers false.
      const cleared = m.coverage.target !== null;
      m.coverage.target = null;
      m.coverage.replyFixture = null;
      return ok(reply, { cleared });
    });

    // Whether customers may be told the member is active; on unless turned off.
    app.get('/garages/:garage/presence-sharing', async (request) => {
      const m = garageMember(state, request);
      // Uses ?? so that a stored false stands and only a member without an entry gets the default.
      return { sharePresence: m.coverage.presence.get(m.user.id) ?? true };
    });

    app.put('/garages/:garage/presence-sharing', async (request) => {
      const m = garageMember(state, request);
      const value = isObject(request.body) ? request.body.sharePresence : undefined;
      if (typeof value !== 'boolean') throw refused(400, 'invalid_body', 'sharePresence must be true or false');
      // Stored under the caller's own id, so members can change nobody's setting but their own.
      m.coverage.presence.set(m.user.id, value);
      return { sharePresence: value };
    });

    // These routes carry no garage in their path, so it is found through the conversation.
    // Conversations of another kind answer 404 like unknown ones, then come the membership and
    // owner checks.
    const customerConversation = (request: FastifyRequest): { m: Member; conversation: string } => {
      const { user } = callerOf(request);
      const { c } = request.params as { c: string };
      const conversation = chatOf(state).conversations.get(c);
      if (!conversation || conversation.kind !== 'customer') throw refused(404, 'not_found', 'No such conversation');
      const garage = state.store.garages.find((g) => g.uuid === conversation.garageUuid);
      if (!garage || user.garageId !== garage.id) throw refused(403, 'forbidden', 'Not a conversation of your garage');
      if (user.role !== 'owner') throw refused(403, 'owner_only', 'Only the garage owner can name a contact');
      return { m: { user, garage, coverage: coverageOf(state, garage) }, conversation: c };
    };

    app.put('/conversations/:c/assignment', async (request, reply) => {
      const { m, conversation } = customerConversation(request);
      const rep = isObject(request.body) ? request.body.repUuid : undefined;
      if (typeof rep !== 'string' || rep.trim() === '') throw refused(400, 'invalid_body', 'repUuid is required');
      if (!activeStaff(state, m.garage).has(rep)) throw refused(422, 'not_your_team', 'Not an active member of this garage');
      assignmentsOf(m.garage).set(conversation, rep);
      // The request names the contact by staff uuid, but membership works on the numeric user id,
      // so the uuid is matched back to a user of this garage.
      const named = state.store.users.find((u) => u.garageId === m.garage.id && staffUuidOf(u.id) === rep);
      // The assignment and the membership are changed together. The non-null assertion holds
      // because customerConversation has just found this conversation and nothing is awaited in
      // between.
      setRepMembership(m.garage, conversation, chatOf(state).conversations.get(conversation)!, named?.id ?? null);
      return ok(reply, { repUuid: rep });
    });

    app.delete('/conversations/:c/assignment', async (request, reply) => {
      const { m, conversation } = customerConversation(request);
      // Passing null leaves the conversation without a representative, before the assignment
      // itself is deleted below.
      setRepMembership(m.garage, conversation, chatOf(state).conversations.get(conversation)!, null);
      return ok(reply, { cleared: assignmentsOf(m.garage).delete(conversation) });
    });
  };
}

/**
 * Test controls: the reply-time measurement the service reports (null: nothing measured yet),
 * optionally the target, or a whole `fixture` answer served as it is.
 */
export function chatCoverageControlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/coverage/reply-time', async (request) => {
      const body = isObject(request.body) ? request.body : {};
      const { garage: uuid = '', measured, target, fixture } = body as { garage?: string; measured?: unknown; target?: unknown; fixture?: unknown };
      const garage = state.store.garages.find((g) => g.uuid === uuid);
      if (!garage) throw refused(404, 'not_found', 'No such garage');
      const c = coverageOf(state, garage);
      // Given fields are laid over the seed defaults, so { sampleSize: 5 } keeps the hour band and
      // 1860 seconds but falls below the floor. Leaving `measured` out clears the measurement,
      // just as null does.
      c.measured = isObject(measured) ? { ...seedMeasured(state.now()), ...(measured as Partial<Measured>) } : null;
      // Left out, the stored target stays; null removes it.
      if (target === null || (typeof target === 'string' && BUCKETS.includes(target))) c.target = target;
      // A call without a fixture removes an earlier one, so the measured and target values count
      // again.
      c.replyFixture = isObject(fixture) ? (fixture as JsonObject) : null;
      return { success: true, data: { measured: c.measured, target: c.target } };
    });
  };
}
