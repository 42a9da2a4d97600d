import type { TransferFile } from '../transfer/background_transfer_engine';
import type { StoredRendition, UploadTask } from './upload_task';

export type ProgressCallback = (fraction: number) => void;

/** An uploader of one task; completes with the public URL of the original (empty when unknown). */
export interface StorageRepository {
  upload(task: UploadTask, onProgress: ProgressCallback): Promise<string>;
}

/** One transfer to hand to the background transfer service. */
export type PlannedUpload = {
  rendition: StoredRendition;
  url: string;
  files: TransferFile[];
  method: string;
  binary: boolean;
  headers: Record<string, string>;
  fields: Record<string, string>;
  displayName: string;
};

let lastMicros = 0;

/**
 * "up_<task>_<µs base 36>_<index>". The clock is kept strictly rising, so two plans of one
 * task made within the same millisecond still get different ids.
 */
export function newTransferId(taskId: string, index: number, nowMs: number = Date.now()): string {
  lastMicros = Math.max(Math.floor(nowMs * 1000), lastMicros + 1);
  return `up_${taskId}_${lastMicros.toString(36)}_${index}`;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
