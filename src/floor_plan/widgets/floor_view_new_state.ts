/*
 * Decides and loads what the desk floor map shows, on top of a base class shared with other
 * reservable maps. A load chooses the floor, fetches its spaces and people, groups the people by
 * space, refreshes the pick, filters the spaces by department and lays out the picture. Results
 * stay in fields for the view, and the filtered spaces, department and picks go to the selection
 * providers. Friend mode swaps the user's day, department and location for the colleague's. Floor,
 * department and emergency changes repeat parts of this sequence.
 */
import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { LocalizationService } from '../../common/services/localization_service';
import { logger } from '../../core/logger';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Department } from '../../user/domain/models/department_model';
import {
  ALL_USER_ON_FP,
  ASSIGNED_DESK,
  attributeRule,
  defaultDepartment,
  defaultFloor,
  DEPARTMENT_SELECTION,
  departmentPickerShown,
  departmentRule,
  departmentsAtFloor,
  DEVICE_CHECK_IN,
  listsBuilding,
  ownDepartmentRule,
  PREFERRED_DESK,
  type PreferredPass,
} from '../domain/floor_map_rules';
import type { FloorSpace } from '../domain/models/floor_space';
import {
  mapSpacesToSchedules,
  orderPeople,
  setUsersAsPerEmergencyGroup,
  type SpaceSchedules,
} from '../domain/space_people';
import {
  ReservableFloorViewState,
  type ChangeFloorOptions,
  type PeopleReload,
  type ReservableFloorKind,
  type ReservableFloorViewProps,
} from './floor_map_view_state';
import { loadFloor, viewedBuilding, warnWhenNoFreeSpace } from './floor_view_loads';

export { TIME_AGO_REFRESH_MS, type ChangeFloorOptions, type ExpandableSheet } from './floor_map_view_state';

export interface FloorViewNewProps extends ReservableFloorViewProps {
  /** The host's top system inset. */
  topInset: number;
  /** The user's preferred desk is offered for reallocation. */
  highlightPreferred: boolean;
}

/**
 * What the shared base has to be told to act as the desk map.
 */
const DESK_MAP: ReservableFloorKind = {
  tag: '[FloorMap]',
  pick: {
    // The holder is passed in because the user's and the friend's selection both keep a pick under
    // these names.
    get: (holder) => holder.selectedSpaceFromFloorPlan,
    set: (holder, space) => holder.setSelectedSpaceFromFloorPlan(space),
  },
  // A function, so the language is read at each call and not fixed when the module loads.
  ageLanguage: () => LocalizationService.locale.languageCode,
  isCarPark: false,
  nothingBookedHere: 'the person has no current booking at this building; the map stays',
};

/**
 * The desk floor map's state: which floor, departments, spaces and people it shows,
 * its pan and zoom, and the age of its data. Built by the view and kept for its life.
 */
export class FloorViewNewState extends ReservableFloorViewState<FloorViewNewProps> {
  /**
   * Stays false until the first load stores the building's setting, so no desk is marked in use
   * before that.
   */
  deviceCheckIn = false;
  isToday = true;
  currentDepartment: Department | undefined;
  /**
   * Decides both which people request is sent and which provider list is read back. It is set
   * before the load starts so that the two agree.
   */
  showAllUsers = false;
  departments: Department[] = [];
  /**
   * Filled while the default floor is chosen, and not in friend mode; until then the filters and
   * highlights know no preferred desk.
   */
  preferredDesk: UserSpacePreference | undefined;
  /**
   * Lowered after the first handover, so later marker rebuilds do not publish again.
   */
  showPreferredOccupants = true;

  constructor(widget: FloorViewNewProps) {
    super(widget, DESK_MAP);
  }

  get reallocation(): boolean {
    return this.currentSelectionProvider.isReallocationFromPrefeferredSpace();
  }

  /**
   * Built anew at each call, so a filter sees the current reallocation flag and preferred desk.
   */
  private get preferredPass(): PreferredPass {
    return { reallocation: this.reallocation, preferredDeskId: this.preferredDesk?.id };
  }

