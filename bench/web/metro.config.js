// Bundles the database harness page with the app's own sources and packages.
const { harnessMetroConfig } = require('../../scripts/harnessMetroConfig.cjs');

module.exports = harnessMetroConfig(__dirname, 'db-harness');
