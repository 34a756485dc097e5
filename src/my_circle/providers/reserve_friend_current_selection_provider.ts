import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { Building } from '../../schedule/domain/models/building_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import { ScheduleService } from '../../schedule/domain/services/schedule_service';
import type { ShiftTiming } from '../../schedule/providers/current_selection_provider';
import type { User } from '../../user/domain/models/user_model';
import { UserService } from '../../user/domain/services/user_service';
import { ObservableValue } from '../../user/providers/observable_value';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import type { CircleUser } from '../domain/model/my_circle_model';
import type { ChangingPlanForFriendInput } from '../domain/services/my_circle_mutations';
import { MyCircleService } from '../domain/services/my_circle_service';

/** The preference a colleague's desk booking starts with: a desk close to the user's own. */
const DAY_MS = 24 * 60 * 60 * 1000;

export const ALLOCATE_CLOSE_TO_MINE = 'Allocate space close to mine';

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

  // What the floor plans read and write for the colleague's booking.

  /** The preference row's text; the submits compare it, trimmed, with `ALLOCATE_CLOSE_TO_MINE`. */
  selectedPreference = ALLOCATE_CLOSE_TO_MINE;
  /** A desk close to the user's own; unset reads as false. */
  proximity: boolean | undefined;
  /** The desk building; an empty building until one is chosen. */
  selectedDeskLocation: Building = new Building();
  /** The desk days; one for a colleague's booking. Empty means `selectedDate` alone. */
  selectedDaysDesk: Date[] = [];
  /** The colleague. */
  user: User | undefined;
  /** The colleague's circle record, written by the circle tile before `setUser`. */
  circleUser: CircleUser | undefined;
  /** The colleague's preferred spaces; none after a failed load. */
  friendSpacePreferences: UserSpacePreference[] | undefined = [];
  /** Only ever cleared. */
  currentCarParkAmenity: Amenity | undefined;
  selectedSpaceFromFloorPlan: FloorSpace | undefined;
  carParkSelectedSpaceFromFloorPlan: FloorSpace | undefined;
  /** Only ever reset to false. */
  readonly updateDefaultPreferencesCarPark = new ObservableValue(false);
  /** Written by every car-park flow before it is read. */
  selectedCarParkDate: Date | undefined;
  selectedDaysCarPark: Date[] = [];
  /** Absent after the clearing operations, not empty. */
  selectedCarParkAttributes: (DeskAttributes | undefined)[] | undefined = [];
  defaultStartTimeDesk: Date | undefined;
  defaultEndTimeDesk: Date | undefined;
  selectedStartTimeDesk: Date | undefined;
  selectedEndTimeDesk: Date | undefined;
  /** Closing time of the desk building on the desk day. */
  locationEndTimeDesk: Date | undefined;
  defaultStartTimeCarPark: Date | undefined;
  defaultEndTimeCarPark: Date | undefined;
  /** The confirmed shift per kind; its presence makes the booking a rota request. */
  selectedShiftTimingDesk: ShiftTiming | undefined;
  selectedShiftTimingCarPark: ShiftTiming | undefined;
  /** The shift highlighted in the shift list per kind, confirmed when the duration sheet is saved. */
  selectedTempShiftTimingDesk: ShiftTiming | undefined;
  selectedTempShiftTimingCarPark: ShiftTiming | undefined;
  /** What the combined sheet still books; a floor plan that booked one kind turns it off. */
  isDeskEnabled = true;
  isCarParkEnabled = true;

  /** The colleague booking's window: two weeks back to thirty days ahead of its creation. */
  readonly startDate = new Date(Date.now() - 14 * DAY_MS);
  readonly endDate = new Date(Date.now() + 30 * DAY_MS);

  private deskDate: Date | undefined;

  /** The desk date: the time of its first read until one is written. */
  get selectedDate(): Date {
    this.deskDate ??= new Date();
    return this.deskDate;
  }

  set selectedDate(date: Date) {
    this.deskDate = date;
  }

  private get floorPlanProvider(): FloorPlanProvider {
    return find(FloorPlanProvider);
  }

  setUser(user: User): void {
    this.user = user;
    this.notifyListeners();
  }

  /** Today is among the desk days, or is the desk date when no day is chosen. */
  getCurrentDateFlag(now: Date = new Date()): boolean {
    const days = this.selectedDaysDesk.length === 0 ? [this.selectedDate] : this.selectedDaysDesk;
    const today = CalendarDay.fromLocalDate(now).yyyyMMdd;
    return days.some((d) => CalendarDay.fromLocalDate(d).yyyyMMdd === today);
  }

  setSelectedDate(date: Date, { isCarPark = false }: { isCarPark?: boolean } = {}): void {
    if (isCarPark) this.selectedCarParkDate = date;
    else this.selectedDate = date;
    this.notifyListeners();
  }

  /** Keeps the given list itself. */
  setSelectedDaysDesk(days: Date[], { isCarPark = false }: { isCarPark?: boolean } = {}): void {
    if (isCarPark) this.selectedDaysCarPark = days;
    else this.selectedDaysDesk = days;
    this.notifyListeners();
  }

  setSelectedTempShiftTimingDesk(shift: ShiftTiming | undefined): void {
    this.selectedTempShiftTimingDesk = shift;
    this.notifyListeners();
  }

  setSelectedTempShiftTimingCarPark(shift: ShiftTiming | undefined): void {
    this.selectedTempShiftTimingCarPark = shift;
    this.notifyListeners();
  }

  setSelectedSpaceFromFloorPlan(space: FloorSpace | undefined): void {
    this.selectedSpaceFromFloorPlan = space;
    this.notifyListeners();
  }

  setCarParkSelectedSpaceFromFloorPlan(space: FloorSpace | undefined): void {
    this.carParkSelectedSpaceFromFloorPlan = space;
    this.notifyListeners();
  }

  setSelectedCarParkAttributes(attributes: (DeskAttributes | undefined)[] | undefined): void {
    this.selectedCarParkAttributes = attributes;
    this.notifyListeners();
  }

  setCurrentCarParkAmenity(): void {
    this.currentCarParkAmenity = undefined;
    this.notifyListeners();
  }

  setUpdateDefaultPreferencesCarPark(): void {
    this.updateDefaultPreferencesCarPark.value = false;
    this.notifyListeners();
  }

  /** A flag not passed becomes true; no notification. */
  setMultiReservationAmenityCheck({
    isCarParkEnabled = true,
    isDeskEnabled = true,
  }: { isCarParkEnabled?: boolean; isDeskEnabled?: boolean } = {}): void {
    this.isCarParkEnabled = isCarParkEnabled;
    this.isDeskEnabled = isDeskEnabled;
  }

  setProximity(proximity: boolean): void {
    this.proximity = proximity;
    this.notifyListeners();
  }

  async setSelectedPreference(preference: string, proximity: boolean): Promise<void> {
    this.selectedPreference = preference;
    this.proximity = proximity;
    this.notifyListeners();
  }

  /** The desk days; with `clearCarParkAttributes` also the car-park attributes and pick; then the floor's spaces. */
  clearSelection({ clearCarParkAttributes = true }: { clearCarParkAttributes?: boolean } = {}): void {
    this.setSelectedDaysDesk([]);
    if (clearCarParkAttributes) {
      this.setSelectedCarParkAttributes(undefined);
      this.setCarParkSelectedSpaceFromFloorPlan(undefined);
    }
    this.floorPlanProvider.setFloorSpacesEmpty();
  }

  /** Dates, buildings, times and shifts stay. */
  async clearCurrentSelection({ carParkOnly = false }: { carParkOnly?: boolean } = {}): Promise<void> {
    if (!carParkOnly) this.setSelectedSpaceFromFloorPlan(undefined);
    this.setSelectedCarParkAttributes(undefined);
    this.setCarParkSelectedSpaceFromFloorPlan(undefined);
    this.setSelectedDaysDesk([], { isCarPark: true });
    this.setSelectedDaysDesk([]);
    if (!carParkOnly) await this.setSelectedPreference(tr('none.title'), false);
  }

  async setFriendSpacePreference(userId: number): Promise<void> {
    this.friendSpacePreferences = await this.myCircleService.getUserSpacePreferences(userId);
  }
  /**
   * Books (or cancels) for the colleagues with the first one's first car plate at
   * the building; a failed plate lookup books without a plate.
   */
  async changingPlanForFriend(
    input: Omit<ChangingPlanForFriendInput, 'carRegistrationId'>,
  ): Promise<Schedule | undefined> {
    const plates = await this.userService
      .getCarPlatePreferences(input.locationId ?? -1, input.userIds[0] ?? -1)
      .catch(() => undefined);
    const carRegistrationId = plates?.[0]?.id ?? 0;
    return this.myCircleService.getChangingPlanForFriend({ ...input, carRegistrationId });
  }
}