  /** The user's department, or in friend mode the colleague's. */
  private get ownDepartmentId(): number | undefined {
    // The colleague's department record wins over the bare department id.
    if (this.forFriend) {
      const preferences = this.friendSelectionProvider.circleUser?.spacePreferences;
      return preferences?.department?.id ?? preferences?.departmentId;
    }
    return this.userProvider.user?.spacePreferences?.departmentId;
  }

  /** The day whose people the map shows. */
  private get mapDay(): Date {
    return this.forFriend
      ? this.friendSelectionProvider.selectedDate
      : this.currentSelectionProvider.getRepeatCalendarDate('DESK').toLocalDate();
  }

  /**
   * True for no day or one day, false from two on. With two or more days chosen, the grouping of
   * people by space is left as it was.
   */
  private get fewerThanTwoDeskDays(): boolean {
    return this.currentSelectionProvider.selectedDaysDesk.length < 2;
  }

  /**
   * The people are not returned but left in the provider, where the getter below picks the
   * matching list. The second request takes a range, so the same day is given as both its start
   * and its end.
   */
  private loadPeople(day: Date, floorId: number): Promise<void> {
    return this.showAllUsers
      ? this.myCirclePlanProvider.getAllCircleSchedule(day, floorId, { showInvisibleUser: true })
      : this.myCirclePlanProvider.getCircleSchedule(day, day, { floorId, showInvisibleUser: true });
  }

  private get loadedPeople(): CircleSchedule[] | undefined {
    return this.showAllUsers
      ? this.myCirclePlanProvider.floorSchedules
      : this.myCirclePlanProvider.deskSchedules;
  }

  // Opening and closing.

  /** Runs once when the view appears: the first load after its first frame. */
  initState(): void {
    // The building of the floor already shown wins over the location given by the host.
    const deviceCheckIn = listsBuilding(
      this.featureList(DEVICE_CHECK_IN),
      this.currentFloor?.building?.id ?? this.widget.location?.id,
    );
    this.startFirstLoad(() => this.firstLoad(deviceCheckIn));
  }

  private async firstLoad(deviceCheckIn: boolean): Promise<void> {
    const shown = await this.loadFirstDated(() => {
      this.deviceCheckIn = deviceCheckIn;
      this.isToday = this.forFriend
        ? this.friendSelectionProvider.getCurrentDateFlag()
        : this.currentSelectionProvider.getCurrentDateFlag();
    });
    // Read after the load, because loading refreshes the pick. No zoom follows if the load reports
    // that nothing was shown or the pick has no position.
    const srf = this.pick?.srf;
    if (shown && this.widget.highlightPreferred && srf !== undefined) {
      // Without the fallback to the last touched person, just people grouped at a space of this
      // floor can be published.
      await this.panAndZoomFunction(srf.x, srf.y, { skipSelf: false });
    }
  }

  // Loading a floor.

