/*
 * Turns a request for a media key into a background transfer that writes a ".part" file, and turns
 * the engine's updates back into progress and settled promises. A download registers its waiter
 * first, then joins a transfer the engine still holds or enqueues a new one. Updates carry the key
 * and session in their metadata, so a transfer begun before a restart can be finished with no
 * waiter present. Waiters are held by transfer id and progress hubs by media key; paths and the
 * final move come from the host.
 */
import type { FileSystem } from '../../../platform/file_system_api';
import { debugLog, errorText } from '../../util/debug_log';
import { MediaSession } from '../services/media_session';
import {
  MEDIA_DOWNLOAD_GROUP,
  MediaTransfers,
  TransferState,
  type BackgroundTransferEngine,
  type TransferUpdate,
} from '../transfer/background_transfer_engine';
import {
  MediaDownloadException,
  MediaDownloadProgress,
  MediaDownloadStage,
  ProgressHub,
  type ProgressCallback,
} from './download_progress';
import { keyHash } from './media_keys';
import { Completer, type MediaSource } from './media_source';

/** What the download path needs of the store around it. */
export interface DownloadHost {
  readonly files: FileSystem;
  /**
   * Asked again when the transfer ends, because a key declared in the meantime can have a
   * different target by then.
   */
  targetFor(key: string): Promise<string>;
  setWarm(key: string, path: string): Promise<void>;
  /** Every ".part" file a download of the key may have left. */
  partFilesOf(key: string): Promise<string[]>;
  /**
   * Lets a completed transfer without a ".part" file still succeed when its target is already in
   * place.
   */
  usable(path: string): Promise<boolean>;
  move(from: string, to: string): Promise<void>;
}

/**
 * Derived from the key alone, so pause, resume and a lookup after a restart reach the same
 * transfer without a stored table: "abc" gives "dl_1a47e90b0b873285".
 */
export function transferIdFor(key: string): string {
  return `dl_${keyHash(key)}`;
}

function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Malformed metadata gives empty strings instead of throwing; an empty key then makes onTransfer
 * ignore the update.
 */
function readMetadata(metadata: string): { u: string; s: string } {
  try {
    const o: unknown = JSON.parse(metadata);
    // JSON.parse also accepts null and arrays, and typeof reports both as "object", so each needs
    // its own test.
    if (typeof o !== 'object' || o === null || Array.isArray(o)) return { u: '', s: '' };
    const m = o as Record<string, unknown>;
    return { u: text(m.u), s: text(m.s) };
  } catch {
    return { u: '', s: '' };
  }
}

