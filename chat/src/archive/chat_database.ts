/** A value bound to a `?` of a statement: blobs are Uint8Array, booleans are stored as 0 and 1. */
export type ChatSqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type ChatSqlRow = Readonly<Record<string, unknown>>;

export type ChatSqlStatement = { readonly sql: string; readonly params?: readonly ChatSqlValue[] };

/** One open SQLite database, as the archive needs it. */
export interface ChatDatabase {
  execute(sql: string, params?: readonly ChatSqlValue[]): Promise<void>;
  query(sql: string, params?: readonly ChatSqlValue[]): Promise<ChatSqlRow[]>;
  /** Runs every statement inside one transaction: all of them land, or none. */
  batch(statements: readonly ChatSqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** The platform's SQLite: databases by path. */
export interface ChatDatabaseFactory {
  open(path: string): Promise<ChatDatabase>;
  /** Deletes the database at the path; a missing database is no error. */
  delete(path: string): Promise<void>;
  /** Deletes a file beside a database (its journal) when it exists. */
  removeFile(path: string): Promise<void>;
  /** Creates the folder with its parents; an existing folder is no error. */
  createFolder(path: string): Promise<void>;
}

/** Why an open failed: damage and another schema rebuild the file, a busy one does not. */
export function chatSqlIsBusy(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /SQLITE_(BUSY|LOCKED)|database is (locked|busy)|NoModificationAllowed|createSyncAccessHandle|access handle/i.test(text);
}
