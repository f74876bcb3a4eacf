import type { UnknownAction } from '@reduxjs/toolkit';

import * as v from 'valibot';

import { checkedAnswer, readServerAnswer } from '@/api/answerRules';
import { authHeaders } from '@/api/client';
import { NO_DATA_FOUND } from '@/api/failureTexts';
import { endpointQueryUrl, endpointUrl } from '@/api/paths';
import { timedRequest } from '@/api/timedRequest';
import type { PageQuery } from '@/common/contract/envelope';
import { ClaimedTransactionSchema, RewardRecordSchema, TotalQuarnsSchema } from '@/common/contract/quarns';
import { ClaimingTokenSchema, type TokensQuery } from '@/common/contract/tokens';
import { AppFailure } from '@/common/failure';
import { KEY_USER_TOKEN } from '@/common/storageKeys';
import { pageOneLanded, startPageRequest, supersede } from '@/store/latest';
import type { PagedListChannel } from '@/store/pagedLists';
import type { Services } from '@/store/services';
import type { AppDispatch, AppThunk } from '@/store/types';
import {
  claimAnswered,
  claimedTransactionsReceived,
  claimingTokensReceived,
  moreClaimedTransactionsReceived,
  moreClaimingTokensReceived,
  moreRewardListReceived,
  rewardListReceived,
  totalQuarnsReceived,
} from './records';
import { REWARD_PAGE_LIMIT, type ClaimAnswer, type ClaimedTransaction } from './types';

/** Shown when a withdrawal answer is neither a failure the server named nor a success. */
export const WITHDRAWAL_NOT_CONFIRMED = 'The withdrawal was not confirmed by the server. Please try again.';

// Channels of their own: the wallet's catalogue asks the same tokens endpoint under 'tokens'.
type RewardList = Extract<PagedListChannel, 'rewards' | 'claimedTransactions' | 'claimingTokens'>;

async function getList<S extends v.GenericSchema>(
  services: Services,
  url: string,
  row: S,
): Promise<v.InferInput<S>[]> {
  const answer = await services.api.fetchGET(url);
  // Anything but a list of rows would otherwise empty the shown list as if the server had sent none.
  return checkedAnswer(answer.data, v.array(row));
}

const pageQuery = (page: number): PageQuery => ({ limit: REWARD_PAGE_LIMIT, page });

/**
 * Fetches one page and applies it unless a newer page-1 request of the list began meanwhile.
 * Resolves with the rows applied: 0 for a page dropped as stale.
 */
async function loadPage<T>(
  dispatch: AppDispatch,
  services: Services,
  channel: RewardList,
  page: number,
  fetchRows: () => Promise<T[]>,
  apply: (rows: T[], more: boolean) => UnknownAction,
  emptyEnds: boolean,
): Promise<number> {
  const isCurrent = startPageRequest(services, channel, page);
  const rows = await fetchRows();
  if (!isCurrent()) return 0;
  if (emptyEnds && page > 1 && rows.length === 0) throw new AppFailure('refused', NO_DATA_FOUND);
  dispatch(apply(rows, page > 1));
  if (page <= 1) pageOneLanded(services, channel);
  return rows.length;
}

/**
 * A page of the Quarn history; page 1 replaces, later pages append. An empty page 1 is a user with no
 * history yet (an empty list, not a failure); an empty later page is the end and fails "No Data Found".
 */
export const loadRewards =
  (page = 1): AppThunk<number> =>
  (dispatch, _getState, services) =>
    loadPage(
      dispatch,
      services,
      'rewards',
      page,
      () =>
        getList(
          services,
          endpointQueryUrl(services.settings, 'URL_GET_TRANSFERED_QUARNS', pageQuery(page)),
          RewardRecordSchema,
        ),
      (rows, more) => (more ? moreRewardListReceived(rows) : rewardListReceived(rows)),
      true,
    );

/** A page of the withdrawals, by the same rules as the history. */
export const loadClaimedTransaction =
  (page = 1): AppThunk<number> =>
  (dispatch, _getState, services) =>
    loadPage(
      dispatch,
      services,
      'claimedTransactions',
      page,
      () =>
        getList(
          services,
          endpointQueryUrl(services.settings, 'URL_CLAIMED_TRANSACTIONS', pageQuery(page)),
          ClaimedTransactionSchema,
        ),
      (rows, more) => (more ? moreClaimedTransactionsReceived(rows) : claimedTransactionsReceived(rows)),
      true,
    );

