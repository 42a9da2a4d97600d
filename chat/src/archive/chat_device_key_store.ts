import { chatBase64 } from '../crypto/chat_seal';
import { decodeBase64Strict } from '../util/chat_base64';
import { chatRandomBytes } from '../util/chat_uuid';

/** The host's secure key storage: a string under a name, kept in protected storage across restarts. */
export interface ChatSecureKeyStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

/** A key made on this device that never leaves it. */
export interface ChatDeviceKeyStore {
  /** The 32 key bytes, made and stored on first use. */
  key(): Promise<Uint8Array>;
  /** Forgets the key; everything sealed under it can no longer be opened. */
  destroy(): Promise<void>;
}

const KEY_BYTES = 32;

export class PlatformChatDeviceKeyStore implements ChatDeviceKeyStore {
  private bytes: Uint8Array | null = null;
  // Concurrent first uses share one read, so they cannot make two different keys.
  private pending: Promise<Uint8Array> | null = null;
  // Reads started before the last destroy() keep nothing and write nothing.
  private generation = 0;
  private writing: Promise<void> | null = null;

  constructor(
    private readonly storage: ChatSecureKeyStorage,
    readonly storageId: string,
  ) {}

  key(): Promise<Uint8Array> {
    if (this.bytes) return Promise.resolve(this.bytes);
    if (!this.pending) {
      const run: Promise<Uint8Array> = this.load(this.generation).finally(() => {
        if (this.pending === run) this.pending = null;
      });
      this.pending = run;
    }
    return this.pending;
  }

  private async load(generation: number): Promise<Uint8Array> {
    const stored = await this.storage.getItem(this.storageId);
    this.stillCurrent(generation);
    const decoded = stored ? decodeBase64Strict(stored) : null;
    if (decoded && decoded.length === KEY_BYTES) {
      this.bytes = decoded;
      return decoded;
    }
    const fresh = chatRandomBytes(KEY_BYTES);
    const write = this.storage.setItem(this.storageId, chatBase64(fresh));
    this.writing = write;
    try {
      await write;
    } finally {
      if (this.writing === write) this.writing = null;
    }
    this.stillCurrent(generation);
    this.bytes = fresh;
    return fresh;
  }

  private stillCurrent(generation: number): void {
    if (generation !== this.generation) throw new Error('The device key store was destroyed during the read');
  }

  async destroy(): Promise<void> {
    this.generation++;
    this.bytes = null;
    this.pending = null;
    // A key write already under way must land before the delete, not after it.
    await this.writing?.catch(() => undefined);
    try {
      await this.storage.deleteItem(this.storageId);
    } catch {
      // A key that cannot be deleted now is replaced the next time it reads as unusable.
    }
  }
}

export class PlatformChatArchiveKeyStore extends PlatformChatDeviceKeyStore {
  static readonly storageId = 'veltro_chat_archive_key_v1';
  constructor(storage: ChatSecureKeyStorage) {
    super(storage, PlatformChatArchiveKeyStore.storageId);
  }
}

export class PlatformChatMediaKeyStore extends PlatformChatDeviceKeyStore {
  static readonly storageId = 'veltro_chat_media_key_v1';
  constructor(storage: ChatSecureKeyStorage) {
    super(storage, PlatformChatMediaKeyStore.storageId);
  }
}

export class PlatformChatVoiceKeyStore extends PlatformChatDeviceKeyStore {
  static readonly storageId = 'veltro_chat_voice_key_v1';
  constructor(storage: ChatSecureKeyStorage) {
    super(storage, PlatformChatVoiceKeyStore.storageId);
  }
}
