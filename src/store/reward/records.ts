/*
 * Builds the typed actions that carry reward data from the thunks to the reducer. The thunks
 * dispatch a plain record for page 1, which replaces its list, and a "more" record for later
 * pages, which appends. The reducer matches on these same creators, so type string and payload
 * type are set in one place.
 */
import { createAction } from '@reduxjs/toolkit';

import {
  CLAIM_TAVRIX,
  CLAIMED_MORE_TOKEN_LIST,
  CLAIMED_TOKEN_LIST,
  CLAIMED_TRANSACTIONS_LIST,
  EMPTY_CLAIMED_TRANSACTIONS_LIST,
  EMPTY_REWARD_LIST,
  MORE_CLAIMED_TRANSACTIONS_LIST,
  MORE_REWARD_LIST,
  REWARD_LIST,
  TOTAL_QUARNS,
  type ClaimAnswer,
  type ClaimedTransaction,
  type ClaimingToken,
  type RewardRecord,
  type TotalQuarns,
} from './types';

/** Plain action records of the reward slice. */
export const rewardListReceived = createAction<RewardRecord[]>(REWARD_LIST);
export const moreRewardListReceived = createAction<RewardRecord[]>(MORE_REWARD_LIST);
export const claimedTransactionsReceived = createAction<ClaimedTransaction[]>(CLAIMED_TRANSACTIONS_LIST);
export const moreClaimedTransactionsReceived = createAction<ClaimedTransaction[]>(
  MORE_CLAIMED_TRANSACTIONS_LIST,
);
export const totalQuarnsReceived = createAction<TotalQuarns>(TOTAL_QUARNS);
/**
 * Has no case in the reward reducer, so dispatching it leaves the reward state as it was.
 */
export const claimAnswered = createAction<ClaimAnswer>(CLAIM_TAVRIX);
export const claimingTokensReceived = createAction<ClaimingToken[]>(CLAIMED_TOKEN_LIST);
export const moreClaimingTokensReceived = createAction<ClaimingToken[]>(CLAIMED_MORE_TOKEN_LIST);

/**
 * The reducer ignores the payload of both empty actions and sets a new empty list itself.
 */
export const emptyRewardList = createAction<RewardRecord[]>(EMPTY_REWARD_LIST);
export const emptyClaimedList = createAction<ClaimedTransaction[]>(EMPTY_CLAIMED_TRANSACTIONS_LIST);

/** Clears the Quarn history (logout). */
export const emptyRewards = () => emptyRewardList([]);

/** Clears the withdrawal list (logout). */
export const emptyClaimTransactions = () => emptyClaimedList([]);
