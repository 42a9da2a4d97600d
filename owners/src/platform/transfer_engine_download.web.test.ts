/**
 * @jest-environment node
 */
// The browser build's downloads (a streamed fetch into a ".part" file) against the devserver,
// with the fake file system standing in for the origin private file system.
import type { FastifyInstance } from 'fastify';
import { seedChatIds } from '../../../devserver/src/seed_chat';
import { DEFAULT_DEMO_PASSWORD, seedIdentities } from '../../../devserver/src/seed';
import { buildServer } from '../../../devserver/src/server';
import { BackgroundTransferEngine, TransferState, type TransferUpdate } from '../core/media/transfer/background_transfer_engine';
import { FakeFileSystem } from './fakes/file_system';
import { TransferServiceCore, type StoredTransfer, type TransferRecordStore } from './transfer_engine_core';
import { webTransferService } from './transfer_engine.web';
import { XhrTransport, contentRangeOf } from './transfer_engine_web_parts';

// The test preset puts the native fetch in place of Node's; Node's own stays under this name.
const fetch = ((globalThis as Record<string, unknown>).originalfetch ?? globalThis.fetch) as typeof globalThis.fetch;

let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  server = await buildServer({ control: true, quiet: true });
  // Port 0 lets the system pick a free port; `listen` returns the address with the port it got.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());
beforeEach(() => server.inject({ method: 'POST', url: '/__control/reset', payload: {} }));

class MemoryStore implements TransferRecordStore {
  readonly map = new Map<string, StoredTransfer>();
  async all() {
    return [...this.map.values()];
  }
  async put(r: StoredTransfer) {
    this.map.set(r.task.taskId, structuredClone(r));
  }
  async delete(id: string) {
    this.map.delete(id);
  }
}

type Asked = { range: string | null; status: number };
const files = new FakeFileSystem();

/** Each request's Range header and answer; `stallAfter` cuts the body of the first answer off after that many bytes. */
function recordingFetch(a: { stallAfter?: number; dropRange?: boolean } = {}) {
  const asked: Asked[] = [];
  let stall = a.stallAfter ?? null;
  const fetcher = async (url: string, init: RequestInit): Promise<Response> => {
    // The Range header is dropped from a copy, so the record below still shows what the transport
    // asked for, even when the server never saw it.
    const headers = { ...(init.headers as Record<string, string>) };
    if (a.dropRange) delete headers.Range;
    const res = await fetch(url, { ...init, headers });
    asked.push({ range: (init.headers as Record<string, string>).Range ?? null, status: res.status });
    // The limit is used up by the first answer, so a resumed request gets its whole body.
    const limit = stall;
    stall = null;
    if (limit === null || !res.body) return res;
    const source = res.body.getReader();
    let sent = 0;
    const signal = init.signal!;
    // Gives the first bytes, then waits (as a stalled connection would) until the transfer is stopped.
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= limit) {
          // Rejecting from `pull` puts the stream in an error state, so the transport's pending
          // read fails as it would on a stopped connection.
          await new Promise<void>((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true }));
          return;
        }
        const { done, value } = await source.read();
        if (done) return controller.close();
        // Cuts the last chunk so that exactly `limit` bytes pass. With a limit of 5,242,880 and
        // 5,200,000 sent, only 42,880 bytes of the next chunk go through. The resume test relies
        // on this for its exact Range offset.
        const take = value.subarray(0, limit - sent);
        sent += take.length;
        controller.enqueue(take);
      },
      cancel: () => source.cancel(),
    });
    return new Response(body, { status: res.status, headers: res.headers });
  };
  return { asked, fetcher };
}

async function rig(fetcher: (url: string, init: RequestInit) => Promise<Response>) {
  const core = new TransferServiceCore({ store: new MemoryStore(), transport: new XhrTransport(files, undefined as never, fetcher), retryDelayMs: () => 0 });
  const engine = new BackgroundTransferEngine(webTransferService(core));
  const updates: TransferUpdate[] = [];
  // Subscribes before the start and keeps every update, so `when` can also find one that came
  // before it was called.
  engine.updates((u) => updates.push(u));
  await engine.start();
  return { engine, updates };
}

