import { randomBytes, randomUUID } from 'node:crypto';
import type { ChatConversationRecord, ChatKind, ChatService } from './chat_store';
import { seedGarage } from './seed';

const DAY = 24 * 3600 * 1000;

/** Fixed ids of the seeded team channels, for tests. */
export const seedTeamChannelIds = {
  partsOrders: 'cc000000-0000-4000-8000-000000000030',
  nightShift: 'cc000000-0000-4000-8000-000000000031',
} as const;

/** Someone who left the garage: still on a channel's member list, with no staff uuid. */
export const seedFormerStaff = { id: 950, name: 'Yusuf Tamimi' } as const;

/** A new, empty team conversation of the garage. */
export function teamConversation(a: { kind: ChatKind; garageUuid: string; title: string | null; members: number[]; at: number; uuid?: string }): ChatConversationRecord {
  const at = new Date(a.at).toISOString();
  return {
    uuid: a.uuid ?? randomUUID(),
    kind: a.kind,
    garageUuid: a.garageUuid,
    customerUuid: null,
    title: a.title,
    createdAt: at,
    archivedAt: null,
    members: new Map(a.members.map((id) => [id, { lastReadSeq: 0, lastDeliveredSeq: 0 }])),
    messages: [],
    keys: [{ keyId: 'k1', key: randomBytes(32).toString('base64'), current: true, createdAt: at }],
  };
}

/**
 * The demo garage's other channels: one the owner has not joined (with a former member on its
 * list), and an archived one the owner belongs to.
 */
export function seedTeamChannels(chat: ChatService, now: number): void {
  const owner = 1;
  const omar = 2;
  const mariam = 5;
  const rashid = 6;
  chat.outsiders.set(seedFormerStaff.id, seedFormerStaff.name);
  const say = (c: ChatConversationRecord, senderId: number, body: string, daysAgo: number) =>
    chat.append(c, { senderId, kind: 'text', body, parentSeq: null, clientMsgId: randomUUID(), createdAt: new Date(now - daysAgo * DAY).toISOString(), refs: [], attachments: [] });

  const parts = teamConversation({
    kind: 'team_channel',
    garageUuid: seedGarage.uuid,
    title: 'Parts orders',
    members: [omar, rashid, seedFormerStaff.id],
    at: now - 14 * DAY,
    uuid: seedTeamChannelIds.partsOrders,
  });
  chat.add(parts);
  say(parts, seedFormerStaff.id, 'Brake pads for the Patrol arrive Thursday.', 3);
  say(parts, rashid, 'Thanks, I will fit them Friday.', 2);

  const night = teamConversation({
    kind: 'team_channel',
    garageUuid: seedGarage.uuid,
    title: 'Night shift',
    members: [owner, omar, mariam],
    at: now - 60 * DAY,
    uuid: seedTeamChannelIds.nightShift,
  });
  say(night, owner, 'The night shift ends this week.', 40);
  night.archivedAt = new Date(now - 30 * DAY).toISOString();
  chat.add(night);
}
