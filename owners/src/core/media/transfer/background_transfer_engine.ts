/*
 * Wraps the platform's background transfer service so that the app deals in its own task arguments
 * and update type. Outgoing uploads and downloads are shaped into service tasks and pass through
 * one enqueue step that turns a rejection into false. Incoming service updates are mapped to a
 * `TransferUpdate`, or dropped, and then handed to every registered listener. That flow begins
 * with `start`, which subscribes once; listeners may be added before or after it. The engine keeps
 * no task list of its own, so questions about activity and records go to the service.
 */
import { transferServicePlatform } from '../../../platform/transfer_engine';
import type {
  SendTimeHeaders,
  ServiceFile,
  ServiceRecord,
  ServiceStatus,
  ServiceUpdate,
  TransferServicePlatform,
} from '../../../platform/transfer_engine_api';
import { debugLog, errorText } from '../../util/debug_log';
import type { UploadNotificationCopy } from './upload_notification_copy';

export const MEDIA_UPLOAD_GROUP = 'pwp_media_upload';
export const MEDIA_DOWNLOAD_GROUP = 'pwp_media_download';
export const CHAT_UPLOAD_GROUP = 'pwp_chat_upload';
export const CHAT_DOWNLOAD_GROUP = 'pwp_chat_download';

/**
 * The default for uploads, which may override it per call, and the fixed value for downloads.
 */
const RETRIES = 3;
const FOREGROUND_THRESHOLD_MB = 8;
const UPLOAD_NOTIFICATION_ID = 'pitwell_pro_uploads';

export enum TransferState {
  enqueued = 'enqueued',
  running = 'running',
  paused = 'paused',
  complete = 'complete',
  canceled = 'canceled',
  failed = 'failed',
}

export type TransferUpdate = {
  taskId: string;
  group: string;
  metadata: string;
  state: TransferState;
  progress: number;
  bytes: number;
  total: number;
  error?: string;
  responseBody?: string;
};

/**
 * `paused` is not an ending: a paused transfer can still be resumed, so whoever waits for the end
 * must go on waiting.
 */
export function isTerminal(update: Pick<TransferUpdate, 'state'>): boolean {
  return (
    update.state === TransferState.complete ||
    update.state === TransferState.failed ||
    update.state === TransferState.canceled
  );
}

/** One file of an upload: its form field, path and MIME type. */
export type TransferFile = { field: string; path: string; mime: string };

/**
 * The `Record` type forces an entry for each service status, so a new status fails to compile
 * until it is mapped. Null means the update is swallowed.
 */
const STATES: Record<ServiceStatus, TransferState | null> = {
  enqueued: TransferState.enqueued,
  running: TransferState.running,
  paused: TransferState.paused,
  complete: TransferState.complete,
  canceled: TransferState.canceled,
  failed: TransferState.failed,
  notFound: TransferState.failed,
  // The service is waiting out a back-off: listeners keep seeing the task running.
  waitingToRetry: null,
};

/** Turns one update of the service into the app's update, or none. */
export function forwardUpdate(update: ServiceUpdate): TransferUpdate | null {
  const { taskId, group, metadata } = update.task;
  if (update.type === 'status') {
    const state = STATES[update.status];
    if (state === null) return null;
    // A status update brings no sizes, so -1 stands for unknown. Progress is 1 on completion and
    // otherwise 0, even for a task paused halfway; a listener that wants the last fraction has to
    // keep it from the progress updates.
    const out: TransferUpdate = {
      taskId,
      group,
      metadata,
      state,
      progress: state === TransferState.complete ? 1 : 0,
      bytes: -1,
      total: -1,
    };
    // The optional keys are added only when present, so an update without an error has no `error`
    // key at all.
    if (update.error !== undefined) out.error = update.error;
    if (update.responseBody !== undefined) out.responseBody = update.responseBody;
    return out;
  }
  // A negative progress is not a fraction of the file, and passing it on would yield a negative
  // byte count.
  if (update.progress < 0) return null;
  const total = update.expectedFileSize;
  return {
    taskId,
    group,
    metadata,
    state: TransferState.running,
    progress: update.progress,
    total,
    // Half away from zero: 0.5 of 1001 bytes is 501.
    bytes: total < 0 ? -1 : Math.floor(update.progress * total + 0.5),
  };
}

