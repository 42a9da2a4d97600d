/*
 * Builds a file path for each chat image or video from its conversation, id and type alone, so
 * lookups need no index: the same three values lead back to the same file. New content is first
 * staged beside its target under a ".part" name and then moved into place, and listing passes over
 * such names. A resumable download goes through partFor, then partBytes to learn how much is
 * there, then commitPart. Before a conversation folder is created its name goes into a record in
 * the private root, and purge later walks that record to know what it may delete.
 */
import { chatUtf8, chatUtf8Decode } from '../crypto/chat_seal';
import { chatDebug } from '../util/chat_log';
import type { ChatMediaCache } from './chat_media_cache';
import { ChatMediaPolicy } from './chat_media_policy';
import { ChatMediaFile } from './chat_media_records';
import type { ChatFileAccess, ChatMediaVault } from './chat_media_vaults';

// The conversation folders this library made, so that sign-out deletes those and nothing
// else of the shared folder (the user's and other apps' files live there too).
const RECORD = 'chat_library_folders.json';

/**
 * A dot in first place does not count as an extension: "abc.jpg" gives "abc", while ".abc" stays
 * whole.
 */
function stemOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Plain copies of chat photos and videos in per-conversation folders the user can browse. */
export class ChatMediaLibrary {
  constructor(
    private readonly vault: ChatMediaVault,
    private readonly cache: ChatMediaCache,
  ) {}

  private get files(): ChatFileAccess {
    return this.vault.files;
  }

  /**
   * Audio, documents and unknown types are refused here, and the path and write methods build on
   * this test, so they answer null for them.
   */
  static holds(type: string | null | undefined): boolean {
    const cls = ChatMediaPolicy.classOf(type);
    return cls === 'image' || cls === 'video';
  }

  /**
   * Turns an id, which may be an object key with slashes, into one file name part. The path and
   * the last extension go first, then each character outside letters, digits, dot, underscore and
   * hyphen becomes an underscore: "a/b/my photo.1.jpg" gives "my_photo.1". An id with nothing left
   * becomes "item", so the name is never empty.
   */
  static stemFor(id: string): string {
    let s = id.slice(Math.max(id.lastIndexOf('/'), id.lastIndexOf('\\')) + 1);
    const dot = s.lastIndexOf('.');
    if (dot > 0) s = s.slice(0, dot);
    s = s.replace(/[^A-Za-z0-9._-]/g, '_');
    return s === '' ? 'item' : s;
  }

  static nameFor(id: string, type: string): string {
    return ChatMediaLibrary.stemFor(id) + ChatMediaPolicy.extensionForMime(type);
  }

