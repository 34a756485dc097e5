/*
 * Exercises the GraphQL endpoint over real HTTP: which bearers are refused, whose identity an
 * accepted one carries, and how broken documents and bodies are answered. Most tests share one
 * backend, started once and reset before each test; the delay test starts its own because the
 * delay is a start option. The schema test needs no server and validates against the merged SDL
 * directly.
 */
import { buildSchema, parse, validate } from 'graphql';

import { signJwt } from '../auth/jwt';
import { signToken } from '../auth/tokens';
import { loadSchemaSDL } from '../schema';
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, resetBackend } from '../test_support/backend_client';

const SERVER_INFO = 'query ServerInfo { serverInfo { name time userId } }';
/**
 * Written out here instead of imported from the endpoint, so a change to the reply's shape fails
 * these tests.
 */
const UNAUTHORIZED = { data: null, errors: [{ message: 'Unauthorized', extensions: { code: '401' } }] };

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests must take the address from
  // backend.url.
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
});
afterAll(() => backend.close());
beforeEach(() => resetBackend(backend));

/**
 * JWT times are in seconds, hence the division by 1000; the default token lasts 300 seconds.
 * Overrides are spread last, so they win over the defaults, even when the value is undefined as
 * for exp below.
 */
function claims(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  return { sub: '1', email: 'alice@orvanta.test', iat: now, exp: now + 300, typ: 'access', ...overrides };
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('bearer check', () => {
  // Each row holds a function, not a token, because the table is built before beforeAll has
  // started the backend whose secret the tokens need.
  const rejected: [string, () => Promise<string | undefined> | string | undefined][] = [
    ['no Authorization header', () => undefined],
    ['a non-JWT bearer', () => 'not-a-token'],
    ['a token signed with another secret', () => signJwt(claims(), 'another-secret-another-secret-another')],
    ['an expired token', () => mintToken(backend, 1, -5)],
    ['a token of an unknown user', () => signJwt(claims({ sub: '999' }), backend.settings.signingSecret)],
    ['a refresh token', () => signToken(backend, 'refresh', 1)],
    ['a token without exp', () => signJwt(claims({ exp: undefined }), backend.settings.signingSecret)],
    [
      'an unsigned token (alg none)',
      () => `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims())}.`,
    ],
    [
      'a valid token with its payload swapped',
      async () => {
        // The header and signature come from a real token for user 1, while the payload now claims
        // user 2. The signature covers the payload too, so it no longer matches.
        const [header, , signature] = (await mintToken(backend, 1)).split('.');
        return `${header}.${base64url(claims({ sub: '2' }))}.${signature}`;
      },
    ],
  ];

  test.each(rejected)('%s gets the "401" error with HTTP 200', async (_case, makeToken) => {
    const token = await makeToken();
    // For the row without a token the option is left out entirely, so no bearer is passed on.
    const reply = await graphql(backend, SERVER_INFO, token === undefined ? {} : { token });
    // The refusal is carried by the GraphQL error code, so the HTTP status stays 200.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(UNAUTHORIZED);
  });

  test('a scheme other than Bearer is refused', async () => {
    // The token itself is valid, so the scheme is the only possible reason for the refusal.
    const token = await mintToken(backend, 1);
    const reply = await graphql(backend, SERVER_INFO, { headers: { authorization: `Basic ${token}` } });
    expect(reply.body).toEqual(UNAUTHORIZED);
  });

  test('a valid token runs the operation as its user', async () => {
    // User 3 differs from the user 1 of most other tests, so a fixed id in the reply would be
    // noticed.
    const reply = await graphql(backend, SERVER_INFO, { token: await mintToken(backend, 3) });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      data: { serverInfo: { name: expect.stringContaining('Orvanta'), time: expect.any(String), userId: 3 } },
    });
  });

  test('GET with the document in the query string is checked and answered the same way', async () => {
    // The braces and spaces of the document must be percent-encoded to survive in the query
    // string.
    const url = `${backend.url}/graphql?query=${encodeURIComponent('{ serverInfo { userId } }')}`;
    const anonymous = await fetch(url, { headers: { accept: 'application/json' } });
    expect(await anonymous.json()).toEqual(UNAUTHORIZED);
    const token = await mintToken(backend, 2);
    const signedIn = await fetch(url, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    expect(await signedIn.json()).toEqual({ data: { serverInfo: { userId: 2 } } });
  });
});

describe('GraphQL errors', () => {
  test('an invalid document is reported as a GraphQL error, not a crash', async () => {
    const reply = await graphql(backend, '{ noSuchField }', { token: await mintToken(backend, 1) });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ errors: [{ message: expect.stringContaining('noSuchField') }] });
  });

  test('a body that is not JSON is refused without taking the server down', async () => {
    const token = await mintToken(backend, 1);
    // Uses fetch directly because the body has to be cut-off JSON.
    const response = await fetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{"query": ',
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A second, normal request shows that the server still answers after the bad one.
    expect((await graphql(backend, SERVER_INFO, { token })).status).toBe(200);
  });
});

test('the merged SDL validates documents the app sends', () => {
  const schema = buildSchema(loadSchemaSDL());
  expect(validate(schema, parse(SERVER_INFO))).toEqual([]);
  // The counterpart with an unknown field proves that the empty error list above is not simply
  // what validate returns for everything.
  expect(validate(schema, parse('{ serverInfo { missing } }'))).not.toEqual([]);
});

test('the configured response delay holds back API replies', async () => {
  const slow = await startDevBackend({ port: 0, responseDelayMs: 300, logRequests: false });
  try {
    const started = Date.now();
    const reply = await graphql(slow, SERVER_INFO);
    // The bound is 250 for a delay of 300, leaving 50 ms for timer and clock imprecision. The call
    // has no token, so refusals are held back as well.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(reply.body).toEqual(UNAUTHORIZED);
  } finally {
    // Closing in finally releases the port even when an expectation fails.
    await slow.close();
  }
});
