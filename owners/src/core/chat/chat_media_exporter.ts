import { ChatMediaExportResult, ChatMediaPolicy, type ChatMediaExporter } from 'veltro_chat/src/offline';
import { fileSystem } from '../../platform/file_system';
import type { FileSystem } from '../../platform/file_system_api';
import { fileShare } from '../../platform/file_share';
import type { FileShare, FileShareOutcome } from '../../platform/file_share_api';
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

// A sheet closed unused was the user's choice: nothing to report, and no second try with the bytes.
function shareResult(outcome: FileShareOutcome): ChatMediaExportResult {
  return outcome === 'dismissed' ? ChatMediaExportResult.denied : ChatMediaExportResult.saved;
}

/**
 * The chat viewer's exports: saving to the photo gallery through the platform's gallery saver,
 * sharing through the system share sheet (in the browser the Web Share API, else a download).
 */
export class AppChatMediaExporter implements ChatMediaExporter {
  constructor(
    private readonly saver: GallerySaver = gallerySaver,
    private readonly files: FileSystem = fileSystem,
    private readonly scratchRoot: () => Promise<string> = () => ChatMediaFileVault.scratchRoot(),
    private readonly sheet: FileShare = fileShare,
  ) {}

  async share(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ChatMediaExportResult> {
    let temp: string | null = null;
    try {
      const name = `${cleanName(fileName)}${ChatMediaPolicy.extensionForMime(mimeType)}`;
      // A folder of its own per share, so the file keeps the name the receiver sees.
      temp = `${await this.scratchRoot()}/share_${Date.now() * 1000}/${name}`;
      await this.files.write(temp, new Blob([bytes as BlobPart], { type: mimeType }));
      return shareResult(await this.sheet.share(temp, { mimeType, fileName: name }));
    } catch {
      return ChatMediaExportResult.failed;
    } finally {
      if (temp) await this.files.removeFolder(temp.slice(0, temp.lastIndexOf('/'))).catch(() => undefined);
    }
  }

  async shareFile(file: string, mimeType: string): Promise<ChatMediaExportResult> {
    try {
      if (!(await this.files.exists(file))) return ChatMediaExportResult.failed;
      return shareResult(await this.sheet.share(file, { mimeType, fileName: file.slice(file.lastIndexOf('/') + 1) }));
    } catch {
      return ChatMediaExportResult.failed;
    }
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
