import { scrypt as nodeScrypt, scryptSync as nodeScryptSync } from 'node:crypto';

import { installScrypt } from './scrypt';
import type { NativeScrypt, RegisterNativeCrypto } from './types';

/*
 * Node (tests, the benchmark, tooling). The phone and browser builds take the .native / .web
 * variants, so node:crypto never reaches an app bundle. ethers already runs pbkdf2, HMAC and
 * random bytes on node:crypto here; only scrypt needs routing.
 */
const nodeBackend: NativeScrypt = {
  derive: (password, salt, N, r, p, dkLen, maxmem) =>
    new Promise((resolve, reject) => {
      nodeScrypt(password, salt, dkLen, { N, r, p, maxmem }, (error, key) =>
        error ? reject(error) : resolve(new Uint8Array(key)),
      );
    }),
  deriveSync: (password, salt, N, r, p, dkLen, maxmem) =>
    new Uint8Array(nodeScryptSync(password, salt, dkLen, { N, r, p, maxmem })),
};

export const registerNativeCrypto = (() => {
  installScrypt(nodeBackend);
}) satisfies RegisterNativeCrypto;
