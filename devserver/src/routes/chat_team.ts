/*
 * Serves a garage's team chat over HTTP: listing and creating channels, opening direct messages,
 * joining, leaving, listing or adding members, and archiving. Handlers build a Caller from the
 * request, then resolve the garage, conversation or colleague through helpers that throw an
 * ApiError to end the request. Conversations are reached in two ways: teamConversationOf asks for
 * the caller's garage to own the conversation, while memberConversation from the chat service
 * takes the caller and the id. Changes are made in place on the shared conversation records,
 * through their members map and archivedAt.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isObject } from '../body';
import type { ChatConversationRecord } from '../chat_store';
import { ApiError } from '../envelope';
import { callerOf } from '../garage_auth';
import type { GarageRecord, UserRecord } from '../seed';
import { teamConversation } from '../seed_team_chat';
import type { DevState, JsonObject } from '../state';
import { chatOf, conversationJson, memberConversation, type Caller } from './chat_service';

/**
 * Counted in code points after trimming. The invalid_title message spells out the same number, so
 * the two must change together.
 */
const TITLE_MAX = 120;

// Control characters and the format characters (Unicode Cf) a channel name may not carry.
// eslint-disable-next-line no-control-regex -- control characters are what the rule refuses
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/u;

/**
 * Returns the error instead of throwing it, so call sites write `throw refused(...)` and
 * TypeScript narrows the checked value on the lines after.
 */
function refused(status: number, code: string, error: string): ApiError {
  return new ApiError(status, code, error);
}

function send(reply: FastifyReply, status: number, data: JsonObject): FastifyReply {
  return reply.code(status).send({ success: true, data });
}

/** The staff uuid the garage service gives a member (see the team routes). */
export function staffUuidOf(userId: number): string {
  // Four digits is a minimum width, not a limit: 7 gives staff-0007 and 12345 gives staff-12345,
  // so distinct ids keep distinct uuids.
  return `staff-${String(userId).padStart(4, '0')}`;
}

function callerIn(state: DevState, request: FastifyRequest): Caller {
  return { user: callerOf(request).user, chat: chatOf(state) };
}

/**
 * An unknown garage is a 404 and someone else's a 403, so the returned garage is the caller's own
 * and its uuid can scope later searches.
 */
function garageOf(state: DevState, caller: Caller, request: FastifyRequest): GarageRecord {
  const { g } = request.params as { g: string };
  const garage = state.store.garages.find((x) => x.uuid === g);
  if (!garage) throw refused(404, 'not_found', 'No such garage');
  if (caller.user.garageId !== garage.id) throw refused(403, 'forbidden', 'You are not a member of this garage');
  return garage;
}

/** The colleague named by `staffUuid`: an active member of the garage. */
function colleagueOf(state: DevState, garageId: number, body: unknown): UserRecord {
  const uuid = isObject(body) ? body.staffUuid : undefined;
  if (typeof uuid !== 'string' || uuid.trim() === '') throw refused(400, 'invalid_body', 'staffUuid is required');
  // Users are matched by recomputing the staff uuid from their id, within this garage. The value
  // is compared untrimmed, because the trim above merely detects blank input.
  const user = state.store.users.find((u) => u.garageId === garageId && staffUuidOf(u.id) === uuid);
  // An unknown uuid, a member of another garage and an inactive colleague all get the same answer.
  if (!user || state.store.setup.inactiveStaff.has(user.id)) throw refused(403, 'not_your_team', 'That person is not an active member of this garage');
  return user;
}

function titleOf(body: unknown): string {
  const raw = isObject(body) ? body.title : undefined;
  if (typeof raw !== 'string') throw refused(400, 'invalid_body', 'title must be text');
  // Trimming comes before the checks, so a title of spaces is refused as empty, and a trailing
  // newline neither counts towards the limit nor trips HIDDEN.
  const title = raw.replace(/^[\s\ufeff]+|[\s\ufeff]+$/g, '');
  // Spreading counts code points, not UTF-16 units: 120 emoji of two units each have a length of
  // 240 and still fit. Emoji sequences held together by a zero-width joiner are refused, as HIDDEN
  // covers U+200D.
  if (title === '' || [...title].length > TITLE_MAX || HIDDEN.test(title)) throw refused(400, 'invalid_title', 'A channel title needs 1 to 120 visible characters');
  return title;
}

