import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/types';
import { roundDecimal, sumDecimals } from './decimal';
import type { WalletToken } from './types';

export const selectUserTokens = (state: RootState) => state.wallet.userTokens;
export const selectTokens = (state: RootState) => state.wallet.tokens;
export const selectTokenHistory = (state: RootState) => state.wallet.erc20TokenTransactions;
export const selectGasPriceValue = (state: RootState) => state.wallet.gasPriceValue;
export const selectGasLimitValue = (state: RootState) => state.wallet.gasLimitValue;
export const selectNetworkFee = (state: RootState) => state.wallet.networkFee;
export const selectToAddress = (state: RootState) => state.wallet.toAddress;
export const selectBalanceFailure = (state: RootState) => state.wallet.balanceFailure;

/** Shown in place of a balance or a dollar value never read: a number there would be a guess. */
export const UNREAD_AMOUNT = '—';

/** Whether the token's balance has been read from the node at least once. */
export function isBalanceRead(token: WalletToken): boolean {
  return token.rawBalance !== undefined || typeof token.formattedValue === 'string';
}

/**
 * The portfolio in dollars with 2 decimals: exact dollar values summed, read balances only; none
 * (`UNREAD_AMOUNT`) while the user has tokens and not one balance has been read.
 */
export const selectPortfolioTotal = createSelector([selectUserTokens], (tokens) =>
  tokens.length > 0 && !tokens.some(isBalanceRead)
    ? UNREAD_AMOUNT
    : (roundDecimal(
        sumDecimals(
          tokens.flatMap((t) => (t.totalValue === undefined ? [] : [t.exactTotalValue ?? t.totalValue])),
        ),
        2,
      ) ?? '0.00'),
);

/** The enabled token with this contract address as the store holds it now, else the given record. */
export function findUserToken(userTokens: readonly WalletToken[], fallback: WalletToken): WalletToken {
  const key = fallback.contract_address.toLowerCase();
  return userTokens.find((t) => t.contract_address.toLowerCase() === key) ?? fallback;
}
