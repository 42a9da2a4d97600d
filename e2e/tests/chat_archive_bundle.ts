import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const WEB_JS = join(__dirname, '..', '..', 'owners', 'dist', '_expo', 'static', 'js', 'web');

/**
 * The web build has no thread screen yet: its chat archive is reached through the bundle that
 * sign-out loads (SQLite, the archive, its folder and key storage). The chunk is loaded as the
 * app would load it, and its modules are looked up by the names they export.
 */
export async function loadArchiveChunk(page: Page, dist?: string): Promise<void> {
  const webJs = dist ? join(dist, '_expo', 'static', 'js', 'web') : WEB_JS;
  const name = readdirSync(webJs).find((f) => /^chat_purge_steps-[0-9a-f]+\.js$/.test(f));
  if (!name) throw new Error('the web export has no chat_purge_steps chunk');
  // The chunk's own modules and those they use from the start-up bundle (key storage).
  const ids = new Set<number>();
  for (const m of readFileSync(join(webJs, name), 'utf8').matchAll(/\},(\d+),\[([\d,]*)\]/g)) {
    ids.add(Number(m[1]));
    for (const d of m[2].split(',')) if (d) ids.add(Number(d));
  }
  // The chunk uses modules of the shared on-demand chunk, which the page may not have loaded yet
  // (a module defined twice keeps its first definition).
  const common = readdirSync(webJs).find((f) => /^__common-[0-9a-f]+\.js$/.test(f));
  if (common) await page.addScriptTag({ url: `/_expo/static/js/web/${common}` });
  await page.addScriptTag({ url: `/_expo/static/js/web/${name}` });
  await page.evaluate((moduleIds) => {
    const req = (globalThis as unknown as { __r: (id: number) => Record<string, unknown> }).__r;
    const found: Record<string, unknown> = {};
    for (const id of moduleIds) {
      const exports = req(id);
      for (const k of ['SqliteChatArchive', 'PlatformChatArchiveKeyStore', 'chatDatabaseFactory', 'MessageArchiveVault', 'secureStorage', 'ChatMediaLibrary', 'ChatMediaCache', 'PlatformChatMediaKeyStore', 'ChatMediaFileVault', 'chatCacheFileName']) {
        if (exports && k in exports && !(k in found)) found[k] = exports[k];
      }
    }
    (globalThis as unknown as { __chatArchiveTest: Record<string, unknown> }).__chatArchiveTest = found;
  }, [...ids]);
}

export type ArchiveProbe = { seqs: number[]; bodies: (string | null)[]; hasMoreBelow: boolean };

/** Saves `count` messages of a conversation (when given) and restores the newest 30. */
export async function archiveRoundTrip(page: Page, conversation: string, write: { count: number; body: string } | null): Promise<ArchiveProbe> {
  return page.evaluate(
    async ({ conversation, write }) => {
      type Ctor = new (...a: unknown[]) => Record<string, (...a: unknown[]) => Promise<unknown>>;
      const t = (globalThis as unknown as { __chatArchiveTest: Record<string, unknown> }).__chatArchiveTest;
      const Archive = t.SqliteChatArchive as Ctor;
      const KeyStore = t.PlatformChatArchiveKeyStore as new (s: unknown) => unknown;
      const archive = new Archive(new KeyStore(t.secureStorage), t.chatDatabaseFactory, t.MessageArchiveVault);
      if (write) {
        const messages = Array.from({ length: write.count }, (_, i) => ({
          seq: i + 1, senderId: 3, kind: 'text', body: `${write.body} ${i + 1}`, bodyUnavailable: false, parentSeq: null,
          replyCount: 0, clientMsgId: `e2e-${i + 1}`, createdAt: new Date(1_767_000_000_000 + i * 60_000), editedAt: null, deletedAt: null,
        }));
        await archive.save(conversation, messages, { serverLastSeq: write.count, lastReadSeq: write.count, lastDeliveredSeq: write.count, clearedBelowSeq: 0 });
      }
      const snap = (await archive.restore(conversation, 30)) as { messages: { seq: number; body: string | null }[]; hasMoreBelow: boolean };
      await archive.close();
      return { seqs: snap.messages.map((m) => m.seq), bodies: snap.messages.map((m) => m.body), hasMoreBelow: snap.hasMoreBelow };
    },
    { conversation, write },
  );
}

export type StorageScan = { dbFiles: number; textFound: boolean; keyEntries: string[] };

/**
 * Looks through the origin's storage from a page where the app does not run (the SQLite worker
 * holds its files while the app is open): files naming the archive, the text anywhere, and the
 * chat's device key entries.
 */
export async function scanStorage(page: Page, text: string): Promise<StorageScan> {
  await page.goto('/metadata.json');
  return page.evaluate(async (needle) => {
    const enc = new TextEncoder();
    const has = (bytes: Uint8Array, what: Uint8Array) => {
      outer: for (let i = 0; i + what.length <= bytes.length; i++) {
        for (let j = 0; j < what.length; j++) if (bytes[i + j] !== what[j]) continue outer;
        return true;
      }
      return false;
    };
    const needleBytes = enc.encode(needle);
    const dbName = enc.encode('chat_messages.db');
    let dbFiles = 0;
    let textFound = false;
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle);
          continue;
        }
        const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        if (has(bytes.subarray(0, 512), dbName)) dbFiles++;
        if (has(bytes, needleBytes)) textFound = true;
      }
    };
    await walk(await navigator.storage.getDirectory());
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if ((localStorage.getItem(k) ?? '').includes(needle)) textFound = true;
    }
    const keyEntries: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (op) =>
              new Promise<unknown[]>((res, rej) => {
                const r = (db.transaction(store, 'readonly').objectStore(store) as unknown as Record<string, () => IDBRequest<unknown[]>>)[op]();
                r.onsuccess = () => res(r.result);
                r.onerror = () => rej(r.error);
              }),
          ),
        );
        for (const k of keys) if (typeof k === 'string' && k.startsWith('veltro_chat_')) keyEntries.push(k);
        if (JSON.stringify(values).includes(needle)) textFound = true;
      }
      db.close();
    }
    return { dbFiles, textFound, keyEntries: keyEntries.sort() };
  }, text);
}

/** Whether the archive's device key is still in the page's key storage. */
export async function archiveKeyLeft(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const t = (globalThis as unknown as { __chatArchiveTest: { secureStorage: { getItem(k: string): Promise<string | null> } } }).__chatArchiveTest;
    return (await t.secureStorage.getItem('veltro_chat_archive_key_v1')) !== null;
  });
}
