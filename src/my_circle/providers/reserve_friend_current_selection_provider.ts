import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { ScheduleService } from '../../schedule/domain/services/schedule_service';
import { UserService } from '../../user/domain/services/user_service';
import { UserProvider } from '../../user/providers/user_provider';
import { MyCircleService } from '../domain/services/my_circle_service';

/** The booking selection for a colleague. */
export class ReserveFriendCurrentSelectionProvider extends ChangeNotifier {
  readonly myCircleService = new MyCircleService();
  readonly scheduleService = new ScheduleService();
  readonly userService = new UserService();
  readonly featureService = find(AppFeatureService);
  readonly userProvider = find(UserProvider);
}
