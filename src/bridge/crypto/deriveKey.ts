// ethers' crypto by its part, not its index: that brings providers and contracts.
import { pbkdf2, scrypt } from 'ethers/crypto';
import { getBytes } from 'ethers/utils';

import { installedKeyDeriver } from './keyDeriver';
import { installScrypt } from './scrypt';
import { checkScryptParams } from './scryptParams';
import type { KdfRequest, KeyDeriver } from './types';

/** Through ethers' hooks: native crypto where start-up registered it, the scrypt router otherwise. */
export const ethersDeriver: KeyDeriver = {
  async derive(request) {
    if (request.kdf === 'pbkdf2') {
      const { password, salt, iterations, dkLen, hash } = request;
      return getBytes(pbkdf2(password, salt, iterations, dkLen, hash));
    }
    installScrypt();
    const { password, salt, N, r, p, dkLen } = request;
    return getBytes(await scrypt(password, salt, N, r, p, dkLen));
  },
};

/** Derives a key with the platform's fastest crypto; invalid scrypt parameters fail before any work. */
export function deriveKey(request: KdfRequest): Promise<Uint8Array> {
  if (request.kdf === 'scrypt') {
    try {
      checkScryptParams(request.N, request.r, request.p, request.dkLen);
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return (installedKeyDeriver() ?? ethersDeriver).derive(request);
}
