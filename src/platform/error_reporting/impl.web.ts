import type { ErrorReportingPort } from './index';
import { SentryErrorReporting } from './sentry_error_reporting';

// A dynamic import: the web export puts the SDK in its own file, fetched only when a DSN is set.
export function createDefault(): ErrorReportingPort {
  return new SentryErrorReporting(() => import('@sentry/react-native'));
}
