import type { PerformanceMetricsPort } from './index';
import { LoggedPerformanceMetrics } from './logged_performance_metrics';

// No hosted performance monitoring runs in the browser.
export function createDefault(): PerformanceMetricsPort {
  return new LoggedPerformanceMetrics();
}
