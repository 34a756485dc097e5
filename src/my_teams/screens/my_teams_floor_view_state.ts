/*
 * Loads a floor with its spaces and bookings, lays it out, and turns a tap on a desk into seats
 * for the whole team. Its own fields hold what the map draws, while the seats live in shared
 * providers: the selection for the markers and the plan for the allocation text and space ids.
 * Loading a floor first empties those seats, then fetches, then rebuilds the layout. The first
 * load and a floor change share `init` but finish differently, as a floor change runs under a
 * full-screen loader. Async steps check for disposal before they notify.
 */
import { Dimensions } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { FloorLayout } from '../../floor_plan/domain/floor_geometry';
import { ALL_USER_ON_FP, listsBuilding, TIME_SELECTION } from '../../floor_plan/domain/floor_map_rules';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import type { SpaceSchedules } from '../../floor_plan/domain/space_people';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { showFloorIconDetails } from '../../floor_plan/widgets/details_popup';
import { FloorMapTransform } from '../../floor_plan/widgets/floor_map_transform';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Location } from '../../schedule/domain/models/location_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { afterFrame } from '../../utils/after_frame';
import { scaleWidth } from '../../utils/screen_scale';
import {
  allocateSeats,
  bySerial,
  mapSpacesToSchedules,
  seatAllocationText,
  teamFloorLayout,
  teamZoomTransform,
} from '../domain/team_seat_rules';
import { TeamsPlanProvider } from '../providers/teams_plan_provider';
import { NO_FREE_SEAT, NOT_ENOUGH_SEATS, showSeatWarning } from '../widgets/team_seat_dialogs';
import { planDays, resetTeamAllocation, writeTeamSeats } from './team_plan_seats';

export interface MyTeamsFloorViewProps {
  /** The plan's building. */
  location: Location;
}

/** The map's width before scaling, the picture's height once drawn. */
const BASE_WIDTH = 360;
export const PERSON_TAP_LOCK_MS = 1000;

/**
 * The team floor map's state: the floor shown, its spaces by serial, the people on it, the
 * seats shown, the warnings still due and the map's pan and zoom. Built by the view and kept
 * for its life.
 */
export class MyTeamsFloorViewState extends ChangeNotifier {
  widget: MyTeamsFloorViewProps;
  readonly theme = currentTheme();
  readonly floorPlanProvider = find(FloorPlanProvider);
  readonly userProvider = find(UserProvider);
  readonly appFeatureService = find(AppFeatureService);
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly myCirclePlanProvider = find(MyCirclePlanProvider);
  readonly friendSelectionProvider = find(ReserveFriendCurrentSelectionProvider);
  readonly teamsProvider = find(TeamsProvider);
  readonly teamsPlanProvider = find(TeamsPlanProvider);
  readonly transformationController = new FloorMapTransform();
  /** The map's width, which the picture's height becomes. */
  readonly mapWidth = scaleWidth(BASE_WIDTH, Dimensions.get('window'));

  /**
   * True only until the first load ends. A later floor change does not set it again, so the map
   * stays in place under the full-screen loader.
   */
  isLoading = true;
  layout: FloorLayout | undefined;
  /**
   * Set by `init` on the first load and by `changeFloor` afterwards. Seats are allocated from a
   * list the view derives from this one.
   */
  orderedSpaces: FloorSpace[] = [];
  shownFloor: Floor | undefined;
  spaceSchedules: SpaceSchedules[] = [];
  /**
   * Whether the seat markers are drawn. `tapSpace` turns it on and closing a warning turns it off,
   * without removing the seats from the providers.
   */
  allocationShown = false;
  /** The not-enough-seats check of the first map build is still due. */
  seatCheckPending = true;
  /** The in-map warning is up until its button is pressed. */
  seatBoxShown = false;
  /**
   * Set by a touch on a person marker and released by the timer, whether or not the details are
   * still open.
   */
  personTapLocked = false;

  private tapLockTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelFirstFrame: (() => void) | undefined;

  constructor(widget: MyTeamsFloorViewProps) {
    super();
    this.widget = widget;
  }

  updateWidget(widget: MyTeamsFloorViewProps): void {
    this.widget = widget;
  }

  get location(): Location {
    // Read from the current props each time, so a location passed in by `updateWidget` counts from
    // the next read.
    return this.widget.location;
  }

  private featureList(code: string): readonly number[] {
    // A code with no entry gives an empty list, so callers need no check for undefined.
    return this.appFeatureService.featureLocations.get(code) ?? [];
  }

  get memberCount(): number {
    // Without a current team this is 0, and since no free count is below 0 the shortage warning
    // then stays away.
    return this.teamsProvider.currentTeam?.members?.length ?? 0;
  }

  get partDay(): boolean {
    return listsBuilding(this.featureList(TIME_SELECTION), this.location.id);
  }

