/*
 * Turns a remote media key into the path of a local file, downloading it when no usable copy is
 * found. A lookup tries the shared path named by the manifest, then the private path, then an
 * entry filed under an alias, and last hands over to the downloader, which gets callbacks for
 * targets, moves and warm entries. A filing has to be declared before the first fetch to give a
 * new file a readable shared name; otherwise it lands in the private folder. The warm, declared
 * and in-flight maps live in memory and are shared by all callers of the exported store.
 */
import type { FileSystem } from '../../../platform/file_system_api';
import { AssetType, type MediaAsset } from '../domain/media_asset';
import { MEDIA_DOWNLOAD_GROUP, MediaTransfers } from '../transfer/background_transfer_engine';
import type { MediaDownloadProgress, ProgressCallback } from './download_progress';
import { keyExtension, keyHash } from './media_keys';
import { MediaManifest } from './media_manifest';
import { MediaSource, type MediaFiling } from './media_source';
import { MediaFolder, MediaVault, SECTION_NAMES } from './media_vault';
import { OfflineDownloads, transferIdFor } from './offline_downloads';

export { MediaDownloadException, MediaDownloadProgress, MediaDownloadStage } from './download_progress';
export { MediaExportResult, MediaSource, type MediaFiling } from './media_source';
export { MediaFolder } from './media_vault';

const PREFETCH_BATCH = 3;

/**
 * Expects a path with a slash: "/a/b/c.jpg" gives "/a/b". Without one, lastIndexOf returns -1 and
 * only the last character is cut off.
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * A type without an entry is never declared by declareAssets, so its files go to the private
 * folder unless declared by other means.
 */
const FOLDER_OF: Partial<Record<AssetType, MediaFolder>> = {
  [AssetType.image]: MediaFolder.images,
  [AssetType.video]: MediaFolder.video,
  [AssetType.audio]: MediaFolder.audio,
  [AssetType.pdf]: MediaFolder.documents,
  [AssetType.doc]: MediaFolder.documents,
};

/** The key under which an asset is filed: the preview for a picture, else the file itself. */
function filedKeyOf(asset: MediaAsset): string {
  return asset.type === AssetType.image ? asset.preview : asset.url;
}

/**
 * The offline media store: the one way to a local file for a remote media address. Service-file
 * media are filed in the shared folder under readable names; everything else stays in the app's
 * private folder under the key's hash.
 */
class OfflineMediaStore {
  /**
   * Filled whenever a file is resolved and read without touching the disk, so an entry must be
   * dropped when its file is removed.
   */
  private readonly warm = new Map<string, { path: string; uri: string }>();
  /**
   * Consulted only while the manifest has no path for the key; an existing entry there outranks
   * the filing.
   */
  private readonly declared = new Map<string, MediaFiling>();
  private readonly inFlight = new Map<string, Promise<string>>();
  /**
   * Holds the promise, not the loaded object, so callers arriving during the first load wait for
   * the same one.
   */
  private manifest: Promise<MediaManifest> | null = null;
  readonly downloads: OfflineDownloads;

  constructor() {
    this.downloads = new OfflineDownloads({
      // A getter, so the vault's file system is read at each use and not fixed when the store is
      // built at import.
      get files() {
        return MediaVault.files;
      },
      targetFor: (key) => this.targetFor(key),
      setWarm: (key, path) => this.setWarm(key, path),
      partFilesOf: (key) => this.partFilesOf(key),
      usable: (path) => this.usable(path),
      move: (from, to) => this.move(from, to),
    });
  }

  private get files(): FileSystem {
    return MediaVault.files;
  }

  /** The one manifest of the process, loaded before it is handed out. */
  _manifest(): Promise<MediaManifest> {
    this.manifest ??= (async () => {
      const m = new MediaManifest(await MediaVault.manifestPath(), this.files);
      await m.load();
      return m;
    })();
    // A failed load is dropped so that the next call tries again; the callers already waiting
    // still see the rejection.
    this.manifest.catch(() => {
      this.manifest = null;
    });
    return this.manifest;
  }

  transferIdFor(key: string): string {
    return transferIdFor(key);
  }

