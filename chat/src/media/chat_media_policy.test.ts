/*
 * Pins down the type table, the check of a picked file, the item records and the download figures
 * with fixed inputs and exact results. The estimator cases pass the clock in as a number, so they
 * run without waiting. Several cases sit right on a boundary, and a changed limit or rounding rule
 * shows up there first.
 */
import { ChatByteSize, ChatByteUnit, ChatDownloadRateEstimator, ChatEtaDisplay, ChatEtaUnit, ChatMediaDownload, ChatMediaDownloadStage } from './chat_media_download';
import { ChatMediaPolicy } from './chat_media_policy';
import { ChatAttachment } from '../model/chat_attachment';
import { ChatMediaCheck, ChatMediaItem, ChatMediaPickResult } from './chat_media_records';

describe('the media policy', () => {
  // The counts are map sizes, so an alias or extension entered under two types would lower them.
  it('holds 26 types, 24 aliases and 33 extensions', () => {
    expect([ChatMediaPolicy.typeCount, ChatMediaPolicy.aliasCount, ChatMediaPolicy.extensionCount]).toEqual([26, 24, 33]);
  });

  // A declared type that is known or foreign decides alone: "a.pdf" does not rescue an unsupported
  // one. The file name counts only when the type is null, blank or application/octet-stream.
  it.each([
    ['image/jpg', null, 'image/jpeg'],
    ['application/x-msdownload', 'a.pdf', null],
    ['application/octet-stream', 'X.PDF', 'application/pdf'],
    [null, 'notes.xyz', null],
    ['  IMAGE/JPEG ; charset=x', null, 'image/jpeg'],
    ['', 'clip.M4V', 'video/mp4'],
    ['constructor', null, null],
  ])('resolves %p with %p to %p', (declaredType, filename, want) => {
    expect(ChatMediaPolicy.resolve({ declaredType, filename })).toBe(want);
  });

  // A dot in first or last place makes no extension, and a dot in a folder name is cut off with
  // the path.
  it.each([
    ['.hidden', ''],
    ['name.', ''],
    ['dir.d/file', ''],
    ['', ''],
    ['C:\\Users\\me\\PHOTO.JPEG', '.jpeg'],
  ])('extensionOf %p is %p', (name, want) => expect(ChatMediaPolicy.extensionOf(name)).toBe(want));

  // classOf drops parameters such as codecs but does not know aliases, so callers resolve a type
  // before asking for its class.
  it('folds aliases only when resolving', () => {
    expect(ChatMediaPolicy.classOf('image/jpg')).toBeNull();
    expect(ChatMediaPolicy.ceilingFor('video/mp4; codecs="avc1"')).toBe(209_715_200);
    expect(ChatMediaPolicy.extensionForMime('audio/webm')).toBe('.weba');
    expect(ChatMediaPolicy.extensionForMime('audio/x-wav')).toBe('');
  });

  it('checks type, then emptiness, then the ceiling', () => {
    expect(String(ChatMediaCheck.of(0, 'image/jpeg', 'a.jpg'))).toBe('ChatMediaCheck.refused(empty)');
    // Both faults are present, and the type is the one reported.
    expect(String(ChatMediaCheck.of(0, 'x/y', 'a.zzz'))).toBe('ChatMediaCheck.refused(unsupportedType)');
    // The ceiling itself is still allowed; one byte more is refused.
    expect(String(ChatMediaCheck.of(26_214_400, 'image/jpeg', 'a.jpg'))).toBe('ChatMediaCheck.ok(image/jpeg, image)');
    expect(String(ChatMediaCheck.of(26_214_401, 'image/jpeg', 'a.jpg'))).toBe('ChatMediaCheck.refused(tooLarge)');
  });

  it('reads and writes item records and picks the video of an image and a video', () => {
    // A fractional size is cut to 12, while a key that is not a string voids the whole record.
    expect(ChatMediaItem.fromJson({ k: 'a', m: 'image/png', b: 12.7 })).toEqual(new ChatMediaItem('a', 'image/png', 12));
    expect(ChatMediaItem.fromJson({ k: 1, m: 'image/png' })).toBeNull();
    expect(Object.keys(new ChatMediaItem('a', 'image/png', 3).toJson())).toEqual(['k', 'm', 'b']);
    const att = (k: string, m: string) => ChatAttachment.fromJson({ objectKey: k, mimeType: m, bytes: 5 });
    // Both orders are tried, as the video must win and the image become its poster wherever they
    // stand.
    for (const pair of [[att('v', 'video/mp4'), att('p', 'image/jpeg')], [att('p', 'image/jpeg'), att('v', 'video/mp4')]]) {
      expect(ChatMediaItem.fromAttachments(pair)).toMatchObject({ objectKey: 'v', posterKey: 'p' });
    }
    expect(ChatMediaItem.fromAttachments([att('a', 'image/png'), att('b', 'image/png')])?.objectKey).toBe('a');
    // An empty pick counts as a failure of the picker, not as a cancel.
    const none = ChatMediaPickResult.picked([]);
    expect([String(none), none.cancelled]).toEqual(['ChatMediaPickResult(items: 0, failures: pickerFailed)', false]);
  });
});

