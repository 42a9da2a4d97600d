/*
 * Drives the chat picker with a fake platform picker, fake files and a substitute fetch, so a pick
 * can be followed from its uri to the file left in the scratch folder. The tests cover photos with
 * and without compression, the reporting of cancelled and failed picks, and the poster frame of a
 * video. Blob sizes are chosen to differ, so a size tells which copy an item refers to.
 */
import { ChatMediaPickFailure, ChatMediaSource } from 'veltro_chat/src/offline';
import { FakeFileSystem } from '../../platform/fakes/file_system';
import { FakeMediaPicker } from '../../platform/fakes/media_picker';
import { FakeMediaProcessing } from '../../platform/fakes/media_processing';
import type { PickedImageFile } from '../../platform/media_picker_api';
import type { MediaProcessing } from '../../platform/media_processing_api';
import { AppChatMediaPicker } from './chat_media_picker';

const scratch = async () => '/tmp/chat_media_scratch';

/**
 * Builds a picker whose photo answer, unreadable uris and compression outcome are set by the test.
 * A fetched photo has 5 bytes and a compressed one 3, so a size of 3 proves the JPEG was used.
 */
function pickerOf(answer: () => Promise<PickedImageFile[]>, files = new FakeFileSystem(), unreadable = new Set<string>(), compresses = true) {
  const fetcher = async (uri: string) => {
    if (unreadable.has(uri)) throw new TypeError('failed to fetch');
    return new Blob([new Uint8Array(5)], { type: 'image/png' });
  };
  const platform = new FakeMediaPicker();
  platform.pickImages = answer;
  const compressed: string[] = [];
  let work = 0;
  // A compressed copy is a work file in the temporary folder, as the media engine makes it.
  const compressor = {
    compressImage: async (path: string) => {
      compressed.push(path);
      // Null means no compressed copy could be made; the path is recorded first, so attempts are
      // counted either way.
      if (!compresses) return null;
      // The counter gives each work file its own path, so one photo's copy cannot overwrite
      // another's.
      const target = `/tmp/media_engine/cmp_${(work += 1)}.jpg`;
      await files.write(target, new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
      return target;
    },
  };
  return { files, compressed, picker: new AppChatMediaPicker(platform, files, scratch, fetcher, undefined, compressor) };
}

const photo = (i: number, extra: Partial<PickedImageFile> = {}): PickedImageFile => ({ uri: `blob:p${i}`, fileName: `bay_${i}.png`, mimeType: 'image/png', ...extra });

describe('the chat picker', () => {
  it('compresses gallery photos to JPEG in the scratch folder, ten at most, one failure per unreadable pick', async () => {
    // Eleven picks against a limit of ten: bay_11 is dropped, and bay_3 fails to read, which
    // leaves nine items. The failed pick is not made up for by the eleventh.
    const picks = Array.from({ length: 11 }, (_, i) => photo(i + 1));
    picks[0] = { uri: 'blob:http://localhost/x', fileName: 'IMG_1.HEIC', mimeType: 'image/heic', width: 4032, height: 3024 };
    const { files, picker, compressed } = pickerOf(async () => picks, undefined, new Set(['blob:p3']));
    const result = await picker.pick(ChatMediaSource.photo);
    expect(result.items.map((i) => [i.fileName, i.declaredType, i.size])).toEqual(
      ['IMG_1.jpg', 'bay_2.jpg', 'bay_4.jpg', 'bay_5.jpg', 'bay_6.jpg', 'bay_7.jpg', 'bay_8.jpg', 'bay_9.jpg', 'bay_10.jpg'].map((n) => [n, 'image/jpeg', 3]),
    );
    // The longer side comes down to 2560 and the other keeps the ratio: 3024 × 2560 / 4032 = 1920.
    expect([result.items[0].width, result.items[0].height]).toEqual([2560, 1920]);
    expect(result.failures).toEqual([ChatMediaPickFailure.fileUnreadable]);
    // The unreadable pick never reached the compressor, as there were no bytes to hand it.
    expect(compressed).toHaveLength(9);
    // Only the JPEGs stay: the raw copies and the work files are gone.
    expect([...files.files.keys()].sort()).toEqual(result.items.map((i) => i.file).sort());
    // The f_ prefix also keeps these files out of the exporter's sweep, which deletes only names
    // starting with its own export prefix.
    expect(result.items.every((i) => /^\/tmp\/chat_media_scratch\/f_\d+\.jpg$/.test(i.file))).toBe(true);
  });

  it('sends a photo that cannot be compressed as it is, with its own extension, type and size', async () => {
    // The second photo has no extension in its name and a MIME type that is not an image's, so
    // '.webp' can only come from its uri.
    const { picker } = pickerOf(async () => [photo(1, { width: 800, height: 600 }), photo(2, { fileName: 'scan', uri: 'file:///d/scan.webp', mimeType: 'application/zip' })], undefined, undefined, false);
    const result = await picker.pick(ChatMediaSource.photo);
    // For the scan the declared type stays null instead of repeating 'application/zip', and its
    // size in pixels is null because the platform gave none.
    expect(result.items.map((i) => [i.fileName, i.declaredType, i.width, i.height, i.file.endsWith('.png') || i.file.endsWith('.webp')])).toEqual([
      ['bay_1.png', 'image/png', 800, 600, true],
      ['scan.webp', null, null, null, true],
    ]);
  });

  it.each([
    ['a cancelled pick', async () => [], 'ChatMediaPickResult.cancelled'],
    ['a refused permission', async () => Promise.reject(Object.assign(new Error('no'), { code: 'ERR_PERMISSION_DENIED' })), 'ChatMediaPickResult(items: 0, failures: permissionDenied)'],
    ['a picker error', async () => Promise.reject(new Error('boom')), 'ChatMediaPickResult(items: 0, failures: pickerFailed)'],
  ])('answers %s', async (_name, answer, text) => {
    // Compared as text, which shows the difference between the cases: a cancelled pick carries no
    // failure, while a rejection becomes permissionDenied or pickerFailed according to its code.
    expect(String(await pickerOf(answer as () => Promise<PickedImageFile[]>).picker.pick(ChatMediaSource.photo))).toBe(text);
  });

  it('asks the camera, the video gallery and the document list, and takes a poster frame of a picked video', async () => {
    const files = new FakeFileSystem();
    const platform = new FakeMediaPicker();
    const frames: string[] = [];
    // Writes the frame into the same files the picker reads back.
    const processing: MediaProcessing = {
      compressJpeg: async () => false,
      videoFrame: async (source, target, options) => {
        // Notes which file the frame was asked from and with which options, for the check further
        // down.
        frames.push(`${source} ${JSON.stringify(options)}`);
        await files.write(target, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]));
        return true;
      },
    };
    const picker = new AppChatMediaPicker(platform, files, scratch, async () => new Blob([new Uint8Array(7)]), processing);
    // One answer for each pick, in the order camera, video, documents; the picks below have to
    // keep that order.
    platform.answer(
      [{ uri: 'file:///cam/IMG_1.jpg', fileName: null, mimeType: 'image/jpeg', width: 4000, height: 3000 }],
      [{ uri: 'blob:v', fileName: 'clip.mp4', mimeType: 'video/mp4' }],
      [{ uri: 'blob:d1', fileName: 'estimate.pdf', mimeType: 'application/pdf' }, { uri: 'blob:d2', fileName: 'parts.CSV', mimeType: null }],
    );
    const camera = await picker.pick(ChatMediaSource.camera);
    const video = await picker.pick(ChatMediaSource.video);
    const documents = await picker.pick(ChatMediaSource.document);
    expect(platform.requests).toEqual([{ kind: 'camera' }, { kind: 'video' }, { kind: 'documents', extensions: ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'csv'] }]);
    // The camera gave no file name, so it is taken from the uri. With compressJpeg answering
    // false, the photo goes out as the 7 fetched bytes at its original 4000 by 3000.
    expect(camera.items.map((i) => [i.fileName, i.declaredType, i.size, i.width, i.height, i.posterBytes])).toEqual([['IMG_1.jpg', 'image/jpeg', 7, 4000, 3000, null]]);
    expect(video.items.map((i) => [i.fileName, i.declaredType, Array.from(i.posterBytes ?? [])])).toEqual([['clip.mp4', 'video/mp4', [0xff, 0xd8, 0xff, 1]]]);
    // The frame is cut from the scratch copy, not from the blob uri: the first moment of the clip,
    // at most 480 wide.
    expect(frames).toEqual([`${video.items[0].file} {"timeMs":0,"maxWidth":480,"quality":60}`]);
    // Documents go out with no declared type, even where the platform picker reported one, as it
    // did for the PDF.
    expect(documents.items.map((i) => [i.fileName, i.declaredType])).toEqual([['estimate.pdf', null], ['parts.CSV', null]]);
    // The frame's own file does not stay behind in the scratch folder.
    expect([...files.files.keys()].filter((p) => p.includes('/frame_'))).toEqual([]);
  });

  it('sends a video without a poster when no frame can be taken, and gives no frame without a source', async () => {
    const processing = new FakeMediaProcessing();
    // Makes the frame step fail while the pick itself succeeds, so the video must still be sent,
    // only with a null poster.
    processing.fail = true;
    const platform = new FakeMediaPicker();
    platform.answer([{ uri: 'blob:v', fileName: 'clip.webm', mimeType: 'video/webm' }]);
    const picker = new AppChatMediaPicker(platform, new FakeFileSystem(), scratch, async () => new Blob([new Uint8Array(3)]), processing);
    const result = await picker.pick(ChatMediaSource.video);
    expect(result.items.map((i) => [i.declaredType, i.posterBytes])).toEqual([['video/webm', null]]);
    expect(await picker.videoThumbnail({})).toBeNull();
    // The processing is still set to fail here, and the caller gets null instead of a rejected
    // promise.
    expect(await picker.videoThumbnail({ url: 'https://objects.example/clip.webm' })).toBeNull();
  });
});
