/*
 * Runs scripted reads and writes against both paged lists, the Quarn history and the withdrawals,
 * and checks two things at each read. The rows must equal what a plain OFFSET query gives at that
 * moment, and the SQL used must be the expected one: a seek from the end of an earlier page, or a
 * walk from the start. Each case gets its own database in a temporary directory, seeded alike, and
 * its steps run in order because a read depends on the page ends that earlier reads left behind.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openServerDatabase, type Db } from '../db/database';
import type { PagedList } from '../db/tables';
import { emptyServerTables } from '../seed/fixtures';
import { growsWithTable, plansOf } from '../testing/queryPlans';
import { addEntry, listEntries } from './ledger';
import { listWithdrawals } from './withdrawalRecord';

/**
 * What the cases need from a list, so that the same steps can run on either table. The caller
 * chooses `created`, because the place of a row in the list is what the cases are about.
 */
interface List {
  /**
   * Also put into the SQL of the cases and into the index name `<table>_user` that the last test
   * expects.
   */
  table: PagedList;
  insert(db: Db, userId: number, created: string): void;
  read(db: Db, userId: number, limit: number, offset: number): { id: number }[];
  /** A change of a row that leaves the list's order as it is. */
  touch(db: Db, id: number): void;
}

const LISTS: [string, List][] = [
  [
    'Quarn history',
    {
      table: 'quarn_entries',
      insert: (db, userId, created) =>
        void addEntry(db, {
          user_id: userId,
          sender_id: 0,
          receiver_id: userId,
          kind: 'credit',
          message: 'offer',
          delta: 10,
          created,
        }),
      read: listEntries,
      touch: (db, id) => db.prepare("UPDATE quarn_entries SET message = 'changed' WHERE id = ?").run(id),
    },
  ],
  [
    'withdrawals',
    {
      table: 'withdrawals',
      // Inserted directly, because a withdrawal made through `claim` would be stamped with the
      // current time and would need a treasury to pay it.
      insert: (db, userId, created) =>
        db
          .prepare(
            `INSERT INTO withdrawals (user_id, token_id, blockchain_address, quarns, usd_value, amount, tx_hash,
             status_id, message, created, updated) VALUES (?, 1, '0xabc', 10, 0.1, '1', NULL, 1, 'Processing', ?, ?)`,
          )
          .run(userId, created, created),
      // The token paired with each row is dropped, so that the result compares equal to the bare
      // `SELECT *` of `byOffset`.
      read: (db, userId, limit, offset) => listWithdrawals(db, userId, limit, offset).map((w) => w.row),
      touch: (db, id) =>
        db.prepare("UPDATE withdrawals SET status_id = 3, message = 'paid' WHERE id = ?").run(id),
    },
  ],
];

/** Minutes of one hour: rows of the same minute are told apart by their id. */
const at = (minute: number) => `2026-01-01T00:${String(minute).padStart(2, '0')}:00+00:00`;
const USER = 1;
const OTHER = 2;

/** 25 rows of the user, three to a minute, and 5 of another user, in the same list. */
function seed(db: Db, list: List, minuteOf: (i: number) => number = (i) => Math.floor(i / 3)) {
  // By default the rows fall in minutes 0 to 8, the last one alone in minute 8. Newest first,
  // place 0 is that row, places 1 to 3 share minute 7, 4 to 6 minute 6 and 7 to 9 minute 5; the
  // cases rely on these places.
  for (let i = 0; i < 25; i++) list.insert(db, USER, at(minuteOf(i)));
  // Minutes 30 to 34 are newer than the user's rows, so a query that forgot the user would show
  // these first.
  for (let i = 0; i < 5; i++) list.insert(db, OTHER, at(30 + i));
}

/** What the plain query gives at this moment: what every page must equal. */
const byOffset = (db: Db, table: PagedList, userId: number, limit: number, offset: number) =>
  db
    .prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, offset);

/**
 * Only the seeking query of `listPage` compares the pair, so this text tells which of its two
 * branches ran.
 */
const isSeek = (sql: string) => sql.includes('(created, id) <');

/** The user's row at a place in the list as it stands. */
const rowAt = (db: Db, table: PagedList, position: number) =>
  (byOffset(db, table, USER, 1, position)[0] as { id: number }).id;

