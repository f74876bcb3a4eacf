/*
 * Builds the wallet module around two pieces of shared state: the current wallet and an outbox of
 * sends. A login parses the phrase or keystore, then open makes the wallet current and restarts
 * redelivery for its address. Signing, sending and replacing take the current wallet first and
 * fail without one. Text arguments are parsed before the transfer code sees them. Notice, location
 * and old-version operations are spread into the same object.
 */
import { Transaction, type BaseWallet } from 'ethers';

import { locationOperations } from '@/bridge/location/locationOperations';
import type { LocationServices } from '@/bridge/location/types';
import { noticeOperations } from '@/bridge/notice/noticeOperations';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import type { KeyValueStore } from '@/bridge/storage/types';
import { openKeystore } from './keystore';
import { loginProof } from './loginProof';
import { BAD_CONTRACT, BAD_RECIPIENT, BAD_REPLACEMENT, NO_WALLET, NOT_REPLACEABLE } from './messages';
import { oldVersionStore } from './oldVersion';
import { newPhrase, walletFromPhrase } from './phrase';
import { replaceTransaction } from './replaceTransaction';
import { signedFor } from './signedLog';
import { transferEther, transferToken } from './transfer';
import { createOutbox } from './transferOutbox';
import { resumeRedelivery } from './transferRedelivery';
import {
  parseAddress,
  parseAmount,
  parseDecimals,
  parseGasLimit,
  parseGasPrice,
  parseNodeUrl,
  type TransferArgs,
} from './transferArgs';
import type { WalletModuleContract } from './types';

export interface WalletModuleDeps {
  /** Secure storage, where an earlier app version left its passcode and wallet. */
  secure: KeyValueStore;
  /** The app's storage, where sends in doubt outlive the app; in memory when not given (tests that never send). */
  storage?: KeyValueStore;
  location: LocationServices;
}

/**
 * Turns the caller's texts into checked values; the first bad one throws, before anything is
 * signed. Decimals are parsed ahead of the amount because they set its scale: "1.5" with 6
 * decimals means 1500000 base units.
 */
function transferArgs(
  to: string,
  amount: string,
  nodeUrl: string,
  decimals: string,
  gasPriceGwei: string,
  gasLimit: string,
): TransferArgs {
  return {
    to: parseAddress(to, BAD_RECIPIENT),
    value: parseAmount(amount, parseDecimals(decimals)),
    nodeUrl: parseNodeUrl(nodeUrl),
    gasPrice: parseGasPrice(gasPriceGwei),
    gasLimit: parseGasLimit(gasLimit),
  };
}

/** The wallet module: one current wallet, held in memory only, replaced by each login and dropped at logout. */
export function createWalletModule(deps: WalletModuleDeps): WalletModuleContract {
  let current: BaseWallet | null = null;
  const outbox = createOutbox(deps.storage ?? createMemoryStore());

  /** Makes the wallet current; sends it left in doubt in an earlier run go out again from now. */
  function open(opened: BaseWallet): string {
    current = opened;
    // A storage failure here only delays them: the next send offers them first.
    resumeRedelivery(outbox, opened.address).catch(() => undefined);
    // Returned without waiting for redelivery, so a slow node does not hold up the login.
    return opened.address;
  }

  function wallet(): BaseWallet {
    if (!current) throw new Error(NO_WALLET);
    return current;
  }

  return {
    ...noticeOperations,
    ...locationOperations(deps.location),
    createWalletWithMnemonics: async () => newPhrase(),
    // A phrase or keystore that fails to open rejects before open runs, so the wallet already
    // current stays.
    createWalletFromMnemonics: async (phrase) => open(await walletFromPhrase(phrase)),
    createWalletWithJSON: async (keystoreJson, password) => open(await openKeystore(keystoreJson, password)),
    async closeWallet() {
      // Drops the reference and leaves the outbox alone; a send already under way holds its own
      // signer and is not stopped.
      current = null;
    },
    signMessage: async () => loginProof(wallet()),
    async sendEther(to, amount, nodeUrl, decimals, gasPriceGwei, gasLimit) {
      // Taken before the arguments are parsed, so a missing wallet is reported ahead of a bad
      // amount, and a later login cannot change who signs this send.
      const signer = wallet();
      return transferEther(
        outbox,
        signer,
        transferArgs(to, amount, nodeUrl, decimals, gasPriceGwei, gasLimit),
      );
    },
    async sendToken(to, amount, nodeUrl, contract, decimals, gasPriceGwei, gasLimit) {
      const signer = wallet();
      const token = parseAddress(contract, BAD_CONTRACT);
      return transferToken(
        outbox,
        signer,
        token,
        transferArgs(to, amount, nodeUrl, decimals, gasPriceGwei, gasLimit),
      );
    },
    async replaceTransaction(hash, kind, nodeUrl, gasPriceGwei, gasLimit, keptSigned) {
      const signer = wallet();
      if (kind !== 'speedUp' && kind !== 'cancel') throw new Error(BAD_REPLACEMENT);
      // Accepts exactly 0x and 64 hex digits in either case; the hash is then lowercased, so 0xAB…
      // and 0xab… name the same send.
      if (!/^0x[0-9a-fA-F]{64}$/.test(hash)) throw new Error(NOT_REPLACEABLE);
      return replaceTransaction(outbox, signer, {
        hash: hash.toLowerCase(),
        kind,
        nodeUrl: parseNodeUrl(nodeUrl),
        gasPrice: parseGasPrice(gasPriceGwei),
        ...(gasLimit === undefined ? {} : { gasLimit: parseGasLimit(gasLimit) }),
        ...(typeof keptSigned === 'string' ? { keptSigned } : {}),
      });
    },
    async signedTransaction(hash) {
      const signed = signedFor(outbox, hash);
      // The nonce is read from the signed transaction itself, so the two cannot disagree; null
      // means the outbox gave nothing for this hash.
      return signed === undefined ? null : { nonce: Transaction.from(signed).nonce, signed };
    },
    ...oldVersionStore(deps.secure),
  };
}
