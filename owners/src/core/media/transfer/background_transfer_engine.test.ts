/*
 * Checks the transfer engine against a fake platform service, with no real network or file access.
 * Each test drives the engine from one of two sides: it calls an engine method and inspects what
 * the fake recorded, or it emits a service update and inspects what reached `seen`. The engine is
 * built and started anew before each test, so counts of calls and enqueued tasks begin from that
 * single start. The expected objects pin down the contract with the service: task shapes, status
 * mapping, byte rounding, notification texts and permission answers.
 */
import { FakeTransferService } from '../../../platform/fakes/transfer_engine';
import type { ServiceStatus, ServiceUploadTask } from '../../../platform/transfer_engine_api';
import { AppL10n } from '../../../l10n/app_l10n';
import { BackgroundTransferEngine, MEDIA_UPLOAD_GROUP, TransferState, type TransferUpdate } from './background_transfer_engine';
import { uploadNotificationCopy } from './upload_notification_copy';

let service: FakeTransferService;
let engine: BackgroundTransferEngine;
let seen: TransferUpdate[];

// The listener is registered before `start`, so `seen` would also catch an update emitted while
// the engine starts. Rebuilding the fake each time keeps switches such as `accept` and
// `permission` from leaking into the next test.
beforeEach(async () => {
  service = new FakeTransferService();
  engine = new BackgroundTransferEngine(service);
  seen = [];
  engine.updates((u) => seen.push(u));
  await engine.start();
});

const photo = { field: 'images', path: '/cache/a/p.jpg', mime: 'image/jpeg' };
const thumb = { field: 'thumb', path: '/cache/a/t.jpg', mime: 'image/jpeg' };
/**
 * The metadata is a plain string to the engine. Spreading `ref` into the expected updates proves
 * that it comes back unparsed and unchanged.
 */
const ref = { taskId: 't1', group: MEDIA_UPLOAD_GROUP, metadata: '{"t":"u1"}' };
/**
 * The cast holds only when the latest task is an upload, so call this right after `enqueueUpload`.
 */
const lastUpload = () => service.enqueued.at(-1) as ServiceUploadTask;

describe('enqueueUpload', () => {
  // Two files go in but the body holds just the photo: a binary request has room for one file, and
  // the thumb is left out.
  it('sends a binary upload as the raw first file with an empty Content-Disposition and 3 retries', async () => {
    const ok = await engine.enqueueUpload(true, [photo, thumb], MEDIA_UPLOAD_GROUP, { 'Content-Type': 'image/jpeg' }, 't1', 'm', 'PUT', 'https://s/o');
    expect(ok).toBe(true);
    expect(lastUpload()).toMatchObject({
      kind: 'upload',
      method: 'PUT',
      url: 'https://s/o',
      retries: 3,
      displayName: 'p.jpg',
      headers: { 'Content-Type': 'image/jpeg', 'Content-Disposition': '' },
      body: { mode: 'raw', file: { field: 'images', path: '/cache/a/p.jpg', fileName: 'p.jpg', mime: 'image/jpeg' } },
      sendsAuthorization: false,
    });
  });

  it('sends a one-file form as a single-file task with its field and form fields', async () => {
    await engine.enqueueUpload(false, [photo], 'g', {}, 't2', 'm', 'POST', 'u', { fields: { kind: 'photo' }, displayName: 'Front' });
    expect(lastUpload()).toMatchObject({ displayName: 'Front', headers: {}, body: { mode: 'multipart', files: [{ field: 'images' }], fields: { kind: 'photo' } } });
  });

  // The lower-case `authorization` key is deliberate, as it shows that the header is recognised
  // whatever its case. With several files and no given name, the display name is null and not
  // taken from the first file.
  it('sends several files as one form in the given order, and keeps the session token out of the task', async () => {
    const headers = { Accept: 'application/json', authorization: 'Bearer secret' };
    await engine.enqueueUpload(false, [photo, thumb], 'g', headers, 't3', 'm', 'POST', 'u', { fields: { kind: 'photo' } });
    const task = lastUpload();
    // The mode check narrows the body type. For a raw body the expression is false, which fails
    // the comparison instead of throwing.
    expect(task.body.mode === 'multipart' && task.body.files.map((f) => f.field)).toEqual(['images', 'thumb']);
    expect([task.displayName, task.headers, task.sendsAuthorization]).toEqual([null, { Accept: 'application/json' }, true]);
    // Searching the serialised list catches the token anywhere in a task, not just under its
    // headers.
    expect(JSON.stringify(service.enqueued)).not.toContain('secret');
  });

  it('refuses an empty file list and reports a task the service does not accept', async () => {
    expect(await engine.enqueueUpload(true, [], 'g', {}, 't4', 'm', 'PUT', 'u')).toBe(false);
    // From here the fake turns every task down, which must surface as false and not as an
    // exception, for uploads and downloads alike.
    service.accept = false;
    expect(await engine.enqueueUpload(true, [photo], 'g', {}, 't5', 'm', 'PUT', 'u')).toBe(false);
    expect(await engine.enqueueDownload('g', 'd1', 'm', '/store/x.jpg', 'https://s/x')).toBe(false);
  });
});

