/*
 * Checks how RestRouter matches a method and path segments, and that it refuses a clashing route.
 * No server is involved.
 */
import { jsonReply, RestRouter, route } from './router';

const ok = () => jsonReply(200, {});
const router = new RestRouter<null>([
  route('GET', '/tenant/:domain', ok),
  route('POST', '/tenant/:domain', ok),
  route('GET', '/account/theme', ok),
  route('DELETE', '/profile', ok),
]);

// HEAD is served by a GET route, and a known path with another method lists the allowed ones. Too
// few or too many segments match nothing.
test.each([
  ['GET', ['tenant', 'orvanta.test'], { kind: 'found', params: { domain: 'orvanta.test' } }],
  ['HEAD', ['account', 'theme'], { kind: 'found', params: {} }],
  ['PUT', ['tenant', 'x'], { kind: 'wrongMethod', allowed: ['GET', 'POST'] }],
  ['GET', ['profile'], { kind: 'wrongMethod', allowed: ['DELETE'] }],
  ['GET', ['tenant'], { kind: 'none' }],
  ['GET', ['tenant', 'a', 'b'], { kind: 'none' }],
  ['GET', ['account'], { kind: 'none' }],
])('%s %j', (method, segments, expected) => {
  expect(router.match(method, segments)).toMatchObject(expected);
});

test('one method and path cannot be routed twice', () => {
  // The parameter names differ, but both patterns cover the same paths.
  expect(() => router.add(route('GET', '/tenant/:other', ok))).toThrow(/twice/);
});
