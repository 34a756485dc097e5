import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { AuthController } from '../../login/controllers/auth_controller';

/** The support-ticket form. */
export class RaiseTicketController extends ChangeNotifier {
  subject = '';
  description = '';
  readonly authController = find(AuthController);
  isLoading = false;
  isSubmitted = false;
}
