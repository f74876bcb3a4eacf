/*
 * Feeds actions to the reward reducer and compares the resulting state, with no thunks or server
 * involved. Small builders make rows told apart by a number, `loaded` fills the four fields with
 * them, and `run` folds a list of actions over a state. Since the comparison also covers the
 * fields an action should leave alone, a change that spills into another list fails too. The last
 * test goes through the root reducer to check that slices ignore actions not meant for them.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { loggedOut } from '@/store/auth/records';
import { rootReducer } from '@/store/rootReducer';
import {
  claimAnswered,
  claimedTransactionsReceived,
  claimingTokensReceived,
  emptyClaimTransactions,
  emptyRewards,
  moreClaimedTransactionsReceived,
  moreClaimingTokensReceived,
  moreRewardListReceived,
  rewardListReceived,
  totalQuarnsReceived,
} from './records';
import { initialRewardState, rewardReducer } from './reducer';
import type { ClaimedTransaction, ClaimingToken, RewardRecord, RewardState } from './types';

/**
 * Carries no id; text and amount follow n, which is enough to see the order and origin of rows in
 * a comparison.
 */
const reward = (n: number): RewardRecord => ({
  sender_id: 1,
  message: `m${n}`,
  created: '2024-03-01 10:00:00',
  quarns: n,
});
const claim = (n: number): ClaimedTransaction => ({
  claimed_transaction_status_id: 3,
  blockchain_address: `0x${n}`,
  created: '2024-03-01 10:00:00',
});
const token = (n: number): ClaimingToken => ({ id: n, url: '', name: `T${n}`, erc20_token: 1 });

/**
 * No field equals its initial value, so a case can tell a cleared field from one left alone.
 */
const loaded: RewardState = {
  rewards: [reward(1), reward(2)],
  claimedTransactions: [claim(1)],
  userQuarns: { total_quarns: 50, usd_value: 0.5 },
  tokens: [token(1)],
};

/**
 * Applies the actions left to right, each to the result of the one before; an empty list gives
 * `from` back.
 */
const run = (actions: UnknownAction[], from: RewardState = initialRewardState) =>
  actions.reduce(rewardReducer, from);

describe('reward slice', () => {
  it('starts empty with a zero total', () => {
    expect(rewardReducer(undefined, { type: '@@INIT' })).toEqual({
      rewards: [],
      claimedTransactions: [],
      userQuarns: { total_quarns: 0, usd_value: 0 },
      tokens: [],
    });
  });

  // The third column names only the fields that must change. Appending runs twice in a row: [1, 2]
  // takes 3, then 4. A total that arrives as text is kept so, '7' and not 7.
  it.each<[string, UnknownAction[], Partial<RewardState>]>([
    ['REWARD_LIST replaces the history', [rewardListReceived([reward(9)])], { rewards: [reward(9)] }],
    [
      'MORE_REWARD_LIST appends in order',
      [moreRewardListReceived([reward(3)]), moreRewardListReceived([reward(4)])],
      { rewards: [reward(1), reward(2), reward(3), reward(4)] },
    ],
    ['EMPTY_REWARD_LIST clears the history only', [emptyRewards()], { rewards: [] }],
    [
      'CLAIMED_TRANSACTIONS_LIST replaces',
      [claimedTransactionsReceived([claim(7)])],
      { claimedTransactions: [claim(7)] },
    ],
    [
      'MORE_CLAIMED_TRANSACTIONS_LIST appends',
      [moreClaimedTransactionsReceived([claim(2)])],
      { claimedTransactions: [claim(1), claim(2)] },
    ],
    [
      'EMPTY_CLAIMED_TRANSACTIONS_LIST clears the withdrawals only',
      [emptyClaimTransactions()],
      { claimedTransactions: [] },
    ],
    [
      'TOTAL_QUARNS replaces the total as sent',
      [totalQuarnsReceived({ total_quarns: '7', usd_value: '0.07' })],
      { userQuarns: { total_quarns: '7', usd_value: '0.07' } },
    ],
    ['CLAIMED_TOKEN_LIST replaces, also with an empty page', [claimingTokensReceived([])], { tokens: [] }],
    [
      'CLAIMED_MORE_TOKEN_LIST appends',
      [moreClaimingTokensReceived([token(2)])],
      { tokens: [token(1), token(2)] },
    ],
    ['CLAIM_TAVRIX changes nothing', [claimAnswered({ message: 'ok' })], {}],
    [
      'a later page then page 1 leaves only page 1',
      [moreRewardListReceived([reward(3)]), rewardListReceived([reward(5)])],
      { rewards: [reward(5)] },
    ],
  ])('%s', (_name, actions, changed) => {
    // The cases share one `loaded` object, so the reducer must build new lists; pushing into the
    // old ones would alter the start of later cases.
    expect(run(actions, loaded)).toEqual({ ...loaded, ...changed });
  });

  it('the empty-actions carry an empty list, as logout dispatches them', () => {
    expect(emptyRewards()).toEqual({ type: 'EMPTY_REWARD_LIST', payload: [] });
    expect(emptyClaimTransactions()).toEqual({ type: 'EMPTY_CLAIMED_TRANSACTIONS_LIST', payload: [] });
  });

  it('forgets the Quarn total at logout, so the next wallet never sees the last one', () => {
    // Only the total goes back to zero on this action; the three lists stay as loaded. Rewards and
    // withdrawals are cleared by the empty-actions above.
    expect(run([loggedOut(false)], loaded)).toEqual({
      ...loaded,
      userQuarns: initialRewardState.userQuarns,
    });
  });

  it('keeps its records apart from the other slices', () => {
    const before = rootReducer(undefined, { type: '@@INIT' });
    const after = rootReducer(before, rewardListReceived([reward(1)]));
    // `toBe` asks for the same object, so a reward action may not even copy another slice.
    expect(after.wallet).toBe(before.wallet);
    expect(after.offerswall).toBe(before.offerswall);
    // The payload has the shape of a withdrawable token and the type resembles CLAIMED_TOKEN_LIST,
    // yet the reward slice must come back as the same object.
    const foreign = rootReducer(after, { type: 'TOKEN_LIST', payload: [token(5)] });
    expect(foreign.reward).toBe(after.reward);
  });
});
