import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { emptyClaimTransactions, emptyRewards } from '@/store/reward/records';
import type { Services } from '@/store/services';
import type { AppThunk, RootState } from '@/store/types';
import { emptyEthereumTokenTransactions, emptyTokens, emptyUserTokens } from '@/store/wallet/records';
import { loggedOut, setPasscode } from './records';
import { loggedOutElsewhere } from './sessionGuard';

/**
 * Another tab logged out: the server session of every tab is over. This tab closes its wallet, voids
 * any login it runs, drops its lists and token, and so shows the start screens.
 */
export const endSessionHere = (): AppThunk => async (dispatch, getState, services) => {
  loggedOutElsewhere(services);
  await services.wallet.closeWallet().catch(() => undefined);
  dispatch(setPasscode(null));
  dispatch(emptyTokens());
  dispatch(emptyUserTokens());
  dispatch(emptyEthereumTokenTransactions());
  dispatch(emptyRewards());
  dispatch(emptyClaimTransactions());
  if (getState().auth.token !== null) dispatch(loggedOut(false));
};

/** From start-up on, a logout in another tab ends the session here too; gives the call that stops it. */
export const followLogoutsElsewhere =
  (): ThunkAction<() => void, RootState, Services, UnknownAction> => (dispatch, _getState, services) =>
    services.tabs.onLogoutElsewhere(() => void dispatch(endSessionHere()));
