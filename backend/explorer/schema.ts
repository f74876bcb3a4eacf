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
CREATE INDEX IF NOT EXISTS txs_from ON txs (from_addr, block_number);
CREATE INDEX IF NOT EXISTS txs_to ON txs (to_addr, block_number);
CREATE INDEX IF NOT EXISTS txs_created ON txs (contract_address, block_number);
CREATE INDEX IF NOT EXISTS txs_block ON txs (block_number);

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
CREATE INDEX IF NOT EXISTS transfers_from ON transfers (from_addr, block_number);
CREATE INDEX IF NOT EXISTS transfers_to ON transfers (to_addr, block_number);
CREATE INDEX IF NOT EXISTS transfers_contract ON transfers (contract_address, block_number);

CREATE TABLE IF NOT EXISTS contracts (
  address TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  decimals TEXT NOT NULL
);
`;

export interface TxRow {
  hash: string;
  block_number: number;
  block_hash: string;
  time_stamp: number;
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
  decimals: string;
}
