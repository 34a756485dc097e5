import { AppFeatureService } from '../../../common/services/app_feature_service';
import { find } from '../../../core/container';
import { AuthController } from '../../../login/controllers/auth_controller';
import { callBackend } from '../../../orv_graphql';
import { calendarPermissionQuery } from './integration_queries';

export class IntegrationServices {
  readonly authController = find(AuthController);
  readonly appFeatureService = find(AppFeatureService);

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