function when(r: { engine: BackgroundTransferEngine; updates: TransferUpdate[] }, test: (u: TransferUpdate) => boolean): Promise<TransferUpdate> {
  return new Promise((resolve) => {
    // Looks at past updates first, then subscribes in the same synchronous step, so no update can
    // fall between the two. `off` has its value only once `updates` has returned, so the listener
    // must not be called during the subscription itself.
    const seen = r.updates.find(test);
    if (seen) return resolve(seen);
    const off = r.engine.updates((u) => {
      if (test(u)) {
        off();
        resolve(u);
      }
    });
  });
}

/**
 * Resolves on complete or failed only; a canceled transfer would leave the test waiting until its
 * timeout.
 */
const ended = (r: Parameters<typeof when>[0], id: string) => when(r, (u) => u.taskId === id && (u.state === TransferState.complete || u.state === TransferState.failed));

/** A chat video of `size` bytes stored through the chat service; its signed read link. */
async function chatObject(size: number): Promise<{ url: string; bytes: Buffer }> {
  // The steps build on each other: the login gives the token, the presign gives the upload link
  // and key, the PUT stores the bytes, and the confirm turns the key into an attachment with a
  // read link.
  const login = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: seedIdentities.owner.email, password: DEFAULT_DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const c = seedChatIds.ahmed;
  const presign = await fetch(`${origin}/v1/chat/conversations/${c}/attachments/presign`, { method: 'POST', headers: auth, body: JSON.stringify({ contentType: 'video/mp4', bytes: size, filename: 'clip.mp4' }) });
  const ticket = ((await presign.json()) as { data: { upload: { uploadUrl: string; key: string } } }).data.upload;
  const bytes = Buffer.alloc(size);
  // The pattern moves on by one every 4096 bytes: byte 0 is 0, byte 256 is 0 again, and byte 4096
  // is 1. A piece misplaced by one such block would therefore not compare equal.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 12)) & 0xff;
  // The host of the link is replaced by the address this run listens on, as the port differs from
  // run to run; path and query, signature included, stay as issued. The read link below gets the
  // same treatment.
  expect((await fetch(ticket.uploadUrl.replace(/^http:\/\/[^/]+/, origin), { method: 'PUT', headers: { 'Content-Type': 'video/mp4' }, body: bytes })).status).toBe(200);
  const confirm = await fetch(`${origin}/v1/chat/conversations/${c}/attachments`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ clientMsgId: '7d1f0c1e-5b7a-4d8e-9a8f-3f6f0b9e2c11', attachments: [{ key: ticket.key }] }),
  });
  const url = ((await confirm.json()) as { data: { attachments: { url: string }[] } }).data.attachments[0].url;
  return { url: url.replace(/^http:\/\/[^/]+/, origin), bytes };
}

const MB = 1 << 20;

