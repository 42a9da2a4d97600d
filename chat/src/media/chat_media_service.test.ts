/*
 * Tests the media service, its sealed cache and the device library with scripted network parts and
 * real files in a temporary folder. The scripted API and uploader write to one shared call list,
 * so a test can assert which requests were made and how often. Concurrency is steered by holding a
 * promise open, starting a second operation, and only then letting the first one finish. dir and
 * cache are replaced before each test, so helpers read them when called.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { ChatAttachmentUpload, ChatUploadTicket } from '../api/chat_api_types';
import { PlatformChatMediaKeyStore } from '../archive/chat_device_key_store';
import { inlineChatSealRunner } from '../crypto/chat_seal_runner';
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatAttachment } from '../model/chat_attachment';
import { ChatMessage } from '../model/chat_message';
import { nodeChatFiles } from '../testing/node_chat_files';
import { MemoryChatKeyStorage } from '../testing/sqljs_database';
import { ChatMediaCache } from './chat_media_cache';
import { ChatMediaLibrary } from './chat_media_library';
import {
  ChatDownloadOutcome,
  ChatMediaItem,
  ChatPickedMedia,
  ChatTransferReport,
  ChatTransferState,
  ChatUploadOutcome,
  type ChatAttachmentUploader,
  type ChatObjectDownloader,
} from './chat_media_records';
import { ChatMediaService, type ChatMediaApi } from './chat_media_service';
import { IsolateChatMediaWorker } from './chat_media_worker';

const C = 'conv-1';
let dir: string;
let cache: ChatMediaCache;
/**
 * Built by a function so that a test can spread it and override one part, such as files or
 * browsableRoot. The roots read dir when they are asked for, not when the vault is made.
 */
const vault = () => ({
  files: nodeChatFiles,
  privateRoot: async () => path.join(dir, 'private'),
  scratchRoot: async () => path.join(dir, 'scratch'),
  browsableRoot: async () => path.join(dir, 'Chat'),
});

type Call = { op: string; args: unknown };

/**
 * Plays the server. Refusals and attachment lists come from opts, and requests are recorded before
 * any scripted failure, so a failed presign is still counted in calls.
 */
function scriptedApi(calls: Call[], opts: { maxBytes?: number; failPosterPresign?: boolean; attachments?: ChatAttachment[] } = {}): ChatMediaApi {
  let n = 0;
  return {
    async presignAttachment(_c, a) {
      calls.push({ op: 'presign', args: a });
      if (a.filename === 'poster.jpg' && opts.failPosterPresign) throw ChatException.of(ChatErrorCode.internal, 'no');
      n += 1;
      // The upload URL changes with each granted ticket but the object key does not, so a second
      // attempt still ends at obj/file-1. maxBytes defaults to 0, which the sender takes as no
      // limit.
      return new ChatUploadTicket(`https://objects/put/${n}`, a.filename === 'poster.jpg' ? 'obj/poster-1.jpg' : 'obj/file-1', {}, a.contentType, opts.maxBytes ?? 0);
    },
    async confirmAttachment(_c, a) {
      calls.push({ op: 'confirm', args: a.uploads.map((u: ChatAttachmentUpload) => u.toJson()) });
      // The type follows the position and not what was sent: the first upload is reported as a
      // PDF, later ones as JPEG, each with 4 bytes. A sent video therefore also comes back as a
      // PDF here.
      const attachments = a.uploads.map((u: ChatAttachmentUpload, i: number) => ChatAttachment.fromJson({ objectKey: u.key, mimeType: i === 0 ? 'application/pdf' : 'image/jpeg', bytes: 4 }));
      return { attachments, created: true, message: ChatMessage.fromJson({ seq: 9, senderId: 1, kind: 'file', clientMsgId: a.clientMsgId }) };
    },
    async attachments(_c, seq) {
      calls.push({ op: 'attachments', args: seq });
      return opts.attachments ?? [];
    },
  };
}

/**
 * Outcomes are used up in order, and once the list is empty a PUT succeeds. Passing [failed] thus
 * means one failure followed by a success.
 */
