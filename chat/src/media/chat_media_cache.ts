/*
 * Stores media like the voice cache it extends, but hands sealing and opening to a worker that
 * works on file paths.
 */
import type { ChatDeviceKeyStore } from '../archive/chat_device_key_store';
import { ChatVoiceCache, chatStoreInTurn } from '../voice/chat_voice_vault';
import type { ChatMediaVault } from './chat_media_vaults';
import { IsolateChatMediaWorker, type ChatMediaWorker } from './chat_media_worker';

/** Photo, video and document bytes, item records and posters, sealed in a worker. */
export class ChatMediaCache extends ChatVoiceCache {
  readonly worker: ChatMediaWorker;

  constructor(vault: ChatMediaVault, keyStore: ChatDeviceKeyStore, worker?: ChatMediaWorker) {
    super(vault, keyStore);
    this.worker = worker ?? new IsolateChatMediaWorker(vault.files);
  }

  /** The host's files, for the media service and library. */
  get vaultFiles() {
    return this.files;
  }

  /**
   * A failing key, file or worker reads as null, the same answer as a missing file, so callers see
   * a plain miss.
   */
  override async read(id: string): Promise<Uint8Array | null> {
    try {
      const path = await this.file(id);
      if (!(await this.files.exists(path))) return null;
      return await this.worker.open(id, await this.keyStore.key(), path);
    } catch {
      return null;
    }
  }

  override async store(id: string, content: Uint8Array): Promise<void> {
    const path = await this.file(id);
    const key = await this.keyStore.key();
    // Stores to one path take turns because they share a single `.part` name. Moving it only after
    // sealing finishes keeps a half-written file from appearing under the final name.
    await chatStoreInTurn(path, async () => {
      await this.worker.seal(content, `${path}.part`, id, key);
      await this.files.move(`${path}.part`, path);
    });
  }
}
