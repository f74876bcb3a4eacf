/*
 * Mounts two screens that share one module-level guard, unmounts them one at a time, and checks
 * the native calls made after each step. Calls run from the hook through the guard into the mocked
 * expo functions, whose call records are not reset in between, so later assertions count from the
 * start of the run.
 */
import { act, render } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';

import { useSecretScreen } from './useSecretScreen';

// The system side cannot run here; what matters is which calls the screens make and when.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

function Secret() {
  useSecretScreen();
  return null;
}

/**
 * Jest numbers the calls of separate mocks from one shared counter, so sorting by that number
 * merges the four call lists into one timeline.
 */
const calls = () =>
  (Object.entries(ScreenCapture) as [string, Partial<jest.Mock>][])
    .filter((entry): entry is [string, jest.Mock] => entry[1].mock !== undefined)
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);

test('a secret screen stays protected while any of them is up, and the protection ends with the last', async () => {
  const first = render(<Secret />);
  const second = render(<Secret />);
  await act(async () => undefined);
  // The switcher call is made only when Platform.OS is 'ios', so this expectation depends on the
  // tests running as iOS.
  expect(calls()).toEqual(['preventScreenCaptureAsync', 'enableAppSwitcherProtectionAsync']);

  first.unmount();
  await act(async () => undefined);
  expect(calls()).toHaveLength(2);

  second.unmount();
  await act(async () => undefined);
  expect(calls().slice(2)).toEqual(['allowScreenCaptureAsync', 'disableAppSwitcherProtectionAsync']);
});
