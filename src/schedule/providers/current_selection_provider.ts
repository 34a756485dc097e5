/*
 * Keeps the unfinished booking of a desk, a car-park space, a meeting room or a workspace in one
 * mutable object and notifies listeners as it changes. Callers write through the setters, while
 * the longer rules on times, booking windows and meeting rooms sit in helper modules that receive
 * this object to work on. onInit starts the load of the buildings; reserveAmenity sends the values
 * its caller passes, not the fields stored here, and then resets the space summary's location. The
 * clearing methods differ in what they leave standing, so compare them before choosing or changing
 * one.
 */
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { findSpaceSummaryProvider } from './space_summary_lookup';
import type { AvailableRoom } from '../../meeting_room/domain/models/meeting_room_available_room_model';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Department } from '../../user/domain/models/department_model';
import type { User } from '../../user/domain/models/user_model';
import type { CalendarDay } from '../../utils/calendar_day';
import { ObservableValue } from '../../user/providers/observable_value';
import { UserProvider } from '../../user/providers/user_provider';
import type { Amenity } from '../domain/models/amenity_model';
import type { Building } from '../domain/models/building_model';
import type { Floor } from '../domain/models/floor_model';
import type { SpaceAvailability } from '../domain/models/space_availability_model';
import { ScheduleService } from '../domain/services/schedule_service';
import { BookingSelectionBase, type ShiftTiming } from './booking_selection_base';
import * as meetingRoom from './meeting_room_selection';
import * as bookingWindow from './selection_booking_window';
import * as timings from './selection_timings';
import { TimeType } from './selection_timings';
import { shellProvider } from '../../bindings/shell_providers';

/**
 * TimeType is a parameter type of setDefaultTiming and setSelectedTiming, so callers can import it
 * together with the class.
 */
export { TimeType };

export type { ShiftTiming };

/**
 * A fixed 86,400,000 ms. Adding it across a clock change moves the local hour, so it suits rough
 * spans rather than exact calendar days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Rebuilds the date from its local year, month and day, so 1 May 10:05 becomes 1 May 00:00 in the
 * device's zone. The argument is not modified.
 */
function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The optional parts of a reservation request. reserveAmenity spreads them into the service call
 * as given; only kickOut gets a default, false.
 */
export interface ReserveAmenityOptions {
  amenityRequestId?: number;
  dates?: readonly CalendarDay[];
  deskAttrs?: readonly number[];
  endTime?: Date;
  isShiftSelected?: boolean;
  kickOut?: boolean;
  selectedSpaceID?: number;
  startTime?: Date;
  wsType?: string;
}

/** What the user is about to book, shared by every booking flow. */
export class CurrentSelectionProvider extends BookingSelectionBase {
  // Life cycle and collaborators.
  isLoading = true;
  buildings: Building[] = [];
  /**
   * Created here rather than looked up in the container, so it belongs to this provider.
   * reserveAmenity and getAllBuildings both go through this one instance.
   */
  readonly scheduleService = new ScheduleService();
  readonly userProvider = find(UserProvider);
  readonly featureService = find(AppFeatureService);
  /** Today at local midnight, fixed at construction. */
  readonly today = localMidnight(new Date());

  // Date and booking window.
  selectedDate = new Date();
  /** The days of the desk building's window on which no request may be made. */
  ineligibleDates: CalendarDay[] = [];
  forwardDays: number | undefined;
  /**
   * A provisional window around the moment of construction: built on 15 May at 10:00, it runs from
   * 1 May to 14 June, both at about 10:00. Unlike `today`, the bounds carry a time of day.
   */
  bookingWindowStart = new Date(Date.now() - 14 * DAY_MS);
  bookingWindowEnd = new Date(Date.now() + 30 * DAY_MS);

  // Desk.
  selectedDeskLocation: Building | undefined;
  deskSelectionFeature = false;
  selectedSpaceUserFromFloorPlan: CircleSchedule[] | undefined;
  currentDeskAmenity: Amenity | undefined;
  /** Absent after the clearing operations, not empty. */
  selectedDeskAttributes: (DeskAttributes | undefined)[] | undefined = [];
  /**
   * Only the holder is fixed; its value changes through setUpdateDefaultPreferencesDesk. Replacing
   * the holder would cut off whoever observes it directly.
   */
  readonly updateDefaultPreferencesDesk = new ObservableValue(false);
  spaceAvailability: SpaceAvailability | undefined;
  filteredSpacesDesk: FloorSpace[] = [];
  currentDepartmentDesk: Department | undefined;
  /**
   * A key may be present with the value undefined, so get() alone cannot tell such an entry from a
   * missing one; has() can.
   */
  groupValueMapDesk = new Map<number, DeskAttributes | undefined>();

