/*
 * Checks how upload endings travel from the service to whoever waits for them, and what is left in
 * the record store afterwards. A fake service sits under a real engine and a real
 * `TransferService`, so an emitted status passes through the engine's mapping before a waiter is
 * released. Several cases turn on the media session, which is static state set before each test
 * and reset after it. The last group covers the header that is added at send time.
 */
import { FakeTransferService } from '../../../platform/fakes/transfer_engine';
import type { ServiceStatus } from '../../../platform/transfer_engine_api';
import { sendTimeAuthorization } from '../init_media_transfers';
import { MediaSession } from '../services/media_session';
import { BackgroundTransferEngine, CHAT_UPLOAD_GROUP, MEDIA_DOWNLOAD_GROUP, MEDIA_UPLOAD_GROUP } from './background_transfer_engine';
import { TransferService, sessionOfMetadata } from './transfer_service';
import { uploadNotificationCopy } from './upload_notification_copy';

let service: FakeTransferService;
let transfers: TransferService;

beforeEach(async () => {
  service = new FakeTransferService();
  const engine = new BackgroundTransferEngine(service);
  // The engine is passed as a function, and this one returns the same engine each time. The
  // listener attached during `start` is therefore on the engine that the later calls use.
  transfers = new TransferService(() => engine);
  await transfers.start(await uploadNotificationCopy('en'));
  MediaSession.current = 'now';
});
afterEach(() => MediaSession.resetForTests());

/**
 * Puts a record into the fake's store. The kind is a download even for upload groups, since these
 * tests depend on the group and metadata alone.
 */
async function enqueue(taskId: string, group: string, metadata: string): Promise<void> {
  await service.enqueue({
    kind: 'download',
    taskId,
    group,
    metadata,
    url: 'u',
    destination: '/d',
    displayName: null,
    retries: 3,
    allowPause: true,
  });
}

function end(taskId: string, status: ServiceStatus, group = MEDIA_UPLOAD_GROUP): void {
  // The metadata `{}` names no task, so it decodes to null: no upload listener is called and no
  // success is recorded, but the waiter is still released.
  service.emit({ type: 'status', task: { taskId, group, metadata: '{}' }, status });
}

describe('TransferService', () => {
  it.each([
    ['failed', 'failed'],
    ['notFound', 'failed'],
    ['canceled', 'canceled'],
  ] as const)('releases an upload that ends %s as %s and forgets its record', async (status, outcome) => {
    await enqueue('x1', MEDIA_UPLOAD_GROUP, '{}');
    // The waiter is taken before the ending is emitted, because an ending that finds no waiter is
    // not kept for a later one.
    const waiting = transfers.waiterFor('x1');
    service.emit({ type: 'progress', task: { taskId: 'x1', group: MEDIA_UPLOAD_GROUP, metadata: '{}' }, progress: 0.5, expectedFileSize: 10 });
    await Promise.resolve();
    expect(transfers.progressOf('x1')).toBe(0.5);
    end('x1', status);
    expect((await waiting).state).toBe(outcome);
    // The record is forgotten without being awaited, so the deletion gets another turn before the
    // store is inspected.
    await Promise.resolve();
    expect(service.stored.has('x1')).toBe(false);
    expect(transfers.progressOf('x1')).toBe(0);
  });

  it('releases a completion no stored task holds and leaves its record', async () => {
    // This metadata does name a task, so recording is attempted. No stored task holds `x2`, so it
    // stops before the record would be forgotten, and the waiter is released all the same.
    await enqueue('x2', MEDIA_UPLOAD_GROUP, JSON.stringify({ t: 'gone', x: 'x2', s: 'now' }));
    const waiting = transfers.waiterFor('x2');
    service.emit({ type: 'status', task: { taskId: 'x2', group: MEDIA_UPLOAD_GROUP, metadata: JSON.stringify({ t: 'gone', x: 'x2', s: 'now' }) }, status: 'complete' });
    expect((await waiting).state).toBe('complete');
    expect(transfers.progressOf('x2')).toBe(1);
    expect(service.stored.has('x2')).toBe(true);
  });

  it('asks for the notification permission once per run, even after a refusal', async () => {
    service.permission = 'undetermined';
    service.requestAnswer = 'denied';
    const asked = jest.spyOn(service, 'requestNotificationPermission');
    transfers.ensureNotificationPermission();
    transfers.ensureNotificationPermission();
    // The engine first awaits the current permission and only then requests it, so the request
    // comes some turns after the call.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('leaves other groups\' records to their owners', async () => {
    await enqueue('d1', MEDIA_DOWNLOAD_GROUP, '{}');
    // The update passes the engine but is ignored by the service, which handles the upload group
    // alone.
    end('d1', 'complete', MEDIA_DOWNLOAD_GROUP);
    await Promise.resolve();
    expect(service.stored.has('d1')).toBe(true);
  });

  it('at sign-out cancels the media groups and forgets every record of the ending session', async () => {
    // With the session at `now`, the first two records match through `s` and `session`. The empty
    // stamp also counts as the ending session, while `before` does not, so `older` is the one that
    // stays.
    await enqueue('mine-up', MEDIA_UPLOAD_GROUP, JSON.stringify({ t: 'u', x: 'x', s: 'now' }));
    await enqueue('mine-chat', CHAT_UPLOAD_GROUP, JSON.stringify({ session: 'now', kind: 'chat_voice' }));
    await enqueue('unstamped', MEDIA_DOWNLOAD_GROUP, JSON.stringify({ u: 'https://x', s: '' }));
    await enqueue('older', MEDIA_DOWNLOAD_GROUP, JSON.stringify({ u: 'https://y', s: 'before' }));
    // Must exist before `cancelAll`, which releases the waiters registered at that moment.
    const waiting = transfers.waiterFor('mine-up');

    await transfers.cancelAll();

    expect(await waiting).toMatchObject({ state: 'canceled', progress: 0 });
    // The chat group is not cancelled here, although the chat record of this session is forgotten.
    expect(service.cancelledGroups).toEqual([MEDIA_UPLOAD_GROUP, MEDIA_DOWNLOAD_GROUP]);
    expect([...service.stored.keys()]).toEqual(['older']);
  });

  it('reads the session of both metadata forms', () => {
    // Text that is not JSON and a stamp that is not a string both read as an empty session.
    expect([sessionOfMetadata('{"s":"a"}'), sessionOfMetadata('{"session":"b"}'), sessionOfMetadata('nope'), sessionOfMetadata('{"s":1}')]).toEqual(['a', 'b', '', '']);
  });
});

describe('sendTimeAuthorization', () => {
  // The header needs both a token and a matching session. An empty stamp is accepted, a stamp of
  // `before` is not, and a refusal is an empty object rather than an error.
  it.each([
    ['the current session', 'tok', { s: 'now' }, { Authorization: 'Bearer tok' }],
    ['an unstamped transfer', 'tok', { s: '' }, { Authorization: 'Bearer tok' }],
    ['an earlier session', 'tok', { s: 'before' }, {}],
    ['no signed-in user', null, { s: 'now' }, {}],
  ])('gives %s its header only while it is ours', async (_name, token, meta, header) => {
    expect(await sendTimeAuthorization({ metadata: JSON.stringify(meta) }, { token })).toEqual(header);
  });
});
