/*
 * Stands in for a transfer service inside a test, with its state held in memory. Enqueuing a task
 * fills both the active map and the record map, and the look-ups answer from those maps. Nothing
 * advances by itself: updates reach subscribers only through `emit`, which leaves both maps as
 * they are, so a test that needs them to agree with an update changes them too. The module exports
 * one instance, so its state carries over between tests that share it.
 */
import type {
  GroupNotificationConfig,
  NotificationPermission,
  SendTimeHeaders,
  ServiceRecord,
  ServiceTask,
  ServiceUpdate,
  TransferServicePlatform,
} from '../transfer_engine_api';

/** A transfer service driven by the test: it records calls and emits what the test says. */
export class FakeTransferService implements TransferServicePlatform {
  readonly enqueued: ServiceTask[] = [];
  readonly stored = new Map<string, ServiceRecord>();
  readonly active = new Map<string, 'upload' | 'download'>();
  readonly cancelled: string[] = [];
  readonly cancelledGroups: string[] = [];
  readonly notifications = new Map<string, GroupNotificationConfig>();
  readonly calls: string[] = [];
  accept = true;
  failDeletes = new Set<string>();
  permission: NotificationPermission = 'granted';
  requestAnswer: NotificationPermission = 'granted';
  foregroundThresholdMB = 0;
  cancelLabel = '';
  headerSource: SendTimeHeaders = async () => ({});
  private readonly listeners = new Set<(u: ServiceUpdate) => void>();

  async enqueue(task: ServiceTask): Promise<boolean> {
    this.calls.push(`enqueue:${task.taskId}`);
    // A refused task still shows in `calls`, but enters neither `enqueued` nor the two maps.
    if (!this.accept) return false;
    this.enqueued.push(task);
    this.active.set(task.taskId, task.kind);
    this.stored.set(task.taskId, {
      taskId: task.taskId,
      group: task.group,
      metadata: task.metadata,
      kind: task.kind,
      status: 'enqueued',
      progress: 0,
      expectedFileSize: -1,
    });
    return true;
  }

  async activeKind(taskId: string) {
    return this.active.get(taskId) ?? null;
  }

  async pause(taskId: string) {
    this.calls.push(`pause:${taskId}`);
    return true;
  }

  async resume(taskId: string) {
    this.calls.push(`resume:${taskId}`);
    return true;
  }

  /**
   * Only notes the ids; the tasks stay active and stored until the test removes them.
   */
  async cancel(taskIds: string[]) {
    this.cancelled.push(...taskIds);
  }

  async cancelGroup(group: string) {
    this.cancelledGroups.push(group);
  }

  async record(taskId: string) {
    return this.stored.get(taskId) ?? null;
  }

  async records(): Promise<ServiceRecord[]> {
    return [...this.stored.values()];
  }

  async deleteRecord(taskId: string) {
    this.calls.push(`delete:${taskId}`);
    // The attempt is logged before the throw and the record stays, so a test can lift the refusal
    // and delete again.
    if (this.failDeletes.has(taskId)) throw new Error('record store refused');
    this.stored.delete(taskId);
  }

  subscribe(listener: (u: ServiceUpdate) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setSendTimeHeaders(source: SendTimeHeaders) {
    this.headerSource = source;
  }

  setForegroundThresholdMB(mb: number) {
    this.foregroundThresholdMB = mb;
  }

  /** The service's rule: a file larger than the threshold runs in the foreground. */
  runsInForeground(bytes: number): boolean {
    // A threshold of 0 turns the rule off. With 5, a file of 5242880 bytes stays in the background
    // and one of 5242881 does not.
    return this.foregroundThresholdMB > 0 && bytes > this.foregroundThresholdMB * 1024 * 1024;
  }

  async start() {
    this.calls.push('start');
  }

  async configureGroupNotifications(group: string, config: GroupNotificationConfig) {
    this.notifications.set(group, config);
  }

  setCancelActionLabel(label: string) {
    this.cancelLabel = label;
  }

  async notificationPermission() {
    return this.permission;
  }

  async requestNotificationPermission() {
    return this.requestAnswer;
  }

  emit(update: ServiceUpdate): void {
    // Loops over a copy, so a listener added during delivery waits for the next update.
    for (const l of [...this.listeners]) l(update);
  }
}

export const transferServicePlatform = new FakeTransferService();
