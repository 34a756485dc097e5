import type { RefObject } from 'react';
import { Dimensions } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { timeAgo } from '../../common/services/date_locales';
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
import { UserProvider } from '../../user/providers/user_provider';
import {
  ALL_CAR_PARK_USER_ON_FP,
  carParkDefaultFloor,
  carParkSpacesToSchedules,
  showsAllCarParkUsers,
} from '../domain/car_park_map_rules';
import { floorLayout, panAndZoomTransform, type FloorLayout } from '../domain/floor_geometry';
import { attributeRule, firstFreeFloor, isFreeSpace } from '../domain/floor_map_rules';
import type { FloorSpace } from '../domain/models/floor_space';
import type { SpaceSchedules } from '../domain/space_people';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { showNoFreeDeskDialog } from './floor_map_dialogs';
import { FloorMapTransform } from './floor_map_transform';
import { TIME_AGO_REFRESH_MS, type ExpandableSheet } from './floor_view_new_state';
import { afterFrame } from '../../utils/after_frame';

export interface CarkParkFloorViewNewProps {
  /** Selection mode: free spaces can be picked. */
  fromBookingForm: boolean;
  /** The floor of the reservation viewed. */
  floor?: Floor;
  /** The page's location, else the car-park building. */
  location?: Location;
  forFriend: boolean;
  /** The reservation viewed. */
  amenity?: Amenity;
  notToday?: boolean;
  sheetKey?: RefObject<ExpandableSheet | null>;
  /** The page's start-up load. */
  onReload: () => Promise<void>;
}

export interface CarParkChangeFloorOptions {
  enableInit?: boolean;
  refreshFlag?: boolean;
  showUser?: boolean;
}

/**
 * The car-park floor map's state: the floor shown, its spaces, the people parked where
 * everybody's bookings may be shown, pan and zoom, and the age of its data.
 */
export class CarkParkFloorViewNewState extends ChangeNotifier {
  widget: CarkParkFloorViewNewProps;
  readonly theme: ORVTheme = currentTheme();
  readonly floorPlanProvider = find(FloorPlanProvider);
  readonly userProvider = find(UserProvider);
  readonly appFeatureService = find(AppFeatureService);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly myCirclePlanProvider = find(MyCirclePlanProvider);
  readonly friendSelectionProvider = find(ReserveFriendCurrentSelectionProvider);
  readonly scheduleProvider = find(ScheduleProvider);
  readonly transformationController = new FloorMapTransform();
  readonly baseHeight = Dimensions.get('window').width;

  isLoading = true;
  filteredSpaces: FloorSpace[] = [];
  currentFloor: Floor | undefined;
  spaceSchedules: SpaceSchedules[] = [];
  loadedAt: Date | undefined;
  timeAgo = '';
  timeAgoTimer: ReturnType<typeof setInterval> | undefined;
  layout: FloorLayout | undefined;

  private cancelFirstFrame: (() => void) | undefined;

  constructor(widget: CarkParkFloorViewNewProps) {
    super();
    this.widget = widget;
  }

  updateWidget(widget: CarkParkFloorViewNewProps): void {
    this.widget = widget;
  }

  private get forFriend(): boolean {
    return this.widget.forFriend;
  }

  private allUsers(buildingId: number | undefined): boolean {
    return showsAllCarParkUsers(
      this.appFeatureService.featureLocations.get(ALL_CAR_PARK_USER_ON_FP) ?? [],
      buildingId,
    );
  }

  /** The day whose car-park bookings are shown: the colleague's for a colleague. */
  private get mapDay(): Date {
    const friendDay = this.friendSelectionProvider.selectedCarParkDate;
    if (this.forFriend && friendDay !== undefined) return friendDay;
    return this.currentSelectionProvider.getRepeatCalendarDate('CAR_PARK').toLocalDate();
  }

  private get groupsPeople(): boolean {
    return this.forFriend || this.currentSelectionProvider.selectedDaysCarPark.length < 2;
  }

  /** The colleague's pick on a colleague's map, else the user's. */
  get pick(): FloorSpace | undefined {
    return this.forFriend
      ? this.friendSelectionProvider.carParkSelectedSpaceFromFloorPlan
      : this.currentSelectionProvider.carParkSelectedSpaceFromFloorPlan;
  }

  initState(): void {
    if (snackbars.isActive) snackbars.closeAll();
    this.cancelFirstFrame = afterFrame(() => {
      this.cancelFirstFrame = undefined;
      this.firstLoad().catch((error: unknown) =>
        logger.warn('[CarParkMap] the first load failed', String(error)),
      );
    });
  }

