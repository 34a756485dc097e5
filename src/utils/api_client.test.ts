import { FlavorConfig, FlavorValues } from '../config/flavor_config';
import { Client, isSessionOrigin, requestPath, urlOrigin } from './api_client';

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
    jest.isolateModules(() => {
      jest.doMock('../env/environment', () => ({
        environment: () => ({ backendURL: 'https://built-in.test' }),
      }));
      const flavor = jest.requireActual<typeof import('../config/flavor_config')>('../config/flavor_config');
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
    ['https://user:pw@host.test:8443', 'https://host.test:8443'],
    ['ftp://host.test', undefined],
    ['/graphql', undefined],
  ])('the origin of %s is %s', (url, origin) => {
    expect(urlOrigin(url)).toBe(origin);
  });

  test('the session origins are those of the backend and the sign-in service', () => {
    new FlavorConfig('dev', new FlavorValues('dev', 'https://backend.test', 'https://sso.test/login'));
    expect(isSessionOrigin('https://backend.test/graphql')).toBe(true);
    expect(isSessionOrigin('https://sso.test/other')).toBe(true);
    expect(isSessionOrigin('https://backend.test.evil.test/graphql')).toBe(false);
    expect(isSessionOrigin('http://backend.test/graphql')).toBe(false);
  });

  test('the logged path leaves out the query, which may carry a code', () => {
    expect(requestPath({ baseURL: 'https://b.test/api/login/code?requiredRefreshToken=true', url: '' })).toBe(
      '/api/login/code',
    );
  });
});
