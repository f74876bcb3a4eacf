import { createEncryptedStore } from './encryptedStore';
import { indexedDbKeyHolder } from './indexedDbKey';
import type { KeyValueStore } from './types';

/** Ciphertext in localStorage under a key the page cannot export. */
export const secureStore: KeyValueStore = createEncryptedStore(
  {
    getItem: (k) => localStorage.getItem(k),
    setItem: (k, v) => localStorage.setItem(k, v),
    removeItem: (k) => localStorage.removeItem(k),
  },
  indexedDbKeyHolder(),
);