  attachTransferListener(): void {
    this.downloads.attachTransferListener();
  }

  get isAttached(): boolean {
    return this.downloads.isAttached;
  }

  file(key: string): Promise<string> {
    return this.fileOf(new MediaSource(key));
  }

  /** The local file of a source; concurrent callers of one key share one lookup. */
  fileOf(source: MediaSource): Promise<string> {
    const key = source.u;
    const held = this.inFlight.get(key);
    if (held) return held;
    // No await stands between the check above and the entry made by track, so two callers cannot
    // both start a lookup for one key.
    return this.track(key, this.lookup(source));
  }

  private track(key: string, work: Promise<string>): Promise<string> {
    const tracked = work.finally(() => {
      // redownloadOf may have replaced the entry while older work was still running; the older
      // promise must not remove the newer one. Entries go on failure too, so a failed key can be
      // retried.
      if (this.inFlight.get(key) === tracked) this.inFlight.delete(key);
    });
    this.inFlight.set(key, tracked);
    return tracked;
  }

  private async lookup(source: MediaSource): Promise<string> {
    const key = source.u;
    const shared = await MediaVault.sharedRoot();
    const manifest = await this._manifest();
    const rel = shared ? manifest.pathFor(key) : null;
    if (shared && rel && (await this.usable(`${shared}/${rel}`))) return this.warmed(key, `${shared}/${rel}`);
    const own = await this.privateFileOf(key);
    // A file fetched before its filing was declared is moved to the shared folder here, on its
    // next lookup.
    if (await this.usable(own)) return this.warmed(key, await this.adoptIfDeclared(key, own));
    // Only a source with a resolver may take over a file filed under an alias. The entry is
    // rekeyed and saved, then the file is tested; if it is not usable, the download follows.
    if (source.hasResolver && shared) {
      try {
        const alias = manifest.aliasFor(key);
        const moved = alias ? manifest.rekey(alias, key) : null;
        if (moved) {
          await manifest.persist();
          if (await this.usable(`${shared}/${moved}`)) return this.warmed(key, `${shared}/${moved}`);
        }
      } catch {
        // Downloaded afresh below.
      }
    }
    const target = await this.targetFor(key);
    return this.warmed(key, await this.downloads.download(source, target));
  }

  /**
   * Waits for the warm entry, so warmFile already answers when the caller's promise resolves.
   */
  private async warmed(key: string, path: string): Promise<string> {
    await this.setWarm(key, path);
    return path;
  }

  private async setWarm(key: string, path: string): Promise<void> {
    let uri = path;
    try {
      uri = await this.files.displayUri(path);
    } catch {
      // The path itself is the best address left.
    }
    this.warm.set(key, { path, uri });
  }

  /**
   * The name follows from the key alone, so a private file can be found again without a manifest
   * entry.
   */
  private async privateFileOf(key: string): Promise<string> {
    return `${await MediaVault.privateRoot()}/${keyHash(key)}${keyExtension(key)}`;
  }

  /**
   * An empty file counts as absent, and so does one that cannot be examined; both lead to a fresh
   * download instead of an error.
   */
  private async usable(path: string): Promise<boolean> {
    try {
      return (await this.files.exists(path)) && (await this.files.size(path)) >= 1;
    } catch {
      return false;
    }
  }

  /**
   * Chooses where a key's file belongs, in this order: private when there is no shared root, the
   * path already in the manifest, private when nothing was declared, else a newly reserved shared
   * name. The steps matter, since reserving for a key already filed would ignore its existing
   * path.
   */
  private async targetFor(key: string): Promise<string> {
    const shared = await MediaVault.sharedRoot();
    let target: string;
    if (!shared) {
      target = await this.privateFileOf(key);
    } else {
      const manifest = await this._manifest();
      const rel = manifest.pathFor(key);
      const filing = this.declared.get(key);
      if (rel) {
        target = `${shared}/${rel}`;
      } else if (!filing) {
        target = await this.privateFileOf(key);
      } else {
        const reserved = manifest.reserve(key, filing.folder, keyExtension(key), filing.createdAt ?? new Date());
        // Saved before the file is written, so the reserved name is on record while the download
        // is still running.
        await manifest.persist();
        target = `${shared}/${reserved}`;
      }
    }
    await this.files.createFolder(parentOf(target));
    return target;
  }