function scriptedUploader(calls: Call[], outcomes: ChatUploadOutcome[], fetched?: () => Promise<Uint8Array | null>): ChatAttachmentUploader {
  return {
    async put(a) {
      calls.push({ op: 'put', args: a.transferId });
      return outcomes.shift() ?? ChatUploadOutcome.complete;
    },
    async fetch(url, onProgress) {
      calls.push({ op: 'fetch', args: url });
      // One progress report is sent before the bytes are awaited, so a test that holds fetched
      // open already has a report to replay.
      onProgress?.(500, 1000);
      return fetched ? fetched() : new Uint8Array([1, 2, 3]);
    },
  };
}

const picker = { pick: async () => { throw new Error('unused'); }, videoThumbnail: async () => null };

/**
 * recorded is the size the pick claims, while bytes is what is written to disk. Giving two
 * different values imitates a picker that reports a wrong length.
 */
function pick(name: string, bytes: number, type: string | null, recorded = bytes, poster: Uint8Array | null = null): ChatPickedMedia {
  const file = path.join(dir, 'scratch', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.alloc(bytes, 1));
  return new ChatPickedMedia(file, recorded, type, name, 640, 480, poster);
}

/**
 * Returns the rejection so that a test can look at both code and message. The last throw sits
 * outside the try, so an unexpected success is not caught and taken for the failure.
 */
const failure = async (p: Promise<unknown>) => {
  try {
    await p;
  } catch (e) {
    return e as ChatException;
  }
  throw new Error('expected a failure');
};

