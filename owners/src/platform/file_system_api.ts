/** Where the app may keep files on this device. */
export type DeviceFolders = {
  /** The app's own support folder, kept until the app is removed. */
  appSupport: string;
  /** A folder the system may empty. */
  temp: string;
  /** The app's folder on shared storage ("…/Android/data/<package>/files"), or null without one. */
  externalStorage: string | null;
};

/** One direct entry of a folder. */
export type FolderEntry = {
  readonly name: string;
  readonly isFile: boolean;
  /** The file's length in bytes; 0 for a folder. */
  readonly size: number;
};

/** Files by path: device files on Android, the origin private file system in the browser. */
export interface FileSystem {
  folders(): Promise<DeviceFolders>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; rejects when it is missing. */
  size(path: string): Promise<number>;
  /** The file's bytes; rejects when it is missing. */
  read(path: string): Promise<Blob>;
  /** Writes the whole file and closes it, creating its folders. */
  write(path: string, data: Blob): Promise<void>;
  /** Adds the bytes at the end of the file, creating it (and its folders) when missing. */
  append(path: string, data: Blob): Promise<void>;
  /** Renames a finished file into place, replacing what was there. */
  move(from: string, to: string): Promise<void>;
  /** Copies the file, replacing what was there; the source stays. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** Creates the folder and every missing parent; an existing folder is no error. */
  createFolder(path: string): Promise<void>;
  folderExists(path: string): Promise<boolean>;
  /** Deletes the folder with everything inside; a missing folder is no error. */
  removeFolder(path: string): Promise<void>;
  /** The folder's direct entries (links are not followed), in the file system's order; rejects when it is missing. */
  list(folder: string): Promise<FolderEntry[]>;
  /** An address an image or video view can load the file from. */
  displayUri(path: string): Promise<string>;
}
