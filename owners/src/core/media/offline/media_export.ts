/*
 * Saves an image or video asset to the photo gallery by getting its file from `OfflineMedia` and
 * passing the path to the platform saver, reporting failures as result values instead of throwing.
 */
import { gallerySaver } from '../../../platform/gallery_saver';
import { GalleryAccessDenied, type GallerySaver } from '../../../platform/gallery_saver_api';
import { debugLog, errorText } from '../../util/debug_log';
import { AssetType, type MediaAsset } from '../domain/media_asset';
import { MediaExportResult } from './media_source';
import { OfflineMedia } from './offline_media';

/** Copies of the store's pictures and videos in the phone's photo gallery. */
export const MediaExport = {
  saver: gallerySaver as GallerySaver,

  async saveToPhotos(asset: MediaAsset): Promise<MediaExportResult> {
    if (asset.type !== AssetType.image && asset.type !== AssetType.video) return MediaExportResult.failed;
    // Videos are looked up by their own URL, pictures by their preview; an empty key ends in
    // `failed`.
    const key = asset.type === AssetType.video ? asset.url : asset.preview;
    if (!key) return MediaExportResult.failed;
    try {
      const path = await OfflineMedia.file(key);
      await MediaExport.saver.save(path, asset.type === AssetType.video ? 'video' : 'image');
      return MediaExportResult.saved;
    } catch (e) {
      // Kept apart from other errors so the caller can tell refused access from a failed save.
      if (e instanceof GalleryAccessDenied) return MediaExportResult.denied;
      debugLog(`MediaExport: could not save to the gallery — ${errorText(e)}`);
      return MediaExportResult.failed;
    }
  },
};
