import type { AppThunk } from '@/store/types';
import { readUserId, readWalletAddress } from './sessionFacts';

// Apart from the readers: the wallet reducer's helpers use those, and the thunk type imports the
// reducers, which would close a circle.

/** The facts a screen reads for itself. */
export type SessionFact = 'walletAddress' | 'userId';

/** A session fact for a screen, by the reader's rule: a missing wallet address fails, a missing user id is empty. */
export const readSessionFact =
  (fact: SessionFact): AppThunk<string> =>
  async (_dispatch, _getState, services) =>
    fact === 'walletAddress' ? readWalletAddress(services) : readUserId(services);
