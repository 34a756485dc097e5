/*
 * Holds and hides the device's splash screen through expo-splash-screen. Neither method waits for
 * the library's promise; a rejection is logged instead of reaching the caller.
 */
import * as SplashScreen from 'expo-splash-screen';

import { logger } from '../../core/logger';
import type { LaunchScreenPort } from './index';

export function createDefault(): LaunchScreenPort {
  let released = false;
  return {
    hold() {
      SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
        logger.warn('[LaunchScreen] could not be held', String(error)),
      );
    },
    release() {
      if (released) return;
      // Set before hiding starts, so a failed hide is not tried again.
      released = true;
      SplashScreen.hideAsync().catch((error: unknown) =>
        logger.warn('[LaunchScreen] could not be hidden', String(error)),
      );
    },
  };
}
