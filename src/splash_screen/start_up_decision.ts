import { find } from '../core/container';
import { navigation } from '../core/navigation_service';
import { AuthController } from '../login/controllers/auth_controller';
import { showSignInPage, signOutExpiredSession } from '../login/controllers/forced_sign_out';
import { Init } from '../main/init';
import { UserProvider } from '../user/providers/user_provider';
import { goToFirstRoute, postSignInSetupFromSplash } from './post_sign_in_setup';

export const SPLASH_ROUTE = '/splash';

let running: Promise<void> | undefined;

/**
 * Whether the stored session is still good, and where the user goes. A retry
 * from the no-internet screen and the new splash screen both ask; they share
 * one decision, so the set-up runs and the stack is replaced once.
 */
export function runStartUpDecision(): Promise<void> {
  running ??= decide().finally(() => {
    running = undefined;
  });
  return running;
}

function onSplash(): boolean {
  return navigation.currentRoute === SPLASH_ROUTE;
}

async function decide(): Promise<void> {
  if (!onSplash()) return;
  const signedIn = await Init.instance.initialize();
  const auth = find(AuthController);
  if (!signedIn) {
    if (!auth.sessionExpired && onSplash()) showSignInPage();
    return;
  }
  const users = find(UserProvider);
  await users.getUserDetailsAtStart();
  if (users.user === undefined) {
    // Whatever kept the record away ends the session; a call that saw "401" has done so already.
    if (!auth.sessionExpired) await signOutExpiredSession();
    return;
  }
  await postSignInSetupFromSplash();
  if (onSplash()) goToFirstRoute();
}

/** For tests: a new process. */
export function resetStartUpDecisionForTests(): void {
  running = undefined;
}
