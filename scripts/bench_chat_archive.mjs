// The chat archive's figures: sealed writes against the same inserts unsealed, the sealing
// code against the raw cipher (both in Node, on real SQLite through sql.js), the web build's
// own sealing of 1 MB media values (its worker over WebCrypto), and a restore of the newest 30
// messages of a 10,000-message thread in the throttled web build.
import { tsModule } from './bench_tsx.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Must stay a multiple of PAGE: the write loops build whole pages only, here 20 of 500, and the
 * rates divide by MESSAGES. With 10,100 the last page would run past the count and the rate would
 * come out too low.
 */
const MESSAGES = 10_000;
const PAGE = 500;
const GOALS = { sealedPerSecond: 5000, restoreMs: 300, webSealMBs: 100 };
const SEAL_ROUNDS = 20;
// Rounds of the 10,000 writes, sealed and unsealed in turn; their medians are compared.
const WRITE_ROUNDS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. With 5 values it takes index 2; an even
 * count gives the upper of the two middle values, not their mean.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Everything that varies comes from seq, with createdAt one second apart, so the sealed and the
 * plain runs write the same content for the same seq.
 */
const message = (seq) => ({
  seq, senderId: 3, kind: 'text', body: `Your car is ready at bay ${seq}, the invoice is attached`, bodyUnavailable: false, parentSeq: null,
  replyCount: 0, clientMsgId: `bench-${seq}`, createdAt: new Date(1_767_000_000_000 + seq * 1000), editedAt: null, deletedAt: null,
});
/**
 * The same marks go with every page, so even the first page of 500 is saved with a serverLastSeq
 * of 10,000.
 */
const META = { serverLastSeq: MESSAGES, lastReadSeq: MESSAGES, lastDeliveredSeq: MESSAGES, clearedBelowSeq: 0 };

/**
 * Returns rates only: messages per second for both kinds of write, and MB per second for the two
 * ciphers. The temporary directory lasts for this call and is removed even when a step throws.
 */