describe('the browser downloads', () => {
  // The fake file system is shared by the whole file, so kept parts and finished files of one test
  // must not reach the next.
  beforeEach(() => files.reset());

  it('read a Content-Range answer', () => {
    // An unknown size, written as `*`, reads as -1; a unit other than bytes and a missing header
    // both give null.
    expect([contentRangeOf('bytes 5-9/10'), contentRangeOf('bytes 0-4/*'), contentRangeOf('items 1-2/3'), contentRangeOf(null)]).toEqual([
      { start: 5, total: 10 },
      { start: 0, total: -1 },
      null,
      null,
    ]);
  });

  it('pause a 20 MB video and resume it with a Range request; the file appears only after the rename', async () => {
    const { url, bytes } = await chatObject(20 * MB);
    const net = recordingFetch({ stallAfter: 5 * MB });
    const r = await rig(net.fetcher);
    // The destination itself ends in ".part", and the transport adds its own ".part" to that while
    // receiving. The partial bytes are therefore in "clip.mp4.part.part" until the rename.
    const dest = '/Chat/c1/clip.mp4.part';
    await r.engine.enqueueDownload('pwp_chat_download', 'chatdl_c1_clip', '{}', dest, url);
    // Waits until all the bytes let through are reported, so the pause meets a stalled body and
    // the kept length is known.
    await when(r, (u) => u.taskId === 'chatdl_c1_clip' && u.bytes >= 5 * MB);
    expect(await r.engine.pause('chatdl_c1_clip')).toBe(true);
    expect(await files.exists(dest)).toBe(false);
    // Resumed at once: the next attempt waits until the paused one has kept what it received.
    expect(await r.engine.resume('chatdl_c1_clip')).toBe(true);
    expect((await ended(r, 'chatdl_c1_clip')).state).toBe(TransferState.complete);
    // The second request starts at byte 5,242,880, the first one not yet kept, and 206 shows that
    // the server sent only the rest.
    expect(net.asked).toEqual([
      { range: null, status: 200 },
      { range: `bytes=${5 * MB}-`, status: 206 },
    ]);
    expect(Buffer.from(await (await files.read(dest)).arrayBuffer()).equals(bytes)).toBe(true);
    expect(await files.exists(`${dest}.part`)).toBe(false);
    // Progress after the resume counts from the kept bytes towards the whole size.
    const resumed = r.updates.filter((u) => u.taskId === 'chatdl_c1_clip' && u.state === TransferState.running && u.total > 0).at(-1)!;
    expect([resumed.bytes, resumed.total]).toEqual([20 * MB, 20 * MB]);
  }, 30_000);

  it('start over when the server answers a Range request with the whole object', async () => {
    const { url, bytes } = await chatObject(300_000);
    // A kept part of 1000 bytes that do not belong to the object. The transport asks from byte
    // 1000 on, but the header is dropped, so the server answers 200 with all 300,000 bytes.
    // Appending them would give 301,000 bytes beginning with nines, which the comparison at the
    // end would catch.
    files.files.set('/d/clip.mp4.part', new Blob([new Uint8Array(1000).fill(9)]));
    const net = recordingFetch({ dropRange: true });
    const r = await rig(net.fetcher);
    await r.engine.enqueueDownload('pwp_chat_download', 'dl-200', '{}', '/d/clip.mp4', url);
    expect((await ended(r, 'dl-200')).state).toBe(TransferState.complete);
    expect(net.asked).toEqual([{ range: 'bytes=1000-', status: 200 }]);
    expect(Buffer.from(await (await files.read('/d/clip.mp4')).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('fetch whole when the kept part is as long as the object (416), and fail on a refused link without a file', async () => {
    const { url, bytes } = await chatObject(4000);
    // The kept part has the object's full length but holds only zeros. A range from byte 4000
    // starts past the last byte, 3999, so the server answers 416. The final comparison passes only
    // if the content was fetched again and not taken from this part.
    files.files.set('/d/a.mp4.part', new Blob([new Uint8Array(4000)]));
    const net = recordingFetch();
    const r = await rig(net.fetcher);
    await r.engine.enqueueDownload('pwp_chat_download', 'dl-416', '{}', '/d/a.mp4', url);
    expect((await ended(r, 'dl-416')).state).toBe(TransferState.complete);
    expect(net.asked).toEqual([
      { range: 'bytes=4000-', status: 416 },
      { range: null, status: 200 },
    ]);
    expect(Buffer.from(await (await files.read('/d/a.mp4')).arrayBuffer()).equals(bytes)).toBe(true);

    // Changes only the signature in the link, so the object exists but the server refuses to give
    // it out.
    await r.engine.enqueueDownload('pwp_chat_download', 'dl-403', '{}', '/d/b.mp4', url.replace(/sig=[^&]+/, 'sig=forged'));
    expect(await ended(r, 'dl-403')).toMatchObject({ state: TransferState.failed, error: 'HTTP 403' });
    // Attempts that will be repeated are reported as waiting to retry; failed goes out once, after
    // the last attempt.
    expect(r.updates.filter((u) => u.taskId === 'dl-403' && u.state === TransferState.failed)).toHaveLength(1);
    expect(await files.exists('/d/b.mp4')).toBe(false);
  });
});
