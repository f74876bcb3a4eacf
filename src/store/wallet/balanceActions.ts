import { isAddress } from 'ethers';

import { KEY_GETH_SERVER_URL, KEY_WALLET_ADDRESS } from '../../common/storageKeys';
import type { AppThunk } from '../types';
import { supersede } from '../latest';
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
  const reads = reader.balancesOf(
    tokens.map((t) => t.contract_address),
    owner,
  );
  await Promise.all(
    reads.map(async (read, index) => {
      const raw = await read;
      // A failed read changes nothing: read again on the next refresh.
      if (raw === null || !isCurrent()) return;
      const contractAddress = tokens[index].contract_address;
      dispatch(updateUserTokenList({ index, value: raw.toString(), contractAddress }));
    }),
  );
};
