import { generateStorageKey, type KeyHolder } from './encryptedStore';
import type { SealingContract } from './types';

/** The sealed entries' key wrapped with a key derived from the passcode, as it rests while one is set. */
export interface WrappedKey {
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  wrapped: ArrayBuffer;
}

/** Where the key rests between runs (IndexedDB in the browser). */
export interface KeyRest {
  /** What rests now; with nothing there, `candidate` is put there first, atomically. */
  get(candidate: CryptoKey): Promise<CryptoKey | WrappedKey>;
  put(value: CryptoKey | WrappedKey): Promise<void>;
}

/** 32 bytes from the passcode and the salt, with the app's scrypt. */
export type PasscodeKdf = (
  passcode: string,
  salt: Uint8Array<ArrayBuffer>,
) => Promise<Uint8Array<ArrayBuffer>>;

/** Opens every sealed entry with one key and seals it again with the other. */
export type Reseal = (from: CryptoKey, to: CryptoKey) => Promise<void>;

export const SEALED_KEY_LOCKED = 'The stored secrets open only with the passcode.';

const isWrapped = (value: CryptoKey | WrappedKey): value is WrappedKey => 'wrapped' in value;
const USES: KeyUsage[] = ['encrypt', 'decrypt'];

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
        const unwrapping = await passcodeKey(passcode, found.salt, 'unwrapKey');
        const algorithm = { name: 'AES-GCM', iv: found.iv };
        current = await subtle.unwrapKey('raw', found.wrapped, unwrapping, algorithm, 'AES-GCM', false, USES);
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
