import type { RefObject } from 'react';
import { Dimensions } from 'react-native';

import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { timeAgo } from '../../common/services/date_locales';
import { LocalizationService } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { Building } from '../../schedule/domain/models/building_model';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Location } from '../../schedule/domain/models/location_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import type { Department } from '../../user/domain/models/department_model';
import { UserProvider } from '../../user/providers/user_provider';
import { floorLayout, panAndZoomTransform, type FloorLayout } from '../domain/floor_geometry';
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
  firstFreeFloor,
  isFreeSpace,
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
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { showNoFreeDeskDialog } from './floor_map_dialogs';
import { FloorMapTransform } from './floor_map_transform';
import { afterFrame } from '../../utils/after_frame';

/** The host page's expandable bottom sheet, as far as the map moves it. */
export interface ExpandableSheet {
  expand(): void;
  collapse(): void;
}

export interface FloorViewNewProps {
  /** Selection mode: free desks can be picked. */
  fromBookingForm: boolean;
  /** The floor of the reservation or plan entry viewed. */
  floor?: Floor;
  /** The building shown; its id is the one of every feature lookup. */
  location?: Location;
  /** Picks are made for a colleague. */
  forFriend: boolean;
  /** The reservation viewed or changed. */
  amenity?: Amenity;
  /** The entry viewed is not today's. */
  notToday?: boolean;
  sheetKey?: RefObject<ExpandableSheet | null>;
  /** Reloads the host page's data. */
  onReload: () => Promise<void>;
  /** The host's top system inset. */
  topInset: number;
  /** The user's preferred desk is offered for reallocation. */
  highlightPreferred: boolean;
}

export const TIME_AGO_REFRESH_MS = 60_000;

export interface ChangeFloorOptions {
  enableInit?: boolean;
  refreshFlag?: boolean;
  showUser?: boolean;
}

/**
 * The desk floor map's state: which floor, departments, spaces and people it shows,
 * its pan and zoom, and the age of its data. Built by the view and kept for its life.
 */
export class FloorViewNewState extends ChangeNotifier {
  widget: FloorViewNewProps;
  readonly theme: ORVTheme = currentTheme();
  readonly floorPlanProvider = find(FloorPlanProvider);
  readonly userProvider = find(UserProvider);
  readonly appFeatureService = find(AppFeatureService);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly myCirclePlanProvider = find(MyCirclePlanProvider);
  readonly friendSelectionProvider = find(ReserveFriendCurrentSelectionProvider);
  readonly scheduleProvider = find(ScheduleProvider);
  readonly transformationController = new FloorMapTransform();
  /** The canvas height: the screen width. */
  readonly baseHeight = Dimensions.get('window').width;

  isLoading = true;
  loadedAt: Date | undefined;
  deviceCheckIn = false;
  isToday = true;
  filteredSpaces: FloorSpace[] = [];
  currentFloor: Floor | undefined;
  currentDepartment: Department | undefined;
  spaceSchedules: SpaceSchedules[] = [];
  showAllUsers = false;
  departments: Department[] = [];
  preferredDesk: UserSpacePreference | undefined;
  timeAgo = '';
  timeAgoTimer: ReturnType<typeof setInterval> | undefined;
  showPreferredOccupants = true;
  /** The laid-out floor's sizes and scale factors; unset until a floor is laid out. */
  layout: FloorLayout | undefined;

  private cancelFirstFrame: (() => void) | undefined;

  constructor(widget: FloorViewNewProps) {
    super();
    this.widget = widget;
  }

  /** The host built the view again with these parameters. */
  updateWidget(widget: FloorViewNewProps): void {
    this.widget = widget;
  }

  // Shared helpers.

  private featureList(code: string): readonly number[] {
    return this.appFeatureService.featureLocations.get(code) ?? [];
  }

  private get forFriend(): boolean {
    return this.widget.forFriend;
  }

  /** The pick of the person the map books for. */
  get pick(): FloorSpace | undefined {
    return this.forFriend
      ? this.friendSelectionProvider.selectedSpaceFromFloorPlan
      : this.currentSelectionProvider.selectedSpaceFromFloorPlan;
  }

