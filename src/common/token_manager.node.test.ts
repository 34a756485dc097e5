/*
 * Runs the token refresh against a test backend and judges it by the requests that backend
 * recorded and by what the fake secure store holds. Each test signs in, sets the stored refresh
 * moment or revokes a token, then issues calls through `callBackend` or asks `tokenmanager`
 * directly. The first groups cover when a refresh happens and how often; the last covers a session
 * that ends while its refresh is still running. There the order of steps matters: the refresh must
 * have reached the backend before the sign-out begins.
 */
import { callBackend } from '../orv_graphql';
import { formatRefreshMoment, parseRefreshMoment } from '../login/services/refresh_moment';
import { AuthController } from '../login/controllers/auth_controller';
import { EMAIL_KEY, REFRESH_MOMENT_KEY, REFRESH_TOKEN_KEY, AUTH_TOKEN_KEY } from '../login/session_keys';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
  tokenIdOf,
} from '../test_support/dev_backend_session';
import { tokenmanager } from './token_manager';

const SERVER_INFO = 'query ServerInfo { serverInfo { userId } }';

const session = withTestBackend();

/**
 * Resolves to the user id or to 'failed' instead of throwing, so ten results can be compared as
 * one array.
 */
function serverInfo(): Promise<number | 'failed'> {
  return callBackend<number | 'failed'>({
    metric: { name: 'serverInfo', method: 'GET' },
    operation: { query: { document: SERVER_INFO, operationName: 'ServerInfo' } },
    signOutOn401: true,
    read: (data) => (data.serverInfo as { userId: number }).userId,
    failure: () => 'failed',
  });
}

/**
 * One second back is enough, because `isTokenExpired` asks whether the moment is strictly before
 * now. The entry is set directly in the fake store, leaving the tokens as they were.
 */
function moveRefreshMomentIntoThePast(): void {
  session.fakes.secureStore.entries.set(REFRESH_MOMENT_KEY, formatRefreshMoment(new Date(Date.now() - 1000)));
}

/**
 * The count is cumulative within a test, so a second refresh shows as 2, not as another 1.
 */
const refreshes = async () => (await recordedRequests(session.backend, '/api/refresh-token')).length;
const graphqlTokenIds = async () =>
  (await recordedRequests(session.backend, '/graphql')).map((r) => r.tokenId);

