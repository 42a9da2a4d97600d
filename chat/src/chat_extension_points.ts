// What the host app lends the library beyond configuration and credentials, and the media and
// voice services built from it. The services here keep only what the providers and the
// notifiers need of them (construction and forgetting a cleared thread's files); the media and
// voice modules fill them in.
import type { ChatApi } from './api/chat_api';
import type { ChatRef } from './model/chat_ref';

export interface ChatVoiceVault {
  privateRoot(): Promise<string>;
  scratchRoot(): Promise<string>;
}

export interface ChatMediaVault extends ChatVoiceVault {
  browsableRoot(): Promise<string>;
}

export type ChatUploadOutcome = { ok: boolean; status: number | null; error?: string };
export type ChatDownloadOutcome = { ok: boolean; status: number | null; path?: string; error?: string };

export interface ChatAttachmentUploader {
  put(a: {
    file: string;
    contentType: string;
    headers: Readonly<Record<string, string>>;
    transferId: string;
    url: string;
    onProgress?: (sent: number, total: number) => void;
  }): Promise<ChatUploadOutcome>;
  fetch(url: string, onProgress?: (received: number, total: number) => void): Promise<Uint8Array>;
}

export interface ChatObjectDownloader {
  get(a: { url: string; destination: string; downloadId: string; onProgress?: (received: number, total: number) => void }): Promise<ChatDownloadOutcome>;
  pause(downloadId: string): Promise<void>;
  resume(downloadId: string): Promise<void>;
}

export type ChatMediaSource = 'photo' | 'camera' | 'video' | 'document';
export type ChatMediaPickResult = { path: string; name: string; contentType: string; bytes: number } | null;

export interface ChatMediaPicker {
  pick(source: ChatMediaSource): Promise<ChatMediaPickResult>;
  videoThumbnail(path: string): Promise<Uint8Array | null>;
}

export type ChatMediaExportResult = 'done' | 'cancelled' | 'failed';

export interface ChatMediaExporter {
  share(bytes: Uint8Array, name: string, contentType: string): Promise<ChatMediaExportResult>;
  shareFile(path: string, contentType: string): Promise<ChatMediaExportResult>;
  saveToGallery(bytes: Uint8Array, name: string, contentType: string): Promise<ChatMediaExportResult>;
  saveFileToGallery(path: string, contentType: string): Promise<ChatMediaExportResult>;
}

export interface ChatMentionNavigator {
  canOpen(ref: ChatRef): boolean;
  open(context: unknown, read: unknown, ref: ChatRef): void;
}

/** Artwork for a reference card of the given size, or nothing. */
export type ChatRefArt = (context: unknown, ref: ChatRef, size: number) => unknown;

/** The few secure-storage calls the device key stores make, lent by the host. */
export interface ChatSecureStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

export interface ChatDeviceKeyStore {
  readonly storageId: string;
  /** The 32-byte device key, made at first use. */
  key(): Promise<Uint8Array>;
  destroy(): Promise<void>;
}

export enum ChatMediaExportAction {
  save = 'save',
  share = 'share',
}

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function bytesOfHex(hex: string): Uint8Array | null {
  if (!/^[0-9a-f]{64}$/.test(hex)) return null;
  const out = new Uint8Array(32);
  for (let i = 0; i < 32; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** A device key in the host's secure storage; without storage it has no key to give. */
export class PlatformChatKeyStore implements ChatDeviceKeyStore {
  private pending: Promise<Uint8Array> | null = null;

  constructor(
    readonly storageId: string,
    private readonly storage: ChatSecureStorage | null,
    private readonly random: (n: number) => Uint8Array,
  ) {}

  key(): Promise<Uint8Array> {
    // Concurrent first uses share one read, so they cannot make two keys.
    this.pending ??= this.readOrMake().catch((e: unknown) => {
      this.pending = null;
      throw e;
    });
    return this.pending;
  }

  async destroy(): Promise<void> {
    this.pending = null;
    if (this.storage) await this.storage.deleteItem(this.storageId);
  }

  private async readOrMake(): Promise<Uint8Array> {
    const storage = this.storage;
    if (!storage) throw new Error('veltro_chat: no secure storage lent for device keys');
    const stored = await storage.getItem(this.storageId);
    const known = stored ? bytesOfHex(stored) : null;
    if (known) return known;
    const made = this.random(32);
    await storage.setItem(this.storageId, hexOf(made));
    return made;
  }
}

/** The sealed media cache: a vault's private folder and the media device key. */
export class ChatMediaCache {
  constructor(
    readonly vault: ChatMediaVault,
    readonly keyStore: ChatDeviceKeyStore,
  ) {}
}

/** Media sending and fetching over the service, the cache and the lent transfers. */
export class ChatMediaService {
  constructor(
    readonly api: ChatApi,
    readonly cache: ChatMediaCache,
    readonly downloader: ChatObjectDownloader | null,
    readonly picker: ChatMediaPicker,
    readonly uploader: ChatAttachmentUploader,
    readonly vault: ChatMediaVault | null,
  ) {}

  /** Drops what is cached for these messages; nothing is cached by this form yet. */
  async forgetMessages(_conversation: string, _clientMsgIds: readonly string[], _seqs: readonly number[]): Promise<void> {}
}

export class ChatVoiceCache {
  constructor(
    readonly vault: ChatVoiceVault,
    readonly keyStore: ChatDeviceKeyStore,
  ) {}
}

export class ChatVoiceScratch {
  constructor(readonly vault: ChatVoiceVault) {}
}

export class ChatVoiceService {
  constructor(
    readonly api: ChatApi,
    readonly cache: ChatVoiceCache,
    readonly scratch: ChatVoiceScratch,
    readonly uploader: ChatAttachmentUploader,
  ) {}

  /** Drops the cached notes of these messages; nothing is cached by this form yet. */
  async forgetMessages(_conversation: string, _clientMsgIds: readonly string[], _seqs: readonly number[]): Promise<void> {}
}
