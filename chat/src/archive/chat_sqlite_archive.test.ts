/*
 * Runs the SQLite archive against real files in a temporary folder and checks what survives
 * saving, tampering, closing and purging. A test writes through one archive instance, often
 * changes the file directly through a second connection, and then reads back through the same or a
 * fresh instance. The folder and the key storage are shared by the instances of a test, so a fresh
 * instance stands for an app restart: it has no cached keys and must work from what was stored.
 * Wrapped database factories inject failures or record the opens and the SQL.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { ChatConversation } from '../model/chat_conversation';
import { ChatConversationKey, ChatConversationKeys } from '../model/chat_conversation_keys';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatParticipantMark } from '../model/chat_participant_mark';
import { MemoryChatKeyStorage, SqlJsDatabaseFactory } from '../testing/sqljs_database';
import { ChatArchiveMeta } from './chat_message_archive';
import type { ChatDatabase, ChatDatabaseFactory } from './chat_database';
import { PlatformChatArchiveKeyStore } from './chat_device_key_store';
import { SqliteChatArchive } from './chat_sqlite_archive';

const C = '6f1c2a1e-0000-4000-8000-000000000001';
let root: string;
let storage: MemoryChatKeyStorage;
let factory: SqlJsDatabaseFactory;
/**
 * Reads root when the archive asks for it, since beforeEach assigns a new folder for each test.
 */
const vault = () => ({ archiveRoot: async () => root });

/**
 * Each call builds a new archive and a new key store over the same storage, so nothing cached in
 * an earlier instance carries over. Two calls in one test therefore share the file and the stored
 * device key but no memory.
 */
function archive(opts: ConstructorParameters<typeof SqliteChatArchive>[3] = {}, f: ChatDatabaseFactory = factory) {
  return new SqliteChatArchive(new PlatformChatArchiveKeyStore(storage), f, vault(), opts);
}

/**
 * The client id and creation time follow from the seq, so a test can name the expected values: seq
 * 3 gives "body 3" and "cid-3". A null seq stands for a message the server has not acknowledged.
 */
function msg(seq: number | null, body: string | null = `body ${seq}`, kind = 'text'): ChatMessage {
  return new ChatMessage({
    seq, senderId: 7, kind, body, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: `cid-${seq}`,
    createdAt: new Date(1_700_000_000_000 + (seq ?? 0)), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [],
  });
}

/**
 * The parameters come in a different order from the constructor's: meta(4, 9, 12) means clear mark
 * 4, read mark 9 and server mark 12. The delivered mark is 0 here.
 */
const meta = (cleared = 0, read = 0, server = 0) => new ChatArchiveMeta(server, read, 0, cleared);
const seqs = (ms: readonly ChatMessage[]) => ms.map((m) => m.seq);
const dbFile = () => path.join(root, 'chat_messages.db');

/**
 * Goes around the archive to inspect or damage the stored rows, and closes its connection even
 * when the body throws.
 */
