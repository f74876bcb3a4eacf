/*
 * Runs the eligibility checks against a fake world whose permission states and location switch
 * each test sets, then looks at four outcomes: the result, the dialogs, the error messages and the
 * permission requests made. The order of the checks is tested through what did not happen, such as
 * no location request after a stop at tracking. Tests with two taps pass the same flag to both,
 * because it carries the grant from one tap to the next.
 */
import { waitFor } from '@testing-library/react-native';

import type { PermissionState } from '@/bridge/location/types';
import type { OsName } from '@/bridge/platform/types';
import { createAppStore } from '@/app/store';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import {
  ENABLE_LOCATION,
  GRANT_LOCATION,
  LOCATION_DIALOG,
  newLocationFlag,
  runEligibilityChecks,
  TRACKING_DIALOG,
} from './eligibility';

/**
 * Fields left out mean granted or switched on, so a case names just what stands in the way.
 */
interface Case {
  os: OsName;
  tracking?: PermissionState;
  servicesOn?: boolean;
  location?: PermissionState;
}

/**
 * The location state is filed under the one permission name the system in question uses. Each
 * `check()` without an argument gets a new flag, like a first tap; pass a flag to link several
 * taps.
 */
function setup({ os, tracking = 'granted', servicesOn = true, location = 'granted' }: Case) {
  const world = createFakeWorld({ os, wallet: { isLocationAccessEnabled: async () => servicesOn } });
  world.tracking.state = tracking;
  world.location.states = { [os === 'ios' ? 'ios.whenInUse' : 'android.fineLocation']: location };
  const store = createAppStore(world.services);
  return { world, check: (flag = newLocationFlag()) => store.dispatch(runEligibilityChecks(flag)) };
}