describe('downloads, pausing and forgetting', () => {
  it('enqueues a pausable download named after its destination, and pauses only downloads', async () => {
    await engine.enqueueDownload('pwp_media_download', 'd1', 'm', '/store/Images/x.jpg', 'https://s/x');
    expect(service.enqueued.at(-1)).toMatchObject({ kind: 'download', displayName: 'x.jpg', allowPause: true, retries: 3 });
    await engine.enqueueUpload(true, [photo], 'g', {}, 'u1', 'm', 'PUT', 'u');
    // The upload `u1` gets false twice because its active kind is not a download, while `d1` gets
    // the service's own answer.
    expect([await engine.pause('u1'), await engine.resume('u1'), await engine.pause('d1'), await engine.resume('d1')]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // Proves that the upload was turned away inside the engine: no pause or resume for `u1` ever
    // reached the service.
    expect(service.calls.filter((c) => c.startsWith('pause') || c.startsWith('resume'))).toEqual(['pause:d1', 'resume:d1']);
    expect([await engine.isActive('d1'), await engine.isActive('none')]).toEqual([true, false]);
  });

  it('cancels nothing for an empty list, and forgets past a failed deletion', async () => {
    await engine.cancel([]);
    expect(service.cancelled).toEqual([]);
    // Deleting `a` fails, yet `b` must still be deleted and `forget` must not reject.
    service.failDeletes.add('a');
    await engine.forget(['a', 'b']);
    expect(service.calls.filter((c) => c.startsWith('delete'))).toEqual(['delete:a', 'delete:b']);
  });
});

describe('forwarding the service updates', () => {
  // A null state means that no update is forwarded. Two rows share `failed`, since a task the
  // service cannot find has ended without success.
  it.each<[ServiceStatus, TransferState | null]>([
    ['enqueued', TransferState.enqueued],
    ['running', TransferState.running],
    ['paused', TransferState.paused],
    ['complete', TransferState.complete],
    ['canceled', TransferState.canceled],
    ['failed', TransferState.failed],
    ['notFound', TransferState.failed],
    ['waitingToRetry', null],
  ])('status %s → %s', (status, state) => {
    service.emit({ type: 'status', task: ref, status, error: 'boom', responseBody: '{}' });
    if (state === null) return expect(seen).toEqual([]);
    // Progress is 1 for a completion and 0 for the other states, and both byte counts are -1
    // because a status update carries no sizes.
    expect(seen).toEqual([
      { ...ref, state, progress: state === TransferState.complete ? 1 : 0, bytes: -1, total: -1, error: 'boom', responseBody: '{}' },
    ]);
  });

  // Negative progress gives no update. For 0.5 of 1001 bytes, 500.5 rounds up to 501; an unknown
  // size of -1 gives -1 bytes while the progress still goes through.
  it.each([
    [-1, 1000, null],
    [-2, 1000, null],
    [0.5, 1001, 501],
    [0.25, -1, -1],
    [1, 4, 4],
  ])('progress %d of %d bytes → %s', (progress, size, bytes) => {
    service.emit({ type: 'progress', task: ref, progress, expectedFileSize: size });
    if (bytes === null) return expect(seen).toEqual([]);
    expect(seen).toEqual([{ ...ref, state: TransferState.running, progress, bytes, total: size }]);
  });
});

describe('start and notifications', () => {
  it('starts once and runs files larger than 8 MB in the foreground', async () => {
    // This is the second call, after the one in the setup, so a count of one shows that repeats do
    // nothing.
    await engine.start();
    expect(service.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(service.foregroundThresholdMB).toBe(8);
    // The limit is exclusive: exactly 8 MB stays in the background and 9 MB does not.
    expect([service.runsInForeground(9 * 1024 * 1024), service.runsInForeground(8 * 1024 * 1024)]).toEqual([true, false]);
  });

  it('words the upload group notifications with the count placeholders', async () => {
    const copy = await uploadNotificationCopy('en');
    await engine.configureUploadNotifications(MEDIA_UPLOAD_GROUP, copy);
    // The braces must reach the service unfilled, because the counts are not known when the texts
    // are configured.
    expect(service.notifications.get(MEDIA_UPLOAD_GROUP)).toEqual({
      running: { title: 'Uploading media', body: '{numFinished} of {numTotal} sent' },
      complete: { title: 'Upload complete', body: '{numTotal} sent to the service file' },
      error: { title: 'Upload stopped', body: "{numFailed} of {numTotal} didn't send. Open Pitwell Pro to retry." },
      progressBar: true,
      tapOpensFile: false,
      groupNotificationId: 'pitwell_pro_uploads',
    });
    expect(service.cancelLabel).toBe(AppL10n.forLocale('en').cancel);
  });

  // In the first row the answer would be a refusal, yet the result is true: a permission already
  // granted is not asked for again.
  it.each([
    ['granted', 'denied', true],
    ['undetermined', 'granted', true],
    ['denied', 'denied', false],
  ] as const)('permission %s, answer %s → %s', async (now, answer, result) => {
    service.permission = now;
    service.requestAnswer = answer;
    expect(await engine.ensureNotificationPermission()).toBe(result);
  });

  it('gives false when asking for the permission fails', async () => {
    // Replaces the first of the two permission calls with one that rejects, so the error has to be
    // absorbed by the engine.
    service.notificationPermission = async () => {
      throw new Error('no service');
    };
    expect(await engine.ensureNotificationPermission()).toBe(false);
  });
});
