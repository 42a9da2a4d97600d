import type { AxiosInstance } from 'axios';
import { fileSystem } from '../../../platform/file_system';
import type { FileSystem } from '../../../platform/file_system_api';
import { errorBodyOf, statusOf } from '../../network/service_client';
import { debugLog, errorText } from '../../util/debug_log';
import { MediaKind } from '../domain/media_file';
import { MediaFolder, OfflineMedia, type MediaFiling } from '../offline/offline_media';
import { MediaSession } from '../services/media_session';
import { QueueStore } from './queue_store';
import { UploadStatus, type StoredRendition, type UploadTask } from './upload_task';

const FOLDER_OF: Record<MediaKind, MediaFolder> = {
  [MediaKind.image]: MediaFolder.images,
  [MediaKind.video]: MediaFolder.video,
  [MediaKind.audio]: MediaFolder.audio,
  [MediaKind.pdf]: MediaFolder.documents,
  [MediaKind.other]: MediaFolder.documents,
};

/** The part of the offline store that adoption needs. */
export type OfflineCopies = {
  adopt(key: string, source: string, filing?: MediaFiling): Promise<unknown>;
  forget(key: string): Promise<void>;
};

/** Files sent renditions into the offline store, and takes them out again when a plan is dropped. */
export class UploadAdoption {
  constructor(
    private readonly offline: OfflineCopies = OfflineMedia,
    private readonly files: FileSystem = fileSystem,
  ) {}

  /** The copies under way, by task and rendition file. */
  private readonly adopting = new Map<string, Promise<boolean>>();

  /**
   * The renditions of a task are copied side by side, each at most once at a time: a run that
   * finds one already being copied waits for that copy instead of making a second one into the
   * same target, which would spoil both. The run that copies a rendition reports its change.
   */
  async run(task: UploadTask): Promise<boolean> {
    if (!MediaSession.matches(task.sessionId)) return false;
    const folder = FOLDER_OF[task.file.kind];
    const work: Promise<boolean>[] = [];
    for (const r of [...task.renditions]) {
      if (!r.sent || r.adopted) continue;
      const key = `${task.id}\n${r.file}`;
      const running = this.adopting.get(key);
      if (running) {
        work.push(running.then(() => false));
        continue;
      }
      const copy = this.adoptOne(task, r, folder);
      this.adopting.set(key, copy);
      const done = () => {
        if (this.adopting.get(key) === copy) this.adopting.delete(key);
      };
      copy.then(done, done);
      work.push(copy);
    }
    return (await Promise.all(work)).some(Boolean);
  }

  private async adoptOne(task: UploadTask, r: StoredRendition, folder: MediaFolder): Promise<boolean> {
    if (r.url !== '') {
      try {
        if (await this.files.exists(r.file)) {
          await this.offline.adopt(r.url, r.file, r.displayCopy ? { folder, createdAt: task.file.createdAt } : undefined);
        }
      } catch (e) {
        // The URL is signed: it stays out of the log.
        debugLog(`UploadAdoption: keeping a sent file of ${task.id} offline failed; tried again later — ${errorText(e)}`);
        return false;
      }
    }
    task.markRendition(r.transferId, { adopted: true });
    return true;
  }

  async discard(task: UploadTask): Promise<void> {
    for (const r of task.renditions) {
      if (!r.adopted || r.url === '') continue;
      try {
        await this.offline.forget(r.url);
      } catch {
        // A copy that cannot be forgotten is downloaded again when it is next asked for.
      }
    }
  }
}

/** A refusal the server will repeat however often it is asked: 4xx other than 401, 408 and 429. */
export function isFinalRefusal(error: unknown): boolean {
  const status = statusOf(error);
  return status !== null && status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function refusalMessage(error: unknown): string {
  const body = errorBodyOf(error);
  if (typeof body === 'object' && body !== null) {
    const b = body as Record<string, unknown>;
    const text = b.error ?? b.message;
    if (typeof text === 'string' && text !== '') return text;
  }
  return `HTTP ${statusOf(error) ?? ''}`.trim();
}

/** Brings stored uploads in line with what happened, and posts each confirm call exactly once. */
export class UploadReconciler {
  static readonly instance = new UploadReconciler();

  private client: AxiosInstance | null = null;
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private readonly settledListeners = new Set<() => void>();

  constructor(
    private readonly storeOf: () => QueueStore = () => QueueStore.instance,
    readonly adoption: UploadAdoption = new UploadAdoption(),
  ) {}

  get store(): QueueStore {
    return this.storeOf();
  }

  bindClient(client: AxiosInstance): void {
    this.client = client;
    void this.run().catch((e: unknown) => debugLog(`UploadReconciler: run failed — ${errorText(e)}`));
  }

  unbindClient(client: AxiosInstance): void {
    if (this.client === client) this.client = null;
  }

  /** Heard after every successful confirm: the task just became completed. */
  onSettled(listener: () => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  get hasClient(): boolean {
    return this.client !== null;
  }

  async run(): Promise<void> {
    const store = this.store;
    await store.load();
    let changed = false;
    for (const task of [...store.tasks]) {
      if (task.sessionId !== '' && MediaSession.current !== null && task.sessionId !== MediaSession.current) {
        await this.adoption.discard(task);
        const i = store.tasks.indexOf(task);
        if (i >= 0) store.tasks.splice(i, 1);
        changed = true;
        continue;
      }
      if (await this.adoption.run(task)) changed = true;
      try {
        if (await this.confirm(task)) changed = true;
      } catch (e) {
        debugLog(`UploadReconciler: confirming ${task.id} failed; tried again later — ${errorText(e)}`);
      }
    }
    if (changed) await store.flush();
  }

  async settle(task: UploadTask): Promise<void> {
    await this.adoption.run(task);
    let posted = false;
    try {
      posted = await this.confirm(task);
    } finally {
      // A confirm made now has written the task already, adoption marks included.
      if (!posted) await this.store.flush();
    }
  }

  /**
   * True when the confirm call was made now. A second caller while one is in flight waits
   * for that one instead of posting again.
   */
  confirm(task: UploadTask): Promise<boolean> {
    const running = this.inFlight.get(task.id);
    if (running) return running.then(() => false);
    if (task.confirmed || !task.allSent || task.confirmation === null || this.client === null) return Promise.resolve(false);
    // Refused for good: posted again only after the user retries the task.
    if (task.confirmRefusal !== null) return Promise.resolve(false);
    const call = this.post(task, this.client);
    this.inFlight.set(task.id, call);
    const release = () => {
      this.inFlight.delete(task.id);
    };
    call.then(release, release);
    return call;
  }

  private async post(task: UploadTask, client: AxiosInstance): Promise<boolean> {
    const confirmation = task.confirmation!;
    try {
      // The task id lets the service answer a repeat (a kill before the store write) with the first result.
      await client.post(confirmation.endpoint, confirmation.body, { headers: { 'Idempotency-Key': task.id } });
    } catch (e) {
      if (isFinalRefusal(e)) {
        task.confirmRefusal = refusalMessage(e);
        if (task.status !== UploadStatus.cancelled) task.status = UploadStatus.failed;
        await this.store.flush().catch(() => {});
      }
      throw e;
    }
    task.confirmed = true;
    if (task.status !== UploadStatus.cancelled) task.status = UploadStatus.completed;
    // Written now, not debounced: a kill before a late write would post the confirm again.
    await this.store.flush().catch((e: unknown) => debugLog(`UploadReconciler: saving a confirm failed — ${errorText(e)}`));
    for (const l of [...this.settledListeners]) l();
    return true;
  }
}