  private async adoptIfDeclared(key: string, own: string): Promise<string> {
    if (!this.declared.has(key)) return own;
    try {
      const target = await this.targetFor(key);
      // Happens when there is no shared root: the target is the private path itself, and there is
      // nothing to move.
      if (target === own) return own;
      await this.move(own, target);
      return target;
    } catch {
      // A failed move leaves the private copy in place, and that still serves the caller.
      return own;
    }
  }

  /** A rename, or where the rename fails a copy under a ".part" name renamed into place. */
  private async move(from: string, to: string): Promise<void> {
    try {
      await this.files.move(from, to);
      return;
    } catch (first) {
      // A copy can stop halfway; under the ".part" name the torn file never shows up as the
      // finished one.
      const part = `${to}.part`;
      try {
        await this.files.copy(from, part);
        await this.files.move(part, to);
      } catch {
        await this.files.remove(part).catch(() => {});
        // The rename's own error is reported, not that of the fallback copy.
        throw first;
      }
    }
    // Reached only after the copy is in place. If the source cannot be removed, a duplicate
    // remains but the move still counts as done.
    await this.files.remove(from).catch(() => {});
  }

  /**
   * Lists both places a partial file may lie, as the target depends on the filing known when the
   * download began. The paths are not checked for existence.
   */
  private async partFilesOf(key: string): Promise<string[]> {
    const parts: string[] = [];
    const shared = await MediaVault.sharedRoot();
    const rel = shared ? (await this._manifest()).pathFor(key) : null;
    if (shared && rel) parts.push(`${shared}/${rel}.part`);
    parts.push(`${await this.privateFileOf(key)}.part`);
    return parts;
  }

  /**
   * The first filing wins; later ones for the same key are ignored until forget or a purge removes
   * it.
   */
  declare(key: string, filing: MediaFiling): void {
    if (key === '' || this.declared.has(key)) return;
    this.declared.set(key, filing);
  }

  declareAssets(assets: readonly MediaAsset[]): void {
    for (const a of assets) {
      const folder = FOLDER_OF[a.type];
      if (folder) this.declare(filedKeyOf(a), { folder, createdAt: a.createdAt });
    }
  }

  /** Declares the assets and fetches their thumbnails, pictures and videos, three at a time. */
  async ensureDownloaded(assets: readonly MediaAsset[]): Promise<void> {
    this.declareAssets(assets);
    // A set, so a thumbnail shared by several assets is fetched once.
    const keys = new Set<string>();
    for (const a of assets) {
      if (a.type !== AssetType.image && a.type !== AssetType.video) continue;
      if (a.thumb) keys.add(a.thumb);
      // Must match filedKeyOf for these two types, or the file would be fetched under a key that
      // was never declared.
      const main = a.type === AssetType.video ? a.url : a.preview;
      if (main) keys.add(main);
    }
    const list = [...keys];
    // Seven keys run as 3, 3 and 1; each batch waits for its slowest member. A failed key is
    // swallowed, so it stops neither its batch nor the following ones.
    for (let i = 0; i < list.length; i += PREFETCH_BATCH) {
      await Promise.all(list.slice(i, i + PREFETCH_BATCH).map((k) => this.file(k).catch(() => undefined)));
    }
  }

  /** Copies a local file in as the key's copy; the source stays where it is. */
  async adopt(key: string, source: string, filing?: MediaFiling): Promise<string> {
    // Has to come before targetFor, which would otherwise send a new key to the private folder.
    if (filing) this.declare(key, filing);
    const target = await this.targetFor(key);
    const part = `${target}.part`;
    try {
      await this.files.copy(source, part);
      await this.files.move(part, target);
    } catch (e) {
      await this.files.remove(part).catch(() => {});
      throw e;
    }
    return this.warmed(key, target);
  }

  async forget(key: string): Promise<void> {
    if (key === '') return;
    this.warm.delete(key);
    this.declared.delete(key);
    // The path is looked up before the manifest entry goes, because a shared file can only be
    // found through that entry.
    const cached = await this.cachedFile(key);
    if (cached) await this.files.remove(cached).catch(() => {});
    try {
      const manifest = await this._manifest();
      manifest.forget(key);
      await manifest.persist();
    } catch {
      // The entry names a file that is gone; the next lookup downloads again.
    }
  }

