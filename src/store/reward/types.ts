import type { ClaimedTransaction, RewardRecord, TotalQuarns } from '@/common/contract/quarns';
import type { ClaimingToken } from '@/common/contract/tokens';

/** Records of the reward endpoints, as the server sends them. */
export type { ClaimAnswer, ClaimedTransaction, RewardRecord, TotalQuarns } from '@/common/contract/quarns';
export type { ClaimingToken } from '@/common/contract/tokens';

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
export { CLAIMED_MORE_TOKEN_LIST, CLAIMED_TOKEN_LIST } from '@/store/wallet/types';

/** Rows per page of every reward list. */
export const REWARD_PAGE_LIMIT = 10;
