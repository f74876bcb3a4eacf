// Native modules that have no JavaScript fallback in the test runtime.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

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
  const constants = { ...actual.getConstants(), reactNativeVersion: { major, minor, patch, prerelease: null } };
  return { __esModule: true, default: { ...actual, getConstants: () => constants } };
});
