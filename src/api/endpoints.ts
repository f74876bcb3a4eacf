/*
 * Works out the server addresses once, when the module is first loaded, and exports each as a
 * constant. A base address changed afterwards does not reach them; code that must follow other
 * settings can pass those to endpointUrl in paths.ts instead.
 */
import { settings } from '../common/settings';
import { endpointsFor } from './paths';

/**
 * The one place here that reads the server base; the endpoint constants below all come from this
 * result.
 */
const urls = endpointsFor(settings.serverBaseUrl);

export const URL_WALLET_LOGIN = urls.URL_WALLET_LOGIN;
export const URL_POST_LOGOUT = urls.URL_POST_LOGOUT;
export const URL_GET_APP_UPDATES = urls.URL_GET_APP_UPDATES;
export const URL_GET_SURVEY_OFFERS = urls.URL_GET_SURVEY_OFFERS;
export const URL_GET_SURVEY_LIST = urls.URL_GET_SURVEY_LIST;
export const URL_SURVEY_LOGS = urls.URL_SURVEY_LOGS;
export const URL_GET_TOKENS = urls.URL_GET_TOKENS;
export const URL_GET_USER_TOKENS = urls.URL_GET_USER_TOKENS;
export const URL_GET_ADD_USER_TOKEN = urls.URL_GET_ADD_USER_TOKEN;
export const URL_GET_DELETE_USER_TOKEN = urls.URL_GET_DELETE_USER_TOKEN;
export const URL_GET_GAS_PRICE = urls.URL_GET_GAS_PRICE;
export const URL_GET_TOTAL_QUARNS = urls.URL_GET_TOTAL_QUARNS;
export const URL_GET_TRANSFERED_QUARNS = urls.URL_GET_TRANSFERED_QUARNS;
export const URL_CLAIMED_TRANSACTIONS = urls.URL_CLAIMED_TRANSACTIONS;
export const URL_GET_CLAIM_TAVIRX_WITH_TOKEN = urls.URL_GET_CLAIM_TAVIRX_WITH_TOKEN;

/** Web pages, full addresses from the build settings. */
export const URL_TERMS = settings.termsUrl;
export const URL_POLICY = settings.policyUrl;
