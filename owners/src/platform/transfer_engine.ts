/*
 * Carries uploads and downloads on the device's native background service and keeps their records
 * in the app's storage. The shared core decides what to send, the transport here makes one attempt
 * through the downloader library, and the record store writes each change as JSON. On start,
 * transfers still known to the native service are collected before the core starts, so that a send
 * can join one instead of creating it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createDownloadTask,
  createUploadTask,
  getExistingDownloadTasks,
  getExistingUploadTasks,
  setConfig,
  type DownloadTask,
  type UploadTask,
} from '@kesha-antonov/react-native-background-downloader';
import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import type { NotificationPermission, ServiceTask, TransferServicePlatform } from './transfer_engine_api';
import {
  TransferServiceCore,
  serviceOverCore,
  type StoredTransfer,
  type TransferRecordStore,
  type TransferTransport,
  type TransportResult,
} from './transfer_engine_core';

const RECORDS_KEY = 'pwo_transfer_records_v1';
/**
 * 1,048,576 bytes, the most that is read from a source file at a time while a form is written.
 */
const CHUNK = 1 << 20;

/** The records as one JSON map in the app's storage, written one change after another. */
class StorageRecordStore implements TransferRecordStore {
  /**
   * Null until the first read; from then on this map is the working copy, and storage is only
   * written.
   */
  private cache: Map<string, StoredTransfer> | null = null;
  /**
   * The tail of the queue of changes; each new change waits for it.
   */
  private chain: Promise<unknown> = Promise.resolve();

  async all(): Promise<StoredTransfer[]> {
    return [...(await this.map()).values()];
  }

  put(record: StoredTransfer): Promise<void> {
    // Keyed by task id, so putting a record again replaces the earlier one.
    return this.change((m) => m.set(record.task.taskId, record));
  }

  delete(taskId: string): Promise<void> {
    return this.change((m) => m.delete(taskId));
  }

  private async map(): Promise<Map<string, StoredTransfer>> {
    if (!this.cache) {
      const raw = await AsyncStorage.getItem(RECORDS_KEY);
      let list: StoredTransfer[];
      // Nothing stored and text that is not JSON both give an empty list, so damaged records do
      // not stop the service from starting.
      try {
        list = raw ? (JSON.parse(raw) as StoredTransfer[]) : [];
      } catch {
        list = [];
      }
      this.cache = new Map(list.map((r) => [r.task.taskId, r]));
    }
    return this.cache;
  }

  /**
   * Queues one edit and rewrites the whole map after it. Running the edits in turn keeps an older
   * snapshot from landing in storage after a newer one.
   */
  private change(edit: (m: Map<string, StoredTransfer>) => void): Promise<void> {
    const next = this.chain.then(async () => {
      const m = await this.map();
      edit(m);
      await AsyncStorage.setItem(RECORDS_KEY, JSON.stringify([...m.values()]));
    });
    // The queue continues from a promise that cannot reject, so one failed write does not block
    // later changes; the caller still gets the failure through `next`.
    this.chain = next.catch(() => {});
    return next;
  }
}

function uriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * The library sends one file per request; a form of several files is written out as
 * one multipart body first and sent raw under its boundary.
 */
