/*
 * Runs the thread media controller with the real media service, API client and disk cache against
 * a running devserver. Before each test the server is reset and a new service is built over an
 * empty temporary folder; the test then sends, resends or fetches through a controller. Outcomes
 * are read from a recording store, from the controller itself or from the server's request log.
 * The reopening tests dispose of the first controller before making the second, since both
 * register handlers with the same store.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { seedChatIds, seedChatMedia } from '../../../devserver/src/seed_chat';
import { seedIdentities } from '../../../devserver/src/seed';
import { ChatApi } from '../api/chat_api';
import { PlatformChatMediaKeyStore } from '../archive/chat_device_key_store';
import { inlineChatSealRunner } from '../crypto/chat_seal_runner';
import { ChatErrorCode } from '../error/chat_error';
import { VeltroChatL10n } from '../l10n/veltro_chat_l10n';
import { ChatMediaCache } from '../media/chat_media_cache';
import { ChatMediaFetch, ChatMediaPickResult, ChatPickedMedia } from '../media/chat_media_records';
import { ChatMediaService } from '../media/chat_media_service';
import { IsolateChatMediaWorker } from '../media/chat_media_worker';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import type { ChatAttachmentHandler } from '../state/chat_thread_store';
import { configFor, signIn, startChatDevserver, TestSession, type DevServer } from '../testing/chat_devserver';
import { nodeChatFiles } from '../testing/node_chat_files';
import { NodeChatTransfers } from '../testing/node_chat_transfers';
import { MemoryChatKeyStorage } from '../testing/sqljs_database';
import { sendChatPickedMedia } from './chat_attach_send';
import { ChatMediaThreadController, type ChatMediaThreadStore } from './chat_media_controller';

const C = seedChatIds.ahmed;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Records calls by client id instead of updating a thread. One instance serves both controllers in
 * a reopening test, just as the thread's messages outlast a closed screen.
 */
class RecordingStore implements ChatMediaThreadStore {
  handlers = new Map<string, ChatAttachmentHandler>();
  begun: string[] = [];
  completed = new Map<string, ChatMessage>();
  failed = new Map<string, ChatErrorCode>();
  private n = 0;
  beginAttachmentSend(): string {
    // The ids have the shape of a UUID but end in a counter padded to twelve digits, so they are
    // unique within a store and `begun` lists them in sending order.
    const id = `00000000-0000-4000-8000-${String(++this.n).padStart(12, '0')}`;
    this.begun.push(id);
    return id;
  }
  completeAttachmentSend(m: ChatMessage): void {
    this.completed.set(m.clientMsgId, m);
  }
  failAttachmentSend(id: string, code: ChatErrorCode): void {
    this.failed.set(id, code);
  }
  /**
   * One handler is kept per kind, and a later registration replaces the earlier one.
   */
  setAttachmentHandler(kinds: Iterable<string>, h: ChatAttachmentHandler): void {
    for (const k of kinds) this.handlers.set(k, h);
  }
  /**
   * Only entries still pointing at this handler are removed, so a controller disposed of late
   * cannot take away the handler of its successor.
   */
  removeAttachmentHandler(h: ChatAttachmentHandler): void {
    for (const [k, v] of [...this.handlers]) if (v === h) this.handlers.delete(k);
  }
}

/**
 * A message as it stands before the server has numbered it: no seq, still sending, and recognised
 * only by its client id.
 */
