/** The host's files, by path; the library does no platform work of its own. */
export interface ChatFileAccess {
  exists(path: string): Promise<boolean>;
  /** The file's length; rejects when it is missing. */
  size(path: string): Promise<number>;
  /** The whole file; rejects when it is missing. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, flushed, creating its folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames into place, replacing what was there. */
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** A missing file is no error. */
  remove(path: string): Promise<void>;
  createFolder(path: string): Promise<void>;
  folderExists(path: string): Promise<boolean>;
  /** Deletes the folder with everything inside; a missing folder is no error. */
  removeFolder(path: string): Promise<void>;
  /** The folder's direct entries, links not followed; absent where the platform cannot list. */
  list?(folder: string): Promise<ChatFolderEntry[]>;
}

/** `size`, when the platform lists it, spares a second look at each file. */
export type ChatFolderEntry = { readonly name: string; readonly isFile: boolean; readonly size?: number };

/** Folders of the sealed voice cache and of voice takes. */
export interface ChatVoiceVault {
  readonly files: ChatFileAccess;
  privateRoot(): Promise<string>;
  scratchRoot(): Promise<string>;
}

/** A voice vault with a folder the user and other apps can browse. */
export interface ChatMediaVault extends ChatVoiceVault {
  /** Rejects when the device has no such folder. */
  browsableRoot(): Promise<string>;
}