  // Opening and closing.

  initState(): void {
    // The load waits for a frame, and the returned function is kept so that disposing before that
    // frame prevents the load from starting.
    this.cancelFirstFrame = afterFrame(() => {
      this.cancelFirstFrame = undefined;
      this.floorPlanProvider.setFloorPlanActionButtons();
      this.init()
        .catch((error: unknown) => logger.warn('[TeamFloorMap] the first load failed', String(error)))
        .finally(() => {
          // The load may outlast the view. Once disposed, the state is left alone and no listener
          // is called.
          if (this.isDisposed) return;
          this.isLoading = false;
          this.notifyListeners();
        });
    });
  }

  override dispose(): void {
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = undefined;
    // Without this a pending timer would still fire and write to the state after its view is gone.
    if (this.tapLockTimer !== undefined) clearTimeout(this.tapLockTimer);
    this.tapLockTimer = undefined;
    super.dispose();
  }

  // Loading a floor.

  /** Loads a floor (the default one without `selectedFloor`) with its people; the seats are dropped. */
  async init({ selectedFloor }: { selectedFloor?: Floor } = {}): Promise<void> {
    try {
      const selection = this.currentSelectionProvider;
      // The old seats go before the first wait, so a load that fails or takes long cannot leave
      // the plan holding desks of the previous floor.
      selection.availableSpaces = [];
      selection.selectedSpaceFromFloorPlan = undefined;
      writeTeamSeats(this.teamsPlanProvider, tr('teams.plan.options.anywhere'), []);

      const floor = selectedFloor ?? (await this.setDefaultFloor());
      const floorId = floor.id;
      // Thrown inside the `try`, so it ends in the log below and not at the caller.
      if (floorId === undefined) throw new Error('the floor has no id');
      const days = planDays(this.teamsPlanProvider);
      const allUsers = listsBuilding(
        this.featureList(ALL_USER_ON_FP),
        floor.building?.id ?? this.location.id,
      );
      const provider = this.floorPlanProvider;
      const circle = this.myCirclePlanProvider;
      // The assertions rely on `planDays` returning at least one day. With a single day `first`
      // and `last` are the same.
      const first = days[0]!;
      const last = days.at(-1)!;
      // The three requests run together, and one failure abandons the rest of the load. The spaces
      // request starts in a microtask, after the other two calls have been made. Note the argument
      // order of `getCircleSchedule`: the last day comes before the first.
      await Promise.all([
        Promise.resolve().then(() => provider.getFloorSpacesForView(floorId)),
        provider.getSelectedFloorPlan(floorId),
        allUsers ? circle.getAllCircleSchedule(first, floorId) : circle.getCircleSchedule(last, first),
      ]);
      if (this.isDisposed) return;

      // Fewer than two dates includes an empty selection. With two or more the list is not rebuilt
      // here and keeps its previous value.
      if (this.teamsPlanProvider.selectedDates.length < 2) {
        this.spaceSchedules = mapSpacesToSchedules(allUsers ? circle.floorSchedules : circle.deskSchedules, {
          floorId,
          allUsers,
          signedInUser: this.userProvider.user,
          currentDeskAmenity: selection.currentDeskAmenity,
        });
      }
      // Nothing is picked since the seats were dropped, unless a reservation is viewed.
      const pickId = selection.currentDeskAmenity?.id;
      // The check for undefined matters: without it, `find` would pick a space that has no id
      // itself.
      selection.setSelectedSpaceFromFloorPlan(
        pickId === undefined ? undefined : provider.floorSpaces.find((s) => s.id === pickId),
      );

      // On a floor change `changeFloor` replaces this list itself, after closing its loader.
      if (selectedFloor === undefined) this.orderedSpaces = bySerial(provider.floorSpaces);
      this.shownFloor = provider.floors.find((f) => f.id === floorId);
      const loaded = provider.selectedFloor;
      // Each value is taken from the requested floor first and from the provider's selected floor
      // if missing there, so a floor object without picture sizes can still be laid out.
      this.layout = teamFloorLayout(
        floor.image?.height ?? loaded?.image?.height,
        floor.image?.width ?? loaded?.image?.width,
        floor.markerSize ?? loaded?.markerSize,
        this.mapWidth,
      );
      // Only for the first load. `changeFloor` makes the same check after closing its loader, so
      // the dialog does not open while the loader is up.
      if (selectedFloor === undefined) this.checkAvailableSpaces();
      this.notifyListeners();
    } catch (error) {
      // The error stops here and the promise still resolves, so `changeFloor` carries on after a
      // failed load and `initState` ends its loading state.
      logger.debug('[TeamFloorMap] the floor was not loaded', String(error));
    }
  }

