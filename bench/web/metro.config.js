// Bundles the database harness page with the app's own sources and packages.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { settingsCacheStores } = require('../../scripts/metroCache.cjs');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts.push('wasm');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = moduleName.startsWith('@/') ? path.join(root, 'src', moduleName.slice(2)) : moduleName;
  return (resolveDefault ?? context.resolveRequest)(context, target, platform);
};
// A transform cache of the project's own, one per set of EXPO_PUBLIC_* values (they are inlined).
config.cacheStores = settingsCacheStores('db-harness');
module.exports = config;
