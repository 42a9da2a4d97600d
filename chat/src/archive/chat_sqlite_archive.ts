/*
 * Keeps chat messages, read marks and conversation summaries in a local SQLite file, with message
 * bodies and summaries sealed before they are written. Reads and writes run inside one wrapper
 * that opens the database on first use, shares that connection and turns a failure into an empty
 * answer. Writes go out as one batch of statements, and reads rebuild models row by row with keys
 * from the key holder, which is itself handed this archive. A file with another version or lacking
 * its tables is deleted and built anew, not migrated. After close, nothing is stored or read until
 * purge has run.
 */
import { chatUtf8 } from '../crypto/chat_seal';
import { ChatConversation } from '../model/chat_conversation';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import { ChatParticipantMark } from '../model/chat_participant_mark';
import { isJsonMap } from '../util/chat_json';
import { ChatArchiveKeys, type ChatKeysApi } from './chat_archive_keys';
import { ChatWrappedKey } from './chat_archive_records';
import { ChatArchiveMeta, ChatArchiveSnapshot, ChatClearedAttachment, type ChatArchiveVault, type ChatMessageArchive } from './chat_message_archive';
import { chatSqlIsBusy, type ChatDatabase, type ChatDatabaseFactory, type ChatSqlRow, type ChatSqlStatement, type ChatSqlValue } from './chat_database';
import type { ChatDeviceKeyStore } from './chat_device_key_store';

const FILE_NAME = 'chat_messages.db';
/**
 * Compared with the file's user_version when it is opened; a difference discards the file with all
 * its rows. A changed column needs a raise here, since the table check looks at names alone and an
 * old file would pass it.
 */
const VERSION = 2;
/**
 * Suffixes SQLite adds to the main file's name for its write-ahead log, shared memory and rollback
 * journal. They go with the main file, so that old content is not left beside a new database.
 */
const SIDE_FILES = ['-wal', '-shm', '-journal'];
/**
 * Must name the tables of SCHEMA: a name listed only here would make each open find the file
 * incomplete and rebuild it, and a table added only to SCHEMA would go unchecked.
 */
const TABLES = ['chat_messages', 'chat_threads', 'chat_conversation_keys', 'chat_conversations', 'chat_participants'];
/**
 * Kinds whose rows clearConversation reports back to its caller; rows of other kinds are deleted
 * without a report.
 */
const ATTACHMENT_KINDS = ['image', 'video', 'voice', 'file'];
// Well within the engine's limit of bound values in one statement (999 in older builds).
const ROWS_PER_INSERT = 100;
const VALUES_PER_LIST = 500;

/**
 * Sequence numbers, kinds and times stay readable so that SQL can filter and sort, while message
 * text and summaries exist only as ciphers beside the id of their key. WITHOUT ROWID stores
 * messages in primary key order, which is the order the range reads walk.
 */
const SCHEMA = [
  `CREATE TABLE chat_messages (conversation_uuid TEXT NOT NULL, seq INTEGER NOT NULL, sender_id INTEGER NOT NULL,
    kind TEXT NOT NULL, created_at INTEGER NOT NULL, edited_at INTEGER, deleted_at INTEGER, parent_seq INTEGER,
    reply_count INTEGER NOT NULL DEFAULT 0, client_msg_id TEXT NOT NULL DEFAULT '', body_unavailable INTEGER NOT NULL DEFAULT 0,
    body_key_id TEXT, body_cipher BLOB, PRIMARY KEY (conversation_uuid, seq)) WITHOUT ROWID`,
  `CREATE TABLE chat_threads (conversation_uuid TEXT PRIMARY KEY, server_last_seq INTEGER NOT NULL DEFAULT 0,
    last_read_seq INTEGER NOT NULL DEFAULT 0, last_delivered_seq INTEGER NOT NULL DEFAULT 0,
    cleared_below_seq INTEGER NOT NULL DEFAULT 0, keys_fetched_at INTEGER NOT NULL DEFAULT 0) WITHOUT ROWID`,
  `CREATE TABLE chat_participants (conversation_uuid TEXT NOT NULL, user_id INTEGER NOT NULL,
    last_read_seq INTEGER NOT NULL DEFAULT 0, last_delivered_seq INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (conversation_uuid, user_id)) WITHOUT ROWID`,
  `CREATE TABLE chat_conversation_keys (conversation_uuid TEXT NOT NULL, key_id TEXT NOT NULL, wrapped BLOB NOT NULL,
    is_current INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (conversation_uuid, key_id)) WITHOUT ROWID`,
  `CREATE TABLE chat_conversations (uuid TEXT PRIMARY KEY, sort_at INTEGER NOT NULL DEFAULT 0,
    row_key_id TEXT NOT NULL, row_cipher BLOB NOT NULL) WITHOUT ROWID`,
  'CREATE INDEX idx_chat_conversations_sort ON chat_conversations(sort_at DESC)',
];

