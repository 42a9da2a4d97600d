/*
 * Answers the chat REST calls of a development server and stores attachment bytes in memory behind
 * signed links. A conversation request first resolves the caller and the chat state, then checks
 * membership, and then reads or changes the conversation record. New messages, whether text or
 * media, pass a retry lookup, validation and a shared rate limit before they are appended and
 * announced through the hub. Media takes three calls: presign registers an object, the PUT fills
 * it, and the confirm call turns it into a message. Refusals are thrown as errors and shaped into
 * the chat service's own body by the installed error handler.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, isObject } from '../body';
import {
  messageJson,
  objectSignature,
  type ChatConversationRecord,
  type ChatMark,
  type ChatMessageRecord,
  type ChatRefRecord,
  type ChatService,
} from '../chat_store';
import { ApiError } from '../envelope';
import { callerOf } from '../garage_auth';
import { originOf, queryInt, queryOf } from '../owner_access';
import { fileView } from '../owner_views';
import { buildChatSeed } from '../seed_chat';
import { CHAT_DOCUMENT_LIMITS, sendChatObject } from './chat_media_objects';
import type { UserRecord } from '../seed';
import type { DevState, JsonObject } from '../state';

// Keyed by the store's garage list, which every reset replaces: a reset brings the seed back.
const chatByStore = new WeakMap<object, ChatService>();

/**
 * Builds the seeded chat on the first request after a reset, using the clock of that moment, and
 * returns the same object until the garage list is replaced. Callers should ask again for each
 * request: a ChatService kept across a reset would be the old one, detached from the store.
 */
export function chatOf(state: DevState): ChatService {
  let chat = chatByStore.get(state.store.garages);
  if (!chat) {
    chat = buildChatSeed(state.store, state.now());
    chatByStore.set(state.store.garages, chat);
  }
  return chat;
}

const BODY_MAX = 4000;
const REFS_MAX = 4;
const ATTACHMENTS_MAX = 10;
/**
 * Together with the next constant this allows 20 sends per user in a sliding ten seconds.
 */
const SEND_WINDOW_MS = 10_000;
const SENDS_PER_WINDOW = 20;
/**
 * Counted in seconds, as is the expiry in the signed links, while state.now() gives milliseconds;
 * both places that build a link divide by 1000 first.
 */
const OBJECT_TTL_S = 900;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Kinds a message can have. A text post names one of them, and the known media kinds get a
 * different refusal from unknown words, pointing to the attachments endpoint.
 */
const KINDS = new Set(['text', 'image', 'video', 'voice', 'file']);
const REF_KINDS = new Set(['service_file', 'service', 'section']);
/**
 * Largest size in bytes per content type, and also the list of what may be sent: presign refuses a
 * type without an entry. Keys must be lower case, since presign lowers the requested type before
 * looking it up.
 */
const MEDIA_LIMITS: Record<string, number> = {
  'image/jpeg': 15_000_000,
  'image/png': 15_000_000,
  'image/webp': 15_000_000,
  'video/mp4': 100_000_000,
  // What phones record and what browsers make: the app's video picker offers them too.
  'video/quicktime': 100_000_000,
  'video/webm': 100_000_000,
  'video/3gpp': 100_000_000,
  'audio/mp4': 10_000_000,
  'audio/m4a': 10_000_000,
  'audio/aac': 10_000_000,
  'application/pdf': 25_000_000,
  ...CHAT_DOCUMENT_LIMITS,
};
// The places in the app a reference may point to: the app opens these five and no other route.
const SECTIONS = [
  { route: '/workshop', name: 'Workshop', nameAr: 'الورشة' },
  { route: '/finance', name: 'Finance', nameAr: 'المالية' },
  { route: '/loyalty', name: 'Loyalty', nameAr: 'الولاء' },
  { route: '/offers', name: 'Offers', nameAr: 'العروض' },
  { route: '/messages', name: 'Messages', nameAr: 'الرسائل' },
];

// The garage service's codes, as the chat service names them.
const CHAT_CODE: Record<string, string> = { unauthorized: 'unauthenticated', validation_error: 'invalid_body', bad_request: 'invalid_request', server_error: 'internal' };

/**
 * Returns the error instead of throwing it, so that call sites write "throw refused(...)" and
 * TypeScript can narrow types after the check.
 */
function refused(status: number, code: string, error: string): ApiError {
  return new ApiError(status, code, error);
}

/**
 * The signed-in user together with the chat state current for this request; the helpers below take
 * both from here so that they work on the same seed.
 */
export type Caller = { user: UserRecord; chat: ChatService };

function callerIn(state: DevState, request: FastifyRequest): Caller {
  return { user: callerOf(request).user, chat: chatOf(state) };
}

/** The conversation of the path, when the caller belongs to it. */
function conversationOf(caller: Caller, request: FastifyRequest): ChatConversationRecord {
  const { c } = request.params as { c: string };
  return memberConversation(caller, c);
}

