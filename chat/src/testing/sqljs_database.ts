/*
 * Runs the archive's SQL on an in-memory sql.js database and, unless told otherwise, copies it to
 * a file. The factory loads an existing file into a new database; from then on queries read
 * memory, and a change rewrites the file whole from an export. The WebAssembly engine is loaded
 * once and shared by the databases opened here.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import type { ChatDatabase, ChatDatabaseFactory, ChatSqlRow, ChatSqlStatement, ChatSqlValue } from '../archive/chat_database';

let engine: Promise<SqlJsStatic> | null = null;

function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

function bind(params: readonly ChatSqlValue[] | undefined): SqlValue[] {
  return (params ?? []).map((p) => p as SqlValue);
}

/**
 * A real SQLite engine (sql.js, compiled to WebAssembly) behind the archive's database
 * interface, for tests and benches in Node. The file on disk is written after every change.
 */
class SqlJsDatabase implements ChatDatabase {
  private open = true;

  constructor(
    private readonly db: Database,
    private readonly path: string,
    private readonly keepOnDisk: boolean,
  ) {}

  private check(): void {
    if (!this.open) throw new Error('sql.js: the database is closed');
  }

  private persist(): void {
    if (!this.keepOnDisk) return;
    fs.mkdirSync(nodePath.dirname(this.path), { recursive: true });
    fs.writeFileSync(this.path, this.db.export());
  }

  async execute(sql: string, params?: readonly ChatSqlValue[]): Promise<void> {
    this.check();
    this.db.run(sql, bind(params));
    if (!/^\s*(SELECT|PRAGMA journal_mode|PRAGMA synchronous)/i.test(sql)) this.persist();
  }

  async query(sql: string, params?: readonly ChatSqlValue[]): Promise<ChatSqlRow[]> {
    this.check();
    const statement = this.db.prepare(sql, bind(params));
    try {
      const rows: ChatSqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      // Freed even when a step throws, because the statement lives in the WebAssembly heap, where
      // the garbage collector does not reach.
      statement.free();
    }
  }

  async batch(statements: readonly ChatSqlStatement[]): Promise<void> {
    this.check();
    // Commits the statements together or none of them. A failure rolls back and skips `persist`,
    // so the file keeps its last state; success writes the file once for the whole batch.
    this.db.run('BEGIN');
    try {
      for (const s of statements) this.db.run(s.sql, bind(s.params));
      this.db.run('COMMIT');
    } catch (e) {
      this.db.run('ROLLBACK');
      // A local Error: the engine's come from another realm and fail instanceof.
      throw new Error(e instanceof Error ? e.message : String(e), { cause: e });
    }
    this.persist();
  }

  async close(): Promise<void> {
    // A second close does nothing. There is no final write, as a database kept on disk was written
    // after its last change.
    if (!this.open) return;
    this.open = false;
    this.db.close();
  }
}

export class SqlJsDatabaseFactory implements ChatDatabaseFactory {
  /** `keepOnDisk` false keeps each database in memory only (benches: no file rewrite per change). */
  constructor(private readonly keepOnDisk = true) {}

  async open(path: string): Promise<ChatDatabase> {
    const SQL = await sqlJs();
    // An existing file is loaded whatever `keepOnDisk` says; when that is false, later changes
    // stay in memory.
    const bytes = fs.existsSync(path) ? fs.readFileSync(path) : null;
    return new SqlJsDatabase(bytes ? new SQL.Database(bytes) : new SQL.Database(), path, this.keepOnDisk);
  }

  async delete(path: string): Promise<void> {
    fs.rmSync(path, { force: true });
  }

  async removeFile(path: string): Promise<void> {
    fs.rmSync(path, { force: true });
  }

  async createFolder(path: string): Promise<void> {
    fs.mkdirSync(path, { recursive: true });
  }
}

/** Secure key storage kept in memory, for tests. */
export class MemoryChatKeyStorage {
  readonly values = new Map<string, string>();
  async getItem(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }
  async setItem(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
  async deleteItem(name: string): Promise<void> {
    this.values.delete(name);
  }
}