/**
 * Marks only move forward: with last_read_seq stored as 40, an incoming 35 leaves 40 and an
 * incoming 42 gives 42. keys_fetched_at is not named, so saving marks leaves it as it was.
 */
const THREAD_UPSERT =
  'INSERT INTO chat_threads (conversation_uuid, server_last_seq, last_read_seq, last_delivered_seq, cleared_below_seq) VALUES (?,?,?,?,?) ' +
  'ON CONFLICT(conversation_uuid) DO UPDATE SET server_last_seq = MAX(server_last_seq, excluded.server_last_seq), ' +
  'last_read_seq = MAX(last_read_seq, excluded.last_read_seq), last_delivered_seq = MAX(last_delivered_seq, excluded.last_delivered_seq), ' +
  'cleared_below_seq = MAX(cleared_below_seq, excluded.cleared_below_seq)';

/**
 * A repeated (conversation_uuid, seq) replaces the whole row, so an edit or deletion saved later
 * leaves nothing of the earlier cipher.
 */
const MESSAGE_INSERT =
  'INSERT OR REPLACE INTO chat_messages (conversation_uuid, seq, sender_id, kind, created_at, edited_at, deleted_at, parent_seq, ' +
  'reply_count, client_msg_id, body_unavailable, body_key_id, body_cipher) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)';

// Blobs are read as hex text: the web engine hands out views into its memory that the next row overwrites.
const MESSAGE_COLUMNS =
  'seq, sender_id, kind, created_at, edited_at, deleted_at, parent_seq, reply_count, client_msg_id, body_unavailable, body_key_id, ' +
  'typeof(body_cipher) AS body_type, hex(body_cipher) AS body_hex';

/** A busy database (another tab holds it) is not damage: the next operation opens again. */
class ChatArchiveBusy extends Error {}

/**
 * A unique marker for "the operation did not run or failed", needed because null is a real answer
 * of some reads.
 */
const NO_RESULT = Symbol('no result');
type Guarded<T> = T | typeof NO_RESULT;

/**
 * SQLite integers may arrive as number or bigint; both become a number, fractions are cut off, and
 * text, NaN or infinity gives null so that callers pick their own default.
 */
function int(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  return null;
}

/**
 * Keeps null apart from the epoch: new Date(null) would be 1970, and an unedited message would
 * seem edited.
 */
function timeOf(v: unknown): Date | null {
  const ms = int(v);
  return ms === null ? null : new Date(ms);
}

function ms(d: Date | null): number | null {
  return d ? Math.floor(d.getTime()) : null;
}

/**
 * Needs the query to select typeof() and hex() of the column under the aliases `<column>_type` and
 * `<column>_hex`. The type check matters because hex(NULL) is also an empty text. "0AFF" gives the
 * bytes 10 and 255.
 */
function blobOf(row: ChatSqlRow, column: string): Uint8Array | null {
  if (row[`${column}_type`] !== 'blob') return null;
  const hex = row[`${column}_hex`];
  if (typeof hex !== 'string' || hex.length % 2 !== 0) return null;
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16);
  return out;
}

/** The offline archive: one sealed SQLite file per install. */
export class SqliteChatArchive implements ChatMessageArchive {
  static readonly fileName = FILE_NAME;
  private readonly keys: ChatArchiveKeys;
  private database: ChatDatabase | null = null;
  /**
   * The open in progress, shared by calls that arrive meanwhile so that two of them never rebuild
   * the same file at once.
   */
  private opening: Promise<ChatDatabase> | null = null;
  /**
   * While true, guarded operations give their empty answer; purge sets it back to false.
   */
  private closed = false;

  constructor(
    keyStore: ChatDeviceKeyStore,
    private readonly factory: ChatDatabaseFactory,
    private readonly vault: ChatArchiveVault,
    opts: { api?: ChatKeysApi | null; utcNow?: () => Date } = {},
  ) {
    // The key holder gets this archive itself, so the key methods further down can be called back
    // in the middle of a save or a read.
    this.keys = new ChatArchiveKeys(keyStore, this, opts.api ?? null, opts.utcNow);
  }