/**
 * Everything that touches a conversation relies on this check: the record it returns has the
 * caller among its members, which is why later code reads the caller's mark without a null test.
 * An unknown id gives 404 and a conversation of other people gives 403.
 */
export function memberConversation(caller: Caller, c: string): ChatConversationRecord {
  const conversation = caller.chat.conversations.get(c);
  if (!conversation) throw refused(404, 'not_found', 'No such conversation');
  if (!conversation.members.has(caller.user.id)) throw refused(403, 'forbidden', 'You are not a participant of this conversation');
  return conversation;
}

/**
 * Looks among the store's users first, then among the chat's own outsiders, people who take part
 * without a user record. An id found in neither gives an empty string, not an error.
 */
function nameOf(state: DevState, chat: ChatService, userId: number): string {
  const u = state.store.userById(userId);
  return u ? `${u.firstName} ${u.lastName}` : (chat.outsiders.get(userId) ?? '');
}

/**
 * Describes a conversation as one caller sees it: the counterparty, the read mark, the unread
 * count and fromSelf change with the viewer, so the result can't be shared between members.
 */
export function conversationJson(state: DevState, caller: Caller, c: ChatConversationRecord): JsonObject {
  const mark = c.members.get(caller.user.id) ?? { lastReadSeq: 0, lastDeliveredSeq: 0 };
  const last = c.messages.at(-1);
  const others = [...c.members.keys()].filter((id) => id !== caller.user.id);
  // A customer thread is named after its customer even when a staff member looks at it, and a
  // direct thread after the first member who isn't the caller. Other kinds get an empty name here
  // and have title to go by.
  const counterparty =
    c.kind === 'customer'
      ? (state.store.customers.find((x) => x.uuid === c.customerUuid)?.name ?? '')
      : c.kind === 'team_dm'
        ? nameOf(state, caller.chat, others[0] ?? 0)
        : '';
  // unread counts messages above the caller's read mark that somebody else sent. With lastReadSeq
  // 5 and a foreign message 6 it is 1; if the caller wrote message 6 it is 0, though the mark
  // still says 5. An empty conversation has null for lastMessage and lastMessageAt.
  return {
    uuid: c.uuid,
    kind: c.kind,
    garageUuid: c.garageUuid,
    customerUuid: c.customerUuid,
    title: c.title,
    counterpartyName: counterparty,
    lastSeq: caller.chat.lastSeq(c),
    lastMessageAt: last?.createdAt ?? null,
    createdAt: c.createdAt,
    lastReadSeq: mark.lastReadSeq,
    mutedUntil: null,
    archivedAt: c.archivedAt,
    unread: c.messages.filter((m) => m.seq > mark.lastReadSeq && m.senderId !== caller.user.id).length,
    lastMessage: last
      ? { kind: last.kind, preview: last.body?.slice(0, 120) ?? null, fromSelf: last.senderId === caller.user.id, bodyUnavailable: false }
      : null,
  };
}

/**
 * Returns a converter bound to the garage of one conversation, so that garage is looked up once
 * per request. A stored reference holds just its kind and address; name, price and status are read
 * from the store at each conversion. A changed price therefore shows in old messages, and a target
 * that has gone turns into available false.
 */
export function refJsonIn(state: DevState, c: ChatConversationRecord) {
  const garageId = state.store.garages.find((g) => g.uuid === c.garageUuid)?.id;
  return (r: ChatRefRecord): JsonObject => {
    if (r.kind === 'section') {
      const s = SECTIONS.find((x) => x.route === r.route);
      return s ? { kind: 'section', route: s.route, available: true, name: s.name, nameAr: s.nameAr } : { kind: 'section', route: r.route, available: false };
    }
    if (r.kind === 'service') {
      // The garage is part of the match, so a service of another garage looks the same as one that
      // doesn't exist.
      const s = state.store.owner.services.find((x) => x.uuid === r.id && x.garageId === garageId);
      return s
        ? { kind: 'service', id: s.uuid, available: true, name: s.name, nameAr: s.nameAr, description: s.description, price: s.price, durationMinutes: s.durationMinutes }
        : { kind: 'service', id: r.id, available: false };
    }
    // What is neither a section nor a service is looked up as a service file.
    const f = state.store.owner.files.find((x) => x.uuid === r.id && x.garageId === garageId);
    if (!f) return { kind: r.kind, id: r.id, available: false };
    const service = state.store.owner.services.find((s) => s.uuid === f.serviceUuid);
    // An empty label becomes null, so the client sees a missing vehicle in one form.
    const vehicleLabel = fileView(state.store, f, '').vehicleLabel || null;
    return { kind: 'service_file', id: f.uuid, route: `/service-files/${f.uuid}`, available: true, serviceName: service?.name ?? null, vehicleLabel, status: f.status, progress: f.progress };
  };
}

/**
 * Validates the references of a new message and returns them in their stored form. A missing or
 * empty list is fine in any conversation, so the rules on conversation kind and sender apply once
 * there is at least one entry.
 */
