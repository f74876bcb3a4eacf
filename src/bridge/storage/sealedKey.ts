import { generateStorageKey, type KeyHolder } from './encryptedStore';
import type { SealingContract } from './types';

/** One wrapped form of the key: AES-GCM under a key derived with `salt`. */
export interface KeyCopy {
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  wrapped: ArrayBuffer;
}

/**
 * The sealed entries' key wrapped with a key derived from the passcode, as it rests while one is set;
 * with the biometric unlock on, also wrapped with a key from the device credential's secret. Both sit
 * in one record, so whatever replaces the passcode's copy takes the biometric one with it.
 */
export interface WrappedKey extends KeyCopy {
  biometric?: KeyCopy;
}

type Resting = CryptoKey | WrappedKey;

/** Where the key rests between runs (IndexedDB in the browser). */
export interface KeyRest {
  /** What rests now; with nothing there, `candidate` is put there first, atomically. */
  get(candidate: CryptoKey): Promise<Resting>;
  put(value: Resting): Promise<void>;
  /** Rests what `change` makes of what rests, in one step; undefined leaves it. Gives whether it changed. */
  update(change: (found: Resting | undefined) => Resting | undefined): Promise<boolean>;
}

/** 32 bytes from the passcode and the salt, with the app's scrypt. */
export type PasscodeKdf = (
  passcode: string,
  salt: Uint8Array<ArrayBuffer>,
) => Promise<Uint8Array<ArrayBuffer>>;

/** Opens every sealed entry with one key and seals it again with the other. */
export type Reseal = (from: CryptoKey, to: CryptoKey) => Promise<void>;

export const SEALED_KEY_LOCKED = 'The stored secrets open only with the passcode.';

const isWrapped = (value: Resting | undefined): value is WrappedKey =>
  value !== undefined && 'wrapped' in value;
const USES: KeyUsage[] = ['encrypt', 'decrypt'];
const BIOMETRIC_INFO = new TextEncoder().encode('tavrix sealed key, biometric copy');

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The passcode's copy alone. */
const passcodeCopy = ({ salt, iv, wrapped }: WrappedKey): WrappedKey => ({ salt, iv, wrapped });

/**
 * The browser's sealed-entry key. Without a passcode it rests as a CryptoKey the page cannot export;
 * with one, only wrapped with a key derived from the passcode, so a copied profile opens nothing
 * without a search of the passcode space. `adopt` takes a key another tab has just made.
 */
export function createSealedKey(
  rest: KeyRest,
  derive: PasscodeKdf,
  reseal: Reseal,
  announce: (key: CryptoKey) => void = () => undefined,
  subtle: SubtleCrypto = crypto.subtle,
): { getKey: KeyHolder; sealing: SealingContract; adopt(key: CryptoKey): void } {
  let current: CryptoKey | null = null;

  const resting = async () => rest.get(await generateStorageKey(subtle));

  async function passcodeKey(passcode: string, salt: Uint8Array<ArrayBuffer>, use: KeyUsage) {
    const bytes = await derive(passcode, salt);
    try {
      return await subtle.importKey('raw', bytes, 'AES-GCM', false, [use]);
    } finally {
      bytes.fill(0);
    }
  }

  /** An AES-GCM key from the credential's secret (PRF output) with HKDF; the secret itself is never kept. */
  async function secretKey(secret: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>, use: KeyUsage) {
    const base = await subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
    const hkdf = { name: 'HKDF', hash: 'SHA-256', salt, info: BIOMETRIC_INFO };
    return subtle.deriveKey(hkdf, base, { name: 'AES-GCM', length: 256 }, false, [use]);
  }

  const unwrapCopy = (copy: KeyCopy, unwrapping: CryptoKey, extractable: boolean) =>
    subtle.unwrapKey(
      'raw',
      copy.wrapped,
      unwrapping,
      { name: 'AES-GCM', iv: copy.iv },
      'AES-GCM',
      extractable,
      USES,
    );

  /** Moves every entry to `next` and rests it; a failed rest moves them back. */
  async function replaceKey(next: CryptoKey, resting: CryptoKey | WrappedKey, inMemory: CryptoKey) {
    const from = await getKey();
    await reseal(from, next);
    try {
      await rest.put(resting);
    } catch (error) {
      await reseal(next, from);
      throw error;
    }
    current = inMemory;
    announce(inMemory);
  }

  async function getKey(): Promise<CryptoKey> {
    if (current) return current;
    const found = await resting();
    if (isWrapped(found)) throw new Error(SEALED_KEY_LOCKED);
    current = found;
    return found;
  }

  const sealing: SealingContract = {
    async isLocked() {
      return current === null && isWrapped(await resting());
    },
    async unlock(passcode) {
      const found = await resting();
      if (!isWrapped(found)) return true;
      try {
        current = await unwrapCopy(found, await passcodeKey(passcode, found.salt, 'unwrapKey'), false);
        return true;
      } catch {
        return false;
      }
    },
    async sealWith(passcode) {
      const next = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, USES);
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const wrapping = await passcodeKey(passcode, salt, 'wrapKey');
      const wrapped = await subtle.wrapKey('raw', next, wrapping, { name: 'AES-GCM', iv });
      // Kept in memory as a key the page cannot export, like the one it replaces.
      const raw = new Uint8Array(await subtle.exportKey('raw', next));
      const inMemory = await subtle.importKey('raw', raw, 'AES-GCM', false, USES);
      raw.fill(0);
      await replaceKey(next, { salt, iv, wrapped }, inMemory);
    },
    async addBiometricCopy(passcode, secret) {
      const found = await resting();
      if (!isWrapped(found)) return true;
      if (secret === null) return false;
      let key: CryptoKey;
      try {
        // Extractable only here, to be wrapped once more; the tab keeps its own non-extractable copy.
        key = await unwrapCopy(found, await passcodeKey(passcode, found.salt, 'unwrapKey'), true);
      } catch {
        return false;
      }
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const wrapping = await secretKey(secret, salt, 'wrapKey');
      const biometric = {
        salt,
        iv,
        wrapped: await subtle.wrapKey('raw', key, wrapping, { name: 'AES-GCM', iv }),
      };
      // Only beside the copy it was made from: a passcode set meanwhile in another tab has a new key.
      return rest.update((now) =>
        isWrapped(now) && sameBytes(now.iv, found.iv) ? { ...passcodeCopy(now), biometric } : undefined,
      );
    },
    async unlockWithBiometric(secret) {
      const found = await resting();
      if (!isWrapped(found)) return true;
      if (!found.biometric) return false;
      try {
        const copy = found.biometric;
        current = await unwrapCopy(copy, await secretKey(secret, copy.salt, 'unwrapKey'), false);
        return true;
      } catch {
        return false;
      }
    },
    async dropBiometricCopy() {
      await rest.update((now) => (isWrapped(now) && now.biometric ? passcodeCopy(now) : undefined));
    },
    async unseal() {
      if (!isWrapped(await resting())) return;
      const next = await generateStorageKey(subtle);
      await replaceKey(next, next, next);
    },
  };

  return {
    getKey,
    sealing,
    adopt(key) {
      current = key;
    },
  };
}
