// Metro for every build (web export, phone bundles, `expo start`, `run:*`).
const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings, standInsFor } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
const build = readBuildSettings(__dirname);

// Web modules embed the app config when they are transformed, so a cached transform from a build
// with other settings would carry those settings along. Cache entries are kept per settings.
config.cacheVersion = [config.cacheVersion, build.fingerprint].filter(Boolean).join(':');

if (!build.testBuild) {
  // User-facing builds resolve test-only modules to their stand-ins, so no test code is bundled.
  const standIns = standInsFor(__dirname);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    const standIn = resolved.type === 'sourceFile' ? standIns.get(resolved.filePath) : undefined;
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
  };
}

module.exports = config;