function multipartFile(task: Extract<ServiceTask, { kind: 'upload' }>): { path: string; type: string } {
  // Also narrows the type, so that `fields` and `files` can be read below.
  if (task.body.mode !== 'multipart') throw new Error('not a form');
  // Characters that could need quoting in the header are dropped from the id: a task `up:1` adds
  // `up1` to the prefix.
  const boundary = `pitwell-${task.taskId.replace(/[^A-Za-z0-9_-]/g, '')}`;
  const out = new File(Paths.cache, `transfer-${task.taskId}.form.part`);
  // A file left by an earlier attempt at the same task is removed, so that the body starts empty.
  if (out.exists) out.delete();
  out.create();
  const handle = out.open();
  const text = (s: string) => handle.writeBytes(new TextEncoder().encode(s));
  try {
    for (const [k, v] of Object.entries(task.body.fields)) {
      text(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
    }
    for (const f of task.body.files) {
      text(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.fileName}"\r\n`);
      text(`Content-Type: ${f.mime}\r\n\r\n`);
      const source = new File(uriOf(f.path)).open();
      try {
        // Copies in chunks, so a large file is never held in memory whole; an empty read marks its
        // end.
        for (;;) {
          const bytes = source.readBytes(CHUNK);
          if (bytes.length === 0) break;
          handle.writeBytes(bytes);
        }
      } finally {
        source.close();
      }
      text('\r\n');
    }
    // The two hyphens after the boundary mark the end of the form, as the multipart format
    // requires.
    text(`--${boundary}--\r\n`);
  } finally {
    handle.close();
  }
  // The header must name the same boundary that was written into the body, so the two are returned
  // together.
  return { path: out.uri, type: `multipart/form-data; boundary=${boundary}` };
}

/** One attempt of a task on the native service, or a transfer an earlier run left there. */
class NativeTransport implements TransferTransport {
  /**
   * Transfers found at start by task id, each waiting to be claimed by the first `send` for that
   * id.
   */
  private readonly existing = new Map<string, UploadTask | DownloadTask>();

  /** Native transfers that went on while the app was closed are joined instead of restarted. */
  async adoptExisting(): Promise<void> {
    for (const t of [...(await getExistingUploadTasks()), ...(await getExistingDownloadTasks())]) {
      this.existing.set(t.id, t);
    }
  }

  send(
    task: ServiceTask,
    headers: Record<string, string>,
    onProgress: (sent: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<TransportResult> {
    return new Promise<TransportResult>((resolve, reject) => {
      const joined = this.existing.get(task.taskId);
      // An entry is claimed once. A later attempt at the same task then creates a fresh transfer
      // instead of joining the old one again.
      this.existing.delete(task.taskId);
      let native: UploadTask | DownloadTask;
      if (task.kind === 'download') {
        const d = (joined as DownloadTask | undefined) ?? createDownloadTask({
          id: task.taskId,
          url: task.url,
          destination: task.destination,
          metadata: { group: task.group, metadata: task.metadata },
          groupId: task.group,
        });
        // The result of a download is its destination file, so finishing is reported to the core
        // as status 200 with an empty body.
        d.progress(({ bytesDownloaded, bytesTotal }) => onProgress(bytesDownloaded, bytesTotal))
          .done(() => resolve({ status: 200, body: '' }))
          .error(({ error }) => reject(new Error(error)));
        native = d;
      } else {
        // Only a form with several files is built by hand; with a single file the library makes
        // the form from `fieldName` and `parameters`.
        const form = task.body.mode === 'multipart' && task.body.files.length > 1 ? multipartFile(task) : null;
        const single = task.body.mode === 'multipart' ? task.body.files[0] : task.body.file;
        const u = (joined as UploadTask | undefined) ?? createUploadTask({
          id: task.taskId,
          url: task.url,
          source: form ? form.path : single.path,
          method: task.method as 'POST' | 'PUT' | 'PATCH',
          headers: form ? { ...headers, 'Content-Type': form.type } : headers,
          metadata: { group: task.group, metadata: task.metadata },
          ...(task.body.mode === 'multipart' && !form
            ? { fieldName: single.field, mimeType: single.mime, parameters: task.body.fields }
            : { mimeType: single.mime }),
        });
        // The response code is passed on as it comes, leaving its meaning to the core; only an
        // error from the library rejects.
        u.progress(({ bytesUploaded, bytesTotal }) => onProgress(bytesUploaded, bytesTotal))
          .done(({ responseCode, responseBody }) => resolve({ status: responseCode, body: responseBody }))
          .error(({ error }) => reject(new Error(error)));
        native = u;
      }
      // The rejection waits until the native stop has settled, whether that succeeded or not. If
      // the transfer has already settled the promise, it changes nothing.
      signal.addEventListener('abort', () => void native.stop().finally(() => reject(new Error('aborted'))), {
        once: true,
      });
      // A transfer that ended while the app was closed fires no handler any more.
      if (joined?.state === 'DONE') resolve({ status: 200, body: '' });
      else if (joined?.state === 'FAILED' || joined?.state === 'STOPPED') reject(new Error('ended while the app was closed'));
      else if (!joined) native.start();
    });
  }
}

/**
 * Before Android 13 (API level 33) notifications need no runtime permission, so the answer is
 * 'granted' without asking.
 */
async function permission(request: boolean): Promise<NotificationPermission> {
  if (Platform.OS !== 'android' || Platform.Version < 33) return 'granted';
  const name = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  // A check cannot tell a refusal from a question never asked, so anything not granted is reported
  // as 'undetermined'.
  if (!request) return (await PermissionsAndroid.check(name)) ? 'granted' : 'undetermined';
  return (await PermissionsAndroid.request(name)) === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

/**
 * The core and `start` below must share this one instance, since the adopted transfers are kept
 * inside it.
 */
const transport = new NativeTransport();
const core = new TransferServiceCore({ store: new StorageRecordStore(), transport });
/**
 * Read only when group notifications are configured, so the threshold has to be set before that;
 * at 0 the notifications are turned off.
 */
let foregroundThresholdMB = 0;

export const transferServicePlatform: TransferServicePlatform = serviceOverCore(core, {
  setForegroundThresholdMB: (mb) => {
    // The library runs long transfers as user-initiated jobs with their notification.
    foregroundThresholdMB = mb;
  },
  async start() {
    try {
      // Must finish before the core starts: `send` looks for a native transfer to join, and would
      // create a second one for a task not collected yet.
      await transport.adoptExisting();
    } catch {
      // Without the native list every unfinished record is simply sent again.
    }
    await core.start();
  },
  async configureGroupNotifications(_group, config) {
    // This configures the library as a whole, which is why the group goes unused.
    setConfig({
      showNotificationsEnabled: foregroundThresholdMB > 0,
      notificationsGrouping: {
        enabled: true,
        mode: 'summaryOnly',
        texts: {
          groupTitle: config.running.title,
          groupText: config.running.body,
          downloadFinished: config.complete.body,
        },
      },
    });
  },
  // The cancel label is an iOS setting; this app ships for Android only.
  setCancelActionLabel: () => {},
  notificationPermission: () => permission(false),
  // Unlike the plain check, this may show the system's question; any answer but a grant becomes
  // 'denied'.
  requestNotificationPermission: () => permission(true),
});
