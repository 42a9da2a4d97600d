/*
 * Plans one PUT per rendition to URLs the server presigns, and hands the plan to UploadDispatch.
 * The original is presigned first, because its answer decides whether this path is usable at all
 * or the whole task goes to the multipart fallback. Thumbnail and preview follow, then the sizes,
 * then the plan with the original last. The confirm call is put on the task before dispatch, and a
 * resumed task gets its URL from that stored state without asking the server again.
 */
import type { AxiosInstance } from 'axios';
import { fileSystem } from '../../../platform/file_system';
import type { FileSystem } from '../../../platform/file_system_api';
import { lookupMimeType } from '../../../platform/file_system_mime';
import { statusOf } from '../../network/service_client';
import type { MultipartStorageRepository } from './multipart_storage_repository';
import { baseName, newTransferId, type PlannedUpload, type ProgressCallback, type StorageRepository } from './storage_repository';
import { UploadDispatch } from './upload_dispatch';
import { StoredRendition, UploadConfirmation, type UploadTask } from './upload_task';
import { StoredUpload, isMap, type JsonMap } from './upload_target';

const OCTET_STREAM = 'application/octet-stream';

/**
 * String(null) would give the text "null", which would pass for a URL in the checks against the
 * empty text.
 */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The reply object: the one under `data` when there is one, else the body itself. */
export function unwrapReply(body: unknown): JsonMap {
  // A shallow copy, so adding or removing top-level entries doesn't alter the reply itself.
  if (isMap(body) && isMap(body.data)) return { ...body.data };
  if (isMap(body)) return { ...body };
  return {};
}

/** Takes the content-type entry (any case) out of the headers and gives its value. */
export function takeContentType(headers: Record<string, string>): string | null {
  // Object.keys() gives a list of its own, so deleting inside the loop is fine. Taking the entry
  // out keeps the type from being given twice, once among the headers and once as the file's mime.
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() !== 'content-type') continue;
    const value = headers[name];
    delete headers[name];
    return value;
  }
  return null;
}

/**
 * Thrown and caught inside upload(): a reply lacking either URL takes the same way out as a 404.
 */
class NoPresigning extends Error {}

