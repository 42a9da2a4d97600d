import type { FileSystem } from '../file_system_api';

export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, Blob>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`no file at ${path}`);
    return blob;
  }

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async move(from: string, to: string): Promise<void> {
    this.files.set(to, await this.read(from));
    this.files.delete(from);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  put(path: string, text: string, type = ''): void {
    this.files.set(path, new Blob([text], { type }));
  }

  reset(): void {
    this.files.clear();
  }
}

export const fileSystem = new FakeFileSystem();
