import type { KnipConfig } from 'knip';

// Metro swaps these in for test-only modules in user-facing builds; no import names them.
import { TEST_ONLY_MODULES } from './scripts/buildSettings';

const config: KnipConfig = {
  entry: [
    // Metro picks a platform's file over the bare path that callers import, which TypeScript cannot see.
    'src/**/*.{web,native,ios,android}.{ts,tsx}',
    ...TEST_ONLY_MODULES.map(({ standIn }) => standIn),
    'modules/*/index.ts',
    'backend/cli.ts',
    'scripts/*.{js,mjs,ts}',
    // Metro resolves web builds' stand-ins by path (metro.config.js).
    'scripts/webStandIns/*.js',
    // Run by hand when the demo contracts change; its output is committed.
    'backend/chain/contracts/build.mjs',
    'e2e/*.{test,check}.ts',
    'e2e/support/reporter.mjs',
  ],
  // The checkout's own folders only: others may keep scratch copies beside them.
  project: ['*.{js,ts}', '{src,backend,e2e,bench,scripts,modules}/**/*.{js,mjs,ts,tsx}'],
  // An export its own file uses is no dead code, only a name offered for reading.
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // Metro's asset plugin (expo-asset/tools/hashAssetFiles) is resolved from the project itself.
    'expo-asset',
    // The anvil binary comes from this package's per-platform optional packages, found by path.
    '@foundry-rs/anvil',
  ],
};

export default config;
