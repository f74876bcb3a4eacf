// Shape rules: no cycles; native packages only behind src/bridge; screens never reach the API layer;
// the contract records import only the schema library; the backend takes only src/common from the app.
const nativePkgs =
  '^(expo-secure-store|@react-native-async-storage|expo-clipboard|expo-camera|@react-native-firebase|expo-location|expo-tracking-transparency|@react-native-community/netinfo|expo-device|expo-application|react-native-quick-crypto|expo-linking|expo-font|expo-local-authentication)';
// Tests and their helpers may reach any floor.
const TEST_CODE = '(\\.test\\.tsx?$|/testing/)';
// Floors of src, from the ground up: nothing imports a floor above its own.
const FLOORS = ['common', 'bridge', 'api', 'store', 'ui', 'navigation', 'screens', 'app'];
const floorRules = FLOORS.slice(0, -1).map((floor, i) => ({
  name: `${floor}-not-up`,
  severity: 'error',
  from: { path: `^src/${floor}/`, pathNot: TEST_CODE },
  to: { path: `^src/(${FLOORS.slice(i + 1).join('|')})/` },
}));
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'native-only-in-bridge',
      severity: 'error',
      from: { path: '^src/(?!bridge/)', pathNot: TEST_CODE },
      to: { dependencyTypes: ['npm', 'npm-dev'], path: `node_modules/${nativePkgs.slice(1)}` },
    },
    // The app's own native modules are platform services like any package's.
    {
      name: 'local-modules-in-bridge',
      severity: 'error',
      from: { path: '^src/(?!bridge/)' },
      to: { path: '^modules/' },
    },
    {
      name: 'screens-not-api',
      severity: 'error',
      from: { path: '^src/screens/' },
      to: { path: '^src/api/' },
    },
    ...floorRules,
    // Whole ethers (keystores, wordlists, contracts) belongs to the wallet's own later script;
    // code that loads with the first screen takes the parts it needs (ethers/address, /utils, …).
    {
      name: 'startup-takes-ethers-by-parts',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/bridge/(wallet|crypto)/|${TEST_CODE}` },
      to: { path: 'node_modules/ethers/lib\\.[a-z]+/(index|ethers)\\.js$' },
    },
    // Location and notices are bridges of their own; the wallet module only passes them on.
    {
      name: 'location-in-its-bridge',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/bridge/location/' },
      to: { dependencyTypes: ['npm'], path: 'node_modules/expo-location' },
    },
    // Integration tests start the local chain and deploy its contracts, which live with the backend.
    {
      name: 'app-not-backend',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.int\\.test\\.ts$' },
      to: { path: '^backend/' },
    },
    // The backend shares only the ground floor with the app: the contract, settings texts, the dev
    // phrase. Its tests may drive the app's own code, as a client would.
    {
      name: 'backend-only-common',
      severity: 'error',
      from: { path: '^backend/', pathNot: TEST_CODE },
      to: { path: '^src/(?!common/)' },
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
    exclude: { path: '^dist/' },
  },
};
