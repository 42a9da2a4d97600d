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

  constructor(
    private readonly storage: ChatSecureKeyStorage,
    readonly storageId: string,
  ) {}

  key(): Promise<Uint8Array> {
    if (this.bytes) return Promise.resolve(this.bytes);
    if (!this.pending) {
      this.pending = this.load().finally(() => {
        this.pending = null;
      });
    }
    return this.pending;
  }

  private async load(): Promise<Uint8Array> {
    const stored = await this.storage.getItem(this.storageId);
    const decoded = stored ? decodeBase64Strict(stored) : null;
    if (decoded && decoded.length === KEY_BYTES) {
      this.bytes = decoded;
      return decoded;
    }
    const fresh = chatRandomBytes(KEY_BYTES);
    await this.storage.setItem(this.storageId, chatBase64(fresh));
    this.bytes = fresh;
    return fresh;
  }

  async destroy(): Promise<void> {
    this.bytes = null;
    this.pending = null;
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
