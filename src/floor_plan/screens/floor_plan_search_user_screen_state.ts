/*
 * Builds and narrows the list of people behind the search overlay. After the first frame it finds
 * the building and floor for its host, makes one bookings request, adds the user's own desks where
 * needed and filters by emergency or ghost mode. The full result is kept apart from the shown one,
 * so typing filters in memory and clearing restores it without a request. Its methods write to
 * shared providers on closing or picking, which is how the map underneath learns of it. Work that
 * finishes after dispose must not touch the state.
 */
import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import { TeamsPlanProvider } from '../../my_teams/providers/teams_plan_provider';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { GraphQLExpection } from '../../orv_graphql/src/graphql_exception';
import { errorReportingPort } from '../../platform/error_reporting';
import { Status, statusText } from '../../schedule/domain/models/amenity_model';
import type { Building } from '../../schedule/domain/models/building_model';
import type { Floor } from '../../schedule/domain/models/floor_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { Debounce } from '../../utils/debounce';
import { ALL_CAR_PARK_USER_ON_FP } from '../domain/car_park_map_rules';
import { ALL_USER_ON_FP, ASSIGNED_DESK, PREFERRED_DESK, listsBuilding } from '../domain/floor_map_rules';
import { isEmergencyPerson } from '../domain/space_people';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { afterFrame } from '../../utils/after_frame';

/**
 * The flags can be combined. For the building, forFriend is looked at before fromTeamPlan, and
 * isCarPark then chooses between the car-park and desk locations, except for a team plan, which
 * has one location. The useBookingDate flag has no effect when forFriend is set, since the
 * colleague's own dates are used.
 */
export interface FloorPlanSearchUserScreenProps {
  /** The host books for a colleague. */
  forFriend: boolean;
  /** The host is a team plan's seat picker: the plan's building is searched. */
  fromTeamPlan: boolean;
  /** People are looked up for the booking's day instead of now. */
  useBookingDate: boolean;
  /** The host is the car-park floor plan. */
  isCarPark: boolean;
}

export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Counted on the text as typed, spaces included.
 */
export const MIN_SEARCH_LENGTH = 3;
export const INITIAL_LIST_FAILURE = 'Error while Fetching Initial Floor Plan Search User list: ';

/**
 * What a report may say of a failure: its own text and, for a backend error, each
 * GraphQL message with its code. Never the request, its variables or its headers.
 */
