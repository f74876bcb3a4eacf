import { readServerAddress } from '@/store/auth/sessionFacts';
import type { AppThunk } from '@/store/types';
import { openOutside } from '@/store/ui/outsideAddress';
import { emptyEthereumTokenTransactions } from './records';

/** The transaction page cannot be opened for this entry or with the stored address. */
export const TRANSACTION_PAGE_UNAVAILABLE = 'The transaction page is not available.';

const HASH = /^0x[0-9a-fA-F]{64}$/;

/**
 * Opens the explorer's page of a transaction in the system browser: the stored base followed by the
 * hash. Only a web address and a real transaction hash are opened, since both come from outside.
 */
export const openTransactionPage =
  (hash: string): AppThunk =>
  async (_dispatch, _getState, services) => {
    const base = await readServerAddress(services, 'transactionPage');
    if (!base || !/^https?:\/\//i.test(base) || !HASH.test(hash))
      throw new Error(TRANSACTION_PAGE_UNAVAILABLE);
    await openOutside(services, base + hash);
  };

/** Empties the history unless it is this token's: another token's history must never show. */
export const keepHistoryOnlyFor =
  (contractAddress: string): AppThunk =>
  async (dispatch, getState) => {
    if (getState().wallet.selectedPreviousToken !== contractAddress)
      dispatch(emptyEthereumTokenTransactions());
  };
