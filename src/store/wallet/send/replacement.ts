import { Transaction } from 'ethers/transaction';
import { formatUnits, parseUnits } from 'ethers/utils';

import { ALREADY_MINED, NODE_UNREACHABLE } from '@/bridge/wallet/messages';
import { minimumReplacementPrice } from '@/bridge/wallet/replaceTransaction';
import type { ReplacementKind } from '@/bridge/wallet/types';
import { AppFailure } from '@/common/failure';
import { readServerAddress, readWalletAddress } from '@/store/auth/sessionFacts';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';
import { failureText } from '@/store/ui/failureText';
import { refreshTokenBalances } from '@/store/wallet/balanceActions';
import { loadTokenHistory } from '@/store/wallet/historyActions';
import { latestCandidate } from '@/store/wallet/candidates';
import { updateKeptTransaction } from '@/store/wallet/keptTransactions';
import { nodeReaderFor } from '@/store/wallet/chainAccess';
import { minedNonce, nodeTransaction } from '@/store/wallet/nodeQueries';
import { setGasLimitValue, setGasPriceValue, setNetworkFee } from '@/store/wallet/records';
import {
  ETHER_CONTRACT_ADDRESS,
  type GasQuote,
  type PendingTransaction,
  type WalletToken,
} from '@/store/wallet/types';
import { loadConfirmQuote } from './confirmQuote';
import { pendingSpend } from './pendingSpend';
import { refuseFailingCall, transferCall } from './simulate';
import { GAS_LIMIT_REFUSED, GAS_PRICE_REFUSED, readGasLimit, readGasPrice } from './gasSettings';
import { FEE_NOT_COVERED, SEND_FAILED, SUBMITTED, type SendOutcome } from './submitSend';

/** What the confirm screen does for a kept send still pending: send it faster, or cancel it. */
export interface ReplaceRequest {
  token: WalletToken;
  record: PendingTransaction;
  kind: ReplacementKind;
}

/** The transaction now meant to take the send's nonce: its latest replacement, else the send itself. */
export const replacedHash = (record: PendingTransaction): string => latestCandidate(record).hash;

/**
 * What a replacement signs: once a cancel went out, speeding the send up speeds up the cancel
 * (the send's own transfer is no longer what the user asked for).
 */
export function signedKind(record: PendingTransaction, kind: ReplacementKind): ReplacementKind {
  return kind === 'speedUp' && latestCandidate(record).cancel ? 'cancel' : kind;
}

/** The price and gas of the latest candidate from its kept bytes, for when the node lost it. */
function keptGas(record: PendingTransaction): { gasPrice: bigint; gasLimit: bigint } | null {
  const { signed } = latestCandidate(record);
  if (signed === undefined) return null;
  try {
    const tx = Transaction.from(signed);
    return { gasPrice: tx.gasPrice ?? 0n, gasLimit: tx.gasLimit };
  } catch {
    return null;
  }
}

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
 * whichever is higher; the gas limit is the send's own, or a plain transfer's for a cancel. A node
 * that lost the transaction is answered from its kept bytes. Resolves with the quote (its Ether
 * price is shown); fails with a text when the send already mined.
 */
export const loadReplacementQuote =
  ({ token, record, kind }: ReplaceRequest): AppThunk<GasQuote> =>
  async (dispatch, getState, services) => {
    const cancel = signedKind(record, kind) === 'cancel';
    const quote = await dispatch(loadConfirmQuote(cancel ? ETHER_CONTRACT_ADDRESS : token.contract_address));
    const nodeUrl = await readNodeUrl(services);
    let pending;
    try {
      pending = await nodeTransaction(services.fetch, nodeUrl, replacedHash(record));
    } catch {
      throw new AppFailure('network', NODE_UNREACHABLE);
    }
    if (pending?.blockNumber != null) throw new AppFailure('refused', ALREADY_MINED);
    // Unknown to the node and nothing kept (its bytes may still be held by the wallet module,
    // which then replaces them): the quote stands, and the module refuses what it cannot replace.
    const replaced = pending ?? keptGas(record);
    if (replaced == null) return quote;
    const quoted = readGasPrice(String(getState().wallet.gasPriceValue));
    const quotedWei = quoted === null ? 0n : parseUnits(quoted, 'gwei');
    const least = minimumReplacementPrice(replaced.gasPrice);
    dispatch(setGasPriceValue(gweiText(quotedWei > least ? quotedWei : least)));
    dispatch(setGasLimitValue(cancel ? '21000' : replaced.gasLimit.toString()));
    dispatch(setNetworkFee());
    return quote;
  };

