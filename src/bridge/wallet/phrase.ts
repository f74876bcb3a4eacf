import { HDNodeWallet, Mnemonic, randomBytes } from 'ethers';

import { INVALID_PHRASE } from './messages';

/** The first account of the standard Ethereum path, as every mainstream wallet derives it. */
export const ETH_PATH = "m/44'/60'/0'/0/0";

/** A new 12-word English phrase: 128 bits of entropy, words separated by single spaces. */
export function newPhrase(): string {
  return Mnemonic.fromEntropy(randomBytes(16)).phrase;
}

/**
 * The wallet of a BIP-39 English phrase of any standard length. Words are separated by any run
 * of whitespace (a pasted phrase may carry line breaks or double spaces) and compared without
 * regard to case; the key comes from the canonical phrase (lower-case words, single spaces), as
 * ethers and other wallets derive it. The text is not trimmed — callers trim what the user typed —
 * so whitespace at either end is an empty word and the phrase is invalid.
 */
export function walletFromPhrase(phrase: string): HDNodeWallet {
  if (!Mnemonic.isValidMnemonic(phrase)) throw new Error(INVALID_PHRASE);
  return HDNodeWallet.fromPhrase(phrase, undefined, ETH_PATH);
}
