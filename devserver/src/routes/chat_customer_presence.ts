/*
 * Answers a customer's presence to garage staff and lets tests steer that answer. A control post
 * checks a setting and stores it under a conversation's uuid or "*"; the GET route looks there on
 * each request and falls back to a default, so nothing is computed from real activity. The other
 * controls work directly on the chat service: they append messages, add channels or report stored
 * objects, and a posted message is also announced through the hub.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, requiredText } from '../body';
import { CUSTOMER_CHAT_ID_BASE, messageJson, type ChatConversationRecord, type ChatService } from '../chat_store';
import { callerOf } from '../garage_auth';
import { ApiError, ok } from '../envelope';
import { seedGarage } from '../seed';
import type { DevState } from '../state';
import { chatOf, refJsonIn } from './chat_service';

const STATES = new Set(['present', 'away', 'unknown']);
/**
 * The empty string is a valid choice: it makes the GET answer leave out lastSeen altogether.
 */
const BUCKETS = new Set(['just_now', 'minutes_ago', 'earlier_today', 'yesterday', 'on_date', '']);

/**
 * A null fail means a normal answer. Otherwise 'forbidden' gives a 403 and 'transport' cuts the
 * connection, and the other fields are not sent.
 */
type PresenceSetting = { state: string; lastSeen: string; lastSeenOn: string; fail: 'forbidden' | 'transport' | null };

// Per chat service, so a reset (which builds a new one) forgets every setting.
const settings = new WeakMap<ChatService, Map<string, PresenceSetting>>();
/**
 * Serves twice: as the answer when no setting matches, and as the source of state and lastSeen
 * when a control post omits them.
 */
const DEFAULT: PresenceSetting = { state: 'away', lastSeen: 'earlier_today', lastSeenOn: '', fail: null };

/**
 * Creates the map on first use and returns the stored map itself, so a set on the result is seen
 * by later requests for the same chat service.
 */
function settingsOf(chat: ChatService): Map<string, PresenceSetting> {
  let s = settings.get(chat);
  if (!s) {
    s = new Map();
    settings.set(chat, s);
  }
  return s;
}

/**
 * Customers and staff share one members map and are told apart only by id: the first id at or
 * above CUSTOMER_CHAT_ID_BASE is the customer. Gives 0 when there is none.
 */
function customerIdOf(c: ChatConversationRecord): number {
  return [...c.members.keys()].find((id) => id >= CUSTOMER_CHAT_ID_BASE) ?? 0;
}

/** The chat service answers errors as a bare `{code, error}`. */
function refuse(reply: FastifyReply, status: number, code: string, error: string): FastifyReply {
  return reply.code(status).send({ code, error });
}

/** GET /v1/chat/conversations/<c>/customer-presence: the customer's presence, as staff of the garage see it. */
export function chatCustomerPresenceRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/conversations/:c/customer-presence', async (request: FastifyRequest, reply) => {
      const { user } = callerOf(request);
      const chat = chatOf(state);
      const { c: uuid } = request.params as { c: string };
      const c = chat.conversations.get(uuid);
      // An unknown uuid and a conversation of another kind are answered alike, before any look at
      // the garage.
      if (!c || c.kind !== 'customer') return refuse(reply, 404, 'not_found', 'No such customer conversation');
      const garage = state.store.garages.find((g) => g.uuid === c.garageUuid);
      // Runs before the settings are read, so a caller from another garage is refused whatever the
      // controls say. The code is the same as for the simulated refusal below; only the error text
      // differs.
      if (!garage || garage.id !== user.garageId) return refuse(reply, 403, 'forbidden', 'You are not staff of this garage');
      // The first match is used whole, with no merging of fields. If "*" has fail 'forbidden' and
      // this uuid has an entry with fail null, the answer is a 200.
      const s = settingsOf(chat).get(uuid) ?? settingsOf(chat).get('*') ?? DEFAULT;
      if (s.fail === 'transport') {
        // Closing the socket makes the client see a broken connection instead of an HTTP status.
        // The hijack then tells Fastify that it must not send a reply of its own.
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (s.fail === 'forbidden') return refuse(reply, 403, 'forbidden', 'Presence is not shared with you');
      return {
        customerId: customerIdOf(c),
        customerUuid: c.customerUuid ?? '',
        state: s.state,
        ...(s.lastSeen === '' ? {} : { lastSeen: s.lastSeen }),
        lastSeenOn: s.lastSeenOn,
        timezone: 'Asia/Dubai',
        timezoneSource: 'garage',
      };
    });
  };
}

/**
 * Test controls (under /__control/chat): set what a conversation's customer presence answers
 * ("*" for every conversation), post a message as any sender id, and fill the inbox with team
 * channels newer than every customer thread so the first pages hold no customer conversation.
 */
