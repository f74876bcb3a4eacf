/*
 * Runs the same two paging checks against six lists of the store, to show that their reducers join
 * a further page to the rows held in the same way. `LISTS` pairs each list's page-1 and
 * further-page actions with a row builder and a selector; `run` folds the actions through the root
 * reducer, and the ids left in the state are compared.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { moreOffersWallList, offersWallList } from './offerswall/records';
import {
  claimedTransactionsReceived,
  claimingTokensReceived,
  moreClaimedTransactionsReceived,
  moreClaimingTokensReceived,
  moreRewardListReceived,
  rewardListReceived,
} from './reward/records';
import { rootReducer } from './rootReducer';
import type { RootState } from './types';
import { moreTokenList, moreUserTokenList, tokenList, userTokenList } from './wallet/records';
import type { WalletToken } from './wallet/types';

type Row = { id?: number | string };
type Make = (rows: Row[]) => UnknownAction;

/** One paged list: its page-1 and further-page actions, a row of it, and where the store holds it. */
function list<T extends Row>(
  name: string,
  first: (rows: T[]) => UnknownAction,
  more: (rows: T[]) => UnknownAction,
  row: (id?: number | string) => T,
  select: (s: RootState) => readonly T[] | null,
) {
  // One table for lists of several row types: each entry is built with its own.
  return [name, first as unknown as Make, more as unknown as Make, row, select] as const;
}

/**
 * The casts let a text id or a missing one through the row type, which the cases below need.
 */
const token = (id?: number | string): WalletToken => ({
  id: id as number,
  name: `Token ${id}`,
  symbol: `T${id}`,
  contract_address: `0x${String(id).padStart(40, '0')}`,
  decimals: 18,
  url: '',
});

const LISTS = [
  list(
    'the Quarn history',
    rewardListReceived,
    moreRewardListReceived,
    (id) => ({ id: id as number, sender_id: 1, message: `credit ${id}`, created: '2024-03-01', quarns: 5 }),
    (s) => s.reward.rewards,
  ),
  list(
    'the withdrawals',
    claimedTransactionsReceived,
    moreClaimedTransactionsReceived,
    (id) => ({
      id: id as number,
      claimed_transaction_status_id: 3,
      blockchain_address: '0xa1',
      created: '2024-03-01',
    }),
    (s) => s.reward.claimedTransactions,
  ),
  list(
    'the withdrawable tokens',
    claimingTokensReceived,
    moreClaimingTokensReceived,
    (id) => ({ id: id as number, url: '', name: `Coin ${id}`, erc20_token: 0 }),
    (s) => s.reward.tokens,
  ),
  list(
    'the Top Offers',
    offersWallList,
    moreOffersWallList,
    (id) => ({
      id: id as number,
      image_url: null,
      name: `offer ${id}`,
      description: '',
      amount: 5,
      url_easy: null,
    }),
    (s) => s.offerswall.offers,
  ),
  list('the token catalogue', tokenList, moreTokenList, token, (s) => s.wallet.tokens),
  list("the user's tokens", userTokenList, moreUserTokenList, token, (s) => s.wallet.userTokens),
];

/**
 * Starts from the slices' own initial state on each call, so no rows carry over from one case to
 * the next.
 */
const run = (actions: UnknownAction[]) =>
  actions.reduce<RootState>(
    (state, action) => rootReducer(state, action),
    rootReducer(undefined, { type: 'init' }),
  );

describe.each(LISTS)('a further page of %s', (_name, first, more, row, select) => {
  // A list may be null before its first page lands; the result is then undefined and the
  // comparison fails instead of throwing here.
  const ids = (state: RootState) => select(state)?.map((r) => r.id);
  const page = (...ids: (number | string | undefined)[]) => ids.map((id) => row(id));

  test('drops the rows held already, by id, and keeps the rest in order', () => {
    // A row added at the server's head between the pages pushed 3 from page 1 into page 2.
    const state = run([first(page(5, 4, 3)), more(page(3, 2, 1)), more(page('1', 0))]);
    // Page 2 loses its 3, which is held already. In the last page '1' goes because ids are
    // compared as text, while 0 stays: it is a real id, though falsy.
    expect(ids(state)).toEqual([5, 4, 3, 2, 1, 0]);
  });

  test('keeps rows without an id, which it cannot tell apart', () => {
    const state = run([first(page(2, 1)), more(page(undefined, 2)), more(page(undefined))]);
    // The second page keeps its row without an id and loses 2. The third page's row without an id
    // is kept as well, although one such row is already held.
    expect(ids(state)).toEqual([2, 1, undefined, undefined]);
  });
});
