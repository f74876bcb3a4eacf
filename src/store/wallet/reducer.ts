import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';

import { appendPage } from '@/store/appendPage';

import { withBalance } from './balance';
import { networkFeeOf } from './fees';
import { freshExplorerEntries } from './historyPages';
import { mergePendingTransactions } from './merge';
import {
  disableTokenSwitch,
  emptyEthereumTokenTransactions,
  emptyTokens,
  emptyUserTokens,
  enableTokenSwitch,
  enabledTokenIds,
  ethereumTokenTransactions,
  ethereumTokenTransactionsError,
  gasPriceReceived,
  moreEthereumTokenTransactions,
  moreTokenList,
  moreUserTokenList,
  setGasLimitValue,
  setBalanceFailure,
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
  balanceFailure: null,
  enabledTokenIds: null,
  tokenSwitches: {},
};

/** Explorer entries carry a block number; kept records never do. */
export function isExplorerEntry(entry: HistoryEntry): entry is ExplorerEntry {
  return 'blockNumber' in entry && entry.blockNumber !== undefined;
}

function sameAddress(a: unknown, b: unknown): boolean {
  return String(a).toLowerCase() === String(b).toLowerCase();
}

/**
 * Each catalogue record's switch as the server holds it: the user's own switch when moved, else
 * on when the token is among all enabled ids read or the enabled pages loaded so far.
 */
function withSwitches(list: readonly WalletToken[], state: WalletState): WalletToken[] {
  const enabled = new Set([...(state.enabledTokenIds ?? []), ...state.userTokens.map((t) => String(t.id))]);
  return list.map((t) => {
    const id = String(t.id);
    const moved = Object.prototype.hasOwnProperty.call(state.tokenSwitches, id)
      ? state.tokenSwitches[id]
      : null;
    return { ...t, switchEnabled: moved ?? enabled.has(id) };
  });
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
  const tokenSwitches = { ...state.tokenSwitches, [String(tokens[position].id)]: on };
  return { ...state, tokens, tokenSwitches };
}

/**
 * Reloaded records keep the balance last read for their token, valued at the new record's price,
 * until a new read lands: a reload must never show a held balance as 0, least of all while the
 * node is out of reach.
 */
function keepingBalances(list: readonly WalletToken[], known: readonly WalletToken[]): WalletToken[] {
  const read = new Map<string, string>();
  for (const t of known) {
    if (t.rawBalance !== undefined) read.set(String(t.contract_address).toLowerCase(), t.rawBalance);
  }
  if (read.size === 0) return [...list];
  return list.map((t) => {
    const raw = t.rawBalance === undefined ? read.get(String(t.contract_address).toLowerCase()) : undefined;
    const value = raw === undefined ? null : readRaw(raw);
    return value === null ? t : (withBalance(t, value) ?? t);
  });
}

type Handler = (state: WalletState, action: UnknownAction) => WalletState;

// Every transition builds its new state itself, so the slice needs no drafts: immer's drafting
// and freezing of the whole list cost more than the change on each of a refresh's balances.
const handlers = new Map<string, Handler>();

function on<P>(
  creator: { type: string; match(action: unknown): action is PayloadAction<P> },
  transition: (state: WalletState, payload: P) => WalletState,
): void {
  handlers.set(creator.type, (state, action) =>
    creator.match(action) ? transition(state, action.payload) : state,
  );
}

on(tokenList, (state, payload) => ({ ...state, tokens: withSwitches(payload, state) }));
on(moreTokenList, (state, payload) => ({
  ...state,
  tokens: appendPage(state.tokens, withSwitches(payload, state)),
}));
on(enabledTokenIds, (state, payload) => {
  const next = { ...state, enabledTokenIds: payload.map(String) };
  return { ...next, tokens: withSwitches(state.tokens, next) };
});
on(userTokenList, (state, payload) => ({
  ...state,
  userTokens: keepingBalances(payload, state.userTokens),
}));
on(moreUserTokenList, (state, payload) => ({
  ...state,
  userTokens: appendPage(state.userTokens, keepingBalances(payload, state.userTokens)),
}));
on(updateUserTokenList, (state, payload) => {
  const at = balanceTarget(state.userTokens, payload);
  const raw = readRaw(payload.value);
  if (at < 0 || raw === null) return state;
  const updated = withBalance(state.userTokens[at], raw);
  if (updated === null) return state;
  const list = state.userTokens.slice();
  list[at] = updated;
  return { ...state, userTokens: list };
});
on(enableTokenSwitch, (state, payload) => setSwitch(state, payload, true));
on(disableTokenSwitch, (state, payload) => setSwitch(state, payload, false));
on(ethereumTokenTransactions, (state, payload) => ({
  ...state,
  erc20TokenTransactions: mergePendingTransactions(payload.explorer, payload.kept),
}));
on(ethereumTokenTransactionsError, (state, payload) => ({
  ...state,
  // Kept copies of the last merge are left out: the kept list given is newer and holds them.
  erc20TokenTransactions: mergePendingTransactions(
    [...payload.explorer, ...state.erc20TokenTransactions.filter(isExplorerEntry)],
    payload.kept,
  ),
}));
on(moreEthereumTokenTransactions, (state, payload) => {
  const held = state.erc20TokenTransactions.filter(isExplorerEntry);
  return {
    ...state,
    // The kept sends are merged again over every page held, as with page 1.
    erc20TokenTransactions: mergePendingTransactions(
      [...held, ...freshExplorerEntries(held, payload.explorer)],
      payload.kept,
    ),
  };
});
on(emptyEthereumTokenTransactions, (state) => ({ ...state, erc20TokenTransactions: [] }));
on(emptyUserTokens, (state) => ({ ...state, userTokens: [], balanceFailure: null }));
on(emptyTokens, (state) => ({ ...state, tokens: [], enabledTokenIds: null, tokenSwitches: {} }));
on(gasPriceReceived, (state, payload) => ({ ...state, gas: payload }));
on(setGasPriceValue, (state, payload) => ({ ...state, gasPriceValue: payload }));
on(setGasLimitValue, (state, payload) => ({ ...state, gasLimitValue: payload }));
on(setNetworkFee, (state) => ({
  ...state,
  networkFee: networkFeeOf(state.gasPriceValue, state.gasLimitValue),
}));
on(setToAddress, (state, payload) => ({ ...state, toAddress: payload }));
on(setSelectedPreviousToken, (state, payload) => ({ ...state, selectedPreviousToken: payload }));
on(setBalanceFailure, (state, payload) =>
  state.balanceFailure === payload ? state : { ...state, balanceFailure: payload },
);

/** The wallet slice: each action type of the slice has its transition; every other action leaves it as it is. */
export function walletReducer(state: WalletState = initialWalletState, action: UnknownAction): WalletState {
  const handle = handlers.get(action.type);
  return handle ? handle(state, action) : state;
}