/** The Quarn total; an answer that lands after a newer request began is dropped, as in the lists. */
export const loadTotalQuarns = (): AppThunk => async (dispatch, _getState, services) => {
  const isNewest = supersede(services, 'totalQuarns');
  const answer = await services.api.fetchGET(endpointUrl(services.settings, 'URL_GET_TOTAL_QUARNS'));
  const total = checkedAnswer(answer.data, TotalQuarnsSchema);
  if (isNewest()) dispatch(totalQuarnsReceived(total));
};

/** A withdrawal is settled once it failed (2) or was paid (3); any other code may still change. */
export const isSettled = (status: unknown) => String(status) === '2' || String(status) === '3';

/** The withdrawals still open, by id (by position among the open ones for a row without one). */
const openKeys = (rows: readonly ClaimedTransaction[]) =>
  rows
    .filter((r) => !isSettled(r.claimed_transaction_status_id))
    .map((r, i) => (r.id === undefined ? `#${i}` : String(r.id)));

/**
 * Reads page 1 of the withdrawals again. When a withdrawal that was open has settled, the total and
 * the history's page 1 are read too: a failed one gave its Quarns back, and both lists say so.
 */
export const pollWithdrawals = (): AppThunk => async (dispatch, getState) => {
  const before = openKeys(getState().reward.claimedTransactions);
  await dispatch(loadClaimedTransaction(1));
  const after = new Set(openKeys(getState().reward.claimedTransactions));
  if (!before.some((key) => !after.has(key))) return;
  const reads = await Promise.allSettled([dispatch(loadTotalQuarns()), dispatch(loadRewards(1))]);
  const failed = reads.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
};

/** A page of the withdrawable tokens; an empty page is a valid (empty) answer here. */
export const loadClaimingTokens =
  (page = 1, search = ''): AppThunk<number> =>
  (dispatch, _getState, services) => {
    const query: TokensQuery = { claimed_enabled: 1, ...pageQuery(page), search: search || undefined };
    return loadPage(
      dispatch,
      services,
      'claimingTokens',
      page,
      () =>
        getList(services, endpointQueryUrl(services.settings, 'URL_GET_TOKENS', query), ClaimingTokenSchema),
      (rows, more) => (more ? moreClaimingTokensReceived(rows) : claimingTokensReceived(rows)),
      false,
    );
  };

/**
 * Sends the withdrawal of the whole Quarn total. Only a 2xx answer whose envelope says success counts:
 * the shared GET helper reads other statuses on, which would report a refused withdrawal as made.
 */
export const claimQuarns =
  (tokenId: number | string, blockchainAddress: string): AppThunk<ClaimAnswer> =>
  async (dispatch, _getState, services) => {
    const url = endpointQueryUrl(services.settings, 'URL_GET_CLAIM_TAVIRX_WITH_TOKEN', {
      token_id: tokenId,
      blockchain_address: blockchainAddress,
    });
    const token = await services.storage.read(KEY_USER_TOKEN);
    const { ok, answer } = await timedRequest(
      services.fetch,
      url,
      { method: 'GET', headers: authHeaders(token) },
      services.requestTimeoutMs,
      async (res) => ({ ok: res.ok, answer: await readServerAnswer<ClaimAnswer>(res) }),
    );
    if (answer.success === false) throw new AppFailure('refused', NO_DATA_FOUND);
    if (!ok || answer.success !== true) throw new AppFailure('invalidAnswer', WITHDRAWAL_NOT_CONFIRMED);
    const data = answer.data as ClaimAnswer;
    if (typeof data.message === 'string' && data.message !== '') {
      await services.wallet.showSuccessMessage(data.message);
    }
    dispatch(claimAnswered(data));
    return data;
  };

/** Asks the platform's question without a title; resolves true on "Confirm". */
export const askToConfirm =
  (question: string): AppThunk<boolean> =>
  (_dispatch, _getState, services) =>
    new Promise((resolve) =>
      services.dialogs.show(question, [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Confirm', onPress: () => resolve(true) },
      ]),
    );