/** Channel names are told apart without regard to case or the form of their accents. */
export function channelNameKey(title: string): string {
  // NFC makes "é" typed as one character equal to "e" plus a combining accent, while "e" and "é"
  // stay different. The key serves comparison; the stored title keeps its own spelling.
  return title.trim().normalize('NFC').toLocaleLowerCase();
}

/** A team conversation of the path that the caller's garage owns. */
function teamConversationOf(state: DevState, caller: Caller, request: FastifyRequest): ChatConversationRecord {
  const { c } = request.params as { c: string };
  const conversation = caller.chat.conversations.get(c);
  const garage = state.store.garages.find((g) => g.id === caller.user.garageId);
  // Customer conversations answer as if they did not exist. Membership is not examined here, which
  // is what lets a colleague join a channel they are not yet in.
  if (!conversation || conversation.kind === 'customer') throw refused(404, 'not_found', 'No such conversation');
  if (!garage || conversation.garageUuid !== garage.uuid) throw refused(403, 'forbidden', 'Not a conversation of your garage');
  return conversation;
}

/**
 * Join and archive call this after teamConversationOf has ruled out customer conversations, so
 * neither kind reaches their changes.
 */
function channelOnly(c: ChatConversationRecord): void {
  if (c.kind === 'team_dm') throw refused(403, 'dm_is_private', 'A direct message is between its two people');
}

function open(c: ChatConversationRecord): void {
  if (c.archivedAt) throw refused(409, 'conversation_archived', 'This conversation is archived');
}

