const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const firstScreen = require('./scripts/lint/first_screen_imports');

const featureFolders = [
  'base_screen',
  'splash_screen',
  'sign_in_screen',
  'login',
  'common',
  'message_handler',
  'app_update',
  'schedule',
  'user',
  'car_park',
  'floor_plan',
  'meeting_room',
  'spot',
  'locker',
  'visitor_management',
  'graph',
  'notifications',
  'integration',
  'questionnaire',
  'ticket',
  'my_circle',
  'my_circle_plan',
  'ghost_mode',
  'teams',
  'my_teams',
  'shift_management',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Build-time and tool code runs in Node, where the environment is read directly.
    files: ['app.config.ts', 'dev_backend/**', 'e2e/**', 'bench/**', 'scripts/**', 'plugins/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // A lazy import runs after every module has loaded, so a cycle through one is no hazard; the
      // map of lazily loaded code (src/routes/later_code.web.ts) leads back to the code that uses it.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'axios',
              message: 'Backend calls go through the clients in src/common and src/orv_graphql.',
            },
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the kit: its text ignores the device text-size setting.',
            },
          ],
        },
      ],
    },
  },
  {
    // The HTTP client is the one module that talks to axios.
    files: ['src/utils/api_client.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the kit: its text ignores the device text-size setting.',
            },
          ],
        },
      ],
    },
  },
  {
    // What the entry reaches through static imports is the first screen's bundle: nothing there
    // may pull in the whole kit or the whole of date-fns. Lazily loaded modules may.
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    plugins: { 'first-screen': firstScreen.plugin },
    rules: {
      'first-screen/no-heavy-imports': [
        'error',
        {
          entries: ['index.ts'],
          modules: [
            {
              path: 'src/orv_ui/orv_ui.ts',
              message: 'the kit barrel brings every kit widget; import each widget from its own module.',
            },
          ],
          packages: [
            {
              name: 'date-fns',
              message:
                "the root of date-fns brings all of it; import each function from its own module ('date-fns/format').",
            },
          ],
        },
      ],
    },
  },
  {
    // The kernel and the ports never depend on features.
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: featureFolders.map((f) => ({
            group: [`**/${f}/**`, `@/${f}/**`],
            message: 'core and platform import no feature.',
          })),
        },
      ],
    },
  },
]);
