import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { UserProvider } from '../../user/providers/user_provider';

/** What the user is about to book, shared by every booking flow. */
export class CurrentSelectionProvider extends ChangeNotifier {
  readonly userProvider = find(UserProvider);
  readonly featureService = find(AppFeatureService);
  readonly floorPlanProvider = find(FloorPlanProvider);
}
