/*
 * Exercises the upload path from presign to confirm against a fake transfer service. The first
 * group checks what is presigned, handed over and confirmed, and when a single multipart POST
 * takes over. The second drives the dispatcher directly for progress, resuming and a refused
 * hand-off. The third covers settlement: copying sent renditions for offline use and then posting
 * the confirm, across restarts, parallel calls, refusals and session changes. A test has to end
 * transfers itself, and the task must be in the run's store by then, because successes are
 * recorded on the tasks found there.
 */
import { MediaFolder } from '../offline/media_vault';
import { MediaSession } from '../services/media_session';
import { TransferState } from '../transfer/background_transfer_engine';
import { UploadTransferMeta } from '../transfer/transfer_service';
import { newTransferId } from './storage_repository';
import { HANDOFF_REFUSED, UploadDispatch } from './upload_dispatch';
import { StoredRendition, UploadConfirmation, UploadStatus } from './upload_task';
import { UploadRun, httpError, photoTask, settleAll, until } from './upload_test_harness';

let run: UploadRun;

beforeEach(async () => {
  // Matches the default session of photoTask. A task of another session would have its completions
  // dropped instead of confirmed.
  MediaSession.current = 'now';
  run = new UploadRun();
  await run.start();
});

afterEach(() => {
  // Both the dispatch dependencies and the current session live outside the run, so without this
  // they would leak into the next test.
  UploadDispatch.setDepsForTests(null);
  MediaSession.resetForTests();
});

/** Uploads the task, ending every handed-over transfer as complete in plan order. */
async function uploadAll(task = photoTask(run.files), responseBody?: string) {
  const progress: number[] = [];
  // The queue's list is the store's list: successes are recorded on the tasks found there.
  if (!run.store.tasks.includes(task)) run.store.tasks.push(task);
  // Not awaited here: the upload waits for transfer events that the loop below has to send.
  const done = run.repository.upload(task, (f) => progress.push(f));
  let ended = 0;
  for (;;) {
    // Gives the upload three idle turns to finish. A null means it is still waiting, so the next
    // transfer is ended; a rejected upload rejects the race and thereby this helper.
    const result = await Promise.race([done.then((url) => ({ url })), settleAll(3).then(() => null)]);
    if (result) return { task, url: result.url, progress };
    // The list can grow while the upload runs, so `ended` serves as a cursor into it. If nothing
    // new has been handed over yet, the loop simply waits another round.
    const next = run.uploads()[ended];
    if (next) {
      ended += 1;
      run.end(next.taskId, 'complete', responseBody);
    }
  }
}

