import { startOfMinute } from 'date-fns/startOfMinute';

import { FlavorConfig } from '../../config/flavor_config';
import { fetchPackageInfo } from '../../config/package_info_config';
import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { errorReportingPort } from '../../platform/error_reporting';
import { secureStorePort } from '../../platform/secure_store';
import { decodeBase64Text } from '../domain/base64_text';
import { queryParameters } from '../domain/redirect_query';
import type { ZoomAccessToken } from '../domain/models/integration_models';
import {
  GOOGLE_ACCESS_TOKEN_KEY,
  GOOGLE_REFRESH_TOKEN_KEY,
  IntegrationServices,
  readSecureValue,
  ZOOM_ACCESS_TOKEN_KEY,
  ZOOM_REFRESH_TOKEN_KEY,
} from '../domain/services/integration_services';

/** Secure-store key of the user's calendar role. */
export const CALENDAR_ROLE_KEY = 'isAdminOrUser';
export const CONSENT_GIVEN_KEY = 'isConsentGiven';
export const PERMISSION_URL_KEY = 'permissionURL';
export const GOOGLE_EXPIRES_IN_KEY = 'googleExpiresIn';
export const ZOOM_ACCESS_CODE_KEY = 'zoomAccessCode';
export const ZOOM_EXPIRES_IN_KEY = 'zoomExpiresIn';
export const ZOOM_CONSENT_KEY = 'isZoomOAuthConsentGiven';
const EMAIL_KEY = 'email';

/** Renewal windows before expiry. */
const CALENDAR_LEAD_MS = 900_000;
const VIDEO_LEAD_MS = 300_000;

/** Query parameters of the redirects. */
export const ACCESS_TOKEN_PARAM = 'accesstoken';
export const EXPIRES_IN_PARAM = 'expiresin';
export const REFRESH_TOKEN_PARAM = 'refreshtoken';
export const VIDEO_CODE_PARAM = 'X-Zoom-Access-Code';

/**
 * A stored expiry instant in milliseconds; undefined when the text is not a
 * decimal integer, which the renewals read as due.
 */