interface World {
  db: Db;
  list: List;
  dir: string;
}

/** A page read (page, limit) and whether it must go on from a page before or walk from the start. */
type Step = ['read', number, number, 'seek' | 'offset'] | ['write', (w: World) => void];

const read = (page: number, limit: number, by: 'seek' | 'offset'): Step => ['read', page, limit, by];
const write = (change: (w: World) => void): Step => ['write', change];

/**
 * The expected kind follows from the ends remembered so far. Page 1 of 10 leaves an end at 10, so
 * page 2 (offset 10) seeks from it and skips 0 rows; page 3 holds 5 rows and ends at 25, so page 4
 * (offset 30) seeks from 25, skips 5 and comes back empty. A write that changes the order or the
 * members of the user's list makes the earlier ends unusable, so the next read must be an 'offset'
 * one.
 */
const CASES: [string, Step[]][] = [
  [
    'pages in order, to past the end',
    [read(1, 10, 'offset'), read(2, 10, 'seek'), read(3, 10, 'seek'), read(4, 10, 'seek')],
  ],
  [
    'the same page again',
    [read(1, 10, 'offset'), read(2, 10, 'seek'), read(2, 10, 'seek'), read(3, 10, 'seek')],
  ],
  [
    'a newest row between pages',
    [
      read(1, 10, 'offset'),
      write(({ db, list }) => list.insert(db, USER, at(50))),
      read(2, 10, 'offset'),
      read(3, 10, 'seek'),
    ],
  ],
  [
    'an older row inside a page already read',
    [
      read(1, 10, 'offset'),
      read(2, 10, 'seek'),
      write(({ db, list }) => list.insert(db, USER, at(6))),
      read(3, 10, 'offset'),
    ],
  ],
  [
    'the oldest row moved to the newest',
    [
      read(1, 10, 'offset'),
      write(({ db, list }) =>
        db
          .prepare(`UPDATE ${list.table} SET created = ? WHERE id = ?`)
          .run(at(50), rowAt(db, list.table, 24)),
      ),
      read(2, 10, 'offset'),
    ],
  ],
  [
    // Pages of 8 end inside the tie of rows 7 to 9; the last of it goes first, onto page 1.
    'a row of a tie across two pages given a later id',
    [
      read(1, 8, 'offset'),
      write(({ db, list }) =>
        db.prepare(`UPDATE ${list.table} SET id = 1000 WHERE id = ?`).run(rowAt(db, list.table, 9)),
      ),
      read(2, 8, 'offset'),
    ],
  ],
  [
    'a row of a page read given to another user',
    [
      read(1, 10, 'offset'),
      write(({ db, list }) =>
        db.prepare(`UPDATE ${list.table} SET user_id = ? WHERE id = ?`).run(OTHER, rowAt(db, list.table, 3)),
      ),
      read(2, 10, 'offset'),
    ],
  ],
  [
    "another user's row given to the user",
    [
      read(1, 10, 'offset'),
      write(({ db, list }) =>
        db
          .prepare(`UPDATE ${list.table} SET user_id = ? WHERE user_id = ? AND created = ?`)
          .run(USER, OTHER, at(31)),
      ),
      read(2, 10, 'offset'),
    ],
  ],
  [
    'a row of a page read deleted',
    [
      read(1, 10, 'offset'),
      write(({ db, list }) =>
        db.prepare(`DELETE FROM ${list.table} WHERE id = ?`).run(rowAt(db, list.table, 4)),
      ),
      read(2, 10, 'offset'),
    ],
  ],
  [
    'a change that keeps the order, on the next page',
    [
      read(1, 10, 'offset'),
      write(({ db, list }) => list.touch(db, rowAt(db, list.table, 12))),
      read(2, 10, 'seek'),
    ],
  ],
  [
    "another user's new row",
    [read(1, 10, 'offset'), write(({ db, list }) => list.insert(db, OTHER, at(55))), read(2, 10, 'seek')],
  ],
  [
    'a newest row written by another connection',
    [
      read(1, 10, 'offset'),
      write(({ dir, list }) => {
        // The change has to be noticed through the database itself, as this connection shares no
        // memory of page ends with the one that reads.
        const other = new Database(join(dir, 'server.sqlite'));
        other.pragma('foreign_keys = OFF');
        try {
          // Minute 8 ties with the user's newest row; the later id puts this one first and moves
          // the others down by one.
          list.insert(other, USER, at(8));
        } finally {
          other.close();
        }
      }),
      read(2, 10, 'offset'),
    ],
  ],
  [
    'a change of limit',
    [
      read(1, 10, 'offset'),
      read(2, 5, 'offset'), // rows 5 to 9: no page ended before them
      read(3, 5, 'seek'), // rows 10 to 14, after the end of page 1
      read(2, 10, 'seek'),
      read(4, 7, 'seek'), // rows 21 to 24, one past the end of the page before
      read(2, 12, 'seek'), // rows 12 to 23, two past the end of page 1
    ],
  ],
  [
    'a jump, then back to the start',
    [read(3, 10, 'offset'), read(1, 10, 'offset'), read(2, 10, 'seek'), read(3, 10, 'seek')],
  ],
  [
    'the tables emptied and filled again to the same version, in another order',
    [
      read(1, 10, 'offset'),
      read(2, 10, 'seek'),
      write(({ db, list }) => {
        emptyServerTables(db);
        // The first row inserted is now the user's newest instead of one of the oldest, so an end
        // kept from the first filling would start a page at the wrong row. Page 3 then leaves only
        // an end at 25, which is past offset 10, so page 2 has to walk from the start as well.
        seed(db, list, (i) => 20 - i);
      }),
      read(3, 10, 'offset'),
      read(2, 10, 'offset'),
      read(3, 10, 'seek'),
    ],
  ],
];

