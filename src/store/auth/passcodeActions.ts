import { REQUEST_TIMED_OUT } from '@/api/failureTexts';
import {
  KEY_KEYSTORE,
  KEY_KEYSTORE_PASSWORD,
  KEY_PASSCODE,
  KEY_WALLET_MNEMONICS,
} from '@/common/storageKeys';
import { AppFailure } from '@/common/failure';
import { withDeadline } from '@/common/withDeadline';
import type { Services } from '@/store/services';
import { PASSCODE_LENGTH } from '@/common/passcode';
import type { AppThunk } from '@/store/types';
import { setDidTryAutoLogin, setPasscode, walletLogin, walletLoginWithPhrases } from './actions';
import { forgetBiometrics } from './biometricActions';
import { clearLockout, readLockout, recordFailure, remainingWait } from './passcodeLockout';

/** What the gate shows once it has looked for a passcode. */
export type GateStart = 'entry' | 'login';

export type PasscodeCheck =
  | { kind: 'accepted' }
  | { kind: 'wrong'; waitMs: number }
  /** A wait is running; the code was not looked at. */
  | { kind: 'waiting'; waitMs: number };

/** The older version's leftovers: a failing read, or an empty text, counts as none. */
async function oldValue(read: () => Promise<string | null>): Promise<string | null> {
  try {
    const value = await read();
    return value ? value : null;
  } catch {
    return null;
  }
}

/** Reads the passcode in force; on iOS the older version's one counts too. */
export const startPasscodeGate = (): AppThunk<GateStart> => async (dispatch, _getState, services) => {
  // The browser's sealed entries, the passcode among them, open only once the code is typed.
  if (await services.sealing.isLocked()) return 'entry';
  const stored = await services.storage.read(KEY_PASSCODE);
  const old = services.os() === 'ios' ? await oldValue(() => services.wallet.getOldPasscode()) : null;
  const passcode = stored ?? old;
  if (passcode === null) return 'login';
  dispatch(setPasscode(passcode));
  return 'entry';
};

/**
 * The lock as stored, not as this tab last saw it: another tab (or window) may have set or taken off
 * the passcode since. The store follows what is found; gives whether the lock is on.
 */
export const readLockState = (): AppThunk<boolean> => async (dispatch, getState, services) => {
  const stored = await services.storage.read(KEY_PASSCODE);
  const old = services.os() === 'ios' ? await oldValue(() => services.wallet.getOldPasscode()) : null;
  const passcode = stored ?? old;
  if (getState().auth.passcode !== passcode) dispatch(setPasscode(passcode));
  return passcode !== null;
};

/** Lock on while a passcode is already stored: it is changed only by taking the lock off first. */
export const PASSCODE_ALREADY_SET = 'A passcode is already set. Turn it off first to choose a new one.';

/** Milliseconds before the gate checks a code again. */
export const passcodeWait = (): AppThunk<number> => async (_dispatch, _getState, services) =>
  remainingWait(await readLockout(services.storage), Date.now());

/** Held across every tab while one code is checked, so tries side by side all count. */
const PASSCODE_CHECK_LOCK = 'passcode-check';

/**
 * Five wrong whole codes in a row start a wait, doubled after each further five; a right code ends
 * the count. One check at a time across tabs; the try is counted before the code is compared, so a
 * tab closed in between has used it up.
 */
export const checkGatePasscode =
  (code: string): AppThunk<PasscodeCheck> =>
  (dispatch, _getState, services) =>
    services.tabs.exclusive(PASSCODE_CHECK_LOCK, async (): Promise<PasscodeCheck> => {
      const waiting = remainingWait(await readLockout(services.storage), Date.now());
      if (waiting > 0) return { kind: 'waiting', waitMs: waiting };
      // Only a whole code is a try: an empty or short "Continue" is refused without being counted.
      if (code.length !== PASSCODE_LENGTH) return { kind: 'wrong', waitMs: 0 };
      const waitMs = await recordFailure(services.storage, Date.now());
      // The browser's sealed secrets, the stored passcode among them, open with the right code alone.
      if (await services.sealing.isLocked()) {
        if (!(await services.sealing.unlock(code))) return { kind: 'wrong', waitMs };
        await clearLockout(services.storage);
        dispatch(setPasscode((await services.storage.read(KEY_PASSCODE)) ?? code));
        return { kind: 'accepted' };
      }
      const stored = await services.storage.read(KEY_PASSCODE);
      const old = await oldValue(() => services.wallet.getOldPasscode());
      if (code === stored || code === old) {
        await clearLockout(services.storage);
        dispatch(setPasscode(stored ?? old));
        return { kind: 'accepted' };
      }
      return { kind: 'wrong', waitMs };
    });

async function oldWallet(services: Services): Promise<{ keystore: string; password: string } | null> {
  const keystore = await oldValue(() => services.wallet.getOldWalletWithJSON());
  const password = await oldValue(() => services.wallet.getOldWalletPassword());
  return keystore === null ? null : { keystore, password: password ?? '' };
}

/** Logs in from the first wallet found: the older version's, the stored keystore, the stored phrase. */
export const autoLogin = (): AppThunk => async (dispatch, _getState, services) => {
  const keystore = await services.storage.read(KEY_KEYSTORE);
  const password = await services.storage.read(KEY_KEYSTORE_PASSWORD);
  const phrase = await services.storage.read(KEY_WALLET_MNEMONICS);
  const old = await oldWallet(services);
  if (old) return dispatch(walletLogin(old.keystore, old.password));
  if (keystore !== null) return dispatch(walletLogin(keystore, password ?? ''));
  if (phrase !== null) return dispatch(walletLoginWithPhrases(phrase));
  dispatch(setDidTryAutoLogin());
};

/**
 * The gate's login, ended within the request time-out whatever holds it: only the request has a
 * deadline of its own, and the storage, key derivation and signing before it must not keep the gate
 * on "Please wait..." for good. A login that finishes after its deadline still lands.
 */
export const autoLoginInTime = (): AppThunk => (dispatch, _getState, services) =>
  withDeadline(dispatch(autoLogin()), services.requestTimeoutMs, REQUEST_TIMED_OUT);

/**
 * Lock on: the confirmed code becomes the only passcode in force. The older version's one goes first,
 * so a failure leaves the lock as it was rather than two codes that open the gate.
 */
export const confirmPasscode =
  (code: string): AppThunk =>
  async (dispatch, _getState, services) => {
    // Set meanwhile in another tab: writing over it would replace a code without the current one.
    const stored = await services.storage.read(KEY_PASSCODE);
    if (stored !== null) {
      dispatch(setPasscode(stored));
      throw new AppFailure('local', PASSCODE_ALREADY_SET);
    }
    await services.wallet.clearOldPasscode();
    await forgetBiometrics(services);
    await services.storage.write(KEY_PASSCODE, code);
    dispatch(setPasscode(code));
    await clearLockout(services.storage);
    await services.sealing.sealWith(code);
  };

/**
 * Lock off. The older version's passcode goes first: if that fails nothing has changed, and if the
 * removal then fails the stored passcode still guards the app, so the switch stays on with it.
 */
export const turnPasscodeOff = (): AppThunk => async (dispatch, _getState, services) => {
  await services.wallet.clearOldPasscode();
  await services.storage.remove(KEY_PASSCODE);
  await services.sealing.unseal();
  await forgetBiometrics(services);
  dispatch(setPasscode(null));
};
