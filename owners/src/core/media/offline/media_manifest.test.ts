/*
 * Runs `MediaVault` and `MediaManifest` against a fake file system. Manifest tests put an index
 * file in place, load it and change entries, and several read the stored JSON back, so the written
 * format is covered as well as the object's state. Faults are injected through `failOn`, which is
 * given the operation and path and refuses when it returns true.
 */
import { fileSystem as fakeFs } from '../../../platform/fakes/file_system';
import { MediaManifest } from './media_manifest';
import { MediaFolder, MediaVault, androidMediaRoot } from './media_vault';

const PATH = '/app/service_media/media_index.json';
const at = new Date(2026, 2, 7, 9, 5, 3);
const STAMP = '20260307-090503';

function manifestWith(json: unknown): MediaManifest {
  fakeFs.put(PATH, typeof json === 'string' ? json : JSON.stringify(json));
  return new MediaManifest(PATH, fakeFs);
}

async function stored(): Promise<Record<string, unknown>> {
  return JSON.parse(await fakeFs.text(PATH)) as Record<string, unknown>;
}

// The vault remembers its root between calls, so without this reset one test's outcome would reach
// the next.
beforeEach(() => {
  fakeFs.reset();
  MediaVault.resetForTests();
});

describe('MediaVault', () => {
  it('writes the stamp in local time as yyyyMMdd-HHmmss', () => {
    expect(MediaVault.stamp(at)).toBe(STAMP);
    // The year is not padded: 987 gives three digits.
    expect(MediaVault.stamp(new Date(987, 11, 31, 23, 59, 58))).toBe('9871231-235958');
  });

  // The part before `/Android/data/` and the package name are kept, and `data` becomes `media`. A
  // missing prefix, a missing package name or one starting with dots gives null.
  it.each([
    ['/storage/emulated/0/Android/data/com.p/files', '/storage/emulated/0/Android/media/com.p/Pitwell Pro'],
    ['/Android/data/com.p/files', null],
    ['/storage/emulated/0/files', null],
    ['/storage/emulated/0/Android/data/', null],
    ['/storage/x/Android/data/..evil/files', null],
    [null, null],
  ])('derives the preferred shared root from %s', (external, root) => {
    expect(androidMediaRoot(external)).toBe(root);
  });

  it('creates the preferred shared root with an empty .nomedia, once per process', async () => {
    const root = await MediaVault.sharedRoot();
    expect(root).toBe('/storage/emulated/0/Android/media/com.pitwell.owners/Pitwell Pro');
    expect(fakeFs.madeFolders.has(root!)).toBe(true);
    expect((await fakeFs.read(`${root}/.nomedia`)).size).toBe(0);
    // Wiping the files shows that the second call answers from memory: the root is the same but
    // `.nomedia` is not made again.
    fakeFs.reset();
    expect(await MediaVault.sharedRoot()).toBe(root);
    expect(await fakeFs.exists(`${root}/.nomedia`)).toBe(false);
  });

  it('falls back to the support folder without .nomedia when the preferred root cannot be had', async () => {
    const support = fakeFs.deviceFolders.appSupport;
    fakeFs.failOn = (op, path) => op === 'createFolder' && path.includes('/Android/media/');
    expect(await MediaVault.sharedRoot()).toBe(`${support}/Pitwell Pro`);
    expect([...fakeFs.files.keys()].some((p) => p.endsWith('.nomedia'))).toBe(false);
  });

  it('has no shared root for the run when the fallback fails too', async () => {
    fakeFs.failOn = (op) => op === 'createFolder';
    expect(await MediaVault.sharedRoot()).toBeNull();
    // Folder creation works again here, yet the answer stays null, because a failure is remembered
    // too.
    fakeFs.failOn = null;
    expect(await MediaVault.sharedRoot()).toBeNull();
  });
});

describe('MediaManifest loading', () => {
  // A wrong version or a list ends the read early, while bad JSON and a text `seq` throw and are
  // caught; nothing from the file survives either way.
  it.each([
    ['a wrong version', { v: 2, seq: 5, e: { k: 'Images/a.jpg' } }],
    ['a list', [1, 2]],
    ['text that is not JSON', '{"v":1,'],
    ['a seq that is not a number', { v: 1, seq: '5', e: { k: 'Images/a.jpg' } }],
  ])('loads %s as empty', async (_what, json) => {
    const m = manifestWith(json);
    await m.load();
    expect(m.size).toBe(0);
    expect(m.sequence).toBe(0);
  });

  it('keeps only pairs of non-empty texts and takes the integer part of seq', async () => {
    const m = manifestWith({ v: 1, seq: 41.9, e: { good: 'Images/a.jpg', empty: '', num: 3, '': 'Images/b.jpg' } });
    await m.load();
    expect(m.sequence).toBe(41);
    expect(m.pathFor('good')).toBe('Images/a.jpg');
    expect(m.size).toBe(1);
  });

  it('replaces a version 2 file with a version 1 file at the next change', async () => {
    const m = manifestWith({ v: 2, seq: 9, e: { old: 'Images/x.jpg' } });
    await m.load();
    m.reserve('k', MediaFolder.images, '.jpg', at);
    await m.persist();
    // The version 2 content was ignored, so `seq` starts at 0 and the first name is 0001, not
    // 0010.
    expect(await stored()).toEqual({ v: 1, seq: 1, e: { k: `Images/PWP-${STAMP}-0001.jpg` } });
    expect(await fakeFs.exists(`${PATH}.tmp`)).toBe(false);
  });
});

