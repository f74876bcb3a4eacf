// Metro for every build (web export, phone bundles, `expo start`, `run:*`).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings, standInsFor } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
const build = readBuildSettings(__dirname);

// Web modules embed the app config when they are transformed, so a cached transform from a build
// with other settings would carry those settings along. Cache entries are kept per settings.
config.cacheVersion = [config.cacheVersion, build.fingerprint].filter(Boolean).join(':');

const upstream = config.resolver.resolveRequest;
const resolveDefault = (context, moduleName, platform) =>
  upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);

// @noble/hashes maps "./crypto" to "./crypto.js" in its browser field, which Metro applies before the
// package's exports; those do not list "./crypto.js", so every build warned and fell back to the file.
// Its exports alone already pick the file for browsers and phones (never the Node one).
const exportsOnly = (context) => ({
  ...context,
  mainFields: context.mainFields.filter((f) => f !== 'browser'),
});
const resolveNoble = (context, moduleName, platform) =>
  resolveDefault(
    moduleName.startsWith('@noble/hashes/') ? exportsOnly(context) : context,
    moduleName,
    platform,
  );

// Web builds take the stack navigator's InteractionManager by name (see the stand-in for why).
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation/stack/lib/module/views',
  'InteractionManager.js',
);
const webStandIn = path.join(__dirname, 'scripts', 'webStandIns', 'stackInteractionManager.js');
const resolveWeb = (context, moduleName, platform) => {
  const resolved = resolveNoble(context, moduleName, platform);
  return platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(STACK_INTERACTION_MANAGER)
    ? { type: 'sourceFile', filePath: webStandIn }
    : resolved;
};
config.resolver.resolveRequest = resolveWeb;

if (!build.testBuild) {
  // User-facing builds resolve test-only modules to their stand-ins, so no test code is bundled.
  const standIns = standInsFor(__dirname);
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveWeb(context, moduleName, platform);
    const standIn = resolved.type === 'sourceFile' ? standIns.get(resolved.filePath) : undefined;
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
  };
}

module.exports = config;
