const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The folders of src/ in their one order, lowest first: a folder imports only the folders before
// it (and src/config.ts), so no two folders can import each other. The ports, the shared state
// and the kit come first; then the profile index the decks read; then the features, each after
// those it builds on; app/ assembles them all.
const order = [
  'platform',
  'shared',
  'kit',
  'profileIndex',
  'music',
  'signin',
  'cards',
  'matches',
  'home',
  'onboarding',
  'account',
  'blindtests',
  'events',
  'discover',
  'app',
];

const folder = (name) => `./src/${name}`;

/** One zone per folder: nothing of the folders after it. */
const orderZones = order.slice(0, -1).map((name, at) => ({
  target: folder(name),
  from: order.slice(at + 1).map(folder),
  message: `${name}/ comes before ${order.slice(at + 1).join('/, ')}/ in the order of folders (eslint.config.js): move what it needs down, or import the other way.`,
}));

// Every feature is used by the others through its front door: src/<feature>/index.ts for what it
// offers without drawing (which rules and data modules can take, and Node can load), and
// src/<feature>/views.ts for the pieces it draws. Neither hands on a screen, so that a screen
// loaded on demand stays in its own bundle. Exempt are the files that decide what each bundle carries: the route tables,
// which import the screens by their files, and the root component, whose imports are the first
// load (a front door there would bring a whole feature's offer into it).
const features = order.slice(order.indexOf('music'), order.indexOf('app'));
const frontDoors = features;
const routeTables = [
  'src/app/routes.ts',
  'src/app/tabRoutes.ts',
  'src/app/signedInScreens.ts',
  'src/app/App.tsx',
];

const doorZones = frontDoors.map((name) => ({
  target: [...features, 'app'].filter((other) => other !== name).map(folder),
  from: folder(name),
  except: ['./index.ts', './views.ts'],
  message: `Use ${name}/ through its front door, src/${name}/index.ts or views.ts (export there what is needed).`,
}));

const appZones = [
  {
    target: './src',
    from: ['./backend', './testing'],
    message: 'The app never imports the local backend or the test harness.',
  },
];

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/__tests__/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.data/*',
      'e2e/artifacts/*',
      'node_modules/*',
      '.expo/*',
      'functions/node_modules/*',
      'functions/lib/*',
    ],
  },
  {
    files: [
      'scripts/**',
      'backend/**',
      'functions/**',
      'e2e/**',
      'bench/**',
      '*.config.js',
      'testing/*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      // Import loops are found once over the whole tree by scripts/importCycles.ts (part of
      // `npm run lint`): this rule walked the graph again from every file.
      'import/no-cycle': 'off',
    },
  },
  {
    // Layers point one way, in the order of folders above: app/ assembles the features; features
    // use the shared state layer, kit/ and platform/; kit/ and platform/ know no feature; the
    // app never reaches into the local backend or the test harness.
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message:
                'Alerts go through showAlert (src/kit/alerts), which also draws them on the web.',
            },
          ],
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [...orderZones, ...doorZones, ...appZones],
        },
      ],
    },
  },
  {
    // The route tables import each screen by its file, and the root component what it draws, past
    // the front doors.
    files: routeTables,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...orderZones, ...appZones] }],
    },
  },
  {
    // The server functions run on the local backend and on the production one alike: they reach
    // documents, accounts, files and pushes only through their seam (backend/functions/services),
    // and import nothing else of the local backend but its shared value modules.
    files: ['backend/functions/**'],
    ignores: [
      'backend/functions/**/*.test.ts',
      'backend/functions/*.contract.ts',
      'backend/functions/*.child.ts',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './backend/functions',
              from: [
                './backend/core.ts',
                './backend/session.ts',
                './backend/server.ts',
                './backend/localServices.ts',
                './backend/origin.ts',
                './backend/auth',
                './backend/files/FileStore.ts',
                './backend/store/index.ts',
                './backend/store/store.ts',
                './backend/seed',
              ],
              message:
                'A server function reaches the backend through its seam (./services) only, and imports its value modules (store/values, store/errors) directly.',
            },
          ],
        },
      ],
    },
  },
]);
