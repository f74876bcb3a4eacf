/*
 * Guards the cost of the explorer's list queries by their SQLite plans instead of by timing. Each
 * kind of list runs in both sort directions on a new index, and no plan may contain a step that
 * grows with the table. The rows themselves don't matter here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../db/database';
import { growsWithTable, plansOf } from '../testing/queryPlans';
import { listTokenTransfers, listTxs, type ListFilter } from './queries';
import { openExplorerDatabase } from './schema';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavrix-explorer-plans-'));
  db = openExplorerDatabase(dir);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Page 3 of 40 skips 80 rows, so the plans cover a page with an offset.
 */
const filter = (f: Partial<ListFilter>): ListFilter => ({
  address: null,
  contractAddress: null,
  startBlock: 0,
  endBlock: 99_999_999,
  sort: 'desc',
  page: 3,
  offset: 40,
  ...f,
});
const A = '0x' + 'a'.repeat(40);
const T = '0x' + 'b'.repeat(40);

describe.each(['asc', 'desc'] as const)('a page sorted %s', (sort) => {
  // Spreading reads each iterator to its end, so no statement is left open.
  it.each([
    ['of an address', () => [...listTxs(db, { ...filter({ sort }), address: A })]],
    ["of an address's transfers", () => [...listTokenTransfers(db, filter({ sort, address: A }))]],
    [
      "of an address's transfers of one token",
      () => [...listTokenTransfers(db, filter({ sort, address: A, contractAddress: T }))],
    ],
    ["of a token's transfers", () => [...listTokenTransfers(db, filter({ sort, contractAddress: T }))]],
  ])('%s walks a key in order, without sorting or scanning', (_, run) => {
    // The statement and its plan are included so that a failure prints them.
    for (const { sql, plan } of plansOf(db, run))
      expect({ sql, grows: growsWithTable(plan), plan }).toMatchObject({ grows: false });
  });
});
