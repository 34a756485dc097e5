/** What the HTTP client and the token manager read of the session. */
export interface SessionAccess {
  /** Changes whenever a session starts or ends. */
  readonly session: number;
  readonly authToken: string;
  getTokenUsingRefreshToken(): Promise<void>;
}

/**
 * How the HTTP client and the token manager reach the session. The controller's
 * module depends on them (through LoginService), so they look it up through
 * this leaf, which the controller's module fills in, instead of importing it.
 */
let lookup: (() => SessionAccess | undefined) | undefined;

export function provideAuthControllerLookup(find: () => SessionAccess | undefined): void {
  lookup = find;
}

/** The registered controller; undefined before start-up has registered one. */
export function findAuthController(): SessionAccess | undefined {
  return lookup?.();
}
