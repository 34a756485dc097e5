import { ChangeNotifier } from '../../core/change_notifier';
import { MyCircleService } from '../../my_circle/domain/services/my_circle_service';
import { MyCirclePlanService } from '../domain/services/my_circle_plan_service';

/** Who of the circle is where. */
export class MyCirclePlanProvider extends ChangeNotifier {
  readonly myCircleService = new MyCircleService();
  readonly myCirclePlanService = new MyCirclePlanService();

  /** Colleagues' desk bookings between the two dates; unset until the circle plan feature loads them. */
  deskSchedules: unknown[] | undefined;
  carParkSchedules: unknown[] | undefined;

  /** The circle plan query comes with the circle feature; until then nothing is known. */
  async getCircleSchedule(
    _endDate: Date,
    _startDate: Date,
    _options: { floorId?: number; showInvisible?: boolean; type?: string } = {},
  ): Promise<void> {
    this.deskSchedules = undefined;
    this.notifyListeners();
  }

  async getCircleScheduleCarPark(_endDate: Date, _startDate: Date): Promise<void> {
    this.carParkSchedules = undefined;
    this.notifyListeners();
  }

  /** Whether the circle plan's search bar is open; the shell closes it on every change of tab. */
  isSearchBarOpen = false;

  async searchbarState(open: boolean): Promise<void> {
    this.isSearchBarOpen = open;
    this.notifyListeners();
  }
}
