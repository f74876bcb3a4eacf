// A test fails when it logs an error or warning it does not expect.
import { Routes } from './src/navigation/routes';
import { installConsoleGuard } from './src/app/testing/consoleGuard';

// The tabs carry the names of their stacks' first screens, as the route table has them; React
// Navigation warns about that nesting in development. Any other nested name still fails.
const TABS_NAMED_AS_FIRST_SCREEN = [Routes.EarnScreen, Routes.WalletListScreen, Routes.SettingsScreen].join(
  '|',
);

installConsoleGuard([
  {
    level: 'warn',
    pattern: new RegExp(
      `^Found screens with the same name nested inside one another\\. Check:\\n(\\n(${TABS_NAMED_AS_FIRST_SCREEN}), \\2 > \\2,?)+\\n\\n`,
    ),
  },
  // Redux Toolkit's development checks time each pass over the state and warn past 32 ms: in a test
  // that measures how busy the machine is (speed is the benchmarks' business). A mutation or a value
  // that cannot be stored still fails the test.
  {
    level: 'warn',
    pattern: /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms, which is more than/,
  },
]);
