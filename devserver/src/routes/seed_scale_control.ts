// A large garage's messaging, seeded on request for measuring the app at scale (never part of the demo).

import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../body';
import { CUSTOMER_CHAT_ID_BASE, type ChatConversationRecord, type ChatKind, type ChatService } from '../chat_store';
import { ApiError, ok } from '../envelope';
import { seedGarage } from '../seed';
import { seedChatIds } from '../seed_chat';
import type { DevState } from '../state';
import { chatOf } from './chat_service';
import { seedFeedItems } from './notifications';

const OWNER_ID = 1;
const MINUTE = 60_000;
// Above every id the demo uses, so added staff and customers never collide with seeded ones.
const STAFF_ID_BASE = 5_000;
const CUSTOMER_OFFSET = 50_000;

type Scale = { customers: number; team: number; channels: number; staff: number; notifications: number; threadMessages: number; customersFirst: boolean };

const LIMITS: Record<Exclude<keyof Scale, 'customersFirst'>, [number, number]> = {
  customers: [2000, 20_000],
  team: [300, 5_000],
  channels: [200, 5_000],
  staff: [60, 500],
  notifications: [5000, 50_000],
  threadMessages: [1004, 20_000],
};

function scaleOf(body: Record<string, unknown>): Scale {
  const out: Partial<Scale> = { customersFirst: body.customersFirst === true };
  for (const [key, [fallback, max]] of Object.entries(LIMITS) as [keyof typeof LIMITS, [number, number]][]) {
    const v = body[key] ?? fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max) throw new ApiError(400, 'validation_error', `${key} is a whole number from 0 to ${max}`);
    out[key] = v;
  }
  return out as Scale;
}

function record(kind: ChatKind, members: number[], at: string, extra: { customerUuid?: string; title?: string } = {}): ChatConversationRecord {
  return {
    uuid: randomUUID(),
    kind,
    garageUuid: seedGarage.uuid,
    customerUuid: extra.customerUuid ?? null,
    title: extra.title ?? null,
    createdAt: at,
    archivedAt: null,
    members: new Map(members.map((id) => [id, { lastReadSeq: 0, lastDeliveredSeq: 0 }])),
    messages: [],
    keys: [{ keyId: 'k1', key: randomBytes(32).toString('base64'), current: true, createdAt: at }],
  };
}

function say(chat: ChatService, c: ChatConversationRecord, senderId: number, body: string, at: string): void {
  chat.append(c, { senderId, kind: 'text', body, parentSeq: null, clientMsgId: randomUUID(), createdAt: at, refs: [], attachments: [] });
}

/**
 * Staff, customer conversations, team channels and direct messages, notifications and one long
 * team thread. With `customersFirst` every customer thread is newer than every team one, so
 * the inbox's later pages hold only team conversations; otherwise the kinds alternate.
 */
function seedScale(state: DevState, scale: Scale): Record<string, number> {
  const { store } = state;
  const chat = chatOf(state);
  const now = state.now();
  for (let i = 0; i < scale.staff; i++) {
    const id = STAFF_ID_BASE + i;
    if (store.userById(id)) continue;
    store.users.push({
      id,
      firstName: `Staff${i + 1}`,
      lastName: 'Member',
      phone: `+9715${String(70_000_000 + i).padStart(8, '0')}`,
      email: null,
      password: null,
      avatarUrl: null,
      garageId: seedGarage.id,
      role: i % 7 === 0 ? 'receptionist' : 'technician',
    });
  }
  const staff = store.users.filter((u) => u.garageId === seedGarage.id).map((u) => u.id);
  const helpers = staff.filter((id) => id !== OWNER_ID);

  // The order of the inbox: customer threads and team threads, by their last message's time.
  const total = scale.customers + scale.team;
  const slots: ChatKind[] = [];
  if (scale.customersFirst) {
    for (let i = 0; i < scale.customers; i++) slots.push('customer');
    for (let i = 0; i < scale.team; i++) slots.push('team_channel');
  } else {
    // Team threads spread evenly through the customer ones.
    for (let i = 0; i < total; i++) slots.push(Math.floor(((i + 1) * scale.team) / total) > Math.floor((i * scale.team) / total) ? 'team_channel' : 'customer');
  }
  let customers = 0;
  let team = 0;
  // Kept apart, team threads are older than every demo thread too.
  const teamBack = scale.customersFirst ? 30 * 24 * 60 * MINUTE : 0;
  slots.forEach((kind, i) => {
    const at = new Date(now - (i + 1) * MINUTE - (kind === 'customer' ? 0 : teamBack)).toISOString();
    if (kind === 'customer') {
      const n = customers++;
      const uuid = randomUUID();
      store.customers.push({ uuid, garageId: seedGarage.id, name: `Customer ${n + 1}`, phone: `+9715${String(80_000_000 + n).padStart(8, '0')}` });
      const person = CUSTOMER_CHAT_ID_BASE + CUSTOMER_OFFSET + n;
      chat.outsiders.set(person, `Customer ${n + 1}`);
      const c = record('customer', [person, OWNER_ID, helpers[n % helpers.length] ?? OWNER_ID], at, { customerUuid: uuid });
      say(chat, c, person, `Is car ${n + 1} ready?`, at);
      chat.add(c);
      return;
    }
    const n = team++;
    // Channels first, then direct messages with each colleague in turn.
    const c =
      n < scale.channels || helpers.length === 0
        ? record('team_channel', staff, at, { title: `Bay ${n + 1}` })
        : record('team_dm', [OWNER_ID, helpers[(n - scale.channels) % helpers.length]!], at);
    say(chat, c, helpers[n % Math.max(1, helpers.length)] ?? OWNER_ID, `Update ${n + 1}`, at);
    chat.add(c);
  });

  // The long thread: the demo's team channel, its messages older than its own last ones.
  const thread = chat.conversations.get(seedChatIds.workshop);
  const extra = thread ? Math.max(0, scale.threadMessages - thread.messages.length) : 0;
  if (thread && extra > 0) {
    const earlier = thread.messages.splice(0);
    const start = Date.parse(earlier[0]?.createdAt ?? new Date(now).toISOString()) - extra * MINUTE;
    for (let i = 0; i < extra; i++) say(chat, thread, staff[i % staff.length]!, `Bay note ${i + 1}`, new Date(start + i * MINUTE).toISOString());
    for (const m of earlier) say(chat, thread, m.senderId, m.body ?? '', m.createdAt);
  }

  seedFeedItems(state, OWNER_ID, scale.notifications, now);
  return { customers, team, staff: scale.staff, notifications: scale.notifications, threadMessages: thread?.messages.length ?? 0 };
}

export function seedScaleControlRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.post('/seed-scale', async (request) => ok(seedScale(state, scaleOf(bodyOf(request.body)))));
  };
}
