import { AppFailure } from '@/common/failure';
import { KEY_KEYSTORE, KEY_KEYSTORE_PASSWORD, KEY_WALLET_MNEMONICS } from '@/common/storageKeys';
import { walletLogin } from '@/store/auth/actions';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';

/** Shown when the screen finds nothing to back up, instead of an empty field. */
export const NO_BACKUP = 'No wallet backup is stored on this phone.';

/** Which backup screen a wallet has: the keystore text or the recovery phrase. */
export type BackupKind = 'keystore' | 'phrase';

/** Where the keystore screen's text came from. */
export type KeystoreSource = 'old' | 'keystore' | 'phrase';

interface BackupSources {
  old: string | null;
  keystore: string | null;
  phrase: string | null;
}

// An empty text recovers nothing, so it counts as absent.
const present = (value: string | null): string | null => (value ? value : null);

/** Reads what could recover the wallet; a failing native read is passed on, not taken for "none". */
async function readSources(services: Services): Promise<BackupSources> {
  const keystore = present(await services.storage.read(KEY_KEYSTORE));
  const phrase = present(await services.storage.read(KEY_WALLET_MNEMONICS));
  const old = present(await services.wallet.getOldWalletWithJSON());
  return { old, keystore, phrase };
}

/** Opening the backup: the keystore screen for an old or stored keystore, else the phrase screen, else none. */
export const chooseBackup = (): AppThunk<BackupKind | null> => async (_dispatch, _getState, services) => {
  const { old, keystore, phrase } = await readSources(services);
  if (old !== null || keystore !== null) return 'keystore';
  if (phrase !== null) return 'phrase';
  return null;
};

/**
 * The keystore screen's text, whole: the old version's keystore, else the stored one, else the phrase.
 * Showing the stored keystore also renews the login in the background; its outcome is not reported.
 */
export const loadKeystoreBackup =
  (): AppThunk<{ text: string; source: KeystoreSource }> => async (dispatch, _getState, services) => {
    const { old, keystore, phrase } = await readSources(services);
    if (old !== null) return { text: old, source: 'old' };
    if (keystore !== null) {
      const password = (await services.storage.read(KEY_KEYSTORE_PASSWORD)) ?? '';
      // Nobody waits for it and its failure is not shown; a logout voids it (it then stores nothing).
      dispatch(walletLogin(keystore, password)).catch(() => undefined);
      return { text: keystore, source: 'keystore' };
    }
    if (phrase !== null) return { text: phrase, source: 'phrase' };
    throw new AppFailure('local', NO_BACKUP);
  };

/** The stored phrase and its words, split at each single space as the phrase was stored. */
export const loadPhraseBackup =
  (): AppThunk<{ phrase: string; words: string[] }> => async (_dispatch, _getState, services) => {
    const phrase = present(await services.storage.read(KEY_WALLET_MNEMONICS));
    if (phrase === null) throw new AppFailure('local', NO_BACKUP);
    return { phrase, words: phrase.split(' ') };
  };
