import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { sha512 } from '@noble/hashes/sha512';

import type { KdfRequest } from './types';

type Pbkdf2Request = Extract<KdfRequest, { kdf: 'pbkdf2' }>;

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