describe('the refresh moment passed', () => {
  test('ten requests issued together cause one refresh, and all ten carry the new token', async () => {
    const auth = await signIn(session.backend);
    const oldToken = auth.authToken;
    const refreshToken = session.fakes.secureStore.entries.get(REFRESH_TOKEN_KEY);
    // The old token is refused from now on, so only the refreshed one can answer.
    await controlCall(session.backend, '/__control/token/revoke', { token: oldToken });
    moveRefreshMomentIntoThePast();

    const results = await Promise.all(Array.from({ length: 10 }, serverInfo));

    // With the old token revoked, a call that went out ahead of the refresh would have given
    // 'failed' here.
    expect(results).toEqual(Array(10).fill(1));
    expect(await refreshes()).toBe(1);
    const newToken = auth.authToken;
    expect(newToken).not.toBe(oldToken);
    expect(await graphqlTokenIds()).toEqual(Array(10).fill(tokenIdOf(newToken)));
    expect(session.fakes.secureStore.entries.get(AUTH_TOKEN_KEY)).toBe(newToken);
    const moment = parseRefreshMoment(session.fakes.secureStore.entries.get(REFRESH_MOMENT_KEY) ?? '');
    expect(moment?.getTime()).toBeGreaterThan(Date.now());
    // The refresh token of the sign-in stays the one in use, and the session.backend keeps honouring it.
    expect(session.fakes.secureStore.entries.get(REFRESH_TOKEN_KEY)).toBe(refreshToken);
    // A second expiry proves that the kept refresh token still works and that the finished refresh
    // does not block a later one.
    moveRefreshMomentIntoThePast();
    expect(await serverInfo()).toBe(1);
    expect(await refreshes()).toBe(2);
  });

  test('a refused refresh is swallowed, keeps the stored keys and is tried again before the next request', async () => {
    const auth = await signIn(session.backend);
    const refreshToken = session.fakes.secureStore.entries.get(REFRESH_TOKEN_KEY) ?? '';
    // Only the refresh token is revoked. The access token stays valid, which is why the calls
    // below still answer 1 although the refresh fails.
    await controlCall(session.backend, '/__control/token/revoke', { token: refreshToken });
    moveRefreshMomentIntoThePast();
    // Taken after the moment was moved, so the comparison below also shows that the past moment is
    // kept. That is what makes the next call try again and the count go from 1 to 2.
    const stored = session.fakes.secureStore.snapshot();
    const token = auth.authToken;

    expect(await serverInfo()).toBe(1);
    expect(await refreshes()).toBe(1);
    expect(session.fakes.secureStore.snapshot()).toEqual(stored);
    expect(auth.authToken).toBe(token);
    expect(auth.sessionExpired).toBe(false);

    expect(await serverInfo()).toBe(1);
    expect(await refreshes()).toBe(2);
  });

  test('concurrent callers of a refused refresh share the one attempt', async () => {
    await signIn(session.backend);
    await controlCall(session.backend, '/__control/token/revoke', {
      token: session.fakes.secureStore.entries.get(REFRESH_TOKEN_KEY),
    });
    moveRefreshMomentIntoThePast();
    // Whichever caller first finds the moment passed starts the refresh. The others either wait on
    // its promise or see that the finished count changed while they were reading the moment.
    await Promise.all(Array.from({ length: 5 }, () => tokenmanager.getAccessToken()));
    expect(await refreshes()).toBe(1);
    // The flag is cleared in `finally`, so a refused refresh resets it as well; left set, it would
    // make later callers wait on a promise that is already settled.
    expect(tokenmanager.isRefreshing).toBe(false);
  });
});

describe('no refresh', () => {
  test('before the refresh moment', async () => {
    await signIn(session.backend);
    expect(await serverInfo()).toBe(1);
    expect(await refreshes()).toBe(0);
  });

  // Both dates lie in the past, so accepting either would cause a refresh. If 30 February 2024
  // rolled over to 1 March it would count as expired too; zero refreshes shows it was rejected.
  test.each([
    ['no stored moment', undefined],
    ['an unreadable moment', '2024-03-05T14:30:00Z'],
    ['a moment that is no date', '2024-02-30 10:00:00.000'],
  ])('with %s', async (_case, moment) => {
    await signIn(session.backend);
    if (moment === undefined) session.fakes.secureStore.entries.delete(REFRESH_MOMENT_KEY);
    else session.fakes.secureStore.entries.set(REFRESH_MOMENT_KEY, moment);
    await tokenmanager.getAccessToken();
    expect(await refreshes()).toBe(0);
  });

  test('without a stored refresh token: no request at all', async () => {
    await signIn(session.backend);
    session.fakes.secureStore.entries.delete(REFRESH_TOKEN_KEY);
    // The moment has passed, so the missing refresh token is the only thing left that can prevent
    // the request.
    moveRefreshMomentIntoThePast();
    expect(await serverInfo()).toBe(1);
    expect(await refreshes()).toBe(0);
  });
});