  private setPick(space: FloorSpace | undefined): void {
    if (this.forFriend) this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(space);
    else this.currentSelectionProvider.setSelectedSpaceFromFloorPlan(space);
  }

  get reallocation(): boolean {
    return this.currentSelectionProvider.isReallocationFromPrefeferredSpace();
  }

  private get preferredPass(): PreferredPass {
    return { reallocation: this.reallocation, preferredDeskId: this.preferredDesk?.id };
  }

  /** The user's department, or in friend mode the colleague's. */
  private get ownDepartmentId(): number | undefined {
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

  private get fewerThanTwoDeskDays(): boolean {
    return this.currentSelectionProvider.selectedDaysDesk.length < 2;
  }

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
    if (snackbars.isActive) snackbars.closeAll();
    const deviceCheckIn = listsBuilding(
      this.featureList(DEVICE_CHECK_IN),
      this.currentFloor?.building?.id ?? this.widget.location?.id,
    );
    this.cancelFirstFrame = afterFrame(() => {
      this.cancelFirstFrame = undefined;
      this.firstLoad(deviceCheckIn).catch((error: unknown) =>
        logger.warn('[FloorMap] the first load failed', String(error)),
      );
    });
  }

  private async firstLoad(deviceCheckIn: boolean): Promise<void> {
    try {
      await this.init();
    } finally {
      if (!this.isDisposed) {
        this.floorPlanProvider.setFloorPlanActionButtons();
        this.loadedAt = new Date();
        this.setTimeAgo();
        this.isLoading = false;
        this.deviceCheckIn = deviceCheckIn;
        this.isToday = this.forFriend
          ? this.friendSelectionProvider.getCurrentDateFlag()
          : this.currentSelectionProvider.getCurrentDateFlag();
        this.notifyListeners();
        const srf = this.pick?.srf;
        if (this.widget.highlightPreferred && srf !== undefined) {
          await this.panAndZoomFunction(srf.x, srf.y, { skipSelf: false });
        }
      }
    }
  }

  /** Cancels the data-age timer and a first load still waiting for its frame. */
  override dispose(): void {
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = undefined;
    if (this.timeAgoTimer !== undefined) clearInterval(this.timeAgoTimer);
    this.timeAgoTimer = undefined;
    super.dispose();
  }

  // Loading a floor.

  /** Loads a floor (the default one without `selectedFloor`), its people, and filters its spaces. */
  async init({ selectedFloor }: { selectedFloor?: Floor } = {}): Promise<void> {
    try {
      const pickerShown = this.showDepartmentSelection();
      const floor = selectedFloor ?? (await this.setDefaultFloor());
      const floorId = floor.id;
      if (floorId === undefined) throw new Error('the floor has no id');
      const provider = this.floorPlanProvider;
      const spacesLoad = Promise.resolve().then(() => provider.getFloorSpacesForView(floorId));
      const pictureLoad = provider.getSelectedFloorPlan(floorId);
      this.showAllUsers = listsBuilding(
        this.featureList(ALL_USER_ON_FP),
        floor.building?.id ?? this.widget.location?.id,
      );
      await Promise.all([spacesLoad, pictureLoad, this.loadPeople(this.mapDay, floorId)]);
      if (this.isDisposed) return;

      this.setDepartmentAtFloorLevel(pickerShown);
      if (this.fewerThanTwoDeskDays) {
        this.spaceSchedules = this.computeSpaceSchedules(this.loadedPeople, floorId, this.showAllUsers);
      }
      this.refreshPick();

      let filtered: FloorSpace[];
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
      const shown = provider.selectedFloor;
      this.layout = floorLayout(
        floor.image?.height ?? shown?.image?.height,
        floor.image?.width ?? shown?.image?.width,
        floor.markerSize ?? shown?.markerSize,
        this.baseHeight,
      );
      this.notifyListeners();

      if (this.widget.fromBookingForm && selectedFloor === undefined) {
        await this.checkAvailableSpaces(pickerShown ? provider.floorSpaces : filtered);
      }
    } catch (error) {
      logger.debug('[FloorMap] the floor was not loaded', String(error));
    }
  }

