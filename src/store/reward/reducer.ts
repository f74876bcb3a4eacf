/*
 * Holds the reward part of the store: three paged lists and the account's total, each stored as
 * its record delivers it. A first page replaces its list, and a later page goes through appendPage
 * together with the rows already held. Each case swaps one field and carries the others over by
 * reference. A logout resets just the total here, so the reward and withdrawal lists need their
 * own emptying records.
 */
import { createReducer } from '@reduxjs/toolkit';

import { appendPage } from '@/store/appendPage';
import { loggedOut } from '@/store/auth/records';

import {
  claimedTransactionsReceived,
  claimingTokensReceived,
  emptyClaimedList,
  emptyRewardList,
  moreClaimedTransactionsReceived,
  moreClaimingTokensReceived,
  moreRewardListReceived,
  rewardListReceived,
  totalQuarnsReceived,
} from './records';
import type { RewardState } from './types';

export const initialRewardState: RewardState = {
  rewards: [],
  claimedTransactions: [],
  userQuarns: { total_quarns: 0, usd_value: 0 },
  tokens: [],
};

// CLAIM_TAVRIX is deliberately absent: the state after a withdrawal comes from the loads that follow it.
export const rewardReducer = createReducer(initialRewardState, (builder) => {
  // An action without a case returns the very same state object. The refused-withdrawal test
  // relies on that when it compares the state by identity.
  builder
    .addCase(rewardListReceived, (state, { payload }) => ({ ...state, rewards: payload }))
    .addCase(moreRewardListReceived, (state, { payload }) => ({
      ...state,
      rewards: appendPage(state.rewards, payload),
    }))
    .addCase(emptyRewardList, (state) => ({ ...state, rewards: [] }))
    .addCase(claimedTransactionsReceived, (state, { payload }) => ({
      ...state,
      claimedTransactions: payload,
    }))
    .addCase(moreClaimedTransactionsReceived, (state, { payload }) => ({
      ...state,
      claimedTransactions: appendPage(state.claimedTransactions, payload),
    }))
    .addCase(emptyClaimedList, (state) => ({ ...state, claimedTransactions: [] }))
    .addCase(totalQuarnsReceived, (state, { payload }) => ({ ...state, userQuarns: payload }))
    .addCase(claimingTokensReceived, (state, { payload }) => ({ ...state, tokens: payload }))
    .addCase(moreClaimingTokensReceived, (state, { payload }) => ({
      ...state,
      tokens: appendPage(state.tokens, payload),
    }))
    // The total belongs to the account: the next wallet on the phone must not see it before its own loads.
    .addCase(loggedOut, (state) => ({ ...state, userQuarns: initialRewardState.userQuarns }));
});