async function nodeFigures() {
  const { SqliteChatArchive } = await tsModule('../chat/src/archive/chat_sqlite_archive.ts', import.meta.url);
  const { PlatformChatArchiveKeyStore } = await tsModule('../chat/src/archive/chat_device_key_store.ts', import.meta.url);
  const { MemoryChatKeyStorage, SqlJsDatabaseFactory } = await tsModule('../chat/src/testing/sqljs_database.ts', import.meta.url);
  const { chatSeal, chatUtf8 } = await tsModule('../chat/src/crypto/chat_seal.ts', import.meta.url);
  const { gcm } = await import('@noble/ciphers/aes.js');
  const dir = mkdtempSync(join(tmpdir(), 'bench-archive-'));
  try {
    // In memory: rewriting the whole file after every page would swamp both figures alike.
    const factory = new SqlJsDatabaseFactory(false);
    const archive = new SqliteChatArchive(new PlatformChatArchiveKeyStore(new MemoryChatKeyStorage()), factory, { archiveRoot: async () => join(dir, 'sealed') });
    // Building the messages falls inside the timed span here and in plainRun, so that cost weighs
    // on both figures.
    const sealedRun = async (conversation) => {
      const t = performance.now();
      // from takes 1, 501 and so on to 9,501, and each page covers from to from + 499, so the seqs
      // run from 1 to 10,000 without a gap.
      for (let from = 1; from <= MESSAGES; from += PAGE) {
        await archive.save(conversation, Array.from({ length: PAGE }, (_, i) => message(from + i)), META);
      }
      return performance.now() - t;
    };

    // The same rows and statement, the body stored as its plain bytes.
    const db = await factory.open(join(dir, 'plain.db'));
    await db.execute('CREATE TABLE chat_messages (conversation_uuid TEXT NOT NULL, seq INTEGER NOT NULL, sender_id INTEGER NOT NULL, kind TEXT NOT NULL, created_at INTEGER NOT NULL, edited_at INTEGER, deleted_at INTEGER, parent_seq INTEGER, reply_count INTEGER NOT NULL DEFAULT 0, client_msg_id TEXT NOT NULL DEFAULT \'\', body_unavailable INTEGER NOT NULL DEFAULT 0, body_key_id TEXT, body_cipher BLOB, PRIMARY KEY (conversation_uuid, seq)) WITHOUT ROWID');
    // The 13 placeholders follow the column list, and params in plainRun must keep that order. A
    // conversation and seq written twice would replace a row instead of adding one, which is why
    // each round needs its own conversation.
    const insert = 'INSERT OR REPLACE INTO chat_messages (conversation_uuid, seq, sender_id, kind, created_at, edited_at, deleted_at, parent_seq, reply_count, client_msg_id, body_unavailable, body_key_id, body_cipher) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)';
    const plainRun = async (conversation) => {
      const t = performance.now();
      for (let from = 1; from <= MESSAGES; from += PAGE) {
        const rows = Array.from({ length: PAGE }, (_, i) => {
          const m = message(from + i);
          // The body's UTF-8 bytes go into body_cipher with a null body_key_id, and createdAt is
          // stored as epoch milliseconds.
          return { sql: insert, params: [conversation, m.seq, m.senderId, m.kind, m.createdAt.getTime(), null, null, null, 0, m.clientMsgId, 0, null, chatUtf8(m.body)] };
        });
        // One batch per page of 500, matching the one save per page in sealedRun.
        await db.batch(rows);
      }
      return performance.now() - t;
    };

    // A first round of each warms the engine and SQLite alike: measured alone, the first of
    // the two paid the start-up of both. Then rounds in turn, each into a new conversation.
    await sealedRun('warm');
    await plainRun('warm');
    const sealed = [];
    const plain = [];
    for (let round = 0; round < WRITE_ROUNDS; round++) {
      sealed.push(await sealedRun(`c${round}`));
      plain.push(await plainRun(`c${round}`));
    }
    await archive.close();
    await db.close();
    const sealedMs = median(sealed);
    const plainMs = median(plain);

    const MB = 1 << 20;
    // One value is 1,048,576 bytes, so each round handles exactly 1 MB and rounds divided by
    // seconds is already MB/s.
    const data = new Uint8Array(MB).fill(7);
    const key = new Uint8Array(32).fill(1);
    const aad = chatUtf8('bench');
    const rounds = 20;
    let t = performance.now();
    for (let i = 0; i < rounds; i++) chatSeal('VSV1', data, key, aad);
    const sealMs = performance.now() - t;
    t = performance.now();
    // The cipher is set up again in every round, so its set-up counts in the raw figure too. The
    // output is dropped; only the time matters.
    for (let i = 0; i < rounds; i++) gcm(key, new Uint8Array(12), aad).encrypt(data);
    const rawMs = performance.now() - t;
    // The times are in milliseconds, hence the division by 1000: a median of 2,000 ms for 10,000
    // messages gives 5,000 per second.
    return { sealedPerSecond: MESSAGES / (sealedMs / 1000), plainPerSecond: MESSAGES / (plainMs / 1000), sealMBs: rounds / (sealMs / 1000), rawMBs: rounds / (rawMs / 1000) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * 1 MB values through the media cache's own sealing worker, as the web build seals what it
 * caches: the sealing alone, then sealing with the sealed file written (MB/s each).
 */
async function webSealing(page) {
  // The callback runs in the page and can't see this module's constants, so the round count is
  // passed in as its argument.
  return page.evaluate(async (rounds) => {
    const t = globalThis.__chatArchiveTest;
    const vault = t.ChatMediaFileVault;
    const keyStore = new t.PlatformChatMediaKeyStore(t.secureStorage);
    const cache = new t.ChatMediaCache(vault, keyStore);
    const key = await keyStore.key();
    const data = new Uint8Array(1 << 20).fill(7);
    const aad = new TextEncoder().encode('bench');
    const runner = cache.worker.runner;
    // One seal outside the clock, so that whatever the first call has to set up doesn't count
    // against the rounds.
    await runner.seal('VSV1', data, key, aad);
    let start = performance.now();
    // Each seal is awaited before the next starts, so the figure is for one value at a time,
    // without overlap.
    for (let i = 0; i < rounds; i++) await runner.seal('VSV1', data, key, aad);
    const sealMs = performance.now() - start;
    const root = await vault.privateRoot();
    start = performance.now();
    for (let i = 0; i < rounds; i++) await cache.worker.seal(data, `${root}/bench-${i}.part`, `bench-${i}`, key);
    const writeMs = performance.now() - start;
    // Clean-up comes after the clock is read, and a file that can't be removed doesn't fail the
    // figures.
    for (let i = 0; i < rounds; i++) await vault.files.remove(`${root}/bench-${i}.part`).catch(() => {});
    return { sealMBs: rounds / (sealMs / 1000), sealWriteMBs: rounds / (writeMs / 1000) };
  }, SEAL_ROUNDS);
}

/** Restore of the newest 30 of a 10,000-message thread in the web build, the CPU throttled. */
async function webRestore(browser, web, cpuSlowdown, runs, dist) {
  const { loadArchiveChunk } = await tsModule('../e2e/tests/chat_archive_bundle.ts', import.meta.url);
  const context = await browser.newContext({ baseURL: web });
  const page = await context.newPage();
  try {
    await page.goto('/');
    // The archive chunk is loaded only once the app bundle's own runtime has defined __r on the
    // page.
    await page.waitForFunction(() => '__r' in globalThis);
    await loadArchiveChunk(page, dist);
    // Runs before the throttling is set below, so the sealing figures are at full CPU speed while
    // the restore is slowed.
    const sealing = await webSealing(page);
    await page.evaluate(
      async ({ count, pageSize, meta }) => {
        const t = globalThis.__chatArchiveTest;
        const archive = new t.SqliteChatArchive(new t.PlatformChatArchiveKeyStore(t.secureStorage), t.chatDatabaseFactory, t.MessageArchiveVault);
        // Kept on globalThis because each evaluate call has its own scope: the timed restores and
        // the purge use the very instance that saved the messages.
        globalThis.__benchArchive = archive;
        for (let from = 1; from <= count; from += pageSize) {
          const messages = Array.from({ length: pageSize }, (_, i) => ({
            seq: from + i, senderId: 3, kind: 'text', body: `Your car is ready at bay ${from + i}`, bodyUnavailable: false, parentSeq: null,
            replyCount: 0, clientMsgId: `b-${from + i}`, createdAt: new Date(1_767_000_000_000), editedAt: null, deletedAt: null,
          }));
          await archive.save('bench', messages, meta);
        }
      },
      { count: MESSAGES, pageSize: PAGE, meta: META },
    );
    const cdp = await context.newCDPSession(page);
    // Set only after the thread is filled, so the 20 saves run at full speed and just the restores
    // and the purge are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times = [];
    for (let i = 0; i < runs; i++) {
      times.push(
        await page.evaluate(async () => {
          // The clock is read inside the page, which keeps the round trip between Node and the
          // browser out of the figure.
          const start = performance.now();
          const snap = await globalThis.__benchArchive.restore('bench', 30);
          // A short restore would look fast, so it fails the run instead of being reported.
          if (snap.messages.length !== 30) throw new Error(`restore gave ${snap.messages.length} messages`);
          return performance.now() - start;
        }),
      );
    }
    await page.evaluate(() => globalThis.__benchArchive.purge());
    return { restoreMs: times.sort((a, b) => a - b)[Math.floor(times.length / 2)], sealing };
  } finally {
    await context.close();
  }
}

/** The Node figures (the same code for every build) come with the first build only. */
export async function reportChatArchive(browser, web, cpuSlowdown, runs, dist, withNode = true) {
  const name = dist ?? 'owners/dist';
  // Without the Node part n is null and its three lines are left out of the report; the web
  // figures are still measured.
  const n = withNode ? await nodeFigures() : null;
  const { restoreMs, sealing } = await webRestore(browser, web, cpuSlowdown, runs, dist);
  const f = (v) => Math.round(v).toLocaleString('en-US');
  console.log(`\nChat archive, web build ${name} (${MESSAGES.toLocaleString('en-US')} messages; writes, median of ${WRITE_ROUNDS} rounds, and the script cipher in Node on sql.js; media sealing and restore in the web build)`);
  if (n) {
    // A missed goal is only printed, nothing throws. For rates a ratio of 1 or more meets the
    // goal: 6,000 against 5,000 prints 1.20.
    console.log(`  ${'sealed writes'.padEnd(38)} ${f(n.sealedPerSecond)} messages/s  (goal ${f(GOALS.sealedPerSecond)}, ratio ${(n.sealedPerSecond / GOALS.sealedPerSecond).toFixed(2)})`);
    console.log(`  ${'the same inserts unsealed'.padEnd(38)} ${f(n.plainPerSecond)} messages/s  (sealed / unsealed ${(n.sealedPerSecond / n.plainPerSecond).toFixed(2)}, goal 0.50)`);
    console.log(`  ${'sealing 1 MB values, script cipher'.padEnd(38)} ${n.sealMBs.toFixed(1)} MB/s against the raw cipher's ${n.rawMBs.toFixed(1)} MB/s (ratio ${(n.sealMBs / n.rawMBs).toFixed(2)})`);
  }
  const { sealMBs, sealWriteMBs } = sealing;
  console.log(`  ${'sealing 1 MB values, web worker'.padEnd(38)} ${sealMBs.toFixed(1)} MB/s (goal ${GOALS.webSealMBs}, ratio ${(sealMBs / GOALS.webSealMBs).toFixed(2)}); with the file written ${sealWriteMBs.toFixed(1)} MB/s`);
  // Here lower is better, so the goal is met at a ratio of 1 or less: 240 ms against 300 ms prints
  // 0.80.
  console.log(`  ${`restore of the newest 30 (${cpuSlowdown}x CPU)`.padEnd(38)} median ${Math.round(restoreMs)} ms  (goal ${GOALS.restoreMs} ms, ratio ${(restoreMs / GOALS.restoreMs).toFixed(2)})`);
}
