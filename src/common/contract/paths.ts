import type { AppUpdatesQuery } from './appUpdates';
import type { PageQuery } from './envelope';
import type { OffersQuery, WallsQuery } from './offers';
import type { ClaimQuery } from './quarns';
import type { GasQuoteQuery, TokenSwitchQuery, TokensQuery } from './tokens';

/**
 * Server paths, the app's endpoint table and the backend's route table at once. Each starts with a
 * slash and is appended to a base that ends with one, so the server sees `//api/...`.
 */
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
