import { fileSystem } from '../../../platform/file_system';
import type { FileSystem } from '../../../platform/file_system_api';
import { MediaKind, type MediaFile } from '../domain/media_file';
import { CompressionService, ThumbnailService } from './compression_service';

/** Fills in a file's preview, thumbnail and upload size before its first upload. */
export class MetadataService {
  constructor(
    private readonly compression: CompressionService = new CompressionService(),
    private readonly thumbnails: ThumbnailService = new ThumbnailService(),
    private readonly files: FileSystem = fileSystem,
  ) {}

  async process(file: MediaFile): Promise<void> {
    if (file.kind === MediaKind.image) file.previewPath = await this.compression.compressImage(file.path);
    file.thumbPath = await this.thumbnails.generate(file.path, file.kind);
    const upload = file.uploadFile;
    // An error reading the length fails the step; a missing file keeps the size from intake.
    if (await this.files.exists(upload)) file.size = await this.files.size(upload);
  }
}
