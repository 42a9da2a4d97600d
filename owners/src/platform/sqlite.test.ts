/*
 * Checks how ExpoSqlDatabase runs a batch, using sql.js as a real SQLite engine behind a small
 * imitation of expo-sqlite's database. Because the SQL really runs, the tests can see both which
 * calls were made and what the tables hold after a commit or rollback.
 */
import initSqlJs, { type Database, type SqlValue } from 'sql.js';
import type { SQLiteDatabase } from 'expo-sqlite';
import { ExpoSqlDatabase } from './sqlite';

// The class under test receives its database through the constructor, so an empty module is enough
// for the import to load without native code.
jest.mock('expo-sqlite', () => ({}));

/** The calls the app makes of an expo-sqlite database, on a real engine, counted. */
function engineOver(db: Database) {
  // Each entry is the method and the first word of its SQL; reads and closing are not recorded.
  const calls: string[] = [];
  const fake = {
    execAsync: async (sql: string) => {
      calls.push(`exec ${sql.split(/\s+/)[0]}`);
      db.exec(sql);
    },
    runAsync: async (sql: string, params: SqlValue[]) => {
      calls.push(`run ${sql.split(/\s+/)[0]}`);
      db.run(sql, params);
    },
    getAllAsync: async (sql: string, params: SqlValue[]) => {
      const s = db.prepare(sql, params);
      const rows: Record<string, unknown>[] = [];
      while (s.step()) rows.push(s.getAsObject());
      s.free();
      return rows;
    },
    closeAsync: async () => db.close(),
  };
  return { calls, database: new ExpoSqlDatabase(fake as unknown as SQLiteDatabase) };
}

describe('a batch of statements', () => {
  let db: Database;
  beforeEach(async () => {
    // A new in-memory database for each test, so tables of one cannot show up in another.
    db = new (await initSqlJs()).Database();
  });

  it('sends statements without values as one script, in one transaction', async () => {
    const { calls, database } = engineOver(db);
    await database.batch([{ sql: 'CREATE TABLE a (x INTEGER)' }, { sql: 'CREATE TABLE b (y TEXT)' }, { sql: 'PRAGMA user_version = 2' }]);
    // One entry proves a single call: the script starts "BEGIN;" and a line break, so its first
    // word keeps the semicolon.
    expect(calls).toEqual(['exec BEGIN;']);
    expect(await database.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(await database.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  // The first case fails on creating table a twice, after two statements have succeeded. The
  // second fails on a missing table, and its values send the batch down the path that runs
  // statements one by one.
  it.each([
    ['without values', [{ sql: 'CREATE TABLE a (x INTEGER)' }, { sql: 'CREATE TABLE b (y TEXT)' }, { sql: 'CREATE TABLE a (z)' }]],
    [
      'with values',
      [{ sql: 'CREATE TABLE a (x INTEGER)' }, { sql: 'INSERT INTO a VALUES (?)', params: [1] }, { sql: 'INSERT INTO missing VALUES (?)', params: [2] }],
    ],
  ])('lands none of its statements when one fails, %s', async (_, statements) => {
    const { database } = engineOver(db);
    await expect(database.batch(statements)).rejects.toThrow();
    // Table a was created before the failure, so an empty list shows that the rollback undid it.
    expect(await database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // The connection is left out of any transaction: the next one works.
    await database.batch([{ sql: 'CREATE TABLE c (x)' }, { sql: 'INSERT INTO c VALUES (?)', params: [3] }]);
    expect(await database.query('SELECT x FROM c')).toEqual([{ x: 3 }]);
  });
});
