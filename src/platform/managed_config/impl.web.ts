import type { ManagedConfigPort } from './index';

/** A browser is not a managed device. */
export function createDefault(): ManagedConfigPort {
  return { read: async () => null };
}
