import type { LocationPermission, PermissionState, Position } from '@/bridge/location/types';
import { coordinateText } from '@/common/contract/offers';
import { KEY_LATITUDE, KEY_LONGITUDE } from '@/common/storageKeys';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';

export const POSITION_REQUEST = { highAccuracy: true, timeoutMs: 20_000, maximumAgeMs: 1_000 } as const;

const ignore = () => undefined;

/** Stored as the survey log sends it: a plain decimal of bounded places, which the server takes. */
async function writePosition(services: Services, { latitude, longitude }: Position): Promise<void> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  await services.storage.write(KEY_LATITUDE, coordinateText(latitude));
  await services.storage.write(KEY_LONGITUDE, coordinateText(longitude));
}

/**
 * One reading now, and a watch that runs until the process ends. Failures are silent: the keys keep
 * their earlier values.
 */
export const recordPosition = (): AppThunk => async (_dispatch, _getState, services) => {
  services.location
    .currentPosition(POSITION_REQUEST)
    .then((position) => writePosition(services, position))
    .catch(ignore);
  // The stop is dropped on purpose: the watch outlives the splash screen.
  await services.location.watchPosition((position) => {
    writePosition(services, position).catch(ignore);
  });
};

async function checked(services: Services, permission: LocationPermission): Promise<PermissionState> {
  try {
    return await services.location.check(permission);
  } catch {
    return 'unavailable';
  }
}

/** A permission not asked yet is only asked for: a grant in this run records nothing until the next start. */
async function permissionStep(services: Services, permission: LocationPermission, record: () => void) {
  const state = await checked(services, permission);
  if (state === 'denied') await services.location.request(permission).catch(ignore);
  else if (state === 'granted') record();
}

/** The splash screen's location steps, each waiting for the one before; nothing here is reported. */
export const runLocationSteps = (): AppThunk => async (dispatch, _getState, services) => {
  const enabled = await services.wallet.isLocationAccessEnabled().catch(() => null);
  if (enabled === false && services.os() === 'ios') {
    await services.location.request('ios.whenInUse').catch(ignore);
  }
  const record = () => void dispatch(recordPosition()).catch(ignore);
  await permissionStep(services, 'android.fineLocation', record);
  await permissionStep(services, 'ios.whenInUse', record);
};
