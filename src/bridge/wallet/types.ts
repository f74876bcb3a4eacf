import type { LocationOperations } from '../location/types';
import type { NoticeOperations } from '../notice/types';

/** What a replacement of a pending transaction does. */
export type ReplacementKind = 'speedUp' | 'cancel';

/**
 * Contract of the app's own wallet and notice module. Every call is asynchronous and fails with an
 * Error whose message is shown to the user. Notices and location are bridges of their own; the
 * module only passes them on.
 */
export interface WalletModuleContract extends NoticeOperations, LocationOperations {
  /** A new 12-word English BIP-39 phrase, words separated by single spaces. */
  createWalletWithMnemonics(): Promise<string>;
  /** Makes the phrase's wallet current; gives its checksummed address. */
  createWalletFromMnemonics(phrase: string): Promise<string>;
  /** Opens a version-3 keystore, makes it current; gives its checksummed address. */
  createWalletWithJSON(keystoreJson: string, password: string): Promise<string>;
  /** Forgets the current wallet, so its key leaves memory; sends and signing fail until the next login. */
  closeWallet(): Promise<void>;
  /** The login proof of the current wallet as JSON text: {message_hash, r, s, v}. */
  signMessage(): Promise<string>;
  sendEther(
    toAddress: string,
    amount: string,
    nodeUrl: string,
    decimals: string,
    gasPriceGwei: string,
    gasLimit: string,
  ): Promise<string | null>;
  sendToken(
    toAddress: string,
    amount: string,
    nodeUrl: string,
    contractAddress: string,
    decimals: string,
    gasPriceGwei: string,
    gasLimit: string,
  ): Promise<string | null>;
  /**
   * Sends a transaction with the nonce of this wallet's pending transaction `hash`, in its place:
   * `speedUp` the same transaction at the new gas price, `cancel` a 0-value Ether transfer to the
   * wallet itself. Same outcome rule as the sends: the new hash, or null when the node refused it.
   */
  replaceTransaction(
    hash: string,
    kind: ReplacementKind,
    nodeUrl: string,
    gasPriceGwei: string,
  ): Promise<string | null>;
  getOldPasscode(): Promise<string | null>;
  getOldWalletWithJSON(): Promise<string | null>;
  getOldWalletPassword(): Promise<string | null>;
  clearOldPasscode(): Promise<void>;
  clearOldWalletData(): Promise<void>;
}
