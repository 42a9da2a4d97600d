/*
 * Defines the values that pass between the media picker, the sender, the device store and the
 * transfer code, together with the platform interfaces those parts call. A pick yields
 * ChatPickedMedia objects, ChatMediaCheck judges a file's type and size, and a sent or received
 * attachment becomes a ChatMediaItem, the form that is written as JSON. Fields are readonly, so a
 * new key, file name or progress value means a new object. The platform interfaces report expected
 * failures through enum outcomes, booleans or null in their results.
 */
import type { ChatErrorCode } from '../error/chat_error';
import type { ChatAttachment } from '../model/chat_attachment';
import type { JsonMap } from '../util/chat_json';
import { ChatMediaPolicy, type ChatMediaClass } from './chat_media_policy';

export enum ChatMediaSource {
  photo = 'photo',
  camera = 'camera',
  video = 'video',
  document = 'document',
}

export enum ChatMediaPickFailure {
  permissionDenied = 'permissionDenied',
  pickerFailed = 'pickerFailed',
  fileUnreadable = 'fileUnreadable',
}

export enum ChatTransferState {
  running = 'running',
  paused = 'paused',
}

/**
 * Canceled is kept apart from failed because the sender retries once after a failed upload but
 * gives up at once after a canceled one.
 */
export enum ChatUploadOutcome {
  complete = 'complete',
  failed = 'failed',
  canceled = 'canceled',
}

export enum ChatDownloadOutcome {
  complete = 'complete',
  failed = 'failed',
  canceled = 'canceled',
}

export enum ChatMediaExportResult {
  saved = 'saved',
  denied = 'denied',
  failed = 'failed',
  unsupported = 'unsupported',
}

export enum ChatMediaExportAction {
  save = 'save',
  share = 'share',
}

export enum ChatMediaRefusal {
  empty = 'empty',
  tooLarge = 'tooLarge',
  unsupportedType = 'unsupportedType',
}

export enum ChatMediaFetch {
  idle = 'idle',
  downloading = 'downloading',
  paused = 'paused',
  held = 'held',
  failed = 'failed',
}

/** One picked file, a copy the library may move or delete. */
export class ChatPickedMedia {
  /**
   * size is what the picker reported and can differ from the length on disk, so the sender
   * measures the file again before it asks for an upload ticket.
   */
  constructor(
    readonly file: string,
    readonly size: number,
    readonly declaredType: string | null,
    readonly fileName: string,
    readonly width: number | null = null,
    readonly height: number | null = null,
    readonly posterBytes: Uint8Array | null = null,
  ) {}
}

/**
 * A pick can succeed in part, so items and failures may both be filled. The private constructor
 * leaves three ways to get a result, and none gives an uncancelled result with both lists empty:
 * picked() adds a failure in that case and failed() carries one.
 */
export class ChatMediaPickResult {
  /**
   * The one instance with the cancelled flag set; a caller can rely on its lists being empty.
   */
  static readonly cancelled = new ChatMediaPickResult([], [], true);

  private constructor(
    readonly items: readonly ChatPickedMedia[],
    readonly failures: readonly ChatMediaPickFailure[],
    readonly cancelled: boolean,
  ) {}

  static picked(items: readonly ChatPickedMedia[], a: { failures?: readonly ChatMediaPickFailure[] } = {}): ChatMediaPickResult {
    const failures = a.failures ?? [];
    // Nothing picked and nothing reported would look like a silent success, so it becomes a
    // pickerFailed failure.
    if (items.length === 0 && failures.length === 0) return new ChatMediaPickResult([], Object.freeze([ChatMediaPickFailure.pickerFailed]), false);
    // The lists are copied before freezing, so the caller's own arrays stay mutable and later
    // changes to them do not reach the result.
    return new ChatMediaPickResult(Object.freeze([...items]), Object.freeze([...failures]), false);
  }

  static failed(failure: ChatMediaPickFailure): ChatMediaPickResult {
    return new ChatMediaPickResult([], Object.freeze([failure]), false);
  }

  toString(): string {
    if (this.cancelled) return 'ChatMediaPickResult.cancelled';
    return `ChatMediaPickResult(items: ${this.items.length}, failures: ${this.failures.join(',')})`;
  }
}

/** The local verdict on a file before upload. */
export class ChatMediaCheck {
  private constructor(
    readonly mimeType: string | null,
    readonly mediaClass: ChatMediaClass | null,
    readonly refusal: ChatMediaRefusal | null,
  ) {}

