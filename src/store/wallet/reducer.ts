import { createReducer } from '@reduxjs/toolkit';

import { withBalance } from './balance';
import { networkFeeOf } from './fees';
import { mergePendingTransactions } from './merge';
import {
  disableTokenSwitch,
  emptyEthereumTokenTransactions,
  emptyTokens,
  emptyUserTokens,
  enableTokenSwitch,
  ethereumTokenTransactions,
  ethereumTokenTransactionsError,
  gasPriceReceived,
  moreTokenList,
  moreUserTokenList,
  setGasLimitValue,
  setGasPriceValue,
  setNetworkFee,
  setSelectedPreviousToken,
  setToAddress,
  tokenList,
  updateUserTokenList,
  userTokenList,
} from './records';
import type { BalanceUpdate, ExplorerEntry, HistoryEntry, WalletState, WalletToken } from './types';

export const initialWalletState: WalletState = {
  tokens: [],
  userTokens: [],
  erc20TokenTransactions: [],
  gas: null,
  gasPriceValue: '1',
  gasLimitValue: '100000',
  networkFee: '',
  toAddress: '',
  selectedPreviousToken: '',
};

/** Explorer entries carry a block number; kept records never do. */
export function isExplorerEntry(entry: HistoryEntry): entry is ExplorerEntry {
  return 'blockNumber' in entry && entry.blockNumber !== undefined;
}

function sameAddress(a: unknown, b: unknown): boolean {
  return String(a).toLowerCase() === String(b).toLowerCase();
}

function withSwitches(list: readonly WalletToken[], userTokens: readonly WalletToken[]): WalletToken[] {
  const enabled = new Set(userTokens.map((t) => String(t.id)));
  return list.map((t) => ({ ...t, switchEnabled: enabled.has(String(t.id)) }));
}

/** Where a balance belongs: the named token (at the given position if it is there), else the position. */
function balanceTarget(userTokens: readonly WalletToken[], update: BalanceUpdate): number {
  const { index, contractAddress } = update;
  if (contractAddress === undefined) {
    return Number.isInteger(index) && index >= 0 && index < userTokens.length ? index : -1;
  }
  if (userTokens[index] && sameAddress(userTokens[index].contract_address, contractAddress)) return index;
  return userTokens.findIndex((t) => sameAddress(t.contract_address, contractAddress));
}

function readRaw(value: bigint | string): bigint | null {
  try {
    return typeof value === 'bigint' ? value : BigInt(String(value));
  } catch {
    return null;
  }
}

function setSwitch(state: WalletState, position: number, on: boolean): WalletState {
  if (!Number.isInteger(position) || position < 0 || position >= state.tokens.length) return state;
  const tokens = state.tokens.slice();
  tokens[position] = { ...tokens[position], switchEnabled: on };
  return { ...state, tokens };
}

export const walletReducer = createReducer(initialWalletState, (builder) => {
  builder
    .addCase(tokenList, (state, { payload }) => ({
      ...state,
      tokens: withSwitches(payload, state.userTokens),
    }))
    .addCase(moreTokenList, (state, { payload }) => ({
      ...state,
      tokens: [...state.tokens, ...withSwitches(payload, state.userTokens)],
    }))
    .addCase(userTokenList, (state, { payload }) => ({ ...state, userTokens: [...payload] }))
    .addCase(moreUserTokenList, (state, { payload }) => ({
      ...state,
      userTokens: [...state.userTokens, ...payload],
    }))
    .addCase(updateUserTokenList, (state, { payload }) => {
      const at = balanceTarget(state.userTokens, payload);
      const raw = readRaw(payload.value);
      if (at < 0 || raw === null) return state;
      const updated = withBalance(state.userTokens[at], raw);
      if (updated === null) return state;
      const list = state.userTokens.slice();
      list[at] = updated;
      return { ...state, userTokens: list };
    })
    .addCase(enableTokenSwitch, (state, { payload }) => setSwitch(state, payload, true))
    .addCase(disableTokenSwitch, (state, { payload }) => setSwitch(state, payload, false))
    .addCase(ethereumTokenTransactions, (state, { payload }) => ({
      ...state,
      erc20TokenTransactions: mergePendingTransactions(payload.explorer, payload.kept),
    }))
    .addCase(ethereumTokenTransactionsError, (state, { payload }) => ({
      ...state,
      // Kept copies of the last merge are left out: the kept list given is newer and holds them.
      erc20TokenTransactions: mergePendingTransactions(
        [...payload.explorer, ...state.erc20TokenTransactions.filter(isExplorerEntry)],
        payload.kept,
      ),
    }))
    .addCase(emptyEthereumTokenTransactions, (state) => ({ ...state, erc20TokenTransactions: [] }))
    .addCase(emptyUserTokens, (state) => ({ ...state, userTokens: [] }))
    .addCase(emptyTokens, (state) => ({ ...state, tokens: [] }))
    .addCase(gasPriceReceived, (state, { payload }) => ({ ...state, gas: payload }))
    .addCase(setGasPriceValue, (state, { payload }) => ({ ...state, gasPriceValue: payload }))
    .addCase(setGasLimitValue, (state, { payload }) => ({ ...state, gasLimitValue: payload }))
    .addCase(setNetworkFee, (state) => ({
      ...state,
      networkFee: networkFeeOf(state.gasPriceValue, state.gasLimitValue),
    }))
    .addCase(setToAddress, (state, { payload }) => ({ ...state, toAddress: payload }))
    .addCase(setSelectedPreviousToken, (state, { payload }) => ({
      ...state,
      selectedPreviousToken: payload,
    }));
});
