/*
 * Checks the client's address rules without sending a request: the base address of a new client,
 * the origin of an address, whether that origin gets the session token, and the forms used for
 * metrics and logs. Creating a `FlavorConfig` sets the configuration that `Client.init` and
 * `isSessionOrigin` read when called, so it has to come first in those tests. The other functions
 * work on their arguments alone.
 */
import { FlavorConfig, FlavorValues } from '../config/flavor_config';
import { Client, isSessionOrigin, metricURL, requestPath, urlOrigin } from './api_client';

describe('Client.init base address', () => {
  test.each([
    ['a given address', 'https://other.test', 'https://backend.test', 'https://other.test'],
    ['the empty text', '', 'https://backend.test', 'https://backend.test'],
    ['nothing', undefined, 'https://backend.test', 'https://backend.test'],
  ])('with %s', (_c, given, configured, expected) => {
    new FlavorConfig('dev', new FlavorValues('dev', configured));
    expect(Client.init(given).defaults.baseURL).toBe(expected);
  });

  test('falls back to the built-in default when the configuration has no backend', () => {
    // The modules imported above already hold the real environment, so fresh copies are loaded in
    // a registry of their own.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it must run before the modules that import the environment are
      // loaded.
      jest.doMock('../env/environment', () => ({
        environment: () => ({ backendURL: 'https://built-in.test' }),
      }));
      const flavor = jest.requireActual<typeof import('../config/flavor_config')>('../config/flavor_config');
      // Loaded in the same registry as `flavor`, so both share one `FlavorConfig`; the copy
      // imported at the top would not see the configuration created here.
      const api = jest.requireActual<typeof import('./api_client')>('./api_client');
      new flavor.FlavorConfig('dev', new flavor.FlavorValues('dev', undefined));
      expect(api.Client.init('').defaults.baseURL).toBe('https://built-in.test');
    });
  });
});

describe('addresses', () => {
  test.each([
    ['https://Backend.Test:443/graphql', 'https://backend.test'],
    ['http://127.0.0.1:4000/api?x=1', 'http://127.0.0.1:4000'],
    ['http://[::1]:4000/x', 'http://[::1]:4000'],
    ['ftp://host.test', undefined],
    ['/graphql', undefined],
  ])('the origin of %s is %s', (url, origin) => {
    // Case and a default port do not matter, so "Backend.Test:443" over https loses both, while
    // port 4000 stays. Other schemes and relative paths have no origin.
    expect(urlOrigin(url)).toBe(origin);
  });

  // Each is read by the HTTP stack's parser as another host than a plain reading of the text, or is no address at all.
  test.each([
    ['a backslash before user information', 'https://other.test\\@backend.test/logo.png'],
    ['a backslash in place of the slashes', 'https:\\\\backend.test/logo.png'],
    ['user information', 'https://user:pw@backend.test/logo.png'],
    ['a user name alone', 'https://backend.test@other.test/logo.png'],
    ['an encoded at sign', 'https://backend.test%40other.test/logo.png'],
    ['an encoded host', 'https://back%65nd.test/logo.png'],
    ['an encoded slash before user information', 'https://other.test%2F@backend.test/logo.png'],
    ['a tab inside the host', 'https://back\tend.test/logo.png'],
    ['a newline before the host', 'https://\nbackend.test/logo.png'],
    ['a leading blank', ' https://backend.test/logo.png'],
    ['no scheme', '//backend.test/logo.png'],
    ['no slashes after the scheme', 'https:backend.test/logo.png'],
    ['three slashes after the scheme', 'https:///backend.test/logo.png'],
    ['another port', 'https://backend.test:8443/logo.png'],
    ['a port written with a leading zero', 'https://backend.test:0443/logo.png'],
    ['another scheme', 'http://backend.test/logo.png'],
    ['a trailing dot', 'https://backend.test./logo.png'],
    ['a longer host', 'https://backend.test.evil.test/logo.png'],
    ['a number in place of the address', 'https://2130706433/logo.png'],
  ])('no token for an address with %s', (_case, url) => {
    new FlavorConfig('dev', new FlavorValues('dev', 'https://backend.test', 'https://sso.test'));
    // Some rows have no origin, others a valid but different one. Port "0443" is not the text
    // "443", and the parser drops it, so the two readings differ and there is no origin. Port 8443
    // gives an origin that is simply not in the set.
    expect(isSessionOrigin(url)).toBe(false);
  });

  test.each([
    ['https://BACKEND.test/logo.png'],
    ['https://backend.test:443/logo.png'],
    ['https://backend.test?x=@other.test'],
  ])('the token goes with %s', (url) => {
    new FlavorConfig('dev', new FlavorValues('dev', 'https://backend.test', 'https://sso.test'));
    // In the last row the authority ends at the question mark, so the at sign belongs to the query
    // and is not taken for user information.
    expect(isSessionOrigin(url)).toBe(true);
  });

  test.each([
    ['https://b.test', '/graphql', 'https://b.test/graphql'],
    ['https://b.test/', '/graphql', 'https://b.test/graphql'],
    ['https://b.test', 'account/theme', 'https://b.test/account/theme'],
    ['https://b.test/api/login/code', '', 'https://b.test/api/login/code'],
  ])('the metric of %s with the path %j is %s', (base, path, url) => {
    expect(metricURL(base, path)).toBe(url);
  });

  test('the session origins are those of the backend and the sign-in service', () => {
    new FlavorConfig('dev', new FlavorValues('dev', 'https://backend.test', 'https://sso.test/login'));
    expect(isSessionOrigin('https://backend.test/graphql')).toBe(true);
    // The configured path "/login" plays no part, since only origins are compared.
    expect(isSessionOrigin('https://sso.test/other')).toBe(true);
    // This address begins with the backend's full text, so a comparison by prefix would wrongly
    // accept it.
    expect(isSessionOrigin('https://backend.test.evil.test/graphql')).toBe(false);
    expect(isSessionOrigin('http://backend.test/graphql')).toBe(false);
  });

  test('the logged path leaves out the query, which may carry a code', () => {
    // With an empty `url` the base is the whole address, so the query to be cut off sits in the
    // base itself.
    expect(requestPath({ baseURL: 'https://b.test/api/login/code?requiredRefreshToken=true', url: '' })).toBe(
      '/api/login/code',
    );
  });
});
