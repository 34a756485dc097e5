/*
 * Reports the name of the called route to analytics as a screen view, without waiting; a rejected
 * send is only logged as a warning.
 */
import { logger } from '../../core/logger';
import type { RouteMiddleware } from '../../core/navigation';
import { analyticsPort } from '../../platform/analytics';

/** One screen view per route shown. */
export class NavigationAnalyticsMiddleware implements RouteMiddleware {
  onPageCalled(routeName: string | undefined): void {
    analyticsPort
      .get()
      .logScreenView(routeName)
      .catch((error: unknown) => logger.warn('[Analytics] screen view not logged', error));
  }
}
