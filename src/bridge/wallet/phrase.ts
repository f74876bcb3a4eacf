import { HDNodeWallet, Mnemonic, randomBytes, toUtf8Bytes } from 'ethers';

import { deriveKey } from '@/bridge/crypto/deriveKey';
import { yieldToEventLoop } from '@/bridge/crypto/yieldToEventLoop';
import { INVALID_PHRASE } from './messages';

const HARDENED = 0x80000000;
/** m/44'/60'/0'/0/0 as child indices: the first account, as every mainstream wallet derives it. */
const ETH_PATH_INDICES = [44 + HARDENED, 60 + HARDENED, HARDENED, 0, 0];

/** A new 12-word English phrase: 128 bits of entropy, words separated by single spaces. */
export function newPhrase(): string {
  return Mnemonic.fromEntropy(randomBytes(16)).phrase;
}

/** BIP-39's seed: PBKDF2-HMAC-SHA512 of the NFKD phrase, 2048 rounds, salt "mnemonic" (no passphrase). */
function phraseSeed(mnemonic: Mnemonic): Promise<Uint8Array> {
  return deriveKey({
    kdf: 'pbkdf2',
    password: toUtf8Bytes(mnemonic.phrase, 'NFKD'),
    salt: toUtf8Bytes(`mnemonic${mnemonic.password}`, 'NFKD'),
    iterations: 2048,
    dkLen: 64,
    hash: 'sha512',
  });
}

/**
 * The wallet of a BIP-39 English phrase of any standard length. Words are separated by any run
 * of whitespace (a pasted phrase may carry line breaks or double spaces) and compared without
 * regard to case; the key comes from the canonical phrase (lower-case words, single spaces), as
 * ethers and other wallets derive it. The text is not trimmed — callers trim what the user typed —
 * so whitespace at either end is an empty word and the phrase is invalid.
 */
export async function walletFromPhrase(phrase: string): Promise<HDNodeWallet> {
  let mnemonic: Mnemonic;
  try {
    mnemonic = Mnemonic.fromPhrase(phrase);
  } catch {
    throw new Error(INVALID_PHRASE);
  }
  // The seed through the platform's deriver: ethers' own would hold the browser page for it.
  let node = HDNodeWallet.fromSeed(await phraseSeed(mnemonic));
  // Each level costs elliptic-curve work (the first, tens of ms); turns between them keep frames coming.
  for (const index of ETH_PATH_INDICES) {
    await yieldToEventLoop();
    node = node.deriveChild(index);
  }
  return node;
}
