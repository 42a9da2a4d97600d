// The demo garage's conversations: customer threads with history, the team channel and a DM.

import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { CUSTOMER_CHAT_ID_BASE, ChatService, type ChatConversationRecord, type ChatKind, type ChatMessageRecord, type ChatRefRecord } from './chat_store';
import { seedCustomers, seedGarage } from './seed';
import { seedTeamChannels } from './seed_team_chat';
import type { Store } from './store';

const MINUTE = 60_000;

/**
 * `from` is a staff user id or a customer's chat id, and `minutesAgo` counts back from the `now`
 * given to the builder. Lines are appended in the order written, so a list should run from oldest
 * to newest.
 */
type Line = { from: number; body: string; minutesAgo: number; refs?: ChatRefRecord[] };

/**
 * The CRC-32 that PNG chunks need, worked out bit by bit without a table. `-(c & 1)` is all ones
 * when the lowest bit is set and zero otherwise, so the polynomial is mixed in just for set bits.
 * The final `>>> 0` makes the result unsigned, as `writeUInt32BE` rejects negative numbers.
 */
function crc32(b: Buffer): number {
  let c = ~0;
  for (const x of b) {
    c ^= x;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** A small PNG of two colour bands, so a seeded photo has real pixels to draw. */
export function seedPng(width: number, height: number, top: [number, number, number], bottom: [number, number, number]): Buffer {
  // Each PNG row opens with a filter byte, 0 for none, and then repeats the three colour bytes:
  // 400 pixels give 1 + 1200 = 1201 bytes.
  const row = (rgb: [number, number, number]) => Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from(rgb))]);
  // The top colour takes the middle row when the height is odd: with 5 rows, 0 to 2 are `top` and
  // 3 to 4 are `bottom`.
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => row(y < height / 2 ? top : bottom)));
  // The checksum covers the chunk's type and data but not its length, so those two are joined
  // first and the length is put in front afterwards.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, which is RGB without alpha. This has to agree with
  // the three bytes per pixel written by `row`.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Object keys of the seeded photos, video (with its poster) and document in John's thread. */
export const seedChatMedia = {
  photo: 'seed/john/photo.png',
  photo2: 'seed/john/photo_2.png',
  photo3: 'seed/john/photo_3.png',
  video: 'seed/john/clip.webm',
  poster: 'seed/john/clip_poster.png',
  document: 'seed/john/estimate.pdf',
} as const;

/** Object keys of the two voice notes Fatima sent (AAC in MPEG-4, 4 s and 2.5 s). */
export const seedChatVoice = {
  first: 'seed/fatima/voice_1.m4a',
  second: 'seed/fatima/voice_2.m4a',
} as const;

// 48 bars of each note's loudness, measured from the audio itself.
const VOICE_BARS = {
  first: [45, 72, 82, 84, 81, 69, 42, 69, 81, 88, 90, 80, 64, 43, 73, 81, 83, 79, 69, 42, 41, 53, 56, 64, 64, 56, 29, 61, 77, 85, 84, 78, 62, 51, 73, 86, 88, 85, 74, 50, 57, 76, 82, 81, 74, 57, 19, 44],
  second: [38, 62, 73, 79, 78, 69, 45, 60, 78, 86, 89, 85, 71, 37, 63, 75, 83, 82, 76, 61, 25, 53, 64, 64, 59, 59, 46, 26, 64, 77, 82, 79, 71, 55, 47, 74, 83, 86, 86, 76, 53, 51, 72, 77, 77, 74, 64, 36],
};

/** The seeded clip: three seconds of 320 × 180 VP8 without sound, which every browser build here plays. */
export const seedClip = { width: 320, height: 180, durationMs: 3000 } as const;

/**
 * Reads from the `fixtures` folder one level above this file's own. The voice notes further down
 * come from a different `fixtures` folder, the one beside this file.
 */
function fixture(name: string): Buffer {
  return readFileSync(join(__dirname, '..', 'fixtures', name));
}

/** The seeded clip's poster frame. */
export function seedClipPoster(): Buffer {
  return fixture('clip_poster.png');
}

// An EBML number: the length marker in the first byte's leading zeros, then the value.
function readVint(b: Buffer, at: number): { length: number; value: number } {
  const first = b[at];
  let length = 1;
  // Finds the first set bit to get the length. For the bytes 0x42 0x86 the second bit is set, so
  // the length is 2; the mask 0x3f leaves 2, and 2 * 256 + 134 gives 646.
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  // Multiplies instead of shifting, because a shift would cut the value to 32 bits and these
  // numbers can be up to eight bytes long.
  for (let i = 1; i < length; i++) value = value * 256 + b[at + i];
  return { length, value };
}

/**
 * The reverse of `readVint` at a fixed width: bytes are filled from the right, then the marker bit
 * is set in the first. For 500 in two bytes, 0x01 0xf4 becomes 0x41 0xf4. The value must fit in 7
 * bits per byte, or it runs into the marker.
 */
