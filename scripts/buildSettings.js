// What a build is made from besides its sources: the resolved app config (which reads the environment)
// and the public environment values Expo inlines. Metro, `npm start` and the build check share it.
const { createHash } = require('node:crypto');
const path = require('node:path');

/**
 * Test-only modules and what user-facing builds get instead. The stand-ins keep the same exports,
 * so a user build carries none of the test code, not even switched off.
 */
const TEST_ONLY_MODULES = [
  { module: 'src/bridge/storage/testHook.web.ts', standIn: 'src/bridge/storage/testHook.ts' },
  { module: 'src/bridge/platform/devSwitches.ts', standIn: 'src/bridge/platform/devSwitchesOff.ts' },
  { module: 'src/app/motionHook.web.ts', standIn: 'src/app/motionHook.ts' },
];

/** JSON with keys sorted at every level, so equal settings always give equal text. */
function stableJson(value) {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const keys = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableJson(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Hash of everything that shapes a bundle apart from its sources; the values themselves never leave. */
function settingsFingerprint(exp, env) {
  // `_internal` holds absolute paths; leaving it out lets checkouts with equal settings share a cache.
  const { _internal, ...config } = exp;
  const publicEnv = Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')));
  return createHash('sha256')
    .update(stableJson({ config, publicEnv, nodeEnv: env.NODE_ENV ?? null }))
    .digest('hex')
    .slice(0, 32);
}

/** True for the browser tests' build, the only one that carries the test-only modules. */
function isTestBuild(exp) {
  return exp.extra?.devSwitches === true;
}

/** Resolves app.config.ts as Expo does; the config reads this process's environment. */
function readBuildSettings(projectRoot) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  return { fingerprint: settingsFingerprint(exp, process.env), testBuild: isTestBuild(exp) };
}

/** Absolute path of each test-only module to its stand-in's. */
function standInsFor(projectRoot) {
  return new Map(
    TEST_ONLY_MODULES.map(({ module, standIn }) => [
      path.join(projectRoot, module),
      path.join(projectRoot, standIn),
    ]),
  );
}

module.exports = {
  TEST_ONLY_MODULES,
  isTestBuild,
  readBuildSettings,
  settingsFingerprint,
  stableJson,
  standInsFor,
};
