/*
 * Checks over real HTTP which browser origins the backend grants CORS access. Preflights cover
 * loopback origins and foreign ones, and a last POST covers the headers on an ordinary reply. All
 * tests share one backend and change nothing in it.
 */
import { startDevBackend, type DevBackend } from '../server';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, logRequests: false });
});
afterAll(() => backend.close());

function preflight(origin: string): Promise<Response> {
  // Node's fetch lets the origin and access-control request headers be set by hand, which a
  // browser would not, so a preflight can be imitated.
  return fetch(`${backend.url}/graphql`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, content-type',
    },
  });
}

test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'https://localhost'])(
  'a preflight from %s is answered 204 with the allowed headers',
  async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    // The origin must come back exactly as sent, port included, since browsers compare it
    // literally.
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names are case-insensitive, so both sides are compared in lower case.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['authorization', 'content-type', 'x-auth-code', 'x-refresh-token']) {
      expect(allowed).toContain(name);
    }
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  },
);

// The second origin only begins with "localhost", which guards against prefix matching; "null" is
// what browsers send for opaque origins and does not parse as a URL.
test.each(['https://evil.example', 'http://localhost.evil.example', 'null'])(
  'an origin off this machine (%s) gets no CORS grant',
  async (origin) => {
    const response = await preflight(origin);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  },
);

// The request has no bearer, so this also shows that a refused call still carries the CORS
// headers.
test('replies reflect an allowed origin and expose the token headers', async () => {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { origin: 'http://localhost:8081', 'content-type': 'application/json' },
    body: JSON.stringify({ query: '{ serverInfo { userId } }' }),
  });
  expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(response.headers.get('vary')).toContain('Origin');
  const exposed = (response.headers.get('access-control-expose-headers') ?? '').toLowerCase();
  for (const name of ['x-auth-key', 'x-refresh-token', 'etag']) expect(exposed).toContain(name);
});