describe('the download progress model', () => {
  it('derives fraction and percent', () => {
    const d = (received: number, total: number) => new ChatMediaDownload(ChatMediaDownloadStage.downloading, received, total, null, 0);
    expect([d(5000, -1).fraction, d(5000, -1).percent]).toEqual([null, null]);
    expect([d(1500, 1000).fraction, d(1500, 1000).percent]).toEqual([1, 100]);
    // 66.67 is cut, not rounded.
    expect(d(2, 3).percent).toBe(66);
    expect(ChatMediaDownload.idle.isVisible).toBe(false);
    expect(String(ChatMediaDownload.idle)).toBe('ChatMediaDownload(ChatMediaDownloadStage.idle, 0/-1, eta: null, restarts: 0)');
  });

  it('estimates 23 s from 40,000 bytes a second over 2 s', () => {
    const e = new ChatDownloadRateEstimator();
    expect(e.update(0, 1_000_000, 0)).toBeNull();
    expect(e.update(40_000, 1_000_000, 1000)).toBeNull();
    // 920,000 bytes remain, at 40,000 a second: 23 s. One second of data was not enough for a
    // figure.
    expect(e.update(80_000, 1_000_000, 2000)).toBe(23_000);
  });

  it('starts over after a drop and ignores an outlier while holding the last figure for 2 s', () => {
    const e = new ChatDownloadRateEstimator();
    e.update(0, 1_000_000, 0);
    e.update(100_000, 1_000_000, 2000);
    // The first rate is taken as measured: 100,000 bytes over 2 s.
    expect(e.smoothedRate).toBe(50_000);
    expect(e.update(10_000, 1_000_000, 2500)).toBeNull();
    // 70,000 bytes over 2 s smoothed with the earlier 50,000/s: 920,000 bytes at 45,500/s.
    expect(e.update(80_000, 1_000_000, 4500)).toBe(20_220);
    // 188,000/s is more than 4 times the smoothed rate: no new figure, the last one held, the rate still moves.
    expect(e.update(480_000, 1_000_000, 5000)).toBe(20_220);
    // From 10,000 at 2.5 s to 480,000 at 5 s is 188,000 a second; 0.3 of that plus 0.7 of 45,500
    // is 56,400 + 31,850.
    expect(e.smoothedRate).toBe(88_250);
  });

  // Seconds go in steps of five, minutes to the nearest: 89 s is 1.48 minutes and shows 1, 90 s
  // shows 2.
  it.each([
    [4900, ChatEtaUnit.fewSeconds, 0],
    [7000, ChatEtaUnit.seconds, 5],
    [58_000, ChatEtaUnit.seconds, 60],
    [89_000, ChatEtaUnit.minutes, 1],
    [90_000, ChatEtaUnit.minutes, 2],
    [3_569_000, ChatEtaUnit.minutes, 59],
  ])('shows %p ms as %p %p', (ms, unit, value) => expect(ChatEtaDisplay.of(ms)).toEqual(new ChatEtaDisplay(unit, value)));

  it('shows no figure from 3,570 s and sizes in their units', () => {
    // 59.5 minutes would round to 60, and from there no figure is given.
    expect(ChatEtaDisplay.of(3_570_000)).toBeNull();
    // The unit is chosen before rounding, so one byte short of a megabyte reads 1024 KB.
    const sizes = [1023, 1536, 1_048_575, 1_048_576, 1_073_741_824].map((n) => [ChatByteSize.of(n).magnitude, ChatByteSize.of(n).unit]);
    expect(sizes).toEqual([['1023', ChatByteUnit.bytes], ['2', ChatByteUnit.kb], ['1024', ChatByteUnit.kb], ['1.0', ChatByteUnit.mb], ['1.00', ChatByteUnit.gb]]);
  });
});
