/** What became of a share: the sheet was used, closed unused, or the file was downloaded instead. */
export type FileShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Hands a local file to the system's share sheet (the browser's download where it has none). */
export interface FileShare {
  /** Rejects when the file cannot be read or no sheet or download exists. */
  share(path: string, options: { readonly mimeType: string; readonly fileName: string; readonly title?: string }): Promise<FileShareOutcome>;
}
