const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first. A layer may import those below it, never those above: a crossing
// fails the lint instead of waiting for a reviewer.
const layer = (folder) => `./src/${folder}`;
const zone = (target, forbidden, message) => ({ target: layer(target), from: forbidden.map(layer), message });

const zones = [
  zone('config', ['utils', 'i18n', 'domain', 'platform', 'store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'Build-time settings sit below every layer and import none of them.'),
  zone('domain', ['i18n', 'platform', 'store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'The domain room is pure: record shapes, trip rules and money formats, importing no other layer.'),
  zone('navigation', ['utils', 'i18n', 'domain', 'platform', 'store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'The route lists of the navigators are types only and import no layer.'),
  zone('theme', ['utils', 'i18n', 'domain', 'platform', 'store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'The theme is colours, sizes and boxes: it imports no layer of the app.'),
  zone('utils', ['platform', 'store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'The small helpers import no layer above them.'),
  zone('i18n', ['platform', 'store', 'database', 'services', 'flows', 'components', 'screens', 'app'],
    'The catalogues import no layer above them.'),
  zone('platform', ['store', 'database', 'services', 'flows', 'components', 'screens', 'app', 'outbox'],
    'Device adapters import no store, database, services or screens.'),
  zone('store', ['database', 'services', 'flows', 'components', 'screens', 'app', 'outbox'],
    'The store is plain actions and reducers: no database, services or screens (record shapes come from src/domain).'),
  zone('components', ['store', 'database', 'services', 'flows', 'screens', 'app', 'outbox'],
    'Controls get values and callbacks from the screen: no store, services or database.'),
  zone('database', ['services', 'flows', 'components', 'screens', 'app', 'outbox'],
    'The database imports no services or screens.'),
  zone('services', ['flows', 'components', 'screens', 'app', 'outbox'],
    'Services import no screens.'),
  zone('flows', ['components', 'screens', 'app'],
    'Shared flows are steps without views: no controls or screens.'),
  zone('outbox', ['flows', 'components', 'screens', 'app'],
    'The outbox keeps, sends and counts the waiting items below every screen: no flows, controls or screens.'),
  { target: './src', from: './portal', message: 'The app talks to the portals over HTTP only.' },
];

// Screens ask the portal gateway (`portalFor(user)`) for operations: they never hold an HTTP client or
// name a route.
const httpClients = [
  { name: 'axios', message: 'Screens call the portal gateway of src/services, never an HTTP client.' },
  {
    name: '@/services',
    importNames: ['apiLoginSuporte', 'apiLoginTravel', 'apiPortalViagemSuporte', 'apiPortalViagemTravel'],
    message: 'Screens call the portal gateway (portalFor), never an HTTP client.',
  },
];
const deviceServices = {
  group: ['expo', 'expo-*', 'expo-*/**'],
  message: 'Screens reach device services through the adapters in src/platform.',
};
const serviceInsides = {
  group: ['@/services/*', '@/services/**'],
  message: "Screens import the services from '@/services' only: the clients and the gateway's insides stay there.",
};
const outboxInsides = {
  group: ['@/outbox/*', '@/outbox/**'],
  message: "Screens use the outbox through '@/outbox' only: its sends, checks and rows stay inside it.",
};
const routeLiteral = /api\/services\/|mobile\/Mobile|^\/[A-Z][A-Za-z]+(\?.*)?$/.source;
const noRoutes = [
  { selector: `Literal[value=/${routeLiteral}/]`, message: 'Routes live in the portal gateway (src/services/gateway).' },
  { selector: `TemplateElement[value.raw=/${routeLiteral}/]`, message: 'Routes live in the portal gateway (src/services/gateway).' },
];
// Which portal a user signs in on is the gateway's and the trip rules' business (src/domain/trip.ts).
const portalFlag = "The user's portal is read by the gateway and the trip rules (src/domain), not by screens.";
const noPortalFlag = [
  { selector: "MemberExpression[property.name='isTrovamar']", message: portalFlag },
  { selector: "Identifier[name='isTrovamar']", message: portalFlag },
  { selector: "JSXAttribute[name.name='isTrovamar']", message: portalFlag },
];
// The screens that still show something different per portal themselves, each with its reason.
const portalFlagAllowed = [
  // The receipt viewer takes the portal: a support-portal receipt is a path on that portal, a trip-portal one an address.
  'src/screens/travel/TravelScreen.tsx',
];

// Every colour comes from the theme; the drawn illustrations keep their own palettes.
const colourLiteral = /^(#[0-9A-Fa-f]{3,8}|rgba?\(.*\))$/.source;
const noColourLiterals = [
  { selector: `Literal[value=/${colourLiteral}/]`, message: 'Colours come from the theme (src/theme/colors.ts).' },
];
const illustrations = [
  'src/assets/**',
  'src/screens/signin/illustrations.tsx',
  'src/screens/signin/SplashPicture.tsx',
  'src/screens/dashboard/EmptyTrips.tsx',
  'src/screens/fueling/EmptyHistoryIllustration.tsx',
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
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}', ...illustrations],
    rules: { 'no-restricted-syntax': ['error', ...noColourLiterals] },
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
    // Journeys and benchmarks share their browser helpers through scripts/browser.ts, not each other.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './e2e', from: './bench', message: 'What journeys and benchmarks share lives in scripts/browser.ts.' },
            { target: './bench', from: './e2e', message: 'What journeys and benchmarks share lives in scripts/browser.ts.' },
          ],
        },
      ],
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
          patterns: [deviceServices],
        },
      ],
    },
  },
  {
    // The screens themselves (their tests reach the clients to scope and inspect the requests they cause).
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconIndex, ...httpClients], patterns: [deviceServices, serviceInsides, outboxInsides] }],
      'no-restricted-syntax': ['error', ...noRoutes, ...noPortalFlag, ...noColourLiterals],
    },
  },
  {
    files: portalFlagAllowed,
    rules: { 'no-restricted-syntax': ['error', ...noRoutes, ...noColourLiterals] },
  },
  {
    files: illustrations.filter((path) => path.startsWith('src/screens/')),
    rules: { 'no-restricted-syntax': ['error', ...noRoutes, ...noPortalFlag] },
  },
]);
