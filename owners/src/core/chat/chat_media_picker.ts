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
import { debugLog } from '../util/debug_log';
import { ChatMediaFileVault } from './chat_media_file_vault';

const MAX_ITEMS = 10;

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

/** The app's picker for the chat: gallery photos, each copied into the chat's scratch folder. */
export class AppChatMediaPicker implements ChatMediaPicker {
  private seq = 0;

  constructor(
    private readonly picker: MediaPicker = mediaPicker,
    private readonly files: FileSystem = fileSystem,
    private readonly scratchRoot: () => Promise<string> = () => ChatMediaFileVault.scratchRoot(),
    private readonly fetcher: (uri: string) => Promise<Blob> = async (uri) => (await fetch(uri)).blob(),
  ) {}

  async pick(source: ChatMediaSource): Promise<ChatMediaPickResult> {
    // The platform layer offers gallery photos only so far; the other sources say so plainly.
    if (source !== ChatMediaSource.photo) return ChatMediaPickResult.failed(ChatMediaPickFailure.pickerFailed);
    let picked: PickedImageFile[];
    try {
      picked = await this.picker.pickImages({ multiple: true });
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      return ChatMediaPickResult.failed(/denied/i.test(text) ? ChatMediaPickFailure.permissionDenied : ChatMediaPickFailure.pickerFailed);
    }
    if (picked.length === 0) return ChatMediaPickResult.cancelled;
    const items: ChatPickedMedia[] = [];
    const failures: ChatMediaPickFailure[] = [];
    for (const file of picked.slice(0, MAX_ITEMS)) {
      const item = await this.copy(file);
      if (item) items.push(item);
      else failures.push(ChatMediaPickFailure.fileUnreadable);
    }
    return ChatMediaPickResult.picked(items, { failures });
  }

  private async copy(file: PickedImageFile): Promise<ChatPickedMedia | null> {
    try {
      const name = safeName(file.fileName || lastSegment(file.uri) || 'photo.jpg');
      const dest = `${await this.scratchRoot()}/pick_${Date.now()}_${(this.seq += 1)}_${name}`;
      const blob = await this.fetcher(file.uri);
      await this.files.write(dest, blob);
      const type = ChatMediaPolicy.resolve({ declaredType: file.mimeType ?? blob.type, filename: name });
      return new ChatPickedMedia(dest, await this.files.size(dest), type, name);
    } catch (e) {
      debugLog(`chat: picked file could not be copied — ${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
  }

  async videoThumbnail(): Promise<Uint8Array | null> {
    // No frame grabber in the platform layer yet: videos go without a poster.
    return null;
  }
}