export function failureText(error: unknown): string {
  // Tested before the general Error case so that the codes are not lost. Two errors, "Not allowed"
  // with code 403 and "Down" without one, become "Not allowed (code 403); Down".
  if (error instanceof GraphQLExpection) {
    const parts = (error.errors ?? []).map((e) => {
      const code = e.extensions?.code;
      return code === undefined ? e.message : `${e.message} (code ${String(code)})`;
    });
    // With no single errors to list, the exception's own message is used, so the report is not
    // left empty.
    return parts.length === 0 ? error.message : parts.join('; ');
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The people search over a floor plan: everybody (or the circle, and the user's own desks)
 * booked on the floor the map would open on, narrowed by name or e-mail as the user types.
 */
export class FloorPlanSearchUserScreenState extends ChangeNotifier {
  widget: FloorPlanSearchUserScreenProps;
  readonly theme: ORVTheme = currentTheme();
  readonly appFeatureService = find(AppFeatureService);
  readonly myCirclePlanProvider = find(MyCirclePlanProvider);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly friendSelectionProvider = find(ReserveFriendCurrentSelectionProvider);
  readonly scheduleProvider = find(ScheduleProvider);
  readonly floorPlanProvider = find(FloorPlanProvider);
  readonly teamsPlanProvider = find(TeamsPlanProvider);
  readonly userProvider = find(UserProvider);
  readonly searchController = new TextEditingController();
  readonly debounce = new Debounce(SEARCH_DEBOUNCE_MS);

  /**
   * The full list as first built. Each search reads from it, and searchedUsers often points to
   * this same array, so neither may be changed in place.
   */
  allFloorUsers: CircleSchedule[] = [];
  searchedUsers: CircleSchedule[] = [];
  showClearIcon = false;
  /**
   * True from the start, so the first render shows the spinner and not the note for an empty list.
   */
  isLoading = true;
  /**
   * True once a search has finished; it only decides which note an empty list shows.
   */
  isSearched = false;
  /** The first list could not be built; the overlay says so instead of spinning. */
  loadFailed = false;
  location = new Location();

  /**
   * Set only while the first load is still waiting for its frame.
   */
  private cancelFirstFrame: (() => void) | undefined;

  constructor(widget: FloorPlanSearchUserScreenProps) {
    super();
    this.widget = widget;
  }

  updateWidget(widget: FloorPlanSearchUserScreenProps): void {
    this.widget = widget;
  }

  /**
   * The load waits for a frame, so the overlay can appear with its spinner first.
   */
  initState(): void {
    this.cancelFirstFrame = afterFrame(() => {
      this.cancelFirstFrame = undefined;
      void this.getUsersList();
    });
  }

  /**
   * Both the waiting first load and a waiting search are cancelled before the notifier goes, so
   * neither starts for an overlay that has closed. A load already running is not stopped; it
   * checks isDisposed itself.
   */
  override dispose(): void {
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = undefined;
    this.debounce.cancel();
    super.dispose();
  }

  /**
   * The buildings a feature is enabled for. An unknown code gives an empty list, which the caller
   * treats as the feature being off.
   */
  private featureLists(code: string): readonly number[] {
    return this.appFeatureService.featureLocations.get(code) ?? [];
  }

  /** Builds the first list; a failure is reported and shown, never thrown. */
  async getUsersList(): Promise<void> {
    try {
      const building = this.getBuilding();
      // Kept for later too: the tiles get it, and marksOf uses its id to pick the bookings at this
      // building.
      this.location = new Location({
        id: building?.id,
        name: building?.name,
        city: building?.city,
        scheduleTime: building?.scheduleTime,
      });
      const floor = this.setDefaultFloor();
      const floorId = floor.id;
      // Stops here so that no bookings are requested without a floor.
      if (floorId === undefined) throw new Error('the floor has no id');
      const buildingId = building?.id;
      const allUsersList = this.featureLists(ALL_USER_ON_FP);
      const allCarParkList = this.featureLists(ALL_CAR_PARK_USER_ON_FP);
      // The length is tested first, so an empty list means no feature whatever listsBuilding makes
      // of it.
      const allUsers = allUsersList.length > 0 && listsBuilding(allUsersList, buildingId);
      const allCarPark = allCarParkList.length > 0 && listsBuilding(allCarParkList, buildingId);
      await this.callCircleScheduleForGivenDate(allCarPark, allUsers, floorId);
      // Has to follow the branches of callCircleScheduleForGivenDate, because the two kinds of
      // request are read back from different fields. A car park without its own feature but with
      // the desk one still loads everybody, and so reads floorSchedules.
      const everybody = (this.widget.isCarPark && allCarPark) || allUsers;
      const source = everybody
        ? this.myCirclePlanProvider.floorSchedules
        : this.myCirclePlanProvider.deskSchedules;
      // Undefined means there is nothing to build from and counts as a failure; an empty list is a
      // valid result and ends in the note that nothing was found.
      if (source === undefined) throw new Error('the bookings of the floor were not loaded');
      // The user's own desks are left out for a car park, and also when everybody was loaded,
      // since the request for the whole floor is then the source.
      const people = this.mapSpacesToSchedules(source, this.location.id, this.widget.isCarPark || allUsers);
      // The overlay may have closed during the request; the result is then dropped without telling
      // listeners.
      if (this.isDisposed) return;
      this.allFloorUsers = people;
      this.searchedUsers = people;
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      // Reported before the dispose check, so a failure is recorded even when the overlay has
      // closed meanwhile.
      errorReportingPort.get().captureMessage(`${INITIAL_LIST_FAILURE}${failureText(error)}`);
      if (this.isDisposed) return;
      this.isLoading = false;
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  getBuilding(): Building | undefined {
    const { forFriend, fromTeamPlan, isCarPark } = this.widget;
    if (forFriend) {
      const friend = this.friendSelectionProvider;
      return isCarPark ? friend.selectedCarParkLocation : friend.selectedDeskLocation;
    }
    if (fromTeamPlan) return this.teamsPlanProvider.selectedLocationDesk;
    const selection = this.currentSelectionProvider;
    return isCarPark ? selection.selectedCarLocation : selection.selectedDeskLocation;
  }

  /** The floor whose people are listed; it does not change the floor the map shows. */
  setDefaultFloor(): Floor {
    const floors = this.floorPlanProvider.floors;
    const selection = this.currentSelectionProvider;
    const withId = (id: number | undefined) => floors.find((f) => f.id === id);
    const first = (): Floor => {
      const floor = floors[0];
      if (floor === undefined) throw new Error('the building has no floors');
      return floor;
    };
    if (this.widget.forFriend) {
      // For a colleague the first floor in the list is taken; the user's own reservation and
      // preferences play no part.
      const floor = first();
      const friend = this.friendSelectionProvider;
      floor.building = this.widget.isCarPark ? friend.selectedCarParkLocation : friend.selectedDeskLocation;
      return floor;
    }
    const amenity = selection.currentDeskAmenity;
    // A reservation the user is viewing outranks the preferences. If its floor is not among the
    // loaded ones, the first floor is used.
    if (amenity !== undefined) {
      const floor = withId(amenity.space?.floor?.id) ?? first();
      // No copy is made: the building is written onto the floor object that was found, so other
      // holders of that object see it too.
      floor.building = amenity.space?.floor?.building;
      return floor;
    }
    const building = selection.selectedDeskLocation;
    const chosen = (): Floor => {
      const preferences = this.appFeatureService.userSpacePreferences;
      // The order is the priority: an assigned desk is tried before a preferred one.
      for (const type of [ASSIGNED_DESK, PREFERRED_DESK]) {
        const preference = preferences.find((p) => p.prefType === type);
        // A preference counts only when it belongs to the selected building. Once one matches, the
        // choice ends there: if its floor is not loaded, getFloor decides, and the next preference
        // is not tried.
        if (preference !== undefined && preference.floor?.building?.id === building?.id)
          return withId(preference.floor?.id) ?? this.getFloor();
      }
      const departmentId = this.userProvider.user?.spacePreferences?.departmentId;
      if (departmentId !== undefined) {
        // The first space of the user's department settles the floor; a department without a space
        // here falls back to getFloor.
        const space = this.floorPlanProvider.allFloorSpaces.find((s) => s.department?.id === departmentId);
        return (space === undefined ? undefined : withId(space.floor?.id)) ?? this.getFloor();
      }
      return this.getFloor();
    };
    const floor = chosen();
    floor.building = building;
    return floor;
  }

  /**
   * Falls back to the floor of the first space that is both shown and available, then to the first
   * floor of the building. Both marks must be exactly true, so a space where one is unset is
   * passed over.
   */
  getFloor(): Floor {
    const free = this.floorPlanProvider.allFloorSpaces.find(
      (s) => s.showOnFloor === true && s.available === true,
    );
    const floor = free?.floor ?? this.floorPlanProvider.floors[0];
    if (floor === undefined) throw new Error('the building has no floors');
    return floor;
  }

  /**
   * The day for the user's own searches. The kind picks the desk or car-park booking date, and
   * without useBookingDate it is the current moment.
   */
  private day(kind: string): Date {
    return this.widget.useBookingDate
      ? this.currentSelectionProvider.getRepeatCalendarDate(kind).toLocalDate()
      : new Date();
  }

  /** Exactly one load, by the host and the building's feature lists. */
  async callCircleScheduleForGivenDate(
    allCarPark: boolean,
    allUsers: boolean,
    floorId: number,
  ): Promise<void> {
    const plan = this.myCirclePlanProvider;
    const { forFriend, isCarPark } = this.widget;
    if (forFriend) {
      const friend = this.friendSelectionProvider;
      // Needs both the car-park host and its feature. A car park without the feature goes on to
      // the desk branches below.
      if (isCarPark && allCarPark) {
        const date = friend.selectedCarParkDate;
        // The colleague's car-park day can be unset. Throwing turns that into the failure note,
        // where a default day would list the wrong people.
        if (date === undefined) throw new Error("the colleague's car-park day is not set");
        await plan.getAllCircleSchedule(date, floorId, { value: '', type: 'CAR_PARK' });
      } else if (allUsers) {
        await plan.getAllCircleSchedule(friend.selectedDate, floorId, {
          value: '',
          type: 'DESK',
          showInvisibleUser: true,
        });
      } else {
        await plan.getCircleSchedule(friend.selectedDate, friend.selectedDate, {
          floorId,
          showInvisibleUser: true,
        });
      }
      return;
    }
    if (isCarPark && allCarPark) {
      await plan.getAllCircleSchedule(this.day('CAR_PARK'), floorId, { value: '', type: 'CAR_PARK' });
    } else if (allUsers) {
      await plan.getAllCircleSchedule(this.day('DESK'), floorId, {
        value: '',
        type: 'DESK',
        showInvisibleUser: true,
      });
    } else {
      // Read once and passed as both start and end, so the range is one day even when the value is
      // the current moment and midnight is near.
      const date = this.day('DESK');
      await plan.getCircleSchedule(date, date, { floorId, showInvisibleUser: true });
    }
  }

  /** One entry per person with a current booking at the building, and the user's own desks unless skipped. */
  mapSpacesToSchedules(
    source: readonly CircleSchedule[] | undefined,
    locationId: number | undefined,
    skipOwn: boolean,
  ): CircleSchedule[] {
    // A missing id becomes -1 so that the calls and comparisons below have a number to work with.
    const buildingId = locationId ?? -1;
    const people = this.floorPlanProvider.getCircleSchedule(buildingId, source);
    if (!skipOwn) {
      // The home page and the other pages keep separate day plans, so the own desks come from the
      // one in use.
      const day = this.scheduleProvider.isHomePage
        ? this.scheduleProvider.todaySchedule
        : this.scheduleProvider.selectedDaySchedule;
      // Only reached when the own desks are wanted; the other hosts can list people without a day
      // plan.
      if (day === undefined) throw new Error('the day plan is not loaded');
      const amenities = day.amenities ?? [];
      // The plan is used if it is set at this building itself or if at least one of its
      // reservations is.
      const counts = day.location?.id === buildingId || amenities.some((a) => a.location?.id === buildingId);
      if (counts) {
        // Goes from the last reservation to the first: with desk A, a parking place and desk B,
        // the entries are added as B, then A. Each desk that passes gets its own entry.
        for (let i = amenities.length - 1; i >= 0; i--) {
          const a = amenities[i]!;
          if (a.amenityType?.name !== 'Desk') continue;
          // A desk booked through a visitor request is not listed as the user's own.
          if (a.visitorRequest?.id !== undefined) continue;
          // The desk must be allocated and not yet checked out; setting a check-out time removes
          // the user from the list the next time it is built.
          if (a.status !== Status.allocated || a.checkOutTime !== undefined) continue;
          // The reservation is wrapped in the same shape as the other people's bookings, so the
          // filter, the search and the tiles need no special case for it.
          people.push(
            new CircleSchedule({
              user: this.userProvider.user,
              schedule: [
                new Schedule({
                  location: a.location,
                  space: a.space,
                  checkInTime: a.checkInTime,
                  startTime: a.startTime,
                  endTime: a.endTime,
                  status: statusText(Status.allocated),
                }),
              ],
            }),
          );
        }
      }
    }
    // Filtering comes last so that the user's own entries pass the same emergency and ghost rules
    // as everybody else's.
    return this.setUsersAsPerEmergencyGroup(people);
  }

  /** The emergency view keeps emergency personnel only; otherwise people in ghost mode go. */
  setUsersAsPerEmergencyGroup(list: readonly CircleSchedule[]): CircleSchedule[] {
    // Removal works on a copy while the loop walks the original, so taking people out does not
    // make the loop skip any.
    const copy = [...list];
    try {
      if (this.currentSelectionProvider.showFireMarshalUsersOnly) {
        for (const person of list) {
          if (isEmergencyPerson(person)) continue;
          // Looked up again by user id because positions shift with each removal. For ids 1, 2 and
          // 3 where only 2 is emergency personnel, 1 goes from index 0, and 3 is then found at
          // index 1, not 2.
          const index = copy.findIndex((p) => p.user?.id === person.user?.id);
          if (index !== -1) copy.splice(index, 1);
        }
        return copy;
      }
      // Compared with true, so a person whose flag is unset, or who has no user, stays listed.
      return copy.filter((person) => person.user?.outOfCircleOrGhostMode !== true);
    } catch (error) {
      logger.debug('[PeopleSearch] the emergency filter failed', String(error));
      // A failure here does not fail the whole load; the list goes on as far as it had been
      // filtered.
      return copy;
    }
  }

  onItemChanged(text: string): void {
    try {
      // Emptying restores the full list at once instead of after the debounce. The search
      // scheduled afterwards with the empty text takes the place of one still waiting, so an old
      // text cannot narrow the list again.
      if (text === '') {
        this.showClearIcon = false;
        this.isSearched = false;
        this.searchedUsers = this.allFloorUsers;
        this.notifyListeners();
        this.searchUser(text);
        return;
      }
      this.showClearIcon = true;
      this.notifyListeners();
      // One or two characters show the clear icon but neither start nor cancel a search: after a
      // result for "ole", typing back to "ol" leaves that result in place.
      if (text.length >= MIN_SEARCH_LENGTH) this.searchUser(text);
    } catch (error) {
      logger.debug('[PeopleSearch] the field change failed', String(error));
    }
  }

  /** Runs 500 ms after the last call, behind the loader. */
  searchUser(text: string): void {
    this.debounce.run(() => {
      void this.runSearch(text);
    });
  }

  private async runSearch(text: string): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    try {
      // Searches the full list and not the shown one, so the text "zeph" can find somebody whom
      // the earlier "ole" had filtered out.
      const found = this.floorPlanProvider.getSearchedUsersList(this.allFloorUsers, text);
      // Returning here still passes through the finally block, so the loader closes even when the
      // overlay has gone.
      if (this.isDisposed) return;
      this.searchedUsers = found;
      this.isSearched = true;
    } catch (error) {
      // After a failed search the previous list and isSearched stay as they were.
      logger.debug('[PeopleSearch] the search failed', String(error));
    } finally {
      loader.close();
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Clears the field and lists everybody; a search still waiting is dropped. */
  clearField(): void {
    // Cancelled first; a search left waiting would replace the full list with its own result
    // shortly afterwards.
    this.debounce.cancel();
    this.searchController.clear();
    this.showClearIcon = false;
    this.isSearched = false;
    this.searchedUsers = this.allFloorUsers;
    this.notifyListeners();
  }

  /** Closes the overlay, keeping the viewed reservation (and the emergency view) of the host. */
  backArrow(): void {
    const selection = this.currentSelectionProvider;
    if (this.widget.isCarPark) {
      // Read before clearSelection and set again after it, so the reservation survives the
      // clearing. The desk side is excluded by the option, while the picked car-park days are not
      // put back and so end up empty.
      const aside = selection.currentCarParkAmenity;
      selection.clearSelection({ clearDeskAttributes: false });
      selection.setCurrentCarParkAmenity(aside);
    } else {
      const aside = selection.currentDeskAmenity;
      // The desk search has two values to carry over the clearing, the emergency view and the
      // viewed reservation.
      const emergency = selection.showFireMarshalUsersOnly;
      selection.clearSelection({ clearCarParkAttributes: false });
      selection.setShowFireMarshalUsersOnly(emergency);
      selection.setCurrentDeskAmenity(aside);
    }
    // Done last, so the selection is already restored when the host takes the overlay away.
    this.floorPlanProvider.setFloorPlanUserSearchScreen(false);
  }

  /** Shows the person on the map underneath, which changes floor and zooms. */
  choosePerson(person: CircleSchedule): void {
    // Assigned before setValues, so whatever that call sets off already finds the picked person's
    // id.
    this.userProvider.sharedMarkerUserId = person.user?.id;
    this.floorPlanProvider.setValues(person);
  }

  /** A tile's marks: from the current booking at the building, else the current desk reservation. */
  marksOf(person: CircleSchedule): { checkedIn: boolean; checkedOut: boolean } {
    const id = this.location.id ?? -1;
    const recent = this.floorPlanProvider.getRecentSchedule(id, person.schedule);
    const amenity = this.floorPlanProvider.getRecentAmenity(id, person.schedule);
    // Either source is enough for a mark, and the two marks are independent. A booking with a
    // check-in time but no check-out time gives checkedIn true, and checkedOut stays false unless
    // the reservation has a check-out time.
    return {
      checkedIn: recent?.checkInTime !== undefined || amenity?.checkInTime !== undefined,
      checkedOut: recent?.checkOutTime !== undefined || amenity?.checkOutTime !== undefined,
    };
  }
}
