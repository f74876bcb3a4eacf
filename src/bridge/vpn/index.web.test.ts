/*
 * Exercises the browser's VPN module against the test environment's localStorage, loading a new
 * module instance wherever a page reload matters.
 */
import { ADVERTISING_ID_KEY } from './browserAdvertisingId';

/**
 * The fixed 4 is the UUID version, and [89ab] are the digits whose top two bits are 10, the
 * variant mark.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function freshModule(): typeof import('./index.web') {
  let loaded: typeof import('./index.web') | undefined;
  jest.isolateModules(() => {
    // A fresh module instance stands for a page reload.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index.web');
  });
  return loaded as typeof import('./index.web');
}

beforeEach(() => localStorage.clear());

test('the advertising id is a random UUID made once and kept across page loads', async () => {
  const first = await freshModule().VpnModule.getAdvertisementId();
  expect(first).toMatch(UUID_V4);
  expect(localStorage.getItem(ADVERTISING_ID_KEY)).toBe(first);
  expect(await freshModule().VpnModule.getAdvertisementId()).toBe(first);
  // Clearing storage is half of the reset; the new module instance is the other half, since the id
  // is also held in a module variable.
  localStorage.clear();
  expect(await freshModule().VpnModule.getAdvertisementId()).not.toBe(first);
});

test('a browser reports no VPN and no mock location, with or without the watch', async () => {
  const { VpnModule } = freshModule();
  await VpnModule.startVpnDetection();
  expect([await VpnModule.isVPN(), await VpnModule.isMockLocation()]).toEqual([false, false]);
  await VpnModule.stopVpnDetection();
  expect(await VpnModule.isVPN()).toBe(false);
});
