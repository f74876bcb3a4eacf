import { isAddress } from 'ethers';

import { KEY_GETH_SERVER_URL, KEY_WALLET_ADDRESS } from '../../common/storageKeys';
import type { AppThunk } from '../types';
import { supersede } from './latest';
import { nodeReaderFor } from './nodeReader';
import { updateUserTokenList } from './records';

/**
 * Reads the balance of every enabled token from the node, side by side (batched into few HTTP
 * requests). Each balance lands on its token by contract address as it arrives; a read that fails
 * changes nothing and shows nothing, and the results of a refresh overtaken by a newer one are dropped.
 */
export const refreshTokenBalances = (): AppThunk => async (dispatch, getState, services) => {
  const isCurrent = supersede(services, 'balances');
  const nodeUrl = await services.storage.read(KEY_GETH_SERVER_URL);
  const owner = await services.storage.read(KEY_WALLET_ADDRESS);
  if (!nodeUrl || !owner || !isAddress(owner)) return;
  const tokens = getState().wallet.userTokens;
  if (tokens.length === 0) return;
  let reader;
  try {
    reader = await nodeReaderFor(services, nodeUrl, services.fetch);
  } catch {
    return;
  }
  await Promise.all(
    tokens.map(async (token, index) => {
      try {
        const raw = await reader.balanceOf(token.contract_address, owner);
        if (!isCurrent()) return;
        dispatch(
          updateUserTokenList({ index, value: raw.toString(), contractAddress: token.contract_address }),
        );
      } catch {
        // Read again on the next refresh.
      }
    }),
  );
};