// A new key store comes with each new folder, so sealed entries of one test cannot be read by
// another.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-media-'));
  cache = new ChatMediaCache(vault(), new PlatformChatMediaKeyStore(new MemoryChatKeyStorage()), new IsolateChatMediaWorker(nodeChatFiles, inlineChatSealRunner));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('sending', () => {
  it('presigns again for the second attempt and re-keys a document to the object key', async () => {
    const calls: Call[] = [];
    // The single failed outcome makes the first PUT fail and lets the second succeed by default.
    // There is no poster, so both presigns belong to the main file.
    const service = new ChatMediaService(scriptedApi(calls), cache, scriptedUploader(calls, [ChatUploadOutcome.failed]), picker, null, vault());
    const picked = pick('quote.pdf', 4, 'application/pdf');
    const sent = await service.send(C, 'cid-1', picked, null, () => undefined);
    expect(calls.filter((c) => c.op === 'presign').length).toBe(2);
    expect(calls.filter((c) => c.op === 'put').map((c) => c.args)).toEqual(['media-cid-1', 'media-cid-1-2']);
    expect(sent.item).toMatchObject({ objectKey: 'obj/file-1', fileName: 'quote.pdf' });
    // The sealed bytes must be readable under the object key and gone from the client message id,
    // which shows that the entry was moved and not only copied.
    expect(await cache.read('obj/file-1')).toEqual(new Uint8Array(4).fill(1));
    expect(await cache.has('cid-1')).toBe(false);
    expect(fs.existsSync(picked.file)).toBe(false);
  });

  it('fails offline at once after a canceled PUT and keeps the picked file', async () => {
    const calls: Call[] = [];
    const service = new ChatMediaService(scriptedApi(calls), cache, scriptedUploader(calls, [ChatUploadOutcome.canceled]), picker, null, vault());
    const picked = pick('quote.pdf', 4, 'application/pdf');
    const e = await failure(service.send(C, 'cid-1', picked, null, () => undefined));
    expect([e.payload.code, e.message]).toEqual([ChatErrorCode.offline, 'the attachment could not be uploaded']);
    // A single presign shows that cancelling ends the send without the second attempt that a
    // failure would get.
    expect(calls.filter((c) => c.op === 'presign').length).toBe(1);
    expect(fs.existsSync(picked.file)).toBe(true);
  });

  it('refuses a size above the service limit and removes only the sealed copy', async () => {
    const calls: Call[] = [];
    const service = new ChatMediaService(scriptedApi(calls, { maxBytes: 1000 }), cache, scriptedUploader(calls, []), picker, null, vault());
    // 1001 bytes is one over the scripted limit of 1000. It passes the local check, so the refusal
    // comes from the ticket.
    const e = await failure(service.send(C, 'cid-1', pick('big.pdf', 1001, 'application/pdf'), null, () => undefined));
    expect([e.payload.code, e.message]).toEqual([ChatErrorCode.fileTooLarge, 'the service allows 1000 bytes for this type']);
    expect(await cache.has('cid-1')).toBe(false);
  });

  it('refuses locally before any request, and checks again with the length on disk', async () => {
    const calls: Call[] = [];
    const service = new ChatMediaService(scriptedApi(calls), cache, scriptedUploader(calls, []), picker, null, vault());
    // The file has 1 byte on disk but is recorded as 0, so emptyFile can only come from the check
    // on the recorded size.
    expect((await failure(service.send(C, 'a', pick('e.jpg', 1, 'image/jpeg', 0), null, () => undefined))).payload.code).toBe(ChatErrorCode.emptyFile);
    // 26,214,401 is 25 × 1024 × 1024 plus one, claimed for a file that holds 1 byte. The recorded
    // size alone is enough to refuse it.
    expect((await failure(service.send(C, 'b', pick('h.jpg', 1, 'image/jpeg', 26_214_401), null, () => undefined))).payload.code).toBe(ChatErrorCode.fileTooLarge);
    expect(calls).toEqual([]);
    await service.send(C, 'c', pick('q.pdf', 500, 'application/pdf', 400), null, () => undefined);
    // The presign asks for the 500 bytes on disk and not the recorded 400. Index 0 is right
    // because the two refusals before it made no calls.
    expect(calls[0]).toEqual({ op: 'presign', args: { contentType: 'application/pdf', bytes: 500, filename: 'q.pdf' } });
  });

  it('sends a video without its poster when the poster cannot be presigned, and keeps the copy in the library', async () => {
    const calls: Call[] = [];
    const service = new ChatMediaService(scriptedApi(calls, { failPosterPresign: true }), cache, scriptedUploader(calls, []), picker, null, vault());
    await service.send(C, 'cid-v', pick('clip.mp4', 10, 'video/mp4', 10, Uint8Array.of(9, 9)), 'look', () => undefined);
    // Only the main file is confirmed. The poster's presign threw, and the sender went on without
    // a poster key.
    expect(calls.find((c) => c.op === 'confirm')?.args).toEqual([{ key: 'obj/file-1', width: 640, height: 480 }]);
    // The extension comes from the type that was sent, even though the scripted confirmation calls
    // the file a PDF. The stem is the last part of obj/file-1.
    expect(fs.readdirSync(path.join(dir, 'Chat', C))).toEqual(['file-1.mp4']);
    // The local thumbnail is kept under the server's key although its upload failed, so this
    // device can still show it.
    expect(await cache.read('thumb:file-1')).toEqual(Uint8Array.of(9, 9));
    expect(await cache.has('thumb:cid-v')).toBe(false);
  });
});

