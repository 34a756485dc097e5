import { AppFeaturesProvider } from '../../common/providers/app_features_provider';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { UserShiftService } from '../domain/services/user_shift_service';

/** Shift selection. */
export class ShiftManagementProvider extends ChangeNotifier {
  readonly userShiftService = new UserShiftService();
  readonly featureService = find(AppFeatureService);
  readonly featuresProvider = find(AppFeaturesProvider);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly reserveFriendCurrentSelectionProvider = find(ReserveFriendCurrentSelectionProvider);
  readonly userProvider = find(UserProvider);
}
