import { ChatMediaPickFailure, ChatMediaSource } from 'veltro_chat/src/offline';
import { FakeFileSystem } from '../../platform/fakes/file_system';
import { FakeMediaPicker } from '../../platform/fakes/media_picker';
import { FakeMediaProcessing } from '../../platform/fakes/media_processing';
import type { PickedImageFile } from '../../platform/media_picker_api';
import type { MediaProcessing } from '../../platform/media_processing_api';
import { AppChatMediaPicker } from './chat_media_picker';

const scratch = async () => '/tmp/chat_media_scratch';

function pickerOf(answer: () => Promise<PickedImageFile[]>, files = new FakeFileSystem(), unreadable = new Set<string>()) {
  const fetcher = async (uri: string) => {
    if (unreadable.has(uri)) throw new TypeError('failed to fetch');
    return new Blob([new Uint8Array(5)], { type: 'image/png' });
  };
  const platform = new FakeMediaPicker();
  platform.pickImages = answer;
  return { files, picker: new AppChatMediaPicker(platform, files, scratch, fetcher) };
}

describe('the chat picker', () => {
  it('copies each picked photo into the scratch folder, typed by the policy', async () => {
    const { files, picker } = pickerOf(async () => [
      { uri: 'blob:a', fileName: 'IMG 1.JPEG', mimeType: 'image/jpeg' },
      { uri: 'blob:http://localhost/b', fileName: null, mimeType: null },
      { uri: 'blob:c', fileName: 'c.png', mimeType: 'image/png' },
    ], undefined, new Set(['blob:c']));
    const result = await picker.pick(ChatMediaSource.photo);
    expect(result.items.map((i) => [i.fileName, i.declaredType, i.size])).toEqual([['IMG 1.JPEG', 'image/jpeg', 5], ['b', 'image/png', 5]]);
    expect(result.failures).toEqual([ChatMediaPickFailure.fileUnreadable]);
    expect([...files.files.keys()].every((p) => p.startsWith('/tmp/chat_media_scratch/pick_'))).toBe(true);
  });

  it.each([
    ['a cancelled pick', async () => [], 'ChatMediaPickResult.cancelled'],
    ['a refused permission', async () => Promise.reject(new Error('Permission denied by the user')), 'ChatMediaPickResult(items: 0, failures: permissionDenied)'],
    ['a picker error', async () => Promise.reject(new Error('boom')), 'ChatMediaPickResult(items: 0, failures: pickerFailed)'],
  ])('answers %s', async (_name, answer, text) => {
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
        frames.push(`${source} ${JSON.stringify(options)}`);
        await files.write(target, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]));
        return true;
      },
    };
    const picker = new AppChatMediaPicker(platform, files, scratch, async () => new Blob([new Uint8Array(7)]), processing);
    platform.answer(
      [{ uri: 'file:///cam/IMG_1.jpg', fileName: null, mimeType: 'image/jpeg', width: 4000, height: 3000 }],
      [{ uri: 'blob:v', fileName: 'clip.mp4', mimeType: 'video/mp4' }],
      [{ uri: 'blob:d1', fileName: 'estimate.pdf', mimeType: 'application/pdf' }, { uri: 'blob:d2', fileName: 'parts.CSV', mimeType: null }],
    );
    const camera = await picker.pick(ChatMediaSource.camera);
    const video = await picker.pick(ChatMediaSource.video);
    const documents = await picker.pick(ChatMediaSource.document);
    expect(platform.requests).toEqual([{ kind: 'camera' }, { kind: 'video' }, { kind: 'documents', extensions: ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'csv'] }]);
    expect(camera.items.map((i) => [i.fileName, i.declaredType, i.size, i.width, i.height, i.posterBytes])).toEqual([['IMG_1.jpg', 'image/jpeg', 7, 4000, 3000, null]]);
    expect(video.items.map((i) => [i.fileName, i.declaredType, Array.from(i.posterBytes ?? [])])).toEqual([['clip.mp4', 'video/mp4', [0xff, 0xd8, 0xff, 1]]]);
    expect(frames).toEqual([`${video.items[0].file} {"timeMs":0,"maxWidth":480,"quality":60}`]);
    expect(documents.items.map((i) => [i.fileName, i.declaredType])).toEqual([['estimate.pdf', 'application/pdf'], ['parts.CSV', 'text/csv']]);
    // The frame's own file does not stay behind in the scratch folder.
    expect([...files.files.keys()].filter((p) => p.includes('/frame_'))).toEqual([]);
  });

  it('sends a video without a poster when no frame can be taken, and gives no frame without a source', async () => {
    const processing = new FakeMediaProcessing();
    processing.fail = true;
    const platform = new FakeMediaPicker();
    platform.answer([{ uri: 'blob:v', fileName: 'clip.webm', mimeType: 'video/webm' }]);
    const picker = new AppChatMediaPicker(platform, new FakeFileSystem(), scratch, async () => new Blob([new Uint8Array(3)]), processing);
    const result = await picker.pick(ChatMediaSource.video);
    expect(result.items.map((i) => [i.declaredType, i.posterBytes])).toEqual([['video/webm', null]]);
    expect(await picker.videoThumbnail({})).toBeNull();
    expect(await picker.videoThumbnail({ url: 'https://objects.example/clip.webm' })).toBeNull();
  });
});
