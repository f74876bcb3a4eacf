import type { AppThunk } from '@/store/types';

/** Has the wallet's own code loading before the first call that needs it. */
export const warmWallet = (): AppThunk => async (_dispatch, _getState, services) => {
  services.warmWallet();
};