describe('presigned upload', () => {
  // With a client bound up front, the last success can post its confirm during the upload. The
  // store is still empty at this point, so binding itself posts nothing.
  beforeEach(() => run.reconciler.bindClient(run.client.asAxios));

  it('presigns original, preview, thumbnail and PUTs thumbnail, preview, original', async () => {
    const { task, url } = await uploadAll();
    // The original is presigned first although it is sent last.
    expect(run.client.presigns().map((p) => p.body)).toEqual([
      { filename: 'u0_1.jpg', contentType: 'image/jpeg', kind: 'photo' },
      { filename: 'cmp_u0_1.jpg', contentType: 'image/jpeg', kind: 'photo' },
      { filename: 'thb_u0_1.jpg', contentType: 'image/jpeg', kind: 'photo' },
    ]);
    const puts = run.uploads();
    // The last digit of a transfer id is the place in the plan: 0 for the thumbnail, 1 for the
    // preview, 2 for the original.
    expect(puts.map((p) => p.taskId)).toEqual([
      expect.stringMatching(/^up_u0_1_[0-9a-z]+_0$/),
      expect.stringMatching(/^up_u0_1_[0-9a-z]+_1$/),
      expect.stringMatching(/^up_u0_1_[0-9a-z]+_2$/),
    ]);
    expect(puts.map((p) => (p.body.mode === 'raw' ? p.body.file.path : ''))).toEqual(['/work/thb_u0_1.jpg', '/work/cmp_u0_1.jpg', '/pick/u0_1.jpg']);
    // The reply's content type is the PUT's own, not one more header.
    expect(puts[0]).toMatchObject({ method: 'PUT', headers: { 'x-extra': 'on', 'Content-Disposition': '' } });
    expect(puts[0].body.mode === 'raw' && puts[0].body.file.mime).toBe('image/jpeg');
    expect(UploadTransferMeta.decode(puts[2].metadata)).toEqual(new UploadTransferMeta('u0_1', puts[2].taskId, 'now'));
    // The preview is the display copy here, so the original's rendition carries no URL. Its public
    // URL still reaches the confirm body and the value that upload returns.
    expect(task.renditions.map((r) => [r.url, r.displayCopy])).toEqual([
      ['https://objects.test/pub/thb_u0_1.jpg', false],
      ['https://objects.test/pub/cmp_u0_1.jpg', true],
      ['', false],
    ]);
    expect(url).toBe('https://objects.test/pub/u0_1.jpg');

    // The last success settles the task: one confirm, with the task id as its idempotency key.
    expect(run.client.confirms()).toEqual([
      {
        url: '/owner/service-files/sf-1/media/confirm',
        headers: { 'Idempotency-Key': 'u0_1' },
        body: {
          url: 'https://objects.test/pub/u0_1.jpg',
          previewUrl: 'https://objects.test/pub/cmp_u0_1.jpg',
          thumbnailUrl: 'https://objects.test/pub/thb_u0_1.jpg',
          kind: 'photo',
          bytes: 4420,
          visibleToCustomer: true,
        },
      },
    ]);
    // toEqual ignores key order, so the order is compared as text. The byte count above is 4000 +
    // 400 + 20 = 4420.
    expect(JSON.stringify(Object.keys(run.client.confirms()[0].body as object))).toBe(
      '["url","previewUrl","thumbnailUrl","kind","bytes","visibleToCustomer"]',
    );
    expect(task.confirmed).toBe(true);
    // The original has no URL in its rendition and is not copied. The display copy alone is filed
    // with a folder and creation date.
    expect(run.offline.adopted).toEqual([
      { key: 'https://objects.test/pub/thb_u0_1.jpg', source: '/work/thb_u0_1.jpg' },
      { key: 'https://objects.test/pub/cmp_u0_1.jpg', source: '/work/cmp_u0_1.jpg', filing: { folder: MediaFolder.images, createdAt: task.file.createdAt } },
    ]);
  });

  it('counts only the renditions it sends in the confirm bytes', async () => {
    // This reply wraps its URLs in `data`, unlike the default one, so the test also covers the
    // unwrapping.
    run.client.answer = (url, body) => {
      if (url.endsWith('/confirm')) return {};
      const name = (body as { filename: string }).filename;
      // The thumbnail's reply names no public URL: it is left out of the plan.
      return { data: { uploadUrl: `https://o/${name}`, publicUrl: name.startsWith('thb') ? '' : `https://o/pub/${name}` } };
    };
    await uploadAll();
    expect(run.uploads()).toHaveLength(2);
    // 4000 for the original plus 400 for the preview; the thumbnail's 20 are not counted because
    // it is not sent.
    expect(run.client.confirms()[0].body).toMatchObject({ bytes: 4400 });
    expect(run.client.confirms()[0].body).not.toHaveProperty('thumbnailUrl');
  });

  it('sends a video as thumbnail (0) and original (1), the original being the display copy', async () => {
    const task = photoTask(run.files, 'u1_v', { preview: false });
    // The kind is changed after photoTask has built an image, and the cast gets the plain string
    // past the enum type. The file keeps its .jpg name and image type.
    task.file.kind = 'video' as never;
    const { url } = await uploadAll(task);
    expect(run.uploads().map((u) => u.taskId.slice(-2))).toEqual(['_0', '_1']);
    // Without a preview the original takes over as display copy, so its rendition now holds the
    // public URL that stays empty for a photo with a preview.
    expect(task.renditions[1]).toMatchObject({ url: 'https://objects.test/pub/u1_v.jpg', displayCopy: true });
    expect(url).toBe('https://objects.test/pub/u1_v.jpg');
  });

  it.each([
    ['HTTP 404', () => httpError(404)],
    ['HTTP 501', () => httpError(501)],
    ['a reply without URLs', () => ({ uploadUrl: 'https://o/x' })],
  ])('falls back to one multipart POST on %s to the first presign', async (_name, answer) => {
    // Just the presign calls get the failing answer; anything else would succeed, so a stray
    // confirm would show up in the log rather than as an error.
    run.client.answer = (url) => (url.endsWith('/presign') ? answer() : {});
    const { url } = await uploadAll(undefined, JSON.stringify({ data: { media: [{ url: 'https://cdn/m.jpg' }] } }));
    // A single presign shows that the fallback is decided on the original's reply, before the
    // preview or thumbnail is asked for.
    expect(run.client.presigns()).toHaveLength(1);
    const [post] = run.uploads();
    expect(run.uploads()).toHaveLength(1);
    expect(post).toMatchObject({ method: 'POST', url: 'https://garage.test/v1/owner/service-files/sf-1/media', sendsAuthorization: true });
    expect(post.headers).toEqual({ Accept: 'application/json' });
    // The main `images` field carries the preview file, not the 4000-byte original, and the same
    // file goes along again as `preview`.
    expect(post.body.mode === 'multipart' && post.body.files.map((f) => [f.field, f.path])).toEqual([
      ['images', '/work/cmp_u0_1.jpg'],
      ['thumb', '/work/thb_u0_1.jpg'],
      ['preview', '/work/cmp_u0_1.jpg'],
    ]);
    expect(post.body.mode === 'multipart' && post.body.fields).toEqual({ kind: 'photo', visibleToCustomer: 'true' });
    expect(url).toBe('https://cdn/m.jpg');
    expect(run.client.confirms()).toEqual([]);
  });

  it('fails the attempt on a 404 to the preview presign, handing nothing over', async () => {
    let n = 0;
    // `n` grows on presign calls alone, as the URL test comes first. The original's presign is
    // call 0 and succeeds; the preview's is call 1 and gets the 404, too late for the multipart
    // fallback.
    run.client.answer = (url, body) => (url.endsWith('/presign') && n++ === 1 ? httpError(404) : { uploadUrl: 'https://o/x', publicUrl: `https://o/${(body as { filename: string }).filename}` });
    await expect(run.repository.upload(photoTask(run.files), () => {})).rejects.toMatchObject({ response: { status: 404 } });
    // Had transfers been enqueued one presign at a time, the original's would already be here.
    expect(run.uploads()).toEqual([]);
  });

  it('sends no Authorization request with the fallback when signed out', async () => {
    // Built after the run of beforeEach, so dispatches go to this run's service.
    const signedOut = new UploadRun(undefined, undefined, null);
    await signedOut.start();
    signedOut.client.answer = () => httpError(404);
    // Left pending on purpose: the POST is not ended, and the test looks just at how it was
    // enqueued.
    void signedOut.repository.upload(photoTask(signedOut.files, 'u9_x', { preview: false, thumb: false }), () => {});
    await until(() => signedOut.uploads().length === 1, 'the POST');
    expect(signedOut.uploads()[0].sendsAuthorization).toBe(false);
  });
});