/**
 * For `/cache/a/p.jpg` the last slash is at 8, so the slice from 9 gives `p.jpg`. Without a slash
 * the index is -1, the slice starts at 0 and the whole path is the name.
 */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function serviceFile(f: TransferFile): ServiceFile {
  return { field: f.field, path: f.path, fileName: fileName(f.path), mime: f.mime };
}

const AUTHORIZATION = 'authorization';

/** The headers without the session's Authorization header, and whether it was asked for. */
function splitAuthorization(headers: Record<string, string>): { rest: Record<string, string>; auth: boolean } {
  // Builds a new object, so the caller's headers stay untouched. Names are compared in lower case
  // because HTTP header names are case-insensitive; the kept ones retain their spelling.
  const rest: Record<string, string> = {};
  let auth = false;
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === AUTHORIZATION) auth = true;
    else rest[k] = v;
  }
  return { rest, auth };
}

type Listener = (update: TransferUpdate) => void;

/** The app's one wrapper over the platform's background transfer service. */
export class BackgroundTransferEngine {
  private static shared: BackgroundTransferEngine | null = null;

  static get instance(): BackgroundTransferEngine {
    // Built on first use and then kept, so all callers of `instance` share one listener set and
    // one service subscription.
    BackgroundTransferEngine.shared ??= new BackgroundTransferEngine(transferServicePlatform);
    return BackgroundTransferEngine.shared;
  }

  /**
   * Being a set, it holds a function once even if it is registered twice, and a single unsubscribe
   * then removes it.
   */
  private readonly listeners = new Set<Listener>();
  private started = false;

  constructor(private readonly service: TransferServicePlatform) {}

