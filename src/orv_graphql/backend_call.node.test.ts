/*
 * Sends one small query through callBackend to a test backend and checks what the call leaves
 * behind: its result, the session, the stored keys, the open pages, the metric and the log line. A
 * typical test signs in, registers a fault for the query, makes the call and then compares the
 * state. Helpers hold the two end states, signed out by force or still signed in. The session
 * object, the container and the navigation service are shared by the tests and helpers, so a token
 * or page needed for comparison is taken before the call under test.
 */
import { find } from '../core/container';
import { navigation } from '../core/navigation_service';
import { AuthController } from '../login/controllers/auth_controller';
import { SIGN_IN_PAGE_NAME } from '../login/controllers/forced_sign_out';
import {
  controlCall,
  recordedRequests,
  resetApp,
  signIn,
  withTestBackend,
} from '../test_support/dev_backend_session';
import { Client } from '../utils/api_client';
import { callBackend, type BackendCall } from './index';

const SERVER_INFO = 'query ServerInfo { serverInfo { userId } }';

const session = withTestBackend();

/**
 * The options are spread last, so a test can replace any default, such as signOutOn401 or read.
 * The text 'failed' can't be mistaken for a user id, so the result alone tells which way the call
 * went.
 */
function serverInfo(options: Partial<BackendCall<number | 'failed'>> = {}): Promise<number | 'failed'> {
  return callBackend<number | 'failed'>({
    metric: { name: 'serverInfo', method: 'GET' },
    operation: { query: { document: SERVER_INFO, operationName: 'ServerInfo' } },
    signOutOn401: true,
    read: (data) => (data.serverInfo as { userId: number }).userId,
    failure: () => 'failed',
    ...options,
  });
}

/**
 * The operation name here has to match the operationName that serverInfo sends, since that ties
 * the fault to this query.
 */
async function addFault(fault: Record<string, unknown>): Promise<void> {
  await controlCall(session.backend, '/__control/faults', { operation: 'ServerInfo', ...fault });
}

/** A signed-in device that also holds state of other features. */
async function signedInWithState(): Promise<AuthController> {
  // The extra entries make a forced sign-out observable: the theme and calendar token must
  // disappear, while the first-run flag must survive.
  const auth = await signIn(session.backend);
  await session.fakes.plainStore.set('theme', { primary: '#123456' });
  await session.fakes.plainStore.set('orv_first_run', false);
  await session.fakes.secureStore.write('calendar_token', 'calendar-secret');
  return auth;
}

/**
 * Whole stores are compared rather than single keys, so any leftover entry fails, including the
 * auth token. The page list must hold exactly one sign-in page, which also catches a screen opened
 * twice.
 */
function expectSignedOut(auth: AuthController): void {
  expect(session.fakes.secureStore.snapshot()).toEqual({ email: 'alice@orvanta.test' });
  expect(session.fakes.plainStore.keys()).toEqual(['orv_first_run']);
  expect(session.fakes.plainStore.get('orv_first_run')).toBe(false);
  expect(auth.sessionExpired).toBe(true);
  expect(auth.authToken).toBe('');
  expect(navigation.pages.map((page) => page.name)).toEqual([SIGN_IN_PAGE_NAME]);
}

/**
 * Takes the token as it was before the call. Both the controller and the secure store must still
 * hold it, so a sign-out that reached just one of them is noticed.
 */
function expectStillSignedIn(auth: AuthController, token: string): void {
  expect(auth.authToken).toBe(token);
  expect(auth.sessionExpired).toBe(false);
  expect(session.fakes.secureStore.entries.get('orv_auth_token')).toBe(token);
  expect(session.fakes.plainStore.get('theme')).toEqual({ primary: '#123456' });
  expect(navigation.pages).toEqual([]);
}

