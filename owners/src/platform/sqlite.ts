import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';
import { fileSystem } from './file_system';
import type { SqlDatabase, SqlDatabaseFactory, SqlRow, SqlStatement, SqlValue } from './sqlite_api';

function split(path: string): { directory: string; name: string } {
  const at = path.lastIndexOf('/');
  return { directory: path.slice(0, at), name: path.slice(at + 1) };
}

function bind(params: readonly SqlValue[] | undefined): SQLiteBindValue[] {
  return (params ?? []) as SQLiteBindValue[];
}

// expo-sqlite lets a statement of one caller land inside another caller's open transaction:
// every operation of a connection waits for the one before it.
export class ExpoSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDatabase) {}

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    return next;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.queued(async () => {
      if (params && params.length > 0) await this.db.runAsync(sql, bind(params));
      else await this.db.execAsync(sql);
    });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.queued(() => this.db.getAllAsync<SqlRow>(sql, bind(params)));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.queued(async () => {
      // Statements without values go as one script: on the web each call is a trip to the
      // engine's worker and back (three for a statement with values), and a busy page holds
      // every trip up, as when a schema is made while the first screen is drawn.
      if (statements.every((s) => !s.params || s.params.length === 0)) {
        try {
          await this.db.execAsync(['BEGIN', ...statements.map((s) => s.sql), 'COMMIT'].join(';\n'));
        } catch (e) {
          await this.db.execAsync('ROLLBACK').catch(() => undefined);
          throw e;
        }
        return;
      }
      await this.db.execAsync('BEGIN');
      try {
        for (const s of statements) await this.db.runAsync(s.sql, bind(s.params));
        await this.db.execAsync('COMMIT');
      } catch (e) {
        await this.db.execAsync('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  close(): Promise<void> {
    return this.queued(() => this.db.closeAsync());
  }
}

const web = Platform.OS === 'web';

/**
 * The platform's SQLite: files on Android; in the browser, expo-sqlite's engine on the origin
 * private file system, where the whole path names the database.
 */
export const sqliteFactory: SqlDatabaseFactory = {
  async open(path) {
    if (web) return new ExpoSqlDatabase(await openDatabaseAsync(path));
    const { directory, name } = split(path);
    return new ExpoSqlDatabase(await openDatabaseAsync(name, undefined, directory));
  },
  async delete(path) {
    if (web) return deleteDatabaseAsync(path).catch(() => undefined);
    const { directory, name } = split(path);
    await deleteDatabaseAsync(name, directory).catch(() => undefined);
  },
  async removeFile(path) {
    // The browser's engine keeps no side files of its own.
    if (!web) await fileSystem.remove(path);
  },
  async createFolder(path) {
    if (!web) await fileSystem.createFolder(path);
  },
};