  /**
   * Looks on disk without downloading, moving or warming anything; a failure reads as "not
   * cached".
   */
  async cachedFile(key: string): Promise<string | null> {
    if (key === '') return null;
    try {
      const shared = await MediaVault.sharedRoot();
      const rel = shared ? (await this._manifest()).pathFor(key) : null;
      if (shared && rel && (await this.usable(`${shared}/${rel}`))) return `${shared}/${rel}`;
      const own = await this.privateFileOf(key);
      return (await this.usable(own)) ? own : null;
    } catch {
      return null;
    }
  }

  async isCached(key: string): Promise<boolean> {
    return (await this.cachedFile(key)) !== null;
  }

  /** The address views load a file resolved earlier in this run from, read synchronously. */
  warmFile(key: string): string | undefined {
    return this.warm.get(key)?.uri;
  }

  /** The path of a file resolved earlier in this run. */
  warmPath(key: string): string | undefined {
    return this.warm.get(key)?.path;
  }

  redownload(key: string): Promise<string> {
    return this.redownloadOf(new MediaSource(key));
  }

  /** Drops the local copy and downloads the key again. */
  redownloadOf(source: MediaSource): Promise<string> {
    const key = source.u;
    // Registered at once, so a fileOf call made meanwhile joins this download instead of returning
    // the copy about to be dropped.
    return this.track(
      key,
      (async () => {
        const id = transferIdFor(key);
        // Waiters and the running transfer are ended before the file is removed and a new download
        // of the same id begins.
        this.downloads.dropWaiting(id);
        await MediaTransfers.engine.cancel([id]).catch(() => {});
        // A usable copy gives its own path as the target, so the new file replaces it in the same
        // folder.
        const file = (await this.cachedFile(key)) ?? (await this.targetFor(key));
        await this.files.remove(file).catch(() => {});
        this.warm.delete(key);
        return this.warmed(key, await this.downloads.download(source, file));
      })(),
    );
  }

  /** The sign-out purge: memory, the download group, the manifest and the shared sections. */
  async clearSessionMedia(): Promise<void> {
    this.warm.clear();
    this.declared.clear();
    this.inFlight.clear();
    this.downloads.dropAllWaiting();
    await MediaTransfers.engine.cancelGroup(MEDIA_DOWNLOAD_GROUP).catch(() => {});
    try {
      const manifest = await this._manifest();
      manifest.clear();
      await manifest.persist();
    } catch {
      // An unreadable manifest already loads as empty.
    }
    try {
      const shared = await MediaVault.sharedRoot();
      if (!shared) return;
      // Removes the section folders one by one; the shared root itself stays.
      for (const name of Object.values(SECTION_NAMES)) {
        const folder = `${shared}/${name}`;
        if (await this.files.folderExists(folder)) await this.files.removeFolder(folder);
      }
    } catch {
      // What is left is never served: the manifest no longer names it.
    }
  }

  progressOf(key: string): MediaDownloadProgress {
    return this.downloads.progressOf(key);
  }

  addProgressListener(key: string, callback: ProgressCallback): void {
    this.downloads.addProgressListener(key, callback);
  }

  removeProgressListener(key: string, callback: ProgressCallback): void {
    this.downloads.removeProgressListener(key, callback);
  }

  pauseDownload(key: string): Promise<boolean> {
    return this.downloads.pause(key);
  }

  resumeDownload(key: string): Promise<boolean> {
    return this.downloads.resume(key);
  }

  /** Tests only: a store as a fresh process finds it. */
  resetForTests(): void {
    this.warm.clear();
    this.declared.clear();
    this.inFlight.clear();
    this.downloads.waiting.clear();
    this.downloads.hubs.clear();
    // Makes the next use load the manifest from disk again, as a new process would.
    this.manifest = null;
  }
}

/**
 * Sharing lookups works only within one instance, so callers use this one.
 */
export const OfflineMedia = new OfflineMediaStore();
