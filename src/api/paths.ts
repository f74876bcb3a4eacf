import type { AppUpdatesQuery } from '../common/contract/appUpdates';
import type { PageQuery } from '../common/contract/envelope';
import type { OffersQuery, WallsQuery } from '../common/contract/offers';
import type { ClaimQuery } from '../common/contract/quarns';
import type { GasQuoteQuery, TokenSwitchQuery, TokensQuery } from '../common/contract/tokens';

/** Server paths; each starts with a slash and is appended to a base that ends with one, so the server sees `//api/...`. */
export const PATHS = {
  URL_WALLET_LOGIN: '/api/users/walletLoginMobile.json',
  URL_POST_LOGOUT: '/api/users/logout.json',
  URL_GET_APP_UPDATES: '/api/AppUpdates.json',
  URL_GET_SURVEY_OFFERS: '/api/SurveyOffers.json',
  URL_GET_SURVEY_LIST: '/api/Surveys.json',
  URL_SURVEY_LOGS: '/api/SurveyLogs/update.json',
  URL_GET_TOKENS: '/api/tokens.json',
  URL_GET_USER_TOKENS: '/api/tokens/userTokens.json',
  URL_GET_ADD_USER_TOKEN: '/api/tokens/addUserToken.json',
  URL_GET_DELETE_USER_TOKEN: '/api/tokens/deleteUserToken.json',
  URL_GET_GAS_PRICE: '/api/tokens/estimateNetworkFee.json',
  URL_GET_TOTAL_QUARNS: '/api/users/totalQuarns.json',
  URL_GET_TRANSFERED_QUARNS: '/api/users/quarns.json',
  URL_CLAIMED_TRANSACTIONS: '/api/ClaimedTransactions.json',
  URL_GET_CLAIM_TAVIRX_WITH_TOKEN: '/api/users/claimTavrixWithToken.json',
} as const;

export type EndpointKey = keyof typeof PATHS;

/** An endpoint address for the base of the given settings (thunks take the base from their services). */
export function endpointUrl(settings: { serverBaseUrl: string }, key: EndpointKey): string {
  return settings.serverBaseUrl + PATHS[key];
}

/** The query members of each endpoint that takes a query. */
export interface EndpointQueries {
  URL_GET_APP_UPDATES: AppUpdatesQuery;
  URL_GET_SURVEY_OFFERS: OffersQuery;
  URL_GET_SURVEY_LIST: WallsQuery;
  URL_GET_TOKENS: TokensQuery;
  URL_GET_USER_TOKENS: PageQuery;
  URL_GET_ADD_USER_TOKEN: TokenSwitchQuery;
  URL_GET_DELETE_USER_TOKEN: TokenSwitchQuery;
  URL_GET_GAS_PRICE: GasQuoteQuery;
  URL_GET_TRANSFERED_QUARNS: PageQuery;
  URL_CLAIMED_TRANSACTIONS: PageQuery;
  URL_GET_CLAIM_TAVIRX_WITH_TOKEN: ClaimQuery;
}

/**
 * Query members as `key=value` pairs in the order given. Values are encoded, so a text the user typed
 * or storage held cannot add keys of its own; a member left undefined is not sent.
 */
export function queryText(query: object): string {
  const members = Object.entries(query) as [string, string | number | undefined][];
  return members
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** An endpoint address with the query that endpoint takes. */
export function endpointQueryUrl<K extends keyof EndpointQueries>(
  settings: { serverBaseUrl: string },
  key: K,
  query: EndpointQueries[K],
): string {
  return `${endpointUrl(settings, key)}?${queryText(query)}`;
}
