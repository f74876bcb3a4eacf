// Native modules that have no JavaScript fallback in the test runtime.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

import { trackPendingMotion } from './src/app/testing/pendingMotion';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The web view is all native: a plain view that keeps its props, so tests can fire its load events.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: Record<string, unknown>) => createElement(View, props) };
});

// The preset's native constants claim React Native 1000.0, which sends libraries down the paths they
// keep for old versions (the stack navigator then reaches for the deprecated InteractionManager).
// Report the version the phone runs, so tests take the phone's paths.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => {
  const actual = jest.requireActual<{ default: { getConstants(): object } }>(
    'react-native/Libraries/Utilities/NativePlatformConstantsIOS',
  ).default;
  const [major, minor, patch] = jest
    .requireActual<{ version: string }>('react-native/package.json')
    .version.split('.')
    .map(Number);
  const constants = {
    ...actual.getConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: null },
  };
  return { __esModule: true, default: { ...actual, getConstants: () => constants } };
});

// A test that ends on a push would leave the stack's transition to finish after it, outside act():
// let it finish (whatever the machine's speed), then unmount at once, before a list's batching
// timer can fire in the turn of the event loop that comes before the library's own clean-up.
const motion = trackPendingMotion();
afterEach(async () => {
  const { cleanupAsync, waitFor } = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  await waitFor(() => {
    if (motion.pending() > 0)
      throw new Error(`${motion.pending()} animation frames or animations still pending`);
  });
  await cleanupAsync();
});

// Loaded only now: its own afterEach must run after the one above.
// waitFor and findBy wait on conditions; on a busy machine they may need longer than the default second.
jest
  .requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native')
  .configure({ asyncUtilTimeout: 4_000 });
