/*
 * Checks how device files are paired with chat messages, how stems are cut from ids, and how
 * poster jobs are scheduled. The pairing tests feed hand-made messages and media items through
 * chatGalleryEntries, whose results keep the order of the files. The queue tests replace poster
 * making with promises or errors of their own, so they can count started jobs and reported results
 * between steps.
 */
import { ChatMediaFile, ChatMediaItem } from '../media/chat_media_records';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatMediaLibrary } from '../media/chat_media_library';
import { chatGalleryEntries, chatGalleryStem, chatGalleryKind, ChatPosterQueue, type ChatGalleryEntry } from './chat_media_gallery_logic';

/**
 * The matching reads clientMsgId alone from a message; the other fields are there to satisfy the
 * constructor.
 */
const msg = (id: string) =>
  new ChatMessage({ seq: 1, senderId: 2, kind: 'image', body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: id, createdAt: new Date(0), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [] });

describe('gallery entries', () => {
  const a = msg('c-a');
  const v = msg('c-v');
  const items: Record<string, ChatMediaItem> = {
    'c-a': new ChatMediaItem('conv/obj-a.jpg', 'image/jpeg', 10),
    'c-v': new ChatMediaItem('obj-v', 'video/mp4', 10),
  };
  const itemFor = (m: ChatMessage) => items[m.clientMsgId] ?? null;
  const file = (name: string) => new ChatMediaFile(`/lib/conv/${name}`, name.replace(/\..*$/, ''), 1000);

  it('matches files by stem and extension, one message per file, and types the rest by name', () => {
    // obj-a.jpg takes message c-a through its object key, so c-a.jpg, which names the same
    // message, gets none but keeps the type image/jpeg. stray.png is typed from its extension.
    const entries = chatGalleryEntries([file('obj-a.jpg'), file('c-a.jpg'), file('obj-v.mp4'), file('stray.png'), file('notes')], [a, v], itemFor);
    expect(entries.map((e) => e.message?.clientMsgId ?? null)).toEqual(['c-a', null, 'c-v', null, null]);
    expect(entries.map((e) => e.mimeType)).toEqual(['image/jpeg', 'image/jpeg', 'video/mp4', 'image/png', null]);
    expect(entries.map(chatGalleryKind)).toEqual(['image', 'image', 'video', 'image', 'other']);
  });

  it('needs the extension of the message type', () => {
    // The lookup key is the stem plus the extension of the item's type, so this name misses
    // although its stem agrees.
    expect(chatGalleryEntries([file('obj-v.mov')], [v], itemFor)[0].message).toBeNull();
  });
});

// For example, a\b.c.d gives b.c, .hidden keeps its leading dot, and an empty last segment becomes
// item.
it.each(['conv/obj-a.jpg', 'a\\b.c.d', 'é x', '.hidden', '', '/'])('names %p as the library does', (id) => {
  expect(chatGalleryStem(id)).toBe(ChatMediaLibrary.stemFor(id));
});

describe('poster queue', () => {
  const entry = (i: number): ChatGalleryEntry => ({ file: new ChatMediaFile(`/v${i}.mp4`, `v${i}`, 1), message: null, mimeType: 'video/mp4' });

  it('runs three jobs at once, then one more as each ends, and never retries a failure', async () => {
    const pending: ((b: Uint8Array | null) => void)[] = [];
    const done: [string, Uint8Array | null][] = [];
    const q = new ChatPosterQueue(() => new Promise((r) => pending.push(r)), (p, b) => done.push([p, b]));
    for (let i = 0; i < 10; i++) q.request(entry(i), false);
    expect(pending).toHaveLength(3);
    pending[0](null);
    // The result passes through catch and then through then, one microtask each, so two turns must
    // pass before the next job starts.
    await Promise.resolve();
    await Promise.resolve();
    expect(pending).toHaveLength(4);
    expect(done).toEqual([['/v0.mp4', null]]);
    q.request(entry(0), false);
    q.request(entry(1), false);
    expect(pending).toHaveLength(4);
    // With the failures forgotten, it is the closed flag that turns v0 away below.
    q.keepOnly(new Set());
    q.close();
    q.request(entry(0), false);
    expect(pending).toHaveLength(4);
  });

  it('counts a thrown poster as no poster and skips entries that already have one', async () => {
    const done: [string, Uint8Array | null][] = [];
    const calls: string[] = [];
    const q = new ChatPosterQueue(
      async (stem) => {
        calls.push(stem);
        throw new Error('no');
      },
      (p, b) => done.push([p, b]),
    );
    // The true flag says v1 has a poster, so request returns before queueing it.
    q.request(entry(1), true);
    q.request(entry(2), false);
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['v2']);
    expect(done).toEqual([['/v2.mp4', null]]);
  });
});