  /** The broadcast stream of updates; returns the unsubscribe function. */
  updates(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * An Authorization header in `headers` is never handed on: the service asks `source`
   * for it when it sends, so no stored record ever holds the session token.
   */
  setSendTimeHeaders(source: SendTimeHeaders): void {
    this.service.setSendTimeHeaders(source);
  }

  async enqueueUpload(
    binary: boolean,
    files: TransferFile[],
    group: string,
    headers: Record<string, string>,
    taskId: string,
    metadata: string,
    method: string,
    url: string,
    options: { fields?: Record<string, string>; displayName?: string; retries?: number } = {},
  ): Promise<boolean> {
    // Nothing reaches the service for an empty list. The check also protects `files[0]` below.
    if (files.length === 0) return false;
    const { rest, auth } = splitAuthorization(headers);
    // `??` lets a caller pass 0 retries and have it respected. `sendsAuthorization` records that
    // the header was asked for, without its value.
    const common = { taskId, group, metadata, url, method, retries: options.retries ?? RETRIES, sendsAuthorization: auth };
    // A binary upload takes this branch however many files it is given and sends the first one. A
    // form with a single file comes here too, so that it can be named after that file.
    if (binary || files.length === 1) {
      const file = serviceFile(files[0]);
      // The empty Content-Disposition is spread last, so it wins over a caller's header spelled
      // the same way. Form fields are copied, which keeps later changes by the caller out of the
      // task.
      return this.accepted({
        ...common,
        kind: 'upload',
        displayName: options.displayName ?? file.fileName,
        headers: binary ? { ...rest, 'Content-Disposition': '' } : rest,
        body: binary ? { mode: 'raw', file } : { mode: 'multipart', files: [file], fields: { ...options.fields } },
      });
    }
    // With several files no one name fits, so the display name stays null unless the caller gives
    // one. The array order is the order of the form parts.
    return this.accepted({
      ...common,
      kind: 'upload',
      displayName: options.displayName ?? null,
      headers: rest,
      body: { mode: 'multipart', files: files.map(serviceFile), fields: { ...options.fields } },
    });
  }

  enqueueDownload(
    group: string,
    taskId: string,
    metadata: string,
    destination: string,
    url: string,
    options: { displayName?: string } = {},
  ): Promise<boolean> {
    // `allowPause` is what sets downloads apart from uploads here, and `pause` and `resume` rely
    // on the same split.
    return this.accepted({
      kind: 'download',
      taskId,
      group,
      metadata,
      url,
      destination,
      displayName: options.displayName ?? fileName(destination),
      allowPause: true,
      retries: RETRIES,
    });
  }

  async isActive(taskId: string): Promise<boolean> {
    return (await this.service.activeKind(taskId)) !== null;
  }

  async pause(taskId: string): Promise<boolean> {
    // An upload or an unknown id gives false here, without a pause request to the service.
    if ((await this.service.activeKind(taskId)) !== 'download') return false;
    return this.service.pause(taskId);
  }

  async resume(taskId: string): Promise<boolean> {
    if ((await this.service.activeKind(taskId)) !== 'download') return false;
    return this.service.resume(taskId);
  }

  async cancel(taskIds: string[]): Promise<void> {
    // An empty list ends here, so the service never has to interpret a cancel without ids.
    if (taskIds.length === 0) return;
    await this.service.cancel(taskIds);
  }

  cancelGroup(group: string): Promise<void> {
    return this.service.cancelGroup(group);
  }

  async forget(taskIds: string[]): Promise<void> {
    // Ids are deleted one after another, each with its own catch, so one failure neither stops the
    // rest nor reaches the caller.
    for (const id of taskIds) {
      try {
        await this.service.deleteRecord(id);
      } catch {
        // The next id is still worth trying.
      }
    }
  }

  record(taskId: string): Promise<ServiceRecord | null> {
    return this.service.record(taskId);
  }

  records(): Promise<ServiceRecord[]> {
    return this.service.records();
  }

  async start(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so an overlapping second call cannot subscribe again, which
    // would deliver each update twice. That second call returns at once and does not wait for the
    // first.
    this.started = true;
    // Subscribing comes before `service.start`, so updates reported during the start already find
    // the listeners.
    this.service.subscribe((update) => {
      const out = forwardUpdate(update);
      if (!out) return;
      // Loops over a copy, so a listener may unsubscribe itself or add another while the update is
      // being delivered.
      for (const l of [...this.listeners]) l(out);
    });
    this.service.setForegroundThresholdMB(FOREGROUND_THRESHOLD_MB);
    await this.service.start();
  }

  async configureUploadNotifications(group: string, copy: UploadNotificationCopy): Promise<void> {
    await this.service.configureGroupNotifications(group, {
      running: { title: copy.title, body: copy.body },
      complete: { title: copy.doneTitle, body: copy.doneBody },
      error: { title: copy.errorTitle, body: copy.errorBody },
      progressBar: true,
      tapOpensFile: false,
      groupNotificationId: UPLOAD_NOTIFICATION_ID,
    });
    this.service.setCancelActionLabel(copy.cancel);
  }

  async ensureNotificationPermission(): Promise<boolean> {
    try {
      // The user is asked only when the permission is not already granted. A failure in either
      // call counts as a refusal.
      if ((await this.service.notificationPermission()) === 'granted') return true;
      return (await this.service.requestNotificationPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  private async accepted(task: Parameters<TransferServicePlatform['enqueue']>[0]): Promise<boolean> {
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past this catch
      // and reach the caller.
      return await this.service.enqueue(task);
    } catch (e) {
      debugLog(`BackgroundTransferEngine: enqueue refused — ${errorText(e)}`);
      return false;
    }
  }
}

/** The engine as the offline media store reaches it. */
export const MediaTransfers = {
  // A getter, so importing this object does not build the engine; the first read does.
  get engine(): BackgroundTransferEngine {
    return BackgroundTransferEngine.instance;
  },
};
