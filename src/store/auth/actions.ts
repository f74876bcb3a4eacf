import { authHeaders } from '@/api/client';
import { checkedAnswer, readServerAnswer } from '@/api/answerRules';
import { NO_DATA_FOUND } from '@/api/failureTexts';
import { endpointQueryUrl, endpointUrl } from '@/api/paths';
import { timedRequest } from '@/api/timedRequest';
import { AppFailure } from '@/common/failure';
import {
  KEY_BIOMETRIC_UNLOCK,
  KEY_HELD_SUBMISSIONS,
  KEY_KEYSTORE,
  KEY_KEYSTORE_PASSWORD,
  KEY_PASSCODE,
  KEY_PASSWORD,
  KEY_PUSH_TOKEN,
  KEY_USER_TOKEN,
  KEY_USERNAME,
  KEY_WALLET_MNEMONICS,
} from '@/common/storageKeys';
import { AppUpdateSchema } from '@/common/contract/appUpdates';
import type { DeviceBody } from '@/common/contract/login';
import type { AppThunk } from '@/store/types';
import { deviceFacts } from './deviceFacts';
import { performLogin } from './login';
import { appUpdateReceived, loggedOut, tokenReceived } from './records';
import { beginLogout, countAcceptedLogout } from './sessionGuard';

export { setDidTryAutoLogin, setPasscode } from './records';

/** Removed at logout, in this order; the user id, address and server addresses stay. */
export const LOGOUT_REMOVED_KEYS = [
  KEY_USER_TOKEN,
  KEY_USERNAME,
  KEY_PASSWORD,
  KEY_WALLET_MNEMONICS,
  KEY_KEYSTORE,
  KEY_KEYSTORE_PASSWORD,
  KEY_PASSCODE,
  KEY_BIOMETRIC_UNLOCK,
  // Signed sends still in doubt leave with the wallet, as do the kept records that show them.
  KEY_HELD_SUBMISSIONS,
] as const;

/** Logs in with a recovery phrase; stores the phrase exactly as given. */
export const walletLoginWithPhrases =
  (phrase: string): AppThunk =>
  async (dispatch, _getState, services) => {
    await performLogin(
      services,
      () => services.wallet.createWalletFromMnemonics(phrase),
      [[KEY_WALLET_MNEMONICS, phrase]],
      (token) => dispatch(tokenReceived(token)),
    );
  };

/** Logs in with a keystore and its password; the phrase of an earlier login stays. */
export const walletLogin =
  (keystore: string, password: string): AppThunk =>
  async (dispatch, _getState, services) => {
    await performLogin(
      services,
      () => services.wallet.createWalletWithJSON(keystore, password),
      [
        [KEY_KEYSTORE, keystore],
        [KEY_KEYSTORE_PASSWORD, password],
      ],
      (token) => dispatch(tokenReceived(token)),
    );
  };

/**
 * A step of a logout the server accepted failed (a removal, the old wallet's clearing): the user is
 * logged out all the same, and the failure's text is shown.
 */
export class LoggedOutWithFailure extends AppFailure {}

/** Runs every clearing step, keeping the first failure for the end. */
function afterAcceptedLogout() {
  let first: unknown = null;
  return {
    async step(run: () => Promise<unknown>) {
      try {
        await run();
      } catch (error) {
        first ??= error;
      }
    },
    throwFirst() {
      if (first === null) return;
      const text = (first as { message?: unknown }).message;
      throw new LoggedOutWithFailure('local', typeof text === 'string' ? text : String(first));
    },
  };
}

/**
 * Tells the server, then drops the token, the key material, the older version's wallet and passcode
 * and the wallet held in memory; a refused logout keeps the user in. No login may start or store
 * anything while it runs.
 */
export const logoutUser = (): AppThunk => async (dispatch, _getState, services) => {
  const { storage, wallet } = services;
  const logout = await beginLogout(services);
  let loggedOutNow = false;
  try {
    const facts = await deviceFacts(services);
    const push_token = await storage.read(KEY_PUSH_TOKEN);
    const token = await storage.read(KEY_USER_TOKEN);
    const body: DeviceBody = { push_token, ...facts };
    await timedRequest(
      services.fetch,
      endpointUrl(services.settings, 'URL_POST_LOGOUT'),
      { method: 'POST', headers: authHeaders(token), body: JSON.stringify(body) },
      services.requestTimeoutMs,
      (res) => readServerAnswer(res),
    );
    // The server has ended the session: from here the wallet closes and LOGOUT goes out whatever
    // fails, else the key stays in memory behind a token that no longer opens anything.
    const failures = afterAcceptedLogout();
    await failures.step(() => wallet.closeWallet());
    // Before anything is removed: a login in another tab then either finished its writes (removed
    // here) or stores nothing more.
    await failures.step(() => countAcceptedLogout(services));
    for (const key of LOGOUT_REMOVED_KEYS) await failures.step(() => storage.remove(key));
    // The passcode went: the browser's key of the sealed entries rests unwrapped again. The biometric
    // copy goes on its own first, so it cannot outlive a failed unseal.
    await failures.step(() => services.sealing.dropBiometricCopy());
    await failures.step(() => services.sealing.unseal());
    await failures.step(() => wallet.clearOldWalletData());
    // Else the gate of the next start would still ask for it, and the next wallet be shown locked.
    await failures.step(() => wallet.clearOldPasscode());
    loggedOutNow = true;
    dispatch(loggedOut(false));
    services.tabs.announceLogout();
    failures.throwFirst();
  } finally {
    logout.end(loggedOutNow);
  }
};

/** Asks whether an update notice applies to this version and build; an empty list fails "No Data Found". */
export const loadAppUpdates = (): AppThunk => async (dispatch, _getState, services) => {
  const answer = await services.api.fetchGET(
    endpointQueryUrl(services.settings, 'URL_GET_APP_UPDATES', {
      version: services.device.appVersion(),
      version_code: services.device.buildNumber(),
      platform: services.os(),
    }),
  );
  const list = answer.data;
  if (!Array.isArray(list) || list.length === 0) throw new AppFailure('refused', NO_DATA_FOUND);
  dispatch(appUpdateReceived(checkedAnswer(list[0], AppUpdateSchema)));
};
