const { getDefaultConfig } = require('expo/metro-config');
const { settingsCacheStores } = require('./scripts/metroCache.cjs');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');
// expo-sqlite asks for the dev tools' client only in development builds, but the bundler would still
// put it into the first load of a production web build: there it resolves to nothing.
const production = process.env.NODE_ENV === 'production';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (production && platform === 'web' && moduleName === 'expo/devtools') return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// A transform cache of this project's own, one per set of EXPO_PUBLIC_* values (they are inlined).
config.cacheStores = settingsCacheStores('app');

module.exports = config;