  private async path(): Promise<string> {
    const root = await this.vault.archiveRoot();
    await this.factory.createFolder(root);
    return `${root}/${FILE_NAME}`;
  }

  /**
   * Returns the held connection, else the open under way, else starts one. A failure other than
   * busy stays in `opening`, so later calls get the same rejection instead of repeating the
   * rebuild, until close or purge lets go of it.
   */
  private open(): Promise<ChatDatabase> {
    if (this.database) return Promise.resolve(this.database);
    if (this.opening) return this.opening;
    const pending = this.openOrRecreate();
    this.opening = pending;
    pending.then(
      (db) => {
        // Closing clears `opening`, so an open that finishes after that is not adopted here;
        // closeHeld closes it instead.
        if (this.opening === pending) {
          this.database = db;
          this.opening = null;
        }
      },
      (e: unknown) => {
        if (e instanceof ChatArchiveBusy && this.opening === pending) this.opening = null;
      },
    );
    return pending;
  }

  /**
   * Uses the existing file if its version and tables fit, and otherwise deletes it and creates the
   * schema. A brand new file takes the second way too, as SQLite gives it user_version 0, not 2.
   */
  private async openOrRecreate(): Promise<ChatDatabase> {
    const path = await this.path();
    let db: ChatDatabase | null = null;
    try {
      db = await this.factory.open(path);
      if ((await this.versionOf(db)) === VERSION && (await this.looksIntact(db))) {
        await this.tune(db);
        return db;
      }
      await db.close();
    } catch (e) {
      await db?.close().catch(() => undefined);
      // A busy file must be left alone: falling through would reach the delete below and wipe an
      // archive that another connection is using.
      if (chatSqlIsBusy(e)) throw new ChatArchiveBusy('chat: the archive is busy');
    }
    await this.deleteFiles(path);
    const fresh = await this.factory.open(path);
    try {
      // Runs before the schema batch because SQLite cannot change the journal mode inside a
      // transaction.
      await this.tune(fresh);
      // One transaction: one commit to the disk instead of one per table, which on the web's
      // file system cost the first start most of a second; and no half-made schema is left.
      await fresh.batch([...SCHEMA, `PRAGMA user_version = ${VERSION}`].map((sql) => ({ sql })));
    } catch (e) {
      await fresh.close().catch(() => undefined);
      if (chatSqlIsBusy(e)) throw new ChatArchiveBusy('chat: the archive is busy');
      throw e;
    }
    return fresh;
  }

  private async versionOf(db: ChatDatabase): Promise<number> {
    const rows = await db.query('PRAGMA user_version');
    if (rows.length === 0) return -1;
    const v = Object.values(rows[0])[0];
    if (v === null || v === undefined) return -1;
    const n = int(v);
    // Throwing sends openOrRecreate into its catch and on to a rebuild, as for a file that cannot
    // be read.
    if (n === null) throw new Error('chat: unreadable archive version');
    return n;
  }