  /** Loads a floor (the default one without `selectedFloor`), its people, and filters its spaces. */
  async init({ selectedFloor }: { selectedFloor?: Floor } = {}): Promise<void> {
    try {
      // Asked once, so the department list, the filter and the free-space check below all follow
      // the same answer.
      const pickerShown = this.showDepartmentSelection();
      const floor = selectedFloor ?? (await this.setDefaultFloor());
      const floorId = floor.id;
      // Caught below like a failed load: it is logged and the rest is skipped.
      if (floorId === undefined) throw new Error('the floor has no id');
      const provider = this.floorPlanProvider;
      // Has to come before the load, because the people request reads this flag.
      this.showAllUsers = listsBuilding(
        this.featureList(ALL_USER_ON_FP),
        floor.building?.id ?? this.widget.location?.id,
      );
      await loadFloor(provider, floorId, () => [this.loadPeople(this.mapDay, floorId)]);
      // The view may have closed during the wait, and then nothing more is written.
      if (this.isDisposed) return;

      // Needs the loaded spaces, and has to precede the default department, which chooses from
      // this list.
      this.setDepartmentAtFloorLevel(pickerShown);
      if (this.fewerThanTwoDeskDays) {
        this.spaceSchedules = this.computeSpaceSchedules(this.loadedPeople, floorId, this.showAllUsers);
      }
      this.refreshPick();

      let filtered: FloorSpace[];
      // Just the booking form without a picker filters by the own department. Opened from
      // elsewhere, the map uses the default department even when no picker shows.
      if (!this.widget.fromBookingForm || pickerShown) {
        const department = this.setDefaultDepartment();
        filtered = departmentRule(provider.floorSpaces, department, this.preferredPass);
        this.currentDepartment = department;
        this.notifyListeners();
        this.currentSelectionProvider.setCurrentDepartmentDesk(department);
      } else {
        filtered = ownDepartmentRule(provider.floorSpaces, this.ownDepartmentId, this.preferredPass);
      }
      this.filteredSpaces = filtered;
      this.notifyListeners();
      this.currentSelectionProvider.setFilteredSpacesDesk(filtered);

      this.currentFloor = provider.floors.find((f) => f.id === floorId);
      this.layOut(floor);
      this.notifyListeners();

      // Checked for the default floor alone, not when a caller names one. With a picker the whole
      // floor counts, since the user can switch department; without it, just the filtered spaces
      // do.
      if (this.widget.fromBookingForm && selectedFloor === undefined) {
        await this.checkAvailableSpaces(pickerShown ? provider.floorSpaces : filtered);
      }
    } catch (error) {
      // The error ends here, so the promise resolves even on failure, and whatever was set before
      // the failing step stays.
      logger.debug('[FloorMap] the floor was not loaded', String(error));
    }
  }

  /** The pick against the spaces of the floor now shown. */
  private refreshPick(): void {
    // The pick is looked up again by id so that it is a record of the list now loaded. A desk that
    // is not on this floor clears it.
    const spaces = this.floorPlanProvider.floorSpaces;
    if (this.forFriend) {
      const pick = this.friendSelectionProvider.selectedSpaceFromFloorPlan;
      this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(
        pick === undefined ? undefined : spaces.find((s) => s.id === pick.id),
      );
      return;
    }
    // Opened from elsewhere than the booking form, the user's own pick is left alone.
    if (!this.widget.fromBookingForm) return;
    const selection = this.currentSelectionProvider;
    const pick = selection.selectedSpaceFromFloorPlan;
    const viewed = selection.currentDeskAmenity;
    if (viewed === undefined) {
      selection.setSelectedSpaceFromFloorPlan(
        pick === undefined ? undefined : spaces.find((s) => s.id === pick.id),
      );
      return;
    }
    // The viewed reservation outranks the pick: with desk 4 picked and a reservation for desk 9,
    // the pick becomes 9 if this floor has it and stays 4 if not.
    const booked = spaces.find((s) => s.id === viewed.space?.id);
    // A pick on another floor survives a failed lookup.
    if (booked !== undefined || pick === undefined) selection.setSelectedSpaceFromFloorPlan(booked);
  }

  /** Chooses the floor to open on and makes it the provider's shown floor. */
  async setDefaultFloor(): Promise<Floor> {
    const preferences = this.appFeatureService.userSpacePreferences;
    let assignedDesk: UserSpacePreference | undefined;
    // Friend mode skips this, so the user's own desks do not steer the colleague's map.
    if (preferences.length > 0 && !this.forFriend) {
      this.preferredDesk = preferences.find((p) => p.prefType === PREFERRED_DESK);
      assignedDesk = preferences.find((p) => p.prefType === ASSIGNED_DESK);
    }
    const friend = this.friendSelectionProvider;
    const friendPreferences = friend.circleUser?.spacePreferences;
    // All candidates are handed over together, and the rule alone decides which one wins.
    const { floor, building } = defaultFloor({
      floor: this.widget.floor,
      location: this.widget.location,
      forFriend: this.forFriend,
      friendPreferences: friend.friendSpacePreferences,
      friendDepartmentId: friendPreferences?.department?.id ?? friendPreferences?.departmentId,
      friendDeskLocation: friend.selectedDeskLocation,
      currentDeskAmenity: this.currentSelectionProvider.currentDeskAmenity,
      assignedDesk,
      preferredDesk: this.preferredDesk,
      deskLocation: this.currentSelectionProvider.selectedDeskLocation,
      userDepartmentId: this.userProvider.user?.spacePreferences?.departmentId,
      floors: this.floorPlanProvider.floors,
      allFloorSpaces: this.floorPlanProvider.allFloorSpaces,
    });
    // The shared floor record itself carries the building from now on.
    floor.building = building;
    this.floorPlanProvider.setSelectedFloor(floor);
    return floor;
  }

