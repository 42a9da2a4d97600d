import { ChatMediaExportResult } from 'veltro_chat/src/offline';
import { FakeFileSystem } from '../../platform/fakes/file_system';
import { GalleryAccessDenied } from '../../platform/gallery_saver_api';
import { AppChatMediaExporter } from './chat_media_exporter';

function exporterWith(save: (path: string, kind: 'image' | 'video') => Promise<void>) {
  const files = new FakeFileSystem();
  const saved: string[] = [];
  const exporter = new AppChatMediaExporter({ save: async (p, k) => (saved.push(`${k}:${p}`), save(p, k)) }, files, async () => '/tmp/chat_media_scratch');
  return { files, saved, exporter };
}

describe('the chat exporter', () => {
  it('saves an image through a temporary export file that it deletes afterwards', async () => {
    const { files, saved, exporter } = exporterWith(async () => undefined);
    expect(await exporter.saveToGallery(new Uint8Array([1]), 'Brake pads.JPEG', 'image/jpeg')).toBe(ChatMediaExportResult.saved);
    expect(saved[0]).toMatch(/^image:\/tmp\/chat_media_scratch\/export_\d+_Brake_pads\.jpg$/);
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['a document', async () => undefined, 'application/pdf', ChatMediaExportResult.unsupported],
    ['a refused gallery', async () => Promise.reject(new GalleryAccessDenied()), 'video/mp4', ChatMediaExportResult.denied],
    ['any other failure', async () => Promise.reject(new Error('disk full')), 'image/png', ChatMediaExportResult.failed],
  ])('answers %s', async (_name, save, type, want) => {
    expect(await exporterWith(save).exporter.saveToGallery(new Uint8Array([1]), 'x', type)).toBe(want);
  });

  it('saves only a file that exists and does not share yet', async () => {
    const { files, exporter } = exporterWith(async () => undefined);
    expect(await exporter.saveFileToGallery('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.failed);
    await files.write('/Chat/c/a.jpg', new Blob(['x']));
    expect(await exporter.saveFileToGallery('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.saved);
    expect(await exporter.share()).toBe(ChatMediaExportResult.failed);
  });
});
