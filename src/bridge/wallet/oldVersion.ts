import { KEY_OLD_PASSCODE, KEY_OLD_WALLET_JSON, KEY_OLD_WALLET_PASSWORD } from '@/common/storageKeys';
import type { KeyValueStore } from '@/bridge/storage/types';

/** Reads an older version's value; an empty text is no value (a password may be empty, so it is kept). */
async function readNonEmpty(secure: KeyValueStore, key: string): Promise<string | null> {
  const value = await secure.read(key);
  return value === '' ? null : value;
}

/** What an earlier app version left in secure storage, under keys of its own. */
export function oldVersionStore(secure: KeyValueStore) {
  return {
    getOldPasscode: () => readNonEmpty(secure, KEY_OLD_PASSCODE),
    getOldWalletWithJSON: () => readNonEmpty(secure, KEY_OLD_WALLET_JSON),
    getOldWalletPassword: () => secure.read(KEY_OLD_WALLET_PASSWORD),
    clearOldPasscode: () => secure.remove(KEY_OLD_PASSCODE),
    async clearOldWalletData(): Promise<void> {
      await secure.remove(KEY_OLD_WALLET_JSON);
      await secure.remove(KEY_OLD_WALLET_PASSWORD);
    },
  };
}
