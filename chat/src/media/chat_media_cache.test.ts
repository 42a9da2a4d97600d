/*
 * Runs one suite against both the voice and the media cache, on real files in a temporary folder
 * and with keys held in memory. It covers file naming, sealing, damaged files, concurrent stores
 * and purging, and a last test checks that the two caches keep separate keys. Every test starts
 * with a new folder and new key storage.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { PlatformChatMediaKeyStore, PlatformChatVoiceKeyStore } from '../archive/chat_device_key_store';
import { inlineChatSealRunner } from '../crypto/chat_seal_runner';
import { nodeChatFiles } from '../testing/node_chat_files';
import { MemoryChatKeyStorage } from '../testing/sqljs_database';
import { ChatVoiceCache, chatCacheFileName } from '../voice/chat_voice_vault';
import { ChatMediaCache } from './chat_media_cache';
import { IsolateChatMediaWorker } from './chat_media_worker';

let dir: string;
let storage: MemoryChatKeyStorage;
/**
 * The roots are functions that read `dir` when called, so they follow the folder of the running
 * test.
 */
const vault = () => ({
  files: nodeChatFiles,
  privateRoot: async () => path.join(dir, 'private'),
  scratchRoot: async () => path.join(dir, 'scratch'),
  browsableRoot: async () => path.join(dir, 'Chat'),
});

/**
 * Builds new caches on each call over the current `storage`, so it may only be called once
 * beforeEach has run.
 */
const caches = () => [
  { name: 'voice', cache: new ChatVoiceCache(vault(), new PlatformChatVoiceKeyStore(storage)) },
  { name: 'media', cache: new ChatMediaCache(vault(), new PlatformChatMediaKeyStore(storage), new IsolateChatMediaWorker(nodeChatFiles, inlineChatSealRunner)) },
];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-cache-'));
  storage = new MemoryChatKeyStorage();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const file = (id: string) => path.join(dir, 'private', chatCacheFileName(id));

// The table holds names only, because tests are collected before beforeEach has set `dir` and
// `storage`.
describe.each(['voice', 'media'])('the sealed %s cache', (which) => {
  const cache = () => caches().find((c) => c.name === which)!.cache;

  it('names the file by the SHA-256 of the id, seals it and replaces it on a second store', async () => {
    const c = cache();
    await c.store('media:conv:7', Buffer.from('first secret'));
    await c.store('media:conv:7', Buffer.from('second secret'));
    // Exactly one entry shows that the second store replaced the first and left no part file
    // behind.
    expect(fs.readdirSync(path.join(dir, 'private'))).toEqual([`${chatCacheFileName('media:conv:7')}`]);
    // Pins the naming scheme with a known SHA-256 value; if the scheme changed, files already
    // stored would no longer be found.
    expect(chatCacheFileName('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.enc');
    const bytes = fs.readFileSync(file('media:conv:7'));
    expect(bytes.subarray(0, 4).toString()).toBe('VSV1');
    expect(bytes.includes(Buffer.from('secret'))).toBe(false);
    expect(Buffer.from((await c.read('media:conv:7'))!).toString()).toBe('second secret');
  });

  it('stores 0 bytes as a 32-byte file and reads a short, damaged or moved file as none', async () => {
    const c = cache();
    await c.store('a', new Uint8Array(0));
    // The content is empty, so all 32 bytes are the format's own overhead.
    expect(fs.statSync(file('a')).size).toBe(32);
    // An empty array is a valid stored value and must stay distinct from null, which means there
    // is no usable copy.
    expect(await c.read('a')).toEqual(new Uint8Array(0));
    await c.store('b', Buffer.from('bee'));
    // An intact file under another id's name must not open, so the sealed data has to be tied to
    // its id.
    fs.copyFileSync(file('b'), file('c'));
    expect(await c.read('c')).toBeNull();
    const damaged = fs.readFileSync(file('b'));
    // Flips one bit in the leading marker.
    damaged[0] ^= 1;
    fs.writeFileSync(file('b'), damaged);
    expect(await c.read('b')).toBeNull();
    // Leaves only the four marker bytes, far short of the 32-byte minimum.
    fs.writeFileSync(file('b'), 'VSV1');
    expect(await c.read('b')).toBeNull();
    expect(await c.read('never')).toBeNull();
  });

  it('two stores of one id at once both succeed, the later one kept, with no part file left', async () => {
    const c = cache();
    // Both stores start before either is awaited, so they contend for the same target file.
    const [first, second] = await Promise.allSettled([c.store('item:conv:7', Buffer.from('first')), c.store('item:conv:7', Buffer.from('second'))]);
    expect([first.status, second.status]).toEqual(['fulfilled', 'fulfilled']);
    expect(Buffer.from((await c.read('item:conv:7'))!).toString()).toBe('second');
    expect(fs.readdirSync(path.join(dir, 'private'))).toEqual([chatCacheFileName('item:conv:7')]);
  });

  it('purges both folders, keeps them, and drops the key', async () => {
    const c = cache();
    await c.store('a', Buffer.from('x'));
    // A nested folder shows that purge clears more than top-level files.
    fs.mkdirSync(path.join(dir, 'scratch', 'take'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'scratch', 'take', 'rec.m4a'), 'x');
    await c.purge();
    expect(await c.has('a')).toBe(false);
    expect(fs.readdirSync(path.join(dir, 'private'))).toEqual([]);
    expect(fs.readdirSync(path.join(dir, 'scratch'))).toEqual([]);
    expect(storage.values.size).toBe(0);
  });
});

it('keeps the voice and media keys apart', async () => {
  const [voice, media] = caches().map((c) => c.cache);
  await voice.store('x', Buffer.from('v'));
  await media.store('y', Buffer.from('m'));
  // Compares the stored key names, so sharing one name would fail here.
  expect([...storage.values.keys()].sort()).toEqual(['veltro_chat_media_key_v1', 'veltro_chat_voice_key_v1']);
});
