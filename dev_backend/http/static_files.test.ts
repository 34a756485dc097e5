/*
 * Runs a real backend over a small web export in a temporary directory and checks by HTTP which
 * paths give a file, index.html, JSON or a refusal. The backend and directory are created once and
 * shared by all tests, which only read from them. A file placed beside the export serves as the
 * marker that must not appear in any reply of the last group.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevBackend, type DevBackend } from '../server';
import { rawGet } from '../test_support/backend_client';

const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
const BUNDLE = 'console.log("app");';
const HTML = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

let backend: DevBackend;
let tempDir: string;

beforeAll(async () => {
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-backend-static-'));
  const root = path.join(tempDir, 'dist');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), INDEX);
  // The "_expo/static/" directory, not the hash in the name, is what selects the long cache time.
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-0a1b2c.js'), BUNDLE);
  fs.writeFileSync(path.join(root, 'metadata.json'), '{}');
  // One level above the served root, so a single ".." that got through would reach it.
  fs.writeFileSync(path.join(tempDir, 'secret.txt'), 'outside the export');
  // The link's own path is inside the root while its target is not, which only a check after
  // resolving links can notice.
  fs.symlinkSync(path.join(tempDir, 'secret.txt'), path.join(root, 'linked.txt'));
  // Port 0 lets the system pick a free port; backend.url carries the one chosen.
  backend = await startDevBackend({ port: 0, staticDir: root, logRequests: false });
});
afterAll(async () => {
  // The server is closed before the directory it serves is removed.
  await backend.close();
  fs.rmSync(tempDir, { recursive: true, force: true });
});

describe('pages and files', () => {
  // "/" resolves to the root directory and so to its index.html, "/index.html" is a file of its
  // own, and the others have no file and depend on the Accept header.
  test.each(['/', '/home', '/account', '/splash', '/home/details/3', '/index.html'])(
    'GET %s with an HTML Accept gives index.html, not cached',
    async (pagePath) => {
      const response = await fetch(`${backend.url}${pagePath}`, { headers: HTML });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toBe(INDEX);
    },
  );

  test('a hashed bundle is served with its type and cached for long', async () => {
    const response = await fetch(`${backend.url}/_expo/static/js/entry-0a1b2c.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(response.headers.get('cache-control')).toContain('immutable');
    expect(await response.text()).toBe(BUNDLE);
  });

  test('HEAD of a page gives the headers without a body', async () => {
    const response = await fetch(`${backend.url}/home`, { method: 'HEAD', headers: HTML });
    expect(response.status).toBe(200);
    // Content-Length counts bytes, so the expected value is a byte length and not the string's
    // length.
    expect(response.headers.get('content-length')).toBe(String(Buffer.byteLength(INDEX)));
    expect(await response.text()).toBe('');
  });

  test.each([
    ['a missing script', '/_expo/static/js/missing.js', { accept: '*/*' }],
    ['a missing page without an HTML Accept', '/home', { accept: 'application/json' }],
  ])('%s is a 404', async (_case, filePath, headers) => {
    const response = await fetch(`${backend.url}${filePath}`, { headers });
    expect(response.status).toBe(404);
  });

  test('a floor image is served under /static/floors', async () => {
    // The temporary export has no "static" directory, so this image cannot come from it.
    const response = await fetch(`${backend.url}/static/floors/london_ground.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toContain('<svg');
  });
});

describe('API paths are never the app page', () => {
  test.each([
    ['GET', '/account/theme'],
    ['GET', '/api/x'],
    ['GET', '/tenant/orvanta.test'],
    ['GET', '/app/translation.json'],
    ['GET', '/oauth/authorize'],
    ['GET', '/profile'],
    ['GET', '/reset-profile'],
    ['GET', '/static/floors/missing.svg'],
    ['GET', '/graphql'],
    ['POST', '/api/x'],
  ])('%s %s with an HTML Accept gets JSON', async (method, apiPath) => {
    // The HTML Accept is the hard case: with it, a path not recognised as API would get index.html
    // with status 200.
    const response = await fetch(`${backend.url}${apiPath}`, { method, headers: HTML });
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.text()).not.toContain('<title>app</title>');
  });

  test('an unknown API path is a JSON 404', async () => {
    const response = await fetch(`${backend.url}/api/x`, { headers: HTML });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not found' });
  });
});

describe('nothing outside the export is reachable', () => {
  test.each([
    '/../etc/passwd',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2E%2E/etc/passwd',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/_expo/../../secret.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('%s is refused', async (attack) => {
    // fetch would resolve ".." and "%2e%2e" before sending, so the raw client is used. The last
    // path is a cut-off UTF-8 escape, which fails to decode.
    const reply = await rawGet(backend, attack, HTML);
    expect(reply.status).toBe(400);
    expect(reply.body).not.toContain('outside the export');
    // "root:" is how the first line of a Unix passwd file usually begins.
    expect(reply.body).not.toContain('root:');
  });

  test('a symbolic link out of the export is not followed', async () => {
    const reply = await rawGet(backend, '/linked.txt', { accept: '*/*' });
    // A 404 and not a 400, because the path is well formed and only its target is rejected. With
    // an HTML Accept the fallback would answer with index.html instead.
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('outside the export');
  });
});
