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
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Location } from '../../schedule/domain/models/location_model';
import type { Space } from '../../schedule/domain/models/space_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { afterFrame } from '../../utils/after_frame';
import { panAndZoomTransform, type FloorLayout } from '../domain/floor_geometry';
import { firstFreeFloor } from '../domain/floor_map_rules';
import type { FloorSpace } from '../domain/models/floor_space';
import type { SpaceSchedules } from '../domain/space_people';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { FloorMapTransform } from './floor_map_transform';
import { floorLayoutOf, floorUserSpace, reloadFloor } from './floor_view_loads';

/** The host page's expandable bottom sheet, as far as the map moves it. */
export interface ExpandableSheet {
  expand(): void;
  collapse(): void;
}

export const TIME_AGO_REFRESH_MS = 60_000;

/**
 * What every floor map view keeps: the providers it reads, the floor shown with its spaces,
 * people and layout, pan and zoom, and the first load after the view's first frame.
 */
export abstract class FloorMapViewState<P> extends ChangeNotifier {
  widget: P;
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
  filteredSpaces: FloorSpace[] = [];
  currentFloor: Floor | undefined;
  spaceSchedules: SpaceSchedules[] = [];
  /** The laid-out floor's sizes and scale factors; unset until a floor is laid out. */
  layout: FloorLayout | undefined;

  private cancelFirstFrame: (() => void) | undefined;

  /** `tag` opens the view's log lines. */
  constructor(
    widget: P,
    protected readonly tag: string,
  ) {
    super();
    this.widget = widget;
  }

  /** The host built the view again with these parameters. */
  updateWidget(widget: P): void {
    this.widget = widget;
  }

  abstract initState(): void;

  abstract init(): Promise<void>;

  protected featureList(code: string): readonly number[] {
    return this.appFeatureService.featureLocations.get(code) ?? [];
  }

  /** Runs `load` after the view's first frame, once; a failure is logged. */
  protected startFirstLoad(load: () => Promise<unknown>): void {
    if (snackbars.isActive) snackbars.closeAll();
    this.cancelFirstFrame = afterFrame(() => {
      this.cancelFirstFrame = undefined;
      load().catch((error: unknown) => logger.warn(`${this.tag} the first load failed`, String(error)));
    });
  }

  /**
   * The first load, whatever its outcome: then the action buttons, `settle`, and the map
   * shown. Tells whether the view is still there.
   */
  protected async loadFirst(settle: () => void): Promise<boolean> {
    try {
      await this.init();
    } finally {
      if (!this.isDisposed) {
        this.floorPlanProvider.setFloorPlanActionButtons();
        settle();
        this.isLoading = false;
        this.notifyListeners();
      }
    }
    return !this.isDisposed;
  }

  /** Lays out `floor`, with what it lacks from the floor the provider shows. */
  protected layOut(floor: Floor | undefined): void {
    this.layout = floorLayoutOf(floor, this.floorPlanProvider.selectedFloor, this.baseHeight);
  }

  /** Zooms on a picture point; false while no floor is laid out. */
  protected zoomTo(x: number | undefined, y: number | undefined): boolean {
    const layout = this.layout;
    if (layout === undefined) return false;
    this.transformationController.value = panAndZoomTransform(x, y, layout);
    return true;
  }

  /** Cancels a first load still waiting for its frame. */
  override dispose(): void {
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = undefined;
    super.dispose();
  }
}

/** The parameters the desk and car-park maps share. */
export interface ReservableFloorViewProps {
  /** Selection mode: free spaces can be picked. */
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
}

export interface ChangeFloorOptions {
  enableInit?: boolean;
  refreshFlag?: boolean;
  showUser?: boolean;
}

/** Where a selection, the user's or the colleague's, keeps the map's pick of one kind. */
export interface PickSlot {
  get(holder: PickHolder): FloorSpace | undefined;
  set(holder: PickHolder, space: FloorSpace | undefined): void;
}

/** The picks both selections keep, the user's and the colleague's. */
export type PickHolder = Pick<
  CurrentSelectionProvider,
  | 'selectedSpaceFromFloorPlan'
  | 'carParkSelectedSpaceFromFloorPlan'
  | 'setSelectedSpaceFromFloorPlan'
  | 'setCarParkSelectedSpaceFromFloorPlan'
>;

/** What one kind of reservable map says and looks up. */
export interface ReservableFloorKind {
  tag: string;
  /** The pick this kind makes, in the selection of the person it books for. */
  pick: PickSlot;
  /** The language of the data-age text. */
  ageLanguage: () => string;
  /** The people search's person is found by a car-park reservation. */
  isCarPark: boolean;
  /** The log line when the searched person has nothing booked here. */
  nothingBookedHere: string;
}

/** How one kind of map takes a floor change. */
export interface FloorChange {
  /** Gives the chosen floor its building. */
  placeInBuilding(floor: Floor): void;
  /** The spaces shown and those handed to the selection; none leaves the map as it was. */
  spaces(refreshFlag: boolean): { shown: FloorSpace[]; published: FloorSpace[] } | undefined;
  publish(spaces: FloorSpace[]): void;
  /** The free-space check of a booking form; awaited when it hands back a promise. */
  checkFree(shown: FloorSpace[]): Promise<void> | void;
}

/** A refresh's people: what to load, and the people per space afterwards (none keeps them). */
export interface PeopleReload {
  loads: Promise<unknown>[];
  regroup(): SpaceSchedules[] | undefined;
}

