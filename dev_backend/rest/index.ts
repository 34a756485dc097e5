import type { RestRoute } from '../http/router';
import type { DevBackendSettings } from '../settings';
import type { DevStore } from '../store';

/** What a REST endpoint gets besides the request. */
export interface RestContext {
  store: DevStore;
  settings: DevBackendSettings;
}

/**
 * Every REST endpoint of the backend. Each endpoint lives in a file of its own
 * here and exports its routes, which are listed below.
 */
export const restRoutes: readonly RestRoute<RestContext>[] = [];
