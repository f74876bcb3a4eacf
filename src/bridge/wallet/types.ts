import type { LocationOperations } from '@/bridge/location/types';
import type { NoticeOperations } from '@/bridge/notice/types';

/** What a replacement of a pending transaction does. */
export type ReplacementKind = 'speedUp' | 'cancel';

/** A transaction this wallet signed: its account nonce and the signed bytes (public once sent). */
export interface SignedTransaction {
  nonce: number;
  signed: string;
}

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
   * `gasLimit`, when given, is the one signed (else the replaced one's, or a transfer's for a
   * cancel); `keptSigned`, the bytes the caller kept for `hash`, stand in for the transaction when
   * the node no longer knows it (a node that lost its pool).
   */
  replaceTransaction(
    hash: string,
    kind: ReplacementKind,
    nodeUrl: string,
    gasPriceGwei: string,
    gasLimit?: string,
    keptSigned?: string,
  ): Promise<string | null>;
  /**
   * The nonce and signed bytes of a transaction this module signed in this run (a send or a
   * replacement), by its hash; null for any other. The caller keeps them with its record.
   */
  signedTransaction(hash: string): Promise<SignedTransaction | null>;
  getOldPasscode(): Promise<string | null>;
  getOldWalletWithJSON(): Promise<string | null>;
  getOldWalletPassword(): Promise<string | null>;
  clearOldPasscode(): Promise<void>;
  clearOldWalletData(): Promise<void>;
}