  /** The floor to open on: the viewed reservation's, else the one of the user's department, else the first. */
  async setDefaultFloor(): Promise<Floor> {
    const provider = this.floorPlanProvider;
    const selection = this.currentSelectionProvider;
    const floors = provider.floors;
    const viewed = selection.currentDeskAmenity;
    let floor: Floor | undefined;
    if (viewed !== undefined) {
      const viewedFloor = viewed.space?.floor;
      // A viewed floor that is not in the building's list falls back to the first floor.
      floor = floors.find((f) => f.id === viewedFloor?.id) ?? floors[0];
      // The building is written onto the floor object held by the provider, because `init` reads
      // its id to decide whose bookings to request.
      if (floor !== undefined) floor.building = viewedFloor?.building;
    } else {
      const departmentId = this.userProvider.user?.spacePreferences?.departmentId;
      // A user without a department skips the search; comparing with undefined would match a space
      // that has no department.
      const space =
        departmentId === undefined
          ? undefined
          : provider.allFloorSpaces.find((s) => s.department?.id === departmentId);
      floor = (space === undefined ? undefined : floors.find((f) => f.id === space.floor?.id)) ?? floors[0];
      if (floor !== undefined) floor.building = selection.selectedDeskLocation;
    }
    // Reached only when the list of floors is empty; `init` logs it and no layout is made.
    if (floor === undefined) throw new Error('the building has no floor');
    provider.setSelectedFloor(floor);
    return floor;
  }

  /** Warns with a dialog when no space of the floor is free and drawn. */
  checkAvailableSpaces(): void {
    // A space that is available but not drawn on the map does not count, as nobody could tap it.
    const free = this.floorPlanProvider.floorSpaces.some(
      (s) => s.showOnFloor === true && s.available === true,
    );
    if (free) return;
    // On the first load this runs before the map is built, so clearing the flag keeps the in-map
    // warning from appearing along with the dialog.
    this.seatCheckPending = false;
    this.warn(NO_FREE_SEAT);
  }

  /** Warns with a dialog that the floor has fewer free spaces than the team has members. */
  checkSpaces(): void {
    this.seatCheckPending = false;
    this.warn(NOT_ENOUGH_SEATS);
  }

  private warn(body: string): void {
    showSeatWarning(body, () => {
      // Closing the warning hides the seat markers. The seats themselves stay in the selection and
      // the plan.
      this.allocationShown = false;
      if (!this.isDisposed) this.notifyListeners();
    }).catch((error: unknown) => logger.warn('[TeamFloorMap] the warning failed', String(error)));
  }

  /**
   * After a build that showed the map: the first one decides whether the in-map warning is
   * up, from the free spaces it counted.
   */
  afterMapBuild(freeSpaces: number): void {
    // Refreshed after every map build, while the decision below is made only once.
    this.currentSelectionProvider.availableSpaceCount = freeSpaces;
    if (!this.seatCheckPending) return;
    this.seatCheckPending = false;
    // Strictly fewer: 4 free spaces for 5 members raise the warning, 5 for 5 do not. No listener
    // is notified, because the view has already drawn the same result in this build.
    this.seatBoxShown = freeSpaces < this.memberCount;
  }

  /** The in-map warning's button. */
  readonly closeSeatBox = (): void => {
    this.allocationShown = false;
    this.seatCheckPending = false;
    this.seatBoxShown = false;
    this.notifyListeners();
  };

