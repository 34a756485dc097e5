import type { AuthSessionPort } from './index';

// Long enough for any page load; a tab still here after it did not leave.
const LEAVE_TIMEOUT_MS = 30_000;

/** Same-tab sign-in: a popup would load a second copy of the app. */
export function createDefault(): AuthSessionPort {
  return {
    open(url) {
      window.location.assign(url);
      return new Promise((resolve) => setTimeout(() => resolve({ type: 'cancel' }), LEAVE_TIMEOUT_MS));
    },
  };
}
