/*
 * Exercises turning the biometric unlock on, using it and ending it, with the app's sealing code
 * over an in-memory browser profile and a fake biometric device. Tabs opened on the same profile
 * share its resting sealed key, while each gets its own plain store and app state. A restart is
 * therefore played by opening a second tab on the first one's profile and carrying the switch
 * across by hand.
 */
import { createAppStore } from '@/app/store';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { createAppStorage, createMemoryStore } from '@/bridge/storage/appStorage';
import { memoryProfile } from '@/bridge/storage/testing/memoryProfile';
import type { WrappedKey } from '@/bridge/storage/sealedKey';
import { KEY_BIOMETRIC_UNLOCK, KEY_PASSCODE, KEY_WALLET_MNEMONICS } from '@/common/storageKeys';
import { DEV_PHRASE } from '@/common/devPhrase';
import { BIOMETRICS_CANNOT_UNLOCK } from '@/bridge/biometrics/messages';
import { turnBiometricsOff, turnBiometricsOn, unlockWithBiometrics } from './biometricActions';
import { turnPasscodeOff } from './passcodeActions';
import { setPasscode } from './records';

const PASSCODE = '604128';
// Stands in for the credential's PRF output.
const SECRET = new Uint8Array(32).fill(0x3c);

/** A browser tab over one profile whose secrets are sealed with the passcode, its lock on. */
async function browserTab(browser = memoryProfile()) {
  const page = browser.open();
  const plain = createMemoryStore();
  const world = createFakeWorld({ sealing: page.sealing });
  world.services.storage = createAppStorage(plain, page.store);
  world.biometrics.device = 'biometrics';
  world.biometrics.secret = SECRET;
  const store = createAppStore(world.services);
  return { browser, page, plain, world, store };
}

/**
 * The passcode goes to three places: storage, the seal and the app state. Without the last,
 * turnBiometricsOn would return false before asking the device, since it takes the passcode from
 * the state.
 */
async function lockedOn() {
  const tab = await browserTab();
  await tab.world.services.storage.write(KEY_WALLET_MNEMONICS, DEV_PHRASE);
  await tab.world.services.storage.write(KEY_PASSCODE, PASSCODE);
  await tab.page.sealing.sealWith(PASSCODE);
  tab.store.dispatch(setPasscode(PASSCODE));
  return tab;
}

/**
 * The cast checks nothing at run time; a resting key without this field reads as undefined, which
 * the tests take as no copy.
 */
const biometricCopy = (browser: ReturnType<typeof memoryProfile>) =>
  (browser.resting() as WrappedKey).biometric;

describe('the biometric unlock over the browser’s sealed secrets', () => {
  it('turned on, the next start opens with the verified check alone and knows the lock is on', async () => {
    const first = await lockedOn();
    expect(await first.store.dispatch(turnBiometricsOn())).toBe(true);
    expect(biometricCopy(first.browser)).toBeDefined();

    const next = await browserTab(first.browser);
    // The plain store is the profile's too.
    await next.plain.write(KEY_BIOMETRIC_UNLOCK, (await first.plain.read(KEY_BIOMETRIC_UNLOCK))!);
    // This tab never had its passcode set. The secret opens the sealed key, and only then can the
    // thunk read the stored passcode and dispatch it, which the next expectation sees.
    expect(await next.store.dispatch(unlockWithBiometrics())).toBe(true);
    expect(next.store.getState().auth.passcode).toBe(PASSCODE);
    expect(await next.world.services.storage.read(KEY_WALLET_MNEMONICS)).toBe(DEV_PHRASE);
  });

  it('a verified check whose secret does not open the copy leaves the gate locked', async () => {
    const first = await lockedOn();
    await first.store.dispatch(turnBiometricsOn());
    const next = await browserTab(first.browser);
    await next.plain.write(KEY_BIOMETRIC_UNLOCK, (await first.plain.read(KEY_BIOMETRIC_UNLOCK))!);
    // The device still verifies the user, but 32 bytes of 1 are not the 0x3c bytes that wrapped
    // the copy. The thunk returns false before it reaches setPasscode, so the state's passcode
    // stays null.
    next.world.biometrics.secret = new Uint8Array(32).fill(1);
    expect(await next.store.dispatch(unlockWithBiometrics())).toBe(false);
    expect(await next.page.sealing.isLocked()).toBe(true);
    expect(next.store.getState().auth.passcode).toBeNull();
  });

  // The throw comes straight after enrolment, ahead of both the copy and the switch, so there is
  // nothing to roll back.
  it('a credential without a secret is no unlock: a notice, the switch off, no copy', async () => {
    const tab = await lockedOn();
    tab.world.biometrics.answer = 'noSecret';
    await expect(tab.store.dispatch(turnBiometricsOn())).rejects.toThrow(BIOMETRICS_CANNOT_UNLOCK);
    expect(await tab.plain.read(KEY_BIOMETRIC_UNLOCK)).toBeNull();
    expect(biometricCopy(tab.browser)).toBeUndefined();
  });

  // Both ends are checked on the two halves, the switch in the plain store and the copy in the
  // profile, because either one left alone would break their pairing.
  it.each([
    ['the switch off', turnBiometricsOff],
    ['the passcode off', turnPasscodeOff],
  ])('%s removes the copy with the switch', async (_case, end) => {
    const tab = await lockedOn();
    await tab.store.dispatch(turnBiometricsOn());
    await tab.store.dispatch(end());
    expect(await tab.plain.read(KEY_BIOMETRIC_UNLOCK)).toBeNull();
    expect(biometricCopy(tab.browser)).toBeUndefined();
  });
});
