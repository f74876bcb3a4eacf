import { logoutUser } from '../auth/actions';
import { emptyClaimTransactions, emptyRewards } from '../reward/records';
import type { AppThunk } from '../types';
import { removeAllKeptLists } from '../wallet/keptTransactions';
import { emptyEthereumTokenTransactions, emptyTokens, emptyUserTokens } from '../wallet/records';
import { backgroundLoginsEnded } from './backgroundLogin';

/**
 * Logout as the settings screen runs it. The server is asked first: a refused logout (an expired
 * token, no network) keeps the kept pending sends and the loaded lists, and rejects with its message.
 * Once it is accepted, every kept list the app ever wrote goes, with those of the listed tokens.
 */
export const logout = (): AppThunk => async (dispatch, getState, services) => {
  await backgroundLoginsEnded(services);
  const listed = getState().wallet.userTokens.map((token) => token.contract_address);
  await dispatch(logoutUser());
  await removeAllKeptLists(services.storage, listed);
  dispatch(emptyTokens());
  dispatch(emptyUserTokens());
  dispatch(emptyEthereumTokenTransactions());
  dispatch(emptyRewards());
  dispatch(emptyClaimTransactions());
};
