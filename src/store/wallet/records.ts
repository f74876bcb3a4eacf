import { createAction } from '@reduxjs/toolkit';

import {
  DISABLE_TOKEN_SWITCH,
  ENABLED_TOKEN_IDS,
  ENABLE_TOKEN_SWITCH,
  ETHEREUM_TOKEN_TRANSACTION,
  ETHEREUM_TOKEN_TRANSACTION_EMPTY,
  ETHEREUM_TOKEN_TRANSACTION_ERROR,
  ETHEREUM_TOKEN_TRANSACTION_MORE,
  GAS_PRICE,
  MORE_TOKEN_LIST,
  MORE_USER_TOKEN_LIST,
  SET_GAS_LIMIT_VALUE,
  SET_GAS_PRICE_VALUE,
  SET_BALANCE_FAILURE,
  SET_NETWORK_FEE,
  SET_SELECTED_PREVIOUS_TOKEN,
  SET_TO_ADDRESS,
  TOKEN_LIST,
  TOKENS_EMPTY,
  UPDATE_USER_TOKEN_LIST,
  USER_TOKEN_LIST,
  USER_TOKENS_EMPTY,
  type BalanceUpdate,
  type GasQuote,
  type HistoryPagePayload,
  type HistoryPayload,
  type WalletToken,
} from './types';

/** Plain action records of the wallet slice, keyed by their exact type texts. */
export const tokenList = createAction<WalletToken[]>(TOKEN_LIST);
export const moreTokenList = createAction<WalletToken[]>(MORE_TOKEN_LIST);
export const userTokenList = createAction<WalletToken[]>(USER_TOKEN_LIST);
export const moreUserTokenList = createAction<WalletToken[]>(MORE_USER_TOKEN_LIST);
export const updateUserTokenList = createAction<BalanceUpdate>(UPDATE_USER_TOKEN_LIST);
export const enableTokenSwitch = createAction<number>(ENABLE_TOKEN_SWITCH);
export const disableTokenSwitch = createAction<number>(DISABLE_TOKEN_SWITCH);
export const ethereumTokenTransactions = createAction<HistoryPayload>(ETHEREUM_TOKEN_TRANSACTION);
export const ethereumTokenTransactionsError = createAction<HistoryPayload>(ETHEREUM_TOKEN_TRANSACTION_ERROR);
/** A further explorer page of the history shown, appended. */
export const moreEthereumTokenTransactions = createAction<HistoryPagePayload>(
  ETHEREUM_TOKEN_TRANSACTION_MORE,
);
export const emptyEthereumTokenTransactions = createAction(ETHEREUM_TOKEN_TRANSACTION_EMPTY);
export const emptyUserTokens = createAction(USER_TOKENS_EMPTY);
export const emptyTokens = createAction(TOKENS_EMPTY);
export const gasPriceReceived = createAction<GasQuote>(GAS_PRICE);
/** Gwei, a decimal number or its text. */
export const setGasPriceValue = createAction<string | number>(SET_GAS_PRICE_VALUE);
export const setGasLimitValue = createAction<string | number>(SET_GAS_LIMIT_VALUE);
export const setNetworkFee = createAction(SET_NETWORK_FEE);
export const setToAddress = createAction<string>(SET_TO_ADDRESS);
export const setSelectedPreviousToken = createAction<string>(SET_SELECTED_PREVIOUS_TOKEN);
/** The ids of all the user's enabled tokens, as the server holds them. */
export const enabledTokenIds = createAction<string[]>(ENABLED_TOKEN_IDS);
/** The failure of the last balance refresh, or null when it reached the node. */
export const setBalanceFailure = createAction<string | null>(SET_BALANCE_FAILURE);
