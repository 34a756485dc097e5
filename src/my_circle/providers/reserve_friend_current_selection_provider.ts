import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { Building } from '../../schedule/domain/models/building_model';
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

  private carParkLocation: Building | undefined;
  /** The colleague's chosen custom car-park times. */
  selectedStartTimeCarPark: Date | undefined;
  selectedEndTimeCarPark: Date | undefined;

  /** The colleague's car-park building; an empty building (no id) until one is chosen. */
  get selectedCarParkLocation(): Building {
    this.carParkLocation ??= new Building();
    return this.carParkLocation;
  }

  set selectedCarParkLocation(building: Building) {
    this.carParkLocation = building;
  }
}