function refsOf(state: DevState, c: ChatConversationRecord, sender: UserRecord, raw: unknown): ChatRefRecord[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw refused(400, 'invalid_body', 'refs must be a list');
  if (raw.length === 0) return [];
  if (c.kind !== 'customer') throw refused(422, 'refs_customer_thread_only', 'References belong in customer conversations');
  if (sender.garageId === null) throw refused(403, 'refs_staff_only', "Only the garage's team can attach references");
  if (raw.length > REFS_MAX) throw refused(422, 'too_many_refs', `At most ${REFS_MAX} references`);
  const seen = new Set<string>();
  const toJson = refJsonIn(state, c);
  return raw.map((r) => {
    if (!isObject(r) || typeof r.kind !== 'string' || !REF_KINDS.has(r.kind)) throw refused(422, 'invalid_ref_kind', 'Unknown reference kind');
    // A section is addressed by its route, the other kinds by their id.
    const address = r.kind === 'section' ? r.route : r.id;
    if (typeof address !== 'string' || address.trim() === '') throw refused(422, 'invalid_ref_target', 'A reference needs its target');
    // The kind is part of the key, so a service and a service file with equal ids don't count as
    // duplicates.
    const key = `${r.kind}:${address}`;
    if (seen.has(key)) throw refused(422, 'duplicate_ref', 'That reference is there twice');
    seen.add(key);
    const ref: ChatRefRecord = r.kind === 'section' ? { kind: 'section', route: address } : { kind: r.kind, id: address };
    // Uses the same converter that later shows the reference, so what is accepted here is exactly
    // what can be displayed at this moment.
    if (toJson(ref).available !== true) throw refused(404, 'ref_target_not_found', 'The referenced item does not exist');
    return ref;
  });
}

/**
 * Keeps the send times of the last ten seconds per user, across conversations, and refuses when 20
 * are left. A time drops out once it is 10,000 ms old: after 20 sends at 0, a send at 9,999 is
 * refused and one at 10,000 passes. A refused send isn't recorded, so trying again doesn't
 * lengthen the wait. Call it last before appending, because it uses up a slot.
 */
function rateLimit(chat: ChatService, userId: number, now: number): void {
  const recent = (chat.recentSends.get(userId) ?? []).filter((t) => now - t < SEND_WINDOW_MS);
  if (recent.length >= SENDS_PER_WINDOW) throw refused(429, 'rate_limited', 'Too many messages; wait a moment');
  recent.push(now);
  chat.recentSends.set(userId, recent);
}

/**
 * Tells a missing id from a malformed one, as clients get a separate code for each. The id is what
 * makes a retry recognisable, so sending has no default for it.
 */
function clientMsgIdOf(body: JsonObject): string {
  const id = body.clientMsgId;
  if (id === undefined || id === null || id === '') throw refused(400, 'missing_client_msg_id', 'clientMsgId is required');
  if (typeof id !== 'string' || !UUID.test(id)) throw refused(400, 'invalid_client_msg_id', 'clientMsgId must be a UUID');
  return id;
}

/**
 * Missing and null both mean no text, which media messages allow and postText refuses. The length
 * counts UTF-16 units, so an emoji outside the basic plane takes two of the 4000. The text comes
 * back untrimmed.
 */
function optionalBody(body: JsonObject): string | null {
  const v = body.body;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw refused(400, 'invalid_body', 'body must be text');
  if (v.length > BODY_MAX) throw refused(422, 'body_too_long', `At most ${BODY_MAX} characters`);
  return v;
}

/**
 * Zero is accepted and raises nothing. There is no upper bound here because raiseMark cuts the
 * number to the last message.
 */
function seqOf(body: JsonObject): number {
  const seq = body.seq;
  if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0) throw refused(400, 'invalid_body', 'seq must be a whole number');
  return seq;
}

/**
 * Guards the calls that add content. Both send paths look for a known clientMsgId before calling
 * it, so a retry is still answered after the conversation was archived.
 */
function writable(c: ChatConversationRecord): void {
  if (c.archivedAt) throw refused(409, 'conversation_archived', 'This conversation is archived');
}

/**
 * A browser that can only record WebM still labels its voice note "audio/mp4" (Chromium records
 * Opus in MPEG-4, which needs nothing): the note is served as what it is, so players read it.
 */
export function servedAudioType(declared: string, bytes: Buffer): string {
  if (!declared.startsWith('audio/')) return declared;
  // The length test must come first, since readUInt32BE throws on a buffer shorter than four
  // bytes. The constant is the header with which WebM files begin.
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm';
  return declared;
}

/**
 * Audio maps to voice, and whatever is not image, video or audio, such as a PDF, is a file.
 */
function kindOfMime(mime: string): string {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'voice';
  return 'file';
}

/**
 * Adds a newly signed link to an attachment; links are not stored, so each answer starts the 900
 * seconds again. At 1,000,500 ms the expiry is 1000 + 900 = 1900 seconds. The key contains slashes
 * and has to be escaped to fit the single :key segment, while the signature covers the unescaped
 * key, which is what the storage routes compare.
 */