  /** The pick against the spaces of the floor now shown. */
  private refreshPick(): void {
    const spaces = this.floorPlanProvider.floorSpaces;
    if (this.forFriend) {
      const pick = this.friendSelectionProvider.selectedSpaceFromFloorPlan;
      this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(
        pick === undefined ? undefined : spaces.find((s) => s.id === pick.id),
      );
      return;
    }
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
    const booked = spaces.find((s) => s.id === viewed.space?.id);
    // A pick on another floor survives a failed lookup.
    if (booked !== undefined || pick === undefined) selection.setSelectedSpaceFromFloorPlan(booked);
  }

  /** Chooses the floor to open on and makes it the provider's shown floor. */
  async setDefaultFloor(): Promise<Floor> {
    const preferences = this.appFeatureService.userSpacePreferences;
    let assignedDesk: UserSpacePreference | undefined;
    if (preferences.length > 0 && !this.forFriend) {
      this.preferredDesk = preferences.find((p) => p.prefType === PREFERRED_DESK);
      assignedDesk = preferences.find((p) => p.prefType === ASSIGNED_DESK);
    }
    const friend = this.friendSelectionProvider;
    const friendPreferences = friend.circleUser?.spacePreferences;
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

  /** The floor of the building's first free space, else its first floor. */
  getFloor(): Floor {
    return firstFreeFloor(this.floorPlanProvider.allFloorSpaces, this.floorPlanProvider.floors);
  }

  showDepartmentSelection(): boolean {
    const selection = this.currentSelectionProvider;
    const buildingId = this.forFriend
      ? this.friendSelectionProvider.selectedDeskLocation.id
      : (selection.currentDeskAmenity?.space?.floor?.building?.id ??
        selection.selectedDeskLocation?.id ??
        this.widget.location?.id);
    return departmentPickerShown(this.featureList(DEPARTMENT_SELECTION), buildingId);
  }

  setDepartmentAtFloorLevel(pickerShown: boolean): void {
    this.departments = departmentsAtFloor(this.floorPlanProvider.floorSpaces, pickerShown);
  }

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

  /** Shows another floor; every path closes the loader it opened. */
  async changeFloor(
    floorId: number,
    pickerShown: boolean,
    { enableInit = true, refreshFlag = false, showUser = false }: ChangeFloorOptions = {},
  ): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    try {
      const floor = this.floorPlanProvider.floors.find((f) => f.id === floorId);
      if (floor === undefined) {
        logger.warn(`[FloorMap] floor ${floorId} is not one of the building's; the map stays as it was`);
        return;
      }
      const selection = this.currentSelectionProvider;
      const location = this.widget.location;
      if (this.forFriend) floor.building = this.friendSelectionProvider.selectedDeskLocation;
      else if (this.widget.floor !== undefined)
        floor.building = new Building({ id: location?.id, name: location?.name });
      else if (selection.currentDeskAmenity !== undefined)
        floor.building = new Building({
          id: selection.currentDeskAmenity.location?.id,
          name: selection.currentDeskAmenity.location?.name,
        });
      else floor.building = selection.selectedDeskLocation;

      if (enableInit) await this.init({ selectedFloor: floor });
      if (this.isDisposed) return;

      let filtered: FloorSpace[];
      const spaces = this.floorPlanProvider.floorSpaces;
      if (!this.widget.fromBookingForm || pickerShown) {
        if (this.currentDepartment === undefined) {
          logger.warn('[FloorMap] no department is chosen to filter the floor by; the map stays as it was');
          return;
        }
        filtered = departmentRule(spaces, this.currentDepartment, this.preferredPass);
      } else {
        filtered = ownDepartmentRule(spaces, this.ownDepartmentId, this.preferredPass);
      }
      this.setPick(undefined);
      loader.close();

      this.currentFloor = floor;
      this.filteredSpaces = filtered;
      this.loadedAt = new Date();
      this.notifyListeners();
      this.setTimeAgo();

      const forSelection = refreshFlag ? attributeRule(filtered, selection.groupValueMapDesk) : filtered;
      selection.setFilteredSpacesDesk(forSelection);
      if (this.widget.fromBookingForm) await this.checkAvailableSpaces(pickerShown ? spaces : filtered);
      if (showUser) await this.getUserCordinates();
      this.widget.sheetKey?.current?.collapse();
    } finally {
      loader.close();
    }
  }

