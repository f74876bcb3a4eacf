import Database from 'better-sqlite3';
import { existsSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { errorText } from '../server/errorText';

const NOTHING_CHANGED = 'Nothing in the folder was changed.';

/** What `PRAGMA quick_check` finds wrong with the file, or null when it is whole. */
function damage(file: string): string | null {
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { fileMustExist: true });
    const rows = db.pragma('quick_check') as { quick_check: string }[];
    const found = rows.map((r) => r.quick_check).filter((t) => t !== 'ok');
    return found.length ? found.slice(0, 3).join('; ') : null;
  } catch (e) {
    return errorText(e);
  } finally {
    db?.close();
  }
}

/**
 * True when the database has the server's tables. (A first start killed while seeding leaves them
 * without a fixture noted; that start is simply made again.)
 */
function hasTables(file: string): boolean {
  const db = new Database(file, { fileMustExist: true });
  try {
    return Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get());
  } finally {
    db.close();
  }
}

/**
 * Refuses a data folder the backend would damage further by starting on it: a server database that
 * is damaged, or one that is missing or empty while a chain is there (it would be taken for a new
 * folder, seeded again and the chain reset). Runs before anything in the folder is opened.
 */
export function checkDataFolder(dataDir: string, chainFiles: string[]): void {
  const file = join(dataDir, 'server.sqlite');
  const chain = chainFiles.find((f) => existsSync(f));
  const present = existsSync(file) && statSync(file).size > 0;
  if (present) {
    const why = damage(file);
    if (why)
      throw new Error(
        `${file} is damaged (${why}); restore it from a copy, or delete the data folder to start again. ${NOTHING_CHANGED}`,
      );
  }
  if (!chain || (present && hasTables(file))) return;
  throw new Error(
    `${file} is ${existsSync(file) ? 'empty' : 'missing'} but ${chain} holds a ` +
      `chain; restore the database, or delete the data folder to start again from the demo data. ${NOTHING_CHANGED}`,
  );
}

/** What the folder's records say of it before anything is opened for writing: its meta, by key. */
export function folderMeta(dataDir: string): Map<string, string> {
  const file = join(dataDir, 'server.sqlite');
  if (!existsSync(file) || statSync(file).size === 0) return new Map();
  const db = new Database(file, { fileMustExist: true, readonly: true });
  try {
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get())
      return new Map();
    const rows = db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[];
    return new Map(rows.map((r) => [r.key, r.value]));
  } finally {
    db.close();
  }
}

const stamp = () => new Date().toISOString().replace(/[-:]|\.\d+/g, '');

/**
 * The explorer's database is an index of the chain: a damaged one is moved aside with a message
 * (its WAL files with it) and a new one is built from the node.
 */
export function setAsideDamagedIndex(dataDir: string, name: string): void {
  const file = join(dataDir, name);
  if (!existsSync(file) || statSync(file).size === 0) return;
  const why = damage(file);
  if (!why) return;
  const aside = name.replace(/\.sqlite$/, `.damaged-${stamp()}.sqlite`);
  for (const suffix of ['', '-wal', '-shm'])
    if (existsSync(file + suffix)) renameSync(file + suffix, join(dataDir, aside + suffix));
  console.warn(
    `backend: ${file} is damaged (${why}); moved it to ${aside} and rebuilding the explorer's index from the chain`,
  );
}
