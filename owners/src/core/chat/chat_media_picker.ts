/*
 * Turns a camera shot, gallery photos, a video or documents into chat attachments backed by files
 * in the scratch folder. A pick asks the platform picker, reduces its answer to a list, then sends
 * the files one after another through the photo, video or document step. That step first copies
 * the source into scratch under a fresh name; a failed copy comes back as null, which the pick
 * reports as an unreadable file. Once the copy exists, a compression without a result, a missing
 * poster or an unreadable size no longer drops the attachment.
 */
import {
  ChatMediaPickFailure,
  ChatMediaPickResult,
  ChatMediaPolicy,
  ChatMediaSource,
  ChatPickedMedia,
  type ChatMediaPicker,
} from 'veltro_chat/src/offline';
import { fileSystem } from '../../platform/file_system';
import type { FileSystem } from '../../platform/file_system_api';
import { mediaPicker } from '../../platform/media_picker';
import type { MediaPicker, PickedImageFile } from '../../platform/media_picker_api';
import { mediaProcessing } from '../../platform/media_processing';
import { scaleFor, type MediaProcessing } from '../../platform/media_processing_api';
import { CompressionService, PREVIEW_MIN_SIDE } from '../media/services/compression_service';
import { uniqueMicros } from '../media/services/work_dir';
import { debugLog } from '../util/debug_log';
import { ChatMediaFileVault } from './chat_media_file_vault';
import { baseNameOf, declarableType, pickDisplayName } from './chat_pick_names';

/**
 * Applied after the picker returns: of 12 chosen images the first 10 are stored, and the last two
 * yield neither an item nor a failure.
 */
const MAX_ITEMS = 10;
export const CHAT_DOCUMENT_EXTENSIONS: readonly string[] = Object.freeze(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'csv']);
const POSTER = { timeMs: 0, maxWidth: 480, quality: 60 } as const;

type Compressor = Pick<CompressionService, 'compressImage'>;

/** The platform's refusal code, or its message when it gives none. */
function platformRefusal(e: unknown): string {
  // Anything can be thrown, null included, hence the optional chaining; an empty code falls
  // through to the message.
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return code;
  return e instanceof Error ? e.message : String(e);
}

/**
 * The app's picker for the chat: gallery photos and camera shots compressed to JPEG, a video
 * with its poster frame, or documents, each stored in the chat's scratch folder.
 */
export class AppChatMediaPicker implements ChatMediaPicker {
  /**
   * Parameter order matters: the default compressor is built from `processing` and `files`, so
   * both must come before it.
   */
  constructor(
    private readonly picker: MediaPicker = mediaPicker,
    private readonly files: FileSystem = fileSystem,
    private readonly scratchRoot: () => Promise<string> = () => ChatMediaFileVault.scratchRoot(),
    private readonly fetcher: (uri: string) => Promise<Blob> = async (uri) => (await fetch(uri)).blob(),
    private readonly processing: MediaProcessing = mediaProcessing,
    private readonly compressor: Compressor = new CompressionService(processing, files),
  ) {}

  /**
   * Brings the sources to one shape: the single-file pickers answer a file or null, which become a
   * list of one or none, so `pick` can read an empty list as a cancel.
   */
  private ask(source: ChatMediaSource): Promise<PickedImageFile[]> {
    const one = (p: Promise<PickedImageFile | null>) => p.then((f) => (f ? [f] : []));
    switch (source) {
      case ChatMediaSource.camera:
        return one(this.picker.capturePhoto());
      case ChatMediaSource.video:
        return one(this.picker.pickVideo());
      case ChatMediaSource.document:
        return this.picker.pickDocuments(CHAT_DOCUMENT_EXTENSIONS);
      default:
        return this.picker.pickImages({ multiple: true });
    }
  }

  async pick(source: ChatMediaSource): Promise<ChatMediaPickResult> {
    let picked: PickedImageFile[];
    try {
      picked = await this.ask(source);
    } catch (e) {
      const refusal = platformRefusal(e);
      debugLog(`chat: picker refused ChatMediaSource.${source} — ${refusal}`);
      // The match ignores case and looks anywhere in the text, so a code like `PERMISSION_DENIED`
      // counts as denied; other refusals become a general picker failure.
      return ChatMediaPickResult.failed(refusal.toLowerCase().includes('denied') ? ChatMediaPickFailure.permissionDenied : ChatMediaPickFailure.pickerFailed);
    }
    if (picked.length === 0) return ChatMediaPickResult.cancelled;
    // With a single file there is nothing to report beside a failure, so an unreadable one fails
    // the whole pick.
    if (source === ChatMediaSource.camera || source === ChatMediaSource.video) {
      const item = await this.item(picked[0], source);
      return item ? ChatMediaPickResult.picked([item]) : ChatMediaPickResult.failed(ChatMediaPickFailure.fileUnreadable);
    }
    const items: ChatPickedMedia[] = [];
    const failures: ChatMediaPickFailure[] = [];
    // One unreadable file doesn't stop the rest: of three documents with a bad second, the result
    // holds two items and one failure. If none can be stored, it is still a picked result, with an
    // empty list.
    for (const file of picked.slice(0, MAX_ITEMS)) {
      const item = await this.item(file, source);
      if (item) items.push(item);
      else failures.push(ChatMediaPickFailure.fileUnreadable);
    }
    return ChatMediaPickResult.picked(items, { failures });
  }

