/** Two projects: the app under the Expo preset, the development backend and HTTP integration tests under node. */
const appIgnore = [
  '/node_modules/',
  '<rootDir>/dev_backend/',
  '<rootDir>/e2e/',
  '<rootDir>/bench/',
  '<rootDir>/scripts/',
  '\\.node\\.test\\.tsx?$',
];

module.exports = {
  // Screen tests talk to a real backend over HTTP; a loaded machine can stretch one past jest's 5 s.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: appIgnore,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.after_env.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|gifted-charts-core|jwt-decode|jose))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/dev_backend/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(jwt-decode|jose|expo/virtual)/)'],
      // No native runtime here: app code that reads the build settings gets empty ones.
      moduleNameMapper: { '^expo-constants$': '<rootDir>/jest.node_expo_constants.js' },
    },
  ],
};
