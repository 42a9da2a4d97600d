/*
 * Drives the thread controller against an in-memory service and store, with no network and no
 * timers. A case feeds messages through `syncThread` or `ensureItem`, lets pending promises run
 * with `flush`, then compares the controller's answers with the calls the fakes logged. Downloads
 * and some uploads hang on deferred promises, so a case decides the order in which work ends,
 * including after disposal. The fake service finds items by sequence number while the controller
 * tracks messages by client id, so a message needs both to match for its media to appear.
 */
import { ChatErrorCode, ChatException } from '../error/chat_error';
import { ChatMediaDownloadStage } from '../media/chat_media_download';
import { ChatMediaFetch, ChatMediaFile, ChatMediaItem, ChatPickedMedia } from '../media/chat_media_records';
import { ChatMessage, ChatMessageStatus } from '../model/chat_message';
import type { ChatAttachmentHandler } from '../state/chat_thread_store';
import { ChatMediaThreadController, type ChatMediaThreadService, type ChatMediaThreadStore } from './chat_media_controller';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` on the declarations rests on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}
/**
 * Twenty microtask turns let a chain of awaits run out without timers. A longer chain needs
 * several calls, as the case with 45 photos shows.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A null `seq` makes a message that has no number yet. The status stays `sent` unless passed, so a
 * case about a message still on its way must also give `sending`.
 */
function msg(seq: number | null, id: string, kind = 'image', status = ChatMessageStatus.sent): ChatMessage {
  return new ChatMessage({
    seq, senderId: 2, kind, body: null, bodyUnavailable: false, parentSeq: null, replyCount: 0,
    clientMsgId: id, createdAt: new Date(0), editedAt: null, deletedAt: null, status, refs: [],
  });
}

/**
 * One logged download: resolving `done` ends it, and `cb` holds the controller's own callbacks, so
 * a case can report progress, pauses and restarts by hand.
 */
type SettleCall = { id: string; done: Deferred<boolean>; cb: { onProgress?: (r: number, t: number) => void; onPaused?: (p: boolean) => void; onRestart?: (n: number) => void } };

class FakeService {
  /**
   * Keyed by sequence number, unlike `held` and `settles`, which use client ids. A number without
   * an entry is answered with null.
   */
  items = new Map<number, ChatMediaItem>();
  held = new Set<string>();
  settles: SettleCall[] = [];
  running = 0;
  peak = 0;
  /**
   * Affects only downloads begun after it is set; those already open still have to be resolved one
   * by one.
   */
  autoSettle = false;
  bytesCalls: string[] = [];
  posterCalls: string[] = [];
  libraryFiles: ChatMediaFile[] = [];
  /**
   * Read anew at each send, so a case can let one upload fail and the next succeed by replacing it
   * in between. The default confirms the message at once as number 99.
   */
  sendImpl: (id: string, p: ChatPickedMedia, progress: (f: number) => void) => Promise<{ item: ChatMediaItem; message: ChatMessage; attachments: [] }> = async (id) => ({
    attachments: [], item: new ChatMediaItem(`obj-${id}`, 'image/jpeg', 10), message: msg(99, id),
  });
  sent: { id: string; picked: ChatPickedMedia }[] = [];
  forgotten: string[][] = [];
  removed: string[] = [];
  /**
   * The cast turns off the check against the real library type: a library method that the
   * controller calls and this object lacks fails when the test runs, not when it compiles.
   */
  library = {
    list: async () => this.libraryFiles,
    // Only `image/jpeg` can find a file here, by its stem and a `.jpg` ending. Other types look
    // for `.none`, which none of the listed files has.
    fileFor: async (_c: string, id: string, type: string) => this.libraryFiles.find((f) => f.stem === id && f.file.endsWith(type === 'image/jpeg' ? '.jpg' : '.none'))?.file ?? null,
    bytesFor: async () => 0,
    removeConversation: async () => 0,
    // Each removal counts as 100 freed bytes, so a total also tells how many names were removed.
    remove: async (_c: string, name: string) => {
      this.removed.push(name);
      return 100;
    },
    removeMany: async () => 0,
    pathFor: async () => null,
  } as unknown as ChatMediaThreadService['library'];

  /**
   * The methods are arrows bound to this fake. A case can therefore spread the result and override
   * one method while the others keep logging to the same fake.
   */
  asService(): ChatMediaThreadService {
    return {
      library: this.library,
      itemFor: async (_c: string, seq: number) => this.items.get(seq) ?? null,
      holds: async (_c: string, _i: ChatMediaItem, id: string) => this.held.has(id),
      heldFile: async () => null,
      canResume: () => true,
      bytesFor: async (_c: string, id: string) => {
        this.bytesCalls.push(id);
        return new Uint8Array([1, 2, 3]);
      },
      fileFor: async () => null,
      warmFile: () => undefined,
      settle: (_c: string, _i: ChatMediaItem, id: string, _s: number | null, cb: SettleCall['cb'] = {}) => {
        this.running++;
        // `running` falls again when a download ends, so the highest value is kept apart; it lets
        // a case check the limit on parallel downloads after all of them are over.
        this.peak = Math.max(this.peak, this.running);
        const done = deferred<boolean>();
        this.settles.push({ id, done, cb });
        if (this.autoSettle) done.resolve(true);
        // `finally` hands the result on unchanged and lowers the count for a rejected download as
        // well.
        return done.promise.finally(() => this.running--);
      },
      pauseDownload: async () => false,
      resumeDownload: async () => true,
      readUrlFor: async () => null,
      thumbnailFor: async (_c: string, _i: ChatMediaItem, id: string) => {
        this.posterCalls.push(id);
        return new Uint8Array([9]);
      },
      send: ((_c: string, id: string, picked: ChatPickedMedia, _b: string | null, progress: (f: number) => void) => {
        this.sent.push({ id, picked });
        return this.sendImpl(id, picked, progress);
      }) as unknown as ChatMediaThreadService['send'],
      forgetMessages: async (_c: string, _s: readonly number[], ids: readonly string[]) => {
        this.forgotten.push([...ids]);
      },
    } as ChatMediaThreadService;
  }
}

class FakeStore implements ChatMediaThreadStore {
  /**
   * Holds one entry for each message kind, so a single handler registered for three kinds gives a
   * size of 3.
   */
  handlers = new Map<string, ChatAttachmentHandler>();
  begun: string[] = [];
  completed: string[] = [];
  failed: [string, ChatErrorCode][] = [];
  private n = 0;
  /**
   * Ids follow the order of sending, c1 and then c2, which is why the cases can name a message
   * before its send has begun.
   */
  beginAttachmentSend(kind: string): string {
    const id = `c${++this.n}`;
    this.begun.push(`${kind}:${id}`);
    return id;
  }
  completeAttachmentSend(m: ChatMessage): void {
    this.completed.push(m.clientMsgId);
  }
  failAttachmentSend(id: string, code: ChatErrorCode): void {
    this.failed.push([id, code]);
  }
  setAttachmentHandler(kinds: Iterable<string>, h: ChatAttachmentHandler): void {
    for (const k of kinds) this.handlers.set(k, h);
  }
  removeAttachmentHandler(h: ChatAttachmentHandler): void {
    // Compares by identity, so a controller that is disposed takes away its own handler and leaves
    // one that another controller has registered since.
    for (const [k, v] of [...this.handlers]) if (v === h) this.handlers.delete(k);
  }
}

/**
 * The controller is live from the start because `standby` is left out. `notes` is returned as a
 * function since a plain number would stay at its value from the time of the call.
 */
function setup() {
  const fake = new FakeService();
  const store = new FakeStore();
  const c = new ChatMediaThreadController('conv', new Set(), null, fake.asService(), store);
  let notes = 0;
  c.addListener(() => notes++);
  return { fake, store, c, notes: () => notes };
}

describe('ChatMediaThreadController fetching ahead', () => {
  it('queues only the newest 30 of 45 photos and runs at most three at once, each batch finishing first', async () => {
    const { fake, c } = setup();
    const msgs = Array.from({ length: 45 }, (_, i) => msg(i + 1, `m${i + 1}`));
    for (let i = 1; i <= 45; i++) fake.items.set(i, new ChatMediaItem(`k${i}`, 'image/jpeg', 1000));
    c.syncThread(msgs);
    await flush();
    // 45 photos less the newest 30 leaves 15 out, so the queue begins at m16 and runs from older
    // to newer.
    expect(fake.settles.map((s) => s.id)).toEqual(['m16', 'm17', 'm18']);
    fake.settles[0].done.resolve(true);
    fake.settles[1].done.resolve(true);
    await flush();
    // Two of the three downloads have ended and still no fourth has begun: the next three wait for
    // the whole batch, not for a free place.
    expect(fake.settles).toHaveLength(3);
    fake.settles[2].done.resolve(true);
    await flush();
    expect(fake.settles.map((s) => s.id).slice(3)).toEqual(['m19', 'm20', 'm21']);
    fake.autoSettle = true;
    // Releases m19 to m21, which began before `autoSettle` was on. Resolving the first three again
    // has no effect, as a promise settles once.
    for (const s of fake.settles) s.done.resolve(true);
    // Thirty photos in threes make ten batches. Two have begun by now, and these rounds let the
    // other eight pass.
    for (let i = 0; i < 12; i++) await flush();
    expect(fake.settles.map((s) => s.id)).toEqual(msgs.slice(15).map((m) => m.clientMsgId));
    expect(fake.peak).toBe(3);
    expect(c.fetchFor(msgs[44])).toBe(ChatMediaFetch.held);
    expect(c.fetchFor(msgs[0])).toBe(ChatMediaFetch.idle);
  });

  // Each row gives type, size, whether it is fetched ahead and whether it needs a tap. The pairs
  // sit on either side of a limit: 4,194,304 bytes is 4 MiB for photos, 33,554,432 is 32 MiB for
  // videos, and the limit itself still passes. Size 0 is fetched for a photo but not for a video.
  it.each([
    ['image/jpeg', 4_194_304, true, false],
    ['image/jpeg', 4_194_305, false, true],
    ['image/jpeg', 0, true, false],
    ['video/mp4', 33_554_432, true, false],
    ['video/mp4', 33_554_433, false, false],
    ['video/mp4', 0, false, false],
    ['application/pdf', 1000, false, false],
  ])('%s of %i bytes: fetched ahead %s, needs a tap %s', async (type, bytes, fetched, tap) => {
    const { fake, c } = setup();
    fake.autoSettle = true;
    const kind = type.startsWith('video') ? 'video' : type.startsWith('image') ? 'image' : 'file';
    const m = msg(1, 'a', kind);
    fake.items.set(1, new ChatMediaItem('k', type, bytes));
    c.syncThread([m]);
    c.ensureItem(m);
    await flush();
    expect(fake.settles.length > 0).toBe(fetched);
    // `needsRequest` answers true only for images, so a video over its limit reads false here
    // although it was not fetched.
    expect(c.needsRequest(m)).toBe(tap);
    expect(c.itemFor(m)?.mimeType).toBe(type);
    // The poster is expected in each video row, including the two whose video is not fetched
    // ahead.
    if (kind === 'video') expect(c.thumbnailFor(m)).toEqual(new Uint8Array([9]));
    if (kind === 'image') expect(c.bytesFor(m) !== null).toBe(!tap);
  });

  it('a shown photo whose picture cannot be fetched offers Try again (not a bare placeholder), and Try again fetches it', async () => {
    const { fake, c } = setup();
    const m = msg(1, 'a');
    fake.items.set(1, new ChatMediaItem('k', 'image/jpeg', 100));
    // `bytesFor` reads this variable when it is called, so assigning a new deferred later changes
    // what the next load gets and leaves the first one alone.
    let load = deferred<Uint8Array | null>();
    const service = fake.asService();
    const c2 = new ChatMediaThreadController('conv', new Set(), null, { ...service, bytesFor: () => load.promise }, new FakeStore());
    c.dispose();
    // The bubble is drawn before the queue reaches the photo: its picture load is the fetch.
    c2.ensureItem(m);
    await flush();
    c2.syncThread([m]);
    await flush();
    // The picture load begun by `ensureItem` is still open, so syncing the thread must not start a
    // second download of the same photo.
    expect(fake.settles).toHaveLength(0);
    load.resolve(null);
    await flush();
    expect(c2.fetchFor(m)).toBe(ChatMediaFetch.failed);
    // At 100 bytes the photo is small enough to be fetched unasked, so its state is a failure to
    // try again and not a picture waiting for a tap.
    expect(c2.needsRequest(m)).toBe(false);
    // A failed fetch is not retried behind the user's back.
    c2.ensureItem(m);
    await flush();
    expect(c2.fetchFor(m)).toBe(ChatMediaFetch.failed);
    load = deferred<Uint8Array | null>();
    load.resolve(new Uint8Array([7]));
    c2.reload(m);
    await flush();
    // The optional call allows for a reload that logs no download; if there is one, it must end
    // before the photo can count as held.
    fake.settles.at(-1)?.done.resolve(true);
    await flush();
    expect(c2.bytesFor(m)).toEqual(new Uint8Array([7]));
    expect(c2.fetchFor(m)).toBe(ChatMediaFetch.held);
  });

  it('a local delete makes a photo idle and keeps it from being fetched until the user asks', async () => {
    const { fake, c } = setup();
    fake.autoSettle = true;
    const m = msg(1, 'a');
    fake.items.set(1, new ChatMediaItem('k', 'image/jpeg', 100));
    c.syncThread([m]);
    c.ensureItem(m);
    await flush();
    expect(c.fetchFor(m)).toBe(ChatMediaFetch.held);
    // Two names are removed, the client id `a` and the object key `k`, at 100 bytes each, which
    // makes 200.
    expect(await c.deleteLocalMedia([m])).toBe(200);
    expect(fake.removed).toEqual(['a', 'k']);
    expect(c.downloadFor(m).stage).toBe(ChatMediaDownloadStage.idle);
    expect(c.bytesFor(m)).toBeNull();
    expect(c.needsRequest(m)).toBe(true);
    const before = [fake.settles.length, fake.bytesCalls.length];
    // The added photo changes the set of visual ids, so this sync has something new to work
    // through. No item is stored under 0, so that photo cannot raise the counts itself.
    c.syncThread([msg(0, 'other'), m]);
    c.ensureItem(m);
    await flush();
    expect([fake.settles.length, fake.bytesCalls.length]).toEqual(before);
    c.reload(m);
    await flush();
    // An explicit reload lifts the block left by the delete, and it starts exactly one download.
    expect(fake.settles.length).toBe(before[0] + 1);
    expect(c.bytesFor(m)).not.toBeNull();
  });

  it('never tracks an empty client id and rebuilds only when the visual ids change', async () => {
    const { fake, c, notes } = setup();
    fake.items.set(1, new ChatMediaItem('k', 'image/jpeg', 100));
    const blank = msg(1, '');
    c.ensureItem(blank);
    c.syncThread([blank]);
    await flush();
    expect(fake.settles).toHaveLength(0);
    // With an empty client id there is no key to file a record under, so neither call may start
    // work or notify.
    expect(notes()).toBe(0);
    const a = msg(1, 'a');
    c.syncThread([a, msg(2, 't', 'text')]);
    const g = c.gallery;
    c.syncThread([msg(3, 't2', 'text'), a]);
    // Text messages came, went and moved around the photo, yet the gallery holds the same message.
    // The getter builds a new array on each read, so contents are compared, not identity.
    expect(c.gallery).toEqual(g);
    expect(c.galleryIndexOf(a)).toBe(0);
  });

  it('throttles progress: whole percents, 64 KiB steps without a total, restarts only on reaching two', async () => {
    const { fake, c, notes } = setup();
    const m = msg(1, 'v', 'video');
    fake.items.set(1, new ChatMediaItem('k', 'video/mp4', 1000));
    c.syncThread([m]);
    await flush();
    const cb = fake.settles[0].cb;
    const base = notes();
    cb.onProgress!(10, 1000);
    expect(notes()).toBe(base + 1);
    // 15 of 1000 is 1.5 percent, still 1 in whole percents, so listeners hear nothing. The count
    // is stored all the same, and a view that redraws for another reason shows 15. At 20 the
    // figure becomes 2 and they are told.
    cb.onProgress!(15, 1000);
    expect(notes()).toBe(base + 1);
    expect(c.downloadFor(m).received).toBe(15);
    cb.onProgress!(20, 1000);
    expect(notes()).toBe(base + 2);
    cb.onProgress!(20, -1);
    const n = notes();
    // Without a total the step is counted in bytes from the last report, here 20. 64 KiB is
    // 65,536, so 65,555 received is one byte short and 65,556 is the first value to notify.
    for (let r = 1020; r < 20 + 65_536; r += 1000) cb.onProgress!(r, -1);
    cb.onProgress!(20 + 65_535, -1);
    expect(notes()).toBe(n);
    cb.onProgress!(20 + 65_536, -1);
    expect(notes()).toBe(n + 1);
    cb.onRestart!(1);
    expect(notes()).toBe(n + 1);
    // Only the step from one restart to two notifies. The third is recorded without a
    // notification, as the count of 3 below shows.
    cb.onRestart!(2);
    expect(notes()).toBe(n + 2);
    cb.onRestart!(3);
    expect(notes()).toBe(n + 2);
    expect(c.downloadFor(m).restarts).toBe(3);
    cb.onPaused!(true);
    expect(c.fetchFor(m)).toBe(ChatMediaFetch.paused);
    expect(await c.pauseDownload(m)).toBe(false);
    // The fake accepts the resume, and that answer alone moves the state from paused back to
    // downloading, with no further callback.
    expect(await c.resumeDownload(m)).toBe(true);
    expect(c.fetchFor(m)).toBe(ChatMediaFetch.downloading);
  });

  it('after disposal late answers change nothing, but a running upload still settles its message in the store', async () => {
    const { fake, store, c, notes } = setup();
    const upload = deferred<{ item: ChatMediaItem; message: ChatMessage; attachments: [] }>();
    fake.sendImpl = () => upload.promise;
    const m = msg(1, 'a');
    fake.items.set(1, new ChatMediaItem('k', 'image/jpeg', 100));
    c.syncThread([m]);
    const sending = c.send(new ChatPickedMedia('/p/1.jpg', 10, 'image/jpeg', '1.jpg'), store as never);
    await flush();
    // Both the photo's download and the upload are still open at this point, so each of them
    // answers a controller that is already disposed.
    c.dispose();
    const n = notes();
    fake.settles.forEach((s) => s.done.resolve(true));
    upload.resolve({ attachments: [], item: new ChatMediaItem('o', 'image/jpeg', 10), message: msg(7, 'c1') });
    expect(await sending).toBeNull();
    await flush();
    expect(notes()).toBe(n);
    // The store outlives the controller. If the confirmation were dropped with the controller, the
    // message would stay unsettled in the store.
    expect(store.completed).toEqual(['c1']);
    expect(store.handlers.size).toBe(0);
  });
});

describe('ChatMediaThreadController on standby', () => {
  it('fetches and takes the attachment handler only once started, and never once disposed first', async () => {
    const fake = new FakeService();
    fake.autoSettle = true;
    fake.items.set(1, new ChatMediaItem('k1', 'image/jpeg', 1000));
    const store = new FakeStore();
    // `undefined` keeps the default clock so that the last argument, `standby`, can be given.
    const live = new ChatMediaThreadController('conv', new Set(), null, fake.asService(), store, undefined, true);
    live.syncThread([msg(1, 'm1')]);
    await flush();
    expect(fake.settles).toHaveLength(0);
    expect(store.handlers.size).toBe(0);
    live.activate();
    await flush();
    // The sync made on standby was not lost: activation fetches what it had queued.
    expect(fake.settles.map((x) => x.id)).toEqual(['m1']);
    expect(store.handlers.size).toBe(3);
    live.dispose();
    fake.items.set(2, new ChatMediaItem('k2', 'image/jpeg', 1000));
    const c = new ChatMediaThreadController('conv', new Set(), null, fake.asService(), store, undefined, true);
    c.syncThread([msg(2, 'm2')]);
    c.dispose();
    c.activate();
    await flush();
    // The one download is the first controller's m1. For m2 there is none, as `activate` does
    // nothing after `dispose`.
    expect(fake.settles).toHaveLength(1);
    expect(store.handlers.size).toBe(0);
  });
});

describe('ChatMediaThreadController sending', () => {
  // The number goes into both path and name, so the log of sent files tells which pick was used.
  const pick = (n: number) => new ChatPickedMedia(`/picked/${n}.jpg`, 100, 'image/jpeg', `${n}.jpg`);

  it('refuses a bad pick without a message and sends a good one with its progress', async () => {
    const { fake, store, c } = setup();
    expect(await c.send(new ChatPickedMedia('/x.exe', 10, 'application/x-msdownload', 'x.exe'), store as never)).toBe(ChatErrorCode.unsupportedMediaType);
    expect(await c.send(new ChatPickedMedia('/e.jpg', 0, 'image/jpeg', 'e.jpg'), store as never)).toBe(ChatErrorCode.emptyFile);
    // Both refusals come before the store is asked for an id, so no failed message is left in the
    // thread.
    expect(store.begun).toEqual([]);
    const seen: (number | undefined)[] = [];
    // Progress is collected at each notification because the transfer record is gone once the send
    // succeeds; reading it afterwards would give null.
    c.addListener(() => seen.push(c.transferFor(msg(null, 'c1'))?.progress));
    fake.sendImpl = async (id, _p, progress) => {
      progress(0.5);
      return { attachments: [], item: new ChatMediaItem('obj', 'image/jpeg', 100), message: msg(5, id) };
    };
    expect(await c.send(pick(1), store as never)).toBeNull();
    expect(store.begun).toEqual(['image:c1']);
    expect(seen).toContain(0.5);
    expect(c.transferFor(msg(5, 'c1'))).toBeNull();
    expect(c.itemFor(msg(5, 'c1'))?.objectKey).toBe('obj');
    expect(store.completed).toEqual(['c1']);
  });

  it('a photo drawn before its copy was kept gets its picture once the send is confirmed', async () => {
    const fake = new FakeService();
    const store = new FakeStore();
    const upload = deferred<{ item: ChatMediaItem; message: ChatMessage; attachments: [] }>();
    fake.sendImpl = () => upload.promise;
    // Read at each load, so turning it to true plays the moment the local copy becomes available.
    let kept = false;
    const c = new ChatMediaThreadController('conv', new Set(), null, { ...fake.asService(), bytesFor: async () => (kept ? new Uint8Array([5]) : null) }, store);
    const sending = c.send(new ChatPickedMedia('/p/1.jpg', 10, 'image/jpeg', '1.jpg'), store);
    const m = msg(null, 'c1', 'image', ChatMessageStatus.sending);
    c.ensureItem(m);
    await flush();
    // An empty answer while the message is being sent must not be final, or the picture could not
    // appear after the confirmation below.
    expect(c.bytesFor(m)).toBeNull();
    kept = true;
    upload.resolve({ attachments: [], item: new ChatMediaItem('obj-c1', 'image/jpeg', 10), message: msg(7, 'c1') });
    await sending;
    c.ensureItem(msg(7, 'c1'));
    await flush();
    // `m` is the old object without a number. It still finds the picture because the lookup uses
    // the client id alone.
    expect(c.bytesFor(m)).toEqual(new Uint8Array([5]));
  });

  it("an item lookup that ends after the message's send keeps the sent item, with its file name", async () => {
    const fake = new FakeService();
    const store = new FakeStore();
    const lookup = deferred<ChatMediaItem | null>();
    const c = new ChatMediaThreadController('conv', new Set(), null, { ...fake.asService(), itemFor: () => lookup.promise }, store);
    // The bubble asks for the item of the message numbered 7 before this controller has any record of it.
    c.ensureItem(msg(7, 'c1', 'file'));
    fake.sendImpl = async (id) => ({ attachments: [], item: new ChatMediaItem('obj-c1', 'application/pdf', 10, null, null, null, null, 'estimate_4471.pdf'), message: msg(7, id, 'file') });
    expect(await c.send(new ChatPickedMedia('/p/e.pdf', 10, 'application/pdf', 'estimate_4471.pdf'), store)).toBeNull();
    // The late answer has the same object key but no file name. Letting it replace the record from
    // the send would lose the name shown on the document.
    lookup.resolve(new ChatMediaItem('obj-c1', 'application/pdf', 10));
    await flush();
    expect(c.itemFor(msg(7, 'c1', 'file'))?.fileName).toBe('estimate_4471.pdf');
  });

  it('a failed upload fails the message and keeps the pick; Retry sends the same file; Discard forgets it', async () => {
    const { fake, store, c } = setup();
    fake.sendImpl = async () => {
      throw ChatException.of(ChatErrorCode.offline, 'down');
    };
    expect(await c.send(pick(1), store as never)).toBe(ChatErrorCode.offline);
    expect(store.failed).toEqual([['c1', ChatErrorCode.offline]]);
    expect(c.transferFor(msg(null, 'c1'))?.error).toBe(ChatErrorCode.offline);
    fake.sendImpl = async () => {
      throw new Error('boom');
    };
    expect(await c.send(pick(2), store as never)).toBe(ChatErrorCode.unknown);
    fake.sendImpl = async (id) => ({ attachments: [], item: new ChatMediaItem('o', 'image/jpeg', 100), message: msg(8, id) });
    // `resend` returns nothing to await, so `flush` has to carry the retry to its end.
    store.handlers.get('image')!.resend(msg(null, 'c1'));
    await flush();
    // The third entry is the first file again: the pick of c1 was kept under its own id, although
    // another send came in between.
    expect(fake.sent.map((s) => s.picked.file)).toEqual(['/picked/1.jpg', '/picked/2.jpg', '/picked/1.jpg']);
    expect(store.completed).toEqual(['c1']);
    store.handlers.get('image')!.forget!(msg(null, 'c2'));
    await flush();
    expect(fake.forgotten).toEqual([['c2']]);
    expect(c.itemFor(msg(null, 'c2'))).toBeNull();
  });

  // The thread reopened while the earlier controller's send was still out: the new one reads the
  // pending record before or after that send removed it, then sees the message confirmed.
  it.each([
    ['already removed', null],
    ['still there', new ChatMediaItem('', 'application/pdf', 10, null, null, null, null, 'parts_list.pdf')],
  ])('a send confirmed after the reopen shows its document when the pending record was %s', async (_case, pending) => {
    const fake = new FakeService();
    const store = new FakeStore();
    // The item is there under number 7 from the beginning, but the message has no number at first,
    // so only the pending record can answer the first `ensureItem`.
    fake.items.set(7, new ChatMediaItem('obj-p', 'application/pdf', 10, null, null, null, null, 'parts_list.pdf'));
    const c = new ChatMediaThreadController('conv', new Set(), null, { ...fake.asService(), pendingItemFor: async () => pending }, store);
    c.ensureItem(msg(null, 'p1', 'file', ChatMessageStatus.sending));
    await flush();
    // Same client id, now with a number. The earlier result, null or a pending record, must not
    // stop this second lookup.
    c.ensureItem(msg(7, 'p1', 'file'));
    await flush();
    expect(c.itemFor(msg(7, 'p1', 'file'))).toMatchObject({ objectKey: 'obj-p', mimeType: 'application/pdf', fileName: 'parts_list.pdf' });
    c.dispose();
  });

  it('a keyless record is looked up again only once after its message is confirmed', async () => {
    const fake = new FakeService();
    const store = new FakeStore();
    const keyless = new ChatMediaItem('', 'application/pdf', 10, null, null, null, null, 'parts_list.pdf');
    let lookups = 0;
    // The comma expression counts the call and then returns the same record, so the lookup after
    // confirmation brings nothing better than before.
    const service = { ...fake.asService(), pendingItemFor: async () => keyless, itemFor: async () => (lookups++, keyless) };
    const c = new ChatMediaThreadController('conv', new Set(), null, service, store);
    c.ensureItem(msg(null, 'p1', 'file', ChatMessageStatus.sending));
    await flush();
    for (let i = 0; i < 3; i++) {
      c.ensureItem(msg(7, 'p1', 'file'));
      await flush();
    }
    // Three calls with the numbered message lead to one lookup; without that limit each redraw
    // could ask the service again.
    expect(lookups).toBe(1);
    expect(c.itemFor(msg(7, 'p1', 'file'))?.fileName).toBe('parts_list.pdf');
    c.dispose();
  });

  it('Retry after the thread was reopened sends the local copy, and fails plainly when there is none', async () => {
    const fake = new FakeService();
    const store = new FakeStore();
    const c = new ChatMediaThreadController('conv', new Set(), null, fake.asService(), store);
    // This controller never saw the original pick. The path and the size of 321 in the send below
    // can only come from this library entry.
    fake.libraryFiles = [new ChatMediaFile('/lib/conv/old.jpg', 'old', 321)];
    store.handlers.get('image')!.resend(msg(null, 'old'));
    await flush();
    expect(fake.sent.map((s) => [s.id, s.picked.file, s.picked.size])).toEqual([['old', '/lib/conv/old.jpg', 321]]);
    expect(store.completed).toEqual(['old']);
    store.handlers.get('file')!.resend(msg(null, 'gone', 'file'));
    await flush();
    // With neither a kept pick nor a library file there is nothing to upload, so the message fails
    // with `fileUnreadable` and does not stay in sending.
    expect(store.failed).toEqual([['gone', ChatErrorCode.fileUnreadable]]);
    c.dispose();
  });
});
