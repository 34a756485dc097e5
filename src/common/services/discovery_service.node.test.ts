/*
 * Checks tenant discovery from the e-mail domain to the addresses the app then uses. The first
 * block sends real lookups to a development backend and reads both the global FlavorConfig and the
 * requests the backend recorded. The second feeds reply bodies straight into tenantValuesOf,
 * without any network. Both expect all or nothing: a complete tenant, or the environment's own
 * values.
 */
import { FlavorConfig, FlavorValues } from '../../config/flavor_config';
import {
  controlCall,
  flavorValuesFor,
  recordedRequests,
  withTestBackend,
} from '../../test_support/dev_backend_session';
import { DiscoveryService, tenantValuesOf } from './discovery_service';

const session = withTestBackend((backend) => flavorValuesFor(backend.url, 'http://default.invalid/sso'));

/**
 * A function rather than a constant, because a lookup replaces the current values and each check
 * must read them afresh.
 */
const values = () => FlavorConfig.instance.values;

async function tenantRequests(): Promise<string[]> {
  return (await recordedRequests(session.backend)).map((r) => r.path).filter((p) => p.startsWith('/tenant'));
}

describe('tenant discovery against the development session.backend', () => {
  it('takes the tenant addresses of a known domain, at the origin the request reached', async () => {
    await new DiscoveryService().fetchFromDiscovery('Orvanta.TEST');

    expect(values()).toMatchObject({
      flavour: 'dev',
      backendURL: session.backend.url,
      signInURL: `${session.backend.url}/sso/login`,
      accessTokenURL: `${session.backend.url}/api/login/code`,
      refreshTokenURL: `${session.backend.url}/api/refresh-token`,
      tenant: 'orvanta-test',
    });
    // The domain was given as "Orvanta.TEST"; it is lower-cased before it goes into the path.
    expect(await tenantRequests()).toEqual(['/tenant/orvanta.test']);
  });

  it('puts the environment back after a 404, also over an earlier tenant', async () => {
    const discovery = new DiscoveryService();
    // A successful lookup comes first, so that the check after the second shows the tenant's
    // values were removed and not merely never set.
    await discovery.fetchFromDiscovery('partner.test');
    expect(values().tenant).toBe('partner');

    await discovery.fetchFromDiscovery('unknown.example');

    // The node project's build settings are empty: the environment has no addresses.
    expect(values()).toEqual(new FlavorValues());
    // This message is logged only where a failure is caught, the same place that restores the
    // environment.
    expect(session.log.entries.map((e) => e.message)).toContain('[DISCOVERY API] No Configuration');
  });

  it('falls back to the environment on a reply that is not JSON', async () => {
    await controlCall(session.backend, '/__control/faults', {
      operation: '/tenant/orvanta.test',
      kind: 'malformed',
    });

    await new DiscoveryService().fetchFromDiscovery('orvanta.test');

    expect(values().backendURL).toBeUndefined();
  });

  // The domain is split at its dots and each label must match on its own: "orvanta..test" has an
  // empty middle label, and "orvanta.test/../graphql" has the label "test/". The lookup returns
  // before a client is made.
  it.each([
    ['a path', 'orvanta.test/../graphql'],
    ['a query', 'orvanta.test?x=1'],
    ['a blank', 'orvanta .test'],
    ['an empty label', 'orvanta..test'],
    ['nothing', ''],
  ])('sends nothing for a domain with %s and uses the environment', async (_what, domain) => {
    await new DiscoveryService().fetchFromDiscovery(domain);

    expect(await tenantRequests()).toEqual([]);
    expect(values().signInURL).toBeUndefined();
  });
});

describe('reading a discovery reply', () => {
  // Only the flavour is taken from these values; the addresses come from the reply or the
  // environment.
  const current = flavorValuesFor('http://current.example');
  const app = {
    BASE_URL: 'https://api.tenant.example',
    SIGN_IN_URL: 'https://sso.tenant.example/login',
    ACCESS_TOKEN_URL: 'https://api.tenant.example/api/login/code',
    TENANT: 'tenant',
  };

  // The refresh address is the one optional address. Without it the environment's is used, which
  // is undefined in this project, and not the one in the current values.
  it('keeps the environment refresh address when the reply has none', () => {
    const read = tenantValuesOf({ data: { APP: app } }, current);
    expect(read).toMatchObject({ backendURL: app.BASE_URL, tenant: 'tenant', flavour: 'dev' });
    expect(read.refreshTokenURL).toBeUndefined();
  });

  // Each row spoils one field of an otherwise complete reply, so the refusal can only come from
  // that field. An optional refresh address of the wrong type is refused as well.
  it.each([
    ['BASE_URL', { ...app, BASE_URL: undefined }],
    ['SIGN_IN_URL', { ...app, SIGN_IN_URL: '' }],
    ['ACCESS_TOKEN_URL', { ...app, ACCESS_TOKEN_URL: 42 }],
    ['TENANT', { ...app, TENANT: null }],
    ['refreshTokenURL of another type', { ...app, refreshTokenURL: ['x'] }],
  ])('refuses a reply with %s missing or wrong', (_what, reply) => {
    expect(() => tenantValuesOf({ data: { APP: reply } }, current)).toThrow();
  });

  it.each([null, 'text', { data: {} }, { data: { APP: [] } }])('refuses %p', (body) => {
    expect(() => tenantValuesOf(body, current)).toThrow();
  });
});
