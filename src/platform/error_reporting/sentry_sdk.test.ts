import { logger } from '../../core/logger';
import { SentryErrorReporting } from './sentry_error_reporting';

interface ErrorUtilsShape {
  getGlobalHandler(): unknown;
}

// Against the installed SDK: the handler names left out must be the ones it really installs.
it('starts the real SDK without taking over the global error handler', async () => {
  // The SDK starts an interval timer on import, which would keep jest from exiting.
  jest.useFakeTimers();
  const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
  logger.setConsoleEnabled(false);
  const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsShape }).ErrorUtils;
  const appHandler = errorUtils.getGlobalHandler();
  const reporting = new SentryErrorReporting(async () => Sentry);
  await reporting.init({
    dsn: 'https://public@127.0.0.1:9/1',
    environment: 'test',
    diagnosticLevel: 'error',
    sampleRate: 1,
    tracesSampleRate: 0,
  });
  const client = Sentry.getClient();
  expect(reporting.isEnabled()).toBe(true);
  expect(client?.getIntegrationByName('ReactNativeErrorHandlers')).toBeUndefined();
  expect(client?.getIntegrationByName('Dedupe')).toBeDefined();
  expect(errorUtils.getGlobalHandler()).toBe(appHandler);
  jest.clearAllTimers();
  jest.useRealTimers();
});
