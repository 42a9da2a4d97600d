/*
 * Keeps the state of one media upload from queue to confirm, and the stored form of the parts that
 * must outlive a restart. A task owns a list of renditions; each is immutable, so a change puts a
 * copy in its slot, while the task object itself is edited in place and its holders see the
 * result. Transfer ids link incoming transfer results to those slots. Once all renditions are
 * marked sent, the confirmation, if the task has one, still has to go through before the task
 * counts as settled. Renditions and confirmations turn into short-keyed JSON and back, and the
 * readers reject certain wrong types by throwing.
 */
import { MediaFile } from '../domain/media_file';
import { UploadTarget, isMap, type JsonMap } from './upload_target';

export enum UploadStatus {
  queued = 'queued',
  processing = 'processing',
  uploading = 'uploading',
  retrying = 'retrying',
  paused = 'paused',
  completed = 'completed',
  failed = 'failed',
  cancelled = 'cancelled',
}

/**
 * Queued and paused are in neither set: queued still counts as pending through isPendingStatus,
 * while paused is neither active, pending nor finished.
 */
const ACTIVE = new Set([UploadStatus.processing, UploadStatus.uploading, UploadStatus.retrying]);
const FINISHED = new Set([UploadStatus.completed, UploadStatus.failed, UploadStatus.cancelled]);

export const isActiveStatus = (s: UploadStatus): boolean => ACTIVE.has(s);
export const isPendingStatus = (s: UploadStatus): boolean => s === UploadStatus.queued || ACTIVE.has(s);
export const isFinishedStatus = (s: UploadStatus): boolean => FINISHED.has(s);

/** One file of a task (thumbnail, preview or original) handed to the transfer service. */
export class StoredRendition {
  constructor(
    readonly url: string,
    /** Path of the local file that is sent. */
    readonly file: string,
    readonly displayCopy: boolean,
    readonly transferId: string,
    readonly bytes: number,
    readonly sent = false,
    readonly adopted = false,
  ) {}

  /**
   * The file, transfer id and byte count stay fixed for a rendition's life. Because of `??`,
   * passing false or an empty url does overwrite the old value; leaving a key out keeps it.
   */
  copyWith(change: { url?: string; sent?: boolean; adopted?: boolean }): StoredRendition {
    return new StoredRendition(
      change.url ?? this.url,
      this.file,
      this.displayCopy,
      this.transferId,
      this.bytes,
      change.sent ?? this.sent,
      change.adopted ?? this.adopted,
    );
  }

  /**
   * Flags that are false, an empty transfer id and a zero size are left out, and fromJson fills in
   * the same defaults, so such a rendition survives the round trip.
   */
  toJson(): JsonMap {
    const out: JsonMap = { u: this.url, f: this.file };
    if (this.displayCopy) out.p = true;
    if (this.transferId !== '') out.x = this.transferId;
    if (this.bytes > 0) out.b = this.bytes;
    if (this.sent) out.s = true;
    if (this.adopted) out.a = true;
    return out;
  }

  /** Null for a rendition without a file; a "b" that is not a number is a broken record. */
  static fromJson(json: JsonMap): StoredRendition | null {
    const file = json.f === undefined || json.f === null ? '' : String(json.f);
    if (file === '') return null;
    if (json.b !== undefined && typeof json.b !== 'number') throw new TypeError('rendition "b" is not a number');
    return new StoredRendition(
      json.u === undefined || json.u === null ? '' : String(json.u),
      file,
      json.p === true,
      json.x === undefined || json.x === null ? '' : String(json.x),
      json.b === undefined ? 0 : Math.trunc(json.b),
      json.s === true,
      json.a === true,
    );
  }
}

/** The confirm call that registers the media once every rendition is sent. */
export class UploadConfirmation {
  constructor(
    readonly endpoint: string,
    readonly body: JsonMap,
  ) {}

  toJson(): JsonMap {
    return { e: this.endpoint, b: this.body };
  }

  /**
   * An absent record or an empty endpoint gives null, which isSettled reads as no confirm needed.
   */
  static fromJson(json: unknown): UploadConfirmation | null {
    if (json === undefined || json === null) return null;
    if (!isMap(json)) throw new TypeError('"cf" is not an object');
    const endpoint = json.e === undefined || json.e === null ? '' : String(json.e);
    if (endpoint === '') return null;
    if (json.b !== undefined && json.b !== null && !isMap(json.b)) throw new TypeError('confirmation "b" is not an object');
    return new UploadConfirmation(endpoint, isMap(json.b) ? { ...json.b } : {});
  }
}

export type UploadTaskInit = {
  id: string;
  file: MediaFile;
  target: UploadTarget;
  sessionId: string;
  status?: UploadStatus;
  attempts?: number;
  renditions?: StoredRendition[];
  confirmation?: UploadConfirmation | null;
  confirmed?: boolean;
  confirmRefusal?: string | null;
};

/** One picked file on its way to one target; shared by reference and changed in place. */
export class UploadTask {
  readonly id: string;
  readonly file: MediaFile;
  readonly target: UploadTarget;
  readonly sessionId: string;
  status: UploadStatus;
  progress = 0;
  attempts: number;
  cancelToken = new AbortController();
  renditions: StoredRendition[];
  confirmation: UploadConfirmation | null;
  confirmed: boolean;
  /** The service's message when it refused the confirm call for good; shown on the failed task. */
  confirmRefusal: string | null;
  /** Preview, thumbnail and size are made; not stored, as a restart prepares the file again. */
  prepared = false;

  constructor(init: UploadTaskInit) {
    this.id = init.id;
    this.file = init.file;
    this.target = init.target;
    this.sessionId = init.sessionId;
    this.status = init.status ?? UploadStatus.queued;
    this.attempts = init.attempts ?? 0;
    this.renditions = init.renditions ?? [];
    this.confirmation = init.confirmation ?? null;
    this.confirmed = init.confirmed ?? false;
    this.confirmRefusal = init.confirmRefusal ?? null;
  }

  /**
   * The length check matters because `every` is true for an empty array: a fresh task with no
   * renditions would otherwise count as fully sent.
   */
  get allSent(): boolean {
    return this.renditions.length > 0 && this.renditions.every((r) => r.sent);
  }

  get isSettled(): boolean {
    return this.allSent && (this.confirmation === null || this.confirmed);
  }

  get transferIds(): string[] {
    return this.renditions.filter((r) => r.transferId !== '').map((r) => r.transferId);
  }

  /**
   * Returns false when no rendition has this transfer id. With no change given it still returns
   * true, so it also tells whether the id belongs to the task.
   */
  markRendition(transferId: string, change: { url?: string; sent?: boolean; adopted?: boolean } = {}): boolean {
    const i = this.renditions.findIndex((r) => r.transferId === transferId);
    if (i < 0) return false;
    this.renditions[i] = this.renditions[i].copyWith(change);
    return true;
  }

  /**
   * Takes the task back to its queued start. Dropping the renditions also drops their transfer
   * ids, so a late result of the earlier attempt no longer matches in markRendition.
   */
  resetForRetry(): void {
    this.attempts = 0;
    this.prepared = false;
    this.progress = 0;
    // An aborted controller cannot be reset, so the new attempt needs its own; keeping the old one
    // would cancel it at once.
    this.cancelToken = new AbortController();
    this.renditions = [];
    this.confirmation = null;
    this.confirmed = false;
    this.confirmRefusal = null;
    this.status = UploadStatus.queued;
  }
}
