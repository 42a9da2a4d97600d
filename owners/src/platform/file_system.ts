import { File } from 'expo-file-system';
import type { FileSystem } from './file_system_api';

function fileAt(path: string): File {
  return new File(path.startsWith('file://') ? path : `file://${path}`);
}

export const fileSystem: FileSystem = {
  async exists(path) {
    try {
      return fileAt(path).exists;
    } catch {
      return false;
    }
  },
  async read(path) {
    const file = fileAt(path);
    if (!file.exists) throw new Error('no such file');
    // The device file is itself a Blob; nothing is read into memory until asked.
    return file;
  },
  async write(path, data) {
    const file = fileAt(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.write(new Uint8Array(await data.arrayBuffer()));
  },
  async move(from, to) {
    const target = fileAt(to);
    if (target.exists) target.delete();
    fileAt(from).move(target);
  },
  async remove(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
};