/** A caller's wait for the file of one key's transfer. */
class Waiter extends Completer<string> {
  constructor(readonly key: string) {
    super();
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Downloads of the offline store through the background transfer engine: one transfer and one
 * completer per key, progress per key, and the move of a finished file into place.
 */
export class OfflineDownloads {
  readonly waiting = new Map<string, Waiter>();
  readonly hubs = new Map<string, ProgressHub>();
  private subscription: { engine: BackgroundTransferEngine; off: () => void } | null = null;

  constructor(
    private readonly host: DownloadHost,
    private readonly engineOf: () => BackgroundTransferEngine = () => MediaTransfers.engine,
  ) {}

  /**
   * Repeated calls with the same engine do nothing. When the engine has changed, the old
   * subscription is ended first, so updates are not handled twice.
   */
  attachTransferListener(): void {
    const engine = this.engineOf();
    if (this.subscription?.engine === engine) return;
    this.subscription?.off();
    const off = engine.updates((u) => {
      // The handler is not awaited, so a second update can arrive while an earlier one is still
      // moving files.
      if (u.group === MEDIA_DOWNLOAD_GROUP) void this.onTransfer(u);
    });
    this.subscription = { engine, off };
  }

  get isAttached(): boolean {
    return this.subscription !== null;
  }

  async download(source: MediaSource, target: string): Promise<string> {
    this.attachTransferListener();
    const key = source.u;
    const id = transferIdFor(key);
    const hub = this.hubOf(key);
    hub.begin();
    // Registered before the first await, so an update arriving during the checks below finds a
    // waiter to settle.
    let waiter = this.waiting.get(id);
    if (!waiter) {
      waiter = new Waiter(key);
      this.waiting.set(id, waiter);
    }
    const engine = this.engineOf();
    if (await engine.isActive(id)) return waiter.promise;
    // Done after the isActive check, since a running transfer may be writing this very file.
    await this.host.files.remove(`${target}.part`).catch(() => {});
    let url: string | null;
    try {
      url = await source.resolveUrl();
    } catch {
      // A rejected lookup is treated like an empty address, so both end in the same refusal.
      url = null;
    }
    if (!url) return this.refuse(key, id, 'this document could not be opened');
    // The transfer id is a hash and cannot be turned back into the key, so the key travels with
    // the transfer, along with the session it belongs to.
    const metadata = JSON.stringify({ u: key, s: MediaSession.currentOrEmpty });
    const accepted = await engine.enqueueDownload(MEDIA_DOWNLOAD_GROUP, id, metadata, `${target}.part`, url, {
      displayName: lastSegment(target),
    });
    if (!accepted) return this.refuse(key, id, 'the system refused the download');
    return waiter.promise;
  }

  private refuse(key: string, id: string, reason: string): Promise<string> {
    const hub = this.hubs.get(key);
    if (hub) this.fail(key, hub);
    const error = new MediaDownloadException(key, reason);
    this.dropWaiting(id, error);
    return Promise.reject(error);
  }

  /**
   * Takes the waiting entry out and fails it, so no caller joined to it waits forever;
   * by default as cancelled, when the transfer was dropped rather than failed.
   */
  dropWaiting(id: string, error?: unknown): void {
    const waiter = this.waiting.get(id);
    if (!waiter) return;
    // Removed before it is failed, so a later download of the key gets a fresh waiter instead of a
    // settled one.
    this.waiting.delete(id);
    waiter.fail(error ?? new MediaDownloadException(waiter.key, 'cancelled'));
  }

  /** Every waiting caller is let go as cancelled, as at a sign-out. */
  dropAllWaiting(): void {
    for (const id of [...this.waiting.keys()]) this.dropWaiting(id);
  }

  async onTransfer(update: TransferUpdate): Promise<void> {
    const { u: key, s } = readMetadata(update.metadata);
    if (!key) return;
    const id = update.taskId;
    // Checked before any state is handled, so even a progress update from another session stops
    // that transfer.
    if (!MediaSession.matches(s)) {
      await this.discard(key, id);
      return;
    }
    const hub = this.hubs.get(key);
    switch (update.state) {
      case TransferState.enqueued:
        return;
      case TransferState.running:
        if (!hub) return;
        // A negative count brings no figures: the stage alone changes, and just once, so repeated
        // updates do not publish again.
        if (update.bytes < 0) {
          if (hub.last.stage !== MediaDownloadStage.downloading) hub.publish(hub.last.copyWith(MediaDownloadStage.downloading, true));
        } else {
          hub.report(update.bytes, update.total);
        }
        return;
      case TransferState.paused:
        hub?.publish(hub.last.copyWith(MediaDownloadStage.paused, true));
        return;
      case TransferState.complete:
        await this.promote(key, id);
        return;
      case TransferState.canceled:
      case TransferState.failed:
        if (hub) this.fail(key, hub);
        this.dropWaiting(id, new MediaDownloadException(key, update.error || 'the download failed'));
        return;
    }
  }

  private async promote(key: string, id: string): Promise<void> {
    const waiter = this.waiting.get(id);
    // Taken out before the first await; from here this method alone settles it, and dropWaiting no
    // longer finds it.
    this.waiting.delete(id);
    const hub = this.hubs.get(key);
    try {
      const target = await this.host.targetFor(key);
      const part = await this.landedPart(key, target);
      if (part !== null) {
        await this.host.files.remove(target).catch(() => {});
        await this.host.move(part, target);
      } else if (!(await this.host.usable(target))) {
        throw new MediaDownloadException(key, 'nothing landed on disk');
      }
      // The warm path is set before "done" is published and the waiter completes, so whoever
      // reacts to either can already use it.
      await this.host.setWarm(key, target);
      if (hub) {
        hub.publish(hub.last.copyWith(MediaDownloadStage.done));
        this.retire(key, hub);
      }
      // The file is in place by now, so a failure to clear the engine's record does not fail the
      // download.
      await this.engineOf().forget([id]).catch(() => {});
      waiter?.complete(target);
    } catch (e) {
      debugLog(`OfflineMedia: a finished download could not be moved into place — ${errorText(e)}`);
      if (hub) this.fail(key, hub);
      waiter?.fail(e);
    }
  }

  /** The ".part" a finished transfer left: beside its target, or under the private name it began with before its key was declared. */
  private async landedPart(key: string, target: string): Promise<string | null> {
    // The set removes the duplicate when the host also lists the ".part" beside the target, which
    // is tried first.
    for (const part of new Set([`${target}.part`, ...(await this.host.partFilesOf(key))])) {
      if (await this.host.files.exists(part)) return part;
    }
    return null;
  }

  /** A transfer of another media session: stopped, and what it left on disk removed. */
  private async discard(key: string, id: string): Promise<void> {
    this.dropWaiting(id);
    this.hubs.delete(key);
    try {
      // Cancelled before the files are removed, so the transfer does not go on writing them; a
      // failed cancel still lets the removal run.
      await this.engineOf().cancel([id]);
    } catch {
      // Nothing more to stop.
    }
    try {
      for (const part of await this.host.partFilesOf(key)) await this.host.files.remove(part);
    } catch {
      // A leftover part file is overwritten by the next download of the key.
    }
  }

  private fail(key: string, hub: ProgressHub): void {
    hub.publish(hub.last.copyWith(MediaDownloadStage.failed, true));
    this.retire(key, hub);
  }

  private retire(key: string, hub: ProgressHub): void {
    hub.active = false;
    // The identity check matters because promote awaits between finding its hub and arriving here,
    // and another hub may have taken the key by then.
    if (hub.isIdle && this.hubs.get(key) === hub) this.hubs.delete(key);
  }

  private hubOf(key: string): ProgressHub {
    let hub = this.hubs.get(key);
    if (!hub) {
      hub = new ProgressHub();
      this.hubs.set(key, hub);
    }
    return hub;
  }

  /**
   * Reads without creating a hub, so asking about an unknown key leaves nothing behind in the map.
   */
  progressOf(key: string): MediaDownloadProgress {
    return this.hubs.get(key)?.last ?? MediaDownloadProgress.idle;
  }

  addProgressListener(key: string, callback: ProgressCallback): void {
    this.hubOf(key).listeners.add(callback);
  }

  removeProgressListener(key: string, callback: ProgressCallback): void {
    const hub = this.hubs.get(key);
    if (!hub) return;
    hub.listeners.delete(callback);
    if (hub.isIdle) this.hubs.delete(key);
  }

  /**
   * An engine error counts as false. The paused stage is published by the engine's own update, not
   * from here.
   */
  async pause(key: string): Promise<boolean> {
    try {
      return await this.engineOf().pause(transferIdFor(key));
    } catch {
      return false;
    }
  }

  async resume(key: string): Promise<boolean> {
    try {
      return await this.engineOf().resume(transferIdFor(key));
    } catch {
      return false;
    }
  }
}
