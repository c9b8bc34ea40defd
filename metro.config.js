const { getDefaultConfig } = require('expo/metro-config');
const { settingsCacheStores } = require('./scripts/metroCache.cjs');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');
// A transform cache of this project's own, one per set of EXPO_PUBLIC_* values (they are inlined).
config.cacheStores = settingsCacheStores('app');

module.exports = config;
