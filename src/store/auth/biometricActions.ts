import { AppFailure } from '@/common/failure';
import { BIOMETRICS_CANNOT_UNLOCK } from '@/bridge/biometrics/messages';
import { KEY_BIOMETRIC_UNLOCK, KEY_PASSCODE } from '@/common/storageKeys';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';
import { clearLockout, readLockout, remainingWait } from './passcodeLockout';
import { setPasscode } from './records';

/** The settings row: hidden (null `kind`) without a passcode or a device that can verify its user. */
export interface BiometricStatus {
  kind: string | null;
  on: boolean;
}

async function deviceKind(services: Services): Promise<string | null> {
  try {
    return await services.biometrics.kind();
  } catch {
    return null;
  }
}

export const biometricStatus = (): AppThunk<BiometricStatus> => async (_dispatch, getState, services) => {
  if (getState().auth.passcode === null) return { kind: null, on: false };
  const kind = await deviceKind(services);
  return { kind, on: kind !== null && (await services.storage.read(KEY_BIOMETRIC_UNLOCK)) !== null };
};

/**
 * Asks the device once; a refused or cancelled prompt leaves it off. In the browser the credential's
 * secret wraps a second copy of the sealed key, opened once with the passcode in force. Gives whether
 * it is on now.
 */
export const turnBiometricsOn = (): AppThunk<boolean> => async (_dispatch, getState, services) => {
  const passcode = getState().auth.passcode;
  if (passcode === null) return false;
  const made = await services.biometrics.enrol();
  if (made.kind === 'refused') return false;
  if (made.kind === 'noSecret') throw new AppFailure('local', BIOMETRICS_CANNOT_UNLOCK);
  try {
    if (!(await services.sealing.addBiometricCopy(passcode, made.secret))) return false;
  } finally {
    made.secret?.fill(0);
  }
  try {
    await services.storage.write(KEY_BIOMETRIC_UNLOCK, made.kept);
  } catch (error) {
    // No copy without the switch that ends it.
    await services.sealing.dropBiometricCopy().catch(() => undefined);
    throw error;
  }
  return true;
};

/**
 * Ends the unlock: the switch, the lock going off, a new passcode and a logout all come here. The
 * sealed key's biometric copy goes first, so a failure never leaves one without the switch.
 */
export async function forgetBiometrics(services: Pick<Services, 'storage' | 'sealing'>): Promise<void> {
  await services.sealing.dropBiometricCopy();
  await services.storage.remove(KEY_BIOMETRIC_UNLOCK);
}

export const turnBiometricsOff = (): AppThunk => (_dispatch, _getState, services) =>
  forgetBiometrics(services);

/**
 * The gate's offer of the device's check, in place of the code: true once the user is verified,
 * which counts as the right code (in the browser, once the credential's secret has opened the sealed
 * key). Not offered while a wait for wrong codes runs; a cancel, a failure or a device that can no
 * longer verify gives false and the code field stays.
 */
export const unlockWithBiometrics = (): AppThunk<boolean> => async (dispatch, _getState, services) => {
  try {
    const kept = await services.storage.read(KEY_BIOMETRIC_UNLOCK);
    if (kept === null) return false;
    if (remainingWait(await readLockout(services.storage), Date.now()) > 0) return false;
    if ((await deviceKind(services)) === null) return false;
    const verified = await services.biometrics.verify(kept);
    if (verified === null) return false;
    try {
      if (await services.sealing.isLocked()) {
        if (verified.secret === null || !(await services.sealing.unlockWithBiometric(verified.secret))) {
          return false;
        }
        const passcode = await services.storage.read(KEY_PASSCODE);
        if (passcode !== null) dispatch(setPasscode(passcode));
      }
    } finally {
      verified.secret?.fill(0);
    }
    await clearLockout(services.storage);
    return true;
  } catch {
    return false;
  }
};
