import { ChatMediaExportResult } from 'veltro_chat/src/offline';
import { FakeFileShare } from '../../platform/fakes/file_share';
import { FakeFileSystem } from '../../platform/fakes/file_system';
import { GalleryAccessDenied } from '../../platform/gallery_saver_api';
import { AppChatMediaExporter } from './chat_media_exporter';

function exporterWith(save: (path: string, kind: 'image' | 'video') => Promise<void>) {
  const files = new FakeFileSystem();
  const saved: string[] = [];
  const sheet = new FakeFileShare();
  const exporter = new AppChatMediaExporter({ save: async (p, k) => (saved.push(`${k}:${p}`), save(p, k)) }, files, async () => '/tmp/chat_media_scratch', sheet);
  return { files, saved, exporter, sheet };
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

  it('saves and shares only a file that exists', async () => {
    const { files, exporter, sheet } = exporterWith(async () => undefined);
    expect(await exporter.saveFileToGallery('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.failed);
    expect(await exporter.shareFile('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.failed);
    await files.write('/Chat/c/a.jpg', new Blob(['x']));
    expect(await exporter.saveFileToGallery('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.saved);
    expect(await exporter.shareFile('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.saved);
    expect(sheet.shared).toEqual([{ path: '/Chat/c/a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg' }]);
  });

  it.each([
    ['shared', ChatMediaExportResult.saved],
    ['downloaded', ChatMediaExportResult.saved],
    ['dismissed', ChatMediaExportResult.denied],
    ['error', ChatMediaExportResult.failed],
  ] as const)('shares bytes through a named scratch file that goes afterwards (sheet: %s)', async (answer, want) => {
    const { files, exporter, sheet } = exporterWith(async () => undefined);
    sheet.answer = answer;
    expect(await exporter.share(new Uint8Array([1]), 'Estimate 12.pdf', 'application/pdf')).toBe(want);
    if (answer !== 'error') expect(sheet.shared[0]).toMatchObject({ mimeType: 'application/pdf', fileName: 'Estimate_12.pdf' });
    expect(sheet.shared[0]?.path ?? '/tmp/chat_media_scratch/share_1/Estimate_12.pdf').toMatch(/^\/tmp\/chat_media_scratch\/share_\d+\/Estimate_12\.pdf$/);
    expect(files.files.size).toBe(0);
  });
});
