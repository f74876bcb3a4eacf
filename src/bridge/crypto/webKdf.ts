import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { sha512 } from '@noble/hashes/sha512';
import { scrypt as wasmScrypt } from 'hash-wasm/dist/scrypt.umd.min.js';

import { scryptJs } from './scryptJs';
import type { KdfRequest, KeyDeriver } from './types';

type Pbkdf2Request = Extract<KdfRequest, { kdf: 'pbkdf2' }>;
type ScryptRequest = Extract<KdfRequest, { kdf: 'scrypt' }>;

const SUBTLE_HASH = { sha256: 'SHA-256', sha512: 'SHA-512' } as const;

/** WebCrypto's PBKDF2 (native, and off the page's thread in browsers); @noble's JavaScript where it refuses. */
export async function subtlePbkdf2(request: Pbkdf2Request): Promise<Uint8Array> {
  const { password, salt, iterations, dkLen, hash } = request;
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      // Copies: WebCrypto takes only views of a plain ArrayBuffer.
      const key = await subtle.importKey('raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
      const params = { name: 'PBKDF2', salt: new Uint8Array(salt), iterations, hash: SUBTLE_HASH[hash] };
      return new Uint8Array(await subtle.deriveBits(params, key, dkLen * 8));
    } catch {
      // Some engines refuse an empty password; the keystore may still have been made with one.
    }
  }
  return pbkdf2(hash === 'sha256' ? sha256 : sha512, password, salt, { c: iterations, dkLen });
}

/** hash-wasm's WebAssembly scrypt; the JavaScript core where WebAssembly is missing or fails. */
export async function fastScrypt(request: ScryptRequest): Promise<Uint8Array> {
  const { password, salt, N, r, p, dkLen } = request;
  if (typeof WebAssembly === 'object') {
    try {
      return await wasmScrypt({
        password,
        salt,
        costFactor: N,
        blockSize: r,
        parallelism: p,
        hashLength: dkLen,
        outputType: 'binary',
      });
    } catch {
      // A memory the engine cannot grow to, or WebAssembly switched off; the core reports memory itself.
    }
  }
  return scryptJs(password, salt, N, r, p, dkLen);
}

/** The worker's primitives. */
export const webPrimitives: KeyDeriver = {
  derive: (request) => (request.kdf === 'pbkdf2' ? subtlePbkdf2(request) : fastScrypt(request)),
};

/** Where no worker runs: WebAssembly would hold the page for the whole derivation, the core yields. */
export const pageDeriver: KeyDeriver = {
  derive: (request) =>
    request.kdf === 'pbkdf2'
      ? subtlePbkdf2(request)
      : scryptJs(request.password, request.salt, request.N, request.r, request.p, request.dkLen),
};
