/*
 * Runs the offline store from lookup to file on disk over fakes of the file system, the gallery
 * and the transfer service. Most tests start a lookup, flush until its task is enqueued, play the
 * service's part with land or emit, and then check the returned path, the files and the manifest.
 * The store, the vault and the engine are shared by the tests, so their state and the fakes'
 * records are reset before each one.
 */
import { fileSystem as fs } from '../../../platform/fakes/file_system';
import { gallerySaver } from '../../../platform/fakes/gallery_saver';
import { transferServicePlatform as service } from '../../../platform/fakes/transfer_engine';
import type { ServiceDownloadTask, ServiceStatus } from '../../../platform/transfer_engine_api';
import { AssetType, MediaAsset } from '../domain/media_asset';
import { MediaSession } from '../services/media_session';
import { BackgroundTransferEngine } from '../transfer/background_transfer_engine';
import { MediaDownloadStage } from './download_progress';
import { MediaExport } from './media_export';
import { keyExtension } from './media_keys';
import { MediaExportResult, MediaFolder, MediaSource, OfflineMedia } from './offline_media';
import { MediaVault } from './media_vault';

/**
 * The form androidMediaRoot gives: the part before "/Android/data/", then "/Android/media/", the
 * package and the shared name.
 */
const SHARED = '/storage/emulated/0/Android/media/com.pitwell.owners/Pitwell Pro';
const PRIVATE = '/data/user/0/com.pitwell.owners/files/service_media';
const MANIFEST = `${PRIVATE}/media_index.json`;
/**
 * Months count from zero, so this is 2 January 2026, 03:04:05 local time. The stamp also reads
 * local time, so "20260102-030405" holds in any time zone.
 */
const created = new Date(2026, 0, 2, 3, 4, 5);

/**
 * Yields to the event loop twenty times, so the store's chained file and engine calls settle
 * before a test looks at the result.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

/**
 * Finished and cancelled tasks stay in this list, so the counts below are of downloads enqueued
 * since the test began.
 */
const downloads = () => service.enqueued.filter((t): t is ServiceDownloadTask => t.kind === 'download');
/**
 * Finds the first task of the key. A second download of it has the same transfer id, so land can
 * still use this one.
 */
const taskOf = (key: string) => downloads().find((t) => JSON.parse(t.metadata).u === key)!;

function emit(key: string, status: ServiceStatus, extra: { error?: string; metadata?: string } = {}) {
  const id = OfflineMedia.transferIdFor(key);
  // Explicit metadata wins, then that of the enqueued task; with neither, it is built for the
  // current session, as for a transfer this run did not start.
  const metadata = extra.metadata ?? taskOf(key)?.metadata ?? JSON.stringify({ u: key, s: MediaSession.current });
  service.emit({ type: 'status', task: { taskId: id, group: 'pwp_media_download', metadata }, status, error: extra.error });
}

/** The service lands the bytes under the task's ".part" name and reports completion. */
async function land(key: string, body = 'bytes') {
  const task = taskOf(key);
  // The bytes land before the completion is emitted, because that update makes the store look for
  // them at once.
  fs.put(task.destination, body);
  service.active.delete(task.taskId);
  emit(key, 'complete');
  await flush();
}

/**
 * The entries map a key to a path relative to the shared root; private files do not appear among
 * them.
 */
async function manifestEntries(): Promise<Record<string, string>> {
  return JSON.parse(await fs.text(MANIFEST)).e;
}

/**
 * The original, preview and thumbnail have different addresses, so a test can tell which of them
 * was fetched.
 */
const image = (n: number) =>
  new MediaAsset({ id: `i${n}`, type: AssetType.image, url: `https://cdn/o${n}.jpg`, previewUrl: `https://cdn/p${n}.jpg`, thumbUrl: `https://cdn/t${n}.jpg`, createdAt: created });

beforeAll(async () => {
  await BackgroundTransferEngine.instance.start();
  // A cancelled task is no longer one the service holds.
  const cancel = service.cancel.bind(service);
  // Without this a cancelled id could still count as active, and the next lookup would join it and
  // wait for an update that does not come.
  service.cancel = async (ids) => {
    for (const id of ids) service.active.delete(id);
    await cancel(ids);
  };
});