function writeVint(value: number, length: number): Buffer {
  const out = Buffer.alloc(length);
  let v = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  out[0] |= 0x80 >> (length - 1);
  return out;
}

/**
 * Finished clips by total size. Callers asking for the same size get the same Buffer, so it must
 * not be written to.
 */
const paddedClips = new Map<number, Buffer>();

/**
 * The seeded clip grown to `total` bytes by a Void element at the end of its segment, which
 * players skip: a large video that still plays, made here rather than kept in the repository.
 * The padding is a fixed pseudo-random run, so a download stitched at the wrong offset shows.
 */
export function paddedClip(total: number): Buffer {
  const known = paddedClips.get(total);
  if (known) return known;
  const clip = fixture('clip.webm');
  // The file opens with a four-byte id, then the header's size, then the header itself. The
  // segment therefore starts after the id, the bytes the size takes and the size's value.
  const header = readVint(clip, 4);
  const segmentAt = 4 + header.length + header.value;
  if (clip.readUInt32BE(segmentAt) !== 0x18538067) throw new Error('clip.webm: no segment after the header');
  const size = readVint(clip, segmentAt + 4);
  // The 9 bytes are the Void element's own overhead: one for its id and eight for its size. Clip,
  // overhead and padding then add up to exactly `total`.
  const padding = total - clip.length - 9;
  if (padding < 0) throw new Error(`a padded clip is at least ${clip.length + 9} bytes`);
  const fill = Buffer.alloc(padding);
  // The start value must not be zero, since these xor and shift steps turn zero into zero and the
  // fill would be blank.
  let x = 0x2545f491;
  for (let i = 0; i < padding; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    fill[i] = x & 0xff;
  }
  // A segment of unknown size (all ones) runs to the end of the file and needs no new size.
  const unknown = size.value === 2 ** (7 * size.length) - 1;
  // A known size grows by the whole Void element, so 1000 with 500 bytes of padding becomes 1509.
  // It is written back at its old width, which keeps everything after it at the same offset and
  // the total exact.
  const segmentSize = unknown ? clip.subarray(segmentAt + 4, segmentAt + 4 + size.length) : writeVint(size.value + 9 + padding, size.length);
  const out = Buffer.concat([
    clip.subarray(0, segmentAt + 4),
    segmentSize,
    clip.subarray(segmentAt + 4 + size.length),
    Buffer.from([0xec]),
    writeVint(padding, 8),
    fill,
  ]);
  paddedClips.set(total, out);
  return out;
}

/** Stable ids, so tests and the e2e scenario can open a thread by its uuid. */
export const seedChatIds = {
  ahmed: 'cc000000-0000-4000-8000-000000000001',
  fatima: 'cc000000-0000-4000-8000-000000000002',
  john: 'cc000000-0000-4000-8000-000000000003',
  workshop: 'cc000000-0000-4000-8000-000000000010',
  ownerOmar: 'cc000000-0000-4000-8000-000000000020',
} as const;

/**
 * Chat ids of customers follow their position in `seedCustomers`: index 0 gives the base plus 1.
 */
export function customerChatId(index: number): number {
  return CUSTOMER_CHAT_ID_BASE + index + 1;
}

/**
 * Builds the threads against a store whose users, services and service files are already filled,
 * as it looks up members and references there. Times are all relative to `now`, while keys and
 * client message ids are random on each call.
 */
