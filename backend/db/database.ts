import Database from 'better-sqlite3';
import { join } from 'node:path';
import { migrateServerDatabase } from './migrations';

export type Db = Database.Database;

/** Opens (and creates when new) one SQLite file of the data folder. */
function openFile(dataDir: string, file: string): Db {
  const db = new Database(join(dataDir, file));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Opens one SQLite file of the data folder with the given tables (created where missing). */
export function openDatabase(dataDir: string, file: string, schema: string): Db {
  const db = openFile(dataDir, file);
  db.exec(schema);
  return db;
}

/** The server's database, upgraded to this backend's version. */
export function openServerDatabase(dataDir: string): Db {
  const db = openFile(dataDir, 'server.sqlite');
  migrateServerDatabase(db);
  return db;
}

export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** UTC time as the server writes it: "2024-03-05T15:07:00+00:00". */
export function utcText(date: Date = new Date()): string {
  return `${date.toISOString().slice(0, 19)}+00:00`;
}
