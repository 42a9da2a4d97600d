// The demo garage's conversations: customer threads with history, the team channel and a DM.

import { randomBytes, randomUUID } from 'node:crypto';
import { CUSTOMER_CHAT_ID_BASE, ChatService, type ChatConversationRecord, type ChatKind, type ChatRefRecord } from './chat_store';
import { seedCustomers, seedGarage } from './seed';
import type { Store } from './store';

const MINUTE = 60_000;

type Line = { from: number; body: string; minutesAgo: number; refs?: ChatRefRecord[] };

/** Stable ids, so tests and the e2e scenario can open a thread by its uuid. */
export const seedChatIds = {
  ahmed: 'cc000000-0000-4000-8000-000000000001',
  fatima: 'cc000000-0000-4000-8000-000000000002',
  john: 'cc000000-0000-4000-8000-000000000003',
  workshop: 'cc000000-0000-4000-8000-000000000010',
  ownerOmar: 'cc000000-0000-4000-8000-000000000020',
} as const;

export function customerChatId(index: number): number {
  return CUSTOMER_CHAT_ID_BASE + index + 1;
}

export function buildChatSeed(store: Store, now: number): ChatService {
  const chat = new ChatService();
  seedCustomers.forEach((c, i) => chat.outsiders.set(customerChatId(i), c.name));
  const staff = store.users.filter((u) => u.garageId === seedGarage.id).map((u) => u.id);
  const service = store.owner.services.find((s) => s.garageId === seedGarage.id);
  const file = store.owner.files.find((f) => f.garageId === seedGarage.id && f.customerUuid === seedCustomers[0].uuid);

  const conversation = (
    uuid: string,
    kind: ChatKind,
    members: number[],
    lines: Line[],
    extra: { customerUuid?: string; title?: string } = {},
  ): ChatConversationRecord => {
    const first = Math.max(...lines.map((l) => l.minutesAgo), 0);
    const c: ChatConversationRecord = {
      uuid,
      kind,
      garageUuid: seedGarage.uuid,
      customerUuid: extra.customerUuid ?? null,
      title: extra.title ?? null,
      createdAt: new Date(now - (first + 60) * MINUTE).toISOString(),
      archivedAt: null,
      members: new Map(members.map((id) => [id, { lastReadSeq: 0, lastDeliveredSeq: 0 }])),
      messages: [],
      keys: [{ keyId: 'k1', key: randomBytes(32).toString('base64'), current: true, createdAt: new Date(now - first * MINUTE).toISOString() }],
    };
    for (const l of lines) {
      chat.append(c, {
        senderId: l.from,
        kind: 'text',
        body: l.body,
        parentSeq: null,
        clientMsgId: randomUUID(),
        createdAt: new Date(now - l.minutesAgo * MINUTE).toISOString(),
        refs: l.refs ?? [],
        attachments: [],
      });
    }
    chat.add(c);
    return c;
  };

  const ahmed = customerChatId(0);
  const fatima = customerChatId(1);
  const john = customerChatId(2);
  const owner = 1;
  const omar = 2;
  const mariam = 5;

  const a = conversation(
    seedChatIds.ahmed,
    'customer',
    [ahmed, owner, mariam],
    [
      { from: ahmed, body: 'Hello, is my car ready for pick-up?', minutesAgo: 300 },
      { from: mariam, body: 'Good morning Ahmed, the technician is finishing the brake check.', minutesAgo: 290 },
      {
        from: mariam,
        body: 'You can follow the job here.',
        minutesAgo: 289,
        refs: file ? [{ kind: 'service_file', id: file.uuid }] : [],
      },
      { from: ahmed, body: 'Great, thank you. How much will it be?', minutesAgo: 200 },
      { from: owner, body: 'The quote is on its way, it includes the oil change.', minutesAgo: 120, refs: service ? [{ kind: 'service', id: service.uuid }] : [] },
      { from: ahmed, body: 'Perfect. I will come at 6 pm.', minutesAgo: 30 },
    ],
    { customerUuid: seedCustomers[0].uuid },
  );
  // The customer has read everything; the garage has not read his last message yet.
  a.members.set(ahmed, { lastReadSeq: 6, lastDeliveredSeq: 6 });
  a.members.set(mariam, { lastReadSeq: 4, lastDeliveredSeq: 6 });
  a.members.set(owner, { lastReadSeq: 5, lastDeliveredSeq: 6 });

  conversation(
    seedChatIds.fatima,
    'customer',
    [fatima, owner, mariam],
    [
      { from: fatima, body: 'مرحباً، هل يمكنني حجز موعد لتغيير الإطارات يوم السبت؟', minutesAgo: 1500 },
      { from: mariam, body: 'أهلاً فاطمة، نعم لدينا موعد الساعة العاشرة صباحاً.', minutesAgo: 1490 },
      { from: fatima, body: 'ممتاز، شكراً جزيلاً', minutesAgo: 1480 },
    ],
    { customerUuid: seedCustomers[1].uuid },
  );

  conversation(seedChatIds.john, 'customer', [john, owner, mariam], [{ from: john, body: 'Do you service hybrid vehicles?', minutesAgo: 12 }], {
    customerUuid: seedCustomers[2].uuid,
  });

  conversation(
    seedChatIds.workshop,
    'team_channel',
    staff,
    [
      { from: owner, body: 'Morning team, three cars are booked before noon.', minutesAgo: 600 },
      { from: omar, body: 'I will take the Land Cruiser first.', minutesAgo: 590 },
      { from: 6, body: 'The alignment machine is calibrated again.', minutesAgo: 400 },
      { from: mariam, body: 'Ahmed Saeed will pick up at 6 pm.', minutesAgo: 25 },
    ],
    { title: 'Workshop' },
  );

  conversation(seedChatIds.ownerOmar, 'team_dm', [owner, omar], [
    { from: owner, body: 'Omar, can you stay until 7 today?', minutesAgo: 90 },
    { from: omar, body: 'Yes, no problem.', minutesAgo: 85 },
  ]);
  return chat;
}
