import type { AppUpdate } from '../../src/common/contract/appUpdates';
import { integer, nullable, real, text, untyped, type Columns, type RowOf } from './columns';

/**
 * The server's tables, each described once. Times are UTC texts ("2024-03-05T15:07:00+00:00");
 * amounts on chain are decimal integer texts. `migrations.ts` builds and upgrades the files to this.
 */
export const TABLES = {
  meta: { key: text(), value: text() },
  tokens: {
    id: integer(),
    name: text(),
    symbol: text(),
    contract_address: text(),
    decimals: integer(),
    claimed_enabled: integer(),
    erc20_token: integer(),
    min_address_length: nullable(integer()),
    max_address_length: nullable(integer()),
  },
  users: { id: integer(), address: text(), created: text(), funded: integer() },
  devices: {
    user_id: integer(),
    push_token: nullable(text()),
    os_name: text(),
    os_version: text(),
    device_name: text(),
    device_model: text(),
    updated: text(),
  },
  sessions: { token_hash: text(), user_id: integer(), created: text(), revoked: nullable(text()) },
  used_proofs: { signature: text(), used_at: integer() },
  user_tokens: { user_id: integer(), token_id: integer() },
  quarn_entries: {
    id: integer(),
    user_id: integer(),
    sender_id: integer(),
    receiver_id: integer(),
    kind: text<QuarnEntryKind>(),
    message: text(),
    /** Signed: what the entry adds to the user's total. */
    delta: integer(),
    provider: nullable(text()),
    transaction_id: nullable(text()),
    withdrawal_id: nullable(integer()),
    created: text(),
  },
  /** Each user's Quarn total, kept by the entries' triggers: the sum of their deltas. */
  quarn_totals: { user_id: integer(), total: integer() },
  withdrawals: {
    id: integer(),
    user_id: integer(),
    token_id: integer(),
    blockchain_address: text(),
    quarns: integer(),
    usd_value: real(),
    /** In the token's smallest unit. */
    amount: text(),
    tx_hash: nullable(text()),
    status_id: integer<WithdrawalStatus>(),
    message: text(),
    created: text(),
    updated: text(),
    /** Where its payment stands; null for rows seeded as they are (the demo history). */
    stage: nullable(text<WithdrawalStage>()),
    /**
     * The token's decimals when `amount` was worked out, so a later change of the token's record does not
     * rescale what was paid; null for rows made before it was kept, which read the token's own.
     */
    amount_decimals: nullable(integer()),
  },
  /**
   * Each user's version of a paged list, kept by the list's triggers: it changes with every insert and
   * delete and every change of a row's user, `created` or id, and with nothing else.
   */
  list_versions: { list: text<PagedList>(), user_id: integer(), version: integer() },
  /** A transaction the treasury signed, kept before it is sent so that it can be sent again. */
  treasury_txs: {
    nonce: integer(),
    hash: text(),
    /** The signed transaction, as eth_sendRawTransaction takes it. */
    raw: text(),
    purpose: text(),
    /** 0 until the node has accepted it once. */
    sent: integer(),
    created: text(),
  },
  /**
   * A user's raw transaction the node took through /rpc, in the order taken, kept so that a start
   * can send again what the chain file had not caught yet; gone once a written file holds its block.
   */
  user_txs: {
    id: integer(),
    hash: text(),
    /** The signed transaction, as eth_sendRawTransaction takes it. */
    raw: text(),
    /** Its block once mined; null before. */
    block: nullable(integer()),
    created: text(),
  },
  /** Each holding of a wallet's first-login gift, decided before any is sent; hash once it is signed. */
  funding_parts: { user_id: integer(), contract: text(), amount: text(), hash: nullable(text()) },
  survey_logs: {
    id: integer(),
    user_id: integer(),
    survey_id: integer(),
    advertisement_id: text(),
    latitude: nullable(text()),
    longitude: nullable(text()),
    ip_address: text(),
    country_name: text(),
    request_ip: text(),
    vpn: integer(),
    mock_location: integer(),
    created: text(),
  },
  /** Sent to the app as it is stored, so its columns are the update notice's members. */
  app_updates: {
    id: integer(),
    message: text(),
    critical: untyped<AppUpdateMembers['critical']>(),
    url: text(),
    version: nullable(text()),
    version_code: nullable(integer()),
    platform: nullable(text()),
  },
} as const satisfies Record<string, Columns>;

export type TableName = keyof typeof TABLES;

/** The lists the app reads page by page, newest first, by the table that holds them. */
export type PagedList = 'quarn_entries' | 'withdrawals';

export type QuarnEntryKind = 'credit' | 'reversal' | 'withdrawal' | 'refund';

/** 1 processing, 2 failed, 3 paid. */
export type WithdrawalStatus = 1 | 2 | 3;

/**
 * 'intent': the Quarns are taken and nothing is signed yet; 'signed': the payment is signed and kept
 * in the treasury's journal (sent or about to be); 'settled': paid (3) or refunded (2).
 */
export type WithdrawalStage = 'intent' | 'signed' | 'settled';

/** The update notice's members, every one present (null where the notice has none). */
type AppUpdateMembers = { [K in keyof AppUpdate]-?: Exclude<AppUpdate[K], undefined> };

export type TokenRow = RowOf<typeof TABLES.tokens>;
export type UserRow = RowOf<typeof TABLES.users>;
export type QuarnEntryRow = RowOf<typeof TABLES.quarn_entries>;
export type WithdrawalRow = RowOf<typeof TABLES.withdrawals>;
export type TreasuryTxRow = RowOf<typeof TABLES.treasury_txs>;
export type UserTxRow = RowOf<typeof TABLES.user_txs>;
export type SurveyLogRow = RowOf<typeof TABLES.survey_logs>;
export type AppUpdateRow = RowOf<typeof TABLES.app_updates>;

/** Tables a fixture reset empties, children first. */
export const SERVER_DATA_TABLES: readonly TableName[] = [
  'survey_logs',
  'funding_parts',
  'treasury_txs',
  'user_txs',
  'quarn_totals',
  'quarn_entries',
  'withdrawals',
  // After the lists, whose deletes bump it.
  'list_versions',
  'user_tokens',
  'sessions',
  'devices',
  'used_proofs',
  'users',
  'app_updates',
  'tokens',
  'meta',
];
