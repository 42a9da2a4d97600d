import { fileSystem } from '../../../platform/file_system';
import type { FileSystem } from '../../../platform/file_system_api';

let last = 0;

/** Microseconds since the epoch, strictly rising within the run, so names made together differ. */
export function uniqueMicros(nowMs: number = Date.now()): number {
  last = Math.max(Math.floor(nowMs * 1000), last + 1);
  return last;
}

/** The folder "media_engine" in the platform's temporary folder, made when missing. */
export async function mediaWorkDir(files: FileSystem = fileSystem): Promise<string> {
  const dir = `${(await files.folders()).temp}/media_engine`;
  await files.createFolder(dir);
  return dir;
}