  showDepartmentSelection(): boolean {
    const selection = this.currentSelectionProvider;
    // Outside friend mode the building of the viewed reservation's desk comes first, then the
    // selected location, then the host's.
    const buildingId = this.forFriend
      ? this.friendSelectionProvider.selectedDeskLocation.id
      : (selection.currentDeskAmenity?.space?.floor?.building?.id ??
        selection.selectedDeskLocation?.id ??
        this.widget.location?.id);
    return departmentPickerShown(this.featureList(DEPARTMENT_SELECTION), buildingId);
  }

  /**
   * Reads the provider's spaces, so it has to follow the load of the floor.
   */
  setDepartmentAtFloorLevel(pickerShown: boolean): void {
    this.departments = departmentsAtFloor(this.floorPlanProvider.floorSpaces, pickerShown);
  }

  /**
   * Takes the department list set at floor level and may replace it. The chosen department is just
   * returned; storing and publishing it is up to the caller.
   */
  setDefaultDepartment(): Department {
    const friend = this.friendSelectionProvider;
    const friendPreferences = friend.circleUser?.spacePreferences;
    const { department, departments } = defaultDepartment({
      departments: this.departments,
      floorSpaces: this.floorPlanProvider.floorSpaces,
      forFriend: this.forFriend,
      friendPreferences: friend.friendSpacePreferences,
      friendDepartmentId: friendPreferences?.department?.id ?? friendPreferences?.departmentId,
      userDepartmentId: this.userProvider.user?.spacePreferences?.departmentId,
      fromBookingForm: this.widget.fromBookingForm,
      defaultSelection: this.appFeatureService.accountPreference.defaultSelection,
    });
    this.departments = departments;
    return department;
  }

  /** Shows another floor, filtered by the department chosen or, when no picker shows, the own one. */
  changeFloor(floorId: number, pickerShown: boolean, options: ChangeFloorOptions = {}): Promise<void> {
    const selection = this.currentSelectionProvider;
    return this.changeFloorWith(floorId, options, {
      // The building is set on the floor record itself, worked out for the mode and reservation
      // now in view.
      placeInBuilding: (floor) => {
        floor.building = viewedBuilding({
          forFriend: this.forFriend,
          friendLocation: this.friendSelectionProvider.selectedDeskLocation,
          viewedFloor: this.widget.floor,
          location: this.widget.location,
          currentAmenity: selection.currentDeskAmenity,
          selectedLocation: selection.selectedDeskLocation,
        });
      },
      spaces: (refreshFlag) => {
        const spaces = this.floorPlanProvider.floorSpaces;
        let filtered: FloorSpace[];
        if (!this.widget.fromBookingForm || pickerShown) {
          // Happens when no load has yet got as far as choosing a department.
          if (this.currentDepartment === undefined) {
            logger.warn('[FloorMap] no department is chosen to filter the floor by; the map stays as it was');
            return undefined;
          }
          filtered = departmentRule(spaces, this.currentDepartment, this.preferredPass);
        } else {
          filtered = ownDepartmentRule(spaces, this.ownDepartmentId, this.preferredPass);
        }
        // The attribute filter narrows just the published list, and just when the flag asks for
        // it; the other list keeps all spaces of the department.
        const published = refreshFlag ? attributeRule(filtered, selection.groupValueMapDesk) : filtered;
        return { shown: filtered, published };
      },
      publish: (spaces) => selection.setFilteredSpacesDesk(spaces),
      // The same choice as in the first load: the whole floor with a picker, the filtered spaces
      // without.
      checkFree: (shown) =>
        this.checkAvailableSpaces(pickerShown ? this.floorPlanProvider.floorSpaces : shown),
    });
  }

