const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // The package's index pulls in the glyph maps of every icon family; each family has its own module.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import the family's own module, e.g. '@expo/vector-icons/FontAwesome5'." }] },
      ],
    },
  },
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', '.bench/**', 'test-results/**', 'playwright-report/**'],
  },
]);