  /** Warns when no space of the list is free. */
  async checkAvailableSpaces(spaces: readonly FloorSpace[]): Promise<void> {
    if (spaces.some(isFreeSpace)) return;
    await showNoFreeDeskDialog();
  }

  // People.

  computeSpaceSchedules(
    people: readonly CircleSchedule[] | undefined,
    floorId: number,
    showAllUsers: boolean,
  ): SpaceSchedules[] {
    const viewing = this.widget.amenity !== undefined;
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
    if (this.fewerThanTwoDeskDays) {
      const floorId = this.currentFloor?.id;
      if (floorId === undefined) logger.warn('[FloorMap] no floor is shown to find emergency personnel on');
      else this.spaceSchedules = this.computeSpaceSchedules(this.loadedPeople, floorId, this.showAllUsers);
    }
    selection.setSelectedSpaceFromFloorPlan(undefined);
    this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    selection.setSelectedSpaceUserFromFloorPlan(undefined);
    if (selection.showFireMarshalUsersOnly) this.transformationController.reset();
    else this.refreshPick();
    this.notifyListeners();
  }

  async toggleEmergencyView(): Promise<void> {
    const selection = this.currentSelectionProvider;
    selection.setShowFireMarshalUsersOnly(!selection.showFireMarshalUsersOnly);
    this.notifyListeners();
    await this.getFireMarshalUsers();
  }

  // The data age and the refresh.

  private ageText(): string {
    if (this.loadedAt === undefined) return '';
    return timeAgo(this.loadedAt, { code: LocalizationService.locale.languageCode });
  }

  /** The data-age text now, and once a minute from now on; one timer at a time. */
  setTimeAgo(): void {
    this.timeAgo = this.ageText();
    if (this.timeAgoTimer !== undefined) clearInterval(this.timeAgoTimer);
    if (this.isDisposed) {
      this.timeAgoTimer = undefined;
      return;
    }
    this.timeAgoTimer = setInterval(() => {
      this.timeAgo = this.ageText();
      this.notifyListeners();
    }, TIME_AGO_REFRESH_MS);
  }