const pending = (id: string, kind = 'image') =>
  new ChatMessage({ seq: null, senderId: 1, kind, body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: id, createdAt: new Date(), editedAt: null, deletedAt: null, status: ChatMessageStatus.sending, refs: [] });

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds. It does not throw when time runs out,
 * so the expectation after it is what reports the failure.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('the thread media controller against the devserver', () => {
  let app: DevServer;
  let root: string;
  let dir: string;
  let service: ChatMediaService;

  beforeAll(async () => {
    ({ app, root } = await startChatDevserver());
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    // The log is cleared after the reset, so that a test comparing the whole list sees no requests
    // from an earlier test.
    await app.inject({ method: 'DELETE', url: '/__control/log' });
    const session = new TestSession();
    session.set(await signIn(app, seedIdentities.owner.email!));
    // A new folder for each test keeps cached files from carrying over. The three vault roots all
    // lie inside it, so removing it afterwards clears everything.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-media-thread-'));
    const vault = {
      files: nodeChatFiles,
      privateRoot: async () => path.join(dir, 'private'),
      scratchRoot: async () => path.join(dir, 'scratch'),
      browsableRoot: async () => path.join(dir, 'Chat'),
    };
    // The keys live in memory with this service. Reopened controllers share the same service,
    // which is why they can still read a copy sealed before the first one was disposed of.
    const cache = new ChatMediaCache(vault, new PlatformChatMediaKeyStore(new MemoryChatKeyStorage()), new IsolateChatMediaWorker(nodeChatFiles, inlineChatSealRunner));
    const transfers = new NodeChatTransfers();
    // The picker and the thumbnail maker are inert, since the tests hand picked media straight to
    // the controller. `transfers` is passed twice because it fills two roles.
    service = new ChatMediaService(new ChatApi(configFor(root), session.auth), cache, transfers, { pick: async () => ChatMediaPickResult.cancelled, videoThumbnail: async () => null }, transfers, vault);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const photo = (n: number) => {
    const file = path.join(dir, 'picked', `${n}.png`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The extra byte makes each photo's content different, and the declared size of `PNG.length +
    // 1` has to match it.
    fs.writeFileSync(file, Buffer.concat([PNG, Buffer.from([n])]));
    return new ChatPickedMedia(file, PNG.length + 1, 'image/png', `${n}.png`, 1, 1);
  };
  // Reduces the log to entries such as "POST presign 200". The presign check comes first, then the
  // object path, and whatever attachment request remains is counted as a confirm.
  const log = async () =>
    ((await app.inject({ method: 'GET', url: '/__control/log' })).json().data as { method: string; path: string; status: number }[])
      .filter((e) => e.path.includes('/attachments') || e.path.startsWith('/chat-objects/'))
      .map((e) => `${e.method} ${e.path.includes('presign') ? 'presign' : e.path.startsWith('/chat-objects/') ? 'object' : 'confirm'} ${e.status}`);

  it('sends the first ten of twelve picked photos, each presigned, put and confirmed before the next', async () => {
    const store = new RecordingStore();
    const c = new ChatMediaThreadController(C, new Set(), null, service, store);
    const shown: string[] = [];
    // Twelve photos go in and ten are sent. The `show` callback collects any notice, and the check
    // below expects none.
    await sendChatPickedMedia(c, ChatMediaPickResult.picked(Array.from({ length: 12 }, (_, i) => photo(i + 1))), store, { l10n: VeltroChatL10n.en, localeTag: 'en', show: (t) => shown.push(t) });
    expect(store.begun).toHaveLength(10);
    expect(store.completed.size).toBe(10);
    expect(shown).toEqual([]);
    // The exact order proves that the sends run one after another: parallel sends could put two
    // presigns side by side.
    expect(await log()).toEqual(Array.from({ length: 10 }, () => ['POST presign 200', 'PUT object 200', 'POST confirm 201']).flat());
    const seqs = store.begun.map((id) => store.completed.get(id)!.seq);
    // Server numbers rise in the order the photos were begun, so the thread keeps the order of
    // picking.
    expect(seqs).toEqual([...seqs].sort((a, b) => a! - b!));
    c.dispose();
  });

  it('a PUT failing twice leaves the photo not sent; Retry sends it, and after reopening Retry sends the local copy', async () => {
    const store = new RecordingStore();
    const first = new ChatMediaThreadController(C, new Set(), null, service, store);
    // Four failures cover two sends with two PUT attempts each. The fifth PUT succeeds, so the
    // retry below can go through.
    await app.inject({ method: 'POST', url: '/__control/fail', payload: { method: 'PUT', path: '/chat-objects/*', status: 500, count: 4 } });
    expect(await first.send(photo(1), store)).toBe(ChatErrorCode.offline);
    expect(await first.send(photo(2), store)).toBe(ChatErrorCode.offline);
    const [a, b] = store.begun;
    expect([store.failed.get(a), store.failed.get(b)]).toEqual([ChatErrorCode.offline, ChatErrorCode.offline]);
    expect(first.transferFor(pending(a))?.error).toBe(ChatErrorCode.offline);

    // `resend` is called through the handler that the controller registered, as the thread would
    // do it. The work finishes later, hence the wait.
    store.handlers.get('image')!.resend(pending(a));
    await until(() => store.completed.has(a));
    expect(store.completed.get(a)?.kind).toBe('image');

    // The thread is left and opened again: a new controller, the picked file long gone.
    first.dispose();
    fs.rmSync(path.join(dir, 'picked'), { recursive: true, force: true });
    const again = new ChatMediaThreadController(C, new Set(), null, service, store);
    // The map now holds the second controller's handler. The picked file has been deleted, so the
    // bytes can only come from the local copy.
    store.handlers.get('image')!.resend(pending(b));
    await until(() => store.completed.has(b));
    expect(store.completed.get(b)?.kind).toBe('image');
    again.dispose();
  });

  it('after reopening, Retry of a failed document sends the sealed copy under its name and type, and says so when no copy is left', async () => {
    const store = new RecordingStore();
    const first = new ChatMediaThreadController(C, new Set(), null, service, store);
    const text = Buffer.from('%PDF-1.4 brake estimate');
    const file = path.join(dir, 'picked', 'Estimate 4471.pdf');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    // Two failures use up both attempts of a single send, which leaves later PUTs free to succeed.
    await app.inject({ method: 'POST', url: '/__control/fail', payload: { method: 'PUT', path: '/chat-objects/*', status: 500, count: 2 } });
    expect(await first.send(new ChatPickedMedia(file, text.length, 'application/pdf', 'Estimate 4471.pdf'), store)).toBe(ChatErrorCode.offline);
    const [doc] = store.begun;

    // Reopened after the scratch folder was emptied: only the sealed copy is left.
    first.dispose();
    fs.rmSync(path.join(dir, 'picked'), { recursive: true, force: true });
    const again = new ChatMediaThreadController(C, new Set(), null, service, store);
    // Its bubble is drawn as the document it is, before any resend.
    again.ensureItem(pending(doc, 'file'));
    await until(() => again.itemFor(pending(doc, 'file')) !== null);
    // The server has no message for this document yet, so its type and name must come from the
    // sealed copy.
    expect(again.itemFor(pending(doc, 'file'))).toMatchObject({ objectKey: '', mimeType: 'application/pdf', fileName: 'Estimate 4471.pdf' });
    store.handlers.get('file')!.resend(pending(doc, 'file'));
    await until(() => store.completed.has(doc));
    const sent = store.completed.get(doc)!;
    expect(sent.kind).toBe('file');
    expect(again.itemFor(pending(doc, 'file'))).toMatchObject({ mimeType: 'application/pdf', bytes: text.length, fileName: 'Estimate 4471.pdf' });
    const item = await service.itemFor(C, sent.seq!);
    // Reads the document back under the key of the confirmed message, to show that the resent
    // bytes are the original ones.
    expect(Buffer.from((await service.bytesFor(C, doc, 'application/pdf', item!.objectKey, sent.seq))!)).toEqual(text);
    // Sent: nothing is kept under the client id any more, so a further resend has nothing to send.
    expect(await service.localPickFor(C, doc)).toBeNull();

    // The store never gave out this id, so there is neither a picked file nor a copy behind it.
    // The failure reaches the store as an error code instead of being thrown.
    store.handlers.get('file')!.resend(pending('00000000-0000-4000-8000-00000000ffff', 'file'));
    await until(() => store.failed.has('00000000-0000-4000-8000-00000000ffff'));
    expect(store.failed.get('00000000-0000-4000-8000-00000000ffff')).toBe(ChatErrorCode.fileUnreadable);
    again.dispose();
  });

  it("fetches John's seeded photo ahead and loads the clip's poster", async () => {
    const store = new RecordingStore();
    const c = new ChatMediaThreadController(seedChatIds.john, new Set(), null, service, store);
    // The seq ties each message to a seeded one on the server, while the client ids are made up
    // here.
    const msg = (seq: number, kind: string) => new ChatMessage({ seq, senderId: 1, kind, body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0, clientMsgId: `seed-${seq}`, createdAt: new Date(), editedAt: null, deletedAt: null, status: ChatMessageStatus.sent, refs: [] });
    const photoMsg = msg(1, 'image');
    const clip = msg(4, 'video');
    // The whole thread is handed over, but items are then requested only for the photo and the
    // clip.
    c.syncThread([photoMsg, msg(2, 'image'), msg(3, 'image'), clip, msg(5, 'file')]);
    c.ensureItem(photoMsg);
    c.ensureItem(clip);
    // The fetch state, the photo's bytes and the clip's poster arrive separately, so all three are
    // awaited.
    await until(() => c.fetchFor(photoMsg) === ChatMediaFetch.held && c.bytesFor(photoMsg) !== null && c.thumbnailFor(clip) !== null);
    expect(c.itemFor(photoMsg)?.objectKey).toBe(seedChatMedia.photo);
    // Bytes 1 to 3 of a PNG file spell its name, so this shows that a readable image came back and
    // not sealed data.
    expect(Buffer.from(c.bytesFor(photoMsg)!).subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(Buffer.from(c.thumbnailFor(clip)!).subarray(1, 4).toString('ascii')).toBe('PNG');
    c.dispose();
  });
});
