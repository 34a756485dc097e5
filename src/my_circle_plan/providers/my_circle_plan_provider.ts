import { ChangeNotifier } from '../../core/change_notifier';
import { MyCircleService } from '../../my_circle/domain/services/my_circle_service';
import type { CircleSchedule } from '../domain/models/circle_schedule';
import { MyCirclePlanService } from '../domain/services/my_circle_plan_service';
import { shellProvider } from '../../bindings/shell_providers';

/** Who of the circle is where, and who is booked on a floor. */
export class MyCirclePlanProvider extends ChangeNotifier {
  readonly myCircleService = new MyCircleService();
  readonly myCirclePlanService = new MyCirclePlanService();

  /** The circle's desk (or workspace) bookings of the last load; absent after a failed one. */
  deskSchedules: CircleSchedule[] | undefined;
  /** The circle's car-park bookings of the last load; absent after a failed one. */
  carParkSchedules: CircleSchedule[] | undefined;
  /** Everybody's bookings on one floor and day; absent after a failed load. */
  floorSchedules: CircleSchedule[] | undefined;

  async getCircleSchedule(
    endDate: Date,
    startDate: Date,
    {
      floorId,
      showInvisibleUser = false,
      type = 'DESK',
    }: { floorId?: number; showInvisibleUser?: boolean; type?: string } = {},
  ): Promise<void> {
    this.deskSchedules = await this.myCirclePlanService.getCircleSchedule(endDate, startDate, type, {
      floorId,
      showInvisibleUser,
    });
    this.notifyListeners();
  }

  async getCircleScheduleCarPark(endDate: Date, startDate: Date): Promise<void> {
    this.carParkSchedules = await this.myCirclePlanService.getCircleSchedule(endDate, startDate, 'CAR_PARK');
    this.notifyListeners();
  }

  async getAllCircleSchedule(
    date: Date,
    floorId: number,
    {
      showInvisibleUser = false,
      type = 'DESK',
      value,
    }: { showInvisibleUser?: boolean; type?: string; value?: string } = {},
  ): Promise<void> {
    this.floorSchedules = await this.myCirclePlanService.getAllCircleSchedule(
      date,
      floorId,
      showInvisibleUser,
      type,
      value,
    );
    this.notifyListeners();
  }

  /** Whether the circle plan's search bar is open; the shell closes it on every change of tab. */
  isSearchBarOpen = false;

  async searchbarState(open: boolean): Promise<void> {
    this.isSearchBarOpen = open;
    this.notifyListeners();
  }
}

shellProvider(MyCirclePlanProvider, () => new MyCirclePlanProvider());
