/** The server's tables. Times are UTC texts ("2024-03-05T15:07:00+00:00"); amounts on chain are decimal integer texts. */
export const SERVER_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  contract_address TEXT NOT NULL UNIQUE,
  decimals INTEGER NOT NULL,
  claimed_enabled INTEGER NOT NULL,
  erc20_token INTEGER NOT NULL,
  min_address_length INTEGER,
  max_address_length INTEGER
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL UNIQUE,
  created TEXT NOT NULL,
  funded INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS devices (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  push_token TEXT,
  os_name TEXT NOT NULL,
  os_version TEXT NOT NULL,
  device_name TEXT NOT NULL,
  device_model TEXT NOT NULL,
  updated TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created TEXT NOT NULL,
  revoked TEXT
);

CREATE TABLE IF NOT EXISTS used_proofs (
  signature TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_id INTEGER NOT NULL REFERENCES tokens(id),
  PRIMARY KEY (user_id, token_id)
);

CREATE TABLE IF NOT EXISTS quarn_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender_id INTEGER NOT NULL,
  receiver_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  message TEXT NOT NULL,
  delta INTEGER NOT NULL,
  provider TEXT,
  transaction_id TEXT,
  withdrawal_id INTEGER,
  created TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS quarn_entries_postback ON quarn_entries (provider, transaction_id, kind)
  WHERE transaction_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS quarn_entries_user ON quarn_entries (user_id, id);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_id INTEGER NOT NULL REFERENCES tokens(id),
  blockchain_address TEXT NOT NULL,
  quarns INTEGER NOT NULL,
  usd_value REAL NOT NULL,
  amount TEXT NOT NULL,
  tx_hash TEXT,
  status_id INTEGER NOT NULL,
  message TEXT NOT NULL,
  created TEXT NOT NULL,
  updated TEXT NOT NULL,
  stage TEXT
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals (user_id, id);

CREATE TABLE IF NOT EXISTS treasury_txs (
  nonce INTEGER PRIMARY KEY,
  hash TEXT NOT NULL UNIQUE,
  raw TEXT NOT NULL,
  purpose TEXT NOT NULL,
  sent INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);

-- Each holding of a wallet's first-login gift, decided before any is sent; hash once it is signed.
CREATE TABLE IF NOT EXISTS funding_parts (
  user_id INTEGER NOT NULL REFERENCES users(id),
  contract TEXT NOT NULL,
  amount TEXT NOT NULL,
  hash TEXT,
  PRIMARY KEY (user_id, contract)
);

CREATE TABLE IF NOT EXISTS survey_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  survey_id INTEGER NOT NULL,
  advertisement_id TEXT NOT NULL,
  latitude TEXT,
  longitude TEXT,
  ip_address TEXT NOT NULL,
  country_name TEXT NOT NULL,
  request_ip TEXT NOT NULL,
  vpn INTEGER NOT NULL,
  mock_location INTEGER NOT NULL,
  created TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS app_updates (
  id INTEGER PRIMARY KEY,
  message TEXT NOT NULL,
  critical NOT NULL, -- no type: a number stays a number, a text a text
  url TEXT NOT NULL,
  version TEXT,
  version_code INTEGER,
  platform TEXT
);
`;

/** Tables a fixture reset empties, children first. */
export const SERVER_DATA_TABLES = [
  'survey_logs',
  'funding_parts',
  'treasury_txs',
  'quarn_entries',
  'withdrawals',
  'user_tokens',
  'sessions',
  'devices',
  'used_proofs',
  'users',
  'app_updates',
  'tokens',
  'meta',
] as const;

/** Columns added after the first data folders were made: [table, column, declaration]. */
export const ADDED_COLUMNS: readonly [string, string, string][] = [['withdrawals', 'stage', 'TEXT']];
