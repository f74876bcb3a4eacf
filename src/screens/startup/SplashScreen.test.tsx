/*
 * Renders the whole navigator under fake timers and checks that the splash leaves on time even
 * when a location step never finishes. The clock stops 1 ms before the end and then crosses it, so
 * the move is tied to the exact delay.
 */
import { act, screen } from '@testing-library/react-native';

import { RootNavigator } from '@/app/RootNavigator';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { renderWithStore } from '@/app/testing/renderWithStore';
import { SPLASH_MS } from './SplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('moves on after three seconds while the permission dialog is still open', async () => {
    const world = createFakeWorld({ os: 'android' });
    // A denied state leads the location steps to ask, which the recorded request below confirms.
    world.location.states['android.fineLocation'] = 'denied';
    // The user never answers the dialog.
    world.location.request = (permission) => {
      world.location.requests.push(permission);
      return new Promise(() => undefined);
    };
    renderWithStore(world, <RootNavigator />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

    await act(async () => void jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(world.location.requests).toEqual(['android.fineLocation']);
    expect(world.updateQueries()).toBe(0);

    // Then the update check (no notice), the gate (no passcode, no wallet) and the login screen.
    await act(async () => void jest.advanceTimersByTime(1));
    expect(world.updateQueries()).toBe(1);
    expect(screen.getByText('Create Wallet')).toBeOnTheScreen();
    // With the dialog unanswered, no location watch may have started.
    expect(world.location.watches).toBe(0);
  });
});
