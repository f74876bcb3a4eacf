/*
 * Opens the explorer's SQLite index and brings it to the shape the rest of the code expects before
 * handing out the connection. The version stored in the file decides the path: on a mismatch the
 * old tables are dropped and the new version stamped, then the schema script creates whatever is
 * absent. The row interfaces mirror the table columns, so a changed column has to be changed in
 * the SQL and in its interface, together with a raised version.
 */
import { openDatabase, type Db } from '../db/database';

/** The explorer's index of the chain; every row can be rebuilt from the node. Addresses in lower case. */
export const EXPLORER_SCHEMA = `
CREATE TABLE IF NOT EXISTS blocks (
  number INTEGER PRIMARY KEY,
  hash TEXT NOT NULL,
  timestamp INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS txs (
  hash TEXT PRIMARY KEY,
  block_number INTEGER NOT NULL,
  block_hash TEXT NOT NULL,
  time_stamp INTEGER NOT NULL,
  tx_index INTEGER NOT NULL,
  nonce TEXT NOT NULL,
  from_addr TEXT NOT NULL,
  to_addr TEXT NOT NULL,
  value TEXT NOT NULL,
  gas TEXT NOT NULL,
  gas_price TEXT NOT NULL,
  gas_used TEXT NOT NULL,
  cumulative_gas_used TEXT NOT NULL,
  status TEXT NOT NULL,
  input TEXT NOT NULL,
  contract_address TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS txs_block ON txs (block_number);

-- Each address a transaction touches (sender, receiver, created contract), in the order of the
-- chain: a page of an address's list walks this key instead of sorting all of its rows.
CREATE TABLE IF NOT EXISTS tx_addresses (
  address TEXT NOT NULL,
  block_number INTEGER NOT NULL,
  tx_index INTEGER NOT NULL,
  hash TEXT NOT NULL,
  PRIMARY KEY (address, block_number, tx_index)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS transfers (
  hash TEXT NOT NULL,
  log_index INTEGER NOT NULL,
  block_number INTEGER NOT NULL,
  contract_address TEXT NOT NULL,
  from_addr TEXT NOT NULL,
  to_addr TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (hash, log_index)
);
-- A log's index counts within its block, so (block, log) is the chain's order of transfers.
CREATE INDEX IF NOT EXISTS transfers_contract ON transfers (contract_address, block_number, log_index);
CREATE INDEX IF NOT EXISTS transfers_block ON transfers (block_number);

-- Each side of a transfer, per token and over all tokens, in the chain's order.
CREATE TABLE IF NOT EXISTS transfer_addresses (
  address TEXT NOT NULL,
  contract_address TEXT NOT NULL,
  block_number INTEGER NOT NULL,
  log_index INTEGER NOT NULL,
  hash TEXT NOT NULL,
  PRIMARY KEY (address, contract_address, block_number, log_index)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS transfer_addresses_any ON transfer_addresses (address, block_number, log_index);

CREATE TABLE IF NOT EXISTS contracts (
  address TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  decimals TEXT NOT NULL
);
`;

/**
 * Amounts and gas figures are text because chain integers outgrow both a JS number and SQLite's
 * 64-bit integer: 10 ETH is 10^19 wei, above the 9.22 · 10^18 limit.
 */
export interface TxRow {
  hash: string;
  block_number: number;
  block_hash: string;
  time_stamp: number;
  /**
   * Position within the block; with the block number it gives the order that tx_addresses is keyed
   * by.
   */
  tx_index: number;
  nonce: string;
  from_addr: string;
  to_addr: string;
  value: string;
  gas: string;
  gas_price: string;
  gas_used: string;
  cumulative_gas_used: string;
  /** Receipt status, "1" or "0". */
  status: string;
  input: string;
  /** The created contract, for a deployment; else "". */
  contract_address: string;
}

/**
 * One token movement, keyed by hash and log_index together, since a single transaction can emit
 * several.
 */
export interface TransferRow {
  hash: string;
  log_index: number;
  block_number: number;
  contract_address: string;
  from_addr: string;
  to_addr: string;
  value: string;
}

export interface ContractRow {
  address: string;
  name: string;
  symbol: string;
  /**
   * Text like the other columns, so it must be converted before it is used as an exponent.
   */
  decimals: string;
}

/** The shape of the index; a file of another shape is rebuilt from the node, not upgraded. */
const EXPLORER_VERSION = 2;
/**
 * A table added to the schema belongs here too: one left out survives a version change in its old
 * shape, because CREATE TABLE IF NOT EXISTS skips it. Dropping a table takes its indexes along.
 */
const EXPLORER_TABLES = ['transfer_addresses', 'tx_addresses', 'transfers', 'txs', 'blocks', 'contracts'];

export function openExplorerDatabase(dataDir: string): Db {
  const db = openDatabase(dataDir, 'explorer.sqlite', '');
  // A new file reports version 0, SQLite's default, so it passes through this branch as well.
  if (db.pragma('user_version', { simple: true }) !== EXPLORER_VERSION) {
    // Must be asked before the drop: an existing blocks table tells an outdated index from a new
    // file, which gets no warning.
    const held = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'blocks'").get();
    if (held) console.warn('explorer: the index is of an older shape; it is rebuilt from the node');
    // Drops and version stamp commit together. A crash midway leaves the old version in place, and
    // the next start repeats the work.
    db.transaction(() => {
      for (const table of EXPLORER_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.pragma(`user_version = ${EXPLORER_VERSION}`);
    })();
  }
  // Runs at every open. If a start ended between the commit above and this line, the version
  // already matches and the tables are created here.
  db.exec(EXPLORER_SCHEMA);
  return db;
}
