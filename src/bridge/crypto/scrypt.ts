import { scrypt, scryptSync, type ProgressCallback } from 'ethers/crypto';
import type { BytesLike } from 'ethers/utils';

import { scryptJs, scryptJsSync } from './scryptJs';
import { checkScryptParams, nativeAccepts, ScryptParamsError, scryptMemory } from './scryptParams';
import type { NativeScrypt } from './types';

export { scryptJs, scryptJsSync };

let native: NativeScrypt | null = null;
let registered = false;

/** Native code where it takes the parameters (much faster, off the JS thread), the JavaScript core otherwise. */
async function routedScrypt(
  password: Uint8Array,
  salt: Uint8Array,
  N: number,
  r: number,
  p: number,
  dkLen: number,
  onProgress?: ProgressCallback,
): Promise<BytesLike> {
  checkScryptParams(N, r, p, dkLen);
  if (native && nativeAccepts(N, r, p)) {
    let key: Uint8Array;
    try {
      key = await native.derive(password, salt, N, r, p, dkLen, scryptMemory(N, r, p));
    } catch {
      // The parameters passed both rule sets, so OpenSSL can only have failed to allocate.
      throw new ScryptParamsError('memory');
    }
    onProgress?.(1);
    return key;
  }
  return scryptJs(password, salt, N, r, p, dkLen, onProgress);
}

function routedScryptSync(
  password: Uint8Array,
  salt: Uint8Array,
  N: number,
  r: number,
  p: number,
  dkLen: number,
): BytesLike {
  checkScryptParams(N, r, p, dkLen);
  if (native && nativeAccepts(N, r, p)) {
    try {
      return native.deriveSync(password, salt, N, r, p, dkLen, scryptMemory(N, r, p));
    } catch {
      throw new ScryptParamsError('memory');
    }
  }
  return scryptJsSync(password, salt, N, r, p, dkLen);
}

/**
 * Replaces ethers' scrypt, whose @noble/hashes core refuses N >= 2^(16r) and more than 1 GiB, with
 * the router above. Called by the wallet before every keystore is opened, so the rules hold even
 * when start-up registered no native backend; a backend given once stays.
 */
export function installScrypt(backend?: NativeScrypt): void {
  if (backend) native = backend;
  if (registered) return;
  scrypt.register(routedScrypt);
  scryptSync.register(routedScryptSync);
  registered = true;
}
