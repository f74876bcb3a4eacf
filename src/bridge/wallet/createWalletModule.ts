import type { BaseWallet } from 'ethers';

import { postNotice } from '../notice';
import type { KeyValueStore } from '../storage/types';
import { openKeystore } from './keystore';
import { loginProof } from './loginProof';
import { BAD_CONTRACT, BAD_RECIPIENT, NO_WALLET } from './messages';
import { oldVersionStore } from './oldVersion';
import { newPhrase, walletFromPhrase } from './phrase';
import { transferEther, transferToken } from './transfer';
import {
  parseAddress,
  parseAmount,
  parseDecimals,
  parseGasLimit,
  parseGasPrice,
  parseNodeUrl,
  type TransferArgs,
} from './transferArgs';
import type { LocationServices, WalletModuleContract } from './types';

export interface WalletModuleDeps {
  /** Secure storage, where an earlier app version left its passcode and wallet. */
  secure: KeyValueStore;
  location: LocationServices;
}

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

/** The wallet module: one current wallet, held in memory only and replaced by each login. */
export function createWalletModule(deps: WalletModuleDeps): WalletModuleContract {
  let current: BaseWallet | null = null;

  function wallet(): BaseWallet {
    if (!current) throw new Error(NO_WALLET);
    return current;
  }

  return {
    showErrorMessage: async (text) => void postNotice('error', text),
    showSuccessMessage: async (text) => void postNotice('success', text),
    showToast: async (text) => void postNotice('toast', text),
    isLocationAccessEnabled: () => deps.location.servicesEnabled(),
    openLocationServicesPage: () => deps.location.openSettings(),
    createWalletWithMnemonics: async () => newPhrase(),
    async createWalletFromMnemonics(phrase) {
      current = await walletFromPhrase(phrase);
      return current.address;
    },
    async createWalletWithJSON(keystoreJson, password) {
      const opened = await openKeystore(keystoreJson, password);
      current = opened;
      return opened.address;
    },
    signMessage: async () => loginProof(wallet()),
    async sendEther(to, amount, nodeUrl, decimals, gasPriceGwei, gasLimit) {
      const signer = wallet();
      return transferEther(signer, transferArgs(to, amount, nodeUrl, decimals, gasPriceGwei, gasLimit));
    },
    async sendToken(to, amount, nodeUrl, contract, decimals, gasPriceGwei, gasLimit) {
      const signer = wallet();
      const token = parseAddress(contract, BAD_CONTRACT);
      return transferToken(
        signer,
        token,
        transferArgs(to, amount, nodeUrl, decimals, gasPriceGwei, gasLimit),
      );
    },
    ...oldVersionStore(deps.secure),
  };
}
