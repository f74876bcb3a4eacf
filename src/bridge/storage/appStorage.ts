import { AppFailure } from '@/common/failure';
import { SECRET_KEYS } from '@/common/storageKeys';
import { ENCRYPTED_PREFIX } from './encryptedStore';
import type { KeyValueStore } from './types';

export const SEALED_NAME_REFUSED = 'This name is kept for sealed entries.';

const isSecret = (key: string) => SECRET_KEYS.includes(key);
// The older version's leftovers are read by the wallet module from secure storage alone.
const isOldNative = (key: string) => key.startsWith('KEY_OLD_');

/**
 * One store over two: the five secret keys (and KEY_OLD_*) live in secure storage only, all others
 * in the plain store. An earlier installation kept secrets in the plain store, so a secret that
 * secure storage lacks is looked up there once and moved across.
 */
export function createAppStorage(plainStore: KeyValueStore, secure: KeyValueStore): KeyValueStore {
  // In the browser both stores share one localStorage: a plain key must never name a sealed entry.
  const plainKey = (key: string) => {
    if (key.startsWith(ENCRYPTED_PREFIX)) throw new AppFailure('local', SEALED_NAME_REFUSED);
    return key;
  };
  const plain: KeyValueStore = {
    read: async (key) => plainStore.read(plainKey(key)),
    write: async (key, value) => plainStore.write(plainKey(key), value),
    remove: async (key) => plainStore.remove(plainKey(key)),
  };
  return {
    async read(key) {
      if (isOldNative(key)) return secure.read(key);
      if (!isSecret(key)) return plain.read(key);
      const value = await secure.read(key);
      if (value !== null) return value;
      const legacy = await plain.read(key);
      if (legacy === null) return null;
      await secure.write(key, legacy);
      await plain.remove(key);
      return legacy;
    },
    async write(key, value) {
      if (isOldNative(key)) return secure.write(key, value);
      if (!isSecret(key)) return plain.write(key, value);
      await secure.write(key, value);
      // A stale plain copy from the earlier installation must not outlive the new value.
      await plain.remove(key);
    },
    async remove(key) {
      if (isOldNative(key)) return secure.remove(key);
      if (!isSecret(key)) return plain.remove(key);
      await secure.remove(key);
      // Else the fallback read would bring a removed secret (say the phrase after logout) back.
      await plain.remove(key);
    },
  };
}

/** A store in memory: tests, and a stand-in where no platform store exists. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  snapshot(): Record<string, string>;
} {
  const map = new Map(Object.entries(initial));
  return {
    async read(key) {
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async write(key, value) {
      map.set(key, value);
    },
    async remove(key) {
      map.delete(key);
    },
    snapshot: () => Object.fromEntries(map),
  };
}
