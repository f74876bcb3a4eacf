import Database from 'better-sqlite3';
import { join } from 'node:path';
import { ADDED_COLUMNS, SERVER_SCHEMA } from './schema';

export type Db = Database.Database;

/** Opens (and creates when new) one SQLite file of the data folder with the given tables. */
export function openDatabase(dataDir: string, file: string, schema: string): Db {
  const db = new Database(join(dataDir, file));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

export function openServerDatabase(dataDir: string): Db {
  const db = openDatabase(dataDir, 'server.sqlite', SERVER_SCHEMA);
  // A folder made before a column existed gets it, empty, so its rows read as they did.
  for (const [table, column, declaration] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  }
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