beforeEach(() => {
  fs.reset();
  gallerySaver.reset();
  MediaVault.resetForTests();
  OfflineMedia.resetForTests();
  MediaSession.current = 'sess-1';
  service.enqueued.length = 0;
  service.cancelled.length = 0;
  service.cancelledGroups.length = 0;
  service.calls.length = 0;
  service.active.clear();
  service.stored.clear();
  // One test makes the service refuse downloads, so acceptance is restored here.
  service.accept = true;
});

describe('keys', () => {
  // Two 32-bit hashes of eight hex digits each: 1a47e90b, then 0b873285 with its leading zero
  // kept. File names on disk use the same digits, so a different result would lose track of stored
  // files.
  it('names the transfer of "abc" by FNV-1a and djb2-xor', () => {
    expect(OfflineMedia.transferIdFor('abc')).toBe('dl_1a47e90b0b873285');
  });

  // The query and fragment do not count, so "photo.JPG?sig=1.png" gives ".jpg", in lower case. A
  // dot in a folder name, at the start of the file name or at its end gives no extension.
  it.each([
    ['https://cdn/a/photo.JPG?sig=1.png#x', '.jpg'],
    ['https://cdn/a/archive.backup1', ''],
    ['https://cdn/a/name.', ''],
    ['https://cdn/a/.profile', ''],
    ['https://cdn/a.b/file', ''],
    ['a/b/c.mp4', '.mp4'],
    ['https://cdn/a/x.tar-gz', ''],
  ])('gives %s the extension "%s"', (key, ext) => {
    expect(keyExtension(key)).toBe(ext);
  });
});

