// Bundles the screens harness page with the app's own sources and packages, and the case files of
// bench/screens.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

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

// EXPO_PUBLIC_* values are inlined into transformed modules; Metro's default cache is machine-wide, so
// this harness keeps its own inside the project, one per set of settings.
const publicSettings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
const settingsKey = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(root, 'node_modules', '.cache', 'metro', `screens-harness-${settingsKey}`) })];

module.exports = config;
