// Shape rules: no cycles; native packages only behind src/bridge; screens never reach the API layer;
// the contract records import only the schema library.
const nativePkgs =
  '^(expo-secure-store|@react-native-async-storage|expo-clipboard|expo-camera|@react-native-firebase|expo-location|expo-tracking-transparency|@react-native-community/netinfo|expo-device|expo-application|react-native-quick-crypto|expo-linking|expo-font)';
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'native-only-in-bridge',
      severity: 'error',
      from: { path: '^src/(?!bridge/)' },
      to: { dependencyTypes: ['npm', 'npm-dev'], path: `node_modules/${nativePkgs.slice(1)}` },
    },
    // The app's own native modules are platform services like any package's.
    { name: 'local-modules-in-bridge', severity: 'error', from: { path: '^src/(?!bridge/)' }, to: { path: '^modules/' } },
    { name: 'screens-not-api', severity: 'error', from: { path: '^src/screens/' }, to: { path: '^src/api/' } },
    // Integration tests start the local chain and deploy its contracts, which live with the backend.
    {
      name: 'app-not-backend',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.int\\.test\\.ts$' },
      to: { path: '^backend/' },
    },
    // The records both sides exchange are the ground floor: the schema library and each other only.
    {
      name: 'contract-ground-floor',
      severity: 'error',
      from: { path: '^src/common/contract/' },
      to: { pathNot: ['^src/common/contract/', 'node_modules/valibot/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(node_modules|dist)' },
  },
};