  /** Reloads the page's data and the floor's people behind the loader. */
  async refreshFloor(): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    try {
      await this.widget.onReload();
      const floorId = this.currentFloor?.id;
      if (floorId === undefined) {
        logger.warn('[FloorMap] no floor is shown to refresh');
        return;
      }
      const provider = this.floorPlanProvider;
      provider.getFloorSpacesForView(floorId);
      this.changeFloor(floorId, this.showDepartmentSelection(), {
        enableInit: false,
        refreshFlag: true,
      }).catch((error: unknown) =>
        logger.warn('[FloorMap] the refreshed floor was not shown', String(error)),
      );
      await Promise.all([
        Promise.resolve().then(() => provider.getFloorSpacesForView(floorId)),
        this.loadPeople(this.mapDay, floorId),
      ]);
      if (this.isDisposed) return;
      if (this.currentSelectionProvider.selectedDaysDesk.length <= 1) {
        this.spaceSchedules = this.computeSpaceSchedules(this.loadedPeople, floorId, this.showAllUsers);
        this.notifyListeners();
      }
    } finally {
      loader.close();
    }
  }

  // The pickers.

  async chooseFloor(floor: Floor): Promise<void> {
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(undefined);
    if (floor.id === undefined) return;
    await this.changeFloor(floor.id, this.showDepartmentSelection());
  }

  chooseDepartment(department: Department): void {
    const selection = this.currentSelectionProvider;
    let spaces = departmentRule(this.floorPlanProvider.floorSpaces, department, this.preferredPass);
    this.setPick(undefined);
    if (selection.groupValueMapDesk.size > 0) spaces = attributeRule(spaces, selection.groupValueMapDesk);
    this.currentDepartment = department;
    this.filteredSpaces = spaces;
    this.notifyListeners();
    selection.setCurrentDepartmentDesk(department);
    selection.setFilteredSpacesDesk(spaces);
  }

  // Taps on the markers.

  readonly handleSpaceTap = (space: FloorSpace): void => {
    if (this.forFriend) this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(space);
    else this.currentSelectionProvider.setSelectedSpaceFromFloorPlan(space);
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(undefined);
  };

  /** The preferred desk may be taken over unless the user is blocked from it. */
  get preferredDeskTakeable(): boolean {
    const availability = this.currentSelectionProvider.spaceAvailability;
    return availability !== undefined && availability.blockByUser !== true;
  }

  readonly handlePersonTouchDown = (entry: SpaceSchedules): void => {
    const people = entry.schedules;
    const occupied =
      people.length === 1
        ? this.floorPlanProvider.floorSpaces.find((s) => s.id === entry.space.id)
        : undefined;
    const isPreferred = this.preferredDesk?.id !== undefined && entry.space.id === this.preferredDesk.id;
    this.floorPlanProvider.setFloorUser(people[0]);
    this.currentSelectionProvider.setSelectedSpaceFromFloorPlan(
      isPreferred && this.preferredDeskTakeable ? occupied : undefined,
    );
    this.friendSelectionProvider.setSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(people);
  };

  /** Publishes the people at the highlighted preferred desk, once in the view's life. */
  publishPreferredOccupants(people: CircleSchedule[]): void {
    if (!this.showPreferredOccupants || people.length === 0) return;
    this.showPreferredOccupants = false;
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(people);
  }

  // Flying to a person.

  private floorUserSpace() {
    const user = this.floorPlanProvider.floorUser;
    const buildingId = this.widget.location?.id ?? -1;
    return (
      this.floorPlanProvider.getRecentSchedule(buildingId, user?.schedule)?.space ??
      this.floorPlanProvider.getRecentAmenity(buildingId, user?.schedule)?.space
    );
  }

  /** Starts the jump armed in the floor plan's state, once: the flag is cleared before any wait. */
  flyToIfArmed(): void {
    const provider = this.floorPlanProvider;
    if (!provider.navAndZoom || provider.floorUser === undefined) return;
    const floorId = this.floorUserSpace()?.floor?.id;
    this.navigate(floorId, this.showDepartmentSelection()).catch((error: unknown) =>
      logger.warn('[FloorMap] the jump to a person failed', String(error)),
    );
  }

  async navigate(floorId: number | undefined, showDepartments: boolean): Promise<void> {
    this.floorPlanProvider.setNavAndZoom(false);
    if (floorId === undefined) {
      logger.warn('[FloorMap] the person has no current booking at this building; the map stays');
      return;
    }
    await this.changeFloor(floorId, showDepartments, { showUser: true });
  }

  async getUserCordinates(): Promise<void> {
    const space = this.floorUserSpace();
    await this.panAndZoomFunction(space?.x, space?.y);
  }

  /** Magnifies the picture point three times near the top-left corner and shows who sits there. */
  async panAndZoomFunction(
    x: number | undefined,
    y: number | undefined,
    { skipSelf = true }: { skipSelf?: boolean } = {},
  ): Promise<void> {
    const layout = this.layout;
    if (layout === undefined) {
      logger.warn('[FloorMap] no floor is laid out to zoom on');
      return;
    }
    this.transformationController.value = panAndZoomTransform(x, y, layout);
    const user = this.floorPlanProvider.floorUser;
    const spaceId = this.floorUserSpace()?.id;
    const entry = this.spaceSchedules.find((e) => e.space.id === spaceId);
    let people: CircleSchedule[];
    if (entry !== undefined) people = entry.schedules;
    else if (skipSelf && user !== undefined)
      people = [new CircleSchedule({ user: user.user, schedule: user.schedule })];
    else people = [];
    if (people.length > 0) this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(people);
    this.widget.sheetKey?.current?.expand();
  }
}