export function chatCustomerPresenceControlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/customer-presence', async (request) => {
      const body = bodyOf(request.body);
      // A missing, empty or non-string conversation means all of them. A uuid is not looked up, so
      // a setting for an unknown one is accepted too.
      const conversation = typeof body.conversation === 'string' && body.conversation !== '' ? body.conversation : '*';
      // The ?? operator replaces both missing and null values but keeps an empty string, which is
      // how lastSeen "" gets through to the setting.
      const st = body.state ?? DEFAULT.state;
      const lastSeen = body.lastSeen ?? DEFAULT.lastSeen;
      const lastSeenOn = body.lastSeenOn ?? '';
      const fail = body.fail ?? null;
      if (typeof st !== 'string' || !STATES.has(st)) throw new ApiError(400, 'validation_error', 'state is present, away or unknown');
      if (typeof lastSeen !== 'string' || !BUCKETS.has(lastSeen)) throw new ApiError(400, 'validation_error', 'lastSeen is a bucket name or ""');
      if (typeof lastSeenOn !== 'string') throw new ApiError(400, 'validation_error', 'lastSeenOn is a text');
      if (fail !== null && fail !== 'forbidden' && fail !== 'transport') throw new ApiError(400, 'validation_error', 'fail is forbidden, transport or null');
      // Replaces the earlier entry completely: posting only a state also puts lastSeen back to its
      // default and clears an earlier fail.
      settingsOf(chatOf(state)).set(conversation, { state: st, lastSeen, lastSeenOn, fail });
      return ok({ conversation });
    });

    app.post('/message', async (request) => {
      const body = bodyOf(request.body);
      const chat = chatOf(state);
      const c = chat.conversations.get(requiredText(body, 'conversation'));
      if (!c) throw new ApiError(404, 'not_found', 'No such conversation');
      const sender = body.senderId;
      if (typeof sender !== 'number' || !Number.isInteger(sender) || sender < 1) throw new ApiError(400, 'validation_error', 'senderId is a positive whole number');
      const m = chat.append(c, {
        senderId: sender,
        kind: 'text',
        body: requiredText(body, 'body'),
        parentSeq: null,
        clientMsgId: randomUUID(),
        createdAt: new Date(state.now()).toISOString(),
        refs: [],
        attachments: [],
      });
      chat.hub.messageAdded(c, messageJson(m, c, refJsonIn(state, c)), { kind: 'text', preview: m.body, fromSelf: false, bodyUnavailable: false });
      return ok({ seq: m.seq });
    });

    // What was stored for a conversation's attachments: the declared type and the first bytes.
    app.post('/objects-of', async (request) => {
      const conversation = requiredText(bodyOf(request.body), 'conversation');
      // Objects whose bytes are still null are left out, which is what makes the non-null
      // assertion in the next step hold.
      const objects = [...chatOf(state).objects.values()].filter((o) => o.conversationUuid === conversation && o.bytes !== null);
      // Three bytes become six hex digits, so content starting with 0xff 0xd8 0xff is reported as
      // "ffd8ff".
      return ok(objects.map((o) => ({ contentType: o.contentType, filename: o.filename, magic: o.bytes!.subarray(0, 3).toString('hex') })));
    });

    app.post('/team-filler', async (request) => {
      const body = bodyOf(request.body);
      const count = body.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) throw new ApiError(400, 'validation_error', 'count is 1 to 1000');
      const chat = chatOf(state);
      const users = state.store.users.filter((u) => u.garageId === seedGarage.id);
      const staff = users.map((u) => u.id);
      // With `unread`, each channel holds one message from a colleague the owner has not read.
      const writer = users.find((u) => u.role !== 'owner')?.id ?? null;
      // Newer than anything seeded, so these channels sort first in every member's inbox.
      const base = state.now() + 60_000;
      for (let i = 0; i < count; i++) {
        // Times fall as i grows, so Bay 1 is the newest. With a count of 3 the channels lie 3, 2
        // and 1 seconds after base, and even the last one is later than base.
        const at = new Date(base + (count - i) * 1000).toISOString();
        const c: ChatConversationRecord = {
          uuid: randomUUID(),
          kind: 'team_channel',
          garageUuid: seedGarage.uuid,
          customerUuid: null,
          title: `Bay ${i + 1}`,
          createdAt: at,
          archivedAt: null,
          members: new Map(staff.map((id) => [id, { lastReadSeq: 0, lastDeliveredSeq: 0 }])),
          messages: [],
          keys: [{ keyId: 'k1', key: randomBytes(32).toString('base64'), current: true, createdAt: at }],
        };
        chat.add(c);
        // Every member starts with lastReadSeq 0, so one appended message is enough to count as
        // unread. If the garage has no user besides owners, writer is null and the channels stay
        // empty.
        if (body.unread === true && writer !== null) {
          chat.append(c, { senderId: writer, kind: 'text', body: `Bay ${i + 1} is free`, parentSeq: null, clientMsgId: randomUUID(), createdAt: at, refs: [], attachments: [] });
        }
      }
      return ok({ added: count });
    });
  };
}
