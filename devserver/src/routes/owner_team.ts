import type { FastifyInstance } from 'fastify';
import { bodyOf, isCalendarDate, type JsonObject } from '../body';
import { callerOf } from '../garage_auth';
import { ApiError, ok } from '../envelope';
import { garageCaller, notFound, type GarageCaller } from '../owner_access';
import { isMultipartForm } from '../owner_multipart';
import { keepUpload } from './owner_uploads';
import type { UserRecord } from '../seed';
import type { DevState } from '../state';

/** A colleague seen within this long of a presence poll counts as online. */
const ONLINE_MS = 90 * 1000;
const MINUTE = 60 * 1000;

interface Profile {
  /** Null until the member's staff id is published on the chat service. */
  uuid: string | null;
  /** The number as the profile stores it, formatting kept; the account's own number otherwise. */
  phone: string | null;
  title: string | null;
  bio: string | null;
  specialties: string[];
  joinedOn: string | null;
  avatarUrl: string | null;
  coverUrl: string | null;
}

/** Profiles and presence of the demo staff; a reset of the state starts them afresh. */
interface TeamBook {
  profiles: Map<number, Profile>;
  seenAt: Map<number, number>;
}

const books = new WeakMap<object, TeamBook>();

// Seeded presence: the first technician is online, the others were seen a while ago.
const SEEDED_AGO: Readonly<Record<number, number | null>> = { 2: 0, 3: 12 * MINUTE, 5: 3 * 60 * MINUTE, 6: 2 * 24 * 60 * MINUTE, 7: null };

function bookOf(state: DevState): TeamBook {
  // Every reset seeds a new user list, so profiles and presence start afresh with it.
  const key = state.store.users as object;
  let book = books.get(key);
  if (!book) {
    const now = state.now();
    book = { profiles: new Map(), seenAt: new Map() };
    for (const [id, ago] of Object.entries(SEEDED_AGO)) if (ago !== null) book.seenAt.set(Number(id), now - ago);
    books.set(key, book);
  }
  return book;
}

// The demo staff's profiles: one without a published staff id, one phone written with
// brackets and dashes, one with nothing filled in.
const SEEDED_PROFILES: Readonly<Record<number, Partial<Profile>>> = {
  1: { bio: 'Runs the workshop floor and signs off every job card.', specialties: ['Diagnostics', 'Customer care'], joinedOn: '2019-05-12' },
  2: {
    title: 'Master Technician',
    bio: 'Fifteen years on European engines. Happy to take the hard diagnostics.',
    specialties: ['Engines', 'Brakes', 'Diagnostics'],
    joinedOn: '2021-02-01',
  },
  3: { uuid: null, title: null, specialties: [], joinedOn: null },
  5: { title: 'Front desk', specialties: ['Bookings'], joinedOn: '2024-09-15' },
  6: { specialties: ['AC', 'Electrical'], joinedOn: '2023-03-01' },
  7: { phone: '+971 (50) 123-4567', title: null, specialties: ['Tyres'], joinedOn: '2025-01-20' },
};

function profileOf(book: TeamBook, u: UserRecord): Profile {
  let p = book.profiles.get(u.id);
  if (!p) {
    p = {
      uuid: `staff-${String(u.id).padStart(4, '0')}`,
      phone: u.phone,
      title: u.role === 'technician' ? 'Technician' : null,
      bio: null,
      specialties: u.role === 'technician' ? ['Engines', 'Brakes'] : [],
      joinedOn: '2023-03-01',
      avatarUrl: u.avatarUrl,
      coverUrl: null,
      ...SEEDED_PROFILES[u.id],
    };
    book.profiles.set(u.id, p);
  }
  return p;
}

function idOf(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw notFound('Team member');
  return Number(text);
}

// The editor adds up to 8 specialties of up to 28 characters, but a member may already hold
// more and longer ones; past these a save is refused.
const MAX_SPECIALTIES = 32;
const MAX_SPECIALTY_CHARS = 64;

