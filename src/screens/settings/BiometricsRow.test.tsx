/*
 * Checks the biometric row inside the settings stack, with a fake device whose kind and answer the
 * tests set and whose prompts they read. openSettings fixes the device and the passcode first; the
 * small helpers then find the switch, flip it and read the stored record. The tests follow the row
 * from its visibility, through turning it on and off, to its end together with the passcode.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SettingsStackParamList } from '@/navigation/paramLists';
import { SettingsStack } from '@/app/navigation/SettingsStack';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { KEY_BIOMETRIC_UNLOCK, KEY_PASSCODE, KEY_USER_ID } from '@/common/storageKeys';
import { confirmPasscode } from '@/store/auth/passcodeActions';
import { setPasscode } from '@/store/auth/records';

const PASSCODE = '246810';

/**
 * The passcode is put in the secure store and, after rendering, in the auth state, so a test
 * starts with the two in agreement. The device is set before rendering, so the first look at it
 * already gets the wanted kind.
 */
async function openSettings({ device, passcode }: { device: string | null; passcode: boolean }) {
  const world = createFakeWorld({
    plain: { [KEY_USER_ID]: '4711' },
    secure: passcode ? { [KEY_PASSCODE]: PASSCODE } : {},
  });
  world.biometrics.device = device;
  const rendered = renderNavigator<SettingsStackParamList>(world, <SettingsStack />);
  if (passcode) await act(async () => void rendered.store.dispatch(setPasscode(PASSCODE)));
  // An empty act lets promise steps still pending after the render run, so the row is judged once
  // they are through.
  await act(async () => undefined);
  return { world, ...rendered };
}

const biometricsSwitch = () => screen.getByTestId('biometrics-switch');
const turn = (on: boolean) => act(async () => void fireEvent(biometricsSwitch(), 'valueChange', on));
const kept = (world: ReturnType<typeof createFakeWorld>) => world.storage.read(KEY_BIOMETRIC_UNLOCK);

describe('the biometric unlock row', () => {
  // The row needs both a device kind and a passcode; lacking either, it is not drawn. The kind
  // goes into the label as it is: "fingerprint" gives "Unlock with fingerprint".
  it.each([
    { device: 'Face ID', passcode: false, label: null },
    { device: null, passcode: true, label: null },
    { device: 'Face ID', passcode: true, label: 'Unlock with Face ID' },
    { device: 'fingerprint', passcode: true, label: 'Unlock with fingerprint' },
    { device: 'biometrics', passcode: true, label: 'Unlock with biometrics' },
  ])('device $device, passcode set $passcode: $label', async ({ device, passcode, label }) => {
    const { world } = await openSettings({ device, passcode });
    if (label === null) {
      expect(screen.queryByTestId('settings-biometrics')).not.toBeOnTheScreen();
    } else {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(biometricsSwitch().props.value).toBe(false);
      // Under the passcode switch.
      const all = JSON.stringify(screen.toJSON());
      // Positions in the serialised tree stand for the order on screen: Passcode, this row, FAQ.
      // The quotes make each search match a whole text.
      expect(all.indexOf('"Passcode"')).toBeLessThan(all.indexOf(`"${label}"`));
      expect(all.indexOf(`"${label}"`)).toBeLessThan(all.indexOf('"FAQ"'));
    }
    // Drawing the row must not prompt the user; that waits for the switch.
    expect(world.biometrics.prompts).toEqual([]);
  });

  it('asks the device once when turned on; a refused prompt leaves it off', async () => {
    const { world } = await openSettings({ device: 'Face ID', passcode: true });
    world.biometrics.answer = 'refused';
    await turn(true);
    // The refused attempt is listed as a prompt, but no record is written.
    expect([biometricsSwitch().props.value, await kept(world), world.biometrics.prompts]).toEqual([
      false,
      null,
      ['enrol'],
    ]);

    world.biometrics.answer = 'verified';
    await turn(true);
    expect(biometricsSwitch().props.value).toBe(true);
    expect(await kept(world)).not.toBeNull();
    expect(world.biometrics.prompts).toEqual(['enrol', 'enrol']);

    // Turning off asks nothing: the list still holds the two earlier prompts while the record is
    // gone.
    await turn(false);
    expect([biometricsSwitch().props.value, await kept(world)]).toEqual([false, null]);
    expect(world.biometrics.prompts).toEqual(['enrol', 'enrol']);
  });

  it('ends with the lock going off and with a new passcode', async () => {
    const { world, store } = await openSettings({ device: 'Face ID', passcode: true });
    await turn(true);
    expect(await kept(world)).not.toBeNull();
    // Flipping the switch does not end the lock by itself. The passcode in force is asked for, and
    // Continue then clears it together with the biometric record.
    await act(async () => void fireEvent(screen.getByTestId('passcode-switch'), 'valueChange', false));
    fireEvent.changeText(screen.getByTestId('passcode-input'), PASSCODE);
    await act(async () => void fireEvent.press(screen.getByText('Continue')));
    expect(store.getState().auth.passcode).toBeNull();
    expect(await kept(world)).toBeNull();
    expect(screen.queryByTestId('settings-biometrics')).not.toBeOnTheScreen();

    // A new passcode can only follow a lock turned off; one left behind (the lock removed by an
    // older version) goes with it all the same.
    await world.storage.write(KEY_BIOMETRIC_UNLOCK, 'left behind');
    // Dispatched without the screens, since what counts is that confirming a code drops the
    // planted record.
    await act(async () => void (await store.dispatch(confirmPasscode('135790'))));
    expect(await kept(world)).toBeNull();
  });
});