describe('fetching', () => {
  const signed = [ChatAttachment.fromJson({ objectKey: 'obj/doc', mimeType: 'application/pdf', bytes: 3, url: 'https://objects/get/doc' })];

  it('joins two callers of one key into one GET and replays the last report to the second', async () => {
    const calls: Call[] = [];
    // release is set when the scripted fetch creates its promise; until then it does nothing. That
    // is why the test waits for the fetch call before going on.
    let release: (b: Uint8Array) => void = () => undefined;
    const service = new ChatMediaService(
      scriptedApi(calls, { attachments: signed }), cache,
      scriptedUploader(calls, [], () => new Promise((r) => (release = r))), picker, null, vault(),
    );
    const first = service.bytesFor(C, '', 'application/pdf', 'obj/doc', 4);
    // The first caller has asynchronous work to do before it fetches, so the loop yields to the
    // event loop until the call shows up in the list.
    while (!calls.some((c) => c.op === 'fetch')) await new Promise((r) => setImmediate(r));
    const heard: number[][] = [];
    const second = service.bytesFor(C, '', 'application/pdf', 'obj/doc', 4, { onProgress: (r, t) => heard.push([r, t]) });
    await new Promise((r) => setImmediate(r));
    // The only fetch reported its progress before the second caller existed, so this value must
    // have been replayed to it.
    expect(heard).toEqual([[500, 1000]]);
    release(Uint8Array.of(7, 7, 7));
    expect(await first).toEqual(Uint8Array.of(7, 7, 7));
    expect(await second).toEqual(Uint8Array.of(7, 7, 7));
    expect(calls.filter((c) => c.op === 'fetch').length).toBe(1);
    // The joined download also leaves its bytes in the cache under the object key.
    expect(await cache.read('obj/doc')).toEqual(Uint8Array.of(7, 7, 7));
  });

  const videoSigned = [ChatAttachment.fromJson({ objectKey: 'obj/clip', mimeType: 'video/mp4', bytes: 4, url: 'https://objects/get/clip' })];
  // The length of 4 matters: the tests below write files of 4 bytes so that they count as whole.
  const video = new ChatMediaItem('obj/clip', 'video/mp4', 4);

  it('counts a drop in received bytes as one restart and takes the first known total', async () => {
    // Four cases in order: an unknown total, a fall from 500 to 200 received, a negative count,
    // and a pause that repeats the last numbers.
    const reports = [new ChatTransferReport(ChatTransferState.running, 500, -1), new ChatTransferReport(ChatTransferState.running, 200, 800), new ChatTransferReport(ChatTransferState.running, -1, 900), new ChatTransferReport(ChatTransferState.paused, 200, 800)];
    const gets: string[] = [];
    const downloader: ChatObjectDownloader = {
      async get(onReport, destination, downloadId) {
        gets.push(downloadId);
        for (const r of reports) onReport(r);
        // The download must leave a file at the given destination, here with the 4 bytes the item
        // promises, before it reports complete.
        fs.writeFileSync(destination, Buffer.alloc(4, 2));
        return ChatDownloadOutcome.complete;
      },
      pause: async () => true,
      resume: async () => true,
    };
    const service = new ChatMediaService(scriptedApi([], { attachments: videoSigned }), cache, scriptedUploader([], []), picker, downloader, vault());
    const progress: number[][] = [];
    const restarts: number[] = [];
    const paused: boolean[] = [];
    const file = await service.fileFor(C, video, 'cid', 3, { onProgress: (r, t) => progress.push([r, t]), onRestart: (n) => restarts.push(n), onPaused: (p) => paused.push(p) });
    expect(file).toBe(path.join(dir, 'Chat', C, 'clip.mp4'));
    // The first two reports come through. The one with -1 received is dropped, and the paused one
    // changes the pause state without adding a progress entry.
    expect(progress).toEqual([[500, -1], [200, 800]]);
    // Going from 500 down to 200 is one restart. The later -1 is lower too but must not count as a
    // second.
    expect(restarts).toEqual([1]);
    expect(paused).toEqual([true]);
    expect(gets).toEqual(['chatdl_conv-1_clip']);
    // The scripted downloader would answer true, so false shows that the service itself knows this
    // download has ended.
    expect(await service.pauseDownload(C, 'obj/clip')).toBe(false);
  });

  it('gives a message item to two lookups at once and keeps it, and gives it still when it cannot be kept', async () => {
    const calls: Call[] = [];
    const service = new ChatMediaService(scriptedApi(calls, { attachments: videoSigned }), cache, scriptedUploader(calls, []), picker, null, vault());
    const both = await Promise.all([service.itemFor(C, 3), service.itemFor(C, 3)]);
    expect(both.map((i) => i?.objectKey)).toEqual(['obj/clip', 'obj/clip']);
    expect((await service.itemFor(C, 3))?.objectKey).toBe('obj/clip');
    // Three lookups make two requests: the pair that ran at once accounts for them, and the third
    // was answered from the kept record.
    expect(calls.filter((c) => c.op === 'attachments').length).toBe(2);
    jest.spyOn(cache, 'store').mockRejectedValue(new Error('disk full'));
    // Number 4 has no record yet, so the item must come from the server and be returned even
    // though storing it fails.
    expect((await service.itemFor(C, 4))?.objectKey).toBe('obj/clip');
  });

  it("keeps the sender's own item record (with the file name) that was kept while a lookup was out", async () => {
    let answer: () => void = () => undefined;
    // The server's answer is held back until answer() is called, which leaves a gap in which the
    // sender's record can be written.
    const api = { ...scriptedApi([], { attachments: videoSigned }), attachments: () => new Promise<ChatAttachment[]>((r) => (answer = () => r(videoSigned))) };
    const service = new ChatMediaService(api, cache, scriptedUploader([], []), picker, null, vault());
    const lookup = service.itemFor(C, 3);
    await new Promise((r) => setImmediate(r));
    // Written while the lookup waits. The server's answer has no file name, so overwriting this
    // record with it would lose the name.
    await service.rememberSentItem(C, video.copyWith({ fileName: 'brake_noise.mp4' }), 3);
    answer();
    // The lookup must look at the stored record again after its request and prefer it. The next
    // line checks that the record itself survived too.
    expect((await lookup)?.fileName).toBe('brake_noise.mp4');
    expect((await service.itemFor(C, 3))?.fileName).toBe('brake_noise.mp4');
  });

  it('names a document sent from this device to a lookup made while its send settles, and keeps the name for later', async () => {
    const calls: Call[] = [];
    const doc = [ChatAttachment.fromJson({ objectKey: 'obj/file-1', mimeType: 'application/pdf', bytes: 4 })];
    const base = scriptedApi(calls, { attachments: doc });
    let early: Promise<ChatMediaItem | null> | null = null;
    // The message comes in over the socket as soon as the service has it, before the send returns.
    const api = { ...base, confirmAttachment: async (c: string, a: Parameters<ChatMediaApi['confirmAttachment']>[1]) => {
      const done = await base.confirmAttachment(c, a);
      // Started before send resumes, so the record for message 9 is not written yet and the name
      // can only be found through the pending record of cid-1.
      early = service.itemFor(C, 9, 'cid-1');
      return done;
    } };
    const service = new ChatMediaService(api, cache, scriptedUploader(calls, []), picker, null, vault());
    await service.send(C, 'cid-1', pick('quote.pdf', 4, 'application/pdf'), null, () => undefined);
    expect((await early!)?.fileName).toBe('quote.pdf');
    // After the send the name must come from the record kept under the message number, because the
    // pending one is gone, as the next line checks.
    expect(await service.itemFor(C, 9)).toMatchObject({ objectKey: 'obj/file-1', fileName: 'quote.pdf' });
    expect(await service.pendingItemFor('cid-1')).toBeNull();
  });

  it('promotes a finished part file without a request', async () => {
    const calls: Call[] = [];
    // A get would report failed, so a path in the result proves that the downloader was not
    // needed.
    const downloader: ChatObjectDownloader = { get: async () => ChatDownloadOutcome.failed, pause: async () => true, resume: async () => true };
    const service = new ChatMediaService(scriptedApi(calls, { attachments: videoSigned }), cache, scriptedUploader(calls, []), picker, downloader, vault());
    fs.mkdirSync(path.join(dir, 'Chat', C), { recursive: true });
    // Four bytes match the item's length, which marks the part file as finished although it was
    // never renamed.
    fs.writeFileSync(path.join(dir, 'Chat', C, 'clip.mp4.part'), Buffer.alloc(4));
    expect(await service.fileFor(C, video, 'cid', 3)).toBe(path.join(dir, 'Chat', C, 'clip.mp4'));
    // An empty list shows that not even a fresh signed URL was requested.
    expect(calls).toEqual([]);
  });

  it('forgets the sealed data of cleared messages and gives no poster for an image', async () => {
    const service = new ChatMediaService(scriptedApi([]), cache, scriptedUploader([], []), picker, null, vault());
    await service.rememberSentItem(C, new ChatMediaItem('obj/x', 'application/pdf', 3), 5);
    await cache.store('obj/x', Uint8Array.of(1));
    await cache.store('cid-z', Uint8Array.of(1));
    // Only message numbers and client ids are passed, so obj/x has to be found through the record
    // of message 5. Message 6 has no record and must not make the call fail.
    await service.forgetMessages(C, [5, 6], ['cid-z', '']);
    expect([await cache.has('obj/x'), await cache.has('media:conv-1:5'), await cache.has('cid-z')]).toEqual([false, false, false]);
    expect(await service.thumbnailFor(C, new ChatMediaItem('i', 'image/png', 1), '', 1)).toBeNull();
  });
});