export function expiryInstant(text: string): number | undefined {
  if (!/^-?\d{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Rounded to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Due inside the last 15 minutes before the calendar token's expiry, or after it. */
export function isCalendarRenewalDue(expiryText: string, now: number): boolean {
  const expiry = expiryInstant(expiryText);
  return expiry === undefined || now >= expiry - CALENDAR_LEAD_MS;
}

/** Due inside the last 5 minutes before the video-meeting token's expiry, both sides cut to the minute. */
export function isVideoRenewalDue(expiryText: string, now: Date): boolean {
  const expiry = expiryInstant(expiryText);
  if (expiry === undefined) return true;
  const threshold = startOfMinute(startOfMinute(new Date(expiry)).getTime() - VIDEO_LEAD_MS);
  return startOfMinute(now).getTime() >= threshold.getTime();
}

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The calendar and video-meeting links of the signed-in user: the consent,
 * the tokens in the secure store and their renewals. Tokens, codes and
 * addresses that carry them are never logged.
 */
export class IntegrationProvider extends ChangeNotifier {
  readonly services = new IntegrationServices();
  /** False while a fresh video-meeting authorisation is exchanged for tokens. */
  isVideoMeetingConnected = true;
  showConsentDialogOnHome = true;
  private calendarRenewal: Promise<void> | undefined;
  private videoRenewal: Promise<void> | undefined;

  private get store() {
    return secureStorePort.get();
  }

  /** Asks for the calendar role once; a stored role is kept. A user's own calendar also needs its consent page. */
  async getCalenderPermission(): Promise<void> {
    try {
      if (present(await this.store.read(CALENDAR_ROLE_KEY))) return;
      const role = await this.services.getCalenderPermission();
      if (role === undefined || role === '') return;
      await this.store.write(CALENDAR_ROLE_KEY, role);
      if (role.trim() === 'USER') await this.getInvokeURL();
    } catch (error) {
      logger.warn('[Integration] the calendar role could not be stored', errorText(error));
    }
  }

  /** Fetches and stores the consent page's address unless one is stored. */
  async getInvokeURL(): Promise<void> {
    try {
      if (present(await this.store.read(PERMISSION_URL_KEY))) return;
      const url = await this.services.getInvokeUrl();
      if (url !== '') await this.store.write(PERMISSION_URL_KEY, url);
    } catch (error) {
      logger.warn('[Integration] the consent address could not be stored', errorText(error));
    }
  }

  async getUserDelegatePermissionStatus(): Promise<boolean> {
    return (await readSecureValue(CONSENT_GIVEN_KEY)) === 'true';
  }

  /** Whether the calendar consent should be offered, and the address it opens. */
  async getUserDelPermissionStatusMap(): Promise<{ showConsentDialog: boolean; permissionURL?: string }> {
    const consentGiven = await this.getUserDelegatePermissionStatus();
    const stored = await readSecureValue(PERMISSION_URL_KEY);
    const permissionURL = present(stored) ? stored : undefined;
    return { showConsentDialog: !consentGiven && permissionURL !== undefined, permissionURL };
  }

  async setUserDelegatePermissionStatus(): Promise<void> {
    await this.store.write(CONSENT_GIVEN_KEY, 'true');
  }

  /** The offer was declined: not again on the home tab while the app runs. */
  setShowConsentDialogOnHomeScreenStatus(): void {
    this.showConsentDialogOnHome = false;
    this.notifyListeners();
  }

  /** Stores the calendar tokens a consent redirect carries; true when it stored them. */
  async setTokensFromURL(url: string): Promise<boolean> {
    if (url === '') return false;
    const query = queryParameters(url);
    const access = query.get(ACCESS_TOKEN_PARAM);
    const expiresIn = query.get(EXPIRES_IN_PARAM);
    const refresh = query.get(REFRESH_TOKEN_PARAM);
    if (access === null || expiresIn === null || refresh === null) {
      logger.warn('[Integration] the consent redirect lacks a token or its expiry');
      return false;
    }
    return this.saveUserTokensToPref(access, expiresIn, refresh);
  }

  /** Decodes both tokens first: a token that does not decode stores nothing and marks no consent. */
  async saveUserTokensToPref(accessToken: string, expiresIn: string, refreshToken: string): Promise<boolean> {
    const access = decodeBase64Text(accessToken);
    const refresh = decodeBase64Text(refreshToken);
    if (access === undefined || refresh === undefined) {
      logger.warn('[Integration] the calendar tokens are not Base64 text; nothing stored');
      return false;
    }
    try {
      await this.store.write(CONSENT_GIVEN_KEY, 'true');
      await this.store.write(GOOGLE_ACCESS_TOKEN_KEY, access);
      await this.store.write(GOOGLE_EXPIRES_IN_KEY, expiresIn);
      await this.store.write(GOOGLE_REFRESH_TOKEN_KEY, refresh);
      return true;
    } catch (error) {
      logger.warn('[Integration] the calendar tokens could not be stored', errorText(error));
      return false;
    }
  }

  /** Renews the calendar token and then the video-meeting token, each when due. */
  async refreshOAuthTokens(): Promise<void> {
    await this.refreshToken();
    await this.refreshZoomToken();
  }

  /** One calendar renewal at a time: a caller arriving meanwhile waits for it. */
  refreshToken(): Promise<void> {
    this.calendarRenewal ??= this.renewCalendarToken().finally(() => {
      this.calendarRenewal = undefined;
    });
    return this.calendarRenewal;
  }

  refreshZoomToken(): Promise<void> {
    this.videoRenewal ??= this.renewVideoToken().finally(() => {
      this.videoRenewal = undefined;
    });
    return this.videoRenewal;
  }

  private async renewCalendarToken(): Promise<void> {
    try {
      const expiryText = await readSecureValue(GOOGLE_EXPIRES_IN_KEY);
      const role = await readSecureValue(CALENDAR_ROLE_KEY);
      if (!present(expiryText) || !present(role)) return;
      if (expiryInstant(expiryText) === undefined)
        logger.warn('[Integration] the calendar expiry is not a whole number; renewing');
      if (!isCalendarRenewalDue(expiryText, Date.now())) return;
      const reply = await this.services.getAccessToken();
      if (reply?.success !== true || reply.expires_in === undefined || reply.access_token === undefined)
        return;
      const access = decodeBase64Text(reply.access_token);
      const expiry = roundHalfAwayFromZero(reply.expires_in);
      if (access === undefined || !Number.isSafeInteger(expiry)) {
        logger.warn('[Integration] the renewed calendar token is unreadable; the stored one stays');
        return;
      }
      await this.store.write(GOOGLE_ACCESS_TOKEN_KEY, access);
      await this.store.write(GOOGLE_EXPIRES_IN_KEY, String(expiry));
    } catch (error) {
      logger.warn('[Integration] the calendar token was not renewed', errorText(error));
    }
  }

  private async renewVideoToken(): Promise<void> {
    try {
      const expiryText = await readSecureValue(ZOOM_EXPIRES_IN_KEY);
      const refresh = await readSecureValue(ZOOM_REFRESH_TOKEN_KEY);
      if (!present(expiryText) || !present(refresh)) return;
      if (expiryInstant(expiryText) === undefined)
        logger.warn('[Integration] the video-meeting expiry is not a whole number; renewing');
      if (!isVideoRenewalDue(expiryText, new Date())) return;
      await this.saveZoomAccessTokenToPref(await this.services.zoomRefreshToken(refresh));
    } catch (error) {
      errorReportingPort.get().captureMessage(`Exception fetching zoom refresh token: ${errorText(error)}`);
    }
  }

  /** The video-meeting service's authorisation page, returning to the app's own address. */
  async getZoomOAuthURL(): Promise<string> {
    const signInURL = FlavorConfig.instance.values.signInURL ?? '';
    return `${signInURL}/oauth/zoom?referrer=${await this.redirectUri()}`;
  }

  /** The app's package id used as a scheme with nothing after it. */
  async redirectUri(): Promise<string> {
    return `${(await fetchPackageInfo()).bundle_id}:`;
  }

  /** Stores the authorisation code a redirect carries; true when it did. */
  async getZoomAccessCodeFromURL(url: string): Promise<boolean> {
    if (url === '') return false;
    const code = queryParameters(url).get(VIDEO_CODE_PARAM);
    if (code === null) return false;
    await this.store.write(ZOOM_ACCESS_CODE_KEY, code);
    await this.store.write(ZOOM_CONSENT_KEY, 'true');
    this.setVideoMeetingConnected(true);
    return true;
  }

  /** Exchanges the stored code for tokens; true when all three came back and were stored. */
  async getZoomOAuthAccessToken(): Promise<boolean> {
    const redirectUri = await this.redirectUri();
    const code = (await readSecureValue(ZOOM_ACCESS_CODE_KEY)) ?? '';
    return this.saveZoomAccessTokenToPref(await this.services.getZoomOAuthAccessToken(redirectUri, code));
  }

  /** Stores the video-meeting tokens only when all three are there. */
  async saveZoomAccessTokenToPref(token: ZoomAccessToken | undefined): Promise<boolean> {
    const access = token?.XZoomAccessToken;
    const refresh = token?.XZoomRefreshToken;
    const expiry = token?.XZoomAccessTokenExpiryTime;
    if (access === undefined || refresh === undefined || expiry === undefined) return false;
    await this.store.write(ZOOM_CONSENT_KEY, 'true');
    this.setVideoMeetingConnected(true);
    await this.store.write(ZOOM_ACCESS_TOKEN_KEY, access);
    await this.store.write(ZOOM_REFRESH_TOKEN_KEY, refresh);
    await this.store.write(ZOOM_EXPIRES_IN_KEY, expiry);
    return true;
  }

  async setZoomAuthenticationStatus({ value = 'true' }: { value?: string } = {}): Promise<void> {
    await this.store.write(ZOOM_CONSENT_KEY, value);
  }

  /** Connected when the stored flag says so and the service still agrees; its no clears the tokens. */
  async getZoomAuthenticationStatus(): Promise<boolean> {
    if ((await readSecureValue(ZOOM_CONSENT_KEY)) !== 'true') return false;
    if (await this.zoomConsent()) return true;
    try {
      await this.setZoomAuthenticationStatus({ value: 'false' });
      for (const key of [ZOOM_ACCESS_TOKEN_KEY, ZOOM_REFRESH_TOKEN_KEY, ZOOM_EXPIRES_IN_KEY])
        await this.store.delete(key);
    } catch (error) {
      logger.warn('[Integration] the video-meeting tokens could not be cleared', errorText(error));
    }
    return false;
  }

  /** The service's view of the video-meeting consent. */
  async zoomConsent(): Promise<boolean> {
    return this.services.getZoomConsent((await readSecureValue(EMAIL_KEY)) ?? '');
  }

  setVideoMeetingConnected(value: boolean): void {
    this.isVideoMeetingConnected = value;
    this.notifyListeners();
  }
}
