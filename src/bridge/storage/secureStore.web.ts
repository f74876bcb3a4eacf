import { installedKeyDeriver } from '@/bridge/crypto/keyDeriver';
import { createEncryptedStore, resealAll, type TextStore } from './encryptedStore';
import { indexedDbKeyRest } from './indexedDbKey';
import { createSealedKey, type PasscodeKdf } from './sealedKey';
import type { KeyValueStore, SealingContract } from './types';

const texts: TextStore = {
  getItem: (k) => localStorage.getItem(k),
  setItem: (k, v) => localStorage.setItem(k, v),
  removeItem: (k) => localStorage.removeItem(k),
  keys: () => Object.keys(localStorage),
};

/** The passcode's key: scrypt at the cost of a standard keystore, so each guess at the six digits costs as much. */
const passcodeKdf: PasscodeKdf = async (passcode, salt) => {
  // The browser's start-up installs its worker deriver before anything is sealed; through the slot,
  // not `deriveKey`, whose ethers fallback would join the first script.
  const deriver = installedKeyDeriver();
  if (!deriver) throw new Error('No key deriver is installed');
  return new Uint8Array(
    await deriver.derive({
      kdf: 'scrypt',
      password: new TextEncoder().encode(passcode),
      salt,
      N: 2 ** 17,
      r: 8,
      p: 1,
      dkLen: 32,
    }),
  );
};

// A key made in one tab (lock on or off) reaches the others, whose copy no longer opens the entries.
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('tavrix.sealed-key');

const sealedKey = createSealedKey(
  indexedDbKeyRest(),
  passcodeKdf,
  (from, to) => resealAll(texts, from, to),
  (key) => channel?.postMessage(key),
);
channel?.addEventListener('message', (event: MessageEvent) => {
  if (event.data instanceof CryptoKey) sealedKey.adopt(event.data);
});

/** Ciphertext in localStorage under a key the page cannot export, wrapped with the passcode while one is set. */
export const secureStore: KeyValueStore = createEncryptedStore(texts, sealedKey.getKey);

export const sealing: SealingContract = sealedKey.sealing;
