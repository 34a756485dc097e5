/*
 * Drives the test control endpoints of a running dev backend over HTTP. The fault tests plant a
 * fault through addFault, then send calls through rawGraphQL or fetch and compare the reply with
 * the normal one. Further groups read back the recorded requests, try bad token requests and start
 * a second backend with the control flag off. The main backend and its token are shared by the
 * file, so the state is reset and a token minted before each test.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, postJson, resetBackend } from '../test_support/backend_client';

const SERVER_INFO = 'query ServerInfo { serverInfo { userId } }';

let backend: DevBackend;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why calls build their address from
  // backend.url.
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The reset also clears the token ledger, so the token is minted after it, not before.
  await resetBackend(backend);
  token = await mintToken(backend, 1);
});

function addFault(fault: Record<string, unknown>): Promise<unknown> {
  return postJson(backend, '/__control/faults', fault).then((reply) => {
    // A refused fault stops the test here; otherwise the next call would be answered normally and
    // the failure would point at the wrong place.
    if (reply.status !== 200) throw new Error(`Fault refused: ${JSON.stringify(reply.body)}`);
    return reply.body;
  });
}

/**
 * Hands back the body as text because a "malformed" fault answers something JSON.parse cannot
 * read. An undefined operationName is dropped by JSON.stringify, so the request then carries the
 * query alone.
 */
async function rawGraphQL(query: string, operationName?: string): Promise<{ status: number; text: string }> {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, operationName }),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * The token is minted for user 1, hence userId 1 here.
 */
const NORMAL = { data: { serverInfo: { userId: 1 } } };

