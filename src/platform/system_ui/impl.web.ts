import type { SystemUiPort } from './index';

// A page has no system bars, and the browser owns its orientation.
export function createDefault(): SystemUiPort {
  return { applyRootStyle: async () => {} };
}
