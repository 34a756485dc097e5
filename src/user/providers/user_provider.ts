import { ChangeNotifier } from '../../core/change_notifier';
import { UserService } from '../domain/services/user_service';

/** The signed-in user and their buildings, departments and preferences. */
export class UserProvider extends ChangeNotifier {
  readonly userService = new UserService();
}