  private async looksIntact(db: ChatDatabase): Promise<boolean> {
    try {
      const rows = await db.query(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${TABLES.map((t) => `'${t}'`).join(', ')})`,
      );
      return rows.length === TABLES.length;
    } catch (e) {
      // Busy has to be passed on: answering false would count as damage and delete the file.
      if (chatSqlIsBusy(e)) throw e;
      return false;
    }
  }

  /**
   * Both settings are optional; if one is refused, the database works on with the mode it has.
   */
  private async tune(db: ChatDatabase): Promise<void> {
    await db.execute('PRAGMA journal_mode = WAL').catch(() => undefined);
    await db.execute('PRAGMA synchronous = NORMAL').catch(() => undefined);
  }

  /**
   * Each removal swallows its own error, so a missing side file does not keep the next one from
   * being removed.
   */
  private async deleteFiles(path: string): Promise<void> {
    await this.factory.delete(path).catch(() => undefined);
    for (const file of [path, ...SIDE_FILES.map((s) => path + s)]) await this.factory.removeFile(file).catch(() => undefined);
  }

  /**
   * The one way to the database for reads and writes. Errors end here, so a save that resolves
   * does not prove that its rows were stored.
   */
  private async guard<T>(body: (db: ChatDatabase) => Promise<T>): Promise<Guarded<T>> {
    if (this.closed) return NO_RESULT;
    try {
      // The await is needed: a bare return would let a rejection of the body pass by the catch
      // below.
      return await body(await this.open());
    } catch {
      return NO_RESULT;
    }
  }

  /**
   * Swaps the marker for the caller's empty value, while a null that the body really returned goes
   * through unchanged.
   */
  private async or<T>(result: Promise<Guarded<T>>, empty: T): Promise<T> {
    const r = await result;
    return r === NO_RESULT ? empty : r;
  }

  // ---- writes ----

  async save(conversation: string, messages: readonly ChatMessage[], meta: ChatArchiveMeta): Promise<void> {
    await this.guard(async (db) => {
      // Messages without a seq have no place in the primary key, and those at or below the cleared
      // mark must not come back: with a mark of 20, seq 20 is dropped and 21 is kept.
      const kept = messages.filter((m) => m.seq !== null && m.seq > meta.clearedBelowSeq);
      const statements: ChatSqlStatement[] = [];
      if (kept.length > 0) {
        // Asked for only when there are rows to write, so saving marks alone needs no key. If no
        // key can be had, this throws and the marks are not written either.
        const key = await this.keys.sealingKeyFor(conversation);
        for (const m of kept) {
          const seq = m.seq as number;
          let keyId: string | null = null;
          let cipher: Uint8Array | null = null;
          // Without body text, both key id and cipher stay null, and decode gives such a row back
          // with a null body.
          if (m.body) {
            // Conversation and seq go into the associated data, and decode opens with the same
            // pair; changing what is bound here would make stored bodies unreadable.
            cipher = this.keys.seal(chatUtf8(m.body), key, this.keys.bodyAad(conversation, seq));
            keyId = key.id;
          }
          const params: ChatSqlValue[] = [
            conversation, seq, m.senderId, m.kind, ms(m.createdAt), ms(m.editedAt), ms(m.deletedAt), m.parentSeq,
            m.replyCount, m.clientMsgId, m.bodyUnavailable ? 1 : 0, keyId, cipher,
          ];
          statements.push({ sql: MESSAGE_INSERT, params });
        }
      }
      statements.push({
        sql: THREAD_UPSERT,
        params: [conversation, meta.serverLastSeq, meta.lastReadSeq, meta.lastDeliveredSeq, meta.clearedBelowSeq],
      });
      await db.batch(statements);
    });
  }

  async saveParticipants(conversation: string, marks: ReadonlyMap<number, ChatParticipantMark>): Promise<void> {
    if (marks.size === 0) return;
    await this.guard(async (db) => {
      const statements: ChatSqlStatement[] = [];
      for (const [userId, mark] of marks) {
        // Id 0 stands for no user, and meta skips it on reading as well.
        if (userId === 0) continue;
        statements.push({
          sql:
            'INSERT INTO chat_participants (conversation_uuid, user_id, last_read_seq, last_delivered_seq) VALUES (?,?,?,?) ' +
            'ON CONFLICT(conversation_uuid, user_id) DO UPDATE SET last_read_seq = MAX(last_read_seq, excluded.last_read_seq), ' +
            'last_delivered_seq = MAX(last_delivered_seq, excluded.last_delivered_seq)',
          params: [conversation, userId, mark.lastReadSeq, mark.lastDeliveredSeq],
        });
      }
      if (statements.length > 0) await db.batch(statements);
    });
  }

  /**
   * Adds or replaces the given conversations and deletes none, so one that is absent from the list
   * keeps its stored row.
   */
  async saveConversations(conversations: readonly ChatConversation[]): Promise<void> {
    await this.guard(async (db) => {
      const listed = conversations.filter((c) => c.uuid);
      if (listed.length === 0) return;
      // One read of the keys and a few statements of many rows: on the web every statement is
      // several trips to the engine's worker, each waiting on a page that may be mid-scroll.
      const keys = await this.keys.sealingKeysFor(listed.map((c) => c.uuid));
      const statements: ChatSqlStatement[] = [];
      // Four values a row keep a full statement at 400 bound values; 250 conversations make
      // statements of 100, 100 and 50 rows.
      for (let at = 0; at < listed.length; at += ROWS_PER_INSERT) {
        const params: ChatSqlValue[] = [];
        const part = listed.slice(at, at + ROWS_PER_INSERT);
        for (const c of part) {
          // Relies on sealingKeysFor answering for each uuid passed in; a missing entry throws on
          // key.id and the whole save is given up.
          const key = keys.get(c.uuid)!;
          // sort_at stays outside the cipher because restoreConversations orders by it in SQL; a
          // conversation without messages sorts by its creation time.
          params.push(c.uuid, ms(c.lastMessageAt ?? c.createdAt), key.id, this.keys.seal(chatUtf8(JSON.stringify(c.toJson())), key, this.keys.summaryAad(c.uuid)));
        }
        statements.push({
          sql: `INSERT OR REPLACE INTO chat_conversations (uuid, sort_at, row_key_id, row_cipher) VALUES ${part.map(() => '(?,?,?,?)').join(',')}`,
          params,
        });
      }
      await db.batch(statements);
    });
  }

  /**
   * Deletes the conversation's messages and returns its attachments. An empty list can mean no
   * attachments or a failed operation.
   */
  async clearConversation(conversation: string, uptoSeq: number): Promise<ChatClearedAttachment[]> {
    return this.or(
      this.guard(async (db) => {
        // Has to come before the delete, since kind and client_msg_id are found only in these
        // rows.
        const rows = await db.query('SELECT seq, kind, client_msg_id FROM chat_messages WHERE conversation_uuid = ?', [conversation]);
        const cleared = rows
          .filter((r) => typeof r.kind === 'string' && ATTACHMENT_KINDS.includes(r.kind))
          .map((r) => new ChatClearedAttachment(int(r.seq) ?? 0, typeof r.client_msg_id === 'string' ? r.client_msg_id : ''));
        // The delete has no seq limit; uptoSeq only raises the four marks. After clearing up to
        // 50, restore asks for seq 51 and above, even if an older page is saved again.
        await db.batch([
          { sql: 'DELETE FROM chat_messages WHERE conversation_uuid = ?', params: [conversation] },
          { sql: THREAD_UPSERT, params: [conversation, uptoSeq, uptoSeq, uptoSeq, uptoSeq] },
        ]);
        return cleared;
      }),
      [],
    );
  }

  // ---- reads ----

  private async meta(db: ChatDatabase, conversation: string): Promise<ChatArchiveMeta> {
    const participants = new Map<number, ChatParticipantMark>();
    for (const r of await db.query('SELECT user_id, last_read_seq, last_delivered_seq FROM chat_participants WHERE conversation_uuid = ?', [conversation])) {
      const userId = int(r.user_id);
      if (!userId) continue;
      participants.set(userId, new ChatParticipantMark(int(r.last_read_seq) ?? 0, int(r.last_delivered_seq) ?? 0));
    }
    const rows = await db.query(
      'SELECT server_last_seq, last_read_seq, last_delivered_seq, cleared_below_seq FROM chat_threads WHERE conversation_uuid = ? LIMIT 1',
      [conversation],
    );
    // Participant marks can be stored before any thread row exists, so they are kept even when the
    // other marks are empty.
    if (rows.length === 0) return ChatArchiveMeta.empty.copyWith(participants);
    const t = rows[0];
    return new ChatArchiveMeta(int(t.server_last_seq) ?? 0, int(t.last_read_seq) ?? 0, int(t.last_delivered_seq) ?? 0, int(t.cleared_below_seq) ?? 0, participants);
  }

  /**
   * Reads the newest rows above the cleared mark and keeps the unbroken run at the top, so fewer
   * than `limit` messages may come back.
   */
  async restore(conversation: string, limit: number): Promise<ChatArchiveSnapshot> {
    return this.or(
      this.guard(async (db) => {
        const meta = await this.meta(db, conversation);
        const rows = await db.query(
          `SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE conversation_uuid = ? AND seq > ? ORDER BY seq DESC LIMIT ?`,
          [conversation, meta.clearedBelowSeq, limit],
        );
        const run = await this.contiguousRun(conversation, rows);
        const oldest = run.length > 0 ? (run[0].seq as number) : 0;
        // Tells whether sequence numbers remain between the cleared mark and the oldest message,
        // not whether the archive holds them. With a mark of 10, an oldest seq of 11 gives false
        // and 12 gives true.
        const hasMoreBelow = run.length > 0 && oldest >= 2 && meta.clearedBelowSeq + 1 < oldest;
        return new ChatArchiveSnapshot(run, meta, hasMoreBelow);
      }),
      ChatArchiveSnapshot.empty,
    );
  }

  /**
   * Pages backwards with belowSeq excluded, under the same cleared mark and run rule as restore.
   */
  async olderThan(conversation: string, belowSeq: number, limit: number): Promise<ChatMessage[]> {
    return this.or(
      this.guard(async (db) => {
        const meta = await this.meta(db, conversation);
        const rows = await db.query(
          `SELECT ${MESSAGE_COLUMNS} FROM chat_messages WHERE conversation_uuid = ? AND seq < ? AND seq > ? ORDER BY seq DESC LIMIT ?`,
          [conversation, belowSeq, meta.clearedBelowSeq, limit],
        );
        return this.contiguousRun(conversation, rows);
      }),
      [],
    );
  }

  async restoreConversations(limit: number): Promise<ChatConversation[]> {
    return this.or(
      this.guard(async (db) => {
        const rows = await db.query(
          'SELECT uuid, row_key_id, typeof(row_cipher) AS row_cipher_type, hex(row_cipher) AS row_cipher_hex FROM chat_conversations ORDER BY sort_at DESC LIMIT ?',
          [limit],
        );
        const out: ChatConversation[] = [];
        for (const r of rows) {
          const uuid = typeof r.uuid === 'string' ? r.uuid : '';
          const cipher = blobOf(r, 'row_cipher');
          // Unlike messages, summaries do not depend on their neighbours, so an unreadable one is
          // skipped instead of ending the list. The SQL limit counts skipped rows too.
          if (!uuid || !cipher) continue;
          const key = await this.keys.openingKeyFor(uuid, typeof r.row_key_id === 'string' ? r.row_key_id : '');
          if (!key) continue;
          const text = this.keys.openSummary(cipher, uuid, key);
          if (text === null) continue;
          try {
            const json: unknown = JSON.parse(text);
            if (isJsonMap(json)) out.push(ChatConversation.fromJson(json));
          } catch {
            // An unreadable row is skipped; the rows after it still count.
          }
        }
        return out;
      }),
      [],
    );
  }

  /**
   * Expects rows newest first and returns them oldest first. Rows 9, 8, 6 give [8, 9]: the run
   * stops at the gap, which would otherwise look like continuous history.
   */
  private async contiguousRun(conversation: string, rows: readonly ChatSqlRow[]): Promise<ChatMessage[]> {
    const taken: ChatMessage[] = [];
    for (const r of rows) {
      const seq = int(r.seq);
      if (seq === null) break;
      if (taken.length > 0 && taken[taken.length - 1].seq !== seq + 1) break;
      const m = await this.decode(conversation, r, seq);
      // A body that cannot be opened counts as a gap: with 9 readable and 8 not, only 9 is
      // returned, even if 7 is fine.
      if (!m) break;
      taken.push(m);
    }
    return taken.reverse();
  }

  /**
   * Null means a stored body could not be opened; a row that has no cipher still gives a message,
   * with a null body.
   */
  private async decode(conversation: string, r: ChatSqlRow, seq: number): Promise<ChatMessage | null> {
    let body: string | null = null;
    const cipher = blobOf(r, 'body');
    if (cipher && cipher.length > 0) {
      const key = await this.keys.openingKeyFor(conversation, typeof r.body_key_id === 'string' ? r.body_key_id : '');
      if (!key) return null;
      body = this.keys.openBody(cipher, conversation, key, seq);
      if (body === null) return null;
    }
    return new ChatMessage({
      seq,
      senderId: int(r.sender_id) ?? 0,
      kind: typeof r.kind === 'string' ? r.kind : 'text',
      body,
      bodyUnavailable: (int(r.body_unavailable) ?? 0) !== 0,
      parentSeq: int(r.parent_seq),
      replyCount: int(r.reply_count) ?? 0,
      clientMsgId: typeof r.client_msg_id === 'string' ? r.client_msg_id : '',
      createdAt: timeOf(r.created_at) ?? new Date(0),
      editedAt: timeOf(r.edited_at),
      deletedAt: timeOf(r.deleted_at),
      status: ChatMessageStatus.sent,
      refs: [],
    });
  }

  // ---- keys ----

  refreshKeys(conversation: string): Promise<void> {
    // Does not pass through guard, so a rejection from the key holder reaches the caller.
    return this.keys.refresh(conversation);
  }

  async wrappedKeys(conversation: string): Promise<ChatWrappedKey[]> {
    return (await this.wrappedKeysOf([conversation])).get(conversation) ?? [];
  }

  /**
   * Maps each conversation to its keys, oldest first. Those without a readable key are absent from
   * the map, as all are after a failure.
   */
  async wrappedKeysOf(conversations: readonly string[]): Promise<Map<string, ChatWrappedKey[]>> {
    return this.or(
      this.guard(async (db) => {
        const out = new Map<string, ChatWrappedKey[]>();
        // Without duplicates each id falls into one part only, so its keys come from a single
        // sorted query. 1200 ids make queries of 500, 500 and 200.
        const distinct = [...new Set(conversations)];
        for (let at = 0; at < distinct.length; at += VALUES_PER_LIST) {
          const part = distinct.slice(at, at + VALUES_PER_LIST);
          const rows = await db.query(
            'SELECT conversation_uuid, key_id, typeof(wrapped) AS wrapped_type, hex(wrapped) AS wrapped_hex, is_current, created_at FROM chat_conversation_keys ' +
              `WHERE conversation_uuid IN (${part.map(() => '?').join(',')}) ORDER BY created_at ASC`,
            part,
          );
          for (const r of rows) {
            const wrapped = blobOf(r, 'wrapped');
            if (!wrapped || typeof r.conversation_uuid !== 'string') continue;
            const key = new ChatWrappedKey(typeof r.key_id === 'string' ? r.key_id : '', wrapped, (int(r.is_current) ?? 0) !== 0, timeOf(r.created_at) ?? new Date(0));
            const list = out.get(r.conversation_uuid);
            if (list) list.push(key);
            else out.set(r.conversation_uuid, [key]);
          }
        }
        return out;
      }),
      new Map(),
    );
  }

  /**
   * Keys not in the list stay stored without the current flag, so bodies sealed under them can
   * still be opened.
   */
  async putWrappedKeys(conversation: string, keys: readonly ChatWrappedKey[], fetchedAt: Date): Promise<void> {
    await this.guard(async (db) => {
      // The reset has to be first, or it would also clear the flag of the keys just written.
      await db.batch([
        { sql: 'UPDATE chat_conversation_keys SET is_current = 0 WHERE conversation_uuid = ?', params: [conversation] },
        ...keys.map((k) => ({
          sql: 'INSERT OR REPLACE INTO chat_conversation_keys (conversation_uuid, key_id, wrapped, is_current, created_at) VALUES (?,?,?,?,?)',
          params: [conversation, k.keyId, k.wrapped, k.isCurrent ? 1 : 0, ms(k.createdAt)],
        })),
        {
          sql:
            'INSERT INTO chat_threads (conversation_uuid, keys_fetched_at) VALUES (?,?) ' +
            'ON CONFLICT(conversation_uuid) DO UPDATE SET keys_fetched_at = excluded.keys_fetched_at',
          params: [conversation, ms(fetchedAt)],
        },
      ]);
    });
  }

  async wrappedKeysFetchedAt(conversation: string): Promise<Date | null> {
    return this.or(
      this.guard(async (db) => {
        const rows = await db.query('SELECT keys_fetched_at FROM chat_threads WHERE conversation_uuid = ? LIMIT 1', [conversation]);
        const at = rows.length > 0 ? int(rows[0].keys_fetched_at) : null;
        // The column defaults to 0 when only marks were saved, so 0 reads as never fetched.
        return at ? new Date(at) : null;
      }),
      null,
    );
  }

  // ---- lifecycle ----

  private async closeHeld(): Promise<void> {
    // Only a connection already held is closed: opening the file just to close it could rebuild it.
    const db = this.database;
    const pending = this.opening;
    // Set before the first await, so no new operation can open the file while the old connection
    // is closing.
    this.closed = true;
    this.database = null;
    this.opening = null;
    await db?.close().catch(() => undefined);
    // An open still under way cannot be cancelled, so its connection is awaited and closed here.
    if (pending) await pending.then((d) => d.close()).catch(() => undefined);
  }

  async close(): Promise<void> {
    await this.closeHeld();
  }

  async purge(): Promise<void> {
    // The connection is let go before the files are deleted, and `closed` stays true until the
    // keys are destroyed, so nothing recreates the file in between.
    await this.closeHeld();
    try {
      await this.deleteFiles(await this.path());
    } catch {
      // An unreachable folder has nothing to delete; the keys still go.
    }
    await this.keys.destroy().catch(() => undefined);
    // Makes the same object usable again: the next operation builds an empty archive.
    this.closed = false;
  }
}
