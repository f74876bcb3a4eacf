// Metro for every build (web export, phone bundles, `expo start`, `run:*`).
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
config.resolver.resolveRequest = resolveNoble;

if (!build.testBuild) {
  // User-facing builds resolve test-only modules to their stand-ins, so no test code is bundled.
  const standIns = standInsFor(__dirname);
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveNoble(context, moduleName, platform);
    const standIn = resolved.type === 'sourceFile' ? standIns.get(resolved.filePath) : undefined;
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
  };
}

module.exports = config;
