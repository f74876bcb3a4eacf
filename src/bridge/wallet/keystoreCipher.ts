import { secp256k1 } from '@noble/curves/secp256k1';
import { CTR } from 'aes-js';
import { concat, getBytes, hexlify, keccak256 } from 'ethers';

import { deriveKey } from '@/bridge/crypto/deriveKey';
import type { KdfRequest } from '@/bridge/crypto/types';
import type { KeystoreV3 } from './keystoreRecord';
import { NOT_A_KEYSTORE } from './messages';

/** The MAC and the AES key are the first 32 derived bytes, whatever dklen the file names. */
const DERIVED_BYTES = 32;
const KEY_BYTES = 32;

function kdfRequest(keystore: KeystoreV3, password: Uint8Array): KdfRequest {
  const { kdf } = keystore;
  const salt = getBytes(`0x${kdf.salt}`);
  if (kdf.name === 'scrypt') {
    return { kdf: 'scrypt', password, salt, N: kdf.n, r: kdf.r, p: kdf.p, dkLen: DERIVED_BYTES };
  }
  const hash = kdf.prf === 'hmac-sha512' ? 'sha512' : 'sha256';
  return { kdf: 'pbkdf2', password, salt, iterations: kdf.c, dkLen: DERIVED_BYTES, hash };
}

/**
 * The decrypted key as go-ethereum reads it: a big-endian number, so a file holding fewer than 32
 * bytes had leading zero bytes dropped when it was written. It must be a valid secp256k1 key.
 */
function privateKeyOf(plain: Uint8Array): string {
  if (plain.length > KEY_BYTES) throw new Error(NOT_A_KEYSTORE);
  const key = new Uint8Array(KEY_BYTES);
  key.set(plain, KEY_BYTES - plain.length);
  if (!secp256k1.utils.isValidPrivateKey(key)) throw new Error(NOT_A_KEYSTORE);
  return hexlify(key);
}

/**
 * Opens the keystore's key with one password: the private key as 0x-hex, or null when the MAC
 * says the password is wrong. Derivation failures (parameters, memory) are thrown as they come.
 */
export async function decryptKeystoreKey(keystore: KeystoreV3, password: Uint8Array): Promise<string | null> {
  const derived = await deriveKey(kdfRequest(keystore, password));
  const ciphertext = getBytes(`0x${keystore.ciphertext}`);
  const mac = keccak256(concat([derived.subarray(16, 32), ciphertext]));
  if (mac.slice(2) !== keystore.mac) return null;
  const plain = new CTR(derived.slice(0, 16), getBytes(`0x${keystore.iv}`)).decrypt(ciphertext);
  return privateKeyOf(plain);
}