describe('faults', () => {
  // Each row is a label, the fault, the expected HTTP status and the expected body. The first
  // fault gives no code, so parseFault fills in the text '500'. The two 401 rows differ only in
  // the type of the code, which toEqual tells apart.
  const replies: [string, Record<string, unknown>, number, unknown][] = [
    [
      'error',
      { kind: 'error', message: 'Boom' },
      200,
      { data: null, errors: [{ message: 'Boom', extensions: { code: '500' } }] },
    ],
    [
      'code401 (a number)',
      { kind: 'code401' },
      200,
      { data: null, errors: [{ message: 'Unauthorized', extensions: { code: 401 } }] },
    ],
    [
      'code401text (a text)',
      { kind: 'code401text' },
      200,
      { data: null, errors: [{ message: 'Unauthorized', extensions: { code: '401' } }] },
    ],
    ['httpStatus', { kind: 'httpStatus', status: 503, message: 'Down' }, 503, { error: 'Down' }],
  ];

  test.each(replies)(
    '%s answers the next call that way, then calls are normal',
    async (_k, fault, status, body) => {
      // No row sets "times", so the default of 1 applies: the first call uses the fault up and the
      // second gets the normal answer.
      await addFault({ operation: 'ServerInfo', ...fault });
      const failed = await rawGraphQL(SERVER_INFO);
      expect(failed.status).toBe(status);
      expect(JSON.parse(failed.text)).toEqual(body);
      expect(JSON.parse((await rawGraphQL(SERVER_INFO)).text)).toEqual(NORMAL);
    },
  );

  test('malformed answers 200 with a body that is not JSON', async () => {
    await addFault({ operation: 'ServerInfo', kind: 'malformed' });
    const failed = await rawGraphQL(SERVER_INFO);
    expect(failed.status).toBe(200);
    expect(() => JSON.parse(failed.text)).toThrow();
  });

  test('delay waits, then answers normally', async () => {
    await addFault({ operation: 'ServerInfo', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const reply = await rawGraphQL(SERVER_INFO);
    // The bound is 50 ms under the requested 300, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(JSON.parse(reply.text)).toEqual(NORMAL);
  });

  test('a fault fails exactly "times" calls', async () => {
    await addFault({ operation: 'ServerInfo', kind: 'code401', times: 2 });
    const statuses = [];
    // The calls run one after another, since each one lowers the count: 2 becomes 1, then 0 and
    // the fault is removed, so the third call gets data again.
    for (let i = 0; i < 3; i++) statuses.push(JSON.parse((await rawGraphQL(SERVER_INFO)).text).data);
    expect(statuses).toEqual([null, null, NORMAL.data]);
  });

  // Each row is a label, the operation named by the fault, the query and the operationName sent
  // with it. The last query holds two operations, so the parameter has to say which one runs.
  const matching: [string, string, string, string | undefined][] = [
    ['the root field of an anonymous operation', 'serverInfo', '{ serverInfo { userId } }', undefined],
    [
      'the root field under another operation name',
      'serverInfo',
      'query Other { serverInfo { userId } }',
      undefined,
    ],
    [
      'the operationName parameter',
      'Chosen',
      'query A { x: serverInfo { userId } } query Chosen { serverInfo { userId } }',
      'Chosen',
    ],
  ];

  test.each(matching)('matches by %s', async (_case, operation, query, operationName) => {
    await addFault({ operation, kind: 'code401' });
    const reply = JSON.parse((await rawGraphQL(query, operationName)).text);
    expect(reply.errors[0].extensions.code).toBe(401);
  });

  test('does not match other operations', async () => {
    await addFault({ operation: 'somethingElse', kind: 'code401' });
    expect(JSON.parse((await rawGraphQL(SERVER_INFO)).text)).toEqual(NORMAL);
  });

  test('matches a REST path, even one without an endpoint', async () => {
    // The path has no endpoint, so the 502 shows that faults are tried before the router gives up;
    // once the fault is spent, the usual 404 returns.
    await addFault({ operation: '/api/no-such-endpoint', kind: 'httpStatus', status: 502 });
    expect((await fetch(`${backend.url}/api/no-such-endpoint`)).status).toBe(502);
    expect((await fetch(`${backend.url}/api/no-such-endpoint`)).status).toBe(404);
  });

  test('DELETE clears waiting faults', async () => {
    await addFault({ operation: 'ServerInfo', kind: 'code401' });
    expect((await fetch(`${backend.url}/__control/faults`, { method: 'DELETE' })).status).toBe(200);
    expect(JSON.parse((await rawGraphQL(SERVER_INFO)).text)).toEqual(NORMAL);
  });

  test.each([
    [{ kind: 'error' }],
    [{ operation: 'ServerInfo', kind: 'explode' }],
    [{ operation: 'ServerInfo', kind: 'httpStatus', status: 99 }],
    [{ operation: 'ServerInfo', kind: 'error', times: 0 }],
    [['not', 'an', 'object']],
  ])('refuses the bad fault %j', async (fault) => {
    // The rows break one rule each: no operation, an unknown kind, a status below 200, a count
    // below 1, and a body that is an array.
    expect((await postJson(backend, '/__control/faults', fault)).status).toBe(400);
  });
});

describe('recorded requests', () => {
  test('list calls with their operation and redact credentials', async () => {
    await graphql(backend, SERVER_INFO, {
      token,
      headers: { 'x-refresh-token': 'refresh-secret', 'x-custom': 'kept' },
    });
    const reply = await fetch(`${backend.url}/__control/requests`);
    const text = await reply.text();
    // The raw text is searched before parsing, so a credential left in any field of the log fails
    // the test, not just one in the headers.
    expect(text).not.toContain(token);
    expect(text).not.toContain('refresh-secret');
    const { requests } = JSON.parse(text);
    // The list must hold exactly this one entry, so the GET that reads it may not appear in it.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/graphql',
        operationName: 'ServerInfo',
        rootField: 'serverInfo',
        status: 200,
        headers: expect.objectContaining({
          authorization: 'Bearer <redacted>',
          'x-refresh-token': '<redacted>',
          'x-custom': 'kept',
        }),
      }),
    ]);
  });

  test('reset empties them', async () => {
    await graphql(backend, SERVER_INFO, { token });
    await resetBackend(backend);
    const { requests } = await (await fetch(`${backend.url}/__control/requests`)).json();
    expect(requests).toEqual([]);
  });
});

describe('token minting', () => {
  test('refuses an unknown user', async () => {
    expect((await postJson(backend, '/__control/token', { userId: 999 })).status).toBe(404);
  });

  // No userId, a userId given as text, and a lifetime that is not whole: none is converted or
  // rounded.
  test.each([[{}], [{ userId: '1' }], [{ userId: 1, expiresInSeconds: 1.5 }]])('refuses %j', async (body) => {
    expect((await postJson(backend, '/__control/token', body)).status).toBe(400);
  });
});

describe('without the test control flag', () => {
  let plain: DevBackend;
  beforeAll(async () => {
    plain = await startDevBackend({ port: 0, testControl: false, logRequests: false });
  });
  afterAll(() => plain.close());

  test.each([
    ['POST', '/__control/faults'],
    ['POST', '/__control/token'],
    ['POST', '/__control/reset'],
    ['GET', '/__control/requests'],
    ['DELETE', '/__control/faults'],
  ])('%s %s is a JSON 404', async (method, path) => {
    // The body would suit both the fault and the token endpoint, so the 404 comes from the absent
    // route and not from a refused field. Asking for text/html checks that the answer is JSON even
    // then. GET carries no body because fetch would reject it.
    const response = await fetch(`${plain.url}${path}`, {
      method,
      headers: { accept: 'text/html', 'content-type': 'application/json' },
      body:
        method === 'POST' ? JSON.stringify({ userId: 1, operation: 'serverInfo', kind: 'error' }) : undefined,
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not found' });
  });
});
