/*
 * Builds a database with only the first migration's tables, reopens it through the server's own
 * opening path, and checks that a withdrawal stored back then survives the upgrade and still reads
 * as the same token amount.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withdrawalRecord } from '../quarns/withdrawalRecord';
import { openServerDatabase } from './database';
import { MIGRATIONS } from './migrations';
import type { TokenRow, WithdrawalRow } from './tables';

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'tavrix-db-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a folder made before withdrawals kept their decimals opens, and its paid rows read as before', () => {
  // The tables as the first folders had them: no stage, no decimals.
  const old = new Database(join(dir, 'server.sqlite'));
  old.exec(MIGRATIONS[0]);
  old.exec(`INSERT INTO users (id, address, created) VALUES (7, '0xa1', '2024-03-01T10:00:00+00:00');
    INSERT INTO tokens (id, name, symbol, contract_address, decimals, claimed_enabled, erc20_token)
      VALUES (2, 'Tether', 'USDT', '0xc0', 6, 1, 1);
    INSERT INTO withdrawals (id, user_id, token_id, blockchain_address, quarns, usd_value, amount, tx_hash,
      status_id, message, created, updated)
    VALUES (1, 7, 2, '0xa1', 1000, 10, '10000000', '0xfe', 3, 'paid', '2024-03-01T10:00:00+00:00',
      '2024-03-01T10:00:00+00:00')`);
  old.close();

  // Opens the same server.sqlite written above, so the later migrations run over a table that
  // already holds a row.
  const db = openServerDatabase(dir);
  try {
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = 1').get() as WithdrawalRow;
    // An old row gets null in both columns, so code reading withdrawals must accept null there.
    expect(row).toMatchObject({ stage: null, amount_decimals: null });
    const token = db.prepare('SELECT * FROM tokens WHERE id = 2').get() as TokenRow;
    // The stored amount 10000000 at the token's 6 decimals is 10 whole tokens.
    expect(withdrawalRecord(row, token, 'http://127.0.0.1/').claimed_token_quarns).toBe(10);
  } finally {
    // Closes even when an expectation fails, before afterEach deletes the folder; Windows refuses
    // to delete an open file.
    db.close();
  }
});
