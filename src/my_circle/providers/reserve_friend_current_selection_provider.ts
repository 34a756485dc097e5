import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { find } from '../../core/container';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { Building } from '../../schedule/domain/models/building_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import { ScheduleService } from '../../schedule/domain/services/schedule_service';
import { BookingSelectionBase } from '../../schedule/providers/booking_selection_base';
import { NON_HOME_USER_MANAGEMENT } from '../../schedule/providers/selection_booking_window';
import {
  setDefaultTiming as sharedDefaultTiming,
  setDefaultTimingForLocation as sharedDefaultTimingForLocation,
  setSelectedTiming as sharedSelectedTiming,
  shouldDisable as sharedShouldDisable,
  type TimeType,
} from '../../schedule/providers/selection_timings';
import type { User } from '../../user/domain/models/user_model';
import { UserService } from '../../user/domain/services/user_service';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import type { CircleUser } from '../domain/model/my_circle_model';
import type { ChangingPlanForFriendInput } from '../domain/services/my_circle_mutations';
import { MyCircleService } from '../domain/services/my_circle_service';
import { shellProvider } from '../../bindings/shell_providers';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The preference a colleague's desk booking starts with: a desk close to the user's own. */
export const ALLOCATE_CLOSE_TO_MINE = 'Allocate space close to mine';

/** What a building offers for a booking's duration (the shift management's answers). */
export interface LocationDurationRules {
  isFullDayEnabledForLocation(locationId: number | undefined): boolean;
  isCustomDurationEnabledForLocation(locationId: number | undefined): boolean;
  isShiftSelectionAvailableAtLocation(locationId: number | undefined): boolean;
}

/** What the desk preference asks for; the row shows its text beside it. */
export type FriendPreferenceKind = 'NEARBY' | 'FLOOR_PLAN' | 'NONE';

const HH_MM = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** `day` at a well-formed "HH:mm", else none. */
function atClockTime(day: Date, text: string | undefined): Date | undefined {
  const match = text === undefined ? null : HH_MM.exec(text.trim());
  if (match === null) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(match[1]), Number(match[2]));
}

