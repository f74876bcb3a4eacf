/*
 * Holds the ledger to two promises on a fresh in-memory database per test. The first is that the
 * total read for a user equals a new sum over that user's entries, also after rows were deleted
 * behind the ledger's back. The second is that the paged reads, the total and the claim of a login
 * proof run on query plans that do not grow with the table.
 */
import Database from 'better-sqlite3';
import { migrateServerDatabase } from '../db/migrations';
import type { Db } from '../db/database';
import { claimProof } from '../server/loginProof';
import { growsWithTable, plansOf } from '../testing/queryPlans';
import { addEntry, listEntries, totalQuarns } from './ledger';
import { listWithdrawals } from './withdrawalRecord';

let db: Db;
beforeEach(() => {
  db = new Database(':memory:');
  migrateServerDatabase(db);
});
afterEach(() => db.close());

const entry = (userId: number, delta: number, i: number) => ({
  user_id: userId,
  sender_id: 0,
  receiver_id: userId,
  kind: 'credit' as const,
  message: `offer ${i}`,
  delta,
  created: `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}+00:00`,
});

test('the running Quarn total is the sum of the entries, for every user', () => {
  db.pragma('foreign_keys = OFF');
  let seed = 7;
  // The fixed seed gives the same entries on each run: the first is for user 3 (337897 % 5 = 2,
  // plus 1) with a delta of -342.
  const next = () => (seed = (seed * 48271) % 2147483647);
  for (let i = 0; i < 500; i++) addEntry(db, entry(1 + (next() % 5), (next() % 2000) - 900, i));
  db.prepare('DELETE FROM quarn_entries WHERE id % 7 = 0').run();
  // User 6 gets no entry, since 1 + n % 5 stops at 5, so the total of an empty list is checked
  // too.
  for (const userId of [1, 2, 3, 4, 5, 6]) {
    const sum = db
      .prepare('SELECT COALESCE(SUM(delta), 0) AS s FROM quarn_entries WHERE user_id = ?')
      .get(userId) as {
      s: number;
    };
    expect(totalQuarns(db, userId)).toBe(sum.s);
  }
});

test.each([
  ['a page of the Quarn history', () => listEntries(db, 1, 10, 990)],
  ['a page of the withdrawals', () => listWithdrawals(db, 1, 10, 990)],
  ['the Quarn total', () => totalQuarns(db, 1)],
  ['the used-proof sweep of a login', () => claimProof(db, '0xproof')],
])('%s walks an index, without sorting or reading a whole table', (_, run) => {
  const plans = plansOf(db, run);
  // Without this, a run that yielded no plans would pass the loop below unchecked.
  expect(plans.length).toBeGreaterThan(0);
  for (const { sql, plan } of plans)
    expect({ sql, grows: growsWithTable(plan), plan }).toMatchObject({ grows: false });
});