/** The chat service's team endpoints: channels, direct messages, members and archiving. */
export function chatTeamRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    const nameOf = (chat: Caller['chat'], id: number) => {
      const u = state.store.userById(id);
      return u ? `${u.firstName} ${u.lastName}` : (chat.outsiders.get(id) ?? '');
    };
    // The channel list includes channels the caller has not joined, so each row says whether they
    // are in it.
    const summary = (caller: Caller, c: ChatConversationRecord): JsonObject => ({
      ...conversationJson(state, caller, c),
      memberCount: c.members.size,
      joined: c.members.has(caller.user.id),
    });

    app.get('/v1/chat/garages/:g/channels', async (request, reply) => {
      const caller = callerIn(state, request);
      const garage = garageOf(state, caller, request);
      // The two lists are exclusive: exactly `archived=true` gives archived channels, and a
      // missing or different value gives the live ones.
      const archived = (request.query as Record<string, string | undefined>).archived === 'true';
      const channels = [...caller.chat.conversations.values()]
        .filter((c) => c.kind === 'team_channel' && c.garageUuid === garage.uuid && (c.archivedAt !== null) === archived)
        .sort((a, b) => (a.title ?? '').localeCompare(b.title ?? ''))
        .map((c) => summary(caller, c));
      return send(reply, 200, { channels });
    });

    app.post('/v1/chat/garages/:g/channels', async (request, reply) => {
      const caller = callerIn(state, request);
      const garage = garageOf(state, caller, request);
      const title = titleOf(request.body);
      const key = channelNameKey(title);
      // Names need to be unique among the garage's live channels alone, so "Parts" clashes with a
      // live "parts" but may reuse the name of an archived one.
      const taken = [...caller.chat.conversations.values()].some(
        (c) => c.kind === 'team_channel' && c.garageUuid === garage.uuid && c.archivedAt === null && channelNameKey(c.title ?? '') === key,
      );
      if (taken) throw refused(409, 'channel_exists', 'A channel with this name already exists');
      const c = teamConversation({ kind: 'team_channel', garageUuid: garage.uuid, title, members: [caller.user.id], at: state.now() });
      caller.chat.add(c);
      return send(reply, 201, { conversation: conversationJson(state, caller, c) });
    });

    app.post('/v1/chat/garages/:g/dm', async (request, reply) => {
      const caller = callerIn(state, request);
      const garage = garageOf(state, caller, request);
      const other = colleagueOf(state, garage.id, request.body);
      // The caller's own staff uuid passes colleagueOf, so it has to be caught here; otherwise the
      // pair would hold one id twice.
      if (other.id === caller.user.id) throw refused(400, 'invalid_request', 'A direct message needs someone else');
      const pair = [caller.user.id, other.id];
      // Exactly two members, both from the pair, in either order. Whichever of the two asks again
      // gets the same conversation back, with 200 and created false.
      const existing = [...caller.chat.conversations.values()].find(
        (c) => c.kind === 'team_dm' && c.garageUuid === garage.uuid && c.members.size === 2 && pair.every((id) => c.members.has(id)),
      );
      if (existing) return send(reply, 200, { conversation: conversationJson(state, caller, existing), created: false });
      const c = teamConversation({ kind: 'team_dm', garageUuid: garage.uuid, title: null, members: pair, at: state.now() });
      caller.chat.add(c);
      return send(reply, 201, { conversation: conversationJson(state, caller, c), created: true });
    });

    app.post('/v1/chat/conversations/:c/join', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = teamConversationOf(state, caller, request);
      channelOnly(c);
      // Checked before open(), so an existing member of an archived channel still gets 200 and
      // keeps their read position; a newcomer gets 409.
      if (c.members.has(caller.user.id)) return send(reply, 200, { conversation: conversationJson(state, caller, c), joined: false });
      open(c);
      c.members.set(caller.user.id, { lastReadSeq: 0, lastDeliveredSeq: 0 });
      return send(reply, 200, { conversation: conversationJson(state, caller, c), joined: true });
    });

    app.post('/v1/chat/conversations/:c/leave', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = memberConversation(caller, (request.params as { c: string }).c);
      if (c.kind === 'team_dm') throw refused(409, 'cannot_leave_dm', 'A direct message cannot be left');
      if (c.kind !== 'team_channel') throw refused(404, 'not_found', 'No such channel');
      // Archived channels can be left too. The conversation stays in the store even when its last
      // member goes, and garage colleagues can still join it while it is live.
      c.members.delete(caller.user.id);
      return send(reply, 200, { left: true });
    });

    app.get('/v1/chat/conversations/:c/members', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = memberConversation(caller, (request.params as { c: string }).c);
      const members = [...c.members.keys()].map((id) => {
        const user = state.store.userById(id);
        // The uuid is null for anyone outside the caller's garage or without a user record; the
        // name can still come from the chat's outsiders.
        return { userId: id, uuid: user && user.garageId === caller.user.garageId ? staffUuidOf(id) : null, name: nameOf(caller.chat, id), avatarUrl: user?.avatarUrl ?? null, joinedAt: c.createdAt };
      });
      return send(reply, 200, { members });
    });

    app.post('/v1/chat/conversations/:c/members', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = memberConversation(caller, (request.params as { c: string }).c);
      channelOnly(c);
      open(c);
      const garage = state.store.garages.find((g) => g.uuid === c.garageUuid);
      // With no matching garage, the id -1 is meant to match no user, so colleagueOf refuses with
      // 403.
      const other = colleagueOf(state, garage?.id ?? -1, request.body);
      // Taken before the set, so adding someone twice answers added false and leaves their read
      // positions alone.
      const added = !c.members.has(other.id);
      if (added) c.members.set(other.id, { lastReadSeq: 0, lastDeliveredSeq: 0 });
      return send(reply, 200, { added });
    });

    // One handler serves both directions: POST archives and DELETE restores.
    for (const method of ['POST', 'DELETE'] as const) {
      app.route({
        method,
        url: '/v1/chat/conversations/:c/archive',
        handler: async (request, reply) => {
          const caller = callerIn(state, request);
          const c = teamConversationOf(state, caller, request);
          channelOnly(c);
          if (caller.user.role !== 'owner') throw refused(403, 'owner_only', 'Only the garage owner can archive a channel');
          const archive = method === 'POST';
          // Repeating a request changes nothing: POST on an archived channel compares true with
          // true, so changed is false and the first archive time is kept. DELETE on it compares
          // true with false and clears the time.
          const changed = (c.archivedAt !== null) !== archive;
          if (changed) c.archivedAt = archive ? new Date(state.now()).toISOString() : null;
          return send(reply, 200, { changed });
        },
      });
    }
  };
}
