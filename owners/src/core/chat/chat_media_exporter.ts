import { ChatMediaExportResult, ChatMediaPolicy, type ChatMediaExporter } from 'veltro_chat/src/offline';
import { fileSystem } from '../../platform/file_system';
import type { FileSystem } from '../../platform/file_system_api';
import { gallerySaver } from '../../platform/gallery_saver';
import { GalleryAccessDenied, type GallerySaver } from '../../platform/gallery_saver_api';
import { ChatMediaFileVault } from './chat_media_file_vault';

function galleryKind(mimeType: string): 'image' | 'video' | null {
  const cls = ChatMediaPolicy.classOf(mimeType);
  return cls === 'image' || cls === 'video' ? cls : null;
}

function cleanName(name: string): string {
  const stem = name.replace(/\.[^.]*$/, '');
  return stem.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'file';
}

/**
 * The chat viewer's exports. Saving to the photo gallery goes through the platform's gallery
 * saver; the platform layer has no share sheet yet, so sharing answers `failed` and the host
 * offers only the save action (see `appChatMediaExportActions`).
 */
export class AppChatMediaExporter implements ChatMediaExporter {
  constructor(
    private readonly saver: GallerySaver = gallerySaver,
    private readonly files: FileSystem = fileSystem,
    private readonly scratchRoot: () => Promise<string> = () => ChatMediaFileVault.scratchRoot(),
  ) {}

  async share(): Promise<ChatMediaExportResult> {
    return ChatMediaExportResult.failed;
  }

  async shareFile(): Promise<ChatMediaExportResult> {
    return ChatMediaExportResult.failed;
  }

  async saveToGallery(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ChatMediaExportResult> {
    const kind = galleryKind(mimeType);
    if (!kind) return ChatMediaExportResult.unsupported;
    let temp: string | null = null;
    try {
      temp = `${await this.scratchRoot()}/export_${Date.now() * 1000}_${cleanName(fileName)}${ChatMediaPolicy.extensionForMime(mimeType)}`;
      await this.files.write(temp, new Blob([bytes as BlobPart], { type: mimeType }));
      await this.saver.save(temp, kind);
      return ChatMediaExportResult.saved;
    } catch (e) {
      return e instanceof GalleryAccessDenied ? ChatMediaExportResult.denied : ChatMediaExportResult.failed;
    } finally {
      if (temp) await this.files.remove(temp).catch(() => undefined);
    }
  }

  async saveFileToGallery(file: string, mimeType: string): Promise<ChatMediaExportResult> {
    const kind = galleryKind(mimeType);
    if (!kind) return ChatMediaExportResult.unsupported;
    try {
      if (!(await this.files.exists(file))) return ChatMediaExportResult.failed;
      await this.saver.save(file, kind);
      return ChatMediaExportResult.saved;
    } catch (e) {
      return e instanceof GalleryAccessDenied ? ChatMediaExportResult.denied : ChatMediaExportResult.failed;
    }
  }
}
