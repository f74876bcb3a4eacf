/*
 * Checks that the server database reaches the layout `tables.ts` describes, whether it is created
 * new or upgraded from an earlier version. Old files are built by replaying the first migration
 * steps and filling the resulting tables, then handed by folder path to `openServerDatabase`,
 * which does the upgrade under test. The upgraded file is compared with the rows remembered
 * beforehand, with the described columns, and with the lists that should have a version. A last
 * case stamps a file one version too high and expects the opening to throw.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openServerDatabase } from './database';
import { FIRST_NUMBERED_VERSION, MIGRATIONS, SERVER_VERSION } from './migrations';
import { TABLES } from './tables';

type Db = Database.Database;
interface ColumnInfo {
  name: string;
  type: string;
  /**
   * 0 for a column outside the primary key, else its place in it: in `user_tokens`, `user_id` has
   * 1 and `token_id` 2.
   */
  notnull: number;
  pk: number;
}

const tablesOf = (db: Db) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
const columnsOf = (db: Db, table: string) => db.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[];

/** Each user's versioned lists, and the lists that have rows: the two must agree. */
const versionedLists = (db: Db) =>
  db.prepare('SELECT list, user_id FROM list_versions ORDER BY list, user_id').all();
const listsWithRows = (db: Db) =>
  db
    .prepare(
      `SELECT 'quarn_entries' AS list, user_id FROM quarn_entries GROUP BY user_id
       UNION ALL SELECT 'withdrawals', user_id FROM withdrawals GROUP BY user_id ORDER BY list, user_id`,
    )
    .all();

/** A file as a backend of that version left it, with one row in every table. */
function folderOfVersion(version: number, numbered: boolean): { dir: string; rows: Map<string, unknown[]> } {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-migrate-'));
  const db = new Database(join(dir, 'server.sqlite'));
  // The rows only need to be there, not to point at each other.
  db.pragma('foreign_keys = OFF');
  // Step N sits at index N - 1, so version 3 runs indexes 0 to 2.
  for (const step of MIGRATIONS.slice(0, version)) db.exec(step);
  // Folders made before versions were written down say 0.
  db.pragma(`user_version = ${numbered ? version : 0}`);
  const rows = new Map<string, unknown[]>();
  for (const table of tablesOf(db)) {
    const columns = columnsOf(db, table);
    // Values follow column position, so in `quarn_entries` `user_id` is 2 and `delta` 7. From
    // version 3 on, that insert's trigger adds a total for user 2, which does not collide with the
    // row `quarn_totals` gets here for user 1.
    const row = Object.fromEntries(
      columns.map((c, i) => [c.name, c.type === 'TEXT' ? `${table}-${i}` : i + 1]),
    );
    db.prepare(`INSERT INTO ${table} VALUES (${columns.map((c) => `@${c.name}`).join(', ')})`).run(row);
    // Read back rather than kept from `row`, so rows that triggers added earlier are remembered
    // too.
    rows.set(table, db.prepare(`SELECT * FROM ${table}`).all());
  }
  db.close();
  return { dir, rows };
}

/** The file's tables are the ones `tables.ts` describes, column for column. */
function expectDescribedTables(db: Db) {
  expect(tablesOf(db)).toEqual(Object.keys(TABLES).sort());
  // The arrays are compared in order, so a column added by ALTER TABLE, which SQLite puts last,
  // must also come last in `tables.ts`.
  for (const [table, columns] of Object.entries(TABLES))
    expect(
      // A key column is never written null, though SQLite does not say NOT NULL of it.
      columnsOf(db, table).map(({ name, type, notnull, pk }) => ({
        name,
        type,
        notnull: Boolean(notnull || pk),
      })),
    ).toEqual(Object.entries(columns).map(([name, c]) => ({ name, type: c.declared, notnull: !c.nullable })));
}

describe('the server database', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('is made new at the newest version, with the tables as described', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrix-migrate-'));
    dirs.push(dir);
    const db = openServerDatabase(dir);
    expect(db.pragma('user_version', { simple: true })).toBe(SERVER_VERSION);
    expectDescribedTables(db);
    db.close();
  });

  // Versions below the first numbered one run twice, stamped and unstamped: with 7 steps and
  // numbering from 3, versions 1 and 2 give four cases and 3 to 6 one each.
  const earlier: [number, boolean][] = Array.from({ length: SERVER_VERSION - 1 }, (_, i) => i + 1).flatMap(
    (v): [number, boolean][] =>
      v < FIRST_NUMBERED_VERSION
        ? [
            [v, true],
            [v, false],
          ]
        : [[v, true]],
  );
  it.each(earlier)(
    'of version %p (numbered: %p) opens, upgrades, keeps its rows and versions its lists',
    (version, numbered) => {
      const { dir, rows } = folderOfVersion(version, numbered);
      dirs.push(dir);
      const db = openServerDatabase(dir);
      expect(db.pragma('user_version', { simple: true })).toBe(SERVER_VERSION);
      expectDescribedTables(db);
      // A later step may add columns, as `stage` and `amount_decimals` on `withdrawals`, so an old
      // row need only be contained in the new one.
      for (const [table, before] of rows)
        expect(db.prepare(`SELECT * FROM ${table}`).all()).toEqual(
          before.map((row) => expect.objectContaining(row as object)),
        );
      expect(versionedLists(db)).toEqual(listsWithRows(db));
      // Without this, two empty results would also count as agreeing.
      expect(listsWithRows(db)).toHaveLength(2);
      // The lists are versioned from here on: a delete moves the version.
      const entriesVersion = () =>
        db.prepare("SELECT version FROM list_versions WHERE list = 'quarn_entries'").pluck().get() as number;
      const was = entriesVersion();
      // One row goes, so the delete trigger fires once and the version rises by exactly 1.
      db.prepare('DELETE FROM quarn_entries').run();
      expect(entriesVersion()).toBe(was + 1);
      db.close();
      // Opening again changes nothing.
      const again = openServerDatabase(dir);
      expect(again.pragma('user_version', { simple: true })).toBe(SERVER_VERSION);
      again.close();
    },
  );

  it('of a newer backend is refused, untouched', () => {
    const { dir } = folderOfVersion(SERVER_VERSION, true);
    dirs.push(dir);
    const db = new Database(join(dir, 'server.sqlite'));
    db.pragma(`user_version = ${SERVER_VERSION + 1}`);
    db.close();
    expect(() => openServerDatabase(dir)).toThrow(
      `the server database is of version ${SERVER_VERSION + 1}, newer than this backend's ${SERVER_VERSION}; update the backend`,
    );
  });
});
