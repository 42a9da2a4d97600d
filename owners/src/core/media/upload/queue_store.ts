import { fileSystem } from '../../../platform/file_system';
import type { FileSystem } from '../../../platform/file_system_api';
import { sharedPreferenceReader } from '../../../platform/shared_preferences';
import { Prefs, type PreferencesStore } from '../../prefs/prefs';
import { debugLog, errorText } from '../../util/debug_log';
import { MediaFile, mediaKindNamed } from '../domain/media_file';
import { StoredRendition, UploadConfirmation, UploadStatus, UploadTask } from './upload_task';
import { UploadTarget, isMap, type JsonMap } from './upload_target';

export const UPLOAD_QUEUE_KEY = 'media_upload_queue_v1';
const SAVE_DEBOUNCE_MS = 500;
// The range of a JavaScript date, as the stored creation time must fit one.
const MAX_EPOCH_MS = 8.64e15;

function text(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : String(v);
}

function optionalText(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

function whole(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

function objectOrNone(v: unknown, key: string): JsonMap | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

function taskToJson(task: UploadTask): JsonMap {
  const f = task.file;
  const m: JsonMap = { id: f.id, p: f.path, k: f.kind, mime: f.mime, sz: f.size };
  if (f.previewPath !== null) m.pp = f.previewPath;
  if (f.thumbPath !== null) m.tp = f.thumbPath;
  m.ca = Math.floor(f.createdAt.getTime());
  const out: JsonMap = {
    id: task.id,
    st: task.status === UploadStatus.failed ? 'failed' : 'queued',
    at: task.attempts,
  };
  if (task.sessionId !== '') out.ss = task.sessionId;
  out.m = m;
  out.t = task.target.toJson();
  if (task.renditions.length > 0) out.r = task.renditions.map((r) => r.toJson());
  if (task.confirmation) out.cf = task.confirmation.toJson();
  if (task.confirmed) out.cd = true;
  if (task.confirmRefusal !== null) out.ce = task.confirmRefusal;
  return out;
}

function shouldStore(task: UploadTask): boolean {
  if (task.status === UploadStatus.cancelled) return false;
  if (task.status === UploadStatus.completed) return !task.isSettled;
  return true;
}

/**
 * The upload tasks kept across restarts, one JSON list in the preferences. Its list is
 * the very list the queue, the transfer service and the reconciliation work on. Where other
 * instances share the list (tabs of one browser), a write keeps the tasks that only they know.
 */
export class QueueStore {
  static readonly instance = new QueueStore();

  readonly tasks: UploadTask[] = [];
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  /** A write queued behind another that has not begun: later callers share it. */
  private waitingWrite: Promise<void> | null = null;
  private loading: Promise<void> | null = null;
  /** Bumped by `clear`: a read that was running then belongs to the ended session. */
  private generation = 0;
  /** Every task id this instance has held: a stored task it never held is another instance's. */
  private readonly held = new Set<string>();
  /** The list as this instance last stored it, and the other instances' tasks it carried. */
  private lastStored: string | null = null;
  private lastOthers: JsonMap[] = [];

  constructor(
    private readonly files: FileSystem = fileSystem,
    private readonly openPrefs: () => Promise<PreferencesStore> = () => Prefs.get(),
    private readonly readShared: ((key: string) => Promise<string | null>) | null = sharedPreferenceReader,
  ) {}

  get loaded(): boolean {
    return this.loading !== null;
  }

  schedule(): void {
    this.cancelTimer();
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.flush().catch((e: unknown) => debugLog(`QueueStore: save failed — ${errorText(e)}`));
    }, SAVE_DEBOUNCE_MS);
  }

  /**
   * Writes now, after any write still running; fails when this write fails. A write waits for
   * the stored tasks to be read: one made before would replace them with the new ones alone.
   * Callers while a write waits its turn share that write: it reads the tasks only once it
   * begins, so it holds every change made before any of them asked.
   */
  flush(): Promise<void> {
    this.cancelTimer();
    if (this.waitingWrite) return this.waitingWrite;
    const write = this.append(async () => {
      if (this.waitingWrite === write) this.waitingWrite = null;
      await this.load();
      await this.write();
    });
    this.waitingWrite = write;
    return write;
  }

  /** Reads the stored tasks once; every caller goes on once they are in the list. */
  load(): Promise<void> {
    const generation = this.generation;
    this.loading ??= this.read().then((stored) => {
      if (generation !== this.generation) return;
      const known = new Set(this.tasks.map((t) => t.id));
      for (const task of stored) {
        this.held.add(task.id);
        if (known.has(task.id)) continue;
        known.add(task.id);
        this.tasks.push(task);
      }
    });
    return this.loading;
  }

  clear(): Promise<void> {
    this.generation += 1;
    this.tasks.length = 0;
    this.held.clear();
    this.lastStored = null;
    this.lastOthers = [];
    this.cancelTimer();
    // A later write must come after the removal, not join one queued before it.
    this.waitingWrite = null;
    return this.append(async () => {
      try {
        await (await this.openPrefs()).remove(UPLOAD_QUEUE_KEY);
      } catch {
        // Nothing of the next session depends on it: its tasks carry another session id.
      }
    });
  }

  taskForTransfer(transferId: string): UploadTask | null {
    return this.tasks.find((t) => t.renditions.some((r) => r.transferId === transferId)) ?? null;
  }

  private append(step: () => Promise<void>): Promise<void> {
    const next = this.chain.then(step, step);
    this.chain = next.catch(() => {});
    return next;
  }

  private cancelTimer(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  private async write(): Promise<void> {
    let prefs: PreferencesStore;
    try {
      prefs = await this.openPrefs();
    } catch {
      return;
    }
    for (const t of this.tasks) this.held.add(t.id);
    const others = await this.othersStored();
    const stored = [...this.tasks.filter(shouldStore).map(taskToJson), ...others];
    if (stored.length === 0) {
      this.lastStored = null;
      await prefs.remove(UPLOAD_QUEUE_KEY);
      return;
    }
    const json = JSON.stringify(stored);
    this.lastStored = null;
    await prefs.setString(UPLOAD_QUEUE_KEY, json);
    this.lastStored = json;
    this.lastOthers = others;
  }

  /** The stored tasks of other instances, as they are in storage now. */
  private async othersStored(): Promise<JsonMap[]> {
    if (!this.readShared) return [];
    const notHeld = (e: JsonMap) => !this.held.has(String(e.id));
    let raw: string | null;
    try {
      raw = await this.readShared(UPLOAD_QUEUE_KEY);
    } catch {
      return [];
    }
    // Unchanged since this instance stored it: no other instance has written, and what they
    // had then is already known without reading the whole list again.
    if (raw !== null && raw === this.lastStored) return this.lastOthers.filter(notHeld);
    let list: unknown;
    try {
      list = JSON.parse(raw ?? '[]');
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    return list.filter((e): e is JsonMap => isMap(e) && e.id !== undefined && e.id !== null && notHeld(e));
  }

  private async read(): Promise<UploadTask[]> {
    let raw: string | null;
    try {
      raw = (await this.openPrefs()).getString(UPLOAD_QUEUE_KEY);
    } catch {
      return [];
    }
    if (!raw) return [];
    let list: unknown;
    try {
      list = JSON.parse(raw);
    } catch {
      debugLog('QueueStore: the stored queue is not JSON; starting empty');
      return [];
    }
    if (!Array.isArray(list)) return [];
    const out: UploadTask[] = [];
    for (const [index, element] of list.entries()) {
      // One broken element costs only itself: its neighbours may hold sent photos still to confirm.
      try {
        const task = await this.taskFrom(element);
        if (task) out.push(task);
      } catch (e) {
        debugLog(`QueueStore: skipped stored upload ${index} — ${errorText(e)}`);
      }
    }
    return out;
  }

  private async taskFrom(element: unknown): Promise<UploadTask | null> {
    if (!isMap(element)) return null;
    const m = objectOrNone(element.m, 'm') ?? {};
    const path = text(m.p, '');
    if (path === '') return null;

    if (element.r !== undefined && element.r !== null && !Array.isArray(element.r)) {
      throw new TypeError('"r" is not an array');
    }
    const renditions: StoredRendition[] = [];
    for (const r of (element.r as unknown[] | undefined) ?? []) {
      if (!isMap(r)) continue;
      const rendition = StoredRendition.fromJson(r);
      if (rendition) renditions.push(rendition);
    }
    const confirmation = UploadConfirmation.fromJson(element.cf);
    const confirmed = element.cd === true;

    const mustAdopt = renditions.some((r) => r.sent && !r.adopted);
    const confirmDue =
      confirmation !== null && !confirmed && renditions.length > 0 && renditions.every((r) => r.sent);
    if (!mustAdopt && !confirmDue && !(await this.files.exists(path))) return null;

    const ca = m.ca === undefined || m.ca === null ? null : whole(m.ca, 'ca');
    if (ca !== null && Math.abs(ca) > MAX_EPOCH_MS) throw new RangeError('"ca" is outside the valid time range');
    const file = new MediaFile({
      id: text(m.id, ''),
      path,
      kind: mediaKindNamed(m.k),
      mime: text(m.mime, ''),
      size: whole(m.sz, 'sz'),
      previewPath: optionalText(m.pp),
      thumbPath: optionalText(m.tp),
      createdAt: ca === null ? new Date() : new Date(ca),
    });
    return new UploadTask({
      id: element.id === undefined || element.id === null ? file.id : String(element.id),
      file,
      target: UploadTarget.fromJson(objectOrNone(element.t, 't') ?? {}),
      sessionId: text(element.ss, ''),
      attempts: whole(element.at, 'at'),
      status: element.st === 'failed' ? UploadStatus.failed : UploadStatus.queued,
      renditions,
      confirmation,
      confirmed,
      confirmRefusal: optionalText(element.ce),
    });
  }
}
