/*
 * Pins the rules that sort media by path, kind name and address, the upload limits for each kind,
 * and the fallbacks of the two media classes. Most cases are tables of input and expected result.
 * The upload side (`kindForPath`, `MediaLimits`) and the display side (`MediaAsset.typeFrom`) keep
 * separate extension lists, so a new extension may need a row in both tables.
 */
import { AssetType, MediaAsset } from './media_asset';
import { MediaFile, MediaKind, MediaLimits, mediaKindNamed } from './media_file';
import { fileExt, kindForPath, mimeForPath } from './media_utils';

describe('fileExt', () => {
  // The edge cases are a leading dot, a trailing dot and dots in a folder name; all three must
  // give an empty extension. The last one holds because the path is cut down to the file name
  // before the dot is looked for.
  it.each([
    ['/dcim/IMG_1.JPEG', 'jpeg'],
    ['/docs/report.final.PDF', 'pdf'],
    ['/home/.profile', ''],
    ['/no/extension', ''],
    ['/dir.with.dots/file', ''],
    ['name.', ''],
    ['clip.MoV', 'mov'],
  ])('%s → "%s"', (path, ext) => expect(fileExt(path)).toBe(ext));
});

describe('kindForPath', () => {
  // `.jpg` is `other` because a name that only starts with a dot has no extension. A spreadsheet
  // has no kind of its own and shares `other` with unknown files such as `.zip`.
  it.each([
    ['a.jpg', MediaKind.image],
    ['a.HEIC', MediaKind.image],
    ['a.gif', MediaKind.image],
    ['a.tiff', MediaKind.image],
    ['a.3gp', MediaKind.video],
    ['a.mkv', MediaKind.video],
    ['a.opus', MediaKind.audio],
    ['a.wma', MediaKind.audio],
    ['a.PDF', MediaKind.pdf],
    ['a.xlsx', MediaKind.other],
    ['a.zip', MediaKind.other],
    ['.jpg', MediaKind.other],
  ])('%s → %s', (path, kind) => expect(kindForPath(path)).toBe(kind));
});

describe('MediaLimits.forKind', () => {
  // Columns are kind, bytes, sorted extensions and longest duration in milliseconds: 20,971,520 is
  // 20 MiB and 600,000 is ten minutes. Null means the kind has no duration limit.
  it.each([
    [MediaKind.image, 20_971_520, ['heic', 'heif', 'jpeg', 'jpg', 'png', 'webp'], null],
    [MediaKind.video, 524_288_000, ['m4v', 'mov', 'mp4', 'webm'], 600_000],
    [MediaKind.audio, 26_214_400, ['aac', 'm4a', 'mp3', 'wav'], 300_000],
    [MediaKind.pdf, 52_428_800, ['pdf'], null],
    [MediaKind.other, 26_214_400, ['doc', 'docx', 'pdf', 'xls', 'xlsx'], null],
  ])('%s', (kind, maxBytes, extensions, maxDurationMs) => {
    const l = MediaLimits.forKind(kind);
    // The set is sorted so that the order in which the extensions were written doesn't matter.
    expect([l.maxBytes, [...l.extensions].sort(), l.maxDurationMs]).toEqual([maxBytes, extensions, maxDurationMs]);
  });

  // Chains both steps: the path picks the kind and the kind picks the row. A gif is recognised as
  // an image, yet its extension is missing from the image row, so a check against the limits can
  // name the real kind when it refuses.
  it('lets an upper-case PDF go to 50 MiB and a spreadsheet to 25 MiB; a gif is an image the limits refuse', () => {
    expect(MediaLimits.forKind(kindForPath('/x/SCAN.PDF')).maxBytes).toBe(52_428_800);
    expect(MediaLimits.forKind(kindForPath('/x/sheet.xlsx')).maxBytes).toBe(26_214_400);
    expect(MediaLimits.forKind(kindForPath('/x/a.gif')).extensions.has('gif')).toBe(false);
  });
});

describe('media files', () => {
  it('upload the preview when there is one and are named after the original', () => {
    const f = new MediaFile({ id: '1_0', path: '/picked/IMG_9.heic', kind: MediaKind.image, mime: 'image/heic', size: 5 });
    expect([f.uploadFile, f.displayName]).toEqual(['/picked/IMG_9.heic', 'IMG_9.heic']);
    // `uploadFile` is worked out on each read, so a preview set after construction takes effect at
    // once.
    f.previewPath = '/cache/p.jpg';
    expect(f.uploadFile).toBe('/cache/p.jpg');
  });

  it('look up MIME types and read unknown kind names as other', () => {
    expect([mimeForPath('/a/B.JPG'), mimeForPath('/a/b.unknown'), mimeForPath('/a/noext')]).toEqual([
      'image/jpeg',
      'application/octet-stream',
      'application/octet-stream',
    ]);
    // `photo` is a server kind, not a `MediaKind` name, and a number matches no name; both read as
    // `other`.
    expect([mediaKindNamed('video'), mediaKindNamed('photo'), mediaKindNamed(3)]).toEqual([
      MediaKind.video,
      MediaKind.other,
      MediaKind.other,
    ]);
  });
});

describe('MediaAsset.typeFrom', () => {
  // The first two rows have no file extension, so the kind decides. The rows with `clip.MP4` and
  // `still.jpg` show the uneven priority: an extension overrides `photo`, but nothing overrides
  // `video`.
  it.each([
    ['photo', 'https://cdn.example/files/abc', AssetType.image],
    ['document', 'https://cdn.example/files/abc', AssetType.other],
    ['photo', 'https://cdn.example/v/clip.MP4?sig=1.2', AssetType.video],
    ['video', 'https://cdn.example/p/still.jpg', AssetType.video],
    ['document', 'https://cdn.example/d/a.pdf', AssetType.pdf],
    ['document', 'https://cdn.example/d/a.DOCX', AssetType.doc],
    ['photo', 'https://cdn.example/a/note.m4a', AssetType.audio],
    ['document', 'https://cdn.example/a/x.gif', AssetType.image],
    ['document', 'https://cdn.example/a/x.zip', AssetType.other],
  ])('%s %s → %s', (kind, url, type) => expect(MediaAsset.typeFrom(kind, url)).toBe(type));
});

describe('MediaAsset', () => {
  // The empty thumbnail and preview addresses are deliberate input: they must be treated like
  // missing ones.
  const asset = new MediaAsset({
    id: 'm1',
    type: AssetType.image,
    url: 'https://x/o.jpg',
    thumbUrl: '',
    previewUrl: '',
    annotationsJson: '{"v":1}',
    visibleToCustomer: true,
  });

  it('falls back from thumbnail to preview to original', () => {
    expect([asset.thumb, asset.preview]).toEqual(['https://x/o.jpg', 'https://x/o.jpg']);
    const withPreview = new MediaAsset({ id: 'm2', type: AssetType.image, url: 'o', previewUrl: 'p' });
    expect([withPreview.thumb, withPreview.preview]).toEqual(['p', 'p']);
  });

  it('copies with only annotations and visibility changing', () => {
    const hidden = asset.copyWith({ visibleToCustomer: false });
    expect(hidden.annotationsJson).toBe('{"v":1}');
    expect(hidden.visibleToCustomer).toBe(false);
    // `toEqual` compares field by field, so this also fails if a field gets lost in the copy.
    expect(asset.copyWith()).toEqual(asset);
    // An explicit null clears the annotations, unlike the call above that leaves the key out.
    expect(asset.copyWith({ annotationsJson: null }).annotationsJson).toBeNull();
  });
});
