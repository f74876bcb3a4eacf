import { AppFailure } from '@/common/failure';
import { readServerAddress } from '@/store/auth/sessionFacts';
import type { AppThunk } from '@/store/types';
import { refreshTokenBalances } from './balanceActions';
import { EXPLORER_ADDRESS_MISSING } from './explorer';
import { loadTokenHistory } from './historyActions';
import { settleKeptSends } from './keptSettlement';

/**
 * One look at the token's pending kept sends while their history is on screen: when one of them
 * settled (a receipt, or its nonce taken), the history and the balances are loaded again, so the
 * row and the balance change without the user asking. Resolves whether anything settled.
 */
export const checkPendingSends =
  (walletAddress: string, contractAddress: string): AppThunk<boolean> =>
  async (dispatch, _getState, services) => {
    const base = await readServerAddress(services, 'explorer');
    if (!base) throw new AppFailure('local', EXPLORER_ADDRESS_MISSING);
    const settled = await settleKeptSends(services, base, walletAddress, contractAddress);
    if (settled === 0) return false;
    void dispatch(refreshTokenBalances()).catch(() => undefined);
    await dispatch(loadTokenHistory(walletAddress, contractAddress));
    return true;
  };
