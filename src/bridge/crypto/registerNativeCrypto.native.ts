import { computeHmac, pbkdf2, randomBytes } from 'ethers';
import {
  createHmac,
  pbkdf2 as quickPbkdf2,
  pbkdf2Sync,
  randomFillSync,
  scrypt as quickScrypt,
  scryptSync as quickScryptSync,
} from 'react-native-quick-crypto';

import { ethersDeriver } from './deriveKey';
import { installKeyDeriver } from './keyDeriver';
import { installScrypt } from './scrypt';
import type { KeyDeriver, NativeScrypt, RegisterNativeCrypto } from './types';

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

// ethers' pbkdf2 hook is synchronous and would hold the JS thread for a keystore's rounds; the
// asynchronous entry runs them off it. scrypt already reaches quickBackend's async entry through ethers.
const nativeDeriver: KeyDeriver = {
  derive: (request) =>
    request.kdf === 'scrypt'
      ? ethersDeriver.derive(request)
      : new Promise((resolve, reject) => {
          const { password, salt, iterations, dkLen, hash } = request;
          quickPbkdf2(password, salt, iterations, dkLen, hash, (error, key) =>
            error || !key ? reject(error ?? new Error('pbkdf2 failed')) : resolve(new Uint8Array(key)),
          );
        }),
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
  installKeyDeriver(nativeDeriver);
}) satisfies RegisterNativeCrypto;
