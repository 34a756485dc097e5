import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { AppFeatureService } from '../services/app_feature_service';
import { shellProvider } from '../../bindings/shell_providers';

/** The null-safe test of a feature code at a building. */
export class AppFeaturesProvider extends ChangeNotifier {
  readonly appFeatureService = find(AppFeatureService);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly reserveFriendCurrentSelectionProvider = find(ReserveFriendCurrentSelectionProvider);

  /** False for a code that is not a key and for an absent building. */
  isFeatureAtLocation(code: string, locationId?: number): boolean {
    // featureCheck without a building means "anywhere", which this test must not answer.
    if (locationId === undefined) return false;
    return this.appFeatureService.featureCheck(code, locationId);
  }
}

shellProvider(AppFeaturesProvider, () => new AppFeaturesProvider());
