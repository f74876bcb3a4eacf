import { decryptKeystoreJson, isError, toUtf8Bytes, Wallet } from 'ethers';

// Not the folder's index: that one carries the platform's native crypto, which start-up registers.
import { installScrypt } from '../crypto/scrypt';
import { ScryptParamsError } from '../crypto/scryptParams';
import { parseKeystore, type KeystoreV3 } from './keystoreRecord';
import { KEYSTORE_TOO_LARGE, NOT_A_KEYSTORE, WRONG_PASSWORD } from './messages';

/** The keystore as ethers reads it: only the fields that decide the key, dklen fixed at the 32 bytes used. */
function canonicalJson(keystore: KeystoreV3): string {
  const { kdf } = keystore;
  const kdfparams =
    kdf.name === 'scrypt'
      ? { salt: kdf.salt, n: kdf.n, r: kdf.r, p: kdf.p, dklen: 32 }
      : { salt: kdf.salt, c: kdf.c, prf: kdf.prf, dklen: 32 };
  return JSON.stringify({
    version: 3,
    crypto: {
      cipher: 'aes-128-ctr',
      cipherparams: { iv: keystore.iv },
      ciphertext: keystore.ciphertext,
      kdf: kdf.name,
      kdfparams,
      mac: keystore.mac,
    },
  });
}

function isWrongPassword(error: unknown): boolean {
  return isError(error, 'INVALID_ARGUMENT') && error.argument === 'password';
}

/** Maps every failure to a fixed text: the underlying errors may carry the keystore or the password. */
function failure(error: unknown): Error {
  if (isWrongPassword(error)) return new Error(WRONG_PASSWORD);
  if (error instanceof ScryptParamsError) {
    return new Error(error.reason === 'memory' ? KEYSTORE_TOO_LARGE : NOT_A_KEYSTORE);
  }
  return new Error(NOT_A_KEYSTORE);
}

async function decrypt(json: string, password: Uint8Array): Promise<string> {
  const account = await decryptKeystoreJson(json, password);
  return account.privateKey;
}

function passwordBytes(password: string): Uint8Array {
  try {
    return toUtf8Bytes(password);
  } catch {
    // A lone surrogate has no UTF-8 form, so no keystore was made with it.
    throw new Error(WRONG_PASSWORD);
  }
}

/**
 * Opens a version-3 keystore. The password's UTF-8 bytes are used as they are, as go-ethereum
 * does; ethers NFKC-normalises when it writes, so the normalised form is tried second when it
 * differs (a password typed with decomposed accents, say).
 */
export async function openKeystore(text: string, password: string): Promise<Wallet> {
  installScrypt();
  const json = canonicalJson(parseKeystore(text));
  const raw = passwordBytes(password);
  try {
    return new Wallet(await decrypt(json, raw));
  } catch (error) {
    const normalized = password.normalize('NFKC');
    if (!isWrongPassword(error) || normalized === password) throw failure(error);
    try {
      return new Wallet(await decrypt(json, passwordBytes(normalized)));
    } catch (second) {
      throw failure(second);
    }
  }
}
