import { NODE_UNREACHABLE } from '@/bridge/wallet/messages';
import { readServerAddress, readWalletAddress } from '@/store/auth/sessionFacts';
import type { AppThunk } from '@/store/types';
import { supersede } from '@/store/latest';
import { isAddress, nodeReaderFor } from './chainAccess';
import { setBalanceFailure, updateUserTokenList } from './records';

/**
 * Reads the balance of every enabled token from the node, side by side (batched into few HTTP
 * requests). Each balance lands on its token by contract address as it arrives; a read that fails
 * changes nothing, and the results of a refresh overtaken by a newer one are dropped. A node out
 * of reach is kept as the slice's `balanceFailure` (cleared by the next refresh that reaches it),
 * so the screens can say so instead of showing a balance they never read.
 */
export const refreshTokenBalances = (): AppThunk => async (dispatch, getState, services) => {
  const isCurrent = supersede(services, 'balances');
  const nodeUrl = await readServerAddress(services, 'node');
  // Without an address there is nothing to read; the screens that need it say it is missing.
  const owner = await readWalletAddress(services).catch(() => null);
  if (!nodeUrl || !owner || !(await isAddress(services, owner))) return;
  const tokens = getState().wallet.userTokens;
  if (tokens.length === 0) return;
  const failed = () => isCurrent() && dispatch(setBalanceFailure(NODE_UNREACHABLE));
  let reader;
  try {
    reader = await nodeReaderFor(services, nodeUrl, services.fetch);
  } catch {
    failed();
    return;
  }
  const reads = reader.balancesOf(
    tokens.map((t) => t.contract_address),
    owner,
  );
  let reached = false;
  await Promise.all(
    reads.map(async (read, index) => {
      let raw: bigint | null;
      try {
        raw = await read;
      } catch {
        return;
      }
      reached = true;
      // A failed read changes nothing: read again on the next refresh.
      if (raw === null || !isCurrent()) return;
      const contractAddress = tokens[index].contract_address;
      dispatch(updateUserTokenList({ index, value: raw.toString(), contractAddress }));
    }),
  );
  if (!reached) failed();
  else if (isCurrent()) dispatch(setBalanceFailure(null));
};
