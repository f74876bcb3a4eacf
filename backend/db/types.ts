import type { AppUpdate } from '../../src/common/contract/appUpdates';

/** Rows of the server's tables, as better-sqlite3 returns them. */

export interface TokenRow {
  id: number;
  name: string;
  symbol: string;
  contract_address: string;
  decimals: number;
  claimed_enabled: number;
  erc20_token: number;
  min_address_length: number | null;
  max_address_length: number | null;
}

export interface UserRow {
  id: number;
  address: string;
  created: string;
  funded: number;
}

export interface SessionRow {
  token_hash: string;
  user_id: number;
  created: string;
  revoked: string | null;
}

export type QuarnEntryKind = 'credit' | 'reversal' | 'withdrawal' | 'refund';

export interface QuarnEntryRow {
  id: number;
  user_id: number;
  sender_id: number;
  receiver_id: number;
  kind: QuarnEntryKind;
  message: string;
  /** Signed: what the entry adds to the user's total. */
  delta: number;
  provider: string | null;
  transaction_id: string | null;
  withdrawal_id: number | null;
  created: string;
}

/** 1 processing, 2 failed, 3 paid. */
export type WithdrawalStatus = 1 | 2 | 3;

export interface WithdrawalRow {
  id: number;
  user_id: number;
  token_id: number;
  blockchain_address: string;
  quarns: number;
  usd_value: number;
  /** In the token's smallest unit. */
  amount: string;
  tx_hash: string | null;
  status_id: WithdrawalStatus;
  message: string;
  created: string;
  updated: string;
  /** Where its payment stands; null for rows seeded as they are (the demo history). */
  stage: WithdrawalStage | null;
  /**
   * The token's decimals when `amount` was worked out, so a later change of the token's record does not
   * rescale what was paid; null for rows made before it was kept, which read the token's own.
   */
  amount_decimals: number | null;
}

/**
 * 'intent': the Quarns are taken and nothing is signed yet; 'signed': the payment is signed and kept
 * in the treasury's journal (sent or about to be); 'settled': paid (3) or refunded (2).
 */
export type WithdrawalStage = 'intent' | 'signed' | 'settled';

/** A transaction the treasury signed, kept before it is sent so that it can be sent again. */
export interface TreasuryTxRow {
  nonce: number;
  hash: string;
  /** The signed transaction, as eth_sendRawTransaction takes it. */
  raw: string;
  purpose: string;
  /** 0 until the node has accepted it once. */
  sent: number;
  created: string;
}

export interface SurveyLogRow {
  id: number;
  user_id: number;
  survey_id: number;
  advertisement_id: string;
  latitude: string | null;
  longitude: string | null;
  ip_address: string;
  country_name: string;
  request_ip: string;
  vpn: number;
  mock_location: number;
  created: string;
}

/** Sent to the app as it is stored, so its columns are the update notice's members, every one present. */
export type AppUpdateRow = { [K in keyof AppUpdate]-?: Exclude<AppUpdate[K], undefined> };
