/*
 * Forwards the window's uncaught errors and unhandled rejections to the sinks; without a `window`,
 * nothing is registered.
 */
import type { GlobalErrorsPort } from './index';

export function createDefault(): GlobalErrorsPort {
  return {
    onUncaughtError(sink) {
      if (typeof window === 'undefined') return;
      // Falls back to the message text when the event carries no error object.
      window.addEventListener('error', (event) => sink(event.error ?? event.message, false));
    },
    onUnhandledRejection(sink) {
      if (typeof window === 'undefined') return;
      window.addEventListener('unhandledrejection', (event) => sink(event.reason));
    },
  };
}
