import { AppFeatureService } from '../../../common/services/app_feature_service';
import { find } from '../../../core/container';
import { AuthController } from '../../../login/controllers/auth_controller';

export class IntegrationServices {
  readonly authController = find(AuthController);
  readonly appFeatureService = find(AppFeatureService);
}