async function raw<T>(body: (db: ChatDatabase) => Promise<T>): Promise<T> {
  const db = await factory.open(dbFile());
  try {
    return await body(db);
  } finally {
    await db.close();
  }
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-archive-'));
  storage = new MemoryChatKeyStorage();
  factory = new SqlJsDatabaseFactory();
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('restore and olderThan', () => {
  // With 10, 9, 7, 6 the gap at 8 ends the run, so 9 and 10 come back and 7 and 6 count as more
  // below. The last two cases differ in the clear mark alone: above mark 4 the first possible seq
  // is 5, so nothing is left, but above mark 3 seq 4 could still exist, so more is reported
  // although no such row is stored.
  it.each([
    { name: '10, 9, 7, 6', stored: [10, 9, 7, 6], cleared: 0, run: [9, 10], more: true },
    { name: '1 and 2', stored: [1, 2], cleared: 0, run: [1, 2], more: false },
    { name: '5 to 34', stored: Array.from({ length: 30 }, (_, i) => i + 5), cleared: 4, run: Array.from({ length: 30 }, (_, i) => i + 5), more: false },
    { name: '5 to 34', stored: Array.from({ length: 30 }, (_, i) => i + 5), cleared: 3, run: Array.from({ length: 30 }, (_, i) => i + 5), more: true },
  ])('stored seqs $name with the clear mark $cleared', async ({ stored, cleared, run, more }) => {
    const a = archive();
    await a.save(C, stored.map((s) => msg(s)), meta(cleared));
    const snap = await a.restore(C, 30);
    expect(seqs(snap.messages)).toEqual(run);
    expect(snap.hasMoreBelow).toBe(more);
    expect(snap.messages[0].body).toBe(`body ${run[0]}`);
    expect(snap.messages[0].status).toBe(ChatMessageStatus.sent);
  });

  it('takes only the newest 30 and a run that olderThan continues across a gap', async () => {
    const a = archive();
    // Forty rows against a limit of 30 leave seqs 11 to 40 in the snapshot and 1 to 10 below it.
    await a.save(C, Array.from({ length: 40 }, (_, i) => msg(i + 1)), meta());
    const snap = await a.restore(C, 30);
    expect(seqs(snap.messages)).toEqual(Array.from({ length: 30 }, (_, i) => i + 11));
    expect(snap.hasMoreBelow).toBe(true);
    // Below 100 the newest stored seq is 98, and 97 adjoins it, but 96 is absent, so the run stops
    // there and does not jump down to 40. Seq 120 lies above the bound.
    await a.save(C, [msg(98), msg(97), msg(120)], meta());
    expect(seqs(await a.olderThan(C, 100, 30))).toEqual([97, 98]);
  });

  it('never keeps unacknowledged messages or those at or below the clear mark, and still raises the marks', async () => {
    const a = archive();
    // Covers both refusals: no seq at all, and a seq at or below the clear mark of 4. Seq 4 itself
    // shows that the mark is inclusive.
    await a.save(C, [msg(null), msg(3), msg(4)], meta(4, 9, 12));
    const snap = await a.restore(C, 30);
    expect(snap.messages).toEqual([]);
    expect(snap.meta).toMatchObject({ clearedBelowSeq: 4, lastReadSeq: 9, serverLastSeq: 12 });
    expect(await raw((db) => db.query('SELECT seq FROM chat_messages'))).toEqual([]);
  });

  it('raises every mark by maximum', async () => {
    const a = archive();
    await a.save(C, [], meta(0, 9));
    await a.save(C, [], meta(0, 5));
    expect((await a.restore(C, 30)).meta.lastReadSeq).toBe(9);
    // User id 0 is dropped. For user 5 the two numbers merge separately: 8 and 9 with 2 and 12
    // give 8 and 12, so neither saved mark wins as a whole.
    await a.saveParticipants(C, new Map([[0, new ChatParticipantMark(4, 4)], [5, new ChatParticipantMark(8, 9)]]));
    await a.saveParticipants(C, new Map([[5, new ChatParticipantMark(2, 12)]]));
    const marks = (await a.restore(C, 30)).meta.participants;
    expect([...marks.keys()]).toEqual([5]);
    expect(marks.get(5)).toEqual(new ChatParticipantMark(8, 12));
  });

  it('stores an empty body without a cipher and restores it as null', async () => {
    const a = archive();
    // A row without a body is still a good row: both come back and the run is not cut, unlike a
    // row whose cipher fails to open.
    await a.save(C, [msg(1, ''), msg(2, null)], meta());
    expect((await a.restore(C, 30)).messages.map((m) => m.body)).toEqual([null, null]);
  });
});

describe('sealed rows', () => {
  it('stores no body text in the clear and cuts the run at a damaged or moved body', async () => {
    const a = archive();
    await a.save(C, [msg(1, 'secret one'), msg(2, 'secret two'), msg(3, 'secret three')], meta());
    // The database is closed before the test reads its file straight from disk.
    await a.close();
    const bytes = fs.readFileSync(dbFile());
    expect(bytes.includes(Buffer.from('secret'))).toBe(false);

    await raw(async (db) => {
      // A body copied to another seq does not open there.
      await db.execute('UPDATE chat_messages SET body_cipher = (SELECT body_cipher FROM chat_messages WHERE seq = 1) WHERE seq = 2');
    });
    // Seq 2 now holds the cipher of seq 1, which does not open at that place. The run is counted
    // down from 3 and stops at 2, so seq 1 is left out too although its own row is intact.
    expect(seqs((await archive().restore(C, 30)).messages)).toEqual([3]);

    await raw(async (db) => {
      const [row] = await db.query('SELECT body_cipher FROM chat_messages WHERE seq = 3');
      // Works on a copy of the blob, changes a single bit and writes it back, so one flipped bit
      // must be enough to make the body unreadable.
      const flipped = Uint8Array.from(row.body_cipher as Uint8Array);
      flipped[20] ^= 1;
      await db.execute('UPDATE chat_messages SET body_cipher = ? WHERE seq = 3', [flipped]);
    });
    // Seq 3 is the newest row, so a failure there leaves no run at all.
    expect((await archive().restore(C, 30)).messages).toEqual([]);
  });

  it('seals conversation rows, skips one that does not open and reads the rest newest first', async () => {
    const a = archive();
    const conv = (uuid: string, at: number) =>
      ChatConversation.fromJson({ uuid, kind: 'customer', counterpartyName: `Name ${uuid}`, lastMessageAt: new Date(at).toISOString(), createdAt: new Date(0).toISOString() });
    // The times differ from the insertion order, which makes the newest-first sorting visible: b
    // at 3000, c at 2000, a at 1000. The row with the empty uuid is never stored, though its time
    // is the latest.
    await a.saveConversations([conv('a', 1000), conv('b', 3000), conv('c', 2000), conv('', 5000)]);
    await a.close();
    expect(fs.readFileSync(dbFile()).includes(Buffer.from('Name'))).toBe(false);
    // Gives c the sealed row of a. Conversation rows stand alone, so the unreadable one is skipped
    // and the rest still come back, whereas an unreadable message ends its run.
    await raw((db) => db.execute("UPDATE chat_conversations SET row_cipher = (SELECT row_cipher FROM chat_conversations WHERE uuid = 'a') WHERE uuid = 'c'"));
    expect((await archive().restoreConversations(30)).map((c) => [c.uuid, c.counterpartyName])).toEqual([['b', 'Name b'], ['a', 'Name a']]);
  });

  it('loses what was sealed under a device key that was replaced', async () => {
    await archive().save(C, [msg(1)], meta());
    // The replacement is valid Base64 but 16 bytes long, so the key store rejects it and makes a
    // fresh 32-byte key. The message sealed under the former key then no longer opens.
    storage.values.set(PlatformChatArchiveKeyStore.storageId, Buffer.alloc(16).toString('base64'));
    expect((await archive().restore(C, 30)).messages).toEqual([]);
    expect(Buffer.from(storage.values.get(PlatformChatArchiveKeyStore.storageId)!, 'base64').length).toBe(32);
  });

  it('clears a conversation and answers its attachment messages', async () => {
    const a = archive();
    await a.save(C, [msg(1, null, 'image'), msg(2), msg(3, null, 'voice')], meta(0, 0, 55));
    // Clearing at 40 raises the read, delivered and clear marks from 0 to 40 but leaves the server
    // mark at 55, because marks never go down. The text message at seq 2 is removed too, but it
    // has no media to forget and is not in the answer.
    const cleared = await a.clearConversation(C, 40);
    expect(cleared.map((c) => [c.seq, c.clientMsgId])).toEqual([[1, 'cid-1'], [3, 'cid-3']]);
    const snap = await a.restore(C, 30);
    expect(snap.messages).toEqual([]);
    expect(snap.meta).toMatchObject({ serverLastSeq: 55, lastReadSeq: 40, lastDeliveredSeq: 40, clearedBelowSeq: 40 });
  });
});

describe('opening', () => {
  // Creates tables of the right names with a useless column, so the later save can succeed only if
  // the archive has replaced them.
  async function plant(version: number, tables: string[]) {
    await raw(async (db) => {
      for (const t of tables) await db.execute(`CREATE TABLE ${t} (x INTEGER)`);
      await db.execute(`PRAGMA user_version = ${version}`);
    });
  }
  const all = ['chat_messages', 'chat_threads', 'chat_participants', 'chat_conversation_keys', 'chat_conversations'];

  // The third case carries the accepted version number but lacks a table, so the version alone
  // must not be enough to keep a file.
  it.each([
    { name: 'version 1', version: 1, tables: all },
    { name: 'version 3', version: 3, tables: all },
    { name: 'version 2 without participants', version: 2, tables: all.filter((t) => t !== 'chat_participants') },
  ])('rebuilds $name empty', async ({ version, tables }) => {
    fs.mkdirSync(root, { recursive: true });
    await plant(version, tables);
    const a = archive();
    await a.save(C, [msg(1)], meta());
    expect(seqs((await a.restore(C, 30)).messages)).toEqual([1]);
    expect(await raw((db) => db.query('PRAGMA user_version'))).toEqual([{ user_version: 2 }]);
  });

  it('shares one open between concurrent first operations', async () => {
    const opens: string[] = [];
    // An object spread copies own properties only, so methods that live on a prototype have to be
    // passed on by name.
    const counting: ChatDatabaseFactory = { ...factory, open: (p) => (opens.push(p), factory.open(p)), delete: factory.delete, removeFile: factory.removeFile, createFolder: factory.createFolder };
    const a = archive({}, counting);
    await Promise.all([a.restore(C, 30), a.save(C, [msg(1)], meta()), a.restoreConversations(30)]);
    expect(opens.length).toBe(2); // the first look, then the fresh build
  });

  it('stays failed after a failed rebuild until purge, and retries after a busy database', async () => {
    // The factory reads the mode at each open, so one archive instance can meet a failure first
    // and a working database later.
    let mode: 'broken' | 'busy' | 'ok' = 'broken';
    const flaky: ChatDatabaseFactory = {
      open: async (p) => {
        // This text does not match chatSqlIsBusy, so the archive treats the file as damaged and
        // rebuilds it. The rebuild fails as well, because the mode is still broken.
        if (mode === 'broken') throw new Error('disk I/O error');
        if (mode === 'busy') throw new Error('SQLITE_BUSY: database is locked');
        return factory.open(p);
      },
      delete: factory.delete, removeFile: factory.removeFile, createFolder: factory.createFolder,
    };
    const a = archive({}, flaky);
    await a.save(C, [msg(1)], meta());
    // Opening would work from here on, yet the restore stays empty: the failed rebuild is
    // remembered until purge() resets the instance.
    mode = 'ok';
    expect((await a.restore(C, 30)).messages).toEqual([]);
    await a.purge();
    await a.save(C, [msg(1)], meta());
    expect(seqs((await a.restore(C, 30)).messages)).toEqual([1]);
    await a.close();

    // The error now matches chatSqlIsBusy, so the file must not be rebuilt. The row saved before
    // is the proof: it reads back once the mode changes, without a purge.
    mode = 'busy';
    const b = archive({}, flaky);
    expect((await b.restore(C, 30)).messages).toEqual([]);
    mode = 'ok';
    // The busy file was left alone and a later operation opens it.
    expect(seqs((await b.restore(C, 30)).messages)).toEqual([1]);
  });

  it('answers empty after close and writes nothing', async () => {
    const a = archive();
    await a.save(C, [msg(1)], meta());
    await a.close();
    // A save after close resolves without an error, so a fresh instance is needed to show that seq
    // 2 never reached the file.
    await a.save(C, [msg(2)], meta());
    expect(await a.restore(C, 30)).toMatchObject({ messages: [], hasMoreBelow: false });
    expect(seqs((await archive().restore(C, 30)).messages)).toEqual([1]);
  });

  it('purges the file, its side files and the device key, and can be used again', async () => {
    const a = archive();
    await a.save(C, [msg(1)], meta());
    // Plants the side files by hand, so the empty folder below proves that purge() removes them
    // along with the database.
    for (const s of ['-wal', '-shm', '-journal']) fs.writeFileSync(dbFile() + s, 'x');
    await a.purge();
    expect(fs.readdirSync(root)).toEqual([]);
    expect(storage.values.size).toBe(0);
    await a.save(C, [msg(2)], meta());
    expect(seqs((await a.restore(C, 30)).messages)).toEqual([2]);
  });
});

describe('conversation keys', () => {
  const key = (byte: number) => new Uint8Array(32).fill(byte);
  // The list comes first and the current id second, the reverse of the constructor. Without an id,
  // the flags of the keys decide which one is current.
  const answer = (keys: ChatConversationKey[], current: string | null = null) => new ChatConversationKeys(current, keys);

  it('asks the service at most once a day, also after an empty answer, and again after a failure', async () => {
    // The clock closure reads this variable on each call, so the test moves time forward by adding
    // to it.
    let now = 1_700_000_000_000;
    const calls: string[] = [];
    let fail = true;
    const api = {
      conversationKeys: async (c: string) => {
        calls.push(c);
        if (fail) throw new Error('500');
        return answer([]);
      },
    };
    const a = archive({ api, utcNow: () => new Date(now) });
    await a.refreshKeys(C);
    fail = false;
    await a.refreshKeys(C);
    await a.refreshKeys(C);
    // Three refreshes give two calls: the failed one left no fetch time, so the second asked
    // again, and its empty answer counted as a fetch that held back the third.
    expect(calls.length).toBe(2);
    // Exactly 24 hours later a refresh is due again; the limit itself already counts.
    now += 86_400_000;
    await a.refreshKeys(C);
    expect(calls.length).toBe(3);
    expect(await a.wrappedKeysFetchedAt('other')).toBeNull();
  });

  it('seals with the current key, else the newest, and keeps older keys to open older rows', async () => {
    // Neither key is marked current, so the later one, k2, seals the first message.
    let served = answer([new ChatConversationKey('k1', key(1), false, new Date('2026-01-01T10:00:00Z')), new ChatConversationKey('k2', key(2), false, new Date('2026-01-01T11:00:00Z'))]);
    let now = 1_700_000_000_000;
    const api = { conversationKeys: async () => served };
    const a = archive({ api, utcNow: () => new Date(now) });
    await a.refreshKeys(C);
    await a.save(C, [msg(1)], meta());
    // The flag of k3 is false, but the answer names it as current, and that is enough. The answer
    // also omits k1 and k2, which must stay stored because seq 1 is sealed under k2.
    served = answer([new ChatConversationKey('k3', key(3), false, new Date('2026-01-02T10:00:00Z'))], 'k3');
    // Without this step the second refresh would fall within the day and never fetch k3.
    now += 86_400_000;
    await a.refreshKeys(C);
    await a.save(C, [msg(2)], meta());
    const ids = await raw((db) => db.query('SELECT seq, body_key_id FROM chat_messages ORDER BY seq'));
    expect(ids).toEqual([{ seq: 1, body_key_id: 'c:k2' }, { seq: 2, body_key_id: 'c:k3' }]);
    const keys = await a.wrappedKeys(C);
    expect(keys.map((k) => [k.keyId, k.isCurrent])).toEqual([['k1', false], ['k2', false], ['k3', true]]);
    expect(String(keys[0])).toBe('ChatWrappedKey(k1, current: false)');
    // A fresh instance has no cached keys: it unwraps them from the table.
    expect((await archive().restore(C, 30)).messages.map((m) => m.body)).toEqual(['body 1', 'body 2']);
  });

  it('falls back to the device key when the current key cannot be unwrapped', async () => {
    const api = { conversationKeys: async () => answer([new ChatConversationKey('k1', key(1), true, new Date(0))]) };
    await archive({ api }).refreshKeys(C);
    // Overwrites the wrapped key with one byte that cannot be unwrapped. The instance that fetched
    // it may still hold the usable key, so the save below goes through a new one.
    await raw((db) => db.execute("UPDATE chat_conversation_keys SET wrapped = x'00'"));
    const a = archive();
    await a.save(C, [msg(1)], meta());
    // The id "d" marks the device key, where "c:" plus a key id marks a conversation key. Saving
    // goes on under the device key and does not lose the message.
    expect(await raw((db) => db.query('SELECT body_key_id FROM chat_messages'))).toEqual([{ body_key_id: 'd' }]);
    expect(seqs((await a.restore(C, 30)).messages)).toEqual([1]);
  });

  it('seals a page of conversations each under its own key, in statements of many rows', async () => {
    // Each entry covers one choice: for a, the current k2 wins over the newer k1; for b, nothing
    // is current, so the newest, k4, is taken; broken has a current key that is damaged below,
    // which leaves the device key.
    const served: Record<string, ChatConversationKeys> = {
      a: answer([new ChatConversationKey('k1', key(1), false, new Date(1000)), new ChatConversationKey('k2', key(2), true, new Date(500))]),
      b: answer([new ChatConversationKey('k3', key(3), false, new Date(1000)), new ChatConversationKey('k4', key(4), false, new Date(2000))]),
      broken: answer([new ChatConversationKey('k5', key(5), true, new Date(0))]),
    };
    const a = archive({ api: { conversationKeys: async (c: string) => served[c]! } });
    for (const c of Object.keys(served)) await a.refreshKeys(c);
    await raw((db) => db.execute("UPDATE chat_conversation_keys SET wrapped = x'00' WHERE conversation_uuid = 'broken'"));
    const conv = (uuid: string, at: number, name = `Name ${uuid}`) =>
      ChatConversation.fromJson({ uuid, kind: 'customer', counterpartyName: name, lastMessageAt: new Date(at).toISOString(), createdAt: new Date(0).toISOString() });
    // These conversations have no keys of their own, so they fall to the device key, and their
    // number forces the save to split its inserts.
    const many = Array.from({ length: 230 }, (_, i) => conv(`n${i}`, 10_000 + i));
    const sent: string[] = [];
    const spying: ChatDatabaseFactory = {
      ...factory,
      open: async (p) => {
        const db = await factory.open(p);
        // Passes the calls through and records their SQL first; a batch is flattened into its
        // single statements, so the counts below cover both ways of writing.
        return {
          ...db,
          execute: (sql, params) => (sent.push(sql), db.execute(sql, params)),
          query: (sql, params) => (sent.push(sql), db.query(sql, params)),
          batch: (statements) => (sent.push(...statements.map((st) => st.sql)), db.batch(statements)),
          close: () => db.close(),
        };
      },
      delete: (p) => factory.delete(p),
      removeFile: (p) => factory.removeFile(p),
      createFolder: (p) => factory.createFolder(p),
    };
    // A uuid listed twice keeps its later row, as one statement a row did.
    await archive({}, spying).saveConversations([conv('a', 5), conv('b', 4), conv('broken', 3), ...many, conv('a', 6, 'Renamed'), conv('', 1)]);
    // One lookup serves the keys of the whole page, where a query per conversation would show up
    // here more than 200 times.
    expect(sent.filter((q) => q.includes('FROM chat_conversation_keys')).length).toBe(1);
    // The 233 distinct rows go out in three inserts of many rows.
    expect(sent.filter((q) => q.startsWith('INSERT OR REPLACE INTO chat_conversations')).length).toBe(3);
    const ids = await raw((db) => db.query("SELECT uuid, row_key_id FROM chat_conversations WHERE uuid IN ('a', 'b', 'broken', 'n0', 'n229')"));
    expect(Object.fromEntries(ids.map((r) => [r.uuid, r.row_key_id]))).toEqual({ a: 'c:k2', b: 'c:k4', broken: 'd', n0: 'd', n229: 'd' });
    const back = await archive().restoreConversations(300);
    // 230 plus a, b and broken: the repeated a counts once and the row with the empty uuid not at
    // all.
    expect(back.length).toBe(233);
    expect(back.slice(0, 2).map((c) => c.uuid)).toEqual(['n229', 'n228']);
    // The later entry for a wins, with time 6 and its new name, which places it ahead of b at 4
    // and broken at 3.
    expect(back.slice(-3).map((c) => [c.uuid, c.counterpartyName])).toEqual([['a', 'Renamed'], ['b', 'Name b'], ['broken', 'Name broken']]);
  });

  it('records the fetch of an empty list without a current key left', async () => {
    const a = archive();
    // With no keys to store, the fetch time must still be kept, or an empty answer would be asked
    // for again on each refresh.
    await a.putWrappedKeys(C, [], new Date(5000));
    expect(await a.wrappedKeysFetchedAt(C)).toEqual(new Date(5000));
    // Saving marks for a conversation must not pass for a key fetch, so its fetch time stays null.
    await a.save('other', [], meta());
    expect(await a.wrappedKeysFetchedAt('other')).toBeNull();
  });
});