describe('the device library', () => {
  // The stem is the last path segment without its last extension, so photo.final.JPG keeps
  // photo.final. A leading dot does not start an extension, characters such as a space or # become
  // underscores, and a path with nothing after its last slash is named item.
  it.each([
    ['uploads/2024/photo.final.JPG', 'photo.final'],
    ['.hidden', '.hidden'],
    ['a b#c.png', 'a_b_c'],
    ['dir/', 'item'],
    ['', 'item'],
  ])('names %p by the stem %p', (id, stem) => expect(ChatMediaLibrary.stemFor(id)).toBe(stem));

  it('deletes at sign-out only the conversation folders it made', async () => {
    const lib = new ChatMediaLibrary(vault(), cache);
    expect(await lib.putBytes(Uint8Array.of(1, 2), C, 'obj/a', 'image/jpeg')).toBe(path.join(dir, 'Chat', C, 'a.jpg'));
    // The library keeps images and videos only, so a PDF gives null and no file is written.
    expect(await lib.putBytes(Uint8Array.of(1), C, 'doc', 'application/pdf')).toBeNull();
    // Holiday and notes.txt stand for things the user put there. purge goes by its own list of
    // folders, so both must survive while the conversation folder goes.
    fs.mkdirSync(path.join(dir, 'Chat', 'Holiday'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'Chat', 'Holiday', 'mine.jpg'), 'mine');
    fs.writeFileSync(path.join(dir, 'Chat', 'notes.txt'), 'mine');
    await lib.purge();
    expect(fs.readdirSync(path.join(dir, 'Chat')).sort()).toEqual(['Holiday', 'notes.txt']);
    // Without a browsable root there is nothing to delete, and purge answers 0 instead of
    // rejecting, so sign-out can go on.
    expect(await new ChatMediaLibrary({ ...vault(), browsableRoot: async () => { throw new Error('no browsable media root on this device'); } }, cache).purge()).toBe(0);
  });

  it('makes a new conversation folder for several first writes at once, recording it once', async () => {
    // A move that copies and then deletes, as the browser's private file system does.
    const files = {
      ...nodeChatFiles,
      move: async (from: string, to: string) => {
        // The pause stretches the time between writing and deleting, so that the three first
        // writes overlap if they are not put in order.
        await new Promise((r) => setTimeout(r, 5));
        await nodeChatFiles.writeBytes(to, await nodeChatFiles.readBytes(from));
        await nodeChatFiles.remove(from);
      },
    };
    const lib = new ChatMediaLibrary({ ...vault(), files }, cache);
    const parts = await Promise.all(['a', 'b', 'c'].map((k) => lib.partFor(C, k, 'image/png')));
    expect(parts).toEqual(['a', 'b', 'c'].map((k) => path.join(dir, 'Chat', C, `${k}.png.part`)));
    // The folder list is plain JSON in the private folder. Exactly one entry shows that three
    // writes at once neither repeated the conversation nor damaged the file.
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'private', fs.readdirSync(path.join(dir, 'private'))[0]), 'utf8'))).toEqual([C]);
  });

  it('commits a part file over an older final one and drops an empty one', async () => {
    const lib = new ChatMediaLibrary(vault(), cache);
    const part = (await lib.partFor(C, 'k', 'video/mp4'))!;
    // A part file of zero bytes holds no media, so committing it gives null and deletes it instead
    // of making an empty final file.
    fs.writeFileSync(part, '');
    expect(await lib.commitPart(C, 'k', 'video/mp4')).toBeNull();
    expect(fs.existsSync(part)).toBe(false);
    // Stripping .part gives the final path, so an older file already sits where the commit has to
    // put the new one.
    fs.writeFileSync(part.replace(/\.part$/, ''), 'old');
    fs.writeFileSync(part, 'new!');
    expect(fs.readFileSync((await lib.commitPart(C, 'k', 'video/mp4'))!, 'utf8')).toBe('new!');
  });
});
