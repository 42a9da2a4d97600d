/*
 * Sends a task's file and its smaller copies as one multipart POST, handing the transfer to
 * UploadDispatch and not posting through the client. upload() first tries to resume a task; only
 * if that gives nothing does it gather the files, describe them with a single rendition and
 * dispatch a plan of one entry. The axios client serves only for its base URL. The resulting URL
 * is read back from the task's renditions after dispatch.
 */
import type { AxiosInstance } from 'axios';
import { fileSystem } from '../../../platform/file_system';
import type { FileSystem } from '../../../platform/file_system_api';
import { lookupMimeType } from '../../../platform/file_system_mime';
import { TokenStore } from '../../auth/token_store';
import { baseName, newTransferId, type ProgressCallback, type StorageRepository } from './storage_repository';
import { UploadDispatch } from './upload_dispatch';
import { StoredRendition, type UploadTask } from './upload_task';

export type TransferFileSpec = { field: string; path: string };

/** Joins a base URL and an endpoint with exactly one "/"; an absolute endpoint stays as it is. */
export function absoluteUrl(base: string, endpoint: string): string {
  if (endpoint.startsWith('http')) return endpoint;
  // Base `/v1/` with endpoint `x` and base `/v1` with endpoint `/x` both give `/v1/x`.
  const b = base.endsWith('/') ? base.slice(0, -1) : base;
  const e = endpoint.startsWith('/') ? endpoint : `/${endpoint}`;
  return `${b}${e}`;
}

/** Sends a whole task as one multipart POST, for endpoints that do not presign. */
export class MultipartStorageRepository implements StorageRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly files: FileSystem = fileSystem,
    private readonly tokens: Pick<TokenStore, 'token'> = TokenStore.instance,
  ) {}

  /** The Authorization header is handed to the engine only as a request for one: it is never stored. */
  authHeaders(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Without a token the request still goes out, only without the Authorization header.
    const token = this.tokens.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async upload(task: UploadTask, onProgress: ProgressCallback): Promise<string> {
    // Has to come before planning: building a new plan for a task already under way could send its
    // files twice.
    if (await UploadDispatch.resume(task, onProgress)) return task.renditions[0]?.url ?? '';
    const file = task.file;
    const specs: TransferFileSpec[] = [{ field: task.target.fileField, path: file.uploadFile }];
    if (file.thumbPath !== null) specs.push({ field: 'thumb', path: file.thumbPath });
    // A preview that is the picked file itself is not added as a further part.
    if (file.previewPath !== null && file.previewPath !== file.path) specs.push({ field: 'preview', path: file.previewPath });
    // The index is 0 because all parts travel in one transfer.
    const transferId = newTransferId(task.id, 0);
    // No URL is known before the server answers, so it starts empty. The byte count covers all
    // parts together.
    const rendition = new StoredRendition('', file.uploadFile, true, transferId, await this.lengthOf(specs));
    await UploadDispatch.dispatch(
      task,
      [
        {
          rendition,
          url: absoluteUrl(this.client.defaults.baseURL ?? '', task.target.endpoint),
          files: specs.map((s) => ({ field: s.field, path: s.path, mime: lookupMimeType(baseName(s.path)) ?? 'application/octet-stream' })),
          method: 'POST',
          binary: false,
          headers: this.authHeaders(),
          fields: { ...task.target.fields },
          displayName: baseName(file.uploadFile),
        },
      ],
      onProgress,
    );
    // Looked up by transfer id, as the task's list may hold a different object from the one built
    // here.
    return task.renditions.find((r) => r.transferId === transferId)?.url ?? rendition.url;
  }

  /**
   * With sizes of 300, unreadable and 20 the total is 320.
   */
  private async lengthOf(specs: readonly TransferFileSpec[]): Promise<number> {
    let total = 0;
    for (const s of specs) {
      try {
        total += await this.files.size(s.path);
      } catch {
        // An unreadable length counts nothing.
      }
    }
    return total;
  }
}
