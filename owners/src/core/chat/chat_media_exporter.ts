import { ChatMediaExportResult, ChatMediaPolicy, type ChatMediaExporter } from 'veltro_chat/src/offline';
import { fileSystem } from '../../platform/file_system';
import type { FileSystem } from '../../platform/file_system_api';
import { fileShare } from '../../platform/file_share';
import type { FileShare } from '../../platform/file_share_api';
import { gallerySaver } from '../../platform/gallery_saver';
import { GalleryAccessDenied, type GallerySaver } from '../../platform/gallery_saver_api';
import { uniqueMicros } from '../media/services/work_dir';
import { ChatMediaFileVault } from './chat_media_file_vault';
import { EXPORT_PREFIX, exportExtension, exportSafeName } from './chat_export_names';

function galleryKind(mimeType: string): 'image' | 'video' | null {
  const cls = ChatMediaPolicy.classOf(mimeType);
  return cls === 'image' || cls === 'video' ? cls : null;
}

type Spill = { path: string; shownName: string };

/**
 * The chat viewer's exports: the system share sheet (in the browser the Web Share API, else a
 * download) and the photo gallery. Bytes the library holds only sealed are first spilled to a
 * plain file in the chat scratch folder: a gallery spill goes at once, a share spill stays until
 * the next share, so the sheet's receivers can still read it.
 */
export class ChatMediaShareExporter implements ChatMediaExporter {
  constructor(
    private readonly saver: GallerySaver = gallerySaver,
    private readonly files: FileSystem = fileSystem,
    private readonly scratchRoot: () => Promise<string> = () => ChatMediaFileVault.scratchRoot(),
    private readonly sheet: FileShare = fileShare,
  ) {}

  private async spill(bytes: Uint8Array, name: string | null, mimeType: string): Promise<Spill | null> {
    try {
      const shownName = `${exportSafeName(name)}${exportExtension(name, mimeType)}`;
      const path = `${await this.scratchRoot()}/${EXPORT_PREFIX}${uniqueMicros()}_${shownName}`;
      await this.files.write(path, new Blob([bytes as BlobPart], { type: mimeType }));
      return { path, shownName };
    } catch {
      return null;
    }
  }

  /** Deletes every earlier share spill but the one to keep; a failure ends the sweep quietly. */
  private async sweep(keep: string | null): Promise<void> {
    try {
      const root = await this.scratchRoot();
      if (!(await this.files.folderExists(root))) return;
      for (const entry of await this.files.list(root)) {
        const path = `${root}/${entry.name}`;
        if (!entry.isFile || !path.includes(`/${EXPORT_PREFIX}`) || path === keep) continue;
        await this.files.remove(path).catch(() => undefined);
      }
    } catch {
      // Left for the next share or the session's purge.
    }
  }

  async share(bytes: Uint8Array, fileName: string | null, mimeType: string): Promise<ChatMediaExportResult> {
    const spilled = await this.spill(bytes, fileName, mimeType);
    let result = ChatMediaExportResult.failed;
    if (spilled) {
      try {
        // Whatever the user chose in the sheet, it was shown.
        await this.sheet.share(spilled.path, { mimeType, fileName: spilled.shownName });
        result = ChatMediaExportResult.saved;
      } catch {
        result = ChatMediaExportResult.failed;
      }
    }
    await this.sweep(spilled?.path ?? null);
    return result;
  }

  async shareFile(file: string, mimeType: string): Promise<ChatMediaExportResult> {
    try {
      if (!(await this.files.exists(file))) return ChatMediaExportResult.failed;
      await this.sheet.share(file, { mimeType, fileName: file.slice(file.lastIndexOf('/') + 1) });
      return ChatMediaExportResult.saved;
    } catch {
      return ChatMediaExportResult.failed;
    }
  }

  async saveToGallery(bytes: Uint8Array, fileName: string | null, mimeType: string): Promise<ChatMediaExportResult> {
    const kind = galleryKind(mimeType);
    if (!kind) return ChatMediaExportResult.unsupported;
    const spilled = await this.spill(bytes, fileName, mimeType);
    if (!spilled) return ChatMediaExportResult.failed;
    try {
      await this.saver.save(spilled.path, kind);
      return ChatMediaExportResult.saved;
    } catch (e) {
      return e instanceof GalleryAccessDenied ? ChatMediaExportResult.denied : ChatMediaExportResult.failed;
    } finally {
      await this.files.remove(spilled.path).catch(() => undefined);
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