/** Uploads each rendition with a PUT to a presigned object-storage URL; the confirm call is stored on the task. */
export class PresignedStorageRepository implements StorageRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly fallback: MultipartStorageRepository,
    private readonly files: FileSystem = fileSystem,
  ) {}

  async upload(task: UploadTask, onProgress: ProgressCallback): Promise<string> {
    if (await UploadDispatch.resume(task, onProgress)) return this.plannedOriginalUrl(task);
    const file = task.file;
    const original = file.path;
    // A preview with the original's path would only send the same file twice.
    const preview = file.previewPath !== null && file.previewPath !== original ? file.previewPath : null;
    const thumb = file.thumbPath;

    let originalReply: JsonMap;
    try {
      // An empty mime becomes null, which lets presign() work out the type from the file name.
      originalReply = await this.presign(task, original, file.mime || null);
      if (textOf(originalReply.publicUrl) === '' || textOf(originalReply.uploadUrl) === '') throw new NoPresigning();
    } catch (e) {
      const status = statusOf(e);
      // Only these cases mean that presigning isn't offered. Anything else, such as a 502, is
      // thrown on, so a passing fault doesn't switch the task to multipart.
      if (e instanceof NoPresigning || status === 404 || status === 501) return this.fallback.upload(task, onProgress);
      throw e;
    }
    // Asked in that order, without waiting for one answer before asking the next.
    const [previewReply, thumbReply] = await Promise.all([
      preview !== null ? this.presign(task, preview, null) : null,
      thumb !== null ? this.presign(task, thumb, null) : null,
    ]);

    // Read side by side: each is a round trip to the file system, and none depends on another.
    const [thumbBytes, previewBytes, originalBytes] = await Promise.all([
      thumb !== null ? this.lengthOf(thumb) : 0,
      preview !== null ? this.lengthOf(preview) : 0,
      this.lengthOf(original),
    ]);

    // The order is thumbnail, preview, original, and plan.length at each step is the index in the
    // transfer id. With a thumbnail and no preview, the thumbnail gets 0 and the original 1.
    const plan: PlannedUpload[] = [];
    const thumbUrl = thumbReply ? textOf(thumbReply.publicUrl) : '';
    const previewUrl = previewReply ? textOf(previewReply.publicUrl) : '';
    // A copy whose reply has no public URL is left out and the upload goes on without it. A
    // presign call that throws, however, fails the whole upload through Promise.all.
    if (thumb !== null && thumbReply && thumbUrl !== '') {
      plan.push(this.put(task, thumbReply, thumb, thumbUrl, thumbBytes, plan.length, false));
    }
    if (preview !== null && previewReply && previewUrl !== '') {
      plan.push(this.put(task, previewReply, preview, previewUrl, previewBytes, plan.length, true));
    }
    const originalUrl = textOf(originalReply.publicUrl);
    // Where there is a preview file, the original's rendition carries no URL and isn't the display
    // copy; without one it is both.
    plan.push(this.put(task, originalReply, original, preview === null ? originalUrl : '', originalBytes, plan.length, preview === null));

    // Only what is sent is counted: a rendition left out of the plan adds no bytes.
    const sentBytes = plan.reduce((sum, p) => sum + p.rendition.bytes, 0);
    const stored = new StoredUpload(
      originalUrl,
      plan.some((p) => p.rendition.file === preview) ? previewUrl : '',
      plan.some((p) => p.rendition.file === thumb) ? thumbUrl : '',
      sentBytes,
    );
    const body = task.target.confirmBody(stored);
    // Set before dispatch, so a task interrupted during its transfers already holds the call that
    // has to follow them. A null body means the target needs no confirmation.
    if (body !== null) task.confirmation = new UploadConfirmation(task.target.confirmEndpoint, body);
    await UploadDispatch.dispatch(task, plan, onProgress);
    return originalUrl;
  }

  private async presign(task: UploadTask, path: string, contentType: string | null): Promise<JsonMap> {
    // The given type wins, then the one found by file name, then the generic binary type.
    const type = contentType ?? lookupMimeType(baseName(path)) ?? OCTET_STREAM;
    const reply = await this.client.post(task.target.presignEndpoint, task.target.presignBody(baseName(path), type), {
      signal: task.cancelToken.signal,
    });
    return unwrapReply(reply.data);
  }

  private async lengthOf(path: string): Promise<number> {
    try {
      return await this.files.size(path);
    } catch {
      // An unreadable size only lowers the byte count; it doesn't stop the upload.
      return 0;
    }
  }

  /**
   * Builds the plan entry without sending anything.
   */
  private put(
    task: UploadTask,
    reply: JsonMap,
    path: string,
    publicUrl: string,
    bytes: number,
    index: number,
    displayCopy: boolean,
  ): PlannedUpload {
    const headers: Record<string, string> = {};
    if (isMap(reply.headers)) {
      for (const [k, v] of Object.entries(reply.headers)) headers[k] = textOf(v);
    }
    // The type named in the reply comes first, since a presigned URL can be signed for one content
    // type and refuse another.
    const contentType = takeContentType(headers) ?? lookupMimeType(baseName(path)) ?? OCTET_STREAM;
    const rendition = new StoredRendition(publicUrl, path, displayCopy, newTransferId(task.id, index), bytes);
    return {
      rendition,
      url: textOf(reply.uploadUrl),
      files: [{ field: 'file', path, mime: contentType }],
      method: 'PUT',
      binary: true,
      headers,
      fields: {},
      displayName: baseName(path),
    };
  }

  private plannedOriginalUrl(task: UploadTask): string {
    if (task.confirmation) {
      const url = task.target.confirmedUrl(task.confirmation.body);
      if (url !== '') return url;
    }
    // Walks backwards because the original is last in the plan. If its URL is empty, the walk goes
    // on to the preview before the thumbnail.
    for (let i = task.renditions.length - 1; i >= 0; i--) {
      if (task.renditions[i].url !== '') return task.renditions[i].url;
    }
    return '';
  }
}
