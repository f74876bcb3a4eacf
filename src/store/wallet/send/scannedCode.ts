import { AppFailure } from '@/common/failure';
import { readServerAddress } from '@/store/auth/sessionFacts';
import type { AppThunk } from '@/store/types';
import { postJson } from '@/store/wallet/nodeRequest';
import { setToAddress } from '@/store/wallet/records';
import { ETHER_CONTRACT_ADDRESS } from '@/store/wallet/types';
import { readPaymentCode } from './paymentCode';

export const CODE_FOR_OTHER_NETWORK = 'This payment code is for another network.';
export const CODE_FOR_OTHER_TOKEN = 'This payment code is for another token.';
export const NETWORK_UNKNOWN = 'The network of this payment code could not be checked.';

async function walletChainId(fetchFn: typeof fetch, url: string): Promise<bigint | null> {
  const body = JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] });
  const result = ((await postJson(fetchFn, url, body)) as { result?: unknown } | null)?.result;
  return typeof result === 'string' && /^0x[0-9a-fA-F]+$/.test(result) ? BigInt(result) : null;
}

/**
 * A scanned code into the recipient field. A payment code gives its recipient once its chain and
 * token are the wallet's network and the token being sent; otherwise it fails and fills nothing.
 * Any other text goes in as it is, for the form's address check to judge.
 */
export const takeScannedCode =
  (text: string, tokenContract: string): AppThunk =>
  async (dispatch, _getState, services) => {
    const code = readPaymentCode(text);
    if (code === null) {
      dispatch(setToAddress(text));
      return;
    }
    const sendingEther = tokenContract === ETHER_CONTRACT_ADDRESS;
    // A code without a call names only its address (many wallets show one for every token).
    if (code.token !== null && (sendingEther || code.token.toLowerCase() !== tokenContract.toLowerCase())) {
      throw new AppFailure('local', CODE_FOR_OTHER_TOKEN);
    }
    if (code.chainId !== null) {
      const node = await readServerAddress(services, 'node');
      const chainId = node === null ? null : await walletChainId(services.fetch, node).catch(() => null);
      if (chainId === null) throw new AppFailure('local', NETWORK_UNKNOWN);
      if (chainId !== code.chainId) throw new AppFailure('local', CODE_FOR_OTHER_NETWORK);
    }
    dispatch(setToAddress(code.recipient));
  };
