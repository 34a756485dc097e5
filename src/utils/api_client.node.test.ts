/*
 * Drives the HTTP client against running development backends and checks where the bearer token
 * goes, what the logs hold and how the REST wrapper reports failures and metrics. The app is
 * configured for `backend`, while `foreign` plays another host; both record the requests they
 * receive, so the tests read back the headers that really arrived. The two servers live for the
 * whole run, but their state, the app with its fake ports and the log capture are renewed before
 * each test. A test that needs another configuration calls `resetApp` again and then works with
 * the fakes it returns.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DevBackend } from '../../dev_backend/server';
import { startDevBackend } from '../../dev_backend/server';
import { callBackend } from '../orv_graphql';
import { formatRefreshMoment } from '../login/services/refresh_moment';
import { REFRESH_MOMENT_KEY, REFRESH_TOKEN_KEY } from '../login/session_keys';
import type { FakePorts } from '../platform/testing';
import {
  captureLog,
  controlCall,
  flavorValuesFor,
  mintAuthCode,
  recordedRequests,
  resetApp,
  signIn,
  startTestBackend,
} from '../test_support/dev_backend_session';
import { ApiException, Client, DefaultAPIProvider } from './api_client';

let backend: DevBackend;
let foreign: DevBackend;
let fakes: FakePorts;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  backend = await startTestBackend();
  foreign = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
  await foreign.close();
});
// Several tests compare the whole list of recorded requests, so both backends must start each test
// from a reset.
beforeEach(async () => {
  await controlCall(backend, '/__control/reset', {});
  await controlCall(foreign, '/__control/reset', {});
  fakes = resetApp(backend);
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The default client is built anew on each call, so it takes the base address and session current
 * at that moment, not those at module load.
 */
function serverInfo(http = Client.init()): Promise<unknown> {
  return callBackend({
    metric: { name: 'serverInfo', method: 'GET' },
    operation: { query: { document: 'query ServerInfo { serverInfo { userId } }' } },
    signOutOn401: false,
    read: (data) => data.serverInfo,
    failure: () => undefined,
    httpClient: http,
  });
}

describe('the request log', () => {
  test('of a whole sign-in and refresh holds no token, refresh token or code', async () => {
    const stdout: string[] = [];
    // Port 0 lets the system pick a free port. This backend is separate because it alone is
    // started with request logging.
    const loggingBackend = await startDevBackend({ port: 0, testControl: true, logRequests: true });
    // Captures the server's own log lines, which go to standard output, and keeps them off the
    // console. It returns true, as a successful write does.
    const spy = jest.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      stdout.push(String(chunk));
      return true;
    });
    try {
      fakes = resetApp(loggingBackend);
      // Minted apart from the sign-in below, so this code is still unused when it is exchanged for
      // the first time.
      const code = await mintAuthCode(loggingBackend);
      const auth = await signIn(loggingBackend);
      const firstToken = auth.authToken;
      // A missing refresh token becomes the empty text, which the length check below turns into a
      // failure.
      const refreshToken = fakes.secureStore.entries.get(REFRESH_TOKEN_KEY) ?? '';
      // A code used twice is refused: the failure path is logged too.
      expect(await auth.loginService.getAccessTokenFromAPI(code)).toBeDefined();
      expect(await auth.loginService.getAccessTokenFromAPI(code)).toBeUndefined();
      // A refresh moment one second in the past makes the token due, so the next backend call has
      // to refresh before it is sent.
      fakes.secureStore.entries.set(REFRESH_MOMENT_KEY, formatRefreshMoment(new Date(Date.now() - 1000)));
      expect(await serverInfo()).toEqual({ userId: 1 });
      const secondToken = auth.authToken;
      // Proves that the refresh took place; otherwise the search below would look for the same
      // token twice.
      expect(secondToken).not.toBe(firstToken);

      const written = [
        ...log.entries.map((entry) => `${entry.message} ${JSON.stringify(entry.data)}`),
        ...stdout,
      ].join('\n');
      // These lines must be present first: an empty log would also hold no secret, and the check
      // would prove nothing.
      expect(written).toContain('REQUEST[POST] => PATH: /api/login/code');
      expect(written).toContain('RESPONSE[200] => PATH: /api/refresh-token');
      expect(written).toContain('ERROR[401] => PATH: /api/login/code');
      expect(written).toContain('POST /api/refresh-token 200');
      for (const secret of [code, firstToken, secondToken, refreshToken]) {
        // Every text contains the empty string, and a very short value could match by chance, so
        // each secret needs at least 11 characters.
        expect(secret.length).toBeGreaterThan(10);
        expect(written).not.toContain(secret);
      }
    } finally {
      // Restored even after a failed expectation, or the output of later tests would be swallowed.
      spy.mockRestore();
      await loggingBackend.close();
    }
  });
});