describe('downloads', () => {
  it('shares one download between two callers and moves the .part file into place', async () => {
    const key = 'https://cdn/a/t.jpg';
    const one = OfflineMedia.file(key);
    const two = OfflineMedia.file(key);
    await flush();
    expect(downloads()).toHaveLength(1);
    const task = taskOf(key);
    // Cutting the three characters of "dl_" from the transfer id leaves the hash that names the
    // private file.
    const target = `${PRIVATE}/${OfflineMedia.transferIdFor(key).slice(3)}.jpg`;
    expect(task).toMatchObject({ taskId: 'dl_' + target.slice(PRIVATE.length + 1, -4), destination: `${target}.part`, url: key, displayName: target.slice(target.lastIndexOf('/') + 1), allowPause: true, retries: 3 });
    expect(JSON.parse(task.metadata)).toEqual({ u: key, s: 'sess-1' });
    await land(key);
    await expect(one).resolves.toBe(target);
    await expect(two).resolves.toBe(target);
    expect(await fs.exists(`${target}.part`)).toBe(false);
    expect(await fs.text(target)).toBe('bytes');
    // Once the file is in place the store has the engine forget the transfer, which reaches the
    // service as a delete.
    expect(service.calls).toContain(`delete:${task.taskId}`);
    expect(OfflineMedia.warmFile(key)).toBe(`file://${target}`);
    // Found on disk the next time, without a download.
    OfflineMedia.resetForTests();
    // The reset dropped the warm paths, so this answer has to come from the disk.
    await expect(OfflineMedia.file(key)).resolves.toBe(target);
    expect(downloads()).toHaveLength(1);
  });

  it('completes with a usable target when no .part file is left, and fails when nothing is there', async () => {
    const a = OfflineMedia.file('https://cdn/a.png');
    const b = OfflineMedia.file('https://cdn/b.png');
    await flush();
    // Puts the file under its final name, without ".part", so the completion for a.png finds a
    // usable target; b.png has neither file.
    fs.put(taskOf('https://cdn/a.png').destination.replace(/\.part$/, ''), 'x');
    emit('https://cdn/a.png', 'complete');
    emit('https://cdn/b.png', 'complete');
    await expect(a).resolves.toMatch(/\.png$/);
    await expect(b).rejects.toThrow('MediaDownloadException(https://cdn/b.png): nothing landed on disk');
  });

  it('joins a transfer the engine still holds instead of enqueueing another', async () => {
    const key = 'https://cdn/left-running.mp4';
    // Only the service's active table knows this transfer, as if an earlier run had started it.
    service.active.set(OfflineMedia.transferIdFor(key), 'download');
    const file = OfflineMedia.file(key);
    await flush();
    expect(downloads()).toHaveLength(0);
    fs.put(`${PRIVATE}/${OfflineMedia.transferIdFor(key).slice(3)}.mp4.part`, 'video');
    emit(key, 'complete', { metadata: JSON.stringify({ u: key, s: 'sess-1' }) });
    await expect(file).resolves.toMatch(/\.mp4$/);
  });

  it('promotes a finished transfer nobody waits for, as after a restart', async () => {
    const key = 'https://cdn/after-restart.jpg';
    const part = `${PRIVATE}/${OfflineMedia.transferIdFor(key).slice(3)}.jpg.part`;
    fs.put(part, 'done');
    // No lookup has been made here, so the listener is attached directly; otherwise nobody would
    // hear the completion.
    OfflineMedia.attachTransferListener();
    // An empty session in the metadata is accepted although the current one is "sess-1", so the
    // file is promoted rather than discarded.
    emit(key, 'complete', { metadata: JSON.stringify({ u: key, s: '' }) });
    await flush();
    expect(await fs.exists(part)).toBe(false);
    await expect(OfflineMedia.file(key)).resolves.toBe(part.slice(0, -5));
    expect(downloads()).toHaveLength(0);
  });

  it('cancels a transfer of another media session, deletes its .part files and lets its waiter go', async () => {
    const key = 'https://cdn/other.jpg';
    const file = OfflineMedia.file(key);
    await flush();
    const task = taskOf(key);
    fs.put(task.destination, 'half');
    // The session is checked on every update that names a key, so a mere "running" is enough to
    // drop the transfer.
    emit(key, 'running', { metadata: JSON.stringify({ u: key, s: 'sess-old' }) });
    await expect(file).rejects.toThrow('MediaDownloadException(https://cdn/other.jpg): cancelled');
    await flush();
    expect(service.cancelled).toContain(task.taskId);
    expect(await fs.exists(task.destination)).toBe(false);
    // A later lookup of the key is not stuck behind the dropped one.
    const again = OfflineMedia.file(key);
    await flush();
    // One task from the dropped lookup and one from the new: the second lookup enqueued instead of
    // joining.
    expect(downloads()).toHaveLength(2);
    await land(key);
    await expect(again).resolves.toMatch(/\.jpg$/);
  });

  // A cancelled transfer takes the same path as a failed one, and an update without an error text
  // gets the general reason.
  it.each([
    ['failed', 'HTTP 404', 'HTTP 404'],
    ['failed', undefined, 'the download failed'],
    ['canceled', undefined, 'the download failed'],
  ] as const)('gives every waiter the %s update as an error (%s)', async (status, error, reason) => {
    const key = 'https://cdn/f.jpg';
    const seen: MediaDownloadStage[] = [];
    // Added before the lookup, so the listener also sees the preparing stage.
    OfflineMedia.addProgressListener(key, (p) => seen.push(p.stage));
    const file = OfflineMedia.file(key);
    await flush();
    emit(key, status, { error });
    await expect(file).rejects.toThrow(`MediaDownloadException(${key}): ${reason}`);
    expect(seen).toEqual([MediaDownloadStage.preparing, MediaDownloadStage.failed]);
  });

  it('fails at once when the engine refuses or a document has no address', async () => {
    service.accept = false;
    await expect(OfflineMedia.file('https://cdn/r.jpg')).rejects.toThrow('the system refused the download');
    service.accept = true;
    // An empty address and a rejected lookup end in the same refusal, before anything is enqueued.
    await expect(OfflineMedia.fileOf(new MediaSource('docs/a.pdf', async () => ''))).rejects.toThrow('this document could not be opened');
    await expect(OfflineMedia.fileOf(new MediaSource('docs/b.pdf', () => Promise.reject(new Error('offline'))))).rejects.toThrow(
      'this document could not be opened',
    );
    // Nobody listens to this key, so its hub went away with the failure and the progress reads as
    // idle again.
    expect(OfflineMedia.progressOf('https://cdn/r.jpg').stage).toBe(MediaDownloadStage.idle);
  });

  it('publishes running, paused and done, and keeps the byte counts at the end', async () => {
    const key = 'https://cdn/v.mp4';
    const seen: string[] = [];
    OfflineMedia.addProgressListener(key, (p) => seen.push(`${p.stage}:${p.received}/${p.total}`));
    const file = OfflineMedia.file(key);
    await flush();
    const ref = { taskId: OfflineMedia.transferIdFor(key), group: 'pwp_media_download', metadata: taskOf(key).metadata };
    emit(key, 'running');
    // Half of 1000 expected bytes is reported as 500 received; before this the total is -1.
    service.emit({ type: 'progress', task: ref, progress: 0.5, expectedFileSize: 1000 });
    emit(key, 'paused');
    // The paused stage was already published by the emitted update. This call reaches the service
    // but adds no entry to the list below.
    expect(await OfflineMedia.pauseDownload(key)).toBe(true);
    expect(service.calls).toContain(`pause:${ref.taskId}`);
    await land(key);
    await file;
    // The later stages are copies of the last progress with a new stage, which is why 500/1000
    // survives to the end.
    expect(seen).toEqual(['preparing:0/-1', 'downloading:0/-1', 'downloading:500/1000', 'paused:500/1000', 'done:500/1000']);
  });
});

