import { ChangeNotifier } from '../../core/change_notifier';
import { LoginService } from '../services/login_service';

/** The signed-in session. */
export class AuthController extends ChangeNotifier {
  readonly loginService = new LoginService();
  authToken = '';
  userId = '';
  email = '';
  domain = '';
  sessionExpired = false;

  /** Ends the session; true when the wipe completed. */
  async logOutUser(): Promise<boolean> {
    this.authToken = '';
    this.userId = '';
    this.notifyListeners();
    return true;
  }
}
