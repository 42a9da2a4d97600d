/**
 * The platform's background transfer service: uploads and downloads that go on outside
 * the app, with groups, metadata, retries, updates and a record store kept across runs.
 */

export type ServiceStatus =
  | 'enqueued'
  | 'running'
  | 'paused'
  | 'complete'
  | 'canceled'
  | 'failed'
  | 'notFound'
  | 'waitingToRetry';

export type ServiceFile = {
  field: string;
  path: string;
  fileName: string;
  mime: string;
};

type TaskCommon = {
  taskId: string;
  group: string;
  metadata: string;
  url: string;
  displayName: string | null;
  retries: number;
};

export type ServiceUploadTask = TaskCommon & {
  kind: 'upload';
  method: string;
  /** Never holds the session's Authorization header: see `sendsAuthorization`. */
  headers: Record<string, string>;
  /** The header is asked of the send-time header source at every attempt and never stored. */
  sendsAuthorization: boolean;
  /** Raw: the first file is the whole body, sent with its MIME type. */
  body: { mode: 'raw'; file: ServiceFile } | { mode: 'multipart'; files: ServiceFile[]; fields: Record<string, string> };
};

export type ServiceDownloadTask = TaskCommon & {
  kind: 'download';
  destination: string;
  allowPause: boolean;
};

export type ServiceTask = ServiceUploadTask | ServiceDownloadTask;

export type ServiceTaskRef = { taskId: string; group: string; metadata: string };

export type ServiceUpdate =
  | { type: 'status'; task: ServiceTaskRef; status: ServiceStatus; error?: string; responseBody?: string }
  /** Negative progress values are the service's markers for other states. */
  | { type: 'progress'; task: ServiceTaskRef; progress: number; expectedFileSize: number };

/** What the record store keeps of a task until it is forgotten. */
export type ServiceRecord = ServiceTaskRef & {
  kind: 'upload' | 'download';
  status: ServiceStatus;
  progress: number;
  expectedFileSize: number;
  responseBody?: string;
};

export type GroupNotificationConfig = {
  running: { title: string; body: string };
  complete: { title: string; body: string };
  error: { title: string; body: string };
  progressBar: boolean;
  tapOpensFile: boolean;
  groupNotificationId: string;
};

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** Gives the Authorization header (or none) for a task at the moment it is sent. */
export type SendTimeHeaders = (task: ServiceTaskRef) => Promise<Record<string, string>>;

export interface TransferServicePlatform {
  enqueue(task: ServiceTask): Promise<boolean>;
  /** The kind of a task the service still holds (queued, running or paused), or null. */
  activeKind(taskId: string): Promise<'upload' | 'download' | null>;
  pause(taskId: string): Promise<boolean>;
  resume(taskId: string): Promise<boolean>;
  cancel(taskIds: string[]): Promise<void>;
  cancelGroup(group: string): Promise<void>;
  record(taskId: string): Promise<ServiceRecord | null>;
  records(): Promise<ServiceRecord[]>;
  deleteRecord(taskId: string): Promise<void>;
  subscribe(listener: (update: ServiceUpdate) => void): () => void;
  setSendTimeHeaders(source: SendTimeHeaders): void;
  /** Android: a transfer of a file larger than this many megabytes runs in the foreground. */
  setForegroundThresholdMB(mb: number): void;
  start(): Promise<void>;
  configureGroupNotifications(group: string, config: GroupNotificationConfig): Promise<void>;
  /** iOS: the label of the cancel action in the service's notifications. */
  setCancelActionLabel(label: string): void;
  notificationPermission(): Promise<NotificationPermission>;
  requestNotificationPermission(): Promise<NotificationPermission>;
}
