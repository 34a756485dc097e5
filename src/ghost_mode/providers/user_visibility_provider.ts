import { ChangeNotifier } from '../../core/change_notifier';
import { UserVisibility } from '../domain/services/ghost_mode_model';
import { UserVisibilityService } from '../domain/services/ghost_mode_service';
import { shellProvider } from '../../bindings/shell_providers';

/** The switch that hides the user from colleagues. */
export class UserVisibilityProvider extends ChangeNotifier {
  readonly service = new UserVisibilityService();
  visibility: UserVisibility = UserVisibility.initial;
  /** Set once a setting has come back; the home tab loads in full again until then. */
  isLoaded = false;

  /** A failed load changes nothing. */
  async getUserVisibility(): Promise<void> {
    const visibility = await this.service.getUserVisibility();
    if (visibility === undefined) return;
    this.visibility = visibility;
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** A failed change leaves the setting, so the switch shows it again. */
  async changeUserVisiblity(enable: boolean): Promise<void> {
    const visibility = await this.service.changeUserVisiblity(enable);
    if (visibility === undefined) return;
    this.visibility = visibility;
    this.notifyListeners();
  }
}

shellProvider(UserVisibilityProvider, () => new UserVisibilityProvider());