describe('filing', () => {
  it('files a picture under Images by its preview and keeps its thumbnail private under its hash', async () => {
    const asset = image(1);
    const done = OfflineMedia.ensureDownloaded([asset]);
    await flush();
    expect(taskOf('https://cdn/t1.jpg').destination).toBe(`${PRIVATE}/${OfflineMedia.transferIdFor('https://cdn/t1.jpg').slice(3)}.jpg.part`);
    await land('https://cdn/t1.jpg');
    // The preview is declared as a picture, so it gets a dated, numbered name under Images, while
    // the undeclared thumbnail stays private.
    expect(taskOf('https://cdn/p1.jpg').destination).toBe(`${SHARED}/Images/PWP-20260102-030405-0001.jpg.part`);
    await land('https://cdn/p1.jpg');
    await done;
    expect(await manifestEntries()).toEqual({ 'https://cdn/p1.jpg': 'Images/PWP-20260102-030405-0001.jpg' });
    expect(downloads().map((t) => t.url)).not.toContain('https://cdn/o1.jpg');
  });

  it('moves a download begun before its key was declared from its private .part to the name reserved meanwhile', async () => {
    const key = 'https://cdn/declared-later.jpg';
    const file = OfflineMedia.file(key);
    await flush();
    const part = taskOf(key).destination;
    expect(part).toBe(`${PRIVATE}/${OfflineMedia.transferIdFor(key).slice(3)}.jpg.part`);
    // Declared while the transfer is running: its destination is fixed, but the target is asked
    // for again at completion and is now the shared name.
    OfflineMedia.declare(key, { folder: MediaFolder.images, createdAt: created });
    await land(key, 'pic');
    const shared = `${SHARED}/Images/PWP-20260102-030405-0001.jpg`;
    await expect(file).resolves.toBe(shared);
    expect([await fs.text(shared), await fs.exists(part)]).toEqual(['pic', false]);
    expect(await manifestEntries()).toEqual({ [key]: 'Images/PWP-20260102-030405-0001.jpg' });
  });

  // The two pictures give four keys, a thumbnail and a preview each, so p2 is left for a second
  // round.
  it('prefetches three keys at a time and never fails', async () => {
    const assets = [image(1), image(2)];
    const done = OfflineMedia.ensureDownloaded(assets);
    await flush();
    expect(downloads().map((t) => t.url).sort()).toEqual(['https://cdn/p1.jpg', 'https://cdn/t1.jpg', 'https://cdn/t2.jpg']);
    emit('https://cdn/t1.jpg', 'failed');
    await land('https://cdn/p1.jpg');
    await flush();
    // One key has failed and one has landed, yet p2 has not started: the next round waits for the
    // whole group of three, not for a free place.
    expect(downloads()).toHaveLength(3);
    await land('https://cdn/t2.jpg');
    expect(downloads().map((t) => t.url).at(-1)).toBe('https://cdn/p2.jpg');
    await land('https://cdn/p2.jpg');
    // The failed thumbnail does not make the prefetch reject.
    await expect(done).resolves.toBeUndefined();
  });

  it('moves a private copy into the shared folder once its key is declared', async () => {
    const key = 'https://cdn/later.jpg';
    const own = `${PRIVATE}/${OfflineMedia.transferIdFor(key).slice(3)}.jpg`;
    fs.put(own, 'pic');
    OfflineMedia.declare(key, { folder: MediaFolder.images, createdAt: created });
    // The move happens during this lookup; the returned path is already the shared one.
    const file = await OfflineMedia.file(key);
    expect(file).toBe(`${SHARED}/Images/PWP-20260102-030405-0001.jpg`);
    expect(await fs.exists(own)).toBe(false);
    expect(await manifestEntries()).toEqual({ [key]: 'Images/PWP-20260102-030405-0001.jpg' });
  });

  it('copies through a .part file when the rename into the shared folder fails, and keeps the private copy when that fails too', async () => {
    const key = 'https://cdn/moved.jpg';
    const own = `${PRIVATE}/${OfflineMedia.transferIdFor(key).slice(3)}.jpg`;
    const shared = `${SHARED}/Images/PWP-20260102-030405-0001.jpg`;
    fs.put(own, 'pic');
    OfflineMedia.declare(key, { folder: MediaFolder.images, createdAt: created });
    // Refuses only the rename of the private file. The copy's own rename from ".part" to the final
    // name still works.
    fs.failOn = (op, path) => op === 'move' && path === own;
    await expect(OfflineMedia.file(key)).resolves.toBe(shared);
    expect(await fs.exists(own)).toBe(false);
    expect(await fs.exists(`${shared}.part`)).toBe(false);

    const other = 'https://cdn/stuck.jpg';
    const stuck = `${PRIVATE}/${OfflineMedia.transferIdFor(other).slice(3)}.jpg`;
    fs.put(stuck, 'pic');
    OfflineMedia.declare(other, { folder: MediaFolder.images, createdAt: created });
    // With the copy refused as well, the lookup still answers with the private path instead of
    // failing.
    fs.failOn = (op, path) => (op === 'move' && path === stuck) || op === 'copy';
    await expect(OfflineMedia.file(other)).resolves.toBe(stuck);
    expect([...fs.files.keys()].filter((p) => p.endsWith('.part'))).toEqual([]);
  });

  it('keeps everything private when the device has no shared root', async () => {
    // Both the preferred root and the fallback end in this folder name, so neither can be created
    // and the shared root becomes null.
    fs.failOn = (op, path) => op === 'createFolder' && path.includes('Pitwell Pro');
    OfflineMedia.declare('https://cdn/v.mp4', { folder: MediaFolder.video });
    const file = OfflineMedia.file('https://cdn/v.mp4');
    await flush();
    await land('https://cdn/v.mp4');
    await expect(file).resolves.toMatch(new RegExp(`^${PRIVATE}/[0-9a-f]{16}\\.mp4$`));
    // Private files are found by their hash, so no manifest is needed for them.
    expect(await fs.exists(MANIFEST)).toBe(false);
  });

  it('adopts a sent file under the first declaration, leaving the source and no .part behind', async () => {
    fs.put('/cache/sent.jpg', 'sent');
    OfflineMedia.declare('https://cdn/s.jpg', { folder: MediaFolder.documents, createdAt: created });
    // The key was declared under Documents first, and that declaration outweighs the Images folder
    // passed here.
    const path = await OfflineMedia.adopt('https://cdn/s.jpg', '/cache/sent.jpg', { folder: MediaFolder.images });
    expect(path).toBe(`${SHARED}/Documents/PWP-20260102-030405-0001.jpg`);
    expect(await fs.exists('/cache/sent.jpg')).toBe(true);

    // Lets the copy succeed and refuses its final rename, so the test can see that the temporary
    // file is removed when adopt fails.
    fs.failOn = (op, p) => op === 'move' && p.endsWith('.part');
    await expect(OfflineMedia.adopt('https://cdn/s2.jpg', '/cache/sent.jpg')).rejects.toThrow('move refused');
    expect([...fs.files.keys()].filter((p) => p.endsWith('.part'))).toEqual([]);
  });

  it('finds a document stored under its full URL by its path key', async () => {
    // The entry is stored under the full address without its query, while the lookup below uses
    // the bare path as its key.
    fs.put(MANIFEST, JSON.stringify({ v: 1, seq: 1, e: { 'https://cdn/docs/r.pdf': 'Documents/PWP-1.pdf' } }));
    fs.put(`${SHARED}/Documents/PWP-1.pdf`, '%PDF');
    const file = await OfflineMedia.fileOf(new MediaSource('docs/r.pdf', async () => 'https://cdn/docs/r.pdf?sig=1'));
    expect(file).toBe(`${SHARED}/Documents/PWP-1.pdf`);
    // The entry was moved to the path key rather than added beside the old one.
    expect(await manifestEntries()).toEqual({ 'docs/r.pdf': 'Documents/PWP-1.pdf' });
    expect(downloads()).toHaveLength(0);
  });

  it('forgets a key: its file and manifest entry go', async () => {
    fs.put('/cache/x.jpg', 'x');
    const path = await OfflineMedia.adopt('https://cdn/x.jpg', '/cache/x.jpg', { folder: MediaFolder.images });
    await OfflineMedia.forget('https://cdn/x.jpg');
    expect(await fs.exists(path)).toBe(false);
    expect(await manifestEntries()).toEqual({});
    // The warm path must go too, or a view would still be handed the address of a deleted file.
    expect(OfflineMedia.warmFile('https://cdn/x.jpg')).toBeUndefined();
  });
});

