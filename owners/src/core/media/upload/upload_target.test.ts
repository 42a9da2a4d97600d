/*
 * Pins the stored JSON form of upload targets, renditions and confirmations, the requests and URLs
 * a target derives, and how a task moves from sent to settled and back to the start. Each object
 * is built in memory, so no network or storage is involved. Targets are checked in both
 * directions: written with `toJson`, then read back from complete, altered and nearly empty maps.
 * The queue store writes and reads tasks through these same methods, so a changed key or default
 * here also changes how already stored uploads are read.
 */
import { MediaFile, MediaKind } from '../domain/media_file';
import { StoredRendition, UploadConfirmation, UploadStatus, UploadTask } from './upload_task';
import { ServiceFileMediaTarget, StoredUpload, UploadTarget } from './upload_target';

/**
 * Builds a new target on each call, so a change to one cannot reach another test.
 */
const sfm = () => UploadTarget.serviceFileMedia('f-1', 'photo');

describe('upload target JSON', () => {
  it.each([
    [
      'a service file target writes "k" = "sfm"',
      sfm(),
      { e: '/owner/service-files/f-1/media', f: 'images', flds: { kind: 'photo', visibleToCustomer: 'true' }, rk: 'media', uk: 'url', k: 'sfm' },
    ],
    [
      'a generic target writes no "k" and no "rk" when it has no response key',
      new UploadTarget({ endpoint: '/x', fileField: 'file', fields: {}, responseKey: null, urlKey: 'u' }),
      { e: '/x', f: 'file', flds: {}, uk: 'u' },
    ],
  ])('%s', (_name, target, json) => {
    expect(target.toJson()).toEqual(json);
    // `toEqual` ignores key order and treats an undefined value like a missing key. Comparing the
    // key lists pins the order and proves that "rk" is absent, not merely undefined.
    expect(Object.keys(target.toJson())).toEqual(Object.keys(json));
  });

  it('round-trips a service file target with its stored endpoint and fields', () => {
    // The spread comes first, so the later `e` and `flds` replace those of f-1. They must survive
    // reading rather than be rebuilt from the id, and the number 3 comes back as the text '3'.
    const back = UploadTarget.fromJson({ ...sfm().toJson(), e: '/owner/service-files/other/media', flds: { kind: 'video', n: 3 } });
    expect(back).toBeInstanceOf(ServiceFileMediaTarget);
    expect([back.endpoint, back.fields, back.responseKey, back.urlKey]).toEqual([
      '/owner/service-files/other/media',
      { kind: 'video', n: '3' },
      'media',
      'url',
    ]);
  });

  it.each([
    ['an empty map', {}],
    ['an unknown reviver key', { k: 'chat' }],
  ])('reads %s as a generic target with defaults', (_name, json) => {
    // An unknown "k" must not throw. The queue store passes an empty map for a stored task without
    // "t", so these defaults are what such a task gets.
    const t = UploadTarget.fromJson(json);
    expect(t.reviverKey).toBe('generic');
    expect([t.endpoint, t.fileField, t.fields, t.responseKey, t.urlKey]).toEqual(['', 'file', {}, null, 'url']);
  });
});

describe('presign and confirm bodies', () => {
  // The capital letter matters: 'False' is not 'false', so this target still confirms as visible.
  const noKind = UploadTarget.fromJson({ e: '/owner/service-files/f/media', k: 'sfm', flds: { visibleToCustomer: 'False' } });

  it('fall back to kind "photo" and confirm as visible unless the field is exactly "false"', () => {
    expect(noKind.presignBody('a.jpg', 'image/jpeg')).toEqual({ filename: 'a.jpg', contentType: 'image/jpeg', kind: 'photo' });
    expect(noKind.confirmBody(new StoredUpload('o', '', '', 10))).toEqual({ url: 'o', kind: 'photo', bytes: 10, visibleToCustomer: true });
    const hidden = UploadTarget.fromJson({ k: 'sfm', flds: { kind: 'video', visibleToCustomer: 'false', caption: 'Rear' } });
    const body = hidden.confirmBody(new StoredUpload('o', 'p', 't', 30))!;
    // `toMatchObject` below checks three values only; this line pins the full set of keys and
    // their order.
    expect(Object.keys(body)).toEqual(['url', 'previewUrl', 'thumbnailUrl', 'kind', 'bytes', 'caption', 'visibleToCustomer']);
    expect(body).toMatchObject({ kind: 'video', caption: 'Rear', visibleToCustomer: false });
  });

  it('has no confirm call and no confirmed URL for a generic target', () => {
    const g = UploadTarget.fromJson({});
    // Null stands for having no confirm call, which differs from an empty body.
    expect(g.confirmBody(new StoredUpload('o', '', '', 1))).toBeNull();
    expect(g.confirmedUrl({ url: 'o' })).toBe('');
    expect([sfm().confirmedUrl({ url: 'o' }), sfm().confirmedUrl({ url: 5 })]).toEqual(['o', '']);
    expect([sfm().presignEndpoint, sfm().confirmEndpoint]).toEqual([
      '/owner/service-files/f-1/media/presign',
      '/owner/service-files/f-1/media/confirm',
    ]);
  });
});