  private async firstLoad(): Promise<void> {
    try {
      await this.init();
    } finally {
      if (!this.isDisposed) {
        this.floorPlanProvider.setFloorPlanActionButtons();
        this.loadedAt = new Date();
        this.setTimeAgo();
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = undefined;
    if (this.timeAgoTimer !== undefined) clearInterval(this.timeAgoTimer);
    this.timeAgoTimer = undefined;
    super.dispose();
  }

  private computeSpaceSchedules(people: readonly CircleSchedule[] | undefined, floorId: number) {
    return carParkSpacesToSchedules(people, {
      floorId,
      signedInUser: this.userProvider.user,
      viewingReservation: this.widget.amenity !== undefined,
      dayPlan: this.widget.notToday
        ? this.scheduleProvider.selectedDaySchedule
        : this.scheduleProvider.todaySchedule,
    });
  }

  /** Loads a floor (the default one without `selectedFloor`) and the people parked on it. */
  async init({ selectedFloor }: { selectedFloor?: Floor } = {}): Promise<void> {
    try {
      const floor = selectedFloor ?? this.setDefaultFloor();
      const floorId = floor.id;
      if (floorId === undefined) throw new Error('the floor has no id');
      const provider = this.floorPlanProvider;
      const loads: Promise<unknown>[] = [
        Promise.resolve().then(() => provider.getFloorSpacesForView(floorId)),
        provider.getSelectedFloorPlan(floorId),
      ];
      const allUsers = this.allUsers(floor.building?.id ?? this.widget.location?.id);
      if (allUsers) {
        loads.push(
          this.myCirclePlanProvider.getAllCircleSchedule(this.mapDay, floorId, { type: 'CAR_PARK' }),
        );
      }
      await Promise.all(loads);
      if (this.isDisposed) return;
      if (this.groupsPeople) {
        this.spaceSchedules = this.computeSpaceSchedules(
          allUsers ? this.myCirclePlanProvider.floorSchedules : [],
          floorId,
        );
      }
      if (selectedFloor === undefined) {
        this.filteredSpaces = provider.floorSpaces;
        this.notifyListeners();
      }
      this.currentSelectionProvider.setFilteredSpacesCarPark(provider.floorSpaces);
      this.currentFloor = provider.floors.find((f) => f.id === floorId);
      const shown = provider.selectedFloor;
      this.layout = floorLayout(
        floor.image?.height ?? shown?.image?.height,
        floor.image?.width ?? shown?.image?.width,
        floor.markerSize ?? shown?.markerSize,
        this.baseHeight,
      );
      this.notifyListeners();
      if (this.widget.fromBookingForm && selectedFloor === undefined) await this.checkAvailableSpaces();
    } catch (error) {
      logger.debug('[CarParkMap] the floor was not loaded', String(error));
    }
  }

  /** The user's own reservation, preferences and car-park building decide, also for a colleague. */
  setDefaultFloor(): Floor {
    const selection = this.currentSelectionProvider;
    const { floor, building } = carParkDefaultFloor({
      floor: this.widget.floor,
      location: this.widget.location,
      preferences: this.appFeatureService.userSpacePreferences,
      currentCarParkAmenity: selection.currentCarParkAmenity,
      carLocation: selection.selectedCarLocation,
      floors: this.floorPlanProvider.floors,
      allFloorSpaces: this.floorPlanProvider.allFloorSpaces,
    });
    floor.building = building;
    this.floorPlanProvider.setSelectedFloor(floor);
    return floor;
  }

  getFloor(): Floor {
    return firstFreeFloor(this.floorPlanProvider.allFloorSpaces, this.floorPlanProvider.floors);
  }

  async checkAvailableSpaces(): Promise<void> {
    if (this.floorPlanProvider.floorSpaces.some(isFreeSpace)) return;
    await showNoFreeDeskDialog();
  }

  /** Shows another floor; the loader closes on every path. */
  async changeFloor(
    floorId: number,
    { enableInit = true, refreshFlag = false, showUser = false }: CarParkChangeFloorOptions = {},
  ): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    try {
      const floor = this.floorPlanProvider.floors.find((f) => f.id === floorId);
      if (floor === undefined) {
        logger.warn(`[CarParkMap] floor ${floorId} is not one of the building's; the map stays as it was`);
        return;
      }
      const selection = this.currentSelectionProvider;
      const location = this.widget.location;
      if (this.forFriend) floor.building = this.friendSelectionProvider.selectedCarParkLocation;
      else if (this.widget.floor !== undefined)
        floor.building = new Building({ id: location?.id, name: location?.name });
      else if (selection.currentCarParkAmenity !== undefined)
        floor.building = new Building({
          id: selection.currentCarParkAmenity.location?.id,
          name: selection.currentCarParkAmenity.location?.name,
        });
      else if (selection.selectedCarLocation !== undefined) floor.building = selection.selectedCarLocation;

      if (enableInit) await this.init({ selectedFloor: floor });
      if (this.isDisposed) return;
      if (this.forFriend) this.friendSelectionProvider.setCarParkSelectedSpaceFromFloorPlan(undefined);
      else selection.setCarParkSelectedSpaceFromFloorPlan(undefined);
      loader.close();

      let spaces = this.floorPlanProvider.floorSpaces;
      if (refreshFlag && selection.groupValueMapCarpark.size > 0)
        spaces = attributeRule(spaces, selection.groupValueMapCarpark);
      this.currentFloor = floor;
      this.filteredSpaces = spaces;
      this.loadedAt = new Date();
      this.notifyListeners();
      this.setTimeAgo();
      selection.setFilteredSpacesCarPark(spaces);
      if (this.widget.fromBookingForm)
        this.checkAvailableSpaces().catch((error: unknown) =>
          logger.warn('[CarParkMap] the free-space check failed', String(error)),
        );
      if (showUser) await this.getUserCordinates();
      this.widget.sheetKey?.current?.collapse();
    } finally {
      loader.close();
    }
  }

  private ageText(): string {
    // English whatever the app's language.
    return this.loadedAt === undefined ? '' : timeAgo(this.loadedAt, { code: 'en' });
  }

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
        logger.warn('[CarParkMap] no floor is shown to refresh');
        return;
      }
      const provider = this.floorPlanProvider;
      provider.getFloorSpacesForView(floorId);
      this.changeFloor(floorId, { enableInit: false, refreshFlag: true }).catch((error: unknown) =>
        logger.warn('[CarParkMap] the refreshed floor was not shown', String(error)),
      );
      const allUsers = this.allUsers(this.currentFloor?.building?.id ?? this.widget.location?.id);
      const loads: Promise<unknown>[] = [
        Promise.resolve().then(() => provider.getFloorSpacesForView(floorId)),
      ];
      // A colleague's map stays on the colleague's day.
      if (allUsers)
        loads.push(
          this.myCirclePlanProvider.getAllCircleSchedule(this.mapDay, floorId, { type: 'CAR_PARK' }),
        );
      await Promise.all(loads);
      if (this.isDisposed) return;
      if (this.currentSelectionProvider.selectedDaysCarPark.length < 2) {
        this.spaceSchedules = this.computeSpaceSchedules(
          allUsers ? this.myCirclePlanProvider.floorSchedules : [],
          floorId,
        );
        this.notifyListeners();
      }
    } finally {
      loader.close();
    }
  }

  async chooseFloor(floor: Floor): Promise<void> {
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(undefined);
    if (floor.id === undefined) return;
    await this.changeFloor(floor.id);
  }

  readonly handleSpaceTap = (space: FloorSpace): void => {
    if (this.forFriend) this.friendSelectionProvider.setCarParkSelectedSpaceFromFloorPlan(space);
    else this.currentSelectionProvider.setCarParkSelectedSpaceFromFloorPlan(space);
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(undefined);
  };

  readonly handlePersonTouchDown = (entry: SpaceSchedules): void => {
    this.floorPlanProvider.setFloorUser(entry.schedules[0]);
    this.currentSelectionProvider.setCarParkSelectedSpaceFromFloorPlan(undefined);
    this.friendSelectionProvider.setCarParkSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(entry.schedules);
  };

  private floorUserSpace() {
    const user = this.floorPlanProvider.floorUser;
    const buildingId = this.widget.location?.id ?? -1;
    return (
      this.floorPlanProvider.getRecentSchedule(buildingId, user?.schedule)?.space ??
      this.floorPlanProvider.getRecentAmenity(buildingId, user?.schedule, { isCarPark: true })?.space
    );
  }

  flyToIfArmed(): void {
    const provider = this.floorPlanProvider;
    if (!provider.navAndZoom || provider.floorUser === undefined) return;
    this.navigate(this.floorUserSpace()?.floor?.id).catch((error: unknown) =>
      logger.warn('[CarParkMap] the jump to a person failed', String(error)),
    );
  }

  async navigate(floorId: number | undefined): Promise<void> {
    this.floorPlanProvider.setNavAndZoom(false);
    if (floorId === undefined) {
      logger.warn('[CarParkMap] the person has no current car-park booking at this building; the map stays');
      return;
    }
    await this.changeFloor(floorId, { showUser: true });
  }

  async getUserCordinates(): Promise<void> {
    const space = this.floorUserSpace();
    await this.panAndZoomFunction(space?.x, space?.y);
  }

  async panAndZoomFunction(x: number | undefined, y: number | undefined): Promise<void> {
    const layout = this.layout;
    if (layout === undefined) return;
    this.transformationController.value = panAndZoomTransform(x, y, layout);
    const user = this.floorPlanProvider.floorUser;
    const spaceId = this.floorUserSpace()?.id;
    const entry = this.spaceSchedules.find((e) => e.space.id === spaceId);
    const people = entry?.schedules ?? [new CircleSchedule({ user: user?.user, schedule: user?.schedule })];
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(people);
    this.widget.sheetKey?.current?.expand();
  }
}
