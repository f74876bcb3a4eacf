import { formatUnits, parseUnits } from 'ethers/utils';

import { ALREADY_MINED, NODE_UNREACHABLE } from '../../../bridge/wallet/messages';
import { minimumReplacementPrice } from '../../../bridge/wallet/replaceTransaction';
import type { ReplacementKind } from '../../../bridge/wallet/types';
import { AppFailure } from '../../../common/failure';
import { readServerAddress, readWalletAddress } from '../../auth/sessionFacts';
import type { Services } from '../../services';
import type { AppThunk } from '../../types';
import { failureText } from '../../ui/failureText';
import { refreshTokenBalances } from '../balanceActions';
import { loadTokenHistory } from '../historyActions';
import { candidateHashes } from '../keptSettlement';
import { updateKeptTransaction } from '../keptTransactions';
import { nodeReaderFor } from '../chainAccess';
import { nodeTransaction } from '../nodeQueries';
import { setGasLimitValue, setGasPriceValue, setNetworkFee } from '../records';
import {
  ETHER_CONTRACT_ADDRESS,
  ETHER_SYMBOL,
  type GasQuote,
  type PendingTransaction,
  type WalletToken,
} from '../types';
import { loadConfirmQuote } from './confirmQuote';
import { GAS_LIMIT_REFUSED, GAS_PRICE_REFUSED, readGasLimit, readGasPrice } from './gasSettings';
import { FEE_NOT_COVERED, SEND_FAILED, SUBMITTED, type SendOutcome } from './submitSend';

/** What the confirm screen does for a kept send still pending: send it faster, or cancel it. */
export interface ReplaceRequest {
  token: WalletToken;
  record: PendingTransaction;
  kind: ReplacementKind;
}

/** The transaction now in the pool for the send: its latest replacement, else the send itself. */
export const replacedHash = (record: PendingTransaction): string => candidateHashes(record).slice(-1)[0];

/** A gwei text without trailing zeros: 2.200000000 is 2.2, 3.0 is 3. */
const gweiText = (wei: bigint) => formatUnits(wei, 'gwei').replace(/\.?0+$/, '');

async function readNodeUrl(services: Pick<Services, 'storage'>): Promise<string> {
  const url = await readServerAddress(services, 'node');
  if (!url) throw new AppFailure('local', NODE_UNREACHABLE);
  return url;
}

/**
 * The fee of a replacement, in the slice for the confirm screen: the price is the current quote's
 * or the least the node takes in place of the transaction in the pool (its price plus 10 %),
 * whichever is higher; the gas limit is the send's own, or a plain transfer's for a cancel.
 * Resolves with the quote (its Ether price is shown); fails with a text when the send already mined.
 */
export const loadReplacementQuote =
  ({ token, record, kind }: ReplaceRequest): AppThunk<GasQuote> =>
  async (dispatch, getState, services) => {
    const quote = await dispatch(loadConfirmQuote(kind === 'cancel' ? ETHER_SYMBOL : token.symbol));
    const nodeUrl = await readNodeUrl(services);
    let pending;
    try {
      pending = await nodeTransaction(services.fetch, nodeUrl, replacedHash(record));
    } catch {
      throw new AppFailure('network', NODE_UNREACHABLE);
    }
    if (pending?.blockNumber != null) throw new AppFailure('refused', ALREADY_MINED);
    // Unknown to the node (its bytes may still be held by the wallet module, which then replaces
    // them): the quote stands, and the module refuses what it cannot replace.
    if (pending == null) return quote;
    const quoted = readGasPrice(String(getState().wallet.gasPriceValue));
    const quotedWei = quoted === null ? 0n : parseUnits(quoted, 'gwei');
    const least = minimumReplacementPrice(pending.gasPrice);
    dispatch(setGasPriceValue(gweiText(quotedWei > least ? quotedWei : least)));
    dispatch(setGasLimitValue(kind === 'cancel' ? '21000' : pending.gasLimit.toString()));
    dispatch(setNetworkFee());
    return quote;
  };

/** The Ether balance must cover the fee, and for Ether sped up the amount too, as for a send. */
async function feeCovered(
  services: Services,
  request: ReplaceRequest,
  nodeUrl: string,
  owner: string,
  fee: bigint,
): Promise<boolean> {
  const reader = await nodeReaderFor(services, nodeUrl, services.fetch);
  const balance = await reader.balanceOf(ETHER_CONTRACT_ADDRESS, owner);
  const isEther = request.token.contract_address === ETHER_CONTRACT_ADDRESS;
  const amount = isEther && request.kind === 'speedUp' ? BigInt(request.record.value) : 0n;
  return fee + amount <= balance;
}

/**
 * "Proceed" for a speed-up or a cancel: the balance check, then one replacement through the
 * wallet module; its hash is noted on the kept send (whose row it then settles), and the history
 * is loaded again. Every failure is shown here with its own text.
 */
export const submitReplacement =
  (request: ReplaceRequest): AppThunk<SendOutcome> =>
  async (dispatch, getState, services) => {
    const { wallet, storage } = services;
    const show = (text: string) => wallet.showErrorMessage(text).catch(() => undefined);
    const { gasPriceValue, gasLimitValue } = getState().wallet;
    const gasPrice = readGasPrice(String(gasPriceValue));
    const gasLimit = readGasLimit(String(gasLimitValue));
    let nodeUrl: string;
    let owner: string;
    try {
      if (gasPrice === null) throw new Error(GAS_PRICE_REFUSED);
      if (gasLimit === null) throw new Error(GAS_LIMIT_REFUSED);
      nodeUrl = await readNodeUrl(services);
      owner = await readWalletAddress(services);
      const fee = parseUnits(gasPrice, 'gwei') * BigInt(gasLimit);
      const covered = await feeCovered(services, request, nodeUrl, owner, fee).catch(() => {
        throw new AppFailure('network', NODE_UNREACHABLE);
      });
      if (!covered) throw new Error(FEE_NOT_COVERED);
    } catch (error) {
      await show(failureText(error));
      return 'stayed';
    }

    let hash: string | null;
    try {
      hash = await wallet.replaceTransaction(replacedHash(request.record), request.kind, nodeUrl, gasPrice);
    } catch (error) {
      await show(failureText(error));
      return 'stayed';
    }
    if (hash === null) {
      await show(SEND_FAILED);
      return 'stayed';
    }

    // The node has the replacement: it is noted on the send whatever happens next.
    await wallet.showSuccessMessage(SUBMITTED).catch(() => undefined);
    const contract = request.token.contract_address;
    const cancel = request.kind === 'cancel';
    const replacement = { hash, cancel };
    try {
      await updateKeptTransaction(storage, contract, request.record.hash, (r) => ({
        ...r,
        replacements: [...(Array.isArray(r.replacements) ? r.replacements : []), replacement],
      }));
    } catch (error) {
      await show(failureText(error));
    }
    void dispatch(refreshTokenBalances()).catch(() => undefined);
    try {
      await dispatch(loadTokenHistory(owner, contract));
    } catch (error) {
      await show(failureText(error));
    }
    return 'sent';
  };
