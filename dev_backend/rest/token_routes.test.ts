/*
 * Drives the token routes over real HTTP: a control call mints a code, the exchange turns it into
 * tokens, and a GraphQL query shows whether an access token is accepted and for which user.
 * Further tests use the control API to end tokens early and to read the recorded requests. All
 * tests share one backend, which is reset before each, so a test mints its own codes and tokens.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, postJson, resetBackend } from '../test_support/backend_client';

const SERVER_INFO = 'query ServerInfo { serverInfo { userId } }';

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system choose a free port. Without testControl the "/__control" paths used
  // below would answer 404.
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
});
afterAll(() => backend.close());
beforeEach(() => resetBackend(backend));

/**
 * Gets a code straight from the control API, which spares the tests the sign-on page.
 */
async function mintCode(userId = 1): Promise<string> {
  return ((await postJson(backend, '/__control/auth-code', { userId })).body as { code: string }).code;
}

function post(path: string, headers: Record<string, string>): Promise<Response> {
  return fetch(`${backend.url}${path}`, { method: 'POST', headers });
}

/**
 * The default query asks for a refresh token; passing an empty one leaves that header out of the
 * reply.
 */
async function exchange(code: string, query = '?requiredRefreshToken=true') {
  const response = await post(`/api/login/code${query}`, { 'X-Auth-Code': code });
  return {
    status: response.status,
    token: response.headers.get('x-auth-key'),
    refresh: response.headers.get('x-refresh-token'),
    body: (await response.json()) as unknown,
  };
}

async function refresh(refreshToken: string) {
  const response = await post('/api/refresh-token?requiredRefreshToken=true', {
    'x-refresh-token': refreshToken,
  });
  return {
    status: response.status,
    token: response.headers.get('x-auth-key'),
    body: (await response.json()) as unknown,
  };
}

/**
 * Gives undefined when the backend refuses the token, since the reply's data is then null. A null
 * token is sent as an empty text.
 */
const userIdWith = async (token: string | null) =>
  (
    (await graphql(backend, SERVER_INFO, { token: token ?? '' })).body as {
      data: { serverInfo: { userId: number } } | null;
    }
  ).data?.serverInfo.userId;

describe('the token exchange', () => {
  test('turns a code into an access token, a refresh token and the user', async () => {
    const reply = await exchange(await mintCode(2));
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ id: 2, email: 'ben@orvanta.test', account: { id: 1001 } });
    expect(reply.refresh).toEqual(expect.any(String));
    expect(await userIdWith(reply.token)).toBe(2);
  });

  test('hands out a refresh token only when asked for one', async () => {
    const reply = await exchange(await mintCode(), '');
    expect(reply.status).toBe(200);
    expect(reply.refresh).toBeNull();
  });

  test.each([
    ['an unknown code', async () => 'made-up'],
    [
      'a code used before',
      async () => {
        // The first exchange spends the code, so the one under test is its second use.
        const code = await mintCode();
        await exchange(code);
        return code;
      },
    ],
    ['no code', async () => ''],
  ])('refuses %s with a quoted message', async (_case, code) => {
    // All three cases must give the same reply, with no access token in its headers. The body is
    // compared after JSON parsing, so the message arrives as a plain text.
    const reply = await exchange(await code());
    expect(reply).toMatchObject({ status: 401, token: null, body: 'Invalid authorisation code' });
  });

  test('a refresh token is no access token, nor the other way round', async () => {
    const { token, refresh: refreshToken } = await exchange(await mintCode());
    // Both tokens are valid in their own role, so a refusal here can come only from using them in
    // the other one.
    expect(await userIdWith(refreshToken)).toBeUndefined();
    expect((await refresh(token ?? '')).status).toBe(401);
  });
});

describe('the refresh', () => {
  test('gives a new access token and keeps the same refresh token valid', async () => {
    const { token, refresh: refreshToken } = await exchange(await mintCode());
    const first = await refresh(refreshToken ?? '');
    // Sends the refresh token of the sign-in a second time, which shows that the first refresh did
    // not use it up.
    const second = await refresh(refreshToken ?? '');
    expect([first.status, second.status]).toEqual([200, 200]);
    // A set drops duplicates, so a size of 3 means that the exchange and both refreshes gave
    // different access tokens, even when they run within the same second.
    expect(new Set([token, first.token, second.token]).size).toBe(3);
    expect(await userIdWith(second.token)).toBe(1);
  });

  test.each([
    ['revoked', '/__control/token/revoke', {}],
    ['expired', '/__control/token/expire', { expiresInSeconds: 0 }],
  ])('refuses a %s refresh token', async (_case, path, extra) => {
    const { refresh: refreshToken } = await exchange(await mintCode());
    // The control call is checked by itself, so a failure to end the token is told apart from a
    // refresh that wrongly succeeds.
    expect((await postJson(backend, path, { token: refreshToken, ...extra })).status).toBe(200);
    expect(await refresh(refreshToken ?? '')).toMatchObject({
      status: 401,
      token: null,
      body: 'Invalid refresh token',
    });
  });
});

describe('control calls', () => {
  test('shortening an access token ends it at that moment, and revoking one ends it now', async () => {
    const { token } = await exchange(await mintCode());
    // With 60 seconds left the token must still work on the next call; the test does not wait for
    // the minute to pass.
    expect((await postJson(backend, '/__control/token/expire', { token, expiresInSeconds: 60 })).status).toBe(
      200,
    );
    expect(await userIdWith(token)).toBe(1);
    // Revoked while most of that minute remains, so the refusal below cannot come from expiry.
    await postJson(backend, '/__control/token/revoke', { token });
    const reply = await graphql(backend, SERVER_INFO, { token: token ?? '' });
    expect(reply.body).toMatchObject({ data: null, errors: [{ extensions: { code: '401' } }] });
  });

  // Covers a malformed token, a missing one, a negative lifetime, an unknown user and an id of the
  // wrong type.
  test.each([
    ['/__control/token/revoke', { token: 'not.a.token' }],
    ['/__control/token/revoke', {}],
    ['/__control/token/expire', { token: 'x', expiresInSeconds: -1 }],
    ['/__control/auth-code', { userId: 999 }],
    ['/__control/auth-code', { userId: 'one' }],
  ])('%s refuses %j', async (path, body) => {
    // Any error status passes, because the cases need not share one.
    expect((await postJson(backend, path, body)).status).toBeGreaterThanOrEqual(400);
  });

  test('count and narrow the recorded requests, without their secrets', async () => {
    const code = await mintCode();
    const { token, refresh: refreshToken } = await exchange(code);
    await refresh(refreshToken ?? '');
    await graphql(backend, SERVER_INFO, { token: token ?? '' });
    const all = await (await fetch(`${backend.url}/__control/requests`)).text();
    // The code and both tokens were sent in request headers, so this fails if the log keeps one of
    // those headers as it came.
    for (const secret of [code, token, refreshToken]) expect(all).not.toContain(secret);
    const byPath = await (await fetch(`${backend.url}/__control/requests?path=/api/refresh-token`)).json();
    // Control calls are not recorded, and the exchange has another path, which leaves the single
    // refresh.
    expect(byPath).toMatchObject({ count: 1, requests: [{ method: 'POST', status: 200 }] });
    // Narrows by the query's root field "serverInfo"; the operation itself is named "ServerInfo".
    const byOperation = await (await fetch(`${backend.url}/__control/requests?operation=serverInfo`)).json();
    expect(byOperation.count).toBe(1);
    expect(byOperation.requests[0].tokenId).toEqual(expect.any(String));
  });
});
