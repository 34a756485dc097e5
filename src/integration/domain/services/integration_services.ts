import { AppFeatureService } from '../../../common/services/app_feature_service';
import { find } from '../../../core/container';
import { AuthController } from '../../../login/controllers/auth_controller';
import { logger } from '../../../core/logger';
import { callBackend } from '../../../orv_graphql';
import { secureStorePort } from '../../../platform/secure_store';
import { calendarPermissionQuery } from './integration_queries';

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
}
