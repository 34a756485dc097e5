import { ChangeNotifier } from '../../core/change_notifier';
import { container } from '../../core/container';
import { logger } from '../../core/logger';
import { secureStorePort, type SecureStorePort } from '../../platform/secure_store';
import { LoginService, type SignInResult } from '../services/login_service';
import {
  ACCOUNT_ID_KEY,
  AUTH_TOKEN_KEY,
  DOMAIN_KEY,
  EMAIL_KEY,
  LOGO_URL_KEY,
  REFRESH_MOMENT_KEY,
  REFRESH_TOKEN_KEY,
  USER_ID_KEY,
} from '../session_keys';
import { provideAuthControllerLookup } from './auth_lookup';

/** What a completed sign-in stores. An absent value is not stored. */
export interface SignedInValues {
  accountId?: string;
  email?: string;
  logoUrl?: string;
  refreshToken?: string;
  accessToken: string;
  userId?: string;
  refreshTime: string;
}

function textOf(value: number | string | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

/** The signed-in session: the token every request carries, a few facts about the user, the expiry notice. */
export class AuthController extends ChangeNotifier {
  readonly loginService = new LoginService();
  authToken = '';
  userId = '';
  email = '';
  domain = '';
  accountId = '';
  logoUrl = '';
  /** From a forced sign-out until the user dismisses the notice; in memory only. */
  sessionExpired = false;
  private loaded: Promise<void> = Promise.resolve();
  // Moves on whenever a session begins or ends, so work of an ended one can tell.
  private sessionNumber = 0;

  /** Changes at every sign-in and sign-out: a result that belongs to an older value is stale. */
  get session(): number {
    return this.sessionNumber;
  }

  get secureStore(): SecureStorePort {
    return secureStorePort.get();
  }

  /** The forced sign-out when the backend says the session has ended. It does not navigate. */
  async logoutDynamically(): Promise<void> {
    this.sessionNumber += 1;
    let email: string | null = null;
    try {
      email = await this.secureStore.read(EMAIL_KEY);
    } catch (error) {
      logger.warn('[Auth] the stored e-mail could not be read', String(error));
    }
    this.setSessionExpiry(true);
    await this.logOutUser();
    if (email !== null && email !== '') {
      try {
        await this.secureStore.write(EMAIL_KEY, email);
      } catch (error) {
        logger.warn('[Auth] the e-mail could not be kept', String(error));
      }
    }
  }

  /** Wipes the stores and the session; always true. */
  async logOutUser(): Promise<boolean> {
    this.sessionNumber += 1;
    await this.loginService.logoutAndClearData();
    this.clearStateData();
    return true;
  }

  clearStateData(): void {
    this.authToken = '';
    this.accountId = '';
    this.domain = '';
    this.userId = '';
    this.email = '';
    this.logoUrl = '';
    this.notifyListeners();
  }

  setSessionExpiry(value: boolean): void {
    this.sessionExpired = value;
    this.notifyListeners();
  }

  /** Runs the sign-in and stores its session; true when one was stored. */
  async loginUser({ authLink, email }: { authLink?: string; email?: string } = {}): Promise<boolean> {
    return this.storeSignInResult(await this.loginService.loginUser(authLink, email));
  }

  /** Stores what a code exchange returned; false, and nothing written, without a token. */
  async storeSignInResult(result: SignInResult | undefined): Promise<boolean> {
    if (result === undefined || typeof result.token !== 'string' || result.token === '') return false;
    await this.setLoggedInValues({
      accountId: textOf(result.account_id),
      email: result.email,
      logoUrl: result.logo_url,
      refreshToken: result.refreshToken,
      accessToken: result.token,
      userId: textOf(result.user_id),
      refreshTime: result.xAuthKeyExpiry,
    });
    return true;
  }

  /** Storage failures are not caught: the sign-in fails with them. */
  async setLoggedInValues(values: SignedInValues): Promise<void> {
    this.sessionNumber += 1;
    const store = this.secureStore;
    const writes: [string, string | undefined][] = [
      [AUTH_TOKEN_KEY, values.accessToken],
      [USER_ID_KEY, values.userId],
      [ACCOUNT_ID_KEY, values.accountId],
      [LOGO_URL_KEY, values.logoUrl],
      [REFRESH_TOKEN_KEY, values.refreshToken],
      [REFRESH_MOMENT_KEY, values.refreshTime],
    ];
    for (const [key, value] of writes) {
      // Nothing of an earlier session may stand in for a value this sign-in lacks.
      if (value === undefined) await store.delete(key);
      else await store.write(key, value);
    }
    this.authToken = values.accessToken;
    this.userId = values.userId ?? '';
    this.accountId = values.accountId ?? '';
    this.logoUrl = values.logoUrl ?? '';
    const email = values.email;
    if (email !== undefined && email !== '') {
      const domain = email.split('@')[1] ?? '';
      await store.write(EMAIL_KEY, email);
      await store.write(DOMAIN_KEY, domain);
      this.email = email;
      this.domain = domain;
    }
    this.notifyListeners();
  }

  /** Loads the stored session at the first lookup. */
  onInit(): Promise<void> {
    this.loaded = this.loadStoredSession();
    return this.loaded;
  }

  /** Settles once the stored session has been read. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  private async loadStoredSession(): Promise<void> {
    try {
      const stored = await this.secureStore.readAll();
      this.authToken = stored[AUTH_TOKEN_KEY] ?? '';
      this.userId = stored[USER_ID_KEY] ?? '';
      this.accountId = stored[ACCOUNT_ID_KEY] ?? '';
      this.email = stored[EMAIL_KEY] ?? '';
      this.domain = stored[DOMAIN_KEY] ?? '';
      this.logoUrl = stored[LOGO_URL_KEY] ?? '';
      this.notifyListeners();
    } catch (error) {
      logger.error('[Auth] the stored session could not be read', String(error));
    }
  }

  /**
   * Replaces the token by a refreshed one; a failed refresh changes nothing, and
   * so does one that ends after its session did (a sign-out meanwhile).
   */
  async getTokenUsingRefreshToken(): Promise<void> {
    const session = this.sessionNumber;
    const isCurrent = () => this.sessionNumber === session;
    try {
      const result = await this.loginService.getRefreshTokenFromAPI(isCurrent);
      if (result !== undefined && result.token !== '' && isCurrent()) {
        this.authToken = result.token;
        this.notifyListeners();
      }
    } catch {
      // Already logged by the service; the next request tries again.
    }
  }
}

provideAuthControllerLookup(() => container.tryFind(AuthController));
