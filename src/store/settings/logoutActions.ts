import { classified, type AppFailure } from '@/common/failure';
import { LoggedOutWithFailure, logoutUser, setPasscode } from '@/store/auth/actions';
import { beginLogout } from '@/store/auth/sessionGuard';
import { emptyClaimTransactions, emptyRewards } from '@/store/reward/records';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';
import { removeAllKeptLists } from '@/store/wallet/keptTransactions';
import { emptyEthereumTokenTransactions, emptyTokens, emptyUserTokens } from '@/store/wallet/records';

// A second "Yes" while one logout runs joins it: its own request would go out with the token the
// first one is ending, and fail with "Unauthorized Access" after the user has already left.
const running = new WeakMap<Services, Promise<void>>();

/**
 * Logout as the settings screen runs it. The server is asked first: a refused logout (an expired
 * token, no network) keeps the kept pending sends and the loaded lists, and rejects with its message.
 * Once it is accepted, every kept list the app ever wrote goes, with those of the listed tokens.
 * From its first step no login may start or store anything, so none can sign the user back in.
 */
export const logout = (): AppThunk => (dispatch, getState, services) => {
  const current = running.get(services);
  if (current) return current;
  const run = (async () => {
    const guard = await beginLogout(services);
    let left = false;
    let failure: AppFailure | null = null;
    try {
      failure = await leave();
      left = true;
    } finally {
      guard.end(left);
    }
    if (failure) throw failure;
  })().finally(() => running.delete(services));
  running.set(services, run);
  return run;

  /**
   * Once the server has accepted, everything is cleared even when a step fails (the user is logged
   * out all the same); gives that failure, to be shown.
   */
  async function leave(): Promise<AppFailure | null> {
    const listed = getState().wallet.userTokens.map((token) => token.contract_address);
    let failure: AppFailure | null = null;
    try {
      await dispatch(logoutUser());
    } catch (error) {
      if (!(error instanceof LoggedOutWithFailure)) throw error;
      failure = error;
    }
    // The stored passcode went with the logout; a lock still shown on would tell the next wallet it is locked.
    dispatch(setPasscode(null));
    try {
      await removeAllKeptLists(services.storage, listed);
    } catch (error) {
      failure ??= classified('local', error);
    }
    dispatch(emptyTokens());
    dispatch(emptyUserTokens());
    dispatch(emptyEthereumTokenTransactions());
    dispatch(emptyRewards());
    dispatch(emptyClaimTransactions());
    return failure;
  }
};