  // Car park.
  selectedCarLocation: Building | undefined;
  carParkSelectionFeature = false;
  filteredSpacesCarPark: FloorSpace[] = [];
  groupValueMapCarpark = new Map<number, DeskAttributes | undefined>();

  // Meeting rooms and workspaces.
  fromMeeting = false;
  availableRoomFlag = false;
  selectedMeetingRoomLocation: Building | undefined;
  availableMeeting: AvailableRoom | undefined;
  currentMeetingRoomAmenity: Amenity | undefined;
  /**
   * setSelectedDaysMeetingRoom puts the caller's own array here and takes the times from its first
   * element, so the order of the days matters.
   */
  selectedDaysMeetingRoom: CalendarDay[] = [];
  defaultStartTimeMeetingRoom: Date | undefined;
  defaultEndTimeMeetingRoom: Date | undefined;
  /**
   * The chosen start and end. Picking the days sets them equal to the two defaults above, while
   * the time-clearing methods drop these and leave the defaults in place.
   */
  startDateAndTime: Date | undefined;
  endDateAndTime: Date | undefined;
  /**
   * Starts at 0, a value the recomputation never yields because it counts the organiser. The first
   * recomputation therefore sees a change, even with no attendees, and raises availableRoomFlag.
   */
  meetingRoomCapacity = 0;
  /**
   * These attendees count towards the capacity, whereas the users in the list below do not.
   */
  meetingUsers: User[] = [];
  selectedMeetingUsers: User[] = [];
  guestEmails: string[] = [];
  bookZoomRoomStatus = false;
  wsTypes: string[] = [];
  filteredSpacesWorkspace: FloorSpace[] = [];
  currentFloor: Floor | undefined;

  // Flow switches and the seat allocation of team plans.
  /** "Full Day", "Select Shift" or "Custom". */
  durationLabel = '';
  showFireMarshalUsersOnly = false;
  availableSpaceCount = 0;
  selectedSpaceIndex = 0;
  availableSpaces: FloorSpace[] = [];

  // Life cycle.

  /**
   * The date is set to now before the buildings load, not after: a date the
   * user picks while they load must not be reset when they arrive.
   */
  onInit(): void {
    this.selectedDate = new Date();
    this.availableSpaceCount = 0;
    // Not awaited, so onInit returns while the buildings are still loading. The catch stands
    // before the finally: a failed load is logged, and isLoading drops to false after success and
    // failure alike.
    this.getAllBuildings()
      .catch((error: unknown) => logger.warn('[Selection] buildings not loaded', String(error)))
      .finally(() => {
        this.isLoading = false;
      });
  }

  async getAllBuildings(): Promise<void> {
    const buildings = await this.scheduleService.getAllBuildings();
    // Without an answer the earlier list stays and nobody is notified. An empty array is an answer
    // and does replace the list.
    if (buildings === undefined) return;
    this.buildings = buildings;
    this.notifyListeners();
  }

  /**
   * The base class is closed last because the clearing calls before it still notify listeners.
   * clearSelection also looks up the floor plan's provider, so the container must still be able to
   * supply it at this point.
   */
  override onClose(): void {
    this.selectedSpaceIndex = 0;
    this.availableSpaceCount = 0;
    this.availableSpaces = [];
    this.clearAvailableSpace();
    this.clearSelection();
    super.onClose();
  }

