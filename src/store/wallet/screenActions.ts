import { KEY_ETH_TX_SERVER_URL, KEY_WALLET_ADDRESS } from '../../common/storageKeys';
import type { AppThunk } from '../types';
import { emptyEthereumTokenTransactions } from './records';

/** No wallet address stored: the login stores it, so the user must log in again. */
export const WALLET_ADDRESS_MISSING = 'The wallet address is missing. Please log in again.';
/** The transaction page cannot be opened for this entry or with the stored address. */
export const TRANSACTION_PAGE_UNAVAILABLE = 'The transaction page is not available.';

const HASH = /^0x[0-9a-fA-F]{64}$/;

/** The wallet's own address as stored at login. */
export const readWalletAddress = (): AppThunk<string> => async (_dispatch, _getState, services) => {
  const address = await services.storage.read(KEY_WALLET_ADDRESS);
  if (!address) throw new Error(WALLET_ADDRESS_MISSING);
  return address;
};

/**
 * Opens the explorer's page of a transaction in the system browser: the stored base followed by the
 * hash. Only a web address and a real transaction hash are opened, since both come from outside.
 */
export const openTransactionPage =
  (hash: string): AppThunk =>
  async (_dispatch, _getState, services) => {
    const base = await services.storage.read(KEY_ETH_TX_SERVER_URL);
    if (!base || !/^https?:\/\//i.test(base) || !HASH.test(hash))
      throw new Error(TRANSACTION_PAGE_UNAVAILABLE);
    await services.opener.openUrl(base + hash);
  };

/** Empties the history unless it is this token's: another token's history must never show. */
export const keepHistoryOnlyFor =
  (contractAddress: string): AppThunk =>
  async (dispatch, getState) => {
    if (getState().wallet.selectedPreviousToken !== contractAddress)
      dispatch(emptyEthereumTokenTransactions());
  };
