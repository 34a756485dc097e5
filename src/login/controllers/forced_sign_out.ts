import type { ReactNode } from 'react';

import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { AuthController } from './auth_controller';

export const SIGN_IN_PAGE_NAME = 'SignInScreen';

/*
 * The sign-in screen registers its page here: it depends on the services that
 * sign out, so they cannot import it.
 */
let signInPage: (() => ReactNode) | undefined;
let running: Promise<void> | undefined;

export function registerSignInPage(build: () => ReactNode): void {
  signInPage = build;
}

/** Replaces every route with the sign-in screen. */
export function showSignInPage(): void {
  if (signInPage === undefined) logger.error('[Auth] no sign-in page is registered');
  navigation.offAll(SIGN_IN_PAGE_NAME, signInPage ?? (() => null));
}

/**
 * Ends a session the backend no longer accepts and shows the sign-in screen,
 * once: while one runs, or after one until the notice is dismissed, further
 * calls change nothing.
 */
export function signOutExpiredSession(): Promise<void> {
  if (running !== undefined) return running;
  const authController = find(AuthController);
  if (authController.sessionExpired) return Promise.resolve();
  running = authController
    .logoutDynamically()
    .catch((error: unknown) => logger.error('[Auth] the forced sign-out failed', String(error)))
    .then(showSignInPage)
    .finally(() => {
      running = undefined;
    });
  return running;
}