/**
 * The Ether balance, less what the wallet's other unmined sends take, must cover the fee, and for
 * Ether sped up the amount too, as for a send.
 */
async function feeCovered(
  services: Services,
  request: ReplaceRequest,
  at: { nodeUrl: string; owner: string; contracts: readonly string[] },
  fee: bigint,
  cancel: boolean,
): Promise<boolean> {
  const reader = await nodeReaderFor(services, at.nodeUrl, services.fetch);
  const balance = await reader.balanceOf(ETHER_CONTRACT_ADDRESS, at.owner);
  const mined = await minedNonce(services.fetch, at.nodeUrl, at.owner);
  const { contract_address: contractAddress } = request.token;
  const spend = await pendingSpend(services, {
    owner: at.owner,
    contractAddress,
    contracts: at.contracts,
    mined,
    except: request.record.hash,
  });
  const isEther = contractAddress === ETHER_CONTRACT_ADDRESS;
  const amount = isEther && !cancel ? BigInt(request.record.value) : 0n;
  return fee + amount <= balance - spend.ether;
}

/** What the replacement does, as it will be signed: the send's own transfer, or 0 to oneself. */
function replacementCall(request: ReplaceRequest, owner: string, cancel: boolean) {
  if (cancel) return { to: owner, value: 0n, data: '0x' };
  return transferCall(request.token, request.record.to, BigInt(request.record.value));
}

/**
 * "Proceed" for a speed-up or a cancel: the balance check and a run of the transaction against
 * the node, then one replacement through the wallet module, signed with the gas shown; its hash
 * and bytes are noted on the kept send (whose row it then settles), and the history is loaded
 * again. Every failure is shown here with its own text.
 */
export const submitReplacement =
  (request: ReplaceRequest): AppThunk<SendOutcome> =>
  async (dispatch, getState, services) => {
    const { wallet, storage } = services;
    const show = (text: string) => wallet.showErrorMessage(text).catch(() => undefined);
    const { gasPriceValue, gasLimitValue, userTokens } = getState().wallet;
    const gasPrice = readGasPrice(String(gasPriceValue));
    const gasLimit = readGasLimit(String(gasLimitValue));
    const kind = signedKind(request.record, request.kind);
    const cancel = kind === 'cancel';
    let nodeUrl: string;
    let owner: string;
    try {
      if (gasPrice === null) throw new Error(GAS_PRICE_REFUSED);
      if (gasLimit === null) throw new Error(GAS_LIMIT_REFUSED);
      nodeUrl = await readNodeUrl(services);
      owner = await readWalletAddress(services);
      const fee = parseUnits(gasPrice, 'gwei') * BigInt(gasLimit);
      const contracts = userTokens.map((t) => t.contract_address);
      const covered = await feeCovered(services, request, { nodeUrl, owner, contracts }, fee, cancel).catch(
        () => {
          throw new AppFailure('network', NODE_UNREACHABLE);
        },
      );
      if (!covered) throw new Error(FEE_NOT_COVERED);
      const call = replacementCall(request, owner, cancel);
      await refuseFailingCall(services, nodeUrl, { from: owner, ...call, gasLimit, gasPrice }, 'latest');
    } catch (error) {
      await show(failureText(error));
      return 'stayed';
    }

    const replaced = latestCandidate(request.record);
    let hash: string | null;
    try {
      hash = await wallet.replaceTransaction(
        replaced.hash,
        kind,
        nodeUrl,
        gasPrice,
        gasLimit,
        replaced.signed,
      );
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
    const signed = await wallet.signedTransaction(hash).catch(() => null);
    const replacement = { hash, cancel, ...(signed ? { signed: signed.signed } : {}) };
    try {
      await updateKeptTransaction(storage, contract, request.record.hash, (r) => ({
        ...r,
        ...(r.nonce === undefined && signed ? { nonce: signed.nonce } : {}),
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
