import { AppFailure } from '../../common/failure';
import { readServerAddress } from '../auth/sessionFacts';
import type { AppThunk } from '../types';
import { EXPLORER_ADDRESS_MISSING, historyPage } from './explorer';
import { ownRecords, settleKeptSends } from './keptSettlement';
import { readKeptList, removeDroppedRecords } from './keptTransactions';
import { supersede } from '../latest';
import { ethereumTokenTransactions } from './records';
import { ETHER_CONTRACT_ADDRESS } from './types';

function loadHistory(walletAddress: string, contractAddress: string, isEther: boolean): AppThunk {
  return async (dispatch, getState, services) => {
    const isCurrent = supersede(services, `history:${contractAddress}`);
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