/** The edits of a profile save, all read before any is kept: a refused save changes nothing. */
function profileEdits(body: JsonObject): Pick<Profile, 'title' | 'bio' | 'specialties' | 'joinedOn'> {
  const textOf = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() || null : null);
  const raw = Array.isArray(body.specialties) ? body.specialties : [];
  if (raw.length > MAX_SPECIALTIES) throw new ApiError(400, 'validation_error', `At most ${MAX_SPECIALTIES} specialties`);
  const specialties: string[] = [];
  for (const s of raw) {
    if (typeof s !== 'string') throw new ApiError(400, 'validation_error', 'Each specialty is text');
    const t = s.trim();
    if ([...t].length > MAX_SPECIALTY_CHARS) throw new ApiError(400, 'validation_error', `A specialty has at most ${MAX_SPECIALTY_CHARS} characters`);
    if (t !== '') specialties.push(t);
  }
  const joinedOn = textOf('joinedOn');
  if (joinedOn !== null && !isCalendarDate(joinedOn)) throw new ApiError(400, 'validation_error', 'joinedOn must be a real yyyy-MM-dd date');
  return { title: textOf('title'), bio: textOf('bio'), specialties, joinedOn };
}

export function teamRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const { store } = state;
    const staffOf = (caller: GarageCaller) => store.users.filter((u) => u.garageId === caller.garage.id);
    const view = (u: UserRecord) => {
      const p = profileOf(bookOf(state), u);
      const files = store.owner.files.filter((f) => f.technicianId === u.id);
      const done = files.filter((f) => f.status === 'completed').length;
      return {
        userId: u.id,
        uuid: p.uuid,
        name: `${u.firstName} ${u.lastName}`,
        role: u.role,
        isActive: !store.setup.inactiveStaff.has(u.id),
        phone: p.phone,
        avatarUrl: p.avatarUrl,
        coverUrl: p.coverUrl,
        title: p.title,
        bio: p.bio,
        specialties: p.specialties,
        joinedAt: p.joinedOn ? `${p.joinedOn}T00:00:00.000Z` : null,
        jobsDone: done,
        jobsOpen: files.length - done,
      };
    };
    const memberOf = (caller: GarageCaller, text: string) => {
      const id = idOf(text);
      const u = staffOf(caller).find((m) => m.id === id);
      if (!u) throw notFound('Team member');
      return u;
    };

    app.get('/owner/team', async (request) => {
      const caller = garageCaller(state, request);
      return ok({ team: staffOf(caller).map(view) });
    });

    // Polling presence is what marks the caller online.
    app.get('/owner/team/presence', async (request) => {
      // Someone with no garage yet (a new owner, a marketer) has no team to see: nobody is online.
      if (!state.store.garageById(callerOf(request).user.garageId)) return ok({ staff: [] });
      const caller = garageCaller(state, request);
      const book = bookOf(state);
      const now = state.now();
      book.seenAt.set(caller.user.id, now);
      const staff = staffOf(caller).map((u) => {
        const seen = book.seenAt.get(u.id);
        return {
          userId: u.id,
          online: seen !== undefined && now - seen <= ONLINE_MS,
          lastSeenAt: seen === undefined ? null : new Date(seen).toISOString(),
        };
      });
      return ok({ staff });
    });

    app.get<{ Params: { userId: string } }>('/owner/team/:userId', async (request) => {
      const caller = garageCaller(state, request);
      return ok(view(memberOf(caller, request.params.userId)));
    });

    // Anyone edits their own profile; the owner edits anyone's.
    app.patch<{ Params: { userId: string } }>('/owner/team/:userId', async (request) => {
      const caller = garageCaller(state, request);
      const u = memberOf(caller, request.params.userId);
      if (u.id !== caller.user.id && caller.user.role !== 'owner') throw new ApiError(403, 'forbidden', 'Only the owner edits another profile');
      const edits = profileEdits(bodyOf(request.body));
      Object.assign(profileOf(bookOf(state), u), edits);
      return ok(view(u));
    });

    app.post('/owner/team/photo', async (request) => {
      const caller = garageCaller(state, request);
      const form = request.body;
      if (!isMultipartForm(form)) throw new ApiError(400, 'bad_request', 'a multipart form is expected');
      const field = (name: string) => form.fields.find((f) => f.name === name)?.value ?? '';
      const u = memberOf(caller, field('userId'));
      if (u.id !== caller.user.id && caller.user.role !== 'owner') throw new ApiError(403, 'forbidden', 'Only the owner changes another photo');
      const kind = field('kind');
      if (kind !== 'avatar' && kind !== 'cover') throw new ApiError(400, 'validation_error', 'kind must be avatar or cover');
      const file = form.files.find((f) => f.name === 'file');
      if (!file || file.bytes.length === 0) throw new ApiError(400, 'validation_error', 'file is required');
      const url = keepUpload(store, request, file);
      const p = profileOf(bookOf(state), u);
      if (kind === 'cover') p.coverUrl = url;
      else p.avatarUrl = url;
      return ok({ url });
    });
  };
}
