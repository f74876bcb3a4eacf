import * as v from 'valibot';
import { failByStatus } from '@/api/answerRules';
import { queryText } from '@/api/paths';
import { timedRequest } from '@/api/timedRequest';
import {
  ReceiptAnswerSchema,
  type ExplorerAnswer,
  type ExplorerListQuery,
  type ReceiptQuery,
} from '@/common/contract/explorer';
import { AppFailure } from '@/common/failure';
import type { Services } from '@/store/services';
import { HISTORY_PAGE_SIZE } from './historyPages';
import type { ExplorerEntry } from './types';

/** A body from the explorer that is not JSON. */
export const INVALID_EXPLORER_ANSWER = 'Invalid explorer answer';
/** A refusal of the explorer that carried no words of its own. */
export const EXPLORER_REFUSED = 'The explorer refused the request';
/** The explorer's words for a list that is empty; every other refusal is a failure. */
const NO_TRANSACTIONS = /no transactions found/i;
/** No explorer address stored (the login stores it). */
export const EXPLORER_ADDRESS_MISSING = 'The explorer address is missing. Please log in again.';

/** The explorer's answer as the app holds it before its checks: any member may be missing. */
type ExplorerAnswerAsRead<T> = Partial<ExplorerAnswer<T>>;

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * GET on the explorer: the base is a prefix that ends where a query key may follow. No bearer token
 * goes there. 500 and 401 fail with the server texts; any other status is read as JSON.
 */
export async function explorerGet<T>(
  services: Services,
  base: string,
  query: ExplorerListQuery | ReceiptQuery,
): Promise<ExplorerAnswerAsRead<T>> {
  const url = base + queryText(query);
  return timedRequest(
    services.fetch,
    url,
    { method: 'GET', headers: JSON_HEADERS },
    services.requestTimeoutMs,
    async (res) => {
      failByStatus(res);
      let body: unknown;
      try {
        body = await res.json();
      } catch {
        throw new AppFailure('invalidAnswer', INVALID_EXPLORER_ANSWER);
      }
      if (typeof body !== 'object' || body === null)
        throw new AppFailure('invalidAnswer', INVALID_EXPLORER_ANSWER);
      return body as ExplorerAnswerAsRead<T>;
    },
  );
}

/** The receipt status of one transaction: "1", "0", or "" while unmined; null when the explorer gave none. */
export async function receiptStatus(services: Services, base: string, hash: string): Promise<string | null> {
  const answer = await explorerGet<unknown>(services, base, {
    module: 'transaction',
    action: 'gettxreceiptstatus',
    txhash: hash,
  });
  return v.is(ReceiptAnswerSchema, answer) ? answer.result.status : null;
}

function isEntry(x: unknown): x is ExplorerEntry {
  return typeof x === 'object' && x !== null && typeof (x as Record<string, unknown>).hash === 'string';
}

/** The explorer's own words for a refusal: its `result` text (Etherscan's reason), else its message. */
function refusalText(answer: ExplorerAnswerAsRead<unknown>): string {
  const words = [answer.result, answer.message].find((w) => typeof w === 'string' && w.trim() !== '');
  return typeof words === 'string' ? words : EXPLORER_REFUSED;
}

/**
 * One page (from 1) of at most 40 entries, newest first: the Ether transactions of the address, or its
 * transfers of one token. Empty when the explorer says no transactions were found; any other
 * answer whose status is not "1" (a rate limit, a bad key) fails with the explorer's words, so a
 * refusal never reads as an empty history.
 */
export async function historyPage(
  services: Services,
  base: string,
  walletAddress: string,
  contractAddress: string | null,
  page = 1,
): Promise<ExplorerEntry[]> {
  const query: ExplorerListQuery = {
    module: 'account',
    action: contractAddress === null ? 'txlist' : 'tokentx',
    address: walletAddress,
    startblock: 0,
    endblock: 99999999,
    sort: 'desc',
    page,
    offset: HISTORY_PAGE_SIZE,
    contractAddress: contractAddress ?? undefined,
  };
  const answer = await explorerGet<unknown>(services, base, query);
  if (answer.status !== '1') {
    if (typeof answer.message === 'string' && NO_TRANSACTIONS.test(answer.message)) return [];
    throw new AppFailure('refused', refusalText(answer));
  }
  return Array.isArray(answer.result) ? answer.result.filter(isEntry) : [];
}
