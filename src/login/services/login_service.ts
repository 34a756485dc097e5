import { jwtDecode } from 'jwt-decode';

import { FlavorConfig } from '../../config/flavor_config';
import { logger } from '../../core/logger';
import { plainStorePort } from '../../platform/plain_store';
import { remoteConfigPort } from '../../platform/remote_config';
import { secureStorePort } from '../../platform/secure_store';
import {
  Client,
  DefaultAPIProvider,
  describeRequestError,
  responseHeader,
  type ApiResponse,
} from '../../utils/api_client';
import { AUTH_TOKEN_KEY, FIRST_RUN_KEY, REFRESH_MOMENT_KEY, REFRESH_TOKEN_KEY } from '../session_keys';
import { formatRefreshMoment } from './refresh_moment';

/** What a code exchange yields; the keys are those the sign-in reads. */
export interface SignInResult {
  token: string;
  user_id?: number;
  email?: string;
  account_id?: number;
  logo_url?: string;
  refreshToken?: string;
  /** The refresh moment of `token`, in its stored form. */
  xAuthKeyExpiry: string;
}

export interface RefreshResult {
  token: string;
}

const ACCESS_KEY_HEADER = 'x-auth-key';
const REFRESH_TOKEN_HEADER = 'X-Refresh-Token';
const BUFFER_KEY = 'cacheBufferInMilliseconds';
const FALLBACK_BUFFER_MS = 60_000;

function withRequiredRefreshToken(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}requiredRefreshToken=true`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberField(fields: Record<string, unknown>, key: string): number | undefined {
  const value = fields[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function textField(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key];
  return typeof value === 'string' ? value : undefined;
}

/** Sign-in, token exchange and refresh, and the session wipe. */
export class LoginService {
  /**
   * Runs the single sign-on and exchanges its code. The sign-on page is not
   * part of this build yet, so there is no result.
   */
  async loginUser(_authLink?: string, _email?: string): Promise<SignInResult | undefined> {
    logger.warn('[Login] the sign-on page is not available in this build');
    return undefined;
  }

  /** Exchanges an authorisation code for the session's tokens; nothing when refused or unreadable. */
  async getAccessTokenFromAPI(code: string): Promise<SignInResult | undefined> {
    try {
      const url = FlavorConfig.instance.values.accessTokenURL;
      if (url === undefined || url === '') {
        logger.warn('[Login] no access-token address is configured');
        return undefined;
      }
      const provider = new DefaultAPIProvider(Client.init(withRequiredRefreshToken(url)));
      const response = await provider.post('', { 'X-Auth-Code': code });
      const token = responseHeader(response, ACCESS_KEY_HEADER);
      if (response.status !== 200 || token === undefined || token === '') return undefined;
      return await this.signInResult(response, token);
    } catch (error) {
      logger.warn('[Login] token exchange failed', describeRequestError(error));
      return undefined;
    }
  }

  private async signInResult(response: ApiResponse, token: string): Promise<SignInResult> {
    const body: unknown = response.data;
    if (!isRecord(body)) throw new TypeError('the exchange reply is not an object');
    const result: SignInResult = { token, xAuthKeyExpiry: await this.getExpiryTime(token) };
    const userId = numberField(body, 'id');
    if (userId !== undefined) result.user_id = userId;
    const email = textField(body, 'email');
    if (email !== undefined) result.email = email;
    const account = body.account;
    if (isRecord(account)) {
      const accountId = numberField(account, 'id');
      if (accountId !== undefined) result.account_id = accountId;
      const logoUrl = textField(account, 'logoUrl');
      if (logoUrl !== undefined) result.logo_url = logoUrl;
    }
    const refreshToken = responseHeader(response, REFRESH_TOKEN_HEADER);
    if (refreshToken !== undefined && refreshToken !== '') result.refreshToken = refreshToken;
    return result;
  }

  /**
   * Buys a new access token with the stored refresh token, which stays the one
   * used next time. Nothing without a stored refresh token; throws when the
   * request fails.
   */
  async getRefreshTokenFromAPI(): Promise<RefreshResult | undefined> {
    try {
      const url = FlavorConfig.instance.values.refreshTokenURL;
      if (url === undefined || url === '') {
        logger.warn('[Login] no refresh-token address is configured');
        return undefined;
      }
      const secure = secureStorePort.get();
      const refreshToken = await secure.read(REFRESH_TOKEN_KEY);
      if (refreshToken === null || refreshToken === '') return undefined;
      const client = Client.init(withRequiredRefreshToken(url), { isRefreshCall: true });
      const response = await new DefaultAPIProvider(client).post('', { 'x-refresh-token': refreshToken });
      const token = responseHeader(response, ACCESS_KEY_HEADER);
      if (response.status !== 200 || token === undefined || token === '') return undefined;
      // The moment first: a token it cannot be computed for is not stored at all.
      const moment = await this.getExpiryTime(token);
      await secure.write(AUTH_TOKEN_KEY, token);
      await secure.write(REFRESH_MOMENT_KEY, moment);
      return { token };
    } catch (error) {
      const reason = describeRequestError(error);
      logger.warn('[Login] token refresh failed', reason);
      throw new Error(`token refresh failed: ${reason}`);
    }
  }

  /** The token's expiry less the remote buffer, as the stored refresh moment. Throws for an undecodable token. */
  async getExpiryTime(token: string): Promise<string> {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new TypeError('the token has no expiry');
    const buffer = await this.getExpiryBuffer();
    return formatRefreshMoment(new Date(exp * 1000 - buffer));
  }

  /** How long before expiry to refresh, in ms: 0 when remote configuration leaves it unset, 60000 when it fails. */
  async getExpiryBuffer(): Promise<number> {
    try {
      const remote = remoteConfigPort.get();
      await remote.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
      await remote.fetchAndActivate();
      return remote.getValue(BUFFER_KEY).asInt();
    } catch (error) {
      logger.warn('[Login] the refresh buffer could not be fetched', String(error));
      return FALLBACK_BUFFER_MS;
    }
  }

  /** Wipes both stores; the plain store is erased before the first-run flag goes back in. */
  async logoutAndClearData(): Promise<void> {
    const plain = plainStorePort.get();
    const results = await Promise.allSettled([
      secureStorePort.get().deleteAll(),
      plain.clear().then(() => plain.set(FIRST_RUN_KEY, false)),
    ]);
    for (const result of results) {
      if (result.status === 'rejected')
        logger.error('[Login] the sign-out wipe failed', String(result.reason));
    }
  }

  /** Whether a non-empty access token is stored; the backend is not asked. */
  async checkIfUserIsLoggedIn(): Promise<boolean> {
    try {
      const token = await secureStorePort.get().read(AUTH_TOKEN_KEY);
      return token !== null && token !== '';
    } catch (error) {
      logger.warn('[Login] the stored session could not be read', String(error));
      return false;
    }
  }
}
