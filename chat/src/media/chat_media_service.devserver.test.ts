/*
 * Runs ChatMediaService against a live devserver with real files in a temporary folder, covering a
 * document round trip and a broken video download. One server serves the whole suite and is reset
 * before each test, while the folder, session, cache and service are built anew. Deleting part of
 * the folder between sending and reading makes the same service behave like a second device that
 * holds nothing.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { seedChatIds } from '../../../devserver/src/seed_chat';
import { seedIdentities } from '../../../devserver/src/seed';
import { ChatApi } from '../api/chat_api';
import { PlatformChatMediaKeyStore } from '../archive/chat_device_key_store';
import { inlineChatSealRunner } from '../crypto/chat_seal_runner';
import { configFor, signIn, startChatDevserver, TestSession, type DevServer } from '../testing/chat_devserver';
import { nodeChatFiles } from '../testing/node_chat_files';
import { NodeChatTransfers } from '../testing/node_chat_transfers';
import { MemoryChatKeyStorage } from '../testing/sqljs_database';
import { ChatMediaCache } from './chat_media_cache';
import { ChatPickedMedia } from './chat_media_records';
import { ChatMediaService } from './chat_media_service';
import { IsolateChatMediaWorker } from './chat_media_worker';
import { ChatUuid } from '../util/chat_uuid';

const C = seedChatIds.ahmed;

describe('media against the devserver', () => {
  let app: DevServer;
  let root: string;
  let dir: string;
  let service: ChatMediaService;
  let transfers: NodeChatTransfers;

  // Starting the server once keeps the suite quick; the reset in beforeEach is what keeps messages
  // of one test out of the next.
  beforeAll(async () => {
    ({ app, root } = await startChatDevserver());
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    const session = new TestSession();
    // Sign-in comes after the reset, so the session belongs to the freshly seeded state.
    session.set(await signIn(app, seedIdentities.owner.email!));
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-media-dev-'));
    // The three roots lie under one temporary folder but apart from each other, so a test can wipe
    // the sealed data or the browsable media alone.
    const vault = {
      files: nodeChatFiles,
      privateRoot: async () => path.join(dir, 'private'),
      scratchRoot: async () => path.join(dir, 'scratch'),
      browsableRoot: async () => path.join(dir, 'Chat'),
    };
    const cache = new ChatMediaCache(vault, new PlatformChatMediaKeyStore(new MemoryChatKeyStorage()), new IsolateChatMediaWorker(nodeChatFiles, inlineChatSealRunner));
    transfers = new NodeChatTransfers();
    // transfers is passed twice, as uploader and as downloader, and kept in a variable so a test
    // can set dropAfter and read the recorded ranges. The picker throws because these tests build
    // their picks by hand.
    service = new ChatMediaService(new ChatApi(configFor(root), session.auth), cache, transfers, { pick: async () => { throw new Error('unused'); }, videoThumbnail: async () => null }, transfers, vault);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Writes a real file and reports its true length, so the size check in the sender sees no
  // difference. It reads dir when called and so must run inside a test.
  const picked = (name: string, bytes: Buffer, type: string) => {
    const file = path.join(dir, 'scratch', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    return new ChatPickedMedia(file, bytes.length, type, name);
  };

  it('sends a document and reads it back from a second device', async () => {
    const text = Buffer.from('line one,line two\n');
    const cid = ChatUuid.v4();
    const sent = await service.send(C, cid, picked('prices.csv', text, 'text/csv'), 'prices', () => undefined);
    expect(sent.message.kind).toBe('file');
    const seq = sent.message.seq!;
    // As on a second device: nothing is held.
    fs.rmSync(path.join(dir, 'private'), { recursive: true, force: true });
    // With the private folder gone, the item has to be rebuilt from the server's answer for this
    // message number.
    const item = await service.itemFor(C, seq);
    expect(item).toMatchObject({ mimeType: 'text/csv', bytes: text.length });
    expect(Buffer.from((await service.bytesFor(C, cid, 'text/csv', item!.objectKey, seq))!)).toEqual(text);
  });

  it('resumes an interrupted video download with a Range request and renames it into place when whole', async () => {
    // The size is three times the break point, so the first download stops with 100,000 bytes and
    // leaves 200,000 for the second.
    const video = Buffer.alloc(300_000, 5);
    const sent = await service.send(C, ChatUuid.v4(), picked('clip.mp4', video, 'video/mp4'), null, () => undefined);
    // A second device: nothing held, the download breaks after 100,000 bytes.
    fs.rmSync(path.join(dir, 'Chat'), { recursive: true, force: true });
    const item = sent.item;
    transfers.dropAfter = 100_000;
    // A broken download gives null instead of throwing, and its part file stays on disk for the
    // next call.
    expect(await service.fileFor(C, item, '', sent.message.seq)).toBeNull();
    const stem = path.basename(item.objectKey);
    expect(fs.readdirSync(path.join(dir, 'Chat', C))).toEqual([`${stem}.mp4.part`]);
    const file = await service.fileFor(C, item, '', sent.message.seq);
    // The first request has no Range header. The 100,000 bytes already held are offsets 0 to
    // 99,999, so the second starts at offset 100000.
    expect(transfers.ranges).toEqual([null, 'bytes=100000-']);
    expect(file).toBe(path.join(dir, 'Chat', C, `${stem}.mp4`));
    expect(fs.readFileSync(file!)).toEqual(video);
    // Exactly one entry shows that the part file was renamed and not copied.
    expect(fs.readdirSync(path.join(dir, 'Chat', C))).toEqual([`${stem}.mp4`]);
  });
});