describe('MediaManifest names', () => {
  it('skips a name in use: seq 41 with 0042 taken gives 0043', async () => {
    const m = manifestWith({ v: 1, seq: 41, e: { a: `Video/PWP-${STAMP}-0042.mp4` } });
    await m.load();
    expect(m.reserve('b', MediaFolder.video, '.mp4', at)).toBe(`Video/PWP-${STAMP}-0043.mp4`);
    // The key already holds a path, so the other folder and extension are ignored and `seq` stays
    // at 43.
    expect(m.reserve('b', MediaFolder.images, '.jpg', at)).toBe(`Video/PWP-${STAMP}-0043.mp4`);
    expect(m.sequence).toBe(43);
  });

  it('writes four digits modulo 10000 and wraps seq at 2^30', async () => {
    const m = manifestWith({ v: 1, seq: 9998, e: {} });
    await m.load();
    expect(m.reserve('a', MediaFolder.documents, '.pdf', at)).toBe(`Documents/PWP-${STAMP}-9999.pdf`);
    // 9999 + 1 is 10000, and modulo 10000 that gives 0000.
    expect(m.reserve('b', MediaFolder.documents, '', at)).toBe(`Documents/PWP-${STAMP}-0000`);

    // 1073741823 is 2^30 - 1, so the next step masks to 0.
    const w = manifestWith({ v: 1, seq: 1073741823, e: {} });
    await w.load();
    expect(w.reserve('c', MediaFolder.audio, '.m4a', at)).toBe(`Audio/PWP-${STAMP}-0000.m4a`);
    expect(w.sequence).toBe(0);
  });

  it('finds an entry under the full URL of a path key, and re-keys it', async () => {
    const m = manifestWith({ v: 1, seq: 3, e: { 'https://cdn/x/doc.pdf': 'Documents/d.pdf', 'x/other.pdf': 'Documents/o.pdf' } });
    await m.load();
    // The search looks for a stored key ending in "/x/doc.pdf". A key with an entry of its own, or
    // an empty one, gives null.
    expect(m.aliasFor('x/doc.pdf')).toBe('https://cdn/x/doc.pdf');
    expect(m.aliasFor('x/other.pdf')).toBeNull();
    expect(m.aliasFor('')).toBeNull();
    expect(m.rekey('https://cdn/x/doc.pdf', 'x/doc.pdf')).toBe('Documents/d.pdf');
    expect(m.pathFor('https://cdn/x/doc.pdf')).toBeNull();
    // Onto a key that has its own entry: that entry stays and the old name is free again.
    expect(m.rekey('x/doc.pdf', 'x/other.pdf')).toBe('Documents/o.pdf');
    expect(m.rekey('missing', 'x')).toBeNull();
  });

  it('clears entries but keeps seq, so names of an earlier user are not handed out again', async () => {
    const m = manifestWith({ v: 1, seq: 7, e: { a: 'Images/a.jpg' } });
    await m.load();
    m.clear();
    await m.persist();
    expect(await stored()).toEqual({ v: 1, seq: 7, e: {} });
  });
});

describe('MediaManifest writes', () => {
  it('keeps the previous file when a write fails, reports it to that caller, and later writes still run', async () => {
    const m = manifestWith({ v: 1, seq: 1, e: { a: 'Images/a.jpg' } });
    await m.load();
    m.forget('a');
    // The write to the `.tmp` file fails before the move, so the real index is left as it was.
    fakeFs.failOn = (op, path) => op === 'write' && path.endsWith('.tmp');
    await expect(m.persist()).rejects.toThrow('write refused');
    expect((await stored()).e).toEqual({ a: 'Images/a.jpg' });
    fakeFs.failOn = null;
    m.reserve('b', MediaFolder.images, '.png', at);
    await m.persist();
    // The removal of `a` was kept in memory, so this write carries it along with the new entry.
    expect((await stored()).e).toEqual({ b: `Images/PWP-${STAMP}-0002.png` });
  });

  it('a write queued behind one that fails still writes everything not yet written', async () => {
    const m = manifestWith({ v: 1, seq: 0, e: {} });
    await m.load();
    let refusals = 1;
    // The countdown runs only for `.tmp` writes: 1 refuses the first, 0 lets the next through.
    fakeFs.failOn = (op, path) => op === 'write' && path.endsWith('.tmp') && refusals-- > 0;
    m.reserve('a', MediaFolder.images, '.jpg', at);
    const first = m.persist();
    // Both calls are queued before either write runs. The failed one marks the state unsaved
    // again, so the second doesn't skip.
    const queued = m.persist();
    await expect(first).rejects.toThrow('write refused');
    await queued;
    expect(await stored()).toEqual({ v: 1, seq: 1, e: { a: `Images/PWP-${STAMP}-0001.jpg` } });
  });

  it('writes once for calls in a row that would repeat the latest state', async () => {
    const m = manifestWith({ v: 1, seq: 0, e: {} });
    await m.load();
    const writes: string[] = [];
    // Used as a recorder: it returns false, so nothing is refused.
    fakeFs.failOn = (op, path) => {
      if (op === 'write') writes.push(path);
      return false;
    };
    m.reserve('a', MediaFolder.images, '.jpg', at);
    // The first write takes the whole state and clears the dirty mark, so the two behind it return
    // without writing.
    await Promise.all([m.persist(), m.persist(), m.persist()]);
    expect(writes).toEqual([`${PATH}.tmp`]);
  });
});
