import type { ChatFileAccess, ChatFolderEntry } from '../media/chat_media_vaults';

/** Files in memory; folders are any path prefix that was created. */
export class MemoryChatFiles implements ChatFileAccess {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  async exists(p: string) {
    return this.files.has(p);
  }
  async size(p: string) {
    const f = this.files.get(p);
    if (!f) throw new Error('missing');
    return f.length;
  }
  async readBytes(p: string) {
    const f = this.files.get(p);
    if (!f) throw new Error('missing');
    return f;
  }
  async writeBytes(p: string, b: Uint8Array) {
    this.files.set(p, b);
  }
  async move(a: string, b: string) {
    this.files.set(b, await this.readBytes(a));
    this.files.delete(a);
  }
  async copy(a: string, b: string) {
    this.files.set(b, await this.readBytes(a));
  }
  async remove(p: string) {
    this.files.delete(p);
  }
  async createFolder(p: string) {
    this.folders.add(p);
  }
  async folderExists(p: string) {
    return this.folders.has(p);
  }
  async removeFolder(p: string) {
    this.folders.delete(p);
    for (const k of [...this.files.keys()]) if (k.startsWith(`${p}/`)) this.files.delete(k);
  }
  async list(folder: string): Promise<ChatFolderEntry[]> {
    const names = new Map<string, boolean>();
    for (const k of this.files.keys()) if (k.startsWith(`${folder}/`)) names.set(k.slice(folder.length + 1), true);
    for (const f of this.folders) if (f.startsWith(`${folder}/`)) names.set(f.slice(folder.length + 1), false);
    return [...names].map(([name, isFile]) => ({ name, isFile }));
  }
}