  /**
   * Entries that are not a single path segment are dropped, because purge builds folders to delete
   * from these names. A missing or unreadable record counts as empty.
   */
  private async recorded(): Promise<string[]> {
    try {
      const path = `${await this.vault.privateRoot()}/${RECORD}`;
      if (!(await this.files.exists(path))) return [];
      const list: unknown = JSON.parse(chatUtf8Decode(await this.files.readBytes(path)) ?? '[]');
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && ChatMediaLibrary.isSegment(x)) : [];
    } catch {
      return [];
    }
  }

  // One record write at a time: two first writes into new folders would otherwise both stage
  // the same ".part" file, and one's move would take it from under the other.
  private recording: Promise<unknown> = Promise.resolve();

  private record(conversation: string): Promise<void> {
    const run = this.recording.then(() => this.recordNow(conversation));
    // The stored chain swallows a failure so that later records still run, while the caller gets
    // `run` itself and sees the error.
    this.recording = run.catch(() => undefined);
    return run;
  }

  private async recordNow(conversation: string): Promise<void> {
    // The list is read inside the queued step, so it holds what the step before it wrote; read
    // earlier, it could drop that name.
    const known = await this.recorded();
    if (known.includes(conversation)) return;
    const root = await this.vault.privateRoot();
    if (!(await this.files.folderExists(root))) await this.files.createFolder(root);
    const path = `${root}/${RECORD}`;
    await this.files.writeBytes(`${path}.part`, chatUtf8(JSON.stringify([...known, conversation])));
    await this.files.move(`${path}.part`, path);
  }

  /**
   * Keeps a conversation id from leading out of the root: "..", or a name with a slash of either
   * kind, is no folder name.
   */
  private static isSegment(c: string): boolean {
    return c !== '' && c !== '.' && c !== '..' && !c.includes('/') && !c.includes('\\');
  }

  /**
   * With `create` false the path comes back whether or not the folder exists; with true, a missing
   * folder is made first. Null means an unusable conversation id or a file error.
   */
  private async folder(conversation: string, create: boolean): Promise<string | null> {
    if (!ChatMediaLibrary.isSegment(conversation)) return null;
    try {
      const folder = `${await this.vault.browsableRoot()}/${conversation}`;
      if (create && !(await this.files.folderExists(folder))) {
        // Recorded before it is created: if the record cannot be written, no folder is made, so
        // purge does not miss one. A recorded name without a folder does no harm, since
        // removeConversation returns 0 for it.
        await this.record(conversation);
        await this.files.createFolder(folder);
      }
      return folder;
    } catch {
      return null;
    }
  }

  /**
   * Gives the place where the file belongs without looking for it; fileFor adds that check.
   */
  async pathFor(conversation: string, id: string, type: string): Promise<string | null> {
    if (!id || !ChatMediaLibrary.holds(type)) return null;
    const folder = await this.folder(conversation, false);
    return folder ? `${folder}/${ChatMediaLibrary.nameFor(id, type)}` : null;
  }

  async fileFor(conversation: string, id: string, type: string): Promise<string | null> {
    const path = await this.pathFor(conversation, id, type);
    try {
      return path && (await this.files.exists(path)) ? path : null;
    } catch {
      return null;
    }
  }

  /**
   * Shared by putBytes and adoptFile, which differ only in how `fill` produces the staged file.
   * The final name appears only after `fill` has finished, so a failed fill leaves no half-written
   * file under it.
   */
  private async write(conversation: string, id: string, type: string, fill: (part: string) => Promise<void>): Promise<string | null> {
    if (!id || !ChatMediaLibrary.holds(type)) return null;
    try {
      const folder = await this.folder(conversation, true);
      if (!folder) return null;
      const path = `${folder}/${ChatMediaLibrary.nameFor(id, type)}`;
      await fill(`${path}.part`);
      await this.files.move(`${path}.part`, path);
      return path;
    } catch (e) {
      chatDebug(`chat: media library write failed — ${e instanceof Error ? e.name : typeof e}`);
      return null;
    }
  }

  putBytes(bytes: Uint8Array, conversation: string, id: string, type: string): Promise<string | null> {
    return this.write(conversation, id, type, (part) => this.files.writeBytes(part, bytes));
  }

  adoptFile(conversation: string, id: string, type: string, source: string): Promise<string | null> {
    return this.write(conversation, id, type, (part) => this.files.copy(source, part));
  }

  /**
   * Moves a cached copy into the library. The cache entry goes only once the file is in place;
   * after a failed write it stays readable under its id.
   */
  async adopt(conversation: string, id: string, type: string): Promise<string | null> {
    if (!ChatMediaLibrary.holds(type) || !(await this.cache.has(id))) return null;
    const bytes = await this.cache.read(id);
    if (!bytes || bytes.length === 0) return null;
    const file = await this.putBytes(bytes, conversation, id, type);
    if (file) await this.cache.remove(id);
    return file;
  }

  /**
   * Creates the folder if needed, so the caller can write to the returned path at once. The name
   * matches the one partBytes and commitPart look for.
   */
  async partFor(conversation: string, id: string, type: string): Promise<string | null> {
    if (!id || !ChatMediaLibrary.holds(type)) return null;
    const folder = await this.folder(conversation, true);
    return folder ? `${folder}/${ChatMediaLibrary.nameFor(id, type)}.part` : null;
  }

  /**
   * The length already on disk; 0 covers a missing part as well as an error, so the caller then
   * starts from the beginning.
   */
  async partBytes(conversation: string, id: string, type: string): Promise<number> {
    try {
      const path = await this.pathFor(conversation, id, type);
      return path && (await this.files.exists(`${path}.part`)) ? await this.files.size(`${path}.part`) : 0;
    } catch {
      return 0;
    }
  }

  async commitPart(conversation: string, id: string, type: string): Promise<string | null> {
    try {
      const path = await this.pathFor(conversation, id, type);
      if (!path) return null;
      const part = `${path}.part`;
      if (!(await this.files.exists(part))) return null;
      // An empty part is deleted instead of becoming a zero-length photo or video.
      if ((await this.files.size(part)) < 1) {
        await this.files.remove(part);
        return null;
      }
      // An earlier copy gives way to the finished part; a failed remove is ignored and the move is
      // still tried.
      await this.files.remove(path).catch(() => undefined);
      await this.files.move(part, path);
      return path;
    } catch {
      return null;
    }
  }

  /**
   * Renames a copy when its id changes. Null means there was nothing to rename; if the move fails,
   * the old path is returned, as the file was found there.
   */
  async rekey(conversation: string, oldId: string, type: string, newId: string): Promise<string | null> {
    if (oldId === newId) return null;
    const from = await this.fileFor(conversation, oldId, type);
    const to = await this.pathFor(conversation, newId, type);
    if (!from || !to) return null;
    try {
      await this.files.move(from, to);
      return to;
    } catch {
      return from;
    }
  }

  async list(conversation: string): Promise<ChatMediaFile[]> {
    const out: ChatMediaFile[] = [];
    try {
      const folder = await this.folder(conversation, false);
      if (!folder || !this.files.list || !(await this.files.folderExists(folder))) return out;
      for (const e of await this.files.list(folder)) {
        if (!e.isFile || e.name.startsWith('.') || e.name.endsWith('.part')) continue;
        const file = `${folder}/${e.name}`;
        // The id handed out is the file's stem, not the original id, which stemFor may have
        // shortened or altered.
        out.push(new ChatMediaFile(file, stemOfName(e.name), e.size ?? (await this.files.size(file))));
      }
    } catch {
      // What was gathered so far.
    }
    return out;
  }

  private async deleteOne(file: string): Promise<number> {
    try {
      if (!(await this.files.exists(file))) return 0;
      // The size must be read before the delete, as it is the number of bytes reported as freed.
      const size = await this.files.size(file);
      await this.files.remove(file);
      return size;
    } catch {
      return 0;
    }
  }

  async remove(conversation: string, id: string, type: string): Promise<number> {
    const path = await this.pathFor(conversation, id, type);
    return path ? this.deleteOne(path) : 0;
  }

  async removeMany(files: readonly ChatMediaFile[]): Promise<number> {
    let freed = 0;
    for (const f of files) freed += await this.deleteOne(f.file);
    return freed;
  }

  async removeConversation(conversation: string): Promise<number> {
    const folder = await this.folder(conversation, false);
    if (!folder) return 0;
    try {
      if (!(await this.files.folderExists(folder))) return 0;
      // Measured while the files still exist. Staged parts and dot files are not in the sum,
      // because list skips them.
      const total = (await this.list(conversation)).reduce((n, f) => n + f.size, 0);
      await this.files.removeFolder(folder);
      return total;
    } catch {
      return 0;
    }
  }

  async bytesFor(conversation: string): Promise<number> {
    return (await this.list(conversation)).reduce((n, f) => n + f.size, 0);
  }

  /** Deletes the conversation folders this library made; anything else in the shared folder stays. */
  async purge(): Promise<number> {
    let freed = 0;
    let root: string;
    try {
      root = await this.vault.browsableRoot();
      if (!(await this.files.folderExists(root))) return 0;
    } catch {
      return 0;
    }
    for (const conversation of await this.recorded()) {
      freed += await this.removeConversation(conversation);
    }
    // The record goes last: a purge cut short during the loop still finds its folder names on the
    // next run.
    try {
      await this.files.remove(`${await this.vault.privateRoot()}/${RECORD}`);
    } catch {
      // The media cache's purge empties the private folder next.
    }
    return freed;
  }
}
