import { KEY_ETH_SCAN_SERVER_URL } from '../../common/storageKeys';
import type { Services } from '../services';
import type { AppThunk } from '../types';
import { EXPLORER_ADDRESS_MISSING, historyPage, receiptStatus } from './explorer';
import { readKeptList, writeReceiptStatuses } from './keptTransactions';
import { supersede } from '../latest';
import { ethereumTokenTransactions } from './records';
import { ETHER_CONTRACT_ADDRESS, type PendingTransaction } from './types';

/** Kept records of this wallet only: the phone may still hold another wallet's sends. */
function ownRecords(list: readonly PendingTransaction[], walletAddress: string): PendingTransaction[] {
  const own = walletAddress.toLowerCase();
  return list.filter((r) => String(r.from).toLowerCase() === own);
}

/** Asks the receipt status of each pending record in turn; a record whose query fails is skipped. */
async function askReceipts(services: Services, base: string, pending: readonly PendingTransaction[]) {
  const statuses = new Map<string, string>();
  for (const record of pending) {
    try {
      const status = await receiptStatus(services, base, record.hash);
      if (status !== null) statuses.set(record.hash, status);
    } catch {
      // Asked again on the next load.
    }
  }
  return statuses;
}

function loadHistory(walletAddress: string, contractAddress: string, isEther: boolean): AppThunk {
  return async (dispatch, getState, services) => {
    const isCurrent = supersede(services, `history:${contractAddress}`);
    const { storage } = services;
    const base = await storage.read(KEY_ETH_SCAN_SERVER_URL);
    if (!base) throw new Error(EXPLORER_ADDRESS_MISSING);

    const before = ownRecords(await readKeptList(storage, contractAddress), walletAddress);
    const statuses = await askReceipts(
      services,
      base,
      before.filter((r) => r.status === ''),
    );
    // Written into the list as it is now, under the list's lock: a send appended meanwhile stays.
    await writeReceiptStatuses(storage, contractAddress, statuses);

    const explorer = await historyPage(services, base, walletAddress, isEther ? null : contractAddress);
    const kept = ownRecords(await readKeptList(storage, contractAddress), walletAddress);
    // A newer load of this token, or another token's screen, owns the history now.
    const shown = getState().wallet.selectedPreviousToken;
    if (!isCurrent() || (shown !== '' && shown !== contractAddress)) return;
    dispatch(ethereumTokenTransactions({ explorer, kept }));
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