function attachmentJson(request: FastifyRequest, a: ChatMessageRecord['attachments'][number], now: number): JsonObject {
  const expires = Math.floor(now / 1000) + OBJECT_TTL_S;
  const url = `${originOf(request)}/chat-objects/${encodeURIComponent(a.objectKey)}?expires=${expires}&sig=${objectSignature(a.objectKey, expires)}`;
  return { ...a, url, expiresIn: OBJECT_TTL_S };
}

/** A text message from REST or a "send" frame; a retry gets the message the service has. */
export function postText(state: DevState, caller: Caller, c: ChatConversationRecord, body: JsonObject): { message: JsonObject; created: boolean; seq: number } {
  const clientMsgId = clientMsgIdOf(body);
  const toRef = refJsonIn(state, c);
  // Looked up before the archive, content and rate checks, so a retry after a lost answer gets its
  // message back and costs no slot. The sender is part of the match, so the same id from another
  // member is a different message.
  const known = c.messages.find((m) => m.clientMsgId === clientMsgId && m.senderId === caller.user.id);
  if (known) return { message: messageJson(known, c, toRef), created: false, seq: known.seq };
  writable(c);
  const kind = typeof body.kind === 'string' ? body.kind : 'text';
  if (!KINDS.has(kind)) throw refused(400, 'invalid_kind', `Unknown message kind "${kind}"`);
  // A media kind without an uploaded object would be a message with nothing to show.
  if (kind !== 'text') throw refused(400, 'attachments_required', 'Send media through the attachments endpoint');
  const text = optionalBody(body);
  if (text === null || text.trim() === '') throw refused(400, 'empty_body', 'The message is empty');
  // Both spellings are read, and parentSeq wins when both are present. The number has to belong to
  // a message of this same conversation.
  const parentSeq = body.parentSeq ?? body.parent_seq ?? null;
  if (parentSeq !== null && (typeof parentSeq !== 'number' || !c.messages.some((m) => m.seq === parentSeq))) {
    throw refused(400, 'invalid_body', 'parentSeq names no message');
  }
  const refs = refsOf(state, c, caller.user, body.refs);
  // Placed after the checks above, so a message refused for its content uses up none of the
  // sender's 20.
  rateLimit(caller.chat, caller.user.id, state.now());
  const m = caller.chat.append(c, {
    senderId: caller.user.id,
    kind,
    body: text,
    parentSeq: parentSeq as number | null,
    clientMsgId,
    createdAt: new Date(state.now()).toISOString(),
    refs,
    attachments: [],
  });
  const message = messageJson(m, c, toRef);
  // The hub hears of the message after it was appended, with its seq already set, and a retry
  // returns earlier, so a message is announced once.
  caller.chat.hub.messageAdded(c, message, lastMessageOf(m, caller.user.id));
  return { message, created: true, seq: m.seq };
}

/**
 * The short form for conversation lists: at most 120 characters of text, or null for media sent
 * without a caption. fromSelf is worked out for the given viewer.
 */
function lastMessageOf(m: ChatMessageRecord, viewer: number): JsonObject {
  return { kind: m.kind, preview: m.body?.slice(0, 120) ?? null, fromSelf: m.senderId === viewer, bodyUnavailable: false };
}

/** Marks only rise; reading a message also counts as receiving it. */
export function raiseMark(caller: Caller, c: ChatConversationRecord, which: 'read' | 'delivered', asked: number): ChatMark {
  // Cut to the newest message, so a mark can't cover messages that don't exist yet: asking for 99
  // in a conversation of 6 gives 6.
  const seq = Math.min(asked, caller.chat.lastSeq(c));
  // Present because memberConversation has checked membership; code that gets its conversation
  // another way must do the same first.
  const mark = c.members.get(caller.user.id)!;
  // The mark is changed in place, so the old values need a copy. Without it the comparison below
  // would see no difference and send no receipts.
  const before = { ...mark };
  mark.lastDeliveredSeq = Math.max(mark.lastDeliveredSeq, seq);
  if (which === 'read') mark.lastReadSeq = Math.max(mark.lastReadSeq, seq);
  // A repeated or lower request leaves both numbers as they were and sends no receipt to the hub.
  if (mark.lastReadSeq !== before.lastReadSeq || mark.lastDeliveredSeq !== before.lastDeliveredSeq) caller.chat.hub.receipt(c, caller.user.id, mark);
  return mark;
}

/**
 * The success envelope, with the reply's default status of 200. Handlers that answer 201 build the
 * same shape themselves.
 */
function send(reply: FastifyReply, data: JsonObject): FastifyReply {
  return reply.send({ success: true, data });
}

