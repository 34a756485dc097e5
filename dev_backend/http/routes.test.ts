/*
 * Pins the two rules of the path module: API prefixes match whole segments, and a request target
 * is either split into decoded segments or refused with null.
 */
import { isApiPath, parseRequestPath } from './routes';

test.each([
  ['/graphql', true],
  ['/graphql/', true],
  ['/graphqlx', false],
  ['/account/theme', true],
  ['/account', false],
  ['/account/themes', false],
  ['/tenant/orvanta.test', true],
  ['/app/translation.json', true],
  ['/app', false],
  ['/profile', true],
  ['/profiles', false],
  ['/static/floors/a.svg', true],
  ['/_expo/static/js/a.js', false],
  ['/__control/faults', true],
  ['/home', false],
  ['/', false],
])('isApiPath(%s) is %s', (path, api) => {
  expect(isApiPath(path)).toBe(api);
});

test('request paths are decoded by segment, empty segments dropped, the query kept', () => {
  expect(parseRequestPath('//tenant/a%20b//?x=1&y=%20')).toEqual({
    segments: ['tenant', 'a b'],
    path: '/tenant/a b',
    query: new URLSearchParams('x=1&y=%20'),
  });
});

// "%2F" and "%5C" are refused because they decode to separators inside one segment; "%zz" cannot
// be decoded, and "*" lacks the leading slash.
test.each(['/a/../b', '/a/./b', '/%2e%2e', '/a%2Fb', '/a%5Cb', '/a%00', '/%zz', 'no-slash', '*'])(
  'the request path %s is refused',
  (target) => {
    expect(parseRequestPath(target)).toBeNull();
  },
);