  /**
   * Asks anew whether the picker shows, because the building in view can differ between calls.
   */
  protected showFloor(floorId: number, options?: ChangeFloorOptions): Promise<void> {
    return this.changeFloor(floorId, this.showDepartmentSelection(), options);
  }

  /** Warns when no space of the list is free. */
  checkAvailableSpaces(spaces: readonly FloorSpace[]): Promise<void> {
    return warnWhenNoFreeSpace(spaces);
  }

  // People.

  computeSpaceSchedules(
    people: readonly CircleSchedule[] | undefined,
    floorId: number,
    showAllUsers: boolean,
  ): SpaceSchedules[] {
    const viewing = this.widget.amenity !== undefined;
    // The user's own plan comes from the selected day or from today, as the host says, while the
    // other people come from the list passed in.
    const entries = mapSpacesToSchedules(people, {
      floorId,
      showAllUsers,
      signedInUser: this.userProvider.user,
      viewingReservation: viewing,
      currentDeskAmenity: this.currentSelectionProvider.currentDeskAmenity,
      dayPlan: this.widget.notToday
        ? this.scheduleProvider.selectedDaySchedule
        : this.scheduleProvider.todaySchedule,
      emergencyView: this.currentSelectionProvider.showFireMarshalUsersOnly,
    });
    const signedInUserId = this.userProvider.user?.id;
    // Orders each list in place. The order matters beyond looks: the view draws the first person
    // by default, and a touch makes that person the floor user.
    for (const entry of entries)
      orderPeople(entry.schedules, { signedInUserId, viewingReservation: viewing });
    return entries;
  }

  /** The emergency or visibility filter for the view now chosen. */
  setUsersAsPerEmergencyGroup(entries: readonly SpaceSchedules[]): SpaceSchedules[] {
    return setUsersAsPerEmergencyGroup(entries, this.currentSelectionProvider.showFireMarshalUsersOnly);
  }

  /** After the emergency view was switched: the people again, no picks, and on the way in the zoom reset. */
  async getFireMarshalUsers(): Promise<void> {
    const selection = this.currentSelectionProvider;
    // The people already loaded are grouped again under the new flag, without a new request.
    if (this.fewerThanTwoDeskDays) {
      const floorId = this.currentFloor?.id;
      if (floorId === undefined) logger.warn('[FloorMap] no floor is shown to find emergency personnel on');
      else this.spaceSchedules = this.computeSpaceSchedules(this.loadedPeople, floorId, this.showAllUsers);
    }
    // Both picks and the selected people go first, so nothing chosen in one view carries over into
    // the other.
    selection.setSelectedSpaceFromFloorPlan(undefined);
    this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    selection.setSelectedSpaceUserFromFloorPlan(undefined);
    // On the way out the picks are already empty, so the refresh brings back just the desk of a
    // reservation viewed from the booking form.
    if (selection.showFireMarshalUsersOnly) this.transformationController.reset();
    else this.refreshPick();
    this.notifyListeners();
  }

  async toggleEmergencyView(): Promise<void> {
    const selection = this.currentSelectionProvider;
    // Flipped before the regrouping, which reads this flag to decide whom to include.
    selection.setShowFireMarshalUsersOnly(!selection.showFireMarshalUsersOnly);
    this.notifyListeners();
    await this.getFireMarshalUsers();
  }

  // The refresh.

  protected reloadPeople(floorId: number): PeopleReload {
    // The request starts as soon as this record is built, whereas the grouping is a function to be
    // called once the people have arrived. With two or more days chosen it gives undefined in
    // place of new groups.
    return {
      loads: [this.loadPeople(this.mapDay, floorId)],
      regroup: () =>
        this.currentSelectionProvider.selectedDaysDesk.length <= 1
          ? this.computeSpaceSchedules(this.loadedPeople, floorId, this.showAllUsers)
          : undefined,
    };
  }