  // Plain setters.

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
    this.notifyListeners();
  }

  setCurrentDeskAmenity(amenity: Amenity | undefined): void {
    this.currentDeskAmenity = amenity;
    this.notifyListeners();
  }

  setCurrentCarParkAmenity(amenity: Amenity | undefined): void {
    this.currentCarParkAmenity = amenity;
    this.notifyListeners();
  }

  setCurrentMeetingRoomAmenity(): void {
    this.currentMeetingRoomAmenity = undefined;
    this.notifyListeners();
  }

  setDeskSelectionFeature(value: boolean): void {
    this.deskSelectionFeature = value;
    this.notifyListeners();
  }

  setCarParkSelectionFeature(value: boolean): void {
    this.carParkSelectionFeature = value;
    this.notifyListeners();
  }

  setSelectedDeskAttributes(attributes: (DeskAttributes | undefined)[] | undefined): void {
    this.selectedDeskAttributes = attributes;
    this.notifyListeners();
  }

  setUpdateDefaultPreferencesDesk(value: boolean): void {
    this.updateDefaultPreferencesDesk.value = value;
    this.notifyListeners();
  }

  setUpdateDefaultPreferencesCarPark(value: boolean): void {
    this.updateDefaultPreferencesCarPark.value = value;
    this.notifyListeners();
  }

  setSelectedSpaceUserFromFloorPlan(users: CircleSchedule[] | undefined): void {
    this.selectedSpaceUserFromFloorPlan = users;
    this.notifyListeners();
  }

  setFilteredSpacesDesk(spaces: FloorSpace[]): void {
    this.filteredSpacesDesk = spaces;
    this.notifyListeners();
  }

  setFilteredSpacesCarPark(spaces: FloorSpace[]): void {
    this.filteredSpacesCarPark = spaces;
    this.notifyListeners();
  }

  setFilteredSpacesWorkspace(spaces: FloorSpace[]): void {
    this.filteredSpacesWorkspace = spaces;
    this.notifyListeners();
  }

  setCurrentDepartmentDesk(department: Department | undefined): void {
    this.currentDepartmentDesk = department;
    this.notifyListeners();
  }

  setGroupValueMapDesk(map: Map<number, DeskAttributes | undefined>): void {
    this.groupValueMapDesk = map;
    this.notifyListeners();
  }

  setGroupValueMapCarpark(map: Map<number, DeskAttributes | undefined>): void {
    this.groupValueMapCarpark = map;
    this.notifyListeners();
  }

  /** Keeps the given list itself. */
  setSelectedDaysDesk(days: CalendarDay[]): void {
    this.selectedDaysDesk = days;
    this.notifyListeners();
  }

  /**
   * As with the desk days, no copy is taken. A caller that edits the array afterwards changes the
   * selection without any notification.
   */
  setSelectedDaysCarPark(days: CalendarDay[]): void {
    this.selectedDaysCarPark = days;
    this.notifyListeners();
  }

  setFromMeeting(value: boolean): void {
    this.fromMeeting = value;
    this.notifyListeners();
  }

  setAvailableRoomFlag(value: boolean): void {
    this.availableRoomFlag = value;
    this.notifyListeners();
  }

  setAvailableMeeting(room: AvailableRoom | undefined): void {
    this.availableMeeting = room;
    this.notifyListeners();
  }

  setBookZoomRoomStatus(value: boolean): void {
    this.bookZoomRoomStatus = value;
    this.notifyListeners();
  }

  setCurrentFloor(floor: Floor): void {
    this.currentFloor = floor;
    this.notifyListeners();
  }

  setShowFireMarshalUsersOnly(value: boolean): void {
    this.showFireMarshalUsersOnly = value;
    this.notifyListeners();
  }

  setMultiReservationAmenityCheck(flags: { isCarParkEnabled?: boolean; isDeskEnabled?: boolean } = {}): void {
    this.enableKinds(flags);
    this.notifyListeners();
  }

  /**
   * Sends no notification, unlike the setters above. Listeners notice the change only with the
   * next one, so a caller that needs a redraw must cause it.
   */
  setSpaceAvablityToNull(): void {
    this.spaceAvailability = undefined;
  }

  // Clearing operations.

  /** Times, shifts, the date and the buildings stay. */
  clearSelection({
    clearCarParkAttributes = true,
    clearDeskAttributes = true,
  }: { clearCarParkAttributes?: boolean; clearDeskAttributes?: boolean } = {}): void {
    // The desk and car-park parts can be spared separately: { clearCarParkAttributes: false }
    // empties the desk days but keeps the car-park days and space. What follows the two blocks
    // runs either way, so the meeting-room days and the allocated spaces go even when both flags
    // are false.
    if (clearDeskAttributes) {
      this.spaceAvailability = undefined;
      this.currentDeskAmenity = undefined;
      this.selectedDeskAttributes = undefined;
      this.selectedSpaceFromFloorPlan = undefined;
      this.selectedDaysDesk = [];
    }
    if (clearCarParkAttributes) {
      this.currentCarParkAmenity = undefined;
      this.selectedCarParkAttributes = undefined;
      this.carParkSelectedSpaceFromFloorPlan = undefined;
      this.selectedDaysCarPark = [];
    }
    this.currentMeetingRoomAmenity = undefined;
    this.selectedSpaceUserFromFloorPlan = undefined;
    this.selectedDaysMeetingRoom = [];
    this.selectedSpaceIndex = 0;
    this.availableSpaceCount = 0;
    this.availableSpaces = [];
    // Looked up now: the floor plan's provider goes with its page and comes back new, this one stays.
    const floorPlan = find(FloorPlanProvider);
    floorPlan.setFloorSpacesEmpty();
    // The floor plan gets a blank CircleSchedule rather than undefined, so it holds an object
    // after clearing as well.
    floorPlan.setFloorUser(new CircleSchedule());
    this.showFireMarshalUsersOnly = false;
    this.notifyListeners();
  }

  /** Keeps the availability, the viewed room booking, the default times, the seat allocation, the buildings and the date. */
  async clearCurrentSelection(): Promise<void> {
    // Notifies on its own, at a moment when the desk and car-park fields below still hold their
    // old values. Listeners see the finished state with the second notification, from
    // clearOnlySelectedTime.
    this.clearMeetingRoomData();
    this.selectedDeskAttributes = undefined;
    this.selectedCarParkAttributes = undefined;
    this.selectedSpaceFromFloorPlan = undefined;
    this.selectedSpaceUserFromFloorPlan = undefined;
    this.carParkSelectedSpaceFromFloorPlan = undefined;
    this.selectedDaysDesk = [];
    this.selectedDaysCarPark = [];
    this.selectedDaysMeetingRoom = [];
    this.currentDeskAmenity = undefined;
    this.currentCarParkAmenity = undefined;
    this.showFireMarshalUsersOnly = false;
    // Called without a kind, so the times and shifts of desk, car park and meeting room all go.
    // Nothing on this path waits for outside work: the fields are already cleared when the caller
    // receives the promise.
    await this.clearOnlySelectedTime();
  }

  /** The attendees ticked in the invitation list stay. */
  clearMeetingRoomData(): void {
    this.availableRoomFlag = false;
    // One place for the organiser, the same result setMeetingRoomCapacity gets from empty lists (0
    // + 0 + 1). The next recomputation without attendees thus finds no change and leaves
    // availableRoomFlag down.
    this.meetingRoomCapacity = 1;
    // Fresh arrays, not emptied ones: code still holding the old lists keeps their contents. The
    // helpers in meeting_room_selection, by contrast, edit the lists in place.
    this.guestEmails = [];
    this.meetingUsers = [];
    this.availableMeeting = undefined;
    this.bookZoomRoomStatus = false;
    this.notifyListeners();
  }

  private clearCustomTimes(kind: string | undefined): void {
    // A missing kind and an unrecognised one are treated alike, as all three. 'DESK' makes this
    // false and reaches only the desk line, while 'desk' in lower case would clear everything.
    const all = kind !== 'DESK' && kind !== 'CAR_PARK' && kind !== 'MEETING_ROOM';
    if (all || kind === 'DESK') this.forgetTimes('DESK', { custom: true, shifts: false });
    if (all || kind === 'CAR_PARK') this.forgetTimes('CAR_PARK', { custom: true, shifts: false });
    if (all || kind === 'MEETING_ROOM') this.clearMeetingTimes();
  }

  private clearShifts(kind: string | undefined): void {
    const all = kind !== 'DESK' && kind !== 'CAR_PARK' && kind !== 'MEETING_ROOM';
    if (all || kind === 'DESK') this.forgetTimes('DESK', { custom: false, shifts: true });
    if (all || kind === 'CAR_PARK') this.forgetTimes('CAR_PARK', { custom: false, shifts: true });
    // A meeting has no shift: its chosen start and end go instead.
    if (all || kind === 'MEETING_ROOM') this.clearMeetingTimes();
  }

  /**
   * Leaves the default start and end alone and does not notify; the public methods that lead here
   * do that once at their end.
   */
  private clearMeetingTimes(): void {
    this.startDateAndTime = undefined;
    this.endDateAndTime = undefined;
  }

  /** The chosen times and shifts of one kind, or of every kind when none is named. */
  async clearOnlySelectedTime({ amenity }: { amenity?: string } = {}): Promise<void> {
    // For 'MEETING_ROOM' both helpers clear the same two fields, so the second call has no further
    // effect. For desk and car park they differ: one drops the custom times, the other the shifts.
    this.clearCustomTimes(amenity);
    this.clearShifts(amenity);
    this.notifyListeners();
  }

  clearOnlySelectedShiftTime(amenity?: string): void {
    // Custom desk and car-park times survive this call. Meeting rooms are the exception, since
    // their start and end are cleared here too.
    this.clearShifts(amenity);
    this.notifyListeners();
  }

  clearOnlySelectedCustomTimings(amenity?: string): void {
    this.clearCustomTimes(amenity);
    this.notifyListeners();
  }

  /** The desk's default and chosen times and its shifts. */
  clearSelectedTime(): void {
    // The defaults go as well, which sets this apart from clearOnlySelectedTime with 'DESK'.
    // Car-park and meeting-room times are not touched.
    this.defaultStartTimeDesk = undefined;
    this.defaultEndTimeDesk = undefined;
    this.forgetTimes('DESK', { custom: true, shifts: true });
    this.notifyListeners();
  }

  removeMyTeamsallocation(): void {
    // Only the list and the floor-plan picks are dropped; availableSpaceCount and
    // selectedSpaceIndex keep their values, whereas clearSelection resets those too.
    this.availableSpaces = [];
    this.selectedSpaceFromFloorPlan = undefined;
    this.selectedSpaceUserFromFloorPlan = undefined;
    this.notifyListeners();
  }

  clearAvailableSpace(): void {
    this.availableSpaces = [];
    this.notifyListeners();
  }

  clearMeetingRoomSelectedUser(): void {
    this.selectedMeetingUsers = [];
    this.notifyListeners();
  }

  /** The capacity is not recomputed. */
  addMeetingUsers(user: User): void {
    // Adds to the existing array without looking for duplicates: a user added twice stands there
    // twice, and removeMeetingUsers with isSelected takes out one entry per call.
    this.selectedMeetingUsers.push(user);
    this.notifyListeners();
  }

  // Durations and timings.

  async setDefaultTiming(kind: string, time: Date | undefined, type: TimeType): Promise<void> {
    // The helper runs during the call, before the promise is handed back. Being async, the method
    // turns an exception from the helper into a rejection, so callers should await or catch it.
    timings.setDefaultTiming(this, kind, time, type);
  }

  async setSelectedTiming(kind: string, time: Date | undefined, type: TimeType): Promise<void> {
    timings.setSelectedTiming(this, kind, time, type);
  }

  setDurations(): void {
    // The callback tells the helper how to build a shift from two times. Each shift built this way
    // has the id -1, so that id cannot tell two of them apart.
    timings.setDurations<ShiftTiming>(this, (startTime, endTime) => ({ id: -1, startTime, endTime }));
  }

  setDurationsCarPark(): void {
    timings.setDurationsCarPark(this);
  }

  async setDefaultTimingForLocation(kind: string): Promise<void> {
    timings.setDefaultTimingForLocation(this, kind);
  }

  shouldDisable(kind: string): boolean {
    return timings.shouldDisable(this, kind);
  }

  // Buildings, booking window and availability.

  setDefaultLocations(options: { officeLocation?: number } = {}): void {
    bookingWindow.setDefaultLocations(this, options);
  }

  async setSelectedDeskLocation(id: number): Promise<void> {
    bookingWindow.setSelectedDeskLocation(this, id);
  }

  async setSelectedCarLocation(id: number): Promise<void> {
    bookingWindow.setSelectedCarLocation(this, id);
  }

  async setSelectedMeetingRoomLocation(id: number): Promise<void> {
    bookingWindow.setSelectedMeetingRoomLocation(this, id);
  }

  /**
   * Hands back the helper's own promise, so awaiting it waits for the helper to finish and a
   * failure reaches the caller.
   */
  configureSelectedLocation(buildingId: number): Promise<void> {
    return bookingWindow.configureSelectedLocation(this, buildingId);
  }

  checkIsAllowedToBookForSelectedLoc(): boolean {
    return bookingWindow.checkIsAllowedToBookForSelectedLoc(this);
  }

  isNonHomeLocation(buildingId: number): void {
    bookingWindow.isNonHomeLocation(this, buildingId);
  }

  getRequestEligibility(endDate: Date, locationId: number, startDate: Date): Promise<void> {
    return bookingWindow.getRequestEligibility(this, endDate, locationId, startDate);
  }

  getInitialDate(options: { incomingDate?: Date } = {}): CalendarDay {
    return bookingWindow.getInitialDate(this, options);
  }

  getRepeatCalendarDate(kind: string): CalendarDay {
    return bookingWindow.getRepeatCalendarDate(this, kind);
  }

  getCurrentDateFlag(): boolean {
    return bookingWindow.getCurrentDateFlag(this);
  }

  getRealloactionMessageFlag(): boolean {
    return bookingWindow.getRealloactionMessageFlag(this);
  }

  isReallocationFromPrefeferredSpace(): boolean {
    return bookingWindow.isReallocationFromPrefeferredSpace(this);
  }

  getSpaceAvablity(options: { isEditable?: boolean } = {}): Promise<void> {
    return bookingWindow.getSpaceAvablity(this, options);
  }

  getWSTypesByLocation(locationId: number): Promise<void> {
    return bookingWindow.getWSTypesByLocation(this, locationId);
  }

  // Meeting-room selection.

  setSelectedDaysMeetingRoom(days: CalendarDay[]): void {
    // The helpers take this object by its shape, MeetingRoomSelection. The fields named there must
    // stay public and keep their names here, or these calls no longer compile.
    meetingRoom.setSelectedDaysMeetingRoom(this, days);
  }

  setMeetingRoomCapacity(): void {
    meetingRoom.setMeetingRoomCapacity(this);
  }

  setGuestEmails(email: string): void {
    meetingRoom.setGuestEmails(this, email);
  }

  setGuestEmailList(emails: readonly string[]): void {
    meetingRoom.setGuestEmailList(this, emails);
  }

  removeGuestEmails(email: string): void {
    meetingRoom.removeGuestEmails(this, email);
  }

  addAllMeetingUsers(users: readonly User[], options: { isSelected?: boolean } = {}): void {
    meetingRoom.addAllMeetingUsers(this, users, options);
  }

  removeMeetingUsers(user: User, options: { isSelected?: boolean } = {}): void {
    meetingRoom.removeMeetingUsers(this, user, options);
  }

  // Sending a reservation.

  /**
   * Books ("OFFICE") or cancels ("HOME") through the service, which leaves the
   * outcome message. True whenever the backend answered, a rejection too;
   * false when the call failed. The selection itself is left as it is.
   */
  async reserveAmenity(
    amenityType: string,
    date: Date,
    locationId: number,
    type: string,
    options: ReserveAmenityOptions = {},
  ): Promise<boolean> {
    // kickOut has to follow the spread: with the order reversed, an explicit undefined in the
    // options would overwrite the false. An exception from the service is not caught here and
    // rejects the promise.
    const reply = await this.scheduleService.reserveAmenity({
      amenityType,
      date,
      locationId,
      type,
      ...options,
      kickOut: options.kickOut ?? false,
    });
    // Leaves before the reset below, so after a failed call the space summary keeps its location.
    if (reply === undefined) return false;
    const spaceSummary = findSpaceSummaryProvider();
    if (spaceSummary === undefined) logger.warn('[Selection] no occupancy provider to reset');
    // The backend has already answered by now, so a missing provider is only logged and does not
    // change the result.
    spaceSummary?.setGraphDDLocation(0);
    return true;
  }
}

// Registers a factory, not an instance. Running it looks up UserProvider and AppFeatureService in
// the field initialisers, so both must be obtainable by then.
shellProvider(CurrentSelectionProvider, () => new CurrentSelectionProvider());
