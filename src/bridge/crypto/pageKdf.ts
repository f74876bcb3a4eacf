import { scryptJs } from './scryptJs';
import type { KeyDeriver } from './types';
import { subtlePbkdf2 } from './webPbkdf2';

/** Where no worker runs: WebAssembly would hold the page for the whole derivation, the core yields. */
export const pageDeriver: KeyDeriver = {
  derive: (request) =>
    request.kdf === 'pbkdf2'
      ? subtlePbkdf2(request)
      : scryptJs(request.password, request.salt, request.N, request.r, request.p, request.dkLen),
};
