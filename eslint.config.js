const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const features = [
  'signin',
  'cards',
  'home',
  'matches',
  'music',
  'onboarding',
  'blindtests',
  'discover',
  'events',
  'account',
].map((name) => `./src/${name}`);

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/__tests__/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', 'e2e/artifacts/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['scripts/**', 'backend/**', 'e2e/**', 'bench/**', '*.config.js', 'testing/*.js'],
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
    // Layers point one way: app/ assembles the features; features use the shared state layer,
    // kit/ and platform/; kit/ and platform/ know no feature; the app never reaches into the
    // local backend or the test harness.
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
          zones: [
            {
              target: ['./src/platform', './src/kit', './src/shared'],
              from: [...features, './src/app'],
              message: 'platform/, kit/ and the shared layer use no feature and nothing of app/.',
            },
            {
              target: features,
              from: './src/app',
              message: 'A feature imports nothing of app/: move what it needs to src/shared.',
            },
            {
              target: './src',
              from: ['./backend', './testing'],
              message: 'The app never imports the local backend or the test harness.',
            },
          ],
        },
      ],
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
