import { FlavorConfig, FlavorValues } from '../../config/flavor_config';
import { logger } from '../../core/logger';
import { environment } from '../../env/environment';
import { Client, DefaultAPIProvider, describeRequestError, type HttpClient } from '../../utils/api_client';
import { isJsonMap } from '../../utils/json_reader';
import { dnsDomain } from './email_address';

export const TENANT_PATH = '/tenant/';

class MalformedDiscoveryReply extends Error {
  override name = 'MalformedDiscoveryReply';
}

function requiredText(app: Record<string, unknown>, key: string): string {
  const value = app[key];
  if (typeof value !== 'string' || value.trim() === '')
    throw new MalformedDiscoveryReply(`${key} is missing`);
  return value;
}

/**
 * The tenant's addresses from a discovery reply. Every address the app needs
 * must be there: half a tenant mixed with the default backend is worse than
 * the environment's values.
 */
export function tenantValuesOf(body: unknown, current: FlavorValues): FlavorValues {
  const data = isJsonMap(body) ? body.data : undefined;
  const app = isJsonMap(data) ? data.APP : undefined;
  if (!isJsonMap(app)) throw new MalformedDiscoveryReply('data.APP is missing');
  const refresh = app.refreshTokenURL;
  if (refresh !== undefined && refresh !== null && typeof refresh !== 'string') {
    throw new MalformedDiscoveryReply('refreshTokenURL is not a text');
  }
  const env = environment();
  return new FlavorValues(
    current.flavour,
    requiredText(app, 'BASE_URL'),
    requiredText(app, 'SIGN_IN_URL'),
    requiredText(app, 'ACCESS_TOKEN_URL'),
    env.useProdSentry === true ? env.sentryDSNProd : env.sentryDSN,
    env.discoveryURL,
    env.translationURL,
    requiredText(app, 'TENANT'),
    typeof refresh === 'string' && refresh !== '' ? refresh : env.refreshTokenURL,
  );
}

/** Puts back the environment's own addresses, flavour included. */
export function restoreEnvironmentValues(): void {
  const env = environment();
  new FlavorConfig(env.flavour, FlavorValues.fromEnvironment(env));
}

/** Looks up the tenant of an e-mail domain and replaces the environment's addresses. */
export class DiscoveryService {
  private readonly client: HttpClient | undefined;

  /** `client` only for tests; by default one for the discovery address at the time of each call. */
  constructor(client?: HttpClient) {
    this.client = client;
  }

  /** Never throws; a missing or invalid domain, or any failure, leaves the environment's values. */
  async fetchFromDiscovery(domain?: string): Promise<void> {
    const name = dnsDomain(domain);
    if (name === undefined) {
      if (domain !== undefined && domain !== '') logger.warn('[DISCOVERY API] not a domain name');
      restoreEnvironmentValues();
      return;
    }
    try {
      const client = this.client ?? Client.init(FlavorConfig.instance.values.discoveryURL);
      const response = await new DefaultAPIProvider(client).get(`${TENANT_PATH}${encodeURIComponent(name)}`);
      const body: unknown = response.data;
      if (response.status !== 200 || body === undefined || body === null || body === '') return;
      FlavorConfig.setValues(tenantValuesOf(body, FlavorConfig.instance.values));
      logger.info('[DISCOVERY API] Successfully Set');
    } catch (error) {
      logger.info('[DISCOVERY API] No Configuration', describeRequestError(error));
      restoreEnvironmentValues();
    }
  }
}
