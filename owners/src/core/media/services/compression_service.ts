import { fileSystem } from '../../../platform/file_system';
import type { FileSystem } from '../../../platform/file_system_api';
import { mediaProcessing } from '../../../platform/media_processing';
import type { MediaProcessing } from '../../../platform/media_processing_api';
import { MediaKind } from '../domain/media_file';
import { mediaWorkDir, uniqueMicros } from './work_dir';

export const PREVIEW_MIN_SIDE = 1920;
export const PREVIEW_QUALITY = 82;
export const THUMB_SIDE = 320;
export const THUMB_QUALITY = 55;

/** The JPEG preview of a photo, uploaded as its full-size picture. */
export class CompressionService {
  constructor(
    private readonly processing: MediaProcessing = mediaProcessing,
    private readonly files: FileSystem = fileSystem,
  ) {}

  /** The preview's path, or null when the picture could not be compressed. */
  async compressImage(path: string): Promise<string | null> {
    try {
      const target = `${await mediaWorkDir(this.files)}/cmp_${uniqueMicros()}.jpg`;
      const ok = await this.processing.compressJpeg(path, target, {
        minWidth: PREVIEW_MIN_SIDE,
        minHeight: PREVIEW_MIN_SIDE,
        quality: PREVIEW_QUALITY,
      });
      if (!ok) return null;
      await this.keepExif(path, target);
      return target;
    } catch {
      return null;
    }
  }

  // Neither platform's encoder writes Exif; the source's block is put back into the copy.
  // A job photo's date taken and camera are the garage's proof of a car's state on arrival.
  // The Exif reader is fetched with the first photo, not with the first screen.
  private async keepExif(source: string, target: string): Promise<void> {
    let head: Uint8Array;
    let exif: typeof import('./jpeg_exif');
    try {
      exif = await import('./jpeg_exif');
      head = new Uint8Array(await (await this.files.read(source)).slice(0, exif.EXIF_HEAD_BYTES).arrayBuffer());
    } catch {
      return;
    }
    const { carriedExif, hasExif, jpegSize, withExif } = exif;
    if (!hasExif(head)) return;
    const jpeg = new Uint8Array(await (await this.files.read(target)).arrayBuffer());
    const size = jpegSize(jpeg);
    const segment = size ? carriedExif(head, size) : null;
    if (segment) await this.files.write(target, new Blob([withExif(jpeg, segment) as BlobPart], { type: 'image/jpeg' }));
  }
}

/** Small JPEG thumbnails of photos and videos. */
export class ThumbnailService {
  constructor(
    private readonly processing: MediaProcessing = mediaProcessing,
    private readonly files: FileSystem = fileSystem,
  ) {}

  async generate(path: string, kind: MediaKind): Promise<string | null> {
    try {
      if (kind === MediaKind.image) return await this.imageThumb(path);
      if (kind === MediaKind.video) return await this.videoThumb(path);
      return null;
    } catch {
      return null;
    }
  }

  private async imageThumb(path: string): Promise<string | null> {
    const target = `${await mediaWorkDir(this.files)}/thb_${uniqueMicros()}.jpg`;
    const ok = await this.processing.compressJpeg(path, target, {
      minWidth: THUMB_SIDE,
      minHeight: THUMB_SIDE,
      quality: THUMB_QUALITY,
    });
    return ok ? target : null;
  }

  private async videoThumb(path: string): Promise<string | null> {
    const target = `${await mediaWorkDir(this.files)}/vth_${uniqueMicros()}.jpg`;
    const ok = await this.processing.videoFrame(path, target, { timeMs: 0, maxWidth: THUMB_SIDE, quality: THUMB_QUALITY });
    return ok ? target : null;
  }
}