  // The pickers.

  chooseDepartment(department: Department): void {
    const selection = this.currentSelectionProvider;
    // Filters the floor already loaded, so no request is sent.
    let spaces = departmentRule(this.floorPlanProvider.floorSpaces, department, this.preferredPass);
    // The old pick may lie outside the new department.
    this.setPick(undefined);
    // If 12 of 40 desks belong to the department and 5 of those have the chosen attributes, those
    // 5 are both kept here and published, unlike on a floor change, where the two lists can
    // differ.
    if (selection.groupValueMapDesk.size > 0) spaces = attributeRule(spaces, selection.groupValueMapDesk);
    this.currentDepartment = department;
    this.filteredSpaces = spaces;
    this.notifyListeners();
    selection.setCurrentDepartmentDesk(department);
    selection.setFilteredSpacesDesk(spaces);
  }

  // Taps on the markers.

  /** The preferred desk may be taken over unless the user is blocked from it. */
  get preferredDeskTakeable(): boolean {
    const availability = this.currentSelectionProvider.spaceAvailability;
    // An availability not yet known counts as not takeable, while a known one without the block
    // flag counts as takeable.
    return availability !== undefined && availability.blockByUser !== true;
  }

  /**
   * An arrow property, so it keeps its state object when passed on as a bare handler.
   */
  readonly handlePersonTouchDown = (entry: SpaceSchedules): void => {
    const people = entry.schedules;
    // Just a desk with exactly one person can become the pick; with two or more there is no desk
    // to offer.
    const occupied =
      people.length === 1
        ? this.floorPlanProvider.floorSpaces.find((s) => s.id === entry.space.id)
        : undefined;
    const isPreferred = this.preferredDesk?.id !== undefined && entry.space.id === this.preferredDesk.id;
    // Remembered because the zoom falls back to this person when the space has no entry.
    this.floorPlanProvider.setFloorUser(people[0]);
    // Touching the lone person at preferred desk 12 picks desk 12 while it is takeable. Any other
    // desk, or a blocked one, clears the pick, though its people are still shown.
    this.currentSelectionProvider.setSelectedSpaceFromFloorPlan(
      isPreferred && this.preferredDeskTakeable ? occupied : undefined,
    );
    this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(people);
  };

  /** Publishes the people at the highlighted preferred desk, once in the view's life. */
  publishPreferredOccupants(people: CircleSchedule[]): void {
    // An empty list does not use up the single handover. Without the flag, each rebuild of the
    // markers would replace the people the user has touched since.
    if (!this.showPreferredOccupants || people.length === 0) return;
    this.showPreferredOccupants = false;
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(people);
  }

  // Flying to a person.

  /** Magnifies the picture point three times near the top-left corner and shows who sits there. */
  async panAndZoomFunction(
    x: number | undefined,
    y: number | undefined,
    { skipSelf = true }: { skipSelf?: boolean } = {},
  ): Promise<void> {
    // Without a layout nothing else happens either: no people are published and the sheet is not
    // expanded.
    if (!this.zoomTo(x, y)) {
      logger.warn('[FloorMap] no floor is laid out to zoom on');
      return;
    }
    const user = this.floorPlanProvider.floorUser;
    const spaceId = this.personSpace()?.id;
    const entry = this.spaceSchedules.find((e) => e.space.id === spaceId);
    let people: CircleSchedule[];
    // The people grouped at the space win. Failing that, the floor user alone is wrapped as a
    // one-person list, unless the caller turned that off.
    if (entry !== undefined) people = entry.schedules;
    else if (skipSelf && user !== undefined)
      people = [new CircleSchedule({ user: user.user, schedule: user.schedule })];
    else people = [];
    // An empty result keeps the people selected before, yet the sheet expands all the same.
    if (people.length > 0) this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(people);
    this.widget.sheetKey?.current?.expand();
  }
}
