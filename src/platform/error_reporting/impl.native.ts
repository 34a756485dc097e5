/*
 * Hands over a loader function, so the SDK module is imported only on demand.
 */
import type { ErrorReportingPort } from './index';
import { SentryErrorReporting } from './sentry_error_reporting';

export function createDefault(): ErrorReportingPort {
  return new SentryErrorReporting(() => import('@sentry/react-native'));
}