/**
 * The desk and car-park maps: a floor change behind the loader, the data age and its
 * refresh, picks, and the jump to the person the people search chose.
 */
export abstract class ReservableFloorViewState<
  P extends ReservableFloorViewProps,
> extends FloorMapViewState<P> {
  loadedAt: Date | undefined;
  timeAgo = '';
  timeAgoTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    widget: P,
    protected readonly kind: ReservableFloorKind,
  ) {
    super(widget, kind.tag);
  }

  abstract override init(options?: { selectedFloor?: Floor }): Promise<void>;

  private get pickHolder(): PickHolder {
    return this.forFriend ? this.friendSelectionProvider : this.currentSelectionProvider;
  }

  /** The pick of the person the map books for. */
  get pick(): FloorSpace | undefined {
    return this.kind.pick.get(this.pickHolder);
  }

  protected setPick(space: FloorSpace | undefined): void {
    this.kind.pick.set(this.pickHolder, space);
  }

  /** Shows another floor with this kind's filters. */
  protected abstract showFloor(floorId: number, options?: ChangeFloorOptions): Promise<void>;

  protected abstract reloadPeople(floorId: number): PeopleReload;

  abstract panAndZoomFunction(x: number | undefined, y: number | undefined): Promise<void>;

  protected get forFriend(): boolean {
    return this.widget.forFriend;
  }

  /** The first load with its data age; `settle` adds what this kind shows once loaded. */
  protected loadFirstDated(settle: () => void = () => {}): Promise<boolean> {
    return this.loadFirst(() => {
      this.loadedAt = new Date();
      this.setTimeAgo();
      settle();
    });
  }

  /** Cancels the data-age timer too. */
  override dispose(): void {
    if (this.timeAgoTimer !== undefined) clearInterval(this.timeAgoTimer);
    this.timeAgoTimer = undefined;
    super.dispose();
  }

  /** The floor of the building's first free space, else its first floor. */
  getFloor(): Floor {
    return firstFreeFloor(this.floorPlanProvider.allFloorSpaces, this.floorPlanProvider.floors);
  }

  /** Shows another floor; every path closes the loader it opened. */
  protected async changeFloorWith(
    floorId: number,
    { enableInit = true, refreshFlag = false, showUser = false }: ChangeFloorOptions,
    change: FloorChange,
  ): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    try {
      const floor = this.floorPlanProvider.floors.find((f) => f.id === floorId);
      if (floor === undefined) {
        logger.warn(`${this.tag} floor ${floorId} is not one of the building's; the map stays as it was`);
        return;
      }
      change.placeInBuilding(floor);

      if (enableInit) await this.init({ selectedFloor: floor });
      if (this.isDisposed) return;

      const spaces = change.spaces(refreshFlag);
      if (spaces === undefined) return;
      this.setPick(undefined);
      loader.close();

      this.currentFloor = floor;
      this.filteredSpaces = spaces.shown;
      this.loadedAt = new Date();
      this.notifyListeners();
      this.setTimeAgo();

      change.publish(spaces.published);
      if (this.widget.fromBookingForm) {
        const check = change.checkFree(spaces.shown);
        if (check !== undefined) await check;
      }
      if (showUser) await this.getUserCordinates();
      this.widget.sheetKey?.current?.collapse();
    } finally {
      loader.close();
    }
  }

  // The data age and the refresh.

  private ageText(): string {
    if (this.loadedAt === undefined) return '';
    return timeAgo(this.loadedAt, { code: this.kind.ageLanguage() });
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
        logger.warn(`${this.tag} no floor is shown to refresh`);
        return;
      }
      const provider = this.floorPlanProvider;
      provider.getFloorSpacesForView(floorId);
      this.showFloor(floorId, { enableInit: false, refreshFlag: true }).catch((error: unknown) =>
        logger.warn(`${this.tag} the refreshed floor was not shown`, String(error)),
      );
      const people = this.reloadPeople(floorId);
      await reloadFloor(provider, floorId, people.loads);
      if (this.isDisposed) return;
      const regrouped = people.regroup();
      if (regrouped === undefined) return;
      this.spaceSchedules = regrouped;
      this.notifyListeners();
    } finally {
      loader.close();
    }
  }

  // Picks and floors.

  async chooseFloor(floor: Floor): Promise<void> {
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(undefined);
    if (floor.id === undefined) return;
    await this.showFloor(floor.id);
  }

  readonly handleSpaceTap = (space: FloorSpace): void => {
    this.setPick(space);
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(undefined);
  };

  // Flying to a person.

  protected personSpace(): Space | undefined {
    return floorUserSpace(this.floorPlanProvider, this.widget.location?.id ?? -1, {
      isCarPark: this.kind.isCarPark,
    });
  }

  /** Starts the jump armed in the floor plan's state, once: the flag is cleared before any wait. */
  flyToIfArmed(): void {
    const provider = this.floorPlanProvider;
    if (!provider.navAndZoom || provider.floorUser === undefined) return;
    this.navigate(this.personSpace()?.floor?.id).catch((error: unknown) =>
      logger.warn(`${this.tag} the jump to a person failed`, String(error)),
    );
  }

  async navigate(floorId: number | undefined): Promise<void> {
    this.floorPlanProvider.setNavAndZoom(false);
    if (floorId === undefined) {
      logger.warn(`${this.tag} ${this.kind.nothingBookedHere}`);
      return;
    }
    await this.showFloor(floorId, { showUser: true });
  }

  async getUserCordinates(): Promise<void> {
    const space = this.personSpace();
    await this.panAndZoomFunction(space?.x, space?.y);
  }
}
