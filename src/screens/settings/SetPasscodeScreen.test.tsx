/*
 * Walks through both passcode screens inside the settings stack, over a fake world.
 * openSetPasscode jumps to the first step and type fills a field and presses Continue, so two
 * calls of type make the whole flow. The tests then look at errors, field values, state, storage
 * and route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsStack } from '@/app/navigation/SettingsStack';
import { KEY_PASSCODE } from '@/common/storageKeys';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import type { SettingsStackParamList } from '@/navigation/paramLists';
import { renderNavigator } from '@/app/testing/renderWithStore';

async function openSetPasscode() {
  const world = createFakeWorld();
  const rendered = renderNavigator<SettingsStackParamList>(world, <SettingsStack />);
  // Goes there by ref, not through the switch; the settings screen stays beneath to return to.
  await act(async () => rendered.ref.navigate('SetPasscodeScreen'));
  return { world, ...rendered };
}

async function type(testID: string, code: string) {
  fireEvent.changeText(screen.getByTestId(testID), code);
  // getByText throws on two matches, so this relies on one Continue button being found even with
  // both steps on the stack.
  await act(async () => void fireEvent.press(screen.getByText('Continue')));
}

describe('setting a passcode', () => {
  it.each(['', '12345'])('refuses %p with fewer than six digits', async (code) => {
    const { world } = await openSetPasscode();
    await type('set-passcode-input', code);
    expect(world.errors()).toEqual(['Enter a 6 digit passcode']);
    expect(screen.getByText('Set Passcode')).toBeOnTheScreen();
  });

  it('keeps only digits, at most six', async () => {
    await openSetPasscode();
    // Non-digits go before the cut: "12a3 4567" becomes "1234567" and then "123456". Cutting to
    // six characters first would leave "1234".
    fireEvent.changeText(screen.getByTestId('set-passcode-input'), '12a3 4567');
    expect(screen.getByTestId('set-passcode-input').props.value).toBe('123456');
  });

  it('refuses a confirmation with the same digits in another order, clearing it and keeping the first code', async () => {
    const { world, store } = await openSetPasscode();
    await type('set-passcode-input', '123456');
    expect(screen.getByText('Confirm passcode')).toBeOnTheScreen();

    await type('confirm-passcode-input', '654321');
    expect(world.errors()).toEqual(['Passcode does not match']);
    expect(screen.getByTestId('confirm-passcode-input').props.value).toBe('');
    expect(store.getState().auth.passcode).toBeNull();
    expect(await world.storage.read(KEY_PASSCODE)).toBeNull();

    // The first step stayed mounted beneath the confirmation, so its code is still there.
    await act(async () => void fireEvent.press(screen.getByTestId('header-back')));
    expect(screen.getByTestId('set-passcode-input').props.value).toBe('123456');
  });

  it('stores a matching code, turns the lock on and returns to the settings screen', async () => {
    const { world, store, ref } = await openSetPasscode();
    await type('set-passcode-input', '123456');
    await type('confirm-passcode-input', '123456');

    // The code belongs in the secure store, and the plain one must hold no copy.
    expect(world.secure.snapshot()[KEY_PASSCODE]).toBe('123456');
    expect(world.plain.snapshot()[KEY_PASSCODE]).toBeUndefined();
    expect(store.getState().auth.passcode).toBe('123456');
    expect(ref.getCurrentRoute()?.name).toBe('SettingsScreen');
    // One route left means both passcode screens are off the stack, not just covered.
    expect(ref.getRootState()?.routes).toHaveLength(1);
  });
});
