import { callBackend } from '../orv_graphql';
import { formatRefreshMoment, parseRefreshMoment } from '../login/services/refresh_moment';
import { REFRESH_MOMENT_KEY, REFRESH_TOKEN_KEY, AUTH_TOKEN_KEY } from '../login/session_keys';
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

function serverInfo(): Promise<number | 'failed'> {
  return callBackend<number | 'failed'>({
    metric: { name: 'serverInfo', method: 'GET' },
    operation: { query: { document: SERVER_INFO, operationName: 'ServerInfo' } },
    signOutOn401: true,
    read: (data) => (data.serverInfo as { userId: number }).userId,
    failure: () => 'failed',
  });
}

function moveRefreshMomentIntoThePast(): void {
  session.fakes.secureStore.entries.set(REFRESH_MOMENT_KEY, formatRefreshMoment(new Date(Date.now() - 1000)));
}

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
    moveRefreshMomentIntoThePast();
    expect(await serverInfo()).toBe(1);
    expect(await refreshes()).toBe(2);
  });

  test('a refused refresh is swallowed, keeps the stored keys and is tried again before the next request', async () => {
    const auth = await signIn(session.backend);
    const refreshToken = session.fakes.secureStore.entries.get(REFRESH_TOKEN_KEY) ?? '';
    await controlCall(session.backend, '/__control/token/revoke', { token: refreshToken });
    moveRefreshMomentIntoThePast();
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
    await Promise.all(Array.from({ length: 5 }, () => tokenmanager.getAccessToken()));
    expect(await refreshes()).toBe(1);
    expect(tokenmanager.isRefreshing).toBe(false);
  });
});

describe('no refresh', () => {
  test('before the refresh moment', async () => {
    await signIn(session.backend);
    expect(await serverInfo()).toBe(1);
    expect(await refreshes()).toBe(0);
  });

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
    moveRefreshMomentIntoThePast();
    expect(await serverInfo()).toBe(1);
    expect(await refreshes()).toBe(0);
  });
});