function addCalendarDays(d: Date, days: number): Date {
  const moved = new Date(d.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The booking selection for a colleague. */
export class ReserveFriendCurrentSelectionProvider extends BookingSelectionBase {
  readonly myCircleService = new MyCircleService();
  readonly scheduleService = new ScheduleService();
  readonly userService = new UserService();
  readonly featureService = find(AppFeatureService);
  readonly userProvider = find(UserProvider);

  private carParkLocation: Building | undefined;

  /** The colleague's car-park building; an empty building (no id) until one is chosen. */
  get selectedCarParkLocation(): Building {
    this.carParkLocation ??= new Building();
    return this.carParkLocation;
  }

  set selectedCarParkLocation(building: Building) {
    this.carParkLocation = building;
  }

  // What the floor plans read and write for the colleague's booking.

  /** The colleague's buildings, by city. */
  buildings: Building[] = [];
  /** Those of the colleague's buildings that have a car park. */
  carParkBuildings: Building[] = [];
  /** The colleague's buildings are loading. */
  isLoading = true;
  /** The preference picker may offer a desk close to the user's own. */
  allocateNearbyAvailable = false;
  /** The preference row's text. */
  selectedPreference = ALLOCATE_CLOSE_TO_MINE;
  /** What the preference asks for; `proximity` follows it. */
  preferenceKind: FriendPreferenceKind = 'NEARBY';
  /** Today at local midnight, fixed when the selection was made. */
  readonly today: Date = (() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  })();
  /** A desk close to the user's own; unset reads as false. */
  proximity: boolean | undefined;
  /** The desk building; an empty building until one is chosen. */
  selectedDeskLocation: Building = new Building();
  /** The colleague. */
  user: User | undefined;
  /** The colleague's circle record, written by the circle tile before `setUser`. */
  circleUser: CircleUser | undefined;
  /** The colleague's preferred spaces; none after a failed load. */
  friendSpacePreferences: UserSpacePreference[] | undefined = [];
  /** Written by every car-park flow before it is read. */
  selectedCarParkDate: Date | undefined;

  /** The booking window: two weeks back to thirty days ahead until a building configures it. */
  startDate = new Date(Date.now() - 14 * DAY_MS);
  endDate = new Date(Date.now() + 30 * DAY_MS);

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
    const days =
      this.selectedDaysDesk.length === 0
        ? [CalendarDay.fromLocalDate(this.selectedDate)]
        : this.selectedDaysDesk;
    const today = CalendarDay.fromLocalDate(now).yyyyMMdd;
    return days.some((d) => d.yyyyMMdd === today);
  }

  /**
   * Loads the colleague's buildings and picks the desk building (and with `isCarPark` the
   * car-park one, empty when he has none): the wanted id, else the user's own preferred
   * building, else the first.
   */
  async getUserAccessibleBuildings(
    locationId: number | undefined,
    userIds: readonly number[],
    { buildingIds, isCarPark = false }: { buildingIds?: readonly number[]; isCarPark?: boolean } = {},
  ): Promise<Building[]> {
    this.isLoading = true;
    const list = await this.myCircleService.getFriendsAllBuildings(userIds);
    this.isLoading = false;
    if (list === undefined) {
      this.buildings = [];
      this.notifyListeners();
      return this.buildings;
    }
    this.buildings = list;
    if (isCarPark)
      this.carParkBuildings =
        buildingIds === undefined
          ? [...list]
          : list.filter((b) => b.id !== undefined && buildingIds.includes(b.id));
    const wanted = locationId ?? this.userProvider.user?.spacePreferences?.buildingId;
    if (list.length > 0) this.selectedDeskLocation = list.find((b) => b.id === wanted) ?? list[0]!;
    // Without a car park among his buildings none is kept, not even an earlier colleague's.
    if (isCarPark)
      this.selectedCarParkLocation =
        this.carParkBuildings.find((b) => b.id === wanted) ?? this.carParkBuildings[0] ?? new Building();
    this.notifyListeners();
    return this.buildings;
  }

  /** The building's booking window from its calendar, two weeks back to 31 days ahead without one. */
  async configureSelectedLocation(
    locationId: number,
    { isCarPark = false }: { isCarPark?: boolean } = {},
  ): Promise<void> {
    const period = await this.scheduleService.getAnonymizationPeriod(locationId).catch(() => undefined);
    const now = new Date();
    this.startDate = period?.backwardDate?.toLocalDate() ?? addCalendarDays(now, -14);
    this.endDate = period?.forwardDate?.toLocalDate() ?? new Date(now.getTime() + 31 * DAY_MS);
    this.checkIsAllowedToBookForSelectedLoc(isCarPark);
    this.isNonHomeLocation(locationId);
    this.notifyListeners();
  }

  isNonHomeLocation(locationId: number): void {
    this.nonHomeLocation =
      this.featureService.featureLocations.get(NON_HOME_USER_MANAGEMENT)?.includes(locationId) ?? false;
  }

  /** The date's day is not after the window's last day. */
  checkIsAllowedToBookForSelectedLoc(isCarPark: boolean): boolean {
    const date = isCarPark ? (this.selectedCarParkDate ?? this.selectedDate) : this.selectedDate;
    this.allowedToBook =
      CalendarDay.fromLocalDate(date).yyyyMMdd <= CalendarDay.fromLocalDate(this.endDate).yyyyMMdd;
    return this.allowedToBook;
  }

  /** A building of the colleague's list becomes the desk (or car-park) building; any other id changes nothing. */
  setSelectedDeskLocation(buildingId: number, isCarPark: boolean): void {
    const building = this.buildings.find((b) => b.id === buildingId);
    if (building === undefined) return;
    if (isCarPark) this.selectedCarParkLocation = building;
    else {
      this.selectedDeskLocation = building;
      this.setLocationTimings();
    }
    this.notifyListeners();
  }

  /** The desk building's closing time on the desk date; none when it has no readable one. */
  setLocationTimings(): void {
    this.locationEndTimeDesk = atClockTime(this.selectedDate, this.selectedDeskLocation.endTime);
  }

  /**
   * The desk building is still open on the desk date: a building without a closing time
   * counts as open, one without an id never.
   */
  isDeskBuildingOpen(now: Date = new Date()): boolean {
    if (this.selectedDeskLocation.id === undefined) return false;
    const closing = atClockTime(this.selectedDate, this.selectedDeskLocation.endTime);
    return closing === undefined || closing.getTime() > now.getTime();
  }

  /** The car-park building is still open on the car-park date, by the desk building's rule. */
  isCarParkBuildingOpen(now: Date = new Date()): boolean {
    if (this.selectedCarParkLocation.id === undefined) return false;
    const day = this.selectedCarParkDate ?? this.selectedDate;
    const closing = atClockTime(day, this.selectedCarParkLocation.endTime);
    return closing === undefined || closing.getTime() > now.getTime();
  }

  /** The desk building's hours on the desk day (the earliest chosen day unless today is chosen). */
  setDefaultTimingForLocation(): void {
    sharedDefaultTimingForLocation(this, 'DESK');
  }

  /** "CAR_PARK" sets the car-park default, any other kind the desk's. */
  setDefaultTiming(kind: string, time: Date | undefined, type: TimeType): void {
    sharedDefaultTiming(this, kind === 'CAR_PARK' ? 'CAR_PARK' : 'DESK', time, type);
  }

  /** "CAR_PARK" sets the car-park custom time, any other kind the desk's. */
  setSelectedTiming(kind: string, time: Date | undefined, type: TimeType): void {
    sharedSelectedTiming(this, kind === 'CAR_PARK' ? 'CAR_PARK' : 'DESK', time, type);
  }

  /** No desk shift is highlighted. */
  shouldDisable(): boolean {
    return sharedShouldDisable(this, 'DESK');
  }

  /** The custom times and shifts of the kind; of both kinds when none is named. */
  clearOnlySelectedTime({ amenity }: { amenity?: string } = {}): void {
    if (amenity !== 'CAR_PARK') this.forgetTimes('DESK', { custom: true, shifts: true });
    if (amenity !== 'DESK') this.forgetTimes('CAR_PARK', { custom: true, shifts: true });
    this.notifyListeners();
  }

  clearOnlySelectedShiftTime(): void {
    this.forgetTimes('DESK', { custom: false, shifts: true });
    this.notifyListeners();
  }

  clearOnlySelectedCustomTimings(): void {
    this.forgetTimes('DESK', { custom: true, shifts: false });
    this.notifyListeners();
  }

  setAllocateNearbyAvailable(available: boolean): void {
    this.allocateNearbyAvailable = available;
    this.notifyListeners();
  }

  /**
   * A new desk building offers a desk close to the user's own where whole days or custom
   * times are booked there; where only shifts are, the preference falls back to none.
   */
  setAllocateCloseToMineOnLocationChange(shifts: LocationDurationRules): void {
    const id = this.selectedDeskLocation.id;
    if (shifts.isFullDayEnabledForLocation(id) || shifts.isCustomDurationEnabledForLocation(id)) {
      this.allocateNearbyAvailable = true;
      void this.setSelectedPreference(tr('allocate.nearby.title'), 'NEARBY');
    } else if (shifts.isShiftSelectionAvailableAtLocation(id)) {
      this.allocateNearbyAvailable = false;
      void this.setSelectedPreference(tr('none.title'), 'NONE');
    }
  }

  /** The car-park attributes' names; none chosen reads as "none.title", an empty list as nothing. */
  getSelectedCarParkAttributeText(): string {
    const attributes = this.selectedCarParkAttributes;
    if (attributes === undefined) return tr('none.title');
    return attributes
      .filter((a): a is DeskAttributes => a !== undefined)
      .map((a) => tr(a.name ?? ''))
      .join(', ');
  }

  setSelectedDate(date: Date, { isCarPark = false }: { isCarPark?: boolean } = {}): void {
    if (isCarPark) this.selectedCarParkDate = date;
    else this.selectedDate = date;
    this.notifyListeners();
  }

  /** Keeps the given list itself. */
  setSelectedDaysDesk(days: CalendarDay[], { isCarPark = false }: { isCarPark?: boolean } = {}): void {
    if (isCarPark) this.selectedDaysCarPark = days;
    else this.selectedDaysDesk = days;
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
  setMultiReservationAmenityCheck(flags: { isCarParkEnabled?: boolean; isDeskEnabled?: boolean } = {}): void {
    this.enableKinds(flags);
  }

  setProximity(proximity: boolean): void {
    this.proximity = proximity;
    this.notifyListeners();
  }

  /** The preference's text and kind; only a desk close to the user's own asks for proximity. */
  async setSelectedPreference(preference: string, kind: FriendPreferenceKind): Promise<void> {
    this.selectedPreference = preference;
    this.preferenceKind = kind;
    this.proximity = kind === 'NEARBY';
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
    if (!carParkOnly) await this.setSelectedPreference(tr('none.title'), 'NONE');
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

shellProvider(ReserveFriendCurrentSelectionProvider, () => new ReserveFriendCurrentSelectionProvider());
