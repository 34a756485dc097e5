import type { ManagedConfigPort } from './index';

/*
 * Android's app restrictions need a native module that this build does not
 * ship; until it does, the device reports no managed configuration and the
 * in-app authentication session is used.
 */
export function createDefault(): ManagedConfigPort {
  return { read: async () => null };
}
