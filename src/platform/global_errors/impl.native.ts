/*
 * Connects the sinks to `ErrorUtils` and to the Hermes promise rejection tracker, both looked up
 * on the global object. Where one is absent, the optional calls register nothing and do not throw.
 */
import type { GlobalErrorsPort } from './index';

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
  }): void;
}

export function createDefault(): GlobalErrorsPort {
  const scope = globalThis as unknown as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
  return {
    onUncaughtError(sink) {
      // Replaces the global handler instead of adding to it, so the last sink set wins; a missing
      // `isFatal` counts as false.
      scope.ErrorUtils?.setGlobalHandler((error, isFatal) => sink(error, isFatal === true));
    },
    onUnhandledRejection(sink) {
      scope.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, reason) => sink(reason),
      });
    },
  };
}
