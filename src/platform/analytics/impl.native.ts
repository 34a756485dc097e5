import type { AnalyticsPort } from './index';
import { LoggedAnalytics } from './logged_analytics';

// The hosted SDK (Firebase Analytics) would be the sink here; this build has none.
export function createDefault(): AnalyticsPort {
  return new LoggedAnalytics();
}