export function buildChatSeed(store: Store, now: number): ChatService {
  const chat = new ChatService();
  seedCustomers.forEach((c, i) => chat.outsiders.set(customerChatId(i), c.name));
  // With the users from `buildSeed` this gives 1, 2, 3, 5, 6 and 7: accounts without a garage and
  // the second garage's owner stay out of the team channel.
  const staff = store.users.filter((u) => u.garageId === seedGarage.id).map((u) => u.id);
  // This and the file lookup may find nothing; the messages that would link to them are then sent
  // with no references.
  const service = store.owner.services.find((s) => s.garageId === seedGarage.id);
  const file = store.owner.files.find((f) => f.garageId === seedGarage.id && f.customerUuid === seedCustomers[0].uuid);

  // Creates the record, appends the lines to it and then adds it to the service. The record is
  // returned so that callers can move read positions or append messages that a `Line` cannot
  // express, such as voice notes and media.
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
  // These numbers must match the ids given in `buildSeed`; the bare 6 in the workshop channel is
  // `technician2` there.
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
  // Of the six messages, this leaves the fifth and sixth unread for the receptionist. The owner
  // wrote the fifth, so just the sixth is unread for him.
  a.members.set(mariam, { lastReadSeq: 4, lastDeliveredSeq: 6 });
  a.members.set(owner, { lastReadSeq: 5, lastDeliveredSeq: 6 });

  const f = conversation(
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
  // Then two voice notes, so playback can be tried: one note plays at a time.
  const voiceAt = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  // Stores the audio under its key and appends a message whose attachment names the same key. The
  // two must agree, and the size on both sides is taken from the file just read.
  const voiceNote = (key: string, file: string, durationMs: number, bars: number[], minutesAgo: number) => {
    const bytes = readFileSync(join(__dirname, 'fixtures', file));
    chat.objects.set(key, { conversationUuid: f.uuid, uploaderId: fatima, contentType: 'audio/mp4', declaredBytes: bytes.length, filename: 'voice.m4a', bytes });
    chat.append(f, {
      senderId: fatima,
      kind: 'voice',
      body: null,
      parentSeq: null,
      clientMsgId: randomUUID(),
      createdAt: voiceAt(minutesAgo),
      refs: [],
      attachments: [{ objectKey: key, mimeType: 'audio/mp4', bytes: bytes.length, width: null, height: null, durationMs, waveform: { v: 1, p: bars }, createdAt: voiceAt(minutesAgo) }],
    });
  };
  // The last text is 1480 minutes old, so the notes at 1470 and 1469 follow it in time as well as
  // in append order.
  voiceNote(seedChatVoice.first, 'voice_note_a.m4a', 4000, VOICE_BARS.first, 1470);
  voiceNote(seedChatVoice.second, 'voice_note_b.m4a', 2500, VOICE_BARS.second, 1469);

  // Starts empty, because `Line` holds text alone and this thread opens with media.
  const j = conversation(seedChatIds.john, 'customer', [john, owner, mariam], [], { customerUuid: seedCustomers[2].uuid });
  // John sent three photos, a short clip and a document before his question; the garage has seen them.
  j.createdAt = new Date(now - 80 * MINUTE).toISOString();
  // With no lines the key was dated `now`, later than the messages below. At 21 minutes ago it
  // comes one minute before the first photo.
  j.keys[0].createdAt = new Date(now - 21 * MINUTE).toISOString();
  const put = (key: string, contentType: string, bytes: Buffer, filename: string) =>
    chat.objects.set(key, { conversationUuid: j.uuid, uploaderId: john, contentType, declaredBytes: bytes.length, filename, bytes });
  // The sizes given here are repeated in the attachments below and must be changed together.
  const photo = seedPng(400, 300, [0x2f, 0x6f, 0xb5], [0xe0, 0x8a, 0x2c]);
  const photo2 = seedPng(300, 400, [0x3a, 0x8f, 0x5c], [0xf2, 0xf2, 0xee]);
  const photo3 = seedPng(400, 300, [0x8e, 0x2b, 0x3a], [0x22, 0x25, 0x2b]);
  const poster = fixture('clip_poster.png');
  const clip = fixture('clip.webm');
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
  put(seedChatMedia.photo, 'image/png', photo, 'photo.png');
  put(seedChatMedia.photo2, 'image/png', photo2, 'photo_2.png');
  put(seedChatMedia.photo3, 'image/png', photo3, 'photo_3.png');
  put(seedChatMedia.poster, 'image/png', poster, 'clip_poster.png');
  put(seedChatMedia.video, 'video/webm', clip, 'clip.webm');
  put(seedChatMedia.document, 'application/pdf', pdf, 'estimate.pdf');
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  const media = (kind: string, minutesAgo: number, attachments: ChatMessageRecord['attachments']) =>
    chat.append(j, { senderId: john, kind, body: null, parentSeq: null, clientMsgId: randomUUID(), createdAt: at(minutesAgo), refs: [], attachments });
  // Attachments are dated 20 minutes ago throughout, also those of the clip and the document,
  // whose messages are 19 and 18 minutes old.
  const item = (objectKey: string, mimeType: string, bytes: number, width: number | null, height: number | null, durationMs: number | null) => ({
    objectKey, mimeType, bytes, width, height, durationMs, waveform: null, createdAt: at(20),
  });
  media('image', 20, [item(seedChatMedia.photo, 'image/png', photo.length, 400, 300, null)]);
  media('image', 20, [item(seedChatMedia.photo2, 'image/png', photo2.length, 300, 400, null)]);
  media('image', 20, [item(seedChatMedia.photo3, 'image/png', photo3.length, 400, 300, null)]);
  const { width, height, durationMs } = seedClip;
  // The clip and its poster travel in one message, the clip first. The poster is a still, so it
  // has the clip's dimensions but no duration.
  media('video', 19, [item(seedChatMedia.video, 'video/webm', clip.length, width, height, durationMs), item(seedChatMedia.poster, 'image/png', poster.length, width, height, null)]);
  media('file', 18, [item(seedChatMedia.document, 'application/pdf', pdf.length, null, null, null)]);
  chat.append(j, { senderId: john, kind: 'text', body: 'Do you service hybrid vehicles?', parentSeq: null, clientMsgId: randomUUID(), createdAt: at(12), refs: [], attachments: [] });
  // Three photos, the clip and the document make five messages, so John's question, the sixth,
  // stays unread for both.
  j.members.set(owner, { lastReadSeq: 5, lastDeliveredSeq: 5 });
  j.members.set(mariam, { lastReadSeq: 5, lastDeliveredSeq: 5 });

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
  seedTeamChannels(chat, now);
  return chat;
}