describe('a refresh that outlives its session', () => {
  // Long enough for a sign-out, or for the 200 ms answer of the refused call, to fall inside the
  // running refresh.
  const REFRESH_DELAY_MS = 600;

  async function delayTheRefresh(): Promise<void> {
    await controlCall(session.backend, '/__control/faults', {
      operation: '/api/refresh-token',
      kind: 'delay',
      delayMs: REFRESH_DELAY_MS,
    });
  }

  // Polls up to 200 times with 10 ms between, about two seconds. It gives up silently, so a
  // condition that was never met shows in the assertions that follow.
  async function until(check: () => Promise<boolean>): Promise<void> {
    for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
  }

  /** What the next start would read from the device. */
  async function nextStartSignedIn(): Promise<boolean> {
    // A fresh controller has none of the old one's memory. Either a token or a positive login
    // check counts as signed in, so false requires both to be absent.
    const next = new AuthController();
    await next.onInit();
    return next.authToken !== '' || (await next.loginService.checkIfUserIsLoggedIn());
  }

  // The operation name is a parameter so that `sent` can tell the waiting call from the refused
  // one in the backend's record.
  function call(operationName: string): Promise<number | 'failed'> {
    return callBackend<number | 'failed'>({
      metric: { name: operationName, method: 'GET' },
      operation: {
        query: { document: `query ${operationName} { serverInfo { userId } }`, operationName },
      },
      signOutOn401: true,
      read: (data) => (data.serverInfo as { userId: number }).userId,
      failure: () => 'failed',
    });
  }

  const sent = async (operationName: string) =>
    (await recordedRequests(session.backend, '/graphql')).filter((r) => r.operationName === operationName);

  test('a sign-out while it runs: nothing is stored, and the waiting call fails without a token', async () => {
    const auth = await signIn(session.backend);
    moveRefreshMomentIntoThePast();
    await delayTheRefresh();

    const waiting = call('Waiting');
    // Signing out before the refresh is recorded would test a refresh that never started.
    await until(async () => (await refreshes()) === 1);
    await auth.logOutUser();

    expect(await waiting).toBe('failed');
    // The call failed before it was sent: the backend never saw a request named Waiting.
    expect(await sent('Waiting')).toEqual([]);
    expect(auth.authToken).toBe('');
    expect(session.fakes.secureStore.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(session.fakes.secureStore.entries.has(REFRESH_MOMENT_KEY)).toBe(false);
    expect(await nextStartSignedIn()).toBe(false);
  });

  test('a forced sign-out by another call\'s "401" while it runs: the same, and the e-mail stays', async () => {
    const auth = await signIn(session.backend);
    const oldToken = auth.authToken;
    // The refused call is on its way before the refresh starts, and answered while it runs.
    await controlCall(session.backend, '/__control/faults', {
      operation: 'Refused',
      kind: 'delay',
      delayMs: 200,
    });
    // Sent while the refresh moment is still ahead, so this call does not start a refresh itself.
    const refused = call('Refused');
    // The request has to be on record before the token is revoked and the moment moved; its
    // answer, held for 200 ms, then comes as a "401".
    await until(async () => (await sent('Refused')).length === 1);
    await controlCall(session.backend, '/__control/token/revoke', { token: oldToken });
    moveRefreshMomentIntoThePast();
    await delayTheRefresh();

    const waiting = call('Waiting');
    await until(async () => (await refreshes()) === 1);

    expect(await refused).toBe('failed');
    expect(auth.sessionExpired).toBe(true);
    expect(await waiting).toBe('failed');
    expect(await sent('Waiting')).toEqual([]);
    expect(auth.authToken).toBe('');
    expect(session.fakes.secureStore.snapshot()).toEqual({ [EMAIL_KEY]: 'alice@orvanta.test' });
    expect(await nextStartSignedIn()).toBe(false);
  });

  test('a sign-out while its answer is being stored: what it wrote is taken back', async () => {
    const auth = await signIn(session.backend);
    moveRefreshMomentIntoThePast();
    const store = session.fakes.secureStore;
    // Bound before the spy replaces `write`; taken afterwards, it would be the mock calling itself
    // without end.
    const write = store.write.bind(store);
    let signingOut: Promise<boolean> | undefined;
    jest.spyOn(store, 'write').mockImplementation(async (key, value) => {
      // The sign-out starts at the first write of the access token and is not awaited, so the real
      // write below runs alongside it. The check for undefined keeps it to one sign-out.
      if (key === AUTH_TOKEN_KEY && signingOut === undefined) signingOut = auth.logOutUser();
      await write(key, value);
    });

    expect(await call('Waiting')).toBe('failed');
    // The sign-out must be finished before the store is inspected, or its removals might still be
    // pending.
    await signingOut;

    expect(await sent('Waiting')).toEqual([]);
    expect(store.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(store.entries.has(REFRESH_MOMENT_KEY)).toBe(false);
    expect(auth.authToken).toBe('');
  });
});
