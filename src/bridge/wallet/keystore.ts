import { toUtf8Bytes, Wallet } from 'ethers';

import { ScryptParamsError } from '@/bridge/crypto/scryptParams';
import { decryptKeystoreKey } from './keystoreCipher';
import { parseKeystore, type KeystoreV3 } from './keystoreRecord';
import { KEYSTORE_TOO_LARGE, NOT_A_KEYSTORE, WRONG_PASSWORD } from './messages';

/** Maps every failure to a fixed text: the underlying errors may carry the keystore or the password. */
function failure(error: unknown): Error {
  if (error instanceof ScryptParamsError) {
    return new Error(error.reason === 'memory' ? KEYSTORE_TOO_LARGE : NOT_A_KEYSTORE);
  }
  return new Error(NOT_A_KEYSTORE);
}

function passwordBytes(password: string): Uint8Array {
  try {
    return toUtf8Bytes(password);
  } catch {
    // A lone surrogate has no UTF-8 form, so no keystore was made with it.
    throw new Error(WRONG_PASSWORD);
  }
}

async function tryPassword(keystore: KeystoreV3, password: string): Promise<string | null> {
  const bytes = passwordBytes(password);
  try {
    return await decryptKeystoreKey(keystore, bytes);
  } catch (error) {
    throw failure(error);
  }
}

/**
 * Opens a version-3 keystore. The password's UTF-8 bytes are used as they are, as go-ethereum
 * does; ethers NFKC-normalises when it writes, so the normalised form is tried second when it
 * differs (a password typed with decomposed accents, say).
 */
export async function openKeystore(text: string, password: string): Promise<Wallet> {
  const keystore = parseKeystore(text);
  let key = await tryPassword(keystore, password);
  const normalized = password.normalize('NFKC');
  if (key === null && normalized !== password) key = await tryPassword(keystore, normalized);
  if (key === null) throw new Error(WRONG_PASSWORD);
  return new Wallet(key);
}
