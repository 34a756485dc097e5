import type { AuthController } from './auth_controller';

/**
 * How the HTTP client and the token manager reach the session. The controller's
 * module depends on them (through LoginService), so they look it up through
 * this leaf, which the controller's module fills in, instead of importing it.
 */
let lookup: (() => AuthController | undefined) | undefined;

export function provideAuthControllerLookup(find: () => AuthController | undefined): void {
  lookup = find;
}

/** The registered controller; undefined before start-up has registered one. */
export function findAuthController(): AuthController | undefined {
  return lookup?.();
}