describe('eligibility checks', () => {
  // After the case come the expected result, the dialog message or null for no dialog, and the
  // error messages. Blocked leads to a dialog, while askable stops the tap: Android with a
  // message, iOS silently. Unavailable or limited location does not stop the user where it is
  // listed here.
  test.each<[string, Case, boolean, string | null, string[]]>([
    ['android, all granted', { os: 'android' }, true, null, []],
    ['android, permission unavailable', { os: 'android', location: 'unavailable' }, true, null, []],
    ['android, permission limited', { os: 'android', location: 'limited' }, true, null, []],
    ['android, services off', { os: 'android', servicesOn: false }, false, LOCATION_DIALOG, []],
    ['android, blocked', { os: 'android', location: 'blocked' }, false, LOCATION_DIALOG, []],
    ['ios, all granted', { os: 'ios' }, true, null, []],
    ['ios, tracking unavailable', { os: 'ios', tracking: 'unavailable' }, true, null, []],
    ['ios, tracking blocked', { os: 'ios', tracking: 'blocked' }, false, TRACKING_DIALOG, []],
    ['ios, services off', { os: 'ios', servicesOn: false }, false, LOCATION_DIALOG, []],
    ['ios, location blocked', { os: 'ios', location: 'blocked' }, false, LOCATION_DIALOG, []],
    ['ios, location askable: stops without a message', { os: 'ios', location: 'denied' }, false, null, []],
    ['ios, location limited', { os: 'ios', location: 'limited' }, true, null, []],
    [
      'android, askable: asks and says so at once',
      { os: 'android', location: 'denied' },
      false,
      null,
      [GRANT_LOCATION],
    ],
  ])('%s', async (_name, c, passes, dialog, errors) => {
    const { world, check } = setup(c);
    expect(await check()).toBe(passes);
    // Null demands that no dialog at all was shown, not merely a different one.
    expect(world.dialogs.map((d) => d.message)).toEqual(dialog ? [dialog] : []);
    expect(world.errors()).toEqual(errors);
  });

  test.each<[OsName, boolean]>([
    ['android', false],
    ['ios', true],
  ])('granted but services reported off at the permission step (%s)', async (os) => {
    // Services on for the second step, off when the granted permission asks again.
    const answers = [true, false];
    // Each call uses up one answer, and once both are gone the services count as off, so an
    // additional question could not turn the result into a pass.
    const world = createFakeWorld({
      os,
      wallet: { isLocationAccessEnabled: async () => answers.shift() ?? false },
    });
    world.tracking.state = 'granted';
    world.location.states = { 'android.fineLocation': 'granted', 'ios.whenInUse': 'granted' };
    const store = createAppStore(world.services);
    expect(await store.dispatch(runEligibilityChecks(newLocationFlag()))).toBe(false);
    // At this step the user gets an error message and not the location dialog of the earlier
    // services check.
    expect(world.errors()).toEqual([ENABLE_LOCATION]);
  });

  // Limited tracking is treated like denied here, unlike limited location, which passes.
  test.each<PermissionState>(['denied', 'limited'])(
    'ios tracking %s: only the system question shows, nothing opens',
    async (tracking) => {
      const { world, check } = setup({ os: 'ios', tracking });
      expect(await check()).toBe(false);
      expect(world.tracking.requests).toBe(1);
      expect(world.dialogs).toEqual([]);
      expect(world.errors()).toEqual([]);
      // Location is granted in this setup, but an empty list also fits the rule that a stop at
      // tracking ends the checks.
      expect(world.location.requests).toEqual([]);
    },
  );

  test('ios: services off shows the location dialog before any location permission is looked at', async () => {
    const { world, check } = setup({ os: 'ios', servicesOn: false, location: 'denied' });
    await check();
    // The permission is askable, so looking at it first would have left a request in this list.
    expect(world.location.requests).toEqual([]);
  });

  test('android: the first tap asks; once the system grants, the next tap goes on', async () => {
    const { world, check } = setup({ os: 'android', location: 'denied' });
    const flag = newLocationFlag();
    // The system answers "granted" to the question of the first tap, and reports it from then on.
    world.services.location.request = async (p) => {
      // This replaces the fake's own `request`, so it has to record the question itself for the
      // assertion on the requests below.
      world.location.requests.push(p);
      // The next tap checks the state again, so the grant must be visible there as well as in the
      // answer.
      world.location.states[p] = 'granted';
      return 'granted';
    };
    // The first tap stops even though the system grants: the answer serves the next tap, not this
    // one.
    expect(await check(flag)).toBe(false);
    expect(world.location.requests).toEqual(['android.fineLocation']);
    expect(world.errors()).toEqual([GRANT_LOCATION]);
    // The flag is set once the system's answer has been handled, which may be after the check has
    // returned, so the second tap waits for it.
    await waitFor(() => expect(flag.granted).toBe(true));
    expect(await check(flag)).toBe(true);
  });

  test.each<[OsName, string[]]>([
    ['android', [GRANT_LOCATION]],
    ['ios', []],
  ])(
    '%s: a grant that lapsed (askable again) no longer counts: the tap asks again and stops',
    async (os, errors) => {
      const { world, check } = setup({ os, location: 'denied' });
      // Starts with a grant remembered from before while the system reports the permission as
      // askable. The system's state must win, and the flag must fall back to false.
      const flag = { granted: true };
      expect(await check(flag)).toBe(false);
      expect(world.location.requests).toEqual([os === 'ios' ? 'ios.whenInUse' : 'android.fineLocation']);
      expect(world.errors()).toEqual(errors);
      await waitFor(() => expect(flag.granted).toBe(false));
    },
  );

  // A null location stands for location services switched off with the permission itself granted;
  // "blocked" is the reverse, services on and permission blocked.
  test.each<[OsName, PermissionState | null, 'app settings' | 'location page']>([
    ['android', null, 'app settings'],
    ['android', 'blocked', 'app settings'],
    ['ios', null, 'location page'],
    ['ios', 'blocked', 'location page'],
  ])('%s, %s: the dialog\'s "Settings" opens the %s; "Cancel" nothing', async (os, location, target) => {
    const opened: string[] = [];
    const world = createFakeWorld({
      os,
      wallet: {
        isLocationAccessEnabled: async () => location !== null,
        openLocationServicesPage: async () => void opened.push('location page'),
      },
    });
    world.tracking.state = 'granted';
    world.location.states = {
      'android.fineLocation': location ?? 'granted',
      'ios.whenInUse': location ?? 'granted',
    };
    await createAppStore(world.services).dispatch(runEligibilityChecks(newLocationFlag()));
    const [cancel, settings] = world.dialogs[0].buttons;
    expect([cancel.text, cancel.style, settings.text]).toEqual(['Cancel', 'cancel', 'Settings']);
    // Both buttons are pressed, and the exact list expected below has one entry, so anything
    // opened by "Cancel" would show up as an extra.
    cancel.onPress?.();
    settings.onPress?.();
    // Lets handlers that continue in a promise callback run before the result is read.
    await Promise.resolve();
    // The fake counts openings of the app settings itself, so they are added to the list here;
    // opening both targets would give two entries and fail.
    if (world.appSettingsOpened.count > 0) opened.push('app settings');
    expect(opened).toEqual([target]);
  });

  test.each<[OsName, PermissionState | null]>([
    ['android', null],
    ['android', 'blocked'],
    ['ios', null],
    ['ios', 'blocked'],
  ])(
    '%s, %s, where no settings page opens: the dialog says how instead, and only closes',
    async (os, location) => {
      const world = createFakeWorld({
        os,
        wallet: { isLocationAccessEnabled: async () => location !== null },
      });
      // Any advice text switches the dialog to its other form: the text follows the usual message
      // after a blank line, and a single "OK" replaces the two buttons.
      world.services.opener.locationAdvice = () => 'Allow location in the browser.';
      world.tracking.state = 'granted';
      world.location.states = {
        'android.fineLocation': location ?? 'granted',
        'ios.whenInUse': location ?? 'granted',
      };
      expect(await createAppStore(world.services).dispatch(runEligibilityChecks(newLocationFlag()))).toBe(
        false,
      );
      expect(world.dialogs.map((d) => d.message)).toEqual([
        `${LOCATION_DIALOG}\n\nAllow location in the browser.`,
      ]);
      const buttons = world.dialogs[0].buttons;
      expect(buttons.map((b) => b.text)).toEqual(['OK']);
      buttons[0].onPress?.();
      await Promise.resolve();
      // Pressing "OK" must not lead to the app settings, in contrast to "Settings" in the test
      // above.
      expect(world.appSettingsOpened.count).toBe(0);
    },
  );

  // Location services, tracking and location permission all reject here, and the result is still
  // true: a failed question neither throws out of the checks nor stops the user.
  test('a question that fails counts as any other answer and the checks go on', async () => {
    const world = createFakeWorld({
      os: 'ios',
      wallet: { isLocationAccessEnabled: () => Promise.reject(new Error('x')) },
    });
    world.services.tracking.check = () => Promise.reject(new Error('no tracking'));
    world.services.location.check = () => Promise.reject(new Error('no location'));
    expect(await createAppStore(world.services).dispatch(runEligibilityChecks(newLocationFlag()))).toBe(true);
  });
});
