import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { AuthController } from '../../login/controllers/auth_controller';

/** Warms the GraphQL transport up after sign-in. */
export class NetworkController extends ChangeNotifier {
  readonly authController = find(AuthController);
}
