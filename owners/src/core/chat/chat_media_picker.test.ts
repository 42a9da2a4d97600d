import { ChatMediaPickFailure, ChatMediaSource } from 'veltro_chat/src/offline';
import { FakeFileSystem } from '../../platform/fakes/file_system';
import type { PickedImageFile } from '../../platform/media_picker_api';
import { AppChatMediaPicker } from './chat_media_picker';

const scratch = async () => '/tmp/chat_media_scratch';

function pickerOf(answer: () => Promise<PickedImageFile[]>, files = new FakeFileSystem(), unreadable = new Set<string>()) {
  const fetcher = async (uri: string) => {
    if (unreadable.has(uri)) throw new TypeError('failed to fetch');
    return new Blob([new Uint8Array(5)], { type: 'image/png' });
  };
  return { files, picker: new AppChatMediaPicker({ pickImages: answer }, files, scratch, fetcher) };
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

  it('says plainly that the other sources are not offered yet', async () => {
    const { picker } = pickerOf(async () => []);
    expect(String(await picker.pick(ChatMediaSource.document))).toBe('ChatMediaPickResult(items: 0, failures: pickerFailed)');
    expect(await picker.videoThumbnail()).toBeNull();
  });
});
