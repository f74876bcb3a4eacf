import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { AppFailure } from '@/common/failure';
import { readServerAddress } from '@/store/auth/sessionFacts';
import type { Services } from '@/store/services';
import type { AppThunk, RootState } from '@/store/types';
import { EXPLORER_ADDRESS_MISSING, historyPage } from './explorer';
import { ownRecords, settleKeptSends } from './keptSettlement';
import { readKeptList, removeDroppedRecords } from './keptTransactions';
import { pageOneLanded, startPageRequest, supersede, watchPageOne } from '@/store/latest';
import { freshExplorerEntries } from './historyPages';
import { ethereumTokenTransactions, moreEthereumTokenTransactions } from './records';
import { isExplorerEntry } from './reducer';
import { ETHER_CONTRACT_ADDRESS } from './types';

const historyChannel = (contractAddress: string) => `history:${contractAddress}`;

function loadHistory(walletAddress: string, contractAddress: string, isEther: boolean): AppThunk {
  return async (dispatch, getState, services) => {
    const isCurrent = supersede(services, historyChannel(contractAddress));
    const { storage } = services;
    const base = await readServerAddress(services, 'explorer');
    if (!base) throw new AppFailure('local', EXPLORER_ADDRESS_MISSING);

    // Written into the list as it is now, under the list's lock: a send appended meanwhile stays.
    await settleKeptSends(services, base, walletAddress, contractAddress);

    const explorer = await historyPage(services, base, walletAddress, isEther ? null : contractAddress);
    const kept = ownRecords(await readKeptList(storage, contractAddress), walletAddress);
    // A newer load of this token, or another token's screen, owns the history now.
    const shown = getState().wallet.selectedPreviousToken;
    if (!isCurrent() || (shown !== '' && shown !== contractAddress)) return;
    dispatch(ethereumTokenTransactions({ explorer, kept }));
    pageOneLanded(services, historyChannel(contractAddress));
    // Shown once as "Dropped": such a send can never mine, so it is not kept any longer.
    const dropped = new Set(kept.filter((r) => r.outcome === 'dropped').map((r) => r.hash));
    await removeDroppedRecords(storage, contractAddress, dropped);
  };
}

/** The Ether history of the wallet: explorer entries merged with the kept sends. */
export const loadEthereumTransactions = (
  walletAddress: string,
  contractAddress = ETHER_CONTRACT_ADDRESS,
): AppThunk => loadHistory(walletAddress, contractAddress, true);

/** One token's transfers of the wallet, merged with the kept sends of that token. */
export const loadERC20TokenTransactions = (walletAddress: string, contractAddress: string): AppThunk =>
  loadHistory(walletAddress, contractAddress, false);

/** The history load that fits the token: Ether's transactions or the token's transfers. */
export const loadTokenHistory = (walletAddress: string, contractAddress: string): AppThunk =>
  loadHistory(walletAddress, contractAddress, contractAddress === ETHER_CONTRACT_ADDRESS);

/**
 * A further explorer page (2 on) of the token's history, appended to the pages shown and merged with
 * the kept sends as they are stored now. Resolves with the entries it added: 0 for an empty page, or
 * for one dropped because page 1 was asked for or applied meanwhile, or another token is shown.
 */
export const loadMoreTokenHistory =
  (walletAddress: string, contractAddress: string, page: number): AppThunk<number> =>
  async (dispatch, getState, services) => {
    const stillShown = startPageRequest(services, historyChannel(contractAddress), page);
    const base = await readServerAddress(services, 'explorer');
    if (!base) throw new AppFailure('local', EXPLORER_ADDRESS_MISSING);
    const isEther = contractAddress === ETHER_CONTRACT_ADDRESS;
    const explorer = await historyPage(services, base, walletAddress, isEther ? null : contractAddress, page);
    const kept = ownRecords(await readKeptList(services.storage, contractAddress), walletAddress);
    const shown = getState().wallet.selectedPreviousToken;
    if (!stillShown() || (shown !== '' && shown !== contractAddress)) return 0;
    const held = getState().wallet.erc20TokenTransactions.filter(isExplorerEntry);
    const fresh = freshExplorerEntries(held, explorer).length;
    dispatch(moreEthereumTokenTransactions({ explorer, kept }));
    return fresh;
  };

/** Calls `onLanded` each time page 1 of the token's history is applied, whoever asked; returns the unsubscribe. */
export const watchTokenHistory =
  (
    contractAddress: string,
    onLanded: () => void,
  ): ThunkAction<() => void, RootState, Services, UnknownAction> =>
  (_dispatch, _getState, services) =>
    watchPageOne(services, historyChannel(contractAddress), onLanded);
