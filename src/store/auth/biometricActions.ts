import { KEY_BIOMETRIC_UNLOCK } from '../../common/storageKeys';
import type { Services } from '../services';
import type { AppThunk } from '../types';
import { clearLockout, readLockout, remainingWait } from './passcodeLockout';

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

/** Asks the device once; a refused or cancelled prompt leaves it off. Gives whether it is on now. */
export const turnBiometricsOn = (): AppThunk<boolean> => async (_dispatch, getState, services) => {
  if (getState().auth.passcode === null) return false;
  const kept = await services.biometrics.enrol();
  if (kept === null) return false;
  await services.storage.write(KEY_BIOMETRIC_UNLOCK, kept);
  return true;
};

/** Ends the unlock: the switch, the lock going off, a new passcode and a logout all come here. */
export const forgetBiometrics = (services: Pick<Services, 'storage'>): Promise<void> =>
  services.storage.remove(KEY_BIOMETRIC_UNLOCK);

export const turnBiometricsOff = (): AppThunk => (_dispatch, _getState, services) =>
  forgetBiometrics(services);

/**
 * The gate's offer of the device's check, in place of the code: true once the user is verified,
 * which counts as the right code. Not offered while a wait for wrong codes runs; a cancel, a failure
 * or a device that can no longer verify gives false and the code field stays.
 */
export const unlockWithBiometrics = (): AppThunk<boolean> => async (_dispatch, _getState, services) => {
  try {
    const kept = await services.storage.read(KEY_BIOMETRIC_UNLOCK);
    if (kept === null) return false;
    if (remainingWait(await readLockout(services.storage), Date.now()) > 0) return false;
    if ((await deviceKind(services)) === null) return false;
    if (!(await services.biometrics.verify(kept))) return false;
    await clearLockout(services.storage);
    return true;
  } catch {
    return false;
  }
};
