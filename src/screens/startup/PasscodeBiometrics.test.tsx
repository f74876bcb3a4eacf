/*
 * Checks when the start-up gate asks the device to verify the user and what follows from the
 * answer. `lockedWorld` prepares a wallet with a passcode and the biometric unlock on; each test
 * changes that world before `renderGate`, because the gate asks as soon as it appears. Prompts and
 * logins are recorded in the world, so the tests can also prove that nothing was asked.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { KEY_BIOMETRIC_UNLOCK, KEY_PASSCODE, KEY_WALLET_MNEMONICS } from '@/common/storageKeys';
import { createFakeWorld, LOGIN_TOKEN } from '@/app/testing/fakeWorld';
import { enter, renderGate } from '@/app/testing/startup/passcodeGate';
import { FIRST_WAIT_MS, KEY_PASSCODE_FAILURES } from '@/store/auth/passcodeLockout';

const PHRASE = 'one two three four five six seven eight nine ten eleven twelve';
const PASSCODE = '123456';

/** A locked wallet whose biometric unlock was turned on (`enrolled-0`, the stand-in's first enrolment). */
function lockedWorld(plain: Record<string, string> = {}) {
  // `plain` is spread last, so a test can add entries such as a failure count or override the
  // enrolment.
  const world = createFakeWorld({
    secure: { [KEY_WALLET_MNEMONICS]: PHRASE, [KEY_PASSCODE]: PASSCODE },
    plain: { [KEY_BIOMETRIC_UNLOCK]: 'enrolled-0', ...plain },
  });
  world.biometrics.device = 'Face ID';
  return world;
}

describe('the start-up gate with the biometric unlock on', () => {
  it('asks the device at once; a verified user logs in as the right code does, and the count of wrong codes ends', async () => {
    // Three failures with `lockedUntil` 0 mean a count but no running wait, so the device may
    // still be asked.
    const w = lockedWorld({ [KEY_PASSCODE_FAILURES]: JSON.stringify({ failures: 3, lockedUntil: 0 }) });
    const { store } = renderGate(w);
    await waitFor(() => expect(store.getState().auth.token).toBe(LOGIN_TOKEN));
    expect(w.biometrics.prompts).toEqual(['verify']);
    expect(w.log.logins).toEqual([{ phrase: PHRASE }]);
    // A verified user clears the count just as a right code would.
    expect(await w.storage.read(KEY_PASSCODE_FAILURES)).toBeNull();
  });

  // The last column lists the expected prompts: a refused or outdated enrolment is noticed only by
  // asking, while a device that cannot verify is not asked at all.
  it.each([
    [
      'a cancelled or failed check',
      (w: ReturnType<typeof lockedWorld>) => void (w.biometrics.answer = 'refused'),
      ['verify'],
    ],
    [
      'a new enrolment on the device',
      (w: ReturnType<typeof lockedWorld>) => w.biometrics.reenrol(),
      ['verify'],
    ],
    [
      'a device that can no longer verify',
      (w: ReturnType<typeof lockedWorld>) => void (w.biometrics.device = null),
      [],
    ],
  ])('%s leaves the code field, and the code still opens the gate', async (_case, change, prompts) => {
    const w = lockedWorld();
    change(w);
    const { store } = renderGate(w);
    expect(await screen.findByText('Enter passcode')).toBeOnTheScreen();
    await waitFor(() => expect(w.biometrics.prompts).toEqual(prompts));
    // Checked before the code is entered, so the single login below can only come from the code.
    expect(w.log.logins).toEqual([]);
    await enter(PASSCODE);
    await waitFor(() => expect(store.getState().auth.token).toBe(LOGIN_TOKEN));
    expect(w.log.logins).toHaveLength(1);
  });

  it('is not offered while a wait for wrong codes runs', async () => {
    // Lies in the future by the first wait's length, so the wait is still running when the gate
    // appears.
    const lockedUntil = Date.now() + FIRST_WAIT_MS;
    const w = lockedWorld({ [KEY_PASSCODE_FAILURES]: JSON.stringify({ failures: 5, lockedUntil }) });
    renderGate(w);
    expect(await screen.findByText('Enter passcode')).toBeOnTheScreen();
    // Gives a late prompt the chance to be recorded before the list is expected to be empty.
    await act(async () => undefined);
    expect(w.biometrics.prompts).toEqual([]);
    expect(w.log.logins).toEqual([]);
  });

  it('is not offered while it is off', async () => {
    // Built without `lockedWorld`, which would store the enrolment. The device can verify, so only
    // the missing entry keeps the prompt away.
    const w = createFakeWorld({ secure: { [KEY_WALLET_MNEMONICS]: PHRASE, [KEY_PASSCODE]: PASSCODE } });
    w.biometrics.device = 'Face ID';
    renderGate(w);
    expect(await screen.findByText('Enter passcode')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(w.biometrics.prompts).toEqual([]);
  });
});