  /** Shows another floor; the seats are dropped, also when it is the same floor. */
  async changeFloor(floor: Floor, { showUser = false }: { showUser?: boolean } = {}): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    try {
      const selection = this.currentSelectionProvider;
      // Has to come before `init`, which takes the building id from the floor and uses the plan's
      // location only when there is none.
      floor.building = selection.selectedDeskLocation;
      resetTeamAllocation(this.teamsPlanProvider, selection);
      await this.init({ selectedFloor: floor });
      if (this.isDisposed) return;
      selection.setSelectedSpaceFromFloorPlan(undefined);
      // Closed here and not only in `finally`, so that the loader is gone before a warning dialog
      // can open.
      loader.close();
      this.shownFloor = floor;
      this.orderedSpaces = bySerial(this.floorPlanProvider.floorSpaces);
      this.notifyListeners();
      this.checkAvailableSpaces();
      // Comes after `init` because the zoom is computed from the new floor's layout.
      if (showUser) await this.getUserCordinates();
    } finally {
      // Covers the early return and errors; on the normal path it is a second call to `close`.
      loader.close();
    }
  }

  readonly chooseFloor = (floor: Floor): void => {
    this.changeFloor(floor).catch((error: unknown) =>
      logger.warn('[TeamFloorMap] the floor change failed', String(error)),
    );
  };

  // Seats.

  /**
   * A tap on a free entry of the shown list; `freeSpaces` is the count of the build that drew it.
   */
  async tapSpace(shown: readonly FloorSpace[], index: number, freeSpaces: number): Promise<void> {
    const selection = this.currentSelectionProvider;
    // Stored before the allocation, since `allocateSpace` reads the index from the selection and
    // does not receive it as an argument.
    selection.selectedSpaceIndex = index;
    // With 4 free spaces and 5 members nothing is allocated: the tap ends in the warning, and
    // seats given earlier are not replaced.
    if (freeSpaces < this.memberCount) {
      this.notifyListeners();
      this.checkSpaces();
      return;
    }
    selection.clearAvailableSpace();
    // Set before `allocateSpace`, which notifies the listeners; otherwise that notification would
    // go out with the markers still switched off.
    this.allocationShown = true;
    this.allocateSpace(shown, selection);
    selection.setSelectedSpaceFromFloorPlan(shown[index]);
    selection.setSelectedDeskAttributes(undefined);
  }

  allocateSpace(shown: readonly FloorSpace[], selection: CurrentSelectionProvider): void {
    // The seats are chosen from the tapped index, the shown list and the team size, then written
    // to both providers: whole spaces to the selection for drawing, their ids and a text with the
    // count to the plan.
    const seats = allocateSeats(shown, selection.selectedSpaceIndex, this.memberCount);
    selection.availableSpaces = seats;
    writeTeamSeats(
      this.teamsPlanProvider,
      seatAllocationText(seats.length, tr('seats.floor.plan.count')),
      seats.map((s) => s.id),
    );
    this.notifyListeners();
  }

  /** A tap on a team marker drops every seat. */
  readonly dropSeats = (): void => {
    resetTeamAllocation(this.teamsPlanProvider, this.currentSelectionProvider);
    this.notifyListeners();
  };

  // People.

  /** A touch-down on a person marker: the details, at most once a second. */
  openPeople(entry: SpaceSchedules, people: CircleSchedule[], at: { x: number; y: number }): void {
    // Touches are dropped, not queued: after one at 0 ms, another at 400 ms does nothing, and one
    // after 1000 ms opens the details again.
    if (this.personTapLocked) return;
    this.personTapLocked = true;
    this.tapLockTimer = setTimeout(() => {
      this.tapLockTimer = undefined;
      this.personTapLocked = false;
    }, PERSON_TAP_LOCK_MS);
    showFloorIconDetails(people, at, this.partDay, entry.space).catch((error: unknown) =>
      logger.warn('[TeamFloorMap] the details failed', String(error)),
    );
  }

  private floorUserSpace() {
    const user = this.floorPlanProvider.floorUser;
    const buildingId = this.location.id ?? -1;
    // A recent schedule in this building takes precedence, and a recent amenity is used only when
    // the schedule gives no space.
    return (
      this.floorPlanProvider.getRecentSchedule(buildingId, user?.schedule)?.space ??
      this.floorPlanProvider.getRecentAmenity(buildingId, user?.schedule)?.space
    );
  }

  /** Starts the move to the searched person once: the request is cleared before any wait. */
  navigationCheck(): void {
    const provider = this.floorPlanProvider;
    // While the person is still unknown the request stays set, so a later render can pick it up.
    if (!provider.navAndZoom || provider.floorUser === undefined) return;
    this.navigate().catch((error: unknown) =>
      logger.warn('[TeamFloorMap] the move to a person failed', String(error)),
    );
  }

  async navigate(): Promise<void> {
    const provider = this.floorPlanProvider;
    const floorId = this.floorUserSpace()?.floor?.id;
    // Cleared before the first await: the view calls `navigationCheck` after each render, and the
    // renders during the floor change would otherwise start the move again.
    provider.setNavAndZoom(false);
    // If the person's floor is not in the list, the floor on show is loaded again and used for the
    // move.
    const floor = provider.floors.find((f) => f.id === floorId) ?? this.shownFloor;
    if (floor === undefined) {
      logger.warn('[TeamFloorMap] no floor is shown to move to the person on');
      return;
    }
    await this.changeFloor(floor, { showUser: true });
  }

  async getUserCordinates(): Promise<void> {
    // Looked up again after the floor change, not carried over from `navigate`.
    const space = this.floorUserSpace();
    await this.panAndZoomFunction(space?.x, space?.y);
  }

  async panAndZoomFunction(x: number | undefined, y: number | undefined): Promise<void> {
    const layout = this.layout;
    if (layout === undefined) {
      logger.warn('[TeamFloorMap] no floor is laid out to zoom on');
      return;
    }
    // Missing coordinates are passed on as undefined, so `teamZoomTransform` decides where the map
    // goes then.
    this.transformationController.value = teamZoomTransform(x, y, layout);
    const user = this.floorPlanProvider.floorUser;
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan([
      new CircleSchedule({ user: user?.user, schedule: user?.schedule }),
    ]);
  }
}
