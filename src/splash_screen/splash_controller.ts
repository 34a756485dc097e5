import { AppFeatureService } from '../common/services/app_feature_service';
import { ChangeNotifier } from '../core/change_notifier';
import { find } from '../core/container';
import { AuthController } from '../login/controllers/auth_controller';

export class SplashController extends ChangeNotifier {
  readonly authController = find(AuthController);
  readonly appFeatureService = find(AppFeatureService);
}