/** The chat service answers errors with a top-level code and error text, in its own codes. */
export function installChatErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, _request, reply) => {
    // A thrown ApiError brings its own status, and an error raised by Fastify, such as an
    // unreadable body, keeps its 4xx or 5xx. Anything else becomes 500.
    const status = err instanceof ApiError ? err.status : typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    const raw = err instanceof ApiError ? err.code : status >= 500 ? 'internal' : 'invalid_request';
    if (status >= 500) console.error(`devserver chat: ${err.name}: ${err.message}`);
    // For 5xx the real message goes to the console and the client gets a fixed sentence; below 500
    // the message is passed on.
    const error = status >= 500 ? 'Something went wrong' : err.message;
    return reply.code(status).send({ success: false, code: CHAT_CODE[raw] ?? raw, error });
  });
}

/** The chat service's REST side (under /v1/chat) and its object storage (/chat-objects). */
export function chatServiceRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/v1/chat/conversations', async (request, reply) => {
      const caller = callerIn(state, request);
      const query = queryOf(request);
      // Numbers up to 1000 are handed to queryInt as the allowed range, but a page holds at most
      // 100 rows, so limit=500 gives 100.
      const limit = Math.min(queryInt(query, 'limit', 1, 1000) ?? 30, 100);
      const cursor = query.cursor ?? '';
      let offset = 0;
      if (cursor !== '') {
        // The cursor is a position in the sorted list, written as "o:" plus the offset and then
        // base64url encoded. The pattern check is needed because Buffer.from skips invalid
        // characters instead of failing, so a bogus cursor shows itself only after decoding.
        const decoded = Buffer.from(cursor, 'base64url').toString('utf8');
        if (!/^o:\d{1,7}$/.test(decoded)) throw refused(400, 'invalid_cursor', 'Unknown cursor');
        offset = Number(decoded.slice(2));
      }
      // A conversation without messages is sorted by its creation time, so a newly opened one
      // appears near the top instead of dropping to the end.
      const mine = [...caller.chat.conversations.values()]
        .filter((c) => c.members.has(caller.user.id))
        .map((c) => conversationJson(state, caller, c))
        .sort((a, b) => String(b.lastMessageAt ?? b.createdAt).localeCompare(String(a.lastMessageAt ?? a.createdAt)));
      const page = mine.slice(offset, offset + limit);
      // With 5 conversations and limit 2, offset 2 gives 4 < 5 and a cursor for offset 4; the page
      // at offset 4 gives 6 < 5, which is false, and ends the list with a null cursor.
      const hasMore = offset + limit < mine.length;
      return send(reply, {
        conversations: page,
        hasMore,
        nextCursor: hasMore ? Buffer.from(`o:${offset + limit}`).toString('base64url') : null,
      });
    });

    app.post('/v1/chat/conversations', async (request, reply) => {
      const caller = callerIn(state, request);
      const body = bodyOf(request.body);
      const garage = state.store.garages.find((g) => g.uuid === body.garageUuid);
      if (!garage) throw refused(404, 'not_found', 'No such garage');
      if (caller.user.garageId !== garage.id) throw refused(403, 'forbidden', 'You are not a member of this garage');
      if (typeof body.customerUuid !== 'string' || body.customerUuid === '') throw refused(400, 'invalid_request', 'Name the customer to talk to');
      // The garage is part of the match, so a customer of another garage gets the same answer as
      // an unknown one.
      const customer = state.store.customers.find((x) => x.uuid === body.customerUuid && x.garageId === garage.id);
      if (!customer) throw refused(422, 'no_relationship', 'This customer has no booking with the garage');
      // A garage and a customer share one thread, so opening it again, even by another staff
      // member, returns the existing one with its history.
      const existing = [...caller.chat.conversations.values()].find((c) => c.kind === 'customer' && c.garageUuid === garage.uuid && c.customerUuid === customer.uuid);
      if (existing) {
        // Staff who open a customer's thread take part in it from then on.
        if (!existing.members.has(caller.user.id)) existing.members.set(caller.user.id, { lastReadSeq: 0, lastDeliveredSeq: 0 });
        return send(reply, { conversation: conversationJson(state, caller, existing), created: false });
      }
      // The owners of the garage join a new thread even when someone else opens it.
      const owners = state.store.users.filter((u) => u.garageId === garage.id && u.role === 'owner').map((u) => u.id);
      // The Set drops the duplicate when the caller is an owner. Each member gets a mark object of
      // its own, and that matters: raiseMark changes marks in place, so a shared object would move
      // everybody's marks at once.
      const c: ChatConversationRecord = {
        uuid: randomUUID(),
        kind: 'customer',
        garageUuid: garage.uuid,
        customerUuid: customer.uuid,
        title: null,
        createdAt: new Date(state.now()).toISOString(),
        archivedAt: null,
        members: new Map([...new Set([...owners, caller.user.id])].map((id) => [id, { lastReadSeq: 0, lastDeliveredSeq: 0 }])),
        messages: [],
        keys: [{ keyId: 'k1', key: randomBytes(32).toString('base64'), current: true, createdAt: new Date(state.now()).toISOString() }],
      };
      caller.chat.add(c);
      return send(reply, { conversation: conversationJson(state, caller, c), created: true });
    });

    app.get('/v1/chat/conversations/:c/messages', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = conversationOf(caller, request);
      const query = queryOf(request);
      const limit = queryInt(query, 'limit', 1, 100) ?? 30;
      // The bound is exclusive, and null means start from the newest message.
      const before = queryInt(query, 'before_seq', 1, Number.MAX_SAFE_INTEGER);
      const below = c.messages.filter((m) => before === null || m.seq < before);
      // Relies on messages being stored in rising seq. With 6 messages and limit 4, slice(2) takes
      // 3 to 6, and the reversal gives 6, 5, 4, 3. Math.max keeps a short list from producing a
      // negative start, which slice would count from the end.
      const page = below.slice(Math.max(0, below.length - limit)).reverse();
      const hasMore = below.length > page.length;
      const mark = c.members.get(caller.user.id)!;
      const toRef = refJsonIn(state, c);
      // nextBeforeSeq is the oldest seq on this page, here 3 in the example above, and goes back
      // unchanged as before_seq. The other members' marks come along so the client can show who
      // has received and read what.
      return send(reply, {
        messages: page.map((m) => messageJson(m, c, toRef)),
        hasMore,
        nextBeforeSeq: hasMore ? page.at(-1)!.seq : null,
        lastSeq: caller.chat.lastSeq(c),
        lastReadSeq: mark.lastReadSeq,
        lastDeliveredSeq: mark.lastDeliveredSeq,
        participants: [...c.members].filter(([id]) => id !== caller.user.id).map(([userId, m]) => ({ userId, ...m })),
      });
    });

    app.post('/v1/chat/conversations/:c/messages', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = conversationOf(caller, request);
      const { message, created } = postText(state, caller, c, bodyOf(request.body));
      // 201 for a new message and 200 for a retry, so the status also tells the two apart.
      return reply.code(created ? 201 : 200).send({ success: true, data: { message, created } });
    });

    for (const which of ['read', 'delivered'] as const) {
      app.post(`/v1/chat/conversations/:c/${which}`, async (request, reply) => {
        const caller = callerIn(state, request);
        const c = conversationOf(caller, request);
        // The mark is spread into a new object because raiseMark returns the live one held in the
        // member map.
        return send(reply, { ...raiseMark(caller, c, which, seqOf(bodyOf(request.body))) });
      });
    }

    app.post('/v1/chat/conversations/:c/attachments/presign', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = conversationOf(caller, request);
      writable(c);
      const body = bodyOf(request.body);
      // A type that isn't a string becomes empty and fails the lookup below as an unsupported
      // type.
      const contentType = typeof body.contentType === 'string' ? body.contentType.toLowerCase() : '';
      const limit = MEDIA_LIMITS[contentType];
      if (limit === undefined) throw refused(415, 'unsupported_media_type', 'That kind of file cannot be sent');
      const bytes = body.bytes;
      if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 0) throw refused(400, 'invalid_body', 'bytes must be a whole number');
      if (bytes === 0) throw refused(400, 'empty_file', 'The file is empty');
      if (bytes > limit) throw refused(413, 'file_too_large', `At most ${limit} bytes`);
      const filename = typeof body.filename === 'string' && body.filename !== '' ? body.filename : null;
      // The path shows the conversation, but the right to use the object is checked against the
      // record stored under the key, not against this text.
      const key = `chat/${c.uuid}/${randomUUID()}`;
      // bytes stays null until the PUT arrives, and the confirm call reads that null as not yet
      // uploaded. The conversation and uploader kept here decide who may confirm it.
      caller.chat.objects.set(key, { conversationUuid: c.uuid, uploaderId: caller.user.id, contentType, declaredBytes: bytes, filename, bytes: null });
      const expires = Math.floor(state.now() / 1000) + OBJECT_TTL_S;
      const uploadUrl = `${originOf(request)}/chat-objects/${encodeURIComponent(key)}?expires=${expires}&sig=${objectSignature(key, expires)}`;
      return send(reply, {
        upload: { uploadUrl, key, headers: { 'Content-Type': contentType }, expiresIn: OBJECT_TTL_S },
        mimeType: contentType,
        maxBytes: limit,
        kind: kindOfMime(contentType),
      });
    });

    app.post('/v1/chat/conversations/:c/attachments', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = conversationOf(caller, request);
      const body = bodyOf(request.body);
      const clientMsgId = clientMsgIdOf(body);
      const toRef = refJsonIn(state, c);
      const now = state.now();
      // The same retry rule as for text. The attachments come from the stored message with newly
      // signed links, so a late retry doesn't receive expired ones.
      const known = c.messages.find((m) => m.clientMsgId === clientMsgId && m.senderId === caller.user.id);
      if (known) {
        return send(reply, { attachments: known.attachments.map((a) => attachmentJson(request, a, now)), message: messageJson(known, c, toRef), created: false });
      }
      writable(c);
      const text = optionalBody(body);
      const list = body.attachments;
      if (!Array.isArray(list) || list.length === 0) throw refused(400, 'attachments_required', 'Name the uploaded objects');
      if (list.length > ATTACHMENTS_MAX) throw refused(422, 'too_many_attachments', `At most ${ATTACHMENTS_MAX} attachments`);
      const seen = new Set<string>();
      // Checks the whole list before anything is stored, so one bad key refuses the message and
      // leaves no partial one behind.
      const attachments = list.map((a) => {
        if (!isObject(a) || typeof a.key !== 'string') throw refused(400, 'invalid_object_key', 'Each attachment needs its key');
        const object = caller.chat.objects.get(a.key);
        // Unknown keys, keys of another conversation and keys uploaded by another member get the
        // same answer.
        if (!object || object.conversationUuid !== c.uuid || object.uploaderId !== caller.user.id) throw refused(400, 'invalid_object_key', 'Unknown object key');
        if (seen.has(a.key)) throw refused(400, 'duplicate_object_key', 'That object is there twice');
        seen.add(a.key);
        if (!object.bytes) throw refused(409, 'object_not_uploaded', 'The object has not been uploaded');
        // Sizes and durations are optional hints from the client: a value that isn't a whole
        // number becomes null and doesn't refuse the message.
        const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
        // Type and size are taken from the uploaded object and not from the request, so a voice
        // note recognised as WebM is recorded as audio/webm.
        return {
          objectKey: a.key,
          mimeType: object.contentType,
          bytes: object.bytes.length,
          width: int(a.width),
          height: int(a.height),
          durationMs: int(a.durationMs),
          waveform: isObject(a.waveform) ? a.waveform : null,
          createdAt: new Date(now).toISOString(),
        };
      });
      // Shares its counter with text messages, and a message with ten attachments costs one send.
      rateLimit(caller.chat, caller.user.id, now);
      // The first attachment decides the kind, so a clip followed by its poster is a video, while
      // the reverse order would make it an image. A blank caption is stored as null.
      const m = caller.chat.append(c, {
        senderId: caller.user.id,
        kind: kindOfMime(attachments[0].mimeType),
        body: text !== null && text.trim() !== '' ? text : null,
        parentSeq: null,
        clientMsgId,
        createdAt: new Date(now).toISOString(),
        refs: [],
        attachments,
      });
      const message = messageJson(m, c, toRef);
      caller.chat.hub.messageAdded(c, message, lastMessageOf(m, caller.user.id));
      return reply.code(201).send({
        success: true,
        data: { attachments: attachments.map((a) => attachmentJson(request, a, now)), message, created: true },
      });
    });

    app.get('/v1/chat/conversations/:c/messages/:seq/attachments', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = conversationOf(caller, request);
      const { seq } = request.params as { seq: string };
      // Up to 15 digits stay below the largest safe integer, so Number is exact here. Malformed
      // and unknown numbers both end in the same 404.
      const m = /^\d{1,15}$/.test(seq) ? c.messages.find((x) => x.seq === Number(seq)) : undefined;
      if (!m) throw refused(404, 'not_found', 'No such message');
      const now = state.now();
      return send(reply, { attachments: m.attachments.map((a) => attachmentJson(request, a, now)) });
    });

    app.get('/v1/chat/conversations/:c/mentions', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = conversationOf(caller, request);
      const q = (queryOf(request).q ?? '').trim().toLowerCase();
      const garageId = state.store.garages.find((g) => g.uuid === c.garageUuid)?.id;
      // An empty search matches everything, even an entry whose texts are all missing; otherwise
      // one text containing the search is enough. The search is already lower case, so "fin" finds
      // Finance.
      const hit = (...texts: (string | null | undefined)[]) => q === '' || texts.some((t) => t?.toLowerCase().includes(q));
      const toRef = refJsonIn(state, c);
      const services = state.store.owner.services.filter((s) => s.garageId === garageId && hit(s.name, s.nameAr)).slice(0, 10);
      // In a customer thread just that customer's files are offered; a conversation without a
      // customer gets the files of the whole garage. The search looks at the file's id and its
      // service name.
      const files = state.store.owner.files
        .filter((f) => f.garageId === garageId && (c.customerUuid === null || f.customerUuid === c.customerUuid))
        .filter((f) => hit(f.uuid, state.store.owner.services.find((s) => s.uuid === f.serviceUuid)?.name))
        .slice(0, 10);
      // The suggestions pass through the same converter as the references in messages, so the
      // client can show both alike.
      return send(reply, {
        serviceFiles: files.map((f) => toRef({ kind: 'service_file', id: f.uuid })),
        services: services.map((s) => toRef({ kind: 'service', id: s.uuid })),
        sections: SECTIONS.filter((s) => hit(s.name, s.nameAr)).map((s) => toRef({ kind: 'section', route: s.route })),
      });
    });

    app.get('/v1/chat/conversations/:c/handler', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = conversationOf(caller, request);
      if (c.kind !== 'customer') throw refused(400, 'invalid_request', 'Only customer conversations have a handler');
      const garage = state.store.garages.find((g) => g.uuid === c.garageUuid);
      // The first receptionist among the members, in the order they joined the map; outsiders have
      // no store user and are skipped.
      const rep = [...c.members.keys()].map((id) => state.store.userById(id)).find((u) => u?.role === 'receptionist');
      const owner = [...c.members.keys()].map((id) => state.store.userById(id)).find((u) => u?.role === 'owner');
      // The demo garage works 08:00 to 20:00 in Dubai (UTC+4, no daylight saving).
      const now = state.now();
      // Adding four hours and reading the UTC fields gives Dubai wall time whatever zone the host
      // runs in. 05:30 UTC reads as hour 9 and is open; 16:00 UTC reads as 20 and is closed.
      const dubaiHour = new Date(now + 4 * 3_600_000).getUTCHours();
      const openNow = dubaiHour >= 8 && dubaiHour < 20;
      const nextOpen = new Date(now + 4 * 3_600_000);
      // From 08:00 Dubai time on, the next opening is tomorrow; before that it is today. 17:00 UTC
      // is 21:00 in Dubai, so the day moves on and the opening is 08:00 there. nextOpen is kept in
      // shifted time, so four hours must come off again before it is sent, giving 04:00 UTC.
      if (dubaiHour >= 8) nextOpen.setUTCDate(nextOpen.getUTCDate() + 1);
      nextOpen.setUTCHours(8, 0, 0, 0);
      // Handler is null when the role on duty has no member in the conversation, even if the other
      // role has one.
      const handler = openNow ? rep : owner;
      return send(reply, {
        handler: handler ? { firstName: handler.firstName, avatarUrl: handler.avatarUrl, source: openNow ? 'rep' : 'owner', onShift: openNow, live: false } : null,
        assignedRep: rep ? { firstName: rep.firstName, avatarUrl: rep.avatarUrl } : null,
        assignedRepRemoved: false,
        openNow,
        nextShiftStartsAt: openNow ? null : new Date(nextOpen.getTime() - 4 * 3_600_000).toISOString(),
        timezone: 'Asia/Dubai',
        availability: openNow
          ? { state: 'usually_replies', activeNow: false, activeVia: '', lastActiveAt: null, typicalReply: { bucket: 'within_an_hour', basis: 'last_30_days', sampleSize: 42 }, nextReplyAt: null, nextReplyFrom: '' }
          : { state: 'replies_from', activeNow: false, activeVia: '', lastActiveAt: null, typicalReply: null, nextReplyAt: new Date(nextOpen.getTime() - 4 * 3_600_000).toISOString(), nextReplyFrom: rep?.firstName ?? '' },
        garageName: garage?.name ?? '',
        timezoneSource: 'garage',
      });
    });

    app.get('/v1/chat/conversations/:c/keys', async (request, reply) => {
      const caller = callerIn(state, request);
      const c = conversationOf(caller, request);
      // currentKeyId is null when no entry is marked current; the full list goes to members of the
      // conversation, who were checked above.
      return send(reply, { conversationUuid: c.uuid, currentKeyId: c.keys.find((k) => k.current)?.keyId ?? null, keys: c.keys });
    });

    // Object storage behind the presigned links: no bearer token, the signature is the right.
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 100_000_000 }, (_request, body, done) => done(null, body));
    // Checks the link and hands back the key, so the storage routes get their key through this
    // check. A missing or non-numeric expiry becomes NaN, or at least no future time, and is
    // refused. The signature covers key and expiry together, so changing either one breaks the
    // link.
    const signed = (request: FastifyRequest): string => {
      const { key } = request.params as { key: string };
      const q = queryOf(request);
      const expires = Number(q.expires);
      if (!Number.isInteger(expires) || expires * 1000 < state.now() || q.sig !== objectSignature(key, expires)) {
        throw refused(403, 'forbidden', 'The link is not valid');
      }
      return key;
    };
    app.put('/chat-objects/:key', async (request, reply) => {
      // An invalid link throws here before the lookup, so its 403 doesn't reveal whether the
      // object exists.
      const object = chatOf(state).objects.get(signed(request));
      if (!object) throw refused(404, 'not_found', 'No such object');
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.from(typeof request.body === 'string' ? request.body : '');
      if (bytes.length === 0) throw refused(400, 'empty_file', 'The file is empty');
      if (bytes.length > MEDIA_LIMITS[object.contentType]) throw refused(413, 'file_too_large', 'The file is too large');
      object.bytes = bytes;
      // Both the confirm call and the download read this stored type, so correcting it once at
      // upload keeps the message and the served file in agreement.
      object.contentType = servedAudioType(object.contentType, bytes);
      return reply.code(200).send();
    });
    app.get('/chat-objects/:key', async (request, reply) => {
      const object = chatOf(state).objects.get(signed(request));
      // An object that was registered but not yet uploaded gives the same 404 as an unknown key.
      if (!object?.bytes) throw refused(404, 'not_found', 'No such object');
      return sendChatObject(request, reply, object.bytes, object.contentType);
    });
  };
}
