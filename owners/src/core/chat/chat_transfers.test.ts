/*
 * Checks the chat's uploads, signed reads, downloads and session clean-up through the background
 * transfer engine, with no real network. Most tests put a BackgroundTransferEngine over a
 * FakeTransferService: a put or get is started without being awaited, a tick lets its request
 * reach the fake, and emitted events then drive it to its outcome. The retry tests swap the fake
 * for a TransferServiceCore with a scripted transport, because there the number of sends matters.
 * The media session set before each test decides whether a finished transfer still counts as
 * complete.
 */
import { ChatDownloadOutcome, ChatTransferState, ChatUploadOutcome, type ChatTransferReport } from 'veltro_chat/src/offline';
import { FakeTransferService } from '../../platform/fakes/transfer_engine';
import { MediaSession } from '../media/services/media_session';
import { setDebugSink } from '../util/debug_log';
import { BackgroundTransferEngine, CHAT_DOWNLOAD_GROUP, CHAT_UPLOAD_GROUP } from '../media/transfer/background_transfer_engine';
import { serviceOverCore, TransferServiceCore, type StoredTransfer, type TransferRecordStore, type TransferTransport } from '../../platform/transfer_engine_core';
import { AppChatAttachmentUploader, AppChatObjectDownloader, cancelChatTransfers, redactUrls } from './chat_transfers';

let service: FakeTransferService;
let engine: BackgroundTransferEngine;
/**
 * Lets the promise steps already queued inside put or get run, so the request is with the service
 * before a test inspects it or emits events.
 */
const tick = () => new Promise((r) => setImmediate(r));

// A fresh service and engine per test keep enqueued requests, stored records and listeners from
// carrying over. The session must be set before a transfer starts, since it is written into the
// metadata and compared again when the transfer ends.
beforeEach(async () => {
  service = new FakeTransferService();
  engine = new BackgroundTransferEngine(service);
  await engine.start();
  MediaSession.current = 'sess-1';
});
afterEach(() => MediaSession.resetForTests());

/**
 * Builds the task part of an event; the session in its metadata is what awaitEnd compares with the
 * current one, so passing 'old' simulates a transfer begun under an earlier session.
 */
const task = (taskId: string, group: string, session = 'sess-1') => ({ taskId, group, metadata: JSON.stringify({ s: session }) });

