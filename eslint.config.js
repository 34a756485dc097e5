const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const featureFolders = [
  'base_screen', 'splash_screen', 'sign_in_screen', 'login', 'common', 'message_handler', 'app_update',
  'schedule', 'user', 'car_park', 'floor_plan', 'meeting_room', 'spot', 'locker', 'visitor_management',
  'graph', 'notifications', 'integration', 'questionnaire', 'ticket', 'my_circle', 'my_circle_plan',
  'ghost_mode', 'teams', 'my_teams', 'shift_management',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Backend calls go through the clients in src/common and src/orv_graphql.' },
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
        { patterns: featureFolders.map((f) => ({ group: [`**/${f}/**`, `@/${f}/**`], message: 'core and platform import no feature.' })) },
      ],
    },
  },
]);
