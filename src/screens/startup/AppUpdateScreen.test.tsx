/*
 * Runs the root navigator from the splash screen to the update gate and checks which button a
 * notice offers and where it leads. The fake server's notices, or its failure, are arranged before
 * rendering; `reachGate` then moves the clock past the splash.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RootNavigator } from '@/app/RootNavigator';
import type { AppUpdate } from '@/store/auth/types';
import { createFakeWorld, type FakeWorld } from '@/app/testing/fakeWorld';
import { renderWithStore } from '@/app/testing/renderWithStore';
import { SPLASH_MS } from './SplashScreen';

// The splash waits on a timer, so a fake clock skips it without real waiting. Real timers return
// after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const notice = (critical: AppUpdate['critical']): AppUpdate => ({
  message: 'A new version is out.',
  critical,
  url: 'https://store.test/tavrix',
});

async function reachGate(world: FakeWorld) {
  renderWithStore(world, <RootNavigator />);
  // The async act also lets the update request that follows the splash settle.
  await act(async () => void jest.advanceTimersByTime(SPLASH_MS));
}

describe('AppUpdateScreen', () => {
  // Values other than 1 and '1' leave the update optional, even an unexpected 2 or 'later'.
  it.each([0, '0', 2, 'later'])(
    'critical %p offers "Continue", which leads on to the gate',
    async (critical) => {
      // The second notice is critical, so offering "Continue" shows that the first one decides.
      const world = createFakeWorld({ server: { updates: [notice(critical), notice(1)] } });
      await reachGate(world);
      expect(screen.getByText('Important Notice!!!')).toBeOnTheScreen();
      expect(screen.getByText('A new version is out.')).toBeOnTheScreen();
      expect(screen.queryByText('Upgrade')).not.toBeOnTheScreen();

      await act(async () => void fireEvent.press(screen.getByText('Continue')));
      // No passcode and no wallet: the gate passes on to the login screen.
      expect(screen.getByText('Create Wallet')).toBeOnTheScreen();
    },
  );

  // The number and its text form must both count as critical.
  it.each([1, '1'])(
    'critical %p offers only "Upgrade", which opens the address and keeps the gate',
    async (critical) => {
      const world = createFakeWorld({ server: { updates: [notice(critical)] } });
      await reachGate(world);
      expect(screen.queryByText('Continue')).not.toBeOnTheScreen();

      await act(async () => void fireEvent.press(screen.getByText('Upgrade')));
      expect(world.opened).toEqual(['https://store.test/tavrix']);
      // Opening the store address does not navigate, so the notice still blocks the way on.
      expect(screen.getByText('Important Notice!!!')).toBeOnTheScreen();
      expect(screen.getByText('Upgrade')).toBeOnTheScreen();
    },
  );

  it.each([
    ['no notice for this version', (world: FakeWorld) => void (world.server.updates = [])],
    [
      'an unreachable server',
      (world: FakeWorld) =>
        void (world.services.api.fetchGET = () => Promise.reject(new TypeError('Network request failed'))),
    ],
  ])('passes on silently with %s', async (_case, arrange) => {
    const world = createFakeWorld();
    // Runs before rendering, so the first request already meets the changed server.
    arrange(world);
    await reachGate(world);
    expect(screen.queryByText('Important Notice!!!')).not.toBeOnTheScreen();
    expect(screen.getByText('Create Wallet')).toBeOnTheScreen();
    expect(world.errors()).toEqual([]);
  });
});
