// Metro config of a benchmark harness page (bench/web, bench/screens-web): bundles the page in `dir` with the app's own sources and
// packages (the `@/` alias), with a transform cache of the project's own, one per set of EXPO_PUBLIC_*
// values (they are inlined).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { settingsCacheStores } = require('./metroCache.cjs');

const root = path.resolve(__dirname, '..');

function harnessMetroConfig(dir, cacheName) {
  const config = getDefaultConfig(dir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  config.resolver.assetExts.push('wasm');
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const target = moduleName.startsWith('@/') ? path.join(root, 'src', moduleName.slice(2)) : moduleName;
    return (resolveDefault ?? context.resolveRequest)(context, target, platform);
  };
  config.cacheStores = settingsCacheStores(cacheName);
  return config;
}

module.exports = { harnessMetroConfig };
