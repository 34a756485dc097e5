import type { PerformanceMetricsPort } from './index';
import { LoggedPerformanceMetrics } from './logged_performance_metrics';

// The hosted SDK (Firebase Performance) would take the metrics here; this build has none.
export function createDefault(): PerformanceMetricsPort {
  return new LoggedPerformanceMetrics();
}
