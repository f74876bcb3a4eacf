import { parseUnits } from 'ethers/utils';

import { NODE_UNREACHABLE } from '@/bridge/wallet/messages';
import type { SignedTransaction } from '@/bridge/wallet/types';
import { readServerAddress, readWalletAddress } from '@/store/auth/sessionFacts';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';
import { failureText } from '@/store/ui/failureText';
import {
  appendKeptTransaction,
  loadERC20TokenTransactions,
  loadEthereumTransactions,
  refreshTokenBalances,
} from '@/store/wallet/actions';
import { nodeReaderFor } from '@/store/wallet/chainAccess';
import { minedNonce } from '@/store/wallet/nodeQueries';
import { ETHER_CONTRACT_ADDRESS, type PendingTransaction, type WalletToken } from '@/store/wallet/types';
import { GAS_LIMIT_INVALID, GAS_PRICE_INVALID, readGasLimit, readGasPrice } from './gasSettings';
import { pendingSpend } from './pendingSpend';
import { AMOUNT_INVALID, amountInSmallestUnit, insufficientBalance } from './sendForm';
import { refuseFailingCall, transferCall } from './simulate';

export const FEE_NOT_COVERED = 'You don’t have enough Ethereum (ETH) to cover network fees.';
export const SEND_FAILED = 'Error! Try again';
export const SUBMITTED = 'Transaction submitted';

/** What the confirm screen was opened with. */
export interface SendRequest {
  token: WalletToken;
  toAddress: string;
  amount: string;
}

/** `sent`: the node took the transaction, so the screen must leave; `stayed`: nothing went out. */
export type SendOutcome = 'sent' | 'stayed';

interface Checked {
  nodeUrl: string;
  ownAddress: string;
  gasPrice: string;
  gasLimit: string;
  units: bigint;
}

/** A refusal shown as it is; the thunk ends with the screen where it was. */
class Refusal extends Error {}

/**
 * The checks before anything is signed: gas values that are numbers, an amount in the token's
 * unit, balances that cover it once the wallet's own unmined sends are paid (the Ether balance the
 * fee — plus the amount itself when Ether is sent, so sending the whole balance is refused here
 * instead of failing on the chain — and a token's balance the amount), and the transaction itself
 * run against the node. All in wei.
 */
async function checkSend(
  services: Services,
  request: SendRequest,
  gas: [unknown, unknown],
  contracts: readonly string[],
): Promise<Checked> {
  const gasPrice = readGasPrice(String(gas[0]));
  if (gasPrice === null) throw new Refusal(GAS_PRICE_INVALID);
  const gasLimit = readGasLimit(String(gas[1]));
  if (gasLimit === null) throw new Refusal(GAS_LIMIT_INVALID);
  const units = amountInSmallestUnit(request.amount, request.token.decimals);
  if (units === null || units < 0n) throw new Refusal(AMOUNT_INVALID);

  const nodeUrl = await readServerAddress(services, 'node');
  if (!nodeUrl) throw new Refusal(NODE_UNREACHABLE);
  const ownAddress = await readWalletAddress(services);
  const { token } = request;
  const isEther = token.contract_address === ETHER_CONTRACT_ADDRESS;
  let balance: bigint;
  // A token whose balance cannot be read is left to the run against the node.
  let tokenBalance: bigint | null = null;
  let mined: number;
  try {
    const reader = await nodeReaderFor(services, nodeUrl, services.fetch);
    balance = await reader.balanceOf(ETHER_CONTRACT_ADDRESS, ownAddress);
    if (!isEther) tokenBalance = await reader.balanceOf(token.contract_address, ownAddress).catch(() => null);
    mined = await minedNonce(services.fetch, nodeUrl, ownAddress);
  } catch {
    throw new Refusal(NODE_UNREACHABLE);
  }
  const spend = await pendingSpend(services, {
    owner: ownAddress,
    contractAddress: token.contract_address,
    contracts,
    mined,
  });
  const fee = parseUnits(gasPrice, 'gwei') * BigInt(gasLimit);
  const ether = balance - spend.ether;
  if (isEther && units > ether) throw new Refusal(insufficientBalance(token));
  if ((isEther ? fee + units : fee) > ether) throw new Refusal(FEE_NOT_COVERED);
  if (tokenBalance !== null && units > tokenBalance - spend.token)
    throw new Refusal(insufficientBalance(token));
  await refuseFailingCall(
    services,
    nodeUrl,
    {
      from: ownAddress,
      ...transferCall(token, request.toAddress, units),
      gasLimit,
      gasPrice,
    },
    'pending',
  ).catch((error: unknown) => {
    throw new Refusal(failureText(error));
  });
  return { nodeUrl, ownAddress, gasPrice, gasLimit, units };
}