  /**
   * Checks run in a fixed order: type, then empty, then ceiling. The type has to come first
   * because the ceiling depends on its class. A 0-byte file of an unknown type is therefore
   * refused as unsupportedType, not as empty.
   */
  static of(bytes: number, declaredType: string | null, fileName: string | null): ChatMediaCheck {
    const type = ChatMediaPolicy.resolve({ declaredType, filename: fileName });
    const cls = type ? ChatMediaPolicy.classOf(type) : null;
    if (!type || !cls) return new ChatMediaCheck(null, null, ChatMediaRefusal.unsupportedType);
    if (bytes < 1) return new ChatMediaCheck(null, null, ChatMediaRefusal.empty);
    // The ceiling itself is still accepted; one byte more is refused. With a ceiling of 1000, 1000
    // passes and 1001 gives tooLarge.
    if (bytes > ChatMediaPolicy.ceilingOfClass(cls)) return new ChatMediaCheck(null, null, ChatMediaRefusal.tooLarge);
    return new ChatMediaCheck(type, cls, null);
  }

  /**
   * An accepted check has both mimeType and mediaClass set, and a refused one has both null, so
   * callers must test this before they use either.
   */
  get isAccepted(): boolean {
    return this.refusal === null;
  }

  toString(): string {
    return this.refusal ? `ChatMediaCheck.refused(${this.refusal})` : `ChatMediaCheck.ok(${this.mimeType}, ${this.mediaClass})`;
  }
}

/**
 * Reads a stored number leniently: 12.7 becomes 12, while NaN, Infinity and the string "12" become
 * null.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The library's record of one attachment; its JSON is kept sealed under "media:<conversation>:<seq>". */
export class ChatMediaItem {
  constructor(
    readonly objectKey: string,
    readonly mimeType: string,
    readonly bytes: number,
    readonly width: number | null = null,
    readonly height: number | null = null,
    readonly durationMs: number | null = null,
    readonly posterKey: string | null = null,
    readonly fileName: string | null = null,
  ) {}

  /**
   * Only the key and the MIME type are required; without them as strings the record is unusable
   * and the result is null. Other fields that are missing or of the wrong type fall back singly,
   * bytes to 0 and the rest to null, so one bad field does not lose the whole record.
   */
  static fromJson(v: unknown): ChatMediaItem | null {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const j = v as JsonMap;
    if (typeof j.k !== 'string' || typeof j.m !== 'string') return null;
    return new ChatMediaItem(j.k, j.m, num(j.b) ?? 0, num(j.w), num(j.h), num(j.d), str(j.p), str(j.n));
  }

  /**
   * The one-letter names must match those read in fromJson, since records already on the device
   * use them. Null fields are left out, and fromJson turns a missing field back into null.
   */
  toJson(): JsonMap {
    const out: JsonMap = { k: this.objectKey, m: this.mimeType, b: this.bytes };
    if (this.width !== null) out.w = this.width;
    if (this.height !== null) out.h = this.height;
    if (this.durationMs !== null) out.d = this.durationMs;
    if (this.posterKey !== null) out.p = this.posterKey;
    if (this.fileName !== null) out.n = this.fileName;
    return out;
  }

  /**
   * An attachment brings no poster key or file name, so both stay null here and are added with
   * copyWith where they are known.
   */
  static fromAttachment(a: ChatAttachment): ChatMediaItem {
    return new ChatMediaItem(a.objectKey, a.mimeType, a.bytes, a.width, a.height, a.durationMs);
  }

  /**
   * Folds a message's attachments into one item. Exactly two, one video and one image in either
   * order, are read as a video with its poster. In other cases the first attachment stands for the
   * message, and an empty list gives null.
   */
  static fromAttachments(list: readonly ChatAttachment[]): ChatMediaItem | null {
    if (list.length === 0) return null;
    if (list.length === 2) {
      const classes = list.map((a) => ChatMediaPolicy.classOf(a.mimeType));
      const v = classes.indexOf('video');
      const i = classes.indexOf('image');
      // For [image A, video B], v is 1 and i is 0, so the item describes B and its posterKey is
      // A's object key.
      if (v >= 0 && i >= 0) return ChatMediaItem.fromAttachment(list[v]).copyWith({ posterKey: list[i].objectKey });
    }
    return ChatMediaItem.fromAttachment(list[0]);
  }

