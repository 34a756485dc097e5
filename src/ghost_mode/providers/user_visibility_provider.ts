import { ChangeNotifier } from '../../core/change_notifier';
import { UserVisibilityService } from '../domain/services/user_visibility_service';

export interface UserVisibility {
  enable: boolean;
  showInSchedule: boolean;
  showInSignage: boolean;
}

/** The switch that hides the user from colleagues. */
export class UserVisibilityProvider extends ChangeNotifier {
  readonly service = new UserVisibilityService();
  visibility: UserVisibility = { enable: false, showInSchedule: true, showInSignage: true };
  isLoaded = false;

  /** The setting comes with the ghost-mode feature; until then the defaults count as loaded. */
  async getUserVisibility(): Promise<void> {
    this.isLoaded = true;
    this.notifyListeners();
  }
}