describe('sign-out and downloading again', () => {
  it('purges the shared sections and the manifest, keeps private copies and lets waiters go', async () => {
    fs.put('/cache/p.jpg', 'p');
    await OfflineMedia.adopt('https://cdn/p.jpg', '/cache/p.jpg', { folder: MediaFolder.images });
    await OfflineMedia.adopt('https://cdn/t.jpg', '/cache/p.jpg');
    // Chat is not one of the vault's section names, so the purge has to leave this folder alone.
    fs.put(`${SHARED}/Chat/c.jpg`, 'chat');
    const waiting = OfflineMedia.file('https://cdn/pending.mp4');
    await flush();

    await OfflineMedia.clearSessionMedia();
    await expect(waiting).rejects.toThrow('cancelled');
    // Downloads are cancelled as a group, not one id at a time.
    expect(service.cancelledGroups).toEqual(['pwp_media_download']);
    expect(await fs.folderExists(`${SHARED}/Images`)).toBe(false);
    expect(await fs.exists(`${SHARED}/Chat/c.jpg`)).toBe(true);
    expect(await fs.exists(`${SHARED}/.nomedia`)).toBe(true);
    expect(await manifestEntries()).toEqual({});
    expect(OfflineMedia.warmFile('https://cdn/t.jpg')).toBeUndefined();
    await expect(OfflineMedia.file('https://cdn/t.jpg')).resolves.toMatch(new RegExp(`^${PRIVATE}/`));
    // The single task is the pending video: the private copy of t.jpg was found on disk, since
    // only its warm path was cleared.
    expect(downloads()).toHaveLength(1);
  });

  it('downloads again into the same file and lets the earlier waiter go', async () => {
    const key = 'https://cdn/re.mp4';
    const first = OfflineMedia.file(key);
    await flush();
    // Called while the first transfer is still running, so that one has to be cancelled and its
    // waiter released before a new task is enqueued.
    const again = OfflineMedia.redownload(key);
    await expect(first).rejects.toThrow('cancelled');
    await flush();
    expect(service.cancelled).toContain(OfflineMedia.transferIdFor(key));
    expect(downloads()).toHaveLength(2);
    // A lookup made during the new download returns the very same promise, so it cannot start a
    // third one.
    expect(OfflineMedia.file(key)).toBe(again);
    await land(key);
    await expect(again).resolves.toMatch(/\.mp4$/);
  });
});