  private item(file: PickedImageFile, source: ChatMediaSource): Promise<ChatPickedMedia | null> {
    if (source === ChatMediaSource.video) return this.videoStep(file);
    if (source === ChatMediaSource.document) return this.documentStep(file);
    return this.photoStep(file);
  }

  private async photoStep(file: PickedImageFile): Promise<ChatPickedMedia | null> {
    const name = pickDisplayName(file.fileName, file.uri);
    const copied = await this.store(file.uri, ChatMediaPolicy.extensionOf(name));
    if (!copied) return null;
    const compressed = await this.compressor.compressImage(copied);
    const w = file.width ?? null;
    const h = file.height ?? null;
    if (compressed) {
      const moved = await this.move(compressed, '.jpg');
      if (moved) {
        // The copy goes only after the compressed file has reached scratch, because until then it
        // is the fallback sent below.
        await this.files.remove(copied).catch(() => undefined);
        // The compressor scales both sides down together, never up, to the 1920 pixel target.
        const scale = w && h ? scaleFor(w, h, PREVIEW_MIN_SIDE, PREVIEW_MIN_SIDE) : 1;
        const size = await this.files.size(moved).catch(() => 0);
        // Dimensions are computed, not read from the new file: 4000 by 3000 at a scale of 0.5 is
        // reported as 2000 by 1500. If either side is missing or 0, both are null. The name
        // follows the new format, so `IMG_1.HEIC` becomes `IMG_1.jpg`.
        return new ChatPickedMedia(moved, size, 'image/jpeg', `${baseNameOf(name)}.jpg`, w && h ? Math.round(w * scale) : null, w && h ? Math.round(h * scale) : null, null);
      }
    }
    // Compression failing is silent: the picked file itself goes.
    const size = await this.files.size(copied).catch(() => 0);
    // Also reached when compression worked but its result couldn't be moved. The file is unchanged
    // here, so it keeps its own name, type and unscaled dimensions.
    return new ChatPickedMedia(copied, size, declarableType(file.mimeType), name, w !== null ? Math.round(w) : null, h !== null ? Math.round(h) : null, null);
  }

  private async videoStep(file: PickedImageFile): Promise<ChatPickedMedia | null> {
    const name = pickDisplayName(file.fileName, file.uri);
    const copied = await this.store(file.uri, ChatMediaPolicy.extensionOf(name));
    if (!copied) return null;
    // The frame is taken from the scratch copy, and a null poster is accepted, so a video without
    // one is still sent.
    const poster = await this.videoThumbnail({ path: copied });
    const size = await this.files.size(copied).catch(() => 0);
    return new ChatPickedMedia(copied, size, declarableType(file.mimeType), name, null, null, poster);
  }

  private async documentStep(file: PickedImageFile): Promise<ChatPickedMedia | null> {
    const name = pickDisplayName(file.fileName, file.uri);
    const copied = await this.store(file.uri, ChatMediaPolicy.extensionOf(name));
    if (!copied) return null;
    const size = await this.files.size(copied).catch(() => 0);
    // No declared type: the library resolves it from the name.
    return new ChatPickedMedia(copied, size, null, name, null, null, null);
  }

  /**
   * The extension carries its own dot, as in `.jpg`.
   */
  private async scratchPath(extension: string): Promise<string> {
    return `${await this.scratchRoot()}/f_${uniqueMicros()}${extension}`;
  }

  /** Copies a picked file into the scratch folder; the source stays where it was. */
  private async store(uri: string, extension: string): Promise<string | null> {
    try {
      const dest = await this.scratchPath(extension);
      await this.files.write(dest, await this.fetcher(uri));
      return dest;
    } catch (e) {
      // Just the error's name is logged, so a path or address in its message stays out of the log.
      debugLog(`chat: scratch move failed — ${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
  }

  /** Moves a work file into the scratch folder, copying it when the rename fails. */
  private async move(path: string, extension: string): Promise<string | null> {
    try {
      const dest = await this.scratchPath(extension);
      try {
        await this.files.move(path, dest);
      } catch {
        await this.files.copy(path, dest);
        // The copy is already in place, so failing to delete the source leaves a stray file but
        // still counts as moved.
        await this.files.remove(path).catch(() => undefined);
      }
      return dest;
    } catch (e) {
      debugLog(`chat: scratch move failed — ${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
  }

  /**
   * A non-empty path wins over the url, and with neither the answer is null. The frame passes
   * through a temporary file in scratch, and errors become null rather than reaching the caller.
   */
  async videoThumbnail(a: { path?: string | null; url?: string | null } = {}): Promise<Uint8Array | null> {
    const source = a.path || a.url;
    if (!source) return null;
    // Declared outside the `try` so the `finally` can delete the frame file on every exit; it
    // stays null if the scratch root itself fails.
    let target: string | null = null;
    try {
      target = `${await this.scratchRoot()}/frame_${uniqueMicros()}.jpg`;
      if (!(await this.processing.videoFrame(source, target, POSTER))) return null;
      const bytes = new Uint8Array(await (await this.files.read(target)).arrayBuffer());
      return bytes.length > 0 ? bytes : null;
    } catch (e) {
      debugLog(`chat: no video frame — ${e instanceof Error ? e.name : 'error'}`);
      return null;
    } finally {
      if (target) await this.files.remove(target).catch(() => undefined);
    }
  }
}