  /**
   * For posterKey and fileName, undefined keeps the present value and null clears it, which is why
   * they are compared with undefined instead of using the ?? operator. The object key cannot be
   * cleared to null.
   */
  copyWith(a: { objectKey?: string; posterKey?: string | null; fileName?: string | null }): ChatMediaItem {
    return new ChatMediaItem(
      a.objectKey ?? this.objectKey, this.mimeType, this.bytes, this.width, this.height, this.durationMs,
      a.posterKey !== undefined ? a.posterKey : this.posterKey, a.fileName !== undefined ? a.fileName : this.fileName,
    );
  }

  /**
   * Derived from the MIME type on each read and not stored, so old records follow the current
   * policy. It is null for a type the policy does not class, and then isImage, isVideo and
   * isDocument are all false.
   */
  get mediaClass(): ChatMediaClass | null {
    return ChatMediaPolicy.classOf(this.mimeType);
  }
  get isImage(): boolean {
    return this.mediaClass === 'image';
  }
  get isVideo(): boolean {
    return this.mediaClass === 'video';
  }
  get isDocument(): boolean {
    return this.mediaClass === 'document';
  }
  /** Milliseconds, none when unknown. */
  get duration(): number | null {
    return this.durationMs;
  }
}

export class ChatTransferReport {
  constructor(
    readonly state: ChatTransferState,
    readonly received: number,
    readonly total: number,
  ) {}

  get isPaused(): boolean {
    return this.state !== ChatTransferState.running;
  }

  toString(): string {
    return `ChatTransferReport(${this.state}, ${this.received}/${this.total})`;
  }
}

/** One file of the device media library. */
export class ChatMediaFile {
  constructor(
    readonly file: string,
    readonly stem: string,
    readonly size: number,
  ) {}
}

/** The upload state of one attachment send, as the thread shows it. */
export class ChatMediaTransfer {
  constructor(
    readonly progress: number,
    readonly error: ChatErrorCode | null = null,
  ) {}

  /**
   * Carries the error over unchanged, so a progress update does not wipe it out.
   */
  copyWith(progress: number): ChatMediaTransfer {
    return new ChatMediaTransfer(progress, this.error);
  }
}

/**
 * A file can be shared but not saved to the gallery, which takes images and videos only. Other
 * kinds, such as plain text messages, get neither.
 */
export const ChatMediaExport = {
  canShare: (kind: string) => kind === 'image' || kind === 'video' || kind === 'file',
  canSaveToGallery: (kind: string) => kind === 'image' || kind === 'video',
};

/** Rectangle in global coordinates that anchors a share sheet. */
export type ChatShareOrigin = { x: number; y: number; width: number; height: number };

/**
 * Uploads read from a file path, so bytes held in memory must be written to a file before put.
 * fetch works the other way and returns the whole object in memory, or null.
 */
export interface ChatAttachmentUploader {
  put(a: {
    contentType: string;
    file: string;
    headers: Readonly<Record<string, string>>;
    transferId: string;
    url: string;
    onProgress?: (fraction: number) => void;
  }): Promise<ChatUploadOutcome>;
  fetch(url: string, onProgress?: (received: number, total: number) => void): Promise<Uint8Array | null>;
}

/**
 * pause and resume find a running get by its downloadId, so the caller must pass the same id to
 * all three.
 */
export interface ChatObjectDownloader {
  get(onReport: (r: ChatTransferReport) => void, destination: string, downloadId: string, url: string): Promise<ChatDownloadOutcome>;
  pause(downloadId: string): Promise<boolean>;
  resume(downloadId: string): Promise<boolean>;
}

export interface ChatMediaPicker {
  pick(source: ChatMediaSource): Promise<ChatMediaPickResult>;
  videoThumbnail(a: { path?: string | null; url?: string | null }): Promise<Uint8Array | null>;
}

export interface ChatMediaExporter {
  share(bytes: Uint8Array, fileName: string, mimeType: string, origin?: ChatShareOrigin | null): Promise<ChatMediaExportResult>;
  shareFile(file: string, mimeType: string, origin?: ChatShareOrigin | null): Promise<ChatMediaExportResult>;
  saveToGallery(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ChatMediaExportResult>;
  saveFileToGallery(file: string, mimeType: string): Promise<ChatMediaExportResult>;
}