describe('the bearer token', () => {
  // Gives one entry per request in the recorded order, so comparing the list also checks how many
  // requests arrived.
  const authorizationAt = async (at: DevBackend) =>
    (await recordedRequests(at)).map((request) => request.headers.authorization ?? 'none');

  test('goes to the backend but not to another host', async () => {
    await signIn(backend);
    await serverInfo();
    await serverInfo(Client.init(foreign.url));
    // Only the headers sent matter here, so a refusal by the foreign host is ignored.
    await new DefaultAPIProvider(Client.init(foreign.url)).get('app/translation.json').catch(() => undefined);
    expect(await authorizationAt(foreign)).toEqual(['none', 'none']);
    // Signing in has already sent requests to the backend, so only the last one, the `serverInfo`
    // call, is looked at.
    expect((await authorizationAt(backend)).slice(-1)).toEqual(['Bearer <redacted>']);
  });

  test('does not go with an address that names the backend only in its user information', async () => {
    const seen: { url: string | undefined; authorization: string | undefined }[] = [];
    const other = http.createServer((req, res) => {
      seen.push({ url: req.url, authorization: req.headers.authorization });
      res.end('x');
    });
    // The port is known only once the server is listening, so this must finish before `address()`
    // is read.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      await signIn(backend);
      const otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
      const backendHost = new URL(backend.url).host;
      // The HTTP stack reads the backslash as a slash: the request goes to the other host.
      const crafted = `${otherOrigin}\\@${backendHost}/logo.png`;
      // The backslash alone makes `urlOrigin` return undefined, so the interceptor passes the
      // request on without a token.
      await new DefaultAPIProvider(Client.init(crafted)).getFile();
      // The path starting with "/@" shows that the backslash was read as a slash and that the
      // backend's name ended up in the path.
      expect(seen).toEqual([{ url: `/@${backendHost}/logo.png`, authorization: undefined }]);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  test('goes to the sign-in host', async () => {
    // The configured sign-in address has a path, but only its origin counts, so "api/session" on
    // the same host gets the token too.
    fakes = resetApp(backend, flavorValuesFor(backend.url, `${foreign.url}/sign-in`));
    await signIn(backend);
    await new DefaultAPIProvider(Client.init(foreign.url)).get('api/session').catch(() => undefined);
    expect(await authorizationAt(foreign)).toEqual(['Bearer <redacted>']);
  });

  test('a foreign host never waits for a refresh', async () => {
    await signIn(backend);
    // The token is overdue, yet the interceptor returns before asking for one when the address is
    // not a session origin.
    fakes.secureStore.entries.set(REFRESH_MOMENT_KEY, formatRefreshMoment(new Date(Date.now() - 1000)));
    await new DefaultAPIProvider(Client.init(foreign.url)).get('api/anything').catch(() => undefined);
    expect(await recordedRequests(backend, '/api/refresh-token')).toEqual([]);
  });

  test('a refresh-call client sends none', async () => {
    await signIn(backend);
    await new DefaultAPIProvider(Client.init(backend.url, { isRefreshCall: true }))
      .get('api/anything')
      .catch(() => undefined);
    // The single undefined entry shows that the request did arrive, and without the header,
    // although it went to the backend itself.
    expect((await recordedRequests(backend, '/api/anything')).map((r) => r.headers.authorization)).toEqual([
      undefined,
    ]);
  });
});

describe('DefaultAPIProvider', () => {
  test('turns a quoted JSON message into the exception message and records no metric', async () => {
    const provider = new DefaultAPIProvider(Client.init(`${backend.url}/api/login/code`));
    // The error is turned into a value to inspect; an unexpected success would yield a response
    // and fail the type check.
    const failure = await provider.post('', { 'X-Auth-Code': 'not-a-code' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      message: 'Invalid authorisation code',
      status: 401,
      hasServerMessage: true,
    });
    // The metric was started but never stopped and has no status, which is how a failed call stays
    // unrecorded.
    expect(fakes.performanceMetrics.metrics).toEqual([
      { url: `${backend.url}/api/login/code`, method: 'POST', stopped: false },
    ]);
  });

  test.each([
    ['a JSON object body', 'api/missing', 404],
    ['an unreachable host', 'api/missing', null],
  ])('gives no server message for %s', async (_case, path, status) => {
    // A null status stands for no reply at all, so that row uses a local port where no server is
    // expected.
    const base = status === null ? 'http://127.0.0.1:9' : backend.url;
    const failure = await new DefaultAPIProvider(Client.init(base))
      .get(path)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // An object body decodes to something other than a text, and a missing body decodes to null,
    // so neither counts as a server message.
    expect(failure).toMatchObject({ status, hasServerMessage: false });
  });

  test('records a metric under base URL + "/" + path, without a doubled slash, with the response status', async () => {
    const provider = new DefaultAPIProvider(Client.init(backend.url));
    const response = await provider.get('/graphql', {
      queryParameters: { query: '{ serverInfo { userId } }' },
    });
    expect(response.status).toBe(200);
    expect((await recordedRequests(backend, '/graphql')).length).toBe(1);
    // The query parameters stay out of the metric's address.
    expect(fakes.performanceMetrics.metrics).toEqual([
      { url: `${backend.url}/graphql`, method: 'GET', status: 200, stopped: true },
    ]);
  });
});
