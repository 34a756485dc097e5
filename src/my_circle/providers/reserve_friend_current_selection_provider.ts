import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { ScheduleService } from '../../schedule/domain/services/schedule_service';
import type { User } from '../../user/domain/models/user_model';
import { UserService } from '../../user/domain/services/user_service';
import { UserProvider } from '../../user/providers/user_provider';
import type { CircleUser } from '../domain/model/my_circle_model';
import { MyCircleService } from '../domain/services/my_circle_service';

/** The booking selection for a colleague. */
export class ReserveFriendCurrentSelectionProvider extends ChangeNotifier {
  /** The colleague as a person: id, name and image. */
  user: User | undefined;
  /** The colleague's circle record, written by the member row before `setUser`. */
  circleUser: CircleUser | undefined;
  /** The colleague's preferred spaces; none after a failed load. */
  friendSpacePreferences: UserSpacePreference[] | undefined = [];
  readonly myCircleService = new MyCircleService();
  readonly scheduleService = new ScheduleService();
  readonly userService = new UserService();
  readonly featureService = find(AppFeatureService);
  readonly userProvider = find(UserProvider);

  async setUser(user: User): Promise<void> {
    this.user = user;
    this.notifyListeners();
  }

  async setFriendSpacePreference(userId: number): Promise<void> {
    this.friendSpacePreferences = await this.myCircleService.getUserSpacePreferences(userId);
  }
}
