/*
 * Answers which tenant a mail domain belongs to and where its sign-in and token addresses are. The
 * domains come from a fixture that is read and checked on first use, while the addresses are built
 * for each request from the origin the client used.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { jsonReply, route, type RestRoute } from '../http/router';
import { FIXTURES_DIR, FixtureError } from '../store';
import { ACCESS_TOKEN_PATH, REFRESH_TOKEN_PATH } from './token_routes';
import { SIGN_ON_PATH } from './sign_on_page';
import type { RestContext } from './index';
import { requestOrigin } from './request_origin';

export const TENANT_PATH = '/tenant/:domain';

interface TenantEntry {
  domain: string;
  tenant: string;
}

/**
 * Kept for the life of the process, so an edit to the fixture shows after a restart. It is set
 * once the whole list has passed, so a malformed file is read again on the next call.
 */
let seeded: readonly TenantEntry[] | undefined;

/** dev_backend/fixtures/discovery.json: the domains discovery knows. */
export function discoveryTenants(): readonly TenantEntry[] {
  if (seeded !== undefined) return seeded;
  const file = path.join(FIXTURES_DIR, 'discovery.json');
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as { tenants?: unknown };
  if (!Array.isArray(json.tenants)) throw new FixtureError('discovery.json: tenants: expected a list');
  seeded = json.tenants.map((entry: unknown, i) => {
    // A null entry becomes an empty object, so it fails the check below with its index instead of
    // breaking the destructuring.
    const { domain, tenant } = (entry ?? {}) as Record<string, unknown>;
    if (typeof domain !== 'string' || typeof tenant !== 'string') {
      throw new FixtureError(`discovery.json: tenants[${i}]: expected texts "domain" and "tenant"`);
    }
    return { domain: domain.toLowerCase(), tenant };
  });
  return seeded;
}

/**
 * Tenant discovery. Every known domain is served by this backend, so its
 * addresses are this backend's own, at the origin the request came to.
 */
export const tenantRoutes: readonly RestRoute<RestContext>[] = [
  route('GET', TENANT_PATH, (req) => {
    // Lower-cased here and in the list, so "Orvanta.TEST" finds "orvanta.test".
    const domain = (req.params.domain ?? '').toLowerCase();
    const entry = discoveryTenants().find((t) => t.domain === domain);
    if (entry === undefined) return jsonReply(404, { message: 'Unknown domain' });
    // Comes after the lookup: an unknown domain gets 404 whatever its Host header, a known one
    // with a foreign host gets 400.
    const origin = requestOrigin(req);
    return jsonReply(200, {
      data: {
        APP: {
          BASE_URL: origin,
          SIGN_IN_URL: `${origin}${SIGN_ON_PATH}`,
          ACCESS_TOKEN_URL: `${origin}${ACCESS_TOKEN_PATH}`,
          refreshTokenURL: `${origin}${REFRESH_TOKEN_PATH}`,
          TENANT: entry.tenant,
        },
      },
    });
  }),
];
