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
import type { MediaProcessing } from '../../platform/media_processing_api';
import { debugLog } from '../util/debug_log';
import { ChatMediaFileVault } from './chat_media_file_vault';

const MAX_ITEMS = 10;
export const CHAT_DOCUMENT_EXTENSIONS: readonly string[] = Object.freeze(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'csv']);
const POSTER = { timeMs: 0, maxWidth: 480, quality: 60 } as const;

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return path.slice(path.lastIndexOf('/') + 1);
  }
}

// The name's own characters where they are safe in a path; the policy's extension decides the type.
function safeName(name: string): string {
  return name.replace(/[^\p{L}\p{N}._ -]/gu, '_').slice(-120) || 'file';
}

const FALLBACK_NAME: Record<ChatMediaSource, string> = {
  [ChatMediaSource.photo]: 'photo.jpg',
  [ChatMediaSource.camera]: 'photo.jpg',
  [ChatMediaSource.video]: 'video.mp4',
  [ChatMediaSource.document]: 'file',
};

/**
 * The app's picker for the chat: gallery photos, a camera photo, a video with its poster frame,
 * or documents, each copied into the chat's scratch folder.
 */
export class AppChatMediaPicker implements ChatMediaPicker {
  private seq = 0;

  constructor(
    private readonly picker: MediaPicker = mediaPicker,
    private readonly files: FileSystem = fileSystem,
    private readonly scratchRoot: () => Promise<string> = () => ChatMediaFileVault.scratchRoot(),
    private readonly fetcher: (uri: string) => Promise<Blob> = async (uri) => (await fetch(uri)).blob(),
    private readonly processing: MediaProcessing = mediaProcessing,
  ) {}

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
      const text = e instanceof Error ? e.message : String(e);
      return ChatMediaPickResult.failed(/denied/i.test(text) ? ChatMediaPickFailure.permissionDenied : ChatMediaPickFailure.pickerFailed);
    }
    if (picked.length === 0) return ChatMediaPickResult.cancelled;
    const items: ChatPickedMedia[] = [];
    const failures: ChatMediaPickFailure[] = [];
    for (const file of picked.slice(0, MAX_ITEMS)) {
      const item = await this.copy(file, source);
      if (item) items.push(item);
      else failures.push(ChatMediaPickFailure.fileUnreadable);
    }
    return ChatMediaPickResult.picked(items, { failures });
  }

  private async copy(file: PickedImageFile, source: ChatMediaSource): Promise<ChatPickedMedia | null> {
    let dest: string;
    let name: string;
    let type: string | null;
    try {
      name = safeName(file.fileName || lastSegment(file.uri) || FALLBACK_NAME[source]);
      dest = `${await this.scratchRoot()}/pick_${Date.now()}_${(this.seq += 1)}_${name}`;
      const blob = await this.fetcher(file.uri);
      await this.files.write(dest, blob);
      type = ChatMediaPolicy.resolve({ declaredType: file.mimeType ?? blob.type, filename: name });
    } catch (e) {
      debugLog(`chat: picked file could not be copied — ${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
    const size = await this.files.size(dest).catch(() => 0);
    // A poster that cannot be taken leaves the video without one; the video itself still goes.
    const poster = source === ChatMediaSource.video || (type !== null && ChatMediaPolicy.classOf(type) === 'video') ? await this.videoThumbnail({ path: dest }) : null;
    return new ChatPickedMedia(dest, size, type, name, file.width ?? null, file.height ?? null, poster);
  }

  async videoThumbnail(a: { path?: string | null; url?: string | null } = {}): Promise<Uint8Array | null> {
    const source = a.path || a.url;
    if (!source) return null;
    let target: string | null = null;
    try {
      target = `${await this.scratchRoot()}/frame_${Date.now()}_${(this.seq += 1)}.jpg`;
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
