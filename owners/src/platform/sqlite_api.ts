/** A value bound to a `?` of a statement. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Readonly<Record<string, unknown>>;
export type SqlStatement = { readonly sql: string; readonly params?: readonly SqlValue[] };

/** One open database; its operations run one after another, never inside another caller's transaction. */
export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Every statement in one transaction. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** SQLite databases by path. */
export interface SqlDatabaseFactory {
  open(path: string): Promise<SqlDatabase>;
  delete(path: string): Promise<void>;
  removeFile(path: string): Promise<void>;
  createFolder(path: string): Promise<void>;
}
