import { logger } from '../core/logger';
import { navigation } from '../core/navigation_service';

/** The name under which development builds let browser tests open a page of the route table by its name. */
export const OPEN_ROUTE_HOOK = '__orvOpenRoute';

if (process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1' && typeof window !== 'undefined') {
  Object.defineProperty(window, OPEN_ROUTE_HOOK, {
    configurable: true,
    value: (name: unknown) => {
      if (typeof name !== 'string' || !navigation.routes.some((route) => route.name === name)) return;
      navigation
        .toNamed(name)
        .catch((error: unknown) => logger.warn(`[Dev] ${name} failed to open`, String(error)));
    },
  });
}
