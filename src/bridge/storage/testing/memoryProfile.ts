import { createEncryptedStore, resealAll, type TextStore } from '@/bridge/storage/encryptedStore';
import { createSealedKey, type KeyRest, type PasscodeKdf, type WrappedKey } from '@/bridge/storage/sealedKey';

// The browser derives with scrypt; any key derivation shows the wrapping, and this one is quick.
export const quickKdf: PasscodeKdf = async (passcode, salt) => {
  const bytes = new Uint8Array([...new TextEncoder().encode(passcode), ...salt]);
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
};

/** One browser profile: localStorage and the key IndexedDB keeps. */
export function memoryProfile() {
  const entries = new Map<string, string>();
  const texts: TextStore = {
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
    keys: () => [...entries.keys()],
  };
  let resting: CryptoKey | WrappedKey | undefined;
  const rest: KeyRest = {
    async get(candidate) {
      resting ??= candidate;
      return resting;
    },
    async put(value) {
      resting = value;
    },
    async update(change) {
      const next = change(resting);
      if (next !== undefined) resting = next;
      return next !== undefined;
    },
  };
  const tabs: ReturnType<typeof createSealedKey>[] = [];
  /** A page of the app over the profile; keys one page makes reach the others, as the channel does. */
  const open = () => {
    const key = createSealedKey(
      rest,
      quickKdf,
      (from, to) => resealAll(texts, from, to),
      (made) => tabs.filter((t) => t !== key).forEach((t) => t.adopt(made)),
    );
    tabs.push(key);
    return { ...key, store: createEncryptedStore(texts, key.getKey) };
  };
  return { entries, rest, texts, open, resting: () => resting };
}
