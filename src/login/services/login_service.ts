import { jwtDecode } from 'jwt-decode';

import { DiscoveryService } from '../../common/services/discovery_service';
import { FlavorConfig } from '../../config/flavor_config';
import { logger } from '../../core/logger';
import { appLinksPort } from '../../platform/app_links';
import { appStatePort } from '../../platform/app_state';
import { authSessionPort } from '../../platform/auth_session';
import { errorReportingPort } from '../../platform/error_reporting';
import { managedConfigPort } from '../../platform/managed_config';
import { packageInfoPort } from '../../platform/package_info';
import { plainStorePort } from '../../platform/plain_store';
import { remoteConfigPort } from '../../platform/remote_config';
import { secureStorePort } from '../../platform/secure_store';
import { urlLauncherPort } from '../../platform/url_launcher';
import {
  Client,
  DefaultAPIProvider,
  describeRequestError,
  responseHeader,
  type ApiResponse,
} from '../../utils/api_client';
import { isJsonMap } from '../../utils/json_reader';
import {
  ACCOUNT_ID_KEY,
  AUTH_TOKEN_KEY,
  FIRST_RUN_KEY,
  REFRESH_MOMENT_KEY,
  REFRESH_TOKEN_KEY,
} from '../session_keys';
import { PENDING_SIGN_IN_MS, PendingSignIn } from './pending_sign_in';
import { formatRefreshMoment } from './refresh_moment';
import { browserLaunchAddress, signInAddress, type SignInReferrer } from './sign_in_address';
import { isOwnSignInCallback, queryParameter, readRedirect, withoutQueryPart } from './sign_in_redirect';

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
const BROWSER_KEY = 'ORV_BROWSER';
const RETURN_POLL_MS = 100;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function withRequiredRefreshToken(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}requiredRefreshToken=true`;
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
  /** The last app link received: the one that started the app, then each that arrived since. */
  latestLink: string | undefined;
  private linksFollowed = false;

  /**
   * Runs the single sign-on and exchanges its code. With `authLink` the page is
   * skipped and the link is the redirect. Nothing when the page was cancelled,
   * the redirect is not one this device waits for, or the exchange is refused.
   */
  async loginUser(authLink?: string, email?: string): Promise<SignInResult | undefined> {
    try {
      const { packageName } = await packageInfoPort.get().getPackageInfo();
      const accountId = await secureStorePort.get().read(ACCOUNT_ID_KEY);
      const appAddress = `${packageName}:`;
      const browserPrefix = await this.getManagedConfig();
      this.initUniLinks().catch((error: unknown) => logger.debug(`[Login] app links: ${String(error)}`));

      const redirect =
        authLink ?? (await this.openSignOnPage({ packageName, appAddress, accountId, email, browserPrefix }));
      if (redirect === undefined) return undefined;
      if (!(await this.acceptRedirect(redirect, packageName))) return undefined;
      return await this.exchangeRedirect(redirect);
    } catch (error) {
      logger.warn('[ERROR] Method: loginUser', describeRequestError(error));
      await PendingSignIn.clear();
      return undefined;
    }
  }

  /** Whether the link is the redirect of the sign-in pending here; consumes it when it is. */
  private async acceptRedirect(link: string, packageName: string): Promise<boolean> {
    if (!isOwnSignInCallback(link, packageName, appLinksPort.get().webCallbackAddress())) {
      logger.warn('[Login] a link that is not a sign-in redirect was ignored');
      return false;
    }
    if (!(await PendingSignIn.consume())) {
      logger.warn('[Login] a sign-in redirect arrived with no sign-in pending');
      return false;
    }
    return true;
  }

  private async exchangeRedirect(redirect: string): Promise<SignInResult | undefined> {
    let code = '';
    let domain: string | undefined;
    try {
      code = queryParameter(redirect, 'xauthcode') ?? '';
    } catch (error) {
      logger.warn('[ERROR] Cannot parse xauthcode', String(error));
    }
    try {
      const read = readRedirect(redirect);
      domain = read.domain;
      if (read.domainRejected)
        logger.warn('[Login] the redirect names no valid domain; the lookup is skipped');
    } catch (error) {
      logger.warn('[ERROR] Cannot parse xdomainname', String(error));
    }
    if (domain !== undefined) await new DiscoveryService().fetchFromDiscovery(domain);
    return this.getAccessTokenFromAPI(code);
  }

  private async openSignOnPage({
    packageName,
    appAddress,
    accountId,
    email,
    browserPrefix,
  }: {
    packageName: string;
    appAddress: string;
    accountId: string | null;
    email: string | undefined;
    browserPrefix: string | undefined;
  }): Promise<string | undefined> {
    const signInURL = FlavorConfig.instance.values.signInURL ?? '';
    const webCallback = appLinksPort.get().webCallbackAddress();
    await PendingSignIn.begin();
    // With a web callback the reply comes back through it, so no external browser is used.
    const externalPrefix = webCallback === undefined ? browserPrefix : undefined;
    const referrer: SignInReferrer =
      webCallback !== undefined
        ? { kind: 'web', callbackAddress: webCallback }
        : externalPrefix === undefined
          ? { kind: 'authSession', appAddress }
          : { kind: 'externalBrowser', appAddress };
    const address = signInAddress({ signInURL, referrer, accountId, email });
    logger.debug(`[Login URL] ${withoutQueryPart(address)}`);
    if (externalPrefix === undefined) return this.authSession(address, `web.${packageName}`);
    const launch = browserLaunchAddress(externalPrefix, address);
    const reporting = errorReportingPort.get();
    try {
      const launcher = urlLauncherPort.get();
      reporting.captureMessage(`CAN LAUNCH: ${String(await launcher.canOpen(launch))}`);
      await launcher.open(launch);
    } catch (error) {
      reporting.captureMessage(`Error: ${String(error)}`);
      return this.authSession(address, packageName);
    }
    const redirect = await this.linkAfterReturn();
    reporting.captureMessage(`RESPONSE: ${withoutQueryPart(redirect)}`);
    return redirect;
  }

  private async authSession(address: string, callbackScheme: string): Promise<string | undefined> {
    const result = await authSessionPort.get().open(address, callbackScheme);
    if (result.type === 'success') return result.url;
    await PendingSignIn.clear();
    return undefined;
  }

  /**
   * The link known once the app is in the foreground again. When the redirect
   * link comes later, the sign-in screen's link handler completes the sign-in,
   * so the pending record is left for it.
   */
  private async linkAfterReturn(): Promise<string | undefined> {
    const deadline = Date.now() + PENDING_SIGN_IN_MS;
    await delay(RETURN_POLL_MS);
    while (!appStatePort.get().isForeground()) {
      if (Date.now() > deadline) return undefined;
      await delay(RETURN_POLL_MS);
    }
    return this.latestLink;
  }

  /** The browser prefix under "ORV_BROWSER", when the device administrator set one. */
  async getManagedConfig(): Promise<string | undefined> {
    let config: Readonly<Record<string, unknown>> | null;
    try {
      config = await managedConfigPort.get().read();
    } catch (error) {
      logger.debug(`[Login] Failed to get managed app configurations. ${String(error)}`);
      errorReportingPort.get().captureMessage('CONFIG: Failed to get managed app configurations.');
      return undefined;
    }
    const value = config?.[BROWSER_KEY];
    const browser = typeof value === 'string' ? value : undefined;
    // Only the key the app reads: the rest of the configuration is the administrator's business.
    const summary =
      config === null ? 'no managed app configurations' : JSON.stringify({ [BROWSER_KEY]: browser ?? null });
    logger.debug(`[Login] ${summary}`);
    errorReportingPort.get().captureMessage(`CONFIG: ${summary}`);
    return browser;
  }

  /** Records app links into `latestLink` from now on. */
  async initUniLinks(): Promise<void> {
    const links = appLinksPort.get();
    this.latestLink = await links.getInitialLink();
    if (this.linksFollowed) return;
    this.linksFollowed = true;
    links.subscribe((link) => {
      this.latestLink = link;
    });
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
    if (!isJsonMap(body)) throw new TypeError('the exchange reply is not an object');
    const result: SignInResult = { token, xAuthKeyExpiry: await this.getExpiryTime(token) };
    const userId = numberField(body, 'id');
    if (userId !== undefined) result.user_id = userId;
    const email = textField(body, 'email');
    if (email !== undefined) result.email = email;
    const account = body.account;
    if (isJsonMap(account)) {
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
   * request fails. Nothing is stored, and nothing returned, once `isCurrent`
   * says the session that asked has ended.
   */
  async getRefreshTokenFromAPI(isCurrent: () => boolean = () => true): Promise<RefreshResult | undefined> {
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
      if (!isCurrent()) {
        logger.debug('[Login] a refresh of an ended session was dropped');
        return undefined;
      }
      const written: [string, string][] = [
        [AUTH_TOKEN_KEY, token],
        [REFRESH_MOMENT_KEY, moment],
      ];
      for (const [key, value] of written) await secure.write(key, value);
      if (!isCurrent()) {
        // The session ended while the values were written: take back whichever outlived its wipe.
        for (const [key, value] of written) if ((await secure.read(key)) === value) await secure.delete(key);
        logger.debug('[Login] a refresh of an ended session was taken back');
        return undefined;
      }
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