describe('MediaExport.saveToPhotos', () => {
  it('saves a picture by its preview and reports refusal and failure', async () => {
    fs.put('/cache/p1.jpg', 'p');
    // The preview is put in the store beforehand, so the export finds a local file and no transfer
    // has to be played.
    await OfflineMedia.adopt('https://cdn/p1.jpg', '/cache/p1.jpg');
    expect(await MediaExport.saveToPhotos(image(1))).toBe(MediaExportResult.saved);
    expect(gallerySaver.saved).toEqual([{ path: expect.stringMatching(/\.jpg$/), kind: 'image' }]);
    // The gallery's answers map to separate results: a refusal is "denied", an error is "failed".
    gallerySaver.answer = 'denied';
    expect(await MediaExport.saveToPhotos(image(1))).toBe(MediaExportResult.denied);
    gallerySaver.answer = 'error';
    expect(await MediaExport.saveToPhotos(image(1))).toBe(MediaExportResult.failed);
  });

  it('gives failed for a PDF without touching the gallery', async () => {
    const pdf = new MediaAsset({ id: 'd', type: AssetType.pdf, url: 'https://cdn/d.pdf' });
    expect(await MediaExport.saveToPhotos(pdf)).toBe(MediaExportResult.failed);
    expect(gallerySaver.saved).toEqual([]);
    // The type is turned down before any lookup, so nothing is downloaded for it either.
    expect(downloads()).toHaveLength(0);
  });
});
