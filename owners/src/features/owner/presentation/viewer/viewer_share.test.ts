/*
 * Checks what the viewer hands to the share sheet: the file name and MIME type derived from an
 * asset, and the choice between sharing a local file and sharing the address as text. The media
 * store is spied on and the platform side is replaced by fakes, so no file is fetched.
 */
import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import { OfflineMedia } from '../../../../core/media/offline/offline_media';
import { fileShare } from '../../../../platform/fakes/file_share';
import { shareText } from '../../../../platform/share_sheet';
import { shareItem, shareNameOf } from './viewer_share';

jest.mock('../../../../platform/share_sheet', () => ({ canShareText: () => true, shareText: jest.fn(async () => undefined) }));

const asset = (type: AssetType, url: string, previewUrl: string | null = null) => new MediaAsset({ id: 'm1', type, url, previewUrl });

// The fake and the mocked `shareText` live for the whole file, so what they recorded must be
// cleared between tests.
afterEach(() => {
  fileShare.reset();
  jest.restoreAllMocks();
  jest.mocked(shareText).mockClear();
});

describe('sharing from the viewer', () => {
  // The image case takes its name from the preview address, percent-decoded and without the query.
  // An address with no extension falls back to the asset's id, giving `m1.mp4` for a video.
  it.each([
    [asset(AssetType.image, 'https://cdn/o/full.jpg', 'https://cdn/o/brake%20pads.png?size=preview'), 'brake pads.png', 'image/png'],
    [asset(AssetType.video, 'https://cdn/v/clip-24.webm?sig=1'), 'clip-24.webm', 'video/webm'],
    [asset(AssetType.video, 'https://cdn/v/stream'), 'm1.mp4', 'video/mp4'],
    [asset(AssetType.pdf, 'https://cdn/d/report.pdf'), 'report.pdf', 'application/pdf'],
  ])('names the shared file of %#', (a, fileName, mimeType) => expect(shareNameOf(a)).toEqual({ fileName, mimeType }));

  it('hands the local copy to the share sheet, and the address as text when the copy cannot be had', async () => {
    const file = jest.spyOn(OfflineMedia, 'file').mockResolvedValueOnce('/media/clip.webm');
    const video = asset(AssetType.video, 'https://cdn/v/clip-24.webm');
    await shareItem(video);
    expect(file).toHaveBeenCalledWith('https://cdn/v/clip-24.webm');
    expect(fileShare.shared).toEqual([{ path: '/media/clip.webm', fileName: 'clip-24.webm', mimeType: 'video/webm' }]);
    expect(shareText).not.toHaveBeenCalled();

    // Fails just the next lookup, so the same asset now takes the text path.
    file.mockRejectedValueOnce(new Error('offline'));
    await shareItem(video);
    expect(shareText).toHaveBeenCalledWith('https://cdn/v/clip-24.webm');
  });
});
