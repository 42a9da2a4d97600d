/** Files by path: device files on Android, the origin private file system in the browser. */
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** The file's bytes; rejects when it is missing. */
  read(path: string): Promise<Blob>;
  /** Writes the whole file, creating its folders. */
  write(path: string, data: Blob): Promise<void>;
  /** Renames a finished file into place, replacing what was there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
}
