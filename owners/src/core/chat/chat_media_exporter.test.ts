/*
 * Runs the chat exporter against in-memory files, a fake share sheet and a gallery whose outcome
 * each test chooses. The tests cover the result reported for each outcome and which spill files
 * remain in the scratch folder afterwards.
 */
import { ChatMediaExportResult } from 'veltro_chat/src/offline';
import { FakeFileShare } from '../../platform/fakes/file_share';
import { FakeFileSystem } from '../../platform/fakes/file_system';
import { GalleryAccessDenied } from '../../platform/gallery_saver_api';
import { ChatMediaShareExporter } from './chat_media_exporter';

function exporterWith(save: (path: string, kind: 'image' | 'video') => Promise<void>) {
  const files = new FakeFileSystem();
  const saved: string[] = [];
  const sheet = new FakeFileShare();
  // The wrapper records "kind:path" before it runs the test's own save, so an attempt that is then
  // refused is recorded as well.
  const exporter = new ChatMediaShareExporter({ save: async (p, k) => (saved.push(`${k}:${p}`), save(p, k)) }, files, async () => '/tmp/chat_media_scratch', sheet);
  return { files, saved, exporter, sheet };
}

describe('the chat exporter', () => {
  it('saves an image through a temporary export file that it deletes afterwards', async () => {
    const { files, saved, exporter } = exporterWith(async () => undefined);
    expect(await exporter.saveToGallery(new Uint8Array([1]), 'Brake pads.JPEG', 'image/jpeg')).toBe(ChatMediaExportResult.saved);
    // The stem and extension are worked out apart: 'Brake pads.JPEG' gives 'Brake_pads' and
    // '.jpeg', and the digits between keep two exports of the same name from colliding.
    expect(saved[0]).toMatch(/^image:\/tmp\/chat_media_scratch\/export_\d+_Brake_pads\.jpeg$/);
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['a document', async () => undefined, 'application/pdf', ChatMediaExportResult.unsupported],
    ['a refused gallery', async () => Promise.reject(new GalleryAccessDenied()), 'video/mp4', ChatMediaExportResult.denied],
    ['any other failure', async () => Promise.reject(new Error('disk full')), 'image/png', ChatMediaExportResult.failed],
  ])('answers %s', async (_name, save, type, want) => {
    // A PDF is neither image nor video and is turned away before anything is spilled; of the
    // gallery's errors only GalleryAccessDenied becomes denied, and the rest become failed.
    expect(await exporterWith(save).exporter.saveToGallery(new Uint8Array([1]), 'x', type)).toBe(want);
  });

  it('saves and shares only a file that exists', async () => {
    const { files, exporter, sheet } = exporterWith(async () => undefined);
    // Nothing is written yet, so the existence check answers before the gallery or the sheet is
    // asked.
    expect(await exporter.saveFileToGallery('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.failed);
    expect(await exporter.shareFile('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.failed);
    await files.write('/Chat/c/a.jpg', new Blob(['x']));
    expect(await exporter.saveFileToGallery('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.saved);
    expect(await exporter.shareFile('/Chat/c/a.jpg', 'image/jpeg')).toBe(ChatMediaExportResult.saved);
    // A file that is already plain is shared from where it lies, under its last path segment, with
    // no spill made. The single entry also shows that the earlier failed call never reached the
    // sheet.
    expect(sheet.shared).toEqual([{ path: '/Chat/c/a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg' }]);
  });

  it.each(['shared', 'downloaded', 'dismissed'] as const)('a shown sheet is a share whatever the user chose (%s); its spill stays for the receivers', async (answer) => {
    const { files, exporter, sheet } = exporterWith(async () => undefined);
    sheet.answer = answer;
    expect(await exporter.share(new Uint8Array([1]), 'Invoice 2024/03.pdf', 'application/pdf')).toBe(ChatMediaExportResult.saved);
    // The receiver sees '03.pdf', the part after the slash; the export prefix and the digits
    // appear only in the path.
    expect(sheet.shared[0]).toMatchObject({ mimeType: 'application/pdf', fileName: '03.pdf' });
    expect([...files.files.keys()]).toEqual([sheet.shared[0].path]);
    expect(sheet.shared[0].path).toMatch(/^\/tmp\/chat_media_scratch\/export_\d+_03\.pdf$/);
  });

  it('sweeps the earlier share spills at the next share, and never the picker\'s files', async () => {
    const { files, exporter, sheet } = exporterWith(async () => undefined);
    // Has no export prefix, which is how the sweep tells the picker's files from its own.
    await files.write('/tmp/chat_media_scratch/f_1.jpg', new Blob(['p']));
    await exporter.share(new Uint8Array([1]), null, 'image/png');
    sheet.answer = 'error';
    // The sweep runs after a failed share too: the first spill goes, while the one just written
    // for 'b' is kept.
    expect(await exporter.share(new Uint8Array([2]), 'b', 'image/png')).toBe(ChatMediaExportResult.failed);
    const left = [...files.files.keys()].sort();
    expect(left).toHaveLength(2);
    expect(left[0]).toMatch(/\/export_\d+_b\.png$/);
    expect(left[1]).toBe('/tmp/chat_media_scratch/f_1.jpg');
  });
});
