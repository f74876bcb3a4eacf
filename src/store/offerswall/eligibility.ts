import type { LocationPermission, PermissionState } from '@/bridge/location/types';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';

export const TRACKING_DIALOG =
  'We require Ad Tracking Permission to reward you for completing an offer or task.';
export const LOCATION_DIALOG =
  'We require Location permission to provide offers and tasks relevant to you and determine your eligibility.';
export const GRANT_LOCATION = 'Please grant location permission';
export const ENABLE_LOCATION = 'Please enable location services';

/**
 * Each list keeps its own: the last answer to a location request made from that list. It no longer
 * lets a tap through by itself; the platform's state at the tap does.
 */
export interface LocationFlag {
  granted: boolean;
}

export const newLocationFlag = (): LocationFlag => ({ granted: false });

const ignore = () => undefined;

/** A question that fails to answer is treated as "any other answer": the checks go on. */
async function safely<T>(ask: () => Promise<T>): Promise<T | undefined> {
  try {
    return await ask();
  } catch {
    return undefined;
  }
}

function settingsDialog(services: Services, message: string, openSettings: () => Promise<void>) {
  services.dialogs.show(message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Settings', onPress: () => void openSettings().catch(ignore) },
  ]);
}

/**
 * The location dialog. Where no settings page can be opened (a browser), a "Settings" button would do
 * nothing: the dialog says how to allow location there instead, and only closes.
 */
function locationDialog(services: Services, openSettings: () => Promise<void>) {
  const advice = services.opener.locationAdvice();
  if (advice === null) settingsDialog(services, LOCATION_DIALOG, openSettings);
  else services.dialogs.show(`${LOCATION_DIALOG}\n\n${advice}`, [{ text: 'OK' }]);
}

const locationOff = async (services: Services) =>
  (await safely(() => services.wallet.isLocationAccessEnabled())) === false;

async function trackingStep(services: Services): Promise<boolean> {
  const state = await safely(() => services.tracking.check());
  if (state === 'denied' || state === 'limited') {
    services.tracking.request().catch(ignore);
    return false;
  }
  if (state === 'blocked') {
    settingsDialog(services, TRACKING_DIALOG, () => services.wallet.openLocationServicesPage());
    return false;
  }
  return true;
}

async function permissionStep(
  services: Services,
  permission: LocationPermission,
  flag: LocationFlag,
): Promise<boolean> {
  const android = permission === 'android.fineLocation';
  const state: PermissionState | undefined = await safely(() => services.location.check(permission));
  if (state === 'denied') {
    // Askable now, whatever an earlier answer said: a one-time grant has lapsed. The platform's state
    // decides each tap; the answer to this question arrives later and only sets the flag.
    flag.granted = false;
    services.location
      .request(permission)
      .then((answer) => {
        if (answer === 'granted') flag.granted = true;
        else if (answer === 'denied') flag.granted = false;
      })
      .catch(ignore);
    if (android) services.wallet.showErrorMessage(GRANT_LOCATION).catch(ignore);
    return false;
  }
  if (state === 'granted') {
    if (!(await locationOff(services))) return true;
    services.wallet.showErrorMessage(ENABLE_LOCATION).catch(ignore);
    return false;
  }
  if (state === 'blocked') {
    const open = android
      ? () => services.opener.openAppSettings()
      : () => services.wallet.openLocationServicesPage();
    locationDialog(services, open);
    return false;
  }
  return true;
}

/**
 * The checks every tap on an offer or a wall runs first: tracking (iOS), location services, then the
 * platform's location permission. Resolves true when the tap may go on.
 */
export const runEligibilityChecks =
  (flag: LocationFlag): AppThunk<boolean> =>
  async (_dispatch, _getState, services) => {
    const ios = services.os() === 'ios';
    if (ios && !(await trackingStep(services))) return false;
    if (await locationOff(services)) {
      const open = ios
        ? () => services.wallet.openLocationServicesPage()
        : () => services.opener.openAppSettings();
      locationDialog(services, open);
      return false;
    }
    return permissionStep(services, ios ? 'ios.whenInUse' : 'android.fineLocation', flag);
  };
