// Tests share one wall-clock zone unless a test picks another.
process.env.TZ = process.env.TZ ?? 'UTC';

// Worklets and gesture handlers have native parts; under jest they run on the JS thread.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
require('./jest.flash_list_setup');
/* eslint-enable @typescript-eslint/no-require-imports */
