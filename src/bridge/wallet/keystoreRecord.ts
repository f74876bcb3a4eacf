import { NOT_A_KEYSTORE, UNSUPPORTED_KEYSTORE } from './messages';

/** A version-3 keystore reduced to what opening it needs; hex fields without 0x, lower case. */
export interface KeystoreV3 {
  iv: string;
  ciphertext: string;
  mac: string;
  kdf: ScryptParams | Pbkdf2Params;
}

export interface ScryptParams {
  name: 'scrypt';
  salt: string;
  n: number;
  r: number;
  p: number;
}

export interface Pbkdf2Params {
  name: 'pbkdf2';
  salt: string;
  c: number;
  prf: 'hmac-sha256' | 'hmac-sha512';
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Go's encoding/json matches struct fields case-insensitively, so "Crypto" (older MyEtherWallet files) counts. */
function field(object: JsonObject, name: string): unknown {
  if (name in object) return object[name];
  const key = Object.keys(object).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : object[key];
}

function hex(value: unknown, bytes?: number): string {
  if (typeof value !== 'string') throw new Error(NOT_A_KEYSTORE);
  const digits = value.startsWith('0x') ? value.slice(2) : value;
  if (!/^([0-9a-fA-F]{2})*$/.test(digits)) throw new Error(NOT_A_KEYSTORE);
  if (bytes !== undefined && digits.length !== bytes * 2) throw new Error(NOT_A_KEYSTORE);
  return digits.toLowerCase();
}

function integer(value: unknown, min: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < min) throw new Error(NOT_A_KEYSTORE);
  return n;
}

function kdfParams(crypto: JsonObject): ScryptParams | Pbkdf2Params {
  const params = field(crypto, 'kdfparams');
  const kdf = field(crypto, 'kdf');
  if (!isObject(params) || typeof kdf !== 'string') throw new Error(NOT_A_KEYSTORE);
  // The MAC and the AES key are the first 32 derived bytes; a longer dklen only adds bytes after them.
  integer(field(params, 'dklen'), 32);
  const salt = hex(field(params, 'salt'));
  switch (kdf.toLowerCase()) {
    case 'scrypt':
      return {
        name: 'scrypt',
        salt,
        n: integer(field(params, 'n'), 2),
        r: integer(field(params, 'r'), 1),
        p: integer(field(params, 'p'), 1),
      };
    case 'pbkdf2': {
      const prf = field(params, 'prf');
      if (prf !== 'hmac-sha256' && prf !== 'hmac-sha512') throw new Error(UNSUPPORTED_KEYSTORE);
      return { name: 'pbkdf2', salt, c: integer(field(params, 'c'), 1), prf };
    }
    default:
      throw new Error(UNSUPPORTED_KEYSTORE);
  }
}

/**
 * Reads a keystore the way go-ethereum's keystore does (version 3, aes-128-ctr, scrypt or
 * pbkdf2 with HMAC-SHA256), also taking what ethers writes (pbkdf2 with HMAC-SHA512, hex with
 * 0x, numbers as digit strings). The address field is ignored, as go-ethereum ignores it:
 * the address always comes from the decrypted key.
 */
export function parseKeystore(text: string): KeystoreV3 {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may be a keystore.
    throw new Error(NOT_A_KEYSTORE);
  }
  if (!isObject(data)) throw new Error(NOT_A_KEYSTORE);
  const version = field(data, 'version');
  if (version !== 3 && version !== '3') throw new Error(NOT_A_KEYSTORE);
  const crypto = field(data, 'crypto');
  if (!isObject(crypto)) throw new Error(NOT_A_KEYSTORE);
  const cipher = field(crypto, 'cipher');
  if (typeof cipher !== 'string') throw new Error(NOT_A_KEYSTORE);
  if (cipher !== 'aes-128-ctr') throw new Error(UNSUPPORTED_KEYSTORE);
  const cipherparams = field(crypto, 'cipherparams');
  if (!isObject(cipherparams)) throw new Error(NOT_A_KEYSTORE);
  return {
    iv: hex(field(cipherparams, 'iv'), 16),
    ciphertext: hex(field(crypto, 'ciphertext')),
    mac: hex(field(crypto, 'mac'), 32),
    kdf: kdfParams(crypto),
  };
}
