// Metro's transform cache for one bundle of this project, kept inside the project and keyed by the
// EXPO_PUBLIC_* values: those are inlined into transformed modules, and Metro's default cache is
// machine-wide (in the system's temporary folder), so another checkout's export with other values
// would hand this one its modules.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { FileStore } = require('metro-cache');

const root = path.resolve(__dirname, '..');

/** The cache stores for the bundle named `name` under the current EXPO_PUBLIC_* values. */
function settingsCacheStores(name, env = process.env) {
  const publicSettings = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16);
  return [new FileStore({ root: path.join(root, 'node_modules', '.cache', 'metro', `${name}-${key}`) })];
}

module.exports = { settingsCacheStores };