describe.each(LISTS)('a page of the %s', (_name, list) => {
  let world: World;
  beforeEach(() => {
    // A directory on disk rather than `:memory:`, so that a second connection can open the same
    // database.
    const dir = mkdtempSync(join(tmpdir(), 'tavrix-pages-'));
    const db = openServerDatabase(dir);
    // The rows need no user or token to point at.
    db.pragma('foreign_keys = OFF');
    seed(db, list);
    world = { db, list, dir };
  });
  afterEach(() => {
    // Closed before the directory is removed, so that no open file is left in it.
    world.db.close();
    rmSync(world.dir, { recursive: true, force: true });
  });

  it.each(CASES)('is what OFFSET gives at that moment: %s', (_case, steps) => {
    const { db } = world;
    for (const [i, step] of steps.entries()) {
      if (step[0] === 'write') {
        step[1](world);
        continue;
      }
      const [, page, limit, by] = step;
      const offset = (page - 1) * limit;
      let rows: unknown[] = [];
      // The rows are taken from inside the traced call, because a separate second read could find
      // an end left by the first and run different SQL.
      const plans = plansOf(db, () => (rows = list.read(db, USER, limit, offset)));
      // Step, page and limit stand on both sides only to show in a failure which read went wrong.
      // `byOffset` does not go through `listPage`, so the comparison leaves no page end behind
      // that could change a later step.
      expect({
        step: i,
        page,
        limit,
        rows,
        by: plans.some((p) => isSeek(p.sql)) ? 'seek' : 'offset',
      }).toEqual({
        step: i,
        page,
        limit,
        rows: byOffset(db, list.table, USER, limit, offset),
        by,
      });
    }
  });

  it('goes on from the page before by walking the index from its end, without a sort or a scan', () => {
    const { db } = world;
    // Leaves the end at 10 that the next read, at offset 10, goes on from.
    list.read(db, USER, 10, 0);
    const seeks = plansOf(db, () => list.read(db, USER, 10, 10)).filter((p) => isSeek(p.sql));
    expect(seeks).toHaveLength(1);
    for (const { plan } of seeks) {
      // This is SQLite's own wording of the plan: one user by equality, then a range on `created`.
      // Renaming the index or changing its leading columns fails here.
      expect(plan.join('\n')).toContain(`USING INDEX ${list.table}_user (user_id=? AND created<?)`);
      expect(growsWithTable(plan)).toBe(false);
    }
  });
});
