import type { FileSystem } from './file_system_api';

// Paths are "/"-separated names inside the origin private file system.
function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error('not a file path');
  return parts;
}

async function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function handleOf(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const dir = await folderOf(parts, create);
  return dir.getFileHandle(parts[parts.length - 1], { create });
}

export const fileSystem: FileSystem = {
  async exists(path) {
    try {
      await handleOf(path, false);
      return true;
    } catch {
      return false;
    }
  },
  async read(path) {
    return (await handleOf(path, false)).getFile();
  },
  async write(path, data) {
    const writable = await (await handleOf(path, true)).createWritable();
    await writable.write(data);
    await writable.close();
  },
  async move(from, to) {
    // The origin private file system has no portable rename: copy, then drop the original.
    await fileSystem.write(to, await fileSystem.read(from));
    await fileSystem.remove(from);
  },
  async remove(path) {
    const parts = segments(path);
    try {
      await (await folderOf(parts, false)).removeEntry(parts[parts.length - 1]);
    } catch {
      // Already gone.
    }
  },
};