test('a successful call reads its data and records the metric with status 200', async () => {
  await signIn(session.backend);
  expect(await serverInfo()).toBe(1);
  // Filtered by name, so metrics recorded for other calls, such as those of signing in, would not
  // disturb the comparison.
  expect(session.fakes.performanceMetrics.metrics.filter((m) => m.url === 'serverInfo')).toEqual([
    { url: 'serverInfo', method: 'GET', status: 200, stopped: true },
  ]);
});

describe('a GraphQL error with the code 401', () => {
  test.each([
    ['a number', 'code401'],
    ['a text', 'code401text'],
  ])(
    'as %s signs out to the sign-in screen, keeping only the e-mail and the first-run flag',
    async (_c, kind) => {
      const auth = await signedInWithState();
      const onFailure = jest.fn();
      await addFault({ kind });

      expect(await serverInfo({ onFailure })).toBe('failed');

      expectSignedOut(auth);
      // The forced sign-out takes the place of the caller's failure handling; the call still
      // resolves to the failure value.
      expect(onFailure).not.toHaveBeenCalled();
      // A call that threw records no metric.
      expect(session.fakes.performanceMetrics.metrics.filter((m) => m.url === 'serverInfo')).toEqual([
        { url: 'serverInfo', method: 'GET', stopped: false },
      ]);
    },
  );

  // Both calls are started before either is awaited, and the fault is set for two uses so that
  // each gets a 401. The one-page check in expectSignedOut shows that the second reply opens
  // nothing more.
  test('twice together ends in the same state with one sign-in screen', async () => {
    const auth = await signedInWithState();
    await addFault({ kind: 'code401', times: 2 });
    expect(await Promise.all([serverInfo(), serverInfo()])).toEqual(['failed', 'failed']);
    expectSignedOut(auth);
  });

  // The first 401 signs out and opens the page. After the new sign-in the second 401 must neither
  // clear the fresh token nor open another page, because the earlier notice is still open.
  test('while the notice is pending, a further 401 changes nothing', async () => {
    const auth = await signedInWithState();
    await addFault({ kind: 'code401' });
    await serverInfo();
    const signInPage = navigation.pages[0];
    // The user signs in again without dismissing the notice.
    await signIn(session.backend);
    await addFault({ kind: 'code401' });
    expect(await serverInfo()).toBe('failed');
    expect(auth.authToken).not.toBe('');
    expect(navigation.pages).toEqual([signInPage]);
  });

  // The order matters: the reply is held for 300 ms, and at about 100 ms the token is revoked and
  // the user signs out, so the answer arrives when the session is already gone. The token is read
  // for the revoke before logOutUser runs.
  test('arriving after a voluntary sign-out gives no session-expired notice', async () => {
    const auth = await signedInWithState();
    await addFault({ kind: 'delay', delayMs: 300 });
    const pending = serverInfo();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The session.backend refuses the token by the time it answers; the user has signed out meanwhile.
    await controlCall(session.backend, '/__control/token/revoke', { token: auth.authToken });
    await auth.logOutUser();
    const pagesAfterSignOut = navigation.pages.map((page) => page.name);

    expect(await pending).toBe('failed');
    expect(auth.sessionExpired).toBe(false);
    expect(navigation.pages.map((page) => page.name)).toEqual(pagesAfterSignOut);
  });

  // With signOutOn401 false, a 401 is handled like any other failure: the session stays and
  // onFailure runs once.
  test('does not sign out in a service that keeps the session on 401', async () => {
    const auth = await signedInWithState();
    const token = auth.authToken;
    const onFailure = jest.fn();
    await addFault({ kind: 'code401' });
    expect(await serverInfo({ signOutOn401: false, onFailure })).toBe('failed');
    expectStillSignedIn(auth, token);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

// The HTTP 401 row shows that only a 401 code inside a GraphQL error ends the session, not the
// transport status. The 4010 rows, as number and as text, rule out a match on the first digits.
describe('failures that never sign out', () => {
  test.each([
    ['an HTTP error status', { kind: 'httpStatus', status: 503, message: 'Down' }],
    ['an HTTP 401 status', { kind: 'httpStatus', status: 401, message: 'Unauthorized' }],
    ['a reply that is not JSON', { kind: 'malformed' }],
    ['a GraphQL error with another code', { kind: 'error', message: 'Boom' }],
    ['a GraphQL error with the code 4010', { kind: 'error', code: 4010 }],
    ['a GraphQL error with the code "4010"', { kind: 'error', code: '4010' }],
  ])('%s gives the failure value and the generic path', async (_case, fault) => {
    const auth = await signedInWithState();
    const token = auth.authToken;
    const onFailure = jest.fn();
    await addFault(fault);
    expect(await serverInfo({ onFailure })).toBe('failed');
    expectStillSignedIn(auth, token);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('a connection failure', async () => {
    const auth = await signedInWithState();
    const token = auth.authToken;
    // Nothing listens on port 9 of the loopback interface.
    const unreachable = Client.init('http://127.0.0.1:9');
    expect(await serverInfo({ httpClient: unreachable })).toBe('failed');
    expectStillSignedIn(auth, token);
  });

  // Errors win over data: read must not run even though the reply carries data. The last check
  // covers both rows, expecting true for '401' and false for '500'.
  test.each([
    ['another code', '500'],
    ['the code 401, which signs out', '401'],
  ])('a reply with data and an error with %s is a failure', async (_case, code) => {
    const auth = await signedInWithState();
    const read = jest.fn(() => 1);
    await addFault({ kind: 'partial', code });
    expect(await serverInfo({ read })).toBe('failed');
    expect(read).not.toHaveBeenCalled();
    expect(auth.sessionExpired).toBe(code === '401');
  });
});

// The call resolves to its failure value without reaching the backend. Being signed out is not
// reported through onFailure, and it raises no session-expired notice.
test('a call that needs a session is not sent while nobody is signed in', async () => {
  const onFailure = jest.fn();
  expect(await serverInfo({ onFailure })).toBe('failed');
  expect(await recordedRequests(session.backend, '/graphql')).toEqual([]);
  expect(onFailure).not.toHaveBeenCalled();
  expect(find(AuthController).sessionExpired).toBe(false);
  expect(navigation.pages).toEqual([]);
});

// The stored entries are copied before resetApp and put into the store it returns, which imitates
// a restart with the same device storage. No signIn follows, so the call succeeds only if the
// stored session is loaded first.
test('a session stored by an earlier run is used once the controller has loaded it', async () => {
  await signIn(session.backend);
  const stored = session.fakes.secureStore.snapshot();
  const restarted = resetApp(session.backend);
  for (const [key, value] of Object.entries(stored)) restarted.secureStore.entries.set(key, value);
  expect(await serverInfo()).toBe(1);
  expect(find(AuthController).email).toBe('alice@orvanta.test');
});

describe('the failure line of a call', () => {
  // A function rather than a value, so the log is read after the call has failed. Comparing the
  // whole filtered list also proves that one failure writes one line.
  const failureLines = () =>
    session.log.entries
      .map((entry) => entry.message)
      .filter((message) => message.startsWith('[Backend] serverInfo'));

  test.each([
    ['an HTTP status', { kind: 'httpStatus', status: 503 }, 'HTTP 503'],
    ['an unreadable body', { kind: 'malformed' }, 'unreadable reply body'],
    [
      'a GraphQL error code',
      { kind: 'error', code: 'E42', message: 'Nope' },
      'GraphQL error: code E42 (Nope)',
    ],
  ])('names %s as its cause', async (_case, fault, cause) => {
    await signIn(session.backend);
    await addFault(fault);
    expect(await serverInfo({ signOutOn401: false })).toBe('failed');
    expect(failureLines()).toEqual([`[Backend] serverInfo failed: ${cause}`]);
  });

  test('names a host that cannot be reached', async () => {
    await signIn(session.backend);
    expect(await serverInfo({ httpClient: Client.init('http://127.0.0.1:9') })).toBe('failed');
    expect(failureLines()).toEqual(['[Backend] serverInfo failed: no connection (ECONNREFUSED)']);
  });
});
