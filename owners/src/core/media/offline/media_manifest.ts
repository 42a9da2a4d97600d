import type { FileSystem } from '../../../platform/file_system_api';
import { MediaVault, SECTION_NAMES, type MediaFolder } from './media_vault';

const VERSION = 1;
const SEQ_MASK = 0x3fffffff;

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The index of the shared folder: which stored key lives under which relative path. */
export class MediaManifest {
  private readonly entries = new Map<string, string>();
  private readonly used = new Set<string>();
  private seq = 0;
  private loaded: Promise<void> | null = null;
  private dirty = false;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly path: string,
    private readonly files: FileSystem,
  ) {}

  get sequence(): number {
    return this.seq;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Reads the file once; anything unreadable or of another version loads as empty. */
  load(): Promise<void> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<void> {
    try {
      if (!(await this.files.exists(this.path))) return;
      const json: unknown = JSON.parse(await (await this.files.read(this.path)).text());
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      const o = json as Record<string, unknown>;
      if (o.v !== VERSION) return;
      if (o.seq !== undefined && typeof o.seq !== 'number') throw new Error('seq is not a number');
      const seq = typeof o.seq === 'number' ? Math.trunc(o.seq) : 0;
      if (!Number.isFinite(seq)) throw new Error('seq is not a number');
      this.seq = seq & SEQ_MASK;
      const e = o.e;
      if (typeof e === 'object' && e !== null && !Array.isArray(e)) {
        for (const [k, v] of Object.entries(e as Record<string, unknown>)) {
          if (k !== '' && typeof v === 'string' && v !== '') {
            this.entries.set(k, v);
            this.used.add(v);
          }
        }
      }
    } catch {
      this.entries.clear();
      this.used.clear();
      this.seq = 0;
    }
  }

  /** Queues a write of the current state; the promise settles with this call's own write. */
  persist(): Promise<void> {
    this.dirty = true;
    const step = this.tail.then(() => this.write());
    this.tail = step.catch(() => {});
    return step;
  }

  private async write(): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    const text = JSON.stringify({ v: VERSION, seq: this.seq, e: Object.fromEntries(this.entries) });
    try {
      await this.files.createFolder(parentOf(this.path));
      const tmp = `${this.path}.tmp`;
      await this.files.write(tmp, new Blob([text], { type: 'application/json' }));
      await this.files.move(tmp, this.path);
    } catch (e) {
      // Not on disk: the next write in the queue takes this state with it.
      this.dirty = true;
      throw e;
    }
  }

  pathFor(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  /** The key's path, or a new unique one under its section. */
  reserve(key: string, folder: MediaFolder, ext: string, time: Date): string {
    const held = this.entries.get(key);
    if (held !== undefined) return held;
    const stamp = MediaVault.stamp(time);
    let path: string;
    do {
      this.seq = (this.seq + 1) & SEQ_MASK;
      path = `${SECTION_NAMES[folder]}/PWP-${stamp}-${String(this.seq % 10000).padStart(4, '0')}${ext}`;
    } while (this.used.has(path));
    this.entries.set(key, path);
    this.used.add(path);
    this.dirty = true;
    return path;
  }

  /** An older entry of the same object: one whose key ends with "/" and this key. */
  aliasFor(key: string): string | null {
    if (key === '' || this.entries.has(key)) return null;
    const tail = `/${key}`;
    for (const k of this.entries.keys()) if (k.endsWith(tail)) return k;
    return null;
  }

  rekey(oldKey: string, newKey: string): string | null {
    const path = this.entries.get(oldKey);
    if (path === undefined || newKey === '') return null;
    this.entries.delete(oldKey);
    this.dirty = true;
    const existing = this.entries.get(newKey);
    if (existing === undefined) {
      this.entries.set(newKey, path);
      return path;
    }
    if (existing !== path) this.used.delete(path);
    return existing;
  }

  forget(key: string): void {
    const path = this.entries.get(key);
    if (path === undefined) return;
    this.entries.delete(key);
    this.used.delete(path);
    this.dirty = true;
  }

  /** Empties the entries; `seq` goes on, so names of the last user are never handed out again. */
  clear(): void {
    if (this.entries.size === 0) return;
    this.entries.clear();
    this.used.clear();
    this.dirty = true;
  }
}