describe('urlFromResponse', () => {
  // The reply may be JSON text or a map, with or without a `data` wrapper. A first media item that
  // is a map decides the result even without a URL, giving ''. With an empty list or a first item
  // such as 'x', the map's own `url` is used, here 'own'.
  it.each([
    ['an empty string', '', ''],
    ['text that is not JSON', 'oops', ''],
    ['a JSON list', '[{"url":"x"}]', ''],
    ['a map without the URL key', { data: { id: 1 } }, ''],
    ['the first media item under data', '{"data":{"media":[{"url":"x"}]}}', 'x'],
    ['the first media item without data', { media: [{ url: 'y' }, { url: 'z' }] }, 'y'],
    ['a media item without a URL', { media: [{ id: 1 }] }, ''],
    ['an empty media list falling back on the map\'s URL', { data: { media: [], url: 'own' } }, 'own'],
    ['a media list of non-maps', { media: ['x'], url: 'own' }, 'own'],
  ])('%s', (_name, reply, url) => expect(sfm().urlFromResponse(reply)).toBe(url));
});

describe('renditions and confirmations', () => {
  it('write only what is set and read flags only when exactly true', () => {
    // False flags, an empty transfer id and zero bytes are left out, while `u` is written even
    // when empty.
    expect(new StoredRendition('', '/t.jpg', false, '', 0).toJson()).toEqual({ u: '', f: '/t.jpg' });
    const full = new StoredRendition('https://o', '/o.jpg', true, 'tx', 12, true, true);
    expect(full.toJson()).toEqual({ u: 'https://o', f: '/o.jpg', p: true, x: 'tx', b: 12, s: true, a: true });
    expect(StoredRendition.fromJson(full.toJson())).toEqual(full);
    // The text 'true' and the number 1 both read as false, and 7.9 bytes become 7.
    expect(StoredRendition.fromJson({ f: '/a', s: 'true', p: 1, b: 7.9 })).toEqual(new StoredRendition('', '/a', false, '', 7));
    // A rendition without a file path reads as null, and the queue store then leaves it out of the
    // task.
    expect([StoredRendition.fromJson({ u: 'x' }), StoredRendition.fromJson({ f: '' })]).toEqual([null, null]);
  });

  it('read a confirmation only with an endpoint', () => {
    expect(UploadConfirmation.fromJson({ e: '/c', b: { url: 'o' } })).toEqual(new UploadConfirmation('/c', { url: 'o' }));
    expect(UploadConfirmation.fromJson({ e: '/c' })).toEqual(new UploadConfirmation('/c', {}));
    expect([UploadConfirmation.fromJson(undefined), UploadConfirmation.fromJson({ e: '' })]).toEqual([null, null]);
  });
});

describe('upload tasks', () => {
  const task = () =>
    new UploadTask({
      id: 'u1_f',
      file: new MediaFile({ id: 'f', path: '/a.jpg', kind: MediaKind.image, mime: 'image/jpeg', size: 3 }),
      target: sfm(),
      sessionId: 's',
    });

  it('are neither sent nor settled without renditions, settle once sent and confirmed', () => {
    const t = task();
    expect([t.allSent, t.isSettled]).toEqual([false, false]);
    // Only the first rendition has a transfer id, so `transferIds` holds just 'a' and skips the
    // empty one.
    t.renditions = [new StoredRendition('', '/t', false, 'a', 1), new StoredRendition('', '/o', true, '', 2)];
    t.confirmation = new UploadConfirmation('/c', {});
    expect(t.transferIds).toEqual(['a']);
    expect(t.markRendition('nope', { sent: true })).toBe(false);
    expect(t.markRendition('a', { sent: true, url: 'https://t' })).toBe(true);
    expect(t.renditions[0]).toMatchObject({ sent: true, url: 'https://t', adopted: false });
    t.renditions[1] = t.renditions[1].copyWith({ sent: true });
    // Everything is sent, but the confirmation is still due. The queue store keeps a completed
    // task until it is settled.
    expect([t.allSent, t.isSettled]).toEqual([true, false]);
    t.confirmed = true;
    expect(t.isSettled).toBe(true);
  });

  it('start over on resetForRetry with a fresh cancel token', () => {
    const t = task();
    // Taken before the reset, because the last check compares identity: the new token must be
    // another object.
    const token = t.cancelToken;
    // Each value differs from what the reset should leave, so the expectations below cannot pass
    // by default.
    Object.assign(t, { attempts: 2, progress: 0.5, status: UploadStatus.failed, confirmed: true });
    t.renditions = [new StoredRendition('', '/t', false, 'a', 1)];
    t.resetForRetry();
    expect([t.attempts, t.progress, t.status, t.renditions, t.confirmation, t.confirmed]).toEqual([0, 0, UploadStatus.queued, [], null, false]);
    expect(t.cancelToken).not.toBe(token);
  });
});
