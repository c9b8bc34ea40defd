// Bundles the screens harness page with the app's own sources and packages, and the case files of
// bench/screens.
const { harnessMetroConfig } = require('../../scripts/harnessMetroConfig.cjs');

module.exports = harnessMetroConfig(__dirname, 'screens-harness');
