import { scrypt as wasmScrypt } from 'hash-wasm/dist/scrypt.umd.min.js';

import { scryptJs } from './scryptJs';
import type { KdfRequest, KeyDeriver } from './types';
import { subtlePbkdf2 } from './webPbkdf2';

/*
 * The key-derivation worker's primitives. Only the worker's bundle carries this file and its
 * WebAssembly; the page's start-up bundle does not.
 */

type ScryptRequest = Extract<KdfRequest, { kdf: 'scrypt' }>;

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

const TINY_SCRYPT: ScryptRequest = {
  kdf: 'scrypt',
  password: new Uint8Array(1),
  salt: new Uint8Array(1),
  N: 2,
  r: 1,
  p: 1,
  dkLen: 1,
};

/** Compiles the WebAssembly with a derivation of no cost, so the user's first one does not wait for it. */
export async function warmPrimitives(): Promise<void> {
  await fastScrypt(TINY_SCRYPT).catch(() => undefined);
}
