/** Records of the reward endpoints, as the server sends them; only the fields the app reads are typed. */

/** From `/api/users/totalQuarns.json`. */
export interface TotalQuarns {
  total_quarns: number | string;
  usd_value: number | string | null;
}

/** One row of the Quarn history, from `/api/users/quarns.json`. */
export interface RewardRecord {
  sender_id: number | string | null;
  message: string;
  created: string;
  quarns: number | string;
  [member: string]: unknown;
}

/** One withdrawal, from `/api/ClaimedTransactions.json`. */
export interface ClaimedTransaction {
  claimed_token?: { url?: string | null; symbol?: string | null } | null;
  claimed_transaction_status_id: number | string | null;
  claimed_transaction_status?: { name?: string | null } | null;
  erc20token_transaction?: { message?: string | null } | null;
  blockchain_address: string;
  created: string;
  claimed_token_quarns?: number | string | null;
  [member: string]: unknown;
}

/** A cryptocurrency Quarns can be withdrawn as, from `/api/tokens.json?claimed_enabled=1`. */
export interface ClaimingToken {
  id: number | string;
  url: string;
  name: string;
  erc20_token: number | string;
  min_address_length?: number | string | null;
  max_address_length?: number | string | null;
  [member: string]: unknown;
}

/** The `data` of a withdrawal answer. */
export interface ClaimAnswer {
  message: string;
  [member: string]: unknown;
}

export interface RewardState {
  rewards: RewardRecord[];
  claimedTransactions: ClaimedTransaction[];
  userQuarns: TotalQuarns;
  tokens: ClaimingToken[];
}

export const REWARD_LIST = 'REWARD_LIST';
export const MORE_REWARD_LIST = 'MORE_REWARD_LIST';
export const EMPTY_REWARD_LIST = 'EMPTY_REWARD_LIST';
export const CLAIMED_TRANSACTIONS_LIST = 'CLAIMED_TRANSACTIONS_LIST';
export const MORE_CLAIMED_TRANSACTIONS_LIST = 'MORE_CLAIMED_TRANSACTIONS_LIST';
export const EMPTY_CLAIMED_TRANSACTIONS_LIST = 'EMPTY_CLAIMED_TRANSACTIONS_LIST';
export const TOTAL_QUARNS = 'TOTAL_QUARNS';
export const CLAIM_TAVRIX = 'CLAIM_TAVRIX';
/** Declared with the wallet's token-list types; handled here. */
export { CLAIMED_MORE_TOKEN_LIST, CLAIMED_TOKEN_LIST } from '../wallet/types';

/** Rows per page of every reward list. */
export const REWARD_PAGE_LIMIT = 10;
