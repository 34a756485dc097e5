/*
 * Covers the start-up steps: the wipe of a fresh install, the domain taken from an e-mail address,
 * the settings turned into an environment and a flavor configuration, and the package details.
 * Tests that need storage or package details install fake ports first and prepare their data on
 * the fakes returned. The flavor configuration is shared through a static instance, so building
 * one replaces what an earlier case left.
 */
import { fetchPackageInfo } from '../config/package_info_config';
import { Flavor, FlavorConfig, FlavorValues } from '../config/flavor_config';
import { buildEnvironment } from '../env/environment';
import { installFakePorts } from '../platform/testing';
import { emailDomain } from './app_runner';
import { initFreshStart } from './init_fresh_start';

describe('initFreshStart', () => {
  // Only a stored false makes initFreshStart return early, so these three flags all take the
  // wiping path.
  it.each([
    ['absent', undefined],
    ['true', true],
    ['of the wrong type', 'yes'],
  ])('wipes a fresh install (flag %s) but keeps the e-mail', async (_label, flag) => {
    const { plainStore, secureStore } = installFakePorts();
    await secureStore.write('email', 'ann@orvanta.test');
    await secureStore.write('orv_auth_token', 'token');
    // An undefined flag is not written at all, which leaves the first case with a store that lacks
    // the key.
    if (flag !== undefined) await plainStore.set('orv_first_run', flag);
    await plainStore.set('theme', '{}');

    await initFreshStart();

    // The token is gone while the address is back: it is read before deleteAll and written again
    // after it.
    expect(await secureStore.readAll()).toEqual({ email: 'ann@orvanta.test' });
    // The theme went with the clearing. The flag is there because it is set after that; set
    // before, it would be wiped too and the next start would wipe again.
    expect(plainStore.keys()).toEqual(['orv_first_run']);
    expect(plainStore.getBool('orv_first_run')).toBe(false);
  });

  it('does nothing on a second start', async () => {
    const { plainStore, secureStore } = installFakePorts();
    // This run leaves the flag at false, so what is written next must survive the second run.
    await initFreshStart();
    await secureStore.write('orv_auth_token', 'token');
    await plainStore.set('theme', '{}');
    await initFreshStart();
    expect(await secureStore.read('orv_auth_token')).toBe('token');
    expect(plainStore.getString('theme')).toBe('{}');
  });

  it('starts without a stored e-mail', async () => {
    const { secureStore } = installFakePorts();
    await initFreshStart();
    // A null address is not written back, so the store ends up without the key.
    expect(await secureStore.readAll()).toEqual({});
  });
});

describe('emailDomain', () => {
  // The last case pins that only the text between the first and second @ counts: "odd@one@two"
  // gives "one", not "one@two".
  it.each([
    [null, undefined],
    ['no-at-sign', undefined],
    ['ann@orvanta.test', 'orvanta.test'],
    ['odd@one@two', 'one'],
  ])('%s → %s', (email, domain) => {
    expect(emailDomain(email)).toBe(domain);
  });
});

describe('environment and FlavorConfig', () => {
  const settings = {
    flavour: 'qa',
    backendURL: 'https://backend.example/',
    sentryDSN: 'https://dev@ingest.example/1',
    sentryDSNProd: 'https://prod@ingest.example/2',
  };

  // The setting is text and its letter case doesn't matter; "false" and a missing value both keep
  // the ordinary DSN.
  it.each([
    ['true', 'https://prod@ingest.example/2'],
    ['TRUE', 'https://prod@ingest.example/2'],
    ['false', 'https://dev@ingest.example/1'],
    [undefined, 'https://dev@ingest.example/1'],
  ])('useProdSentry %s picks %s', (useProdSentry, dsn) => {
    const env = buildEnvironment({ ...settings, useProdSentry }, undefined);
    expect(FlavorValues.fromEnvironment(env).sentryDSN).toBe(dsn);
  });

  it('derives the fixed paths from the backend address, or from the page origin', () => {
    // A configured address wins over the page origin, and its trailing slash is dropped so that
    // the joined paths don't get a double one.
    const fromSetting = buildEnvironment(settings, 'http://127.0.0.1:4000');
    expect(fromSetting.backendURL).toBe('https://backend.example');
    expect(fromSetting.accessTokenURL).toBe('https://backend.example/api/login/code');
    expect(fromSetting.refreshTokenURL).toBe('https://backend.example/api/refresh-token');
    expect(fromSetting.translationURL).toBe('https://backend.example/app/translation.json');
    // An empty setting counts as none, so the page origin takes its place.
    const fromOrigin = buildEnvironment({ backendURL: '' }, 'http://127.0.0.1:4000');
    expect(fromOrigin.backendURL).toBe('http://127.0.0.1:4000');
    expect(fromOrigin.signInURL).toBe('http://127.0.0.1:4000/sso/login');
    expect(fromOrigin.discoveryURL).toBe('http://127.0.0.1:4000');
  });

  it.each([
    ['dev', Flavor.dev],
    ['qa', Flavor.qa],
    ['prod', Flavor.prod],
    ['staging', Flavor.dev],
    [undefined, Flavor.dev],
  ])('flavour %s gives %s', (name, flavor) => {
    // An unknown name such as "staging" falls back to dev, as does a missing one.
    expect(new FlavorConfig(name, new FlavorValues()).flavor).toBe(flavor);
  });

  it('replaces the instance and its values whole', () => {
    // Constructing a configuration is enough to install it as the instance; no further call is
    // needed.
    const first = new FlavorConfig('prod', new FlavorValues('prod', 'https://a.example'));
    expect(FlavorConfig.instance).toBe(first);
    FlavorConfig.setValues(new FlavorValues('prod', 'https://b.example'));
    expect(FlavorConfig.instance.values.backendURL).toBe('https://b.example');
    const second = new FlavorConfig('qa', new FlavorValues());
    expect(FlavorConfig.instance).toBe(second);
  });
});

describe('fetchPackageInfo', () => {
  it('gives exactly bundle_id, version and build', async () => {
    const { packageInfo } = installFakePorts();
    packageInfo.info = { packageName: 'com.orvanta.employee', version: '1.2.3', buildNumber: '45' };
    // toStrictEqual also fails on an extra key whose value is undefined, which toEqual would let
    // pass.
    await expect(fetchPackageInfo()).resolves.toStrictEqual({
      bundle_id: 'com.orvanta.employee',
      version: '1.2.3',
      build: '45',
    });
  });
});
