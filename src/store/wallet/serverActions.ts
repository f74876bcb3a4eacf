import { endpointQueryUrl } from '@/api/paths';
import { AppFailure } from '@/common/failure';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';
import { shiftDecimal } from './decimal';
import { pageOneLanded, startPageRequest, supersede } from '@/store/latest';
import {
  disableTokenSwitch,
  enableTokenSwitch,
  enabledTokenIds,
  gasPriceReceived,
  moreTokenList,
  moreUserTokenList,
  setGasLimitValue,
  setGasPriceValue,
  setNetworkFee,
  tokenList,
  userTokenList,
} from './records';
import { ETHER_CONTRACT_ADDRESS, type GasQuote, type ServerToken, type WalletToken } from './types';

/** Both token lists are asked in pages of this many records. */
export const TOKEN_PAGE_LIMIT = 10;

/** Shown when a gas answer carries no usable price or limit. */
export const INVALID_GAS_QUOTE = 'Invalid network fee answer';

function isServerToken(x: unknown): x is ServerToken {
  if (typeof x !== 'object' || x === null) return false;
  const t = x as Record<string, unknown>;
  return (typeof t.id === 'number' || typeof t.id === 'string') && typeof t.contract_address === 'string';
}

async function getTokens(services: Services, url: string): Promise<ServerToken[]> {
  const answer = await services.api.fetchGET<unknown[]>(url);
  return Array.isArray(answer.data) ? answer.data.filter(isServerToken) : [];
}

/**
 * A page of the user's enabled tokens, each with its balance not yet read. Page 1 replaces the list
 * (an empty page 1 too: the user switched every token off); an empty later page changes nothing.
 * An answer overtaken by a newer first-page load is dropped. Resolves with the rows applied.
 */
export const loadUserTokens =
  (page = 1): AppThunk<number> =>
  async (dispatch, _getState, services) => {
    const isCurrent = startPageRequest(services, 'userTokens', page);
    const rows = await getTokens(
      services,
      endpointQueryUrl(services.settings, 'URL_GET_USER_TOKENS', { limit: TOKEN_PAGE_LIMIT, page }),
    );
    if (!isCurrent()) return 0;
    const unread: WalletToken[] = rows.map((t) => ({ ...t, value: 0, formattedValue: 0 }));
    if (page > 1) {
      if (unread.length > 0) dispatch(moreUserTokenList(unread));
    } else {
      dispatch(userTokenList(unread));
      pageOneLanded(services, 'userTokens');
    }
    return unread.length;
  };

/** Reading the enabled tokens for the catalogue's switches stops after this many pages. */
const ENABLED_PAGES_MAX = 100;

/**
 * The ids of all the user's enabled tokens, every page read, for the catalogue's switches: the
 * home holds only the pages it has shown, and a switch must show what the server holds. Leaves
 * `userTokens` alone; an answer overtaken by a newer read is dropped.
 */
export const loadEnabledTokenIds = (): AppThunk => async (dispatch, _getState, services) => {
  const isCurrent = supersede(services, 'enabledTokenIds');
  const ids: string[] = [];
  for (let page = 1; page <= ENABLED_PAGES_MAX; page += 1) {
    const query = { limit: TOKEN_PAGE_LIMIT, page };
    const rows = await getTokens(services, endpointQueryUrl(services.settings, 'URL_GET_USER_TOKENS', query));
    ids.push(...rows.map((t) => String(t.id)));
    if (rows.length < TOKEN_PAGE_LIMIT) break;
  }
  if (isCurrent()) dispatch(enabledTokenIds(ids));
};

/**
 * A page of the catalogue, matching the search text when one is given. Page 1 replaces the list;
 * an answer that belongs to an older search text or an older first-page load is dropped.
 * Resolves with the rows applied.
 */
export const loadTokens =
  (page = 1, search = ''): AppThunk<number> =>
  async (dispatch, _getState, services) => {
    const isCurrent = startPageRequest(services, 'tokens', page);
    const query = { limit: TOKEN_PAGE_LIMIT, page, search: search === '' ? undefined : search };
    const rows = await getTokens(services, endpointQueryUrl(services.settings, 'URL_GET_TOKENS', query));
    if (!isCurrent()) return 0;
    dispatch(page > 1 ? moreTokenList(rows) : tokenList(rows));
    if (page <= 1) pageOneLanded(services, 'tokens');
    return rows.length;
  };

/** Switches a catalogue token on for the user. */
export const addUserToken =
  (id: number | string): AppThunk =>
  async (_dispatch, _getState, services) => {
    await services.api.fetchGET(endpointQueryUrl(services.settings, 'URL_GET_ADD_USER_TOKEN', { id }));
  };

/** Switches a catalogue token off for the user. */
export const deleteUserToken =
  (id: number | string): AppThunk =>
  async (_dispatch, _getState, services) => {
    await services.api.fetchGET(endpointQueryUrl(services.settings, 'URL_GET_DELETE_USER_TOKEN', { id }));
  };

function isGasQuote(x: unknown): x is GasQuote {
  if (typeof x !== 'object' || x === null) return false;
  const q = x as Record<string, unknown>;
  return /^\d+(\.\d+)?$/.test(String(q.gasPrice)) && /^\d+$/.test(String(q.gasLimit));
}

/**
 * The gas quote for the next send: Ether's for the token whose contract address marks Ether, the
 * ERC-20 one for any other token or none. Chosen by contract address, not symbol: an ERC-20 may
 * call itself "ETH", and sent with Ether's 21000 gas it would fail on the chain.
 * Resolves true when the quote was applied, false when a newer quote request overtook it (so a
 * token send never goes out with the limit of an Ether quote asked earlier).
 */
export const loadGasPrice =
  (contractAddress?: string): AppThunk<boolean> =>
  async (dispatch, _getState, services) => {
    const isCurrent = supersede(services, 'gas');
    const kind = contractAddress === ETHER_CONTRACT_ADDRESS ? 'ethereum' : 'erc20token';
    const answer = await services.api.fetchGET<GasQuote>(
      endpointQueryUrl(services.settings, 'URL_GET_GAS_PRICE', { token: kind }),
    );
    const quote = answer.data;
    if (!isGasQuote(quote)) throw new AppFailure('invalidAnswer', INVALID_GAS_QUOTE);
    if (!isCurrent()) return false;
    // Tenths of a gwei become gwei, exactly: 455 → "45.5".
    dispatch(setGasPriceValue(shiftDecimal(quote.gasPrice, 1) as string));
    dispatch(setGasLimitValue(String(quote.gasLimit)));
    dispatch(setNetworkFee());
    dispatch(gasPriceReceived(quote));
    return true;
  };

/**
 * Switches the catalogue token at this position on or off: the switch moves at once, then the server
 * is told. When the server refuses, the switch moves back (the record found again by its id, as the
 * list may have changed meanwhile) and the refusal reaches the caller.
 */
export const switchCatalogueToken =
  (position: number, on: boolean): AppThunk =>
  async (dispatch, getState) => {
    const record = getState().wallet.tokens[position];
    if (!record) return;
    dispatch(on ? enableTokenSwitch(position) : disableTokenSwitch(position));
    try {
      await dispatch(on ? addUserToken(record.id) : deleteUserToken(record.id));
    } catch (error) {
      const now = getState().wallet.tokens.findIndex((t) => String(t.id) === String(record.id));
      if (now >= 0 && getState().wallet.tokens[now].switchEnabled === on) {
        dispatch(on ? disableTokenSwitch(now) : enableTokenSwitch(now));
      }
      throw error;
    }
  };
