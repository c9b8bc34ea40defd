const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first. A layer may import those below it, never those above: a crossing
// fails the lint instead of waiting for a reviewer.
const layer = (folder) => `./src/${folder}`;
const zone = (target, forbidden, message) => ({ target: layer(target), from: forbidden.map(layer), message });

const zones = [
  zone('config', ['utils', 'i18n', 'platform', 'store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'Build-time settings sit below every layer and import none of them.'),
  zone('utils', ['platform', 'store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'The small helpers import no layer above them.'),
  zone('i18n', ['platform', 'store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'The catalogues import no layer above them.'),
  zone('platform', ['store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'Device adapters import no store, database, services or screens.'),
  zone('store', ['services', 'flows', 'components', 'screens', 'app'],
    'The store is plain actions and reducers: no database, services or screens.'),
  {
    target: layer('store'),
    from: layer('database'),
    except: ['./types.ts'],
    message: 'The store may name the database records, nothing else of the database.',
  },
  zone('components', ['store', 'database', 'services', 'flows', 'screens', 'app'],
    'Controls get values and callbacks from the screen: no store, services or database.'),
  zone('database', ['services', 'flows', 'components', 'screens', 'app'],
    'The database imports no services or screens.'),
  zone('services', ['flows', 'components', 'screens', 'app'],
    'Services import no screens.'),
  zone('flows', ['components', 'screens', 'app'],
    'Shared flows are steps without views: no controls or screens.'),
  { target: './src', from: './portal', message: 'The app talks to the portals over HTTP only.' },
];

// The package's index pulls in the glyph maps of every icon family; each family has its own module.
const iconIndex = { name: '@expo/vector-icons', message: "Import the family's own module, e.g. '@expo/vector-icons/FontAwesome5'." };

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      'no-restricted-imports': ['error', { paths: [iconIndex] }],
    },
  },
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', '.bench/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    // Node helpers in CommonJS that Metro's config files load.
    files: ['scripts/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      // Resolves the "@/" alias of tsconfig.json, so the zones see where an import really leads.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      // Replaces the rule above for screens, so it repeats the icon index.
      'no-restricted-imports': [
        'error',
        {
          paths: [iconIndex],
          patterns: [
            { group: ['expo', 'expo-*', 'expo-*/**'], message: 'Screens reach device services through the adapters in src/platform.' },
          ],
        },
      ],
    },
  },
]);
