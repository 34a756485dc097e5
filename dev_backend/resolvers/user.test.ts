/*
 * Checks two separate things: whose car plate preference a caller may ask for, through a running
 * backend, and how multipart form bodies are split, by calling the parser directly. The first
 * group shares one backend and one token for user 1, both made before its tests run and used by
 * the plates helper; the second needs no server.
 */
import { multipartBoundary, parseMultipart } from '../rest/profile_image';
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken } from '../test_support/backend_client';

describe('userId arguments', () => {
  let backend: DevBackend;
  let token: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
    token = await mintToken(backend, 1);
  });
  afterAll(() => backend.close());

  const plates = (userId: number) =>
    graphql(backend, `mutation { getCarPlatePreference(userId: ${userId}, buildingId: 1) { id } }`, {
      token,
    });

  test.each([0, 1])('%i is the signed-in user', async (userId) => {
    expect((await plates(userId)).body).toEqual({ data: { getCarPlatePreference: [{ id: 1 }] } });
  });

  test('another user is refused with "403" and a key', async () => {
    const reply = (await plates(3)).body as { errors: { extensions: unknown }[] };
    expect(reply.errors[0]?.extensions).toEqual({ code: '403', data: 'user.not.permitted' });
  });
});

describe('multipart bodies', () => {
  const body = (boundary: string) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.jpg"\r\nContent-Type: image/jpg\r\n\r\n` +
        `\u00ff\u00d8--not-a-boundary\r\n--${boundary}--\r\n`,
      'latin1',
    );

  test.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; boundary="quoted one"', 'quoted one'],
    ['multipart/form-data', null],
    ['application/json; boundary=abc', null],
  ])('%s has the boundary %p', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });

  test('parts keep their content up to the next boundary', () => {
    // The size is 2 single-byte characters plus the 16 of "--not-a-boundary", so 18: dashes inside
    // the content do not end the part, and the line break before the closing boundary is not
    // counted.
    expect(parseMultipart(body('xyz'), 'xyz')).toEqual([
      expect.objectContaining({ name: 'avatar', fileName: 'me.jpg', contentType: 'image/jpg', size: 18 }),
    ]);
  });

  test('a body with another boundary or cut short is not a form', () => {
    expect(parseMultipart(body('xyz'), 'other')).toBeNull();
    // Sixty bytes end inside the first header line, before any content or closing boundary.
    expect(parseMultipart(body('xyz').subarray(0, 60), 'xyz')).toBeNull();
  });
});
