import type Database from 'better-sqlite3';

type Db = Database.Database;

/**
 * The server database's history: step N brings a file from version N - 1 to N, and the file's
 * `PRAGMA user_version` says which it is. A new step goes at the end; a step once released is never
 * changed, since data folders of that version exist. `tables.ts` describes where the steps lead, and a
 * test holds the two together.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: the first data folders.
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE tokens (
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

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL UNIQUE,
    created TEXT NOT NULL,
    funded INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE devices (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    push_token TEXT,
    os_name TEXT NOT NULL,
    os_version TEXT NOT NULL,
    device_name TEXT NOT NULL,
    device_model TEXT NOT NULL,
    updated TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created TEXT NOT NULL,
    revoked TEXT
  );

  CREATE TABLE used_proofs (
    signature TEXT PRIMARY KEY,
    used_at INTEGER NOT NULL
  );

  CREATE TABLE user_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_id INTEGER NOT NULL REFERENCES tokens(id),
    PRIMARY KEY (user_id, token_id)
  );

  CREATE TABLE quarn_entries (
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
  CREATE UNIQUE INDEX quarn_entries_postback ON quarn_entries (provider, transaction_id, kind)
    WHERE transaction_id IS NOT NULL;
  CREATE INDEX quarn_entries_user ON quarn_entries (user_id, id);

  CREATE TABLE withdrawals (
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
    updated TEXT NOT NULL
  );
  CREATE INDEX withdrawals_user ON withdrawals (user_id, id);

  CREATE TABLE survey_logs (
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

  CREATE TABLE app_updates (
    id INTEGER PRIMARY KEY,
    message TEXT NOT NULL,
    critical NOT NULL, -- no type: a number stays a number, a text a text
    url TEXT NOT NULL,
    version TEXT,
    version_code INTEGER,
    platform TEXT
  );
  `,
  // 2: withdrawals as a journaled state machine.
  `
  CREATE TABLE treasury_txs (
    nonce INTEGER PRIMARY KEY,
    hash TEXT NOT NULL UNIQUE,
    raw TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent INTEGER NOT NULL DEFAULT 0,
    created TEXT NOT NULL
  );
  ALTER TABLE withdrawals ADD COLUMN stage TEXT;
  `,
  // 3: pages of a user's history walk an index in the order they are shown, the total is kept as
  // entries come, and the old-proof sweep finds its rows without reading them all.
  `
  DROP INDEX quarn_entries_user;
  CREATE INDEX quarn_entries_user ON quarn_entries (user_id, created DESC, id DESC);
  DROP INDEX withdrawals_user;
  CREATE INDEX withdrawals_user ON withdrawals (user_id, created DESC, id DESC);
  CREATE INDEX used_proofs_used_at ON used_proofs (used_at);
  CREATE TABLE quarn_totals (
    user_id INTEGER PRIMARY KEY,
    total INTEGER NOT NULL
  );
  INSERT INTO quarn_totals (user_id, total) SELECT user_id, SUM(delta) FROM quarn_entries GROUP BY user_id;
  CREATE TRIGGER quarn_entries_added AFTER INSERT ON quarn_entries BEGIN
    INSERT INTO quarn_totals (user_id, total) VALUES (NEW.user_id, NEW.delta)
      ON CONFLICT (user_id) DO UPDATE SET total = total + NEW.delta;
  END;
  CREATE TRIGGER quarn_entries_removed AFTER DELETE ON quarn_entries BEGIN
    UPDATE quarn_totals SET total = total - OLD.delta WHERE user_id = OLD.user_id;
  END;
  `,
  // 4: a withdrawal keeps the decimals its amount was worked out in.
  `
  ALTER TABLE withdrawals ADD COLUMN amount_decimals INTEGER;
  `,
  // 5: each holding of a wallet's first-login gift, decided before any is sent; hash once it is signed.
  `
  CREATE TABLE funding_parts (
    user_id INTEGER NOT NULL REFERENCES users(id),
    contract TEXT NOT NULL,
    amount TEXT NOT NULL,
    hash TEXT,
    PRIMARY KEY (user_id, contract)
  );
  `,
  // 6: users' raw transactions the node took through /rpc, kept until a chain file holds their block.
  `
  CREATE TABLE user_txs (
    id INTEGER PRIMARY KEY,
    hash TEXT NOT NULL UNIQUE,
    raw TEXT NOT NULL,
    block INTEGER,
    created TEXT NOT NULL
  );
  `,
  // 7: a version of each user's Quarn history and of their withdrawals, bumped by every change of
  // which rows the list holds or of their order, so a page may go on from where the one before ended
  // only while nothing moved.
  `
  CREATE TABLE list_versions (
    list TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    version INTEGER NOT NULL,
    PRIMARY KEY (list, user_id)
  ) WITHOUT ROWID;
  INSERT INTO list_versions (list, user_id, version)
    SELECT 'quarn_entries', user_id, 1 FROM quarn_entries GROUP BY user_id;
  INSERT INTO list_versions (list, user_id, version)
    SELECT 'withdrawals', user_id, 1 FROM withdrawals GROUP BY user_id;
  CREATE TRIGGER quarn_entries_version_added AFTER INSERT ON quarn_entries BEGIN
    INSERT INTO list_versions (list, user_id, version) VALUES ('quarn_entries', NEW.user_id, 1)
      ON CONFLICT (list, user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER quarn_entries_version_removed AFTER DELETE ON quarn_entries BEGIN
    INSERT INTO list_versions (list, user_id, version) VALUES ('quarn_entries', OLD.user_id, 1)
      ON CONFLICT (list, user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER quarn_entries_version_moved AFTER UPDATE OF user_id, created, id ON quarn_entries BEGIN
    INSERT INTO list_versions (list, user_id, version) VALUES ('quarn_entries', OLD.user_id, 1)
      ON CONFLICT (list, user_id) DO UPDATE SET version = version + 1;
    INSERT INTO list_versions (list, user_id, version) VALUES ('quarn_entries', NEW.user_id, 1)
      ON CONFLICT (list, user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER withdrawals_version_added AFTER INSERT ON withdrawals BEGIN
    INSERT INTO list_versions (list, user_id, version) VALUES ('withdrawals', NEW.user_id, 1)
      ON CONFLICT (list, user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER withdrawals_version_removed AFTER DELETE ON withdrawals BEGIN
    INSERT INTO list_versions (list, user_id, version) VALUES ('withdrawals', OLD.user_id, 1)
      ON CONFLICT (list, user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER withdrawals_version_moved AFTER UPDATE OF user_id, created, id ON withdrawals BEGIN
    INSERT INTO list_versions (list, user_id, version) VALUES ('withdrawals', OLD.user_id, 1)
      ON CONFLICT (list, user_id) DO UPDATE SET version = version + 1;
    INSERT INTO list_versions (list, user_id, version) VALUES ('withdrawals', NEW.user_id, 1)
      ON CONFLICT (list, user_id) DO UPDATE SET version = version + 1;
  END;
  `,
];

export const SERVER_VERSION = MIGRATIONS.length;

/** Folders of versions before this one were made without writing their version down. */
export const FIRST_NUMBERED_VERSION = 3;

const hasTable = (db: Db, name: string) =>
  Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name));

/**
 * The version of a file made before versions were written down (user_version 0): none for a new file,
 * else told by what its tables hold.
 */
function unnumberedVersion(db: Db): number {
  if (!hasTable(db, 'meta')) return 0;
  const withdrawals = db.prepare('PRAGMA table_info(withdrawals)').all() as { name: string }[];
  return withdrawals.some((c) => c.name === 'stage') ? 2 : 1;
}

/** Brings the server database to the newest version, each step whole or not at all. */
export function migrateServerDatabase(db: Db): void {
  const numbered = db.pragma('user_version', { simple: true }) as number;
  const from = numbered || unnumberedVersion(db);
  if (from > SERVER_VERSION)
    throw new Error(
      `the server database is of version ${from}, newer than this backend's ${SERVER_VERSION}; update the backend`,
    );
  for (let version = from + 1; version <= SERVER_VERSION; version++)
    db.transaction(() => {
      db.exec(MIGRATIONS[version - 1]);
      db.pragma(`user_version = ${version}`);
    })();
  if (numbered !== SERVER_VERSION) db.pragma(`user_version = ${SERVER_VERSION}`);
}
