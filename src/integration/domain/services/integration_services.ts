import { AppFeatureService } from '../../../common/services/app_feature_service';
import { find } from '../../../core/container';
import { AuthController } from '../../../login/controllers/auth_controller';
import { logger } from '../../../core/logger';
import { callBackend } from '../../../orv_graphql';
import { FlavorConfig } from '../../../config/flavor_config';
import { secureStorePort } from '../../../platform/secure_store';
import { Client, DefaultAPIProvider, describeRequestError } from '../../../utils/api_client';
import { isJsonMap } from '../../../utils/json_reader';
import { InvokeUrl, UserAccessToken, ZoomAccessToken } from '../models/integration_models';
import {
  calendarPermissionQuery,
  getAccessTokenQuery,
  getZoomAccessTokenQuery,
  getZoomRefreshTokenQuery,
  invokeURLQuery,
} from './integration_queries';

export const ZOOM_MEETING_ROOM_CODE = 'USER_APP.BOOKING.ZOOM_MEETING_ROOM';

/** Secure-store keys of the video-meeting and calendar tokens. */
export const ZOOM_ACCESS_TOKEN_KEY = 'zoomAccessToken';
export const ZOOM_REFRESH_TOKEN_KEY = 'zoomRefreshToken';
export const GOOGLE_ACCESS_TOKEN_KEY = 'googleAccessToken';
export const GOOGLE_REFRESH_TOKEN_KEY = 'googleRefreshToken';

/** The calendar and video-meeting headers of the calls that act on them. */
export interface OAuthTokenHeaders {
  /** True when `oAuthHeaders` holds any header. */
  sendOAuthHeaders: boolean;
  oAuthHeaders: Record<string, string>;
}

/** A stored value, or null when it is absent or the store fails to read it. */
export async function readSecureValue(key: string): Promise<string | null> {
  try {
    return await secureStorePort.get().read(key);
  } catch (error) {
    logger.warn(`[Integration] ${key} could not be read`, String(error));
    return null;
  }
}

export class IntegrationServices {
  readonly authController = find(AuthController);
  readonly appFeatureService = find(AppFeatureService);

  /**
   * The video-meeting pair when the user has the feature and both tokens are
   * stored, then the calendar pair when both of its tokens are; each value as
   * stored. All four keys are read every time.
   */
  async getOAuthTokenHeaders(): Promise<OAuthTokenHeaders> {
    const zoomFeature = this.appFeatureService.accessibleFeatures.some(
      (feature) => feature.qualifiedToken === ZOOM_MEETING_ROOM_CODE,
    );
    const zoomAccess = await readSecureValue(ZOOM_ACCESS_TOKEN_KEY);
    const zoomRefresh = await readSecureValue(ZOOM_REFRESH_TOKEN_KEY);
    const googleAccess = await readSecureValue(GOOGLE_ACCESS_TOKEN_KEY);
    const googleRefresh = await readSecureValue(GOOGLE_REFRESH_TOKEN_KEY);
    const oAuthHeaders: Record<string, string> = {};
    if (zoomFeature && zoomAccess !== null && zoomRefresh !== null) {
      oAuthHeaders['X-Zoom-Access-Token'] = zoomAccess;
      oAuthHeaders['X-Zoom-Refresh-Token'] = zoomRefresh;
    }
    if (googleAccess !== null && googleRefresh !== null) {
      oAuthHeaders['X-OAuth-Access-Token'] = googleAccess;
      oAuthHeaders['X-OAuth-Refresh-Token'] = googleRefresh;
    }
    return { sendOAuthHeaders: Object.keys(oAuthHeaders).length > 0, oAuthHeaders };
  }

  /** The user's calendar role; undefined when there is none or the query failed. */
  async getCalenderPermission(): Promise<string | undefined> {
    return callBackend({
      metric: { name: 'Get_Calender_Permission', method: 'GET' },
      operation: { query: calendarPermissionQuery() },
      signOutOn401: false,
      read: (data) => (typeof data.calendarPermission === 'string' ? data.calendarPermission : undefined),
      failure: () => undefined,
    });
  }

  /** The consent page's address; "" when there is none or the query failed. */
  async getInvokeUrl(): Promise<string> {
    return callBackend({
      metric: { name: 'mr_invoke_url', method: 'GET' },
      operation: { query: invokeURLQuery() },
      signOutOn401: false,
      read: (data) => {
        const reply = InvokeUrl.fromMap(data.invokeURL);
        return reply.success && reply.url !== undefined ? reply.url : '';
      },
      failure: () => '',
    });
  }

  /** A renewed calendar access token, asked with the stored pair. */
  async getAccessToken(): Promise<UserAccessToken | undefined> {
    const headers = await this.getOAuthTokenHeaders();
    return callBackend({
      metric: { name: 'Get_MR_ACCESS_token', method: 'GET' },
      operation: { query: getAccessTokenQuery() },
      signOutOn401: false,
      oAuthHeaders: headers.oAuthHeaders,
      sendOAuthHeaders: headers.sendOAuthHeaders,
      read: (data) => (data.generateToken == null ? undefined : UserAccessToken.fromMap(data.generateToken)),
      failure: () => undefined,
    });
  }

  /** Exchanges the authorisation code; no token headers go along. */
  async getZoomOAuthAccessToken(redirectUri: string, code: string): Promise<ZoomAccessToken | undefined> {
    return callBackend({
      metric: { name: 'Get_Zoom_ACCESS_token', method: 'GET' },
      operation: { query: getZoomAccessTokenQuery(redirectUri, code) },
      signOutOn401: false,
      read: (data) =>
        data.zoomAccessToken == null ? undefined : ZoomAccessToken.fromMap(data.zoomAccessToken),
      failure: () => undefined,
    });
  }

  async zoomRefreshToken(refreshToken: string): Promise<ZoomAccessToken | undefined> {
    const headers = await this.getOAuthTokenHeaders();
    return callBackend({
      metric: { name: 'Get_Zoom_Refresh_token', method: 'GET' },
      operation: { query: getZoomRefreshTokenQuery(refreshToken) },
      signOutOn401: false,
      oAuthHeaders: headers.oAuthHeaders,
      sendOAuthHeaders: headers.sendOAuthHeaders,
      read: (data) =>
        data.zoomAccessTokenFromRefreshToken == null
          ? undefined
          : ZoomAccessToken.fromMap(data.zoomAccessTokenFromRefreshToken),
      failure: () => undefined,
    });
  }

  /**
   * The service's own view: true only for a 200 whose "zoomConsent" is the text
   * "true". The call goes to the sign-in service, with the session's bearer.
   */
  async getZoomConsent(email: string): Promise<boolean> {
    try {
      const api = new DefaultAPIProvider(Client.init(FlavorConfig.instance.values.signInURL));
      const response = await api.get(ZOOM_CONSENT_PATH, { queryParameters: { email } });
      const body: unknown = response.data;
      return response.status === 200 && isJsonMap(body) && body.zoomConsent === 'true';
    } catch (error) {
      logger.warn('[Integration] the video-meeting consent could not be read', describeRequestError(error));
      return false;
    }
  }
}

export const ZOOM_CONSENT_PATH = '/oauth/zoom/getauthorization';