function pendingRecord(
  request: SendRequest,
  checked: Checked,
  hash: string,
  signed: SignedTransaction | null,
): PendingTransaction {
  return {
    from: checked.ownAddress.toLowerCase(),
    to: request.toAddress.toLowerCase(),
    value: checked.units.toString(),
    hash,
    status: '',
    timeStamp: Math.round(Date.now() / 1000),
    ...(signed ? { nonce: signed.nonce, signed: signed.signed } : {}),
  };
}

/**
 * "Proceed" on the confirm screen: checks, signs and submits one transaction, keeps it as pending
 * and reloads the history. Every failure is shown here. Ether and token sends differ on failure: a
 * failed Ether send shows the failure's own text and refreshes balances on a null answer, a failed
 * token send shows "Error! Try again".
 */
export const submitSend =
  (request: SendRequest): AppThunk<SendOutcome> =>
  async (dispatch, getState, services) => {
    const { wallet, storage } = services;
    const show = (text: string) => wallet.showErrorMessage(text).catch(() => undefined);
    const { token, toAddress, amount } = request;
    const isEther = token.contract_address === ETHER_CONTRACT_ADDRESS;
    const refresh = () => void dispatch(refreshTokenBalances()).catch(() => undefined);

    let checked: Checked;
    try {
      const { gasPriceValue, gasLimitValue, userTokens } = getState().wallet;
      const contracts = userTokens.map((t) => t.contract_address);
      checked = await checkSend(services, request, [gasPriceValue, gasLimitValue], contracts);
    } catch (error) {
      await show(error instanceof Refusal ? error.message : failureText(error));
      return 'stayed';
    }

    const { nodeUrl, gasPrice, gasLimit, ownAddress } = checked;
    const decimals = String(token.decimals);
    let hash: string | null;
    try {
      hash = isEther
        ? await wallet.sendEther(toAddress, amount, nodeUrl, decimals, gasPrice, gasLimit)
        : await wallet.sendToken(
            toAddress,
            amount,
            nodeUrl,
            token.contract_address,
            decimals,
            gasPrice,
            gasLimit,
          );
    } catch (error) {
      await show(isEther ? failureText(error) : SEND_FAILED);
      return 'stayed';
    }
    if (hash === null) {
      await show(SEND_FAILED);
      if (isEther) refresh();
      return 'stayed';
    }

    // The node has the transaction: from here on nothing may stop the record being kept or the user
    // being taken back to the token, since a second "Proceed" would send it again.
    await wallet.showSuccessMessage(SUBMITTED).catch(() => undefined);
    const signed = await wallet.signedTransaction(hash).catch(() => null);
    try {
      const record = pendingRecord(request, checked, hash, signed);
      await appendKeptTransaction(storage, token.contract_address, record);
    } catch (error) {
      await show(failureText(error));
    }
    refresh();
    try {
      const reload = isEther ? loadEthereumTransactions : loadERC20TokenTransactions;
      await dispatch(reload(ownAddress, token.contract_address));
    } catch (error) {
      await show(isEther ? failureText(error) : SEND_FAILED);
    }
    return 'sent';
  };
