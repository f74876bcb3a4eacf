import { computeHmac, pbkdf2, randomBytes } from 'ethers';
import {
  createHmac,
  pbkdf2Sync,
  randomFillSync,
  scrypt as quickScrypt,
  scryptSync as quickScryptSync,
} from 'react-native-quick-crypto';

import { installScrypt } from './scrypt';
import type { NativeScrypt, RegisterNativeCrypto } from './types';

// Pure-JS key derivation on a phone's engine takes tens of seconds for a keystore; OpenSSL through
// JSI takes well under one, and its async scrypt runs off the JS thread so the spinner keeps turning.
const quickBackend: NativeScrypt = {
  derive: (password, salt, N, r, p, dkLen, maxmem) =>
    new Promise((resolve, reject) => {
      quickScrypt(password, salt, dkLen, { N, r, p, maxmem }, (error, key) =>
        error || !key ? reject(error ?? new Error('scrypt failed')) : resolve(new Uint8Array(key)),
      );
    }),
  deriveSync: (password, salt, N, r, p, dkLen, maxmem) =>
    new Uint8Array(quickScryptSync(password, salt, dkLen, { N, r, p, maxmem })),
};

let registered = false;

export const registerNativeCrypto = (() => {
  if (registered) return;
  registered = true;
  pbkdf2.register(
    (password, salt, iterations, keylen, algo) =>
      new Uint8Array(pbkdf2Sync(password, salt, iterations, keylen, algo)),
  );
  computeHmac.register((algo, key, data) => new Uint8Array(createHmac(algo, key).update(data).digest()));
  // ethers' browser build draws from crypto.getRandomValues, which Hermes does not provide.
  randomBytes.register((length) => randomFillSync(new Uint8Array(length)));
  installScrypt(quickBackend);
}) satisfies RegisterNativeCrypto;