describe('the chat uploader', () => {
  it('puts the file raw in the chat group with the ticket headers and reports progress', async () => {
    const uploader = new AppChatAttachmentUploader(() => engine);
    const fractions: number[] = [];
    // Not awaited here: the promise settles only at the terminal status emitted further down, so
    // awaiting it now would hang the test.
    const outcome = uploader.put({ contentType: 'image/jpeg', file: '/s/a.jpg', headers: { 'x-amz-meta': '1' }, transferId: 'media-c1', url: 'https://o/put', onProgress: (f) => fractions.push(f) });
    await tick();
    const t = service.enqueued[0];
    // Not retried by the engine: the media service's second attempt presigns afresh.
    expect(t).toMatchObject({ kind: 'upload', group: CHAT_UPLOAD_GROUP, method: 'PUT', url: 'https://o/put', sendsAuthorization: false, retries: 0 });
    expect(t.kind === 'upload' && t.body).toMatchObject({ mode: 'raw', file: { path: '/s/a.jpg', mime: 'image/jpeg' } });
    // The kind is 'chat_voice' even for this JPEG, because put writes the same kind for whatever
    // it uploads.
    expect(JSON.parse(t.metadata)).toEqual({ session: 'sess-1', kind: 'chat_voice' });
    // A progress event goes to onProgress, while the terminal status resolves the wait without
    // calling it, so fractions ends as [0.5] with no closing 1.
    service.emit({ type: 'progress', task: task('media-c1', CHAT_UPLOAD_GROUP), progress: 0.5, expectedFileSize: 10 });
    service.emit({ type: 'status', task: task('media-c1', CHAT_UPLOAD_GROUP), status: 'complete' });
    expect(await outcome).toBe(ChatUploadOutcome.complete);
    expect(fractions).toEqual([0.5]);
  });

  // The two status rows emit from a timer because arrange runs before put has subscribed; emitted
  // at once, the event would reach no listener. The refused row emits nothing: put must answer
  // from the engine's refusal alone.
  it.each([
    ['not accepted', (s: FakeTransferService) => (s.accept = false), ChatUploadOutcome.failed],
    ['canceled', (s: FakeTransferService) => setTimeout(() => s.emit({ type: 'status', task: task('media-c1', CHAT_UPLOAD_GROUP), status: 'canceled' })), ChatUploadOutcome.canceled],
    ['completed in another session', (s: FakeTransferService) => setTimeout(() => s.emit({ type: 'status', task: task('media-c1', CHAT_UPLOAD_GROUP, 'old'), status: 'complete' })), ChatUploadOutcome.canceled],
  ])('answers a transfer %s', async (_name, arrange, want) => {
    arrange(service);
    const uploader = new AppChatAttachmentUploader(() => engine);
    expect(await uploader.put({ contentType: 'image/jpeg', file: '/s/a.jpg', headers: {}, transferId: 'media-c1', url: 'https://o/put' })).toBe(want);
  });

  // The session is compared only at the terminal update. The 0.4 from the 'old' session is
  // therefore still passed on, and the later 'complete' is turned into canceled.
  it('waits past progress of another session for the end, which then counts as cancelled', async () => {
    const uploader = new AppChatAttachmentUploader(() => engine);
    const fractions: number[] = [];
    let settled = false;
    const outcome = uploader.put({ contentType: 'audio/mp4', file: '/s/v.m4a', headers: {}, transferId: 'voice-c1', url: 'https://o/put', onProgress: (f) => fractions.push(f) });
    // Records settlement without awaiting, so the test can show that progress from another session
    // leaves the upload pending.
    void outcome.then(() => (settled = true));
    await tick();
    service.emit({ type: 'progress', task: task('voice-c1', CHAT_UPLOAD_GROUP, 'old'), progress: 0.4, expectedFileSize: 10 });
    await tick();
    expect(settled).toBe(false);
    service.emit({ type: 'status', task: task('voice-c1', CHAT_UPLOAD_GROUP, 'old'), status: 'complete' });
    expect(await outcome).toBe(ChatUploadOutcome.canceled);
    expect(fractions).toEqual([0.4]);
  });

  // Each row ends in null plus one log line. A 204 counts as ok, so it gets as far as the
  // empty-body check; the 403 stops earlier and its body, which quotes the link, is never read. A
  // TypeError is reported as a connection error, and another error by its name alone, because its
  // message may hold the address.
  it.each<[string, () => Promise<Response>, string]>([
    ['an empty 200 reply', async () => new Response(new Uint8Array(0), { status: 200 }), 'chat: voice fetch returned 200 with an empty body'],
    ['an empty 204 reply', async () => new Response(null, { status: 204 }), 'chat: voice fetch returned 204 with an empty body'],
    ['a refused read', async () => new Response('denied https://o/get?sig=x', { status: 403 }), 'chat: voice fetch failed — bad response 403'],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch https://o/get?sig=x')), 'chat: voice fetch failed — connection error'],
    ['another error', async () => Promise.reject(new RangeError('https://o/get?sig=x')), 'chat: voice fetch failed — RangeError'],
  ])('reads nothing from %s and writes one line without the link', async (_name, answer, line) => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is put back in the finally block
    // even when the expectation throws.
    const prev = setDebugSink((l) => lines.push(l));
    try {
      expect(await new AppChatAttachmentUploader(() => engine, answer).fetch('https://o/get?sig=x')).toBeNull();
    } finally {
      setDebugSink(prev);
    }
    expect(lines).toEqual([line]);
  });

  it('reads a signed link with a bare request', async () => {
    const seen: RequestInit[] = [];
    const uploader = new AppChatAttachmentUploader(() => engine, async (_url, init) => {
      seen.push(init);
      return new Response(new Uint8Array([1, 2]));
    });
    expect(await uploader.fetch('https://o/get?sig=x')).toEqual(new Uint8Array([1, 2]));
    // Compares the whole request init, so adding an authorization header would fail here too.
    expect(seen[0]).toEqual({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
  });
});

// Here the engine really resends, so these tests count what goes out on the wire as well as the
// outcome.
describe('the chat uploader over the engine that retries', () => {
  const memory = (): TransferRecordStore => {
    const held = new Map<string, StoredTransfer>();
    return { all: async () => [...held.values()], put: async (r) => void held.set(r.task.taskId, r), delete: async (id) => void held.delete(id) };
  };
  /** Answers each send of a task with the next status of its script, and counts them. */
  const scripted = (answers: number[]): { transport: TransferTransport; sends: string[] } => {
    // Each send takes the next status off the script; once the script is used up the answer is
    // 500, so an unexpected extra send still gets counted.
    const sends: string[] = [];
    return { sends, transport: { send: async (t) => (sends.push(t.taskId), { status: answers.shift() ?? 500, body: '' }) } };
  };
  const extras = {
    setForegroundThresholdMB: () => undefined,
    start: async () => undefined,
    configureGroupNotifications: async () => undefined,
    setCancelActionLabel: () => undefined,
    notificationPermission: async () => 'granted' as const,
    requestNotificationPermission: async () => 'granted' as const,
  };

  // The id prefix picks the retry budget. 'media-c1' gets 0 retries, so its first 503 is final and
  // the 200 stays unused. 'voice-c3' uses the engine's default: one send plus three retries makes
  // four 500s, and the 200 in fifth place is never reached.
  it.each([
    ['a voice note, which has no second attempt of its own, is retried until it lands', 'voice-c1', [503, 502, 200], ChatUploadOutcome.complete, 3],
    ['a poster is retried as well', 'poster-c1', [503, 200], ChatUploadOutcome.complete, 2],
    ['an upload that lands at once goes out once', 'voice-c2', [200, 200], ChatUploadOutcome.complete, 1],
    ["an attachment goes out once: the media service's own second attempt presigns afresh", 'media-c1', [503, 200], ChatUploadOutcome.failed, 1],
    ['a voice note fails after the engine has retried it three times', 'voice-c3', [500, 500, 500, 500, 200], ChatUploadOutcome.failed, 4],
  ])('%s', async (_name, transferId, answers, want, sent) => {
    const { transport, sends } = scripted(answers);
    // A zero delay makes retries follow at once, so the test doesn't sit through a real back-off.
    const core = new TransferServiceCore({ store: memory(), transport, retryDelayMs: () => 0 });
    const real = new BackgroundTransferEngine(serviceOverCore(core, extras));
    await real.start();
    const uploader = new AppChatAttachmentUploader(() => real);
    expect(await uploader.put({ contentType: 'audio/mp4', file: '/s/v.m4a', headers: {}, transferId, url: 'https://o/put' })).toBe(want);
    // Gives a stray further send the chance to show up before the count is taken.
    await tick();
    expect(sends).toHaveLength(sent);
  });
});

describe('the chat downloader', () => {
  it('reports running and paused updates and joins a download already running', async () => {
    const downloader = new AppChatObjectDownloader(() => engine);
    const reports: ChatTransferReport[] = [];
    // Marking the id active makes get skip the enqueue and only listen, which is why enqueued
    // stays empty.
    service.active.set('chatdl_c_k', 'download');
    const outcome = downloader.get((r) => reports.push(r), '/Chat/c/k.mp4.part', 'chatdl_c_k', 'https://o/get');
    await tick();
    expect(service.enqueued).toEqual([]);
    service.emit({ type: 'progress', task: task('chatdl_c_k', CHAT_DOWNLOAD_GROUP), progress: 0.25, expectedFileSize: 400 });
    service.emit({ type: 'status', task: task('chatdl_c_k', CHAT_DOWNLOAD_GROUP), status: 'paused' });
    service.emit({ type: 'status', task: task('chatdl_c_k', CHAT_DOWNLOAD_GROUP), status: 'complete' });
    expect(await outcome).toBe(ChatDownloadOutcome.complete);
    // Bytes come from the fraction: 0.25 of 400 is 100. The pause carries no sizes, hence -1 and
    // -1, and the final 'complete' is the outcome rather than a report.
    expect(reports.map((r) => [r.state, r.received, r.total])).toEqual([[ChatTransferState.running, 100, 400], [ChatTransferState.paused, -1, -1]]);
  });

  it('reports a download paused by an earlier run as paused, with how far it got, and resumes it', async () => {
    const downloader = new AppChatObjectDownloader(() => engine);
    service.active.set('chatdl_c_k', 'download');
    // A paused transfer sends no updates of its own, so get has to read its position from this
    // stored record.
    service.stored.set('chatdl_c_k', { ...task('chatdl_c_k', CHAT_DOWNLOAD_GROUP), kind: 'download', status: 'paused', progress: 0.25, expectedFileSize: 400 });
    const reports: ChatTransferReport[] = [];
    const outcome = downloader.get((r) => reports.push(r), '/Chat/c/k.mp4.part', 'chatdl_c_k', 'https://o/get');
    await tick();
    expect(service.enqueued).toEqual([]);
    // The order matters: the running report delivers the 100 of 400 first, and the paused one
    // comes last so that paused is the state left standing.
    expect(reports.map((r) => [r.state, r.received, r.total])).toEqual([[ChatTransferState.running, 100, 400], [ChatTransferState.paused, -1, -1]]);
    expect(await downloader.resume('chatdl_c_k')).toBe(true);
    expect(service.calls).toContain('resume:chatdl_c_k');
    // The get begun before the resume is still waiting, and this status settles it; no second get
    // is needed.
    service.emit({ type: 'status', task: task('chatdl_c_k', CHAT_DOWNLOAD_GROUP), status: 'complete' });
    expect(await outcome).toBe(ChatDownloadOutcome.complete);
  });

  it('enqueues a new download in the chat group', async () => {
    const downloader = new AppChatObjectDownloader(() => engine);
    const outcome = downloader.get(() => undefined, '/Chat/c/k.mp4.part', 'chatdl_c_k', 'https://o/get');
    await tick();
    // The downloader passes no pause option itself; allowPause is set by the engine, and the
    // chat's pause and resume build on it.
    expect(service.enqueued[0]).toMatchObject({ kind: 'download', group: CHAT_DOWNLOAD_GROUP, destination: '/Chat/c/k.mp4.part', allowPause: true });
    service.emit({ type: 'status', task: task('chatdl_c_k', CHAT_DOWNLOAD_GROUP), status: 'failed' });
    expect(await outcome).toBe(ChatDownloadOutcome.failed);
  });
});

it('a media-session end cancels both chat groups and forgets their records, leaving the service-file ones', async () => {
  const rec = (taskId: string, group: string) => ({ taskId, group, metadata: '{}', kind: 'download' as const, status: 'running' as const, progress: 0, expectedFileSize: -1 });
  service.stored.set('up', rec('up', CHAT_UPLOAD_GROUP));
  service.stored.set('down', rec('down', CHAT_DOWNLOAD_GROUP));
  // Belongs to a group outside the chat's two, so its record must survive the filter that picks
  // which ids to forget.
  service.stored.set('file', rec('file', 'media_upload'));
  await cancelChatTransfers(engine);
  expect(service.cancelledGroups).toEqual([CHAT_UPLOAD_GROUP, CHAT_DOWNLOAD_GROUP]);
  expect([...service.stored.keys()]).toEqual(['file']);
});

// A match runs from the scheme to the next space, so the signed query goes with the address, and
// schemes other than https, such as s3, are cut as well.
it('cuts every address out of an engine error and keeps the rest of the text', () => {
  expect(redactUrls('PUT https://objects.example/k?X-Sig=abc failed, retry s3://b/k later')).toBe('PUT <url redacted> failed, retry <url redacted> later');
});