describe('dispatch', () => {
  it('weights progress by bytes, a failed transfer dropping to zero', async () => {
    const task = photoTask(run.files);
    // Ids are made up front so that the test can address each transfer's events.
    const ids = [newTransferId(task.id, 0), newTransferId(task.id, 1), newTransferId(task.id, 2)];
    const plan = [20_000, 400_000, 4_000_000].map((bytes, i) => ({
      rendition: new StoredRendition(`https://o/${i}`, `/f${i}`, false, ids[i], bytes),
      url: 'https://o',
      files: [{ field: 'file', path: `/f${i}`, mime: 'image/jpeg' }],
      method: 'PUT',
      binary: true,
      headers: {},
      fields: {},
      displayName: `f${i}`,
    }));
    run.store.tasks.push(task);
    const seen: number[] = [];
    // The rejection becomes a plain value, so it cannot surface as unhandled while the test is
    // still sending events.
    const done = UploadDispatch.dispatch(task, plan, (f) => seen.push(f)).catch((e: Error) => e);
    await until(() => run.uploads().length === 3, 'hand-off');
    run.end(ids[0], 'complete');
    await settleAll();
    run.progress(ids[1], 0.5);
    run.progress(ids[2], 0.1);
    // The finished 20,000 plus half of 400,000 plus a tenth of 4,000,000 is 620,000 of 4,420,000
    // bytes, about 0.14.
    expect(seen[seen.length - 1]).toBeCloseTo((20_000 + 200_000 + 400_000) / 4_420_000, 10);
    run.end(ids[1], 'failed');
    await settleAll();
    // The failed transfer loses its 200,000, which leaves 420,000 of 4,420,000, about 0.095.
    // Progress can therefore go backwards.
    expect(seen[seen.length - 1]).toBeCloseTo((20_000 + 400_000) / 4_420_000, 10);
    run.end(ids[2], 'complete');
    // One failed transfer fails the whole dispatch, even though the other two completed.
    expect(((await done) as Error).message).toBe('Upload failed');
  });

  it('resumes only when every pending transfer is still known', async () => {
    const task = photoTask(run.files);
    // The first rendition is already sent, so its transfer may be unknown to the service; x1 and
    // x2 are the pending ones.
    task.renditions = [
      new StoredRendition('https://o/t', '/t', false, 'x0', 10, true),
      new StoredRendition('https://o/p', '/p', true, 'x1', 10),
      new StoredRendition('', '/o', false, 'x2', 10),
    ];
    run.service.active.set('x1', 'upload');
    // x2 is still unknown, and one missing transfer is enough to refuse.
    expect(await UploadDispatch.resume(task, () => {})).toBe(false);
    run.service.active.set('x2', 'upload');
    const resumed = UploadDispatch.resume(task, () => {});
    await settleAll();
    // The task has to be in the store before the transfers end, as their success is recorded
    // there.
    run.store.tasks.push(task);
    run.end('x1', 'complete');
    run.end('x2', 'complete');
    expect(await resumed).toBe(true);
  });

  it('leaves the transfers handed over before a refused one running, and throws', async () => {
    const task = photoTask(run.files);
    let n = 0;
    // The third hand-off is answered with false. The original method is bound and passed in before
    // the assignment, so the wrapper does not call itself.
    run.service.enqueue = ((orig) => async (t) => (n++ === 2 ? false : orig(t)))(run.service.enqueue.bind(run.service));
    await expect(uploadAll(task)).rejects.toThrow(HANDOFF_REFUSED);
    expect(run.uploads()).toHaveLength(2);
    expect(run.service.cancelled).toEqual([]);
  });
});

