/*
 * Exercises key fetching, wrapping and rotation through the real client, a SQLite archive in a
 * temporary directory and the devserver. The clock is a variable, so a day passes by adding to it,
 * and the server's log tells how many key requests were really made.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { seedChatIds } from '../../../devserver/src/seed_chat';
import { seedIdentities } from '../../../devserver/src/seed';
import { ChatApi } from '../api/chat_api';
import { ChatMessage } from '../model/chat_message';
import { configFor, signIn, startChatDevserver, TestSession, type DevServer } from '../testing/chat_devserver';
import { MemoryChatKeyStorage, SqlJsDatabaseFactory } from '../testing/sqljs_database';
import { ChatArchiveMeta } from './chat_message_archive';
import { PlatformChatArchiveKeyStore } from './chat_device_key_store';
import { SqliteChatArchive } from './chat_sqlite_archive';

const C = seedChatIds.ahmed;

describe('conversation keys from the devserver', () => {
  let app: DevServer;
  let root: string;
  let dir: string;
  let api: ChatApi;
  let now: number;
  const control = (url: string, payload: object) => app.inject({ method: 'POST', url: `/__control/${url}`, payload });
  const keyCalls = () => app.devState.log.list().filter((e) => e.path.endsWith(`/${C}/keys`)).length;
  // Reads dir, storage and now when called. Two archives made in one test share the files and the
  // device key storage but not the keys cached in memory.
  const archive = () =>
    new SqliteChatArchive(new PlatformChatArchiveKeyStore(storage), new SqlJsDatabaseFactory(), { archiveRoot: async () => dir }, { api, utcNow: () => new Date(now) });
  let storage: MemoryChatKeyStorage;

  beforeAll(async () => {
    ({ app, root } = await startChatDevserver());
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control('reset', {});
    const session = new TestSession();
    session.set(await signIn(app, seedIdentities.owner.email!));
    api = new ChatApi(configFor(root), session.auth);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-keys-'));
    storage = new MemoryChatKeyStorage();
    now = Date.now();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('asks once a day even when the answer lists no key', async () => {
    // An empty key list is a valid answer. It has to count as fetched, or every refresh would ask
    // the service again.
    expect((await control('chat-keys', { conversation: C, keys: [] })).statusCode).toBe(200);
    const a = archive();
    await a.refreshKeys(C);
    await a.refreshKeys(C);
    expect(keyCalls()).toBe(1);
    // Exactly one refresh period: the check is "less than a day old", so at this point the keys
    // are due again.
    now += 86_400_000;
    await a.refreshKeys(C);
    expect(keyCalls()).toBe(2);
  });

  it('asks again after a failed request', async () => {
    // Only the first request fails. The failure must not be recorded as a fetch, so the second
    // refresh asks again at once without the clock moving.
    await control('fail', { method: 'GET', path: `/v1/chat/conversations/${C}/keys`, status: 500, count: 1 });
    const a = archive();
    await a.refreshKeys(C);
    await a.refreshKeys(C);
    expect(keyCalls()).toBe(2);
    expect((await a.wrappedKeys(C)).map((k) => [k.keyId, k.isCurrent])).toEqual([['k1', true]]);
  });

  it('seals under the service key and keeps older rows readable after a rotation', async () => {
    const a = archive();
    await a.refreshKeys(C);
    const m = (seq: number) => ChatMessage.fromJson({ seq, senderId: 1, kind: 'text', body: `hello ${seq}`, createdAt: new Date(0).toISOString() });
    await a.save(C, [m(1)], ChatArchiveMeta.empty);
    // The rotation shows up only after the next due refresh, hence the clock step before it. The
    // first message is sealed under k1, the second under k2.
    await control('chat-keys', { conversation: C, rotate: true });
    now += 86_400_000;
    await a.refreshKeys(C);
    await a.save(C, [m(2)], ChatArchiveMeta.empty);
    expect((await a.wrappedKeys(C)).map((k) => [k.keyId, k.isCurrent])).toEqual([['k1', false], ['k2', true]]);
    // A new archive starts with an empty key cache, so both keys have to be unwrapped from the
    // stored table. Reading the first message proves that k1 was kept after it stopped being
    // current.
    expect((await archive().restore(C, 30)).messages.map((x) => x.body)).toEqual(['hello 1', 'hello 2']);
  });
});
