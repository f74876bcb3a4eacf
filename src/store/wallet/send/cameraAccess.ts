import type { CameraPermission } from '@/bridge/camera/types';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';

export const CAMERA_REQUIRED = 'Camera Access is required for QR code scanning.';

type Step = 'open' | 'stop' | 'next';

/**
 * Cancel closes; Settings opens the platform's own target for the app's permissions. A browser has
 * no such page to open: there the dialog says how to allow the camera instead, and only closes.
 */
function askForSettings(services: Services, message: string, openSettings: () => Promise<void>): void {
  const advice = services.opener.cameraAdvice();
  if (advice !== null) return services.dialogs.show(`${message.trimEnd()}\n\n${advice}`, [{ text: 'OK' }]);
  services.dialogs.show(message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Settings', onPress: () => void openSettings().catch(() => undefined) },
  ]);
}

async function stepFor(
  services: Services,
  permission: CameraPermission,
  onBlocked: () => void,
): Promise<Step> {
  switch (await services.camera.check(permission)) {
    case 'granted':
      return 'open';
    case 'denied':
      // The user taps the scan button again once the question is answered.
      await services.camera.request(permission);
      return 'stop';
    case 'blocked':
      onBlocked();
      return 'stop';
    default:
      return 'next';
  }
}

/**
 * The scan button: the iOS camera permission, then the Android one (each reports unavailable on the
 * other platform). Resolves true when the scanner may open. iOS's blocked state offers the app's
 * privacy settings through the wallet module, Android's the app's page of the system settings.
 */
export const requestScannerAccess = (): AppThunk<boolean> => async (_dispatch, _getState, services) => {
  const ios = await stepFor(services, 'ios.camera', () =>
    askForSettings(services, CAMERA_REQUIRED, () => services.wallet.openLocationServicesPage()),
  );
  // Opened once: a phone never reports both permissions granted, and one tap is one scanner.
  if (ios !== 'next') return ios === 'open';
  const android = await stepFor(services, 'android.camera', () =>
    askForSettings(services, `${CAMERA_REQUIRED}\n`, () => services.opener.openAppSettings()),
  );
  return android === 'open';
};
