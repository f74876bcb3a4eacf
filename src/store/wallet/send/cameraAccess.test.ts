/*
 * Runs the scan button's permission thunk against a fake phone and checks whether the scanner may
 * open, which permission requests went out and which dialogs appeared. `phone` sets only the named
 * platform's permission, so an Android case reaches its answer only after the iOS check has passed
 * it on. Each `run` builds a new store over the same services, so what carries over from one tap
 * to the next lives in the fake world.
 */
import type { CameraPermission } from '@/bridge/camera/types';
import type { PermissionState } from '@/bridge/location/types';
import type { OsName } from '@/bridge/platform/types';
import { createAppStore } from '@/app/store';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { CAMERA_REQUIRED, requestScannerAccess } from './cameraAccess';

/** A phone reports its own camera permission; the other platform's reads unavailable. */
function phone(os: OsName, state: PermissionState) {
  const world = createFakeWorld({ os });
  const own: CameraPermission = os === 'ios' ? 'ios.camera' : 'android.camera';
  world.camera.states[own] = state;
  return { world, own, run: () => createAppStore(world.services).dispatch(requestScannerAccess()) };
}

describe('the scan button asks for the camera', () => {
  // A denied permission is asked for once and still resolves false, whatever the answer. "limited"
  // and "unavailable" both fall through without a question.
  it.each<[OsName, PermissionState, boolean, number]>([
    ['ios', 'granted', true, 0],
    ['ios', 'denied', false, 1],
    ['ios', 'limited', false, 0],
    ['ios', 'unavailable', false, 0],
    ['android', 'granted', true, 0],
    ['android', 'denied', false, 1],
    ['android', 'limited', false, 0],
    ['android', 'unavailable', false, 0],
  ])('%s %s: opens the scanner %s, asks %i time(s)', async (os, state, opens, asks) => {
    const { world, own, run } = phone(os, state);
    await expect(run()).resolves.toBe(opens);
    // With 0 asks the expected array is empty, so this one line also proves that nothing was
    // requested.
    expect(world.camera.requests).toEqual(Array(asks).fill(own));
    expect(world.dialogs).toEqual([]);
  });

  it('asks again on the next tap once the question was answered', async () => {
    const { world, run } = phone('android', 'denied');
    await expect(run()).resolves.toBe(false);
    // Plays the user's grant between two taps.
    world.camera.states['android.camera'] = 'granted';
    await expect(run()).resolves.toBe(true);
  });

  it.each<[OsName, string, string]>([
    ['ios', CAMERA_REQUIRED, 'the privacy settings through the wallet module'],
    ['android', `${CAMERA_REQUIRED}\n`, "the app's page of the system settings"],
  ])('%s, blocked for good: the alert offers %j and "Settings" opens %s', async (os, message) => {
    const { world, run } = phone(os, 'blocked');
    const privacyPages: number[] = [];
    world.services.wallet.openLocationServicesPage = async () => void privacyPages.push(1);

    await expect(run()).resolves.toBe(false);
    expect(world.camera.requests).toEqual([]);
    expect(world.dialogs.map((d) => [d.message, d.buttons.map((b) => b.text)])).toEqual([
      [message, ['Cancel', 'Settings']],
    ]);
    // The handler discards its promise, so the test can only yield a turn before it reads the
    // counters.
    world.dialogs[0].buttons[1].onPress?.();
    await Promise.resolve();
    expect([privacyPages.length, world.appSettingsOpened.count]).toEqual(os === 'ios' ? [1, 0] : [0, 1]);
  });

  it.each<OsName>(['ios', 'android'])(
    '%s in a browser, blocked: the dialog says how to allow the camera for the page, and only closes',
    async (os) => {
      const { world, run } = phone(os, 'blocked');
      // Non-null advice selects the browser dialog. Android's trailing newline is trimmed there,
      // so one expected text fits both platforms.
      world.services.opener.cameraAdvice = () => 'Set Camera to Allow in the site settings.';
      await expect(run()).resolves.toBe(false);
      expect(world.dialogs.map((d) => [d.message, d.buttons.map((b) => b.text)])).toEqual([
        [`${CAMERA_REQUIRED}\n\nSet Camera to Allow in the site settings.`, ['OK']],
      ]);
      expect(world.appSettingsOpened.count).toBe(0);
    },
  );
});