describe('settlement', () => {
  // A task whose one rendition is sent and already copied, so the confirm is the one step left
  // before it is settled.
  function sentTask(id = 'u3_s', session = 'now') {
    const task = photoTask(run.files, id, { session });
    task.renditions = [new StoredRendition('https://o/p', '/work/p.jpg', true, `x_${id}`, 10, true, true)];
    task.confirmation = new UploadConfirmation('/owner/service-files/sf-1/media/confirm', { url: 'https://o/o' });
    return task;
  }

  it('confirms a stored task only once a client is bound, exactly once, in a new process', async () => {
    const first = new UploadRun(run.files, run.backend);
    first.store.tasks.push(sentTask());
    // Writes the task to the shared backing fakes, so that the next run can load it as a restarted
    // app would.
    await first.store.flush();

    const next = new UploadRun(run.files, run.backend);
    await next.start();
    // Starting loads the task, but without a client there is nothing to post with, so it stays
    // unconfirmed.
    expect(next.client.confirms()).toEqual([]);
    next.reconciler.bindClient(next.client.asAxios);
    await until(() => next.store.tasks[0]?.confirmed === true, 'confirm');
    // Binding again triggers another look at the tasks; the confirmed flag must keep it from
    // posting twice.
    next.reconciler.bindClient(next.client.asAxios);
    await settleAll();
    expect(next.client.confirms()).toHaveLength(1);
    expect(next.store.tasks[0].status).toBe(UploadStatus.completed);

    // Confirmed is written at once: a third run has nothing to post.
    const third = new UploadRun(run.files, run.backend);
    await third.start();
    third.reconciler.bindClient(third.client.asAxios);
    await settleAll();
    expect(third.client.confirms()).toEqual([]);
  });

  it('posts one confirm for two concurrent settles, and both learn its outcome', async () => {
    const task = sentTask();
    run.store.tasks.push(task);
    run.reconciler.bindClient(run.client.asAxios);
    await settleAll();
    // Binding has just confirmed the task, so the log is emptied and the flag taken back to set up
    // a second confirm.
    run.client.posted.length = 0;
    task.confirmed = false;
    let fail!: (e: Error) => void;
    // The reply stays open until the test calls `fail`. The catch turns the rejection into a
    // returned Error, which the fake client then throws.
    run.client.answer = () => new Promise((_r, reject) => (fail = reject)).catch((e: Error) => e);
    const a = run.reconciler.settle(task);
    const b = run.reconciler.settle(task);
    // `fail` is assigned when the confirm is actually posted, so the chain has to get that far
    // before the next line.
    await settleAll();
    fail(new Error('network down'));
    await expect(a).rejects.toThrow('network down');
    // The second caller shares the call in flight: it gets the same error without a post of its
    // own.
    await expect(b).rejects.toThrow('network down');
    expect(run.client.confirms()).toHaveLength(1);
  });

  it('repeats a confirm whose reply was lost with the same idempotency key', async () => {
    const task = sentTask();
    run.store.tasks.push(task);
    // The client logs the call before it fails, so this stands for a request that went out without
    // a known result.
    run.client.answer = () => new Error('socket hang up');
    run.reconciler.bindClient(run.client.asAxios);
    await settleAll();
    expect(task.confirmed).toBe(false);
    run.client.answer = () => ({});
    await run.reconciler.run();
    // The key is the task id, which stays the same across attempts, so the service can recognise
    // the repeat.
    expect(run.client.confirms().map((c) => c.headers['Idempotency-Key'])).toEqual(['u3_s', 'u3_s']);
    expect(task.confirmed).toBe(true);
  });

  it.each([
    [422, true],
    [409, true],
    [401, false],
    [429, false],
    [503, false],
  ])('a confirm answered %i is refused for good: %s', async (status, final) => {
    const task = sentTask();
    run.store.tasks.push(task);
    run.client.answer = () => httpError(status, { error: 'That file is not on this job' });
    run.reconciler.bindClient(run.client.asAxios);
    await settleAll();
    expect(task.status === UploadStatus.failed).toBe(final);
    // A final refusal keeps the reply's `error` text for display; for the other statuses the field
    // stays null.
    expect(task.confirmRefusal).toBe(final ? 'That file is not on this job' : null);
    await run.reconciler.run();
    // A second pass posts again after 401, 429 or 503, giving two confirms, but leaves a refused
    // task alone.
    expect(run.client.confirms()).toHaveLength(final ? 1 : 2);
  });

  it('drops a completion of another session: the task leaves the store and its copies are forgotten', async () => {
    // The task belongs to session `before` while the current one is `now`, which is what makes its
    // completion unwanted.
    const task = sentTask('u4_o', 'before');
    task.renditions = [
      new StoredRendition('https://o/t', '/t', false, 'xt', 10, true, true),
      new StoredRendition('https://o/p', '/p', true, 'xp', 10),
    ];
    run.store.tasks.push(task);
    // Put straight into the enqueued list, so that `end` finds the metadata that names the old
    // session.
    run.service.enqueued.push({
      kind: 'upload',
      taskId: 'xp',
      group: 'pwp_media_upload',
      metadata: UploadTransferMeta.encode('u4_o', 'xp', 'before'),
      url: '',
      displayName: null,
      retries: 3,
      method: 'PUT',
      headers: {},
      sendsAuthorization: false,
      body: { mode: 'raw', file: { field: 'file', path: '/p', fileName: 'p', mime: 'image/jpeg' } },
    });
    // Taken before the transfer ends, so the event has someone waiting for it.
    const waiter = run.transfers.waiterFor('xp');
    run.end('xp', 'complete');
    expect((await waiter).state).toBe(TransferState.complete);
    expect(run.store.tasks).toEqual([]);
    // Only the thumbnail was marked adopted, so it is the one copy to forget; the preview had not
    // been copied yet.
    expect(run.offline.forgotten).toEqual(['https://o/t']);
    expect(run.client.confirms()).toEqual([]);
  });

  it('copies a rendition once when two successes adopt the same task at once', async () => {
    const task = sentTask();
    run.files.put('/work/p.jpg', 'p');
    task.renditions = [new StoredRendition('https://o/p', '/work/p.jpg', true, 'xp', 10, true)];
    const adopt = run.offline.adopt.bind(run.offline);
    // The delay keeps the first copy unfinished while the second pass starts, which is the overlap
    // under test.
    run.offline.adopt = async (...args) => {
      await settleAll(2);
      return adopt(...args);
    };
    const [a, b] = await Promise.all([run.reconciler.adoption.run(task), run.reconciler.adoption.run(task)]);
    // The first pass does the copying and reports true; the second finds nothing left to do and
    // reports false.
    expect([a, b]).toEqual([true, false]);
    expect(run.offline.adopted.map((x) => x.key)).toEqual(['https://o/p']);
  });

  it('copies the renditions of a task side by side, and settles only once both are in', async () => {
    const task = sentTask();
    run.files.put('/work/t.jpg', 't');
    run.files.put('/work/p.jpg', 'p');
    task.renditions = [
      new StoredRendition('https://o/t', '/work/t.jpg', false, 'xt', 1, true),
      new StoredRendition('https://o/p', '/work/p.jpg', true, 'xp', 1, true),
    ];
    const started: string[] = [];
    const release: (() => void)[] = [];
    const adopt = run.offline.adopt.bind(run.offline);
    // Each copy blocks until released, so `started` shows whether the second begins before the
    // first is done.
    run.offline.adopt = async (...args) => {
      started.push(args[0]);
      await new Promise<void>((r) => release.push(r));
      return adopt(...args);
    };
    // The task is not in the store, so binding does not touch it; the settle call below is what
    // posts the confirm.
    run.reconciler.bindClient(run.client.asAxios);
    const first = run.reconciler.adoption.run(task);
    const settled = run.reconciler.settle(task);
    await settleAll(4);
    expect(started).toEqual(['https://o/t', 'https://o/p']);
    // Both copies are still blocked, so settle has to be waiting for them.
    expect(run.client.confirms()).toEqual([]);
    release.forEach((r) => r());
    await Promise.all([first, settled]);
    expect(task.renditions.map((r) => r.adopted)).toEqual([true, true]);
    expect(run.offline.adopted.map((x) => x.key)).toEqual(['https://o/t', 'https://o/p']);
    expect(run.client.confirms()).toHaveLength(1);
  });

  it('marks a sent rendition whose file is gone as adopted without a copy', async () => {
    const task = sentTask();
    // This path was not put into the fake file system, so there is nothing to copy from.
    task.renditions = [new StoredRendition('https://o/p', '/gone.jpg', true, 'xg', 10, true)];
    expect(await run.reconciler.adoption.run(task)).toBe(true);
    // Marking it adopted keeps a lost local file from holding up the task's settlement.
    expect(task.renditions[0].adopted).toBe(true);
    expect(run.offline.adopted).toEqual([]);
  });
});
