import type { ChatDeviceKeyStore } from '../archive/chat_device_key_store';
import { chatOpen, chatSeal, chatSha256Hex, chatUtf8 } from '../crypto/chat_seal';
import type { ChatVoiceVault } from '../media/chat_media_vaults';

export const CHAT_CACHE_MAGIC = 'VSV1';

/** The file name of a cache id: it reveals nothing of the id. */
export function chatCacheFileName(id: string): string {
  return `${chatSha256Hex(id)}.enc`;
}

// Stores of one id stage the same ".part" file: they run one after another, or the first one's
// move would take the file from under the second.
const storing = new Map<string, Promise<void>>();

/** Runs `write` once every earlier store of the same file has ended. */
export function chatStoreInTurn(path: string, write: () => Promise<void>): Promise<void> {
  const mine = (storing.get(path) ?? Promise.resolve()).then(write);
  const settled = mine.catch(() => undefined);
  storing.set(path, settled);
  void settled.then(() => {
    if (storing.get(path) === settled) storing.delete(path);
  });
  return mine;
}

/** Voice notes and their records, sealed on disk under the cache's own device key. */
export class ChatVoiceCache {
  constructor(
    protected readonly vault: ChatVoiceVault,
    protected readonly keyStore: ChatDeviceKeyStore,
  ) {}

  protected get files() {
    return this.vault.files;
  }

  protected async file(id: string): Promise<string> {
    const root = await this.vault.privateRoot();
    if (!(await this.files.folderExists(root))) await this.files.createFolder(root);
    return `${root}/${chatCacheFileName(id)}`;
  }

  sealingKey(): Promise<Uint8Array> {
    return this.keyStore.key();
  }

  async has(id: string): Promise<boolean> {
    return this.files.exists(await this.file(id));
  }

  async read(id: string): Promise<Uint8Array | null> {
    try {
      const path = await this.file(id);
      if (!(await this.files.exists(path))) return null;
      return chatOpen(CHAT_CACHE_MAGIC, await this.files.readBytes(path), await this.keyStore.key(), chatUtf8(id));
    } catch {
      return null;
    }
  }

  async store(id: string, content: Uint8Array): Promise<void> {
    const path = await this.file(id);
    const sealed = chatSeal(CHAT_CACHE_MAGIC, content, await this.keyStore.key(), chatUtf8(id));
    await chatStoreInTurn(path, async () => {
      await this.files.writeBytes(`${path}.part`, sealed);
      await this.files.move(`${path}.part`, path);
    });
  }

  async remove(id: string): Promise<void> {
    try {
      const path = await this.file(id);
      if (await this.files.exists(path)) await this.files.remove(path);
    } catch {
      // A file that stays is sealed; the next store of the id replaces it.
    }
  }

  /** Empties both folders (they stay) and drops the key, so nothing written before opens. */
  async purge(): Promise<void> {
    for (const root of [() => this.vault.privateRoot(), () => this.vault.scratchRoot()]) {
      try {
        const folder = await root();
        if (await this.files.folderExists(folder)) {
          await this.files.removeFolder(folder);
          await this.files.createFolder(folder);
        }
      } catch {
        // The next folder is still emptied and the key still dropped.
      }
    }
    await this.keyStore.destroy().catch(() => undefined);
  }
}
