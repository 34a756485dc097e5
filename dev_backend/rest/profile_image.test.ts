/*
 * Tests profile pictures end to end against a running backend: upload, serving, replacement, reset
 * and refusal, and the byte check on its own. One server is shared by the tests and its state is
 * reset before each, so upload numbering begins again at 1. Uploads are real multipart posts, and
 * results are read back both through the picture's address and through the user's imageUri in
 * GraphQL.
 */
import * as http from 'node:http';

import { startDevBackend, type DevBackend } from '../server';
import { userState } from '../store/user_state';
import { graphql, mintToken, resetBackend } from '../test_support/backend_client';
import { MAX_PICTURE_BYTES, rasterKind } from './profile_image';

const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** `size` bytes that begin like the format and are padded with zeros. */
function picture(start: readonly number[], size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // The start is cut to the size because set throws a RangeError when the source is longer than
  // the array.
  bytes.set(start.slice(0, size));
  return bytes;
}

describe('profile pictures', () => {
  let backend: DevBackend;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so requests must use backend.port or backend.url.
    backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  });
  afterAll(() => backend.close());
  beforeEach(() => resetBackend(backend));

  interface UploadReply {
    status: number;
    body: { imageUri?: string | null };
  }

  // Through node:http, which sends the Host header it is given (fetch does not).
  async function upload(
    userId: number,
    bytes: Uint8Array<ArrayBuffer>,
    { type = 'image/jpg', host }: { type?: string; host?: string } = {},
  ): Promise<UploadReply> {
    // The Request object serves only as an encoder: it turns the form into multipart bytes and
    // supplies the content type with the matching boundary. Its address is never contacted.
    const form = new FormData();
    form.append('avatar', new Blob([bytes], { type }), 'picked.jpg');
    const encoded = new Request('http://form.invalid/', { method: 'POST', body: form });
    const body = Buffer.from(await encoded.arrayBuffer());
    const headers: Record<string, string> = {
      authorization: `Bearer ${await mintToken(backend, userId)}`,
      'content-type': encoded.headers.get('content-type') ?? '',
      'content-length': String(body.length),
    };
    // Left out, Node fills in the Host header from the address and port of the connection.
    if (host !== undefined) headers.host = host;
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: backend.port, path: '/profile', method: 'POST', headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as UploadReply['body'],
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  // Reads the address as a client would see it, with a newly minted token for that user.
  async function imageUriOf(userId: number): Promise<unknown> {
    const reply = await graphql(backend, '{ me { imageUri } }', { token: await mintToken(backend, userId) });
    return (reply.body as { data: { me: { imageUri: unknown } } }).data.me.imageUri;
  }

  test('an upload is served at the new address, on the origin it reached, with its type', async () => {
    const bytes = picture(JPEG_START, 300);
    const { status, body } = await upload(440, bytes);
    expect(status).toBe(200);
    // The name is the user id, the count of recorded uploads and the detected format, so the first
    // upload of user 440 is "440-1.jpg".
    expect(body.imageUri).toMatch(new RegExp(`^${backend.url}/static/avatars/440-1\\.jpg$`));
    expect(await imageUriOf(440)).toBe(body.imageUri);

    const served = await fetch(body.imageUri as string);
    expect(served.status).toBe(200);
    // An uploaded picture is served with the type its part declared, here "image/jpg", and not
    // with one derived from the bytes.
    expect(served.headers.get('content-type')).toBe('image/jpg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  test('the address follows the host the client reached', async () => {
    const { body } = await upload(440, picture(PNG_START, 40), {
      type: 'image/png',
      host: `localhost:${backend.port}`,
    });
    expect(body.imageUri).toBe(`http://localhost:${backend.port}/static/avatars/440-1.png`);
  });

  test('a new upload replaces the old picture, and a reset drops it', async () => {
    // The two uploads are named "441-1.jpg" and "441-2.jpg". As the names differ, the old address
    // has to stop working instead of showing the new picture.
    const first = (await upload(441, picture(JPEG_START, 10))).body.imageUri as string;
    const second = (await upload(441, picture(JPEG_START, 20))).body.imageUri as string;
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);

    const token = await mintToken(backend, 441);
    const reset = await fetch(`${backend.url}/reset-profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reset.status).toBe(200);
    expect(await imageUriOf(441)).toBeNull();
    expect((await fetch(second)).status).toBe(404);
  });

  // The limit is inclusive: 1,048,576 bytes pass and 1,048,577 get 413. The last two rows each
  // break one condition, a declared type that is no image and bytes that are no picture, to show
  // that both are needed.
  test.each<[string, Uint8Array<ArrayBuffer>, string, number]>([
    ['exactly 1024 KiB', picture(JPEG_START, MAX_PICTURE_BYTES), 'image/jpg', 200],
    ['one byte more', picture(JPEG_START, MAX_PICTURE_BYTES + 1), 'image/jpg', 413],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 400],
    ['a PDF', new TextEncoder().encode('%PDF-1.7\n'), 'application/pdf', 400],
    ['JPEG bytes under a non-image type', picture(JPEG_START, 30), 'text/html', 400],
    ['text under an image type', new TextEncoder().encode('<script>1</script>'), 'image/jpg', 400],
  ])('%s: status %i', async (_name, bytes, type, status) => {
    // Read before the upload so that a refusal can be shown to leave the user's picture as it was.
    const before = await imageUriOf(440);
    expect((await upload(440, bytes, { type })).status).toBe(status);
    if (status !== 200) expect(await imageUriOf(440)).toBe(before);
    // Refused uploads are recorded too: tests tell "refused" from "never sent".
    expect(userState(backend.store).uploads).toHaveLength(1);
  });

  test('the seeded pictures are served from the fixtures; other names are not found', async () => {
    // Seeded users hold an address without an origin, unlike uploaded pictures, so the test puts
    // the backend's address in front.
    expect(await imageUriOf(443)).toBe('/static/avatars/hana.jpg');
    const seeded = await fetch(`${backend.url}/static/avatars/hana.jpg`);
    expect(seeded.status).toBe(200);
    // For seeded files the type comes from the extension, hence "image/jpeg" here and not the
    // "image/jpg" of the uploads.
    expect(seeded.headers.get('content-type')).toBe('image/jpeg');
    expect(rasterKind(Buffer.from(await seeded.arrayBuffer()))).toBe('jpg');
    for (const name of ['missing.jpg', 'hana.svg', '..%2Fusers.json', 'users.json']) {
      // Either status counts as a refusal, so the test does not depend on which check turns the
      // name away.
      expect([400, 404]).toContain((await fetch(`${backend.url}/static/avatars/${name}`)).status);
    }
  });

  test.each<[string, number[], string | null]>([
    ['JPEG', JPEG_START, 'jpg'],
    ['PNG', PNG_START, 'png'],
    ['GIF', [...Buffer.from('GIF89a')], 'gif'],
    ['WebP', [...Buffer.from('RIFF\0\0\0\0WEBP')], 'webp'],
    ['a PNG cut short', PNG_START.slice(0, 4), null],
    ['nothing', [], null],
  ])('%s is recognised as %p', (_name, bytes, kind) => {
    // Input shorter than a signature must give null: the missing bytes read as undefined and match
    // nothing, so four bytes of the PNG start are not enough.
    expect(rasterKind(Buffer.from(bytes))).toBe(kind);
  });
});
