// Dates are shown in local time: every run uses one zone, so a case means the same on any machine.
process.env.TZ = 'UTC';

// Three projects: app code under the native preset (ios and android chosen through the platform
// module), web bridges under the web preset, and Node-side code (backend, real HTTP and chain tests).
const expoIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|ethers|@noble|@adraffy|immer|react-redux))';

// One alias for the app's source (tsconfig.json's paths, which Metro and tsx read too).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A guard against hangs, not a speed limit: on a starved machine a first render that loads the
  // signed-in stacks takes several times its quiet 1 s, past Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.int\\.test\\.tsx?$'],
      transformIgnorePatterns: [expoIgnore],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts', '<rootDir>/jest.setup.console.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns: [expoIgnore],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.console.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.int.test.ts',
        '<rootDir>/backend/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/e2e/support/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.console.ts'],
    },
  ],
};
