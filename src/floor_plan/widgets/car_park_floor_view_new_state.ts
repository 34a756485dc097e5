/*
 * Loads a car-park floor with the people on it and publishes the result to the providers the map
 * reads. The first load goes through `init`; later switches go through `changeFloor`, which hands
 * its car-park rules to the inherited `changeFloorWith`. People are fetched into
 * `myCirclePlanProvider.floorSchedules` and then grouped by space from there, so a load has to
 * finish before its grouping starts. Whether everybody's bookings may be shown is worked out per
 * building and governs both steps.
 */
import { logger } from '../../core/logger';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Floor } from '../../schedule/domain/models/floor_model';
import {
  ALL_CAR_PARK_USER_ON_FP,
  carParkDefaultFloor,
  carParkSpacesToSchedules,
  showsAllCarParkUsers,
} from '../domain/car_park_map_rules';
import { attributeRule } from '../domain/floor_map_rules';
import type { SpaceSchedules } from '../domain/space_people';
import {
  ReservableFloorViewState,
  type ChangeFloorOptions,
  type PeopleReload,
  type ReservableFloorKind,
  type ReservableFloorViewProps,
} from './floor_map_view_state';
import { loadFloor, viewedBuilding, warnWhenNoFreeSpace } from './floor_view_loads';

export type CarkParkFloorViewNewProps = ReservableFloorViewProps;

export type CarParkChangeFloorOptions = ChangeFloorOptions;

const CAR_PARK_MAP: ReservableFloorKind = {
  tag: '[CarParkMap]',
  pick: {
    // The pair works on whichever holder is passed in, as the user's and the colleague's
    // selections both carry a car-park pick.
    get: (holder) => holder.carParkSelectedSpaceFromFloorPlan,
    set: (holder, space) => holder.setCarParkSelectedSpaceFromFloorPlan(space),
  },
  // English whatever the app's language.
  ageLanguage: () => 'en',
  isCarPark: true,
  nothingBookedHere: 'the person has no current car-park booking at this building; the map stays',
};

/**
 * The car-park floor map's state: the floor shown, its spaces, the people parked where
 * everybody's bookings may be shown, pan and zoom, and the age of its data.
 */
export class CarkParkFloorViewNewState extends ReservableFloorViewState<CarkParkFloorViewNewProps> {
  constructor(widget: CarkParkFloorViewNewProps) {
    super(widget, CAR_PARK_MAP);
  }

  /**
   * Loading and grouping must use the same answer. If grouping alone said true, it would read
   * people left in the provider by an earlier load.
   */
  private allUsers(buildingId: number | undefined): boolean {
    return showsAllCarParkUsers(this.featureList(ALL_CAR_PARK_USER_ON_FP), buildingId);
  }

  /** The day whose car-park bookings are shown: the colleague's for a colleague. */
  private get mapDay(): Date {
    // A colleague without a chosen car-park day falls back to the user's own calendar day.
    const friendDay = this.friendSelectionProvider.selectedCarParkDate;
    if (this.forFriend && friendDay !== undefined) return friendDay;
    return this.currentSelectionProvider.getRepeatCalendarDate('CAR_PARK').toLocalDate();
  }

  /**
   * With two or more days selected, `init` leaves the user's grouping as it was, since one marker
   * can't stand for several days. A colleague's map is grouped whatever the user has selected.
   */
  private get groupsPeople(): boolean {
    return this.forFriend || this.currentSelectionProvider.selectedDaysCarPark.length < 2;
  }

  /**
   * Calling this starts the request at once, which is why `init` passes it on wrapped in a
   * function. When others may not be shown the list is empty and nothing is requested.
   */
  private loadPeople(allUsers: boolean, floorId: number): Promise<unknown>[] {
    return allUsers
      ? [this.myCirclePlanProvider.getAllCircleSchedule(this.mapDay, floorId, { type: 'CAR_PARK' })]
      : [];
  }

  initState(): void {
    this.startFirstLoad(() => this.loadFirstDated());
  }

  /**
   * The signed-in user's own plan goes in beside `people`, taken from the selected day when
   * `notToday` is set and from today otherwise.
   */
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
    // Any failure below, a floor without an id included, ends in the debug log. Callers never see
    // a rejection, and whatever was assigned before the failure stays.
    try {
      const floor = selectedFloor ?? this.setDefaultFloor();
      const floorId = floor.id;
      if (floorId === undefined) throw new Error('the floor has no id');
      const provider = this.floorPlanProvider;
      const allUsers = this.allUsers(floor.building?.id ?? this.widget.location?.id);
      await loadFloor(provider, floorId, () => this.loadPeople(allUsers, floorId));
      // The widget may have gone during the wait; a disposed state must not write to the shared
      // providers or notify.
      if (this.isDisposed) return;
      if (this.groupsPeople) {
        // An empty list, not the provider's, when others may not be shown: `floorSchedules` can
        // still hold people from another load.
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
      // Undefined when the provider's list lacks this floor, while `layOut` works from the floor
      // object itself.
      this.currentFloor = provider.floors.find((f) => f.id === floorId);
      this.layOut(floor);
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
    // Changes the floor object itself, so anything else holding it sees the new building. Together
    // with the selection below, this makes the method more than a lookup.
    floor.building = building;
    this.floorPlanProvider.setSelectedFloor(floor);
    return floor;
  }

  checkAvailableSpaces(): Promise<void> {
    return warnWhenNoFreeSpace(this.floorPlanProvider.floorSpaces);
  }

  /** Shows another floor with every space; a refresh applies the chosen attributes. */
  changeFloor(floorId: number, options: CarParkChangeFloorOptions = {}): Promise<void> {
    const selection = this.currentSelectionProvider;
    return this.changeFloorWith(floorId, options, {
      placeInBuilding: (floor) => {
        // When no viewed building is found, the floor keeps the one it already has.
        floor.building =
          viewedBuilding({
            forFriend: this.forFriend,
            friendLocation: this.friendSelectionProvider.selectedCarParkLocation,
            viewedFloor: this.widget.floor,
            location: this.widget.location,
            currentAmenity: selection.currentCarParkAmenity,
            selectedLocation: selection.selectedCarLocation,
          }) ?? floor.building;
      },
      spaces: (refreshFlag) => {
        const spaces = this.floorPlanProvider.floorSpaces;
        // Example: with 40 spaces of which 6 match the chosen attributes, a plain switch shows 40
        // and a refresh 6.
        const shown = refreshFlag ? attributeRule(spaces, selection.groupValueMapCarpark) : spaces;
        return { shown, published: shown };
      },
      publish: (spaces) => selection.setFilteredSpacesCarPark(spaces),
      checkFree: () => {
        // Nobody awaits this check, so it needs its own catch; a failure would otherwise be an
        // unhandled rejection.
        this.checkAvailableSpaces().catch((error: unknown) =>
          logger.warn('[CarParkMap] the free-space check failed', String(error)),
        );
      },
    });
  }

  protected showFloor(floorId: number, options?: ChangeFloorOptions): Promise<void> {
    return this.changeFloor(floorId, options);
  }

  protected reloadPeople(floorId: number): PeopleReload {
    const allUsers = this.allUsers(this.currentFloor?.building?.id ?? this.widget.location?.id);
    return {
      // A colleague's map stays on the colleague's day.
      loads: this.loadPeople(allUsers, floorId),
      // A function, so `floorSchedules` is read when it is called and not while the loads are
      // being started. Undefined means there is no new grouping for several selected days.
      regroup: () =>
        this.currentSelectionProvider.selectedDaysCarPark.length < 2
          ? this.computeSpaceSchedules(allUsers ? this.myCirclePlanProvider.floorSchedules : [], floorId)
          : undefined,
    };
  }

  /**
   * Both space picks are cleared, the user's and the colleague's, so that a person and a space are
   * not selected together. The first booking's person becomes the floor user, while the selection
   * receives everyone at the space.
   */
  readonly handlePersonTouchDown = (entry: SpaceSchedules): void => {
    this.floorPlanProvider.setFloorUser(entry.schedules[0]);
    this.currentSelectionProvider.setCarParkSelectedSpaceFromFloorPlan(undefined);
    this.friendSelectionProvider.setCarParkSelectedSpaceFromFloorPlan(undefined);
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(entry.schedules);
  };

  async panAndZoomFunction(x: number | undefined, y: number | undefined): Promise<void> {
    if (!this.zoomTo(x, y)) return;
    const user = this.floorPlanProvider.floorUser;
    const spaceId = this.personSpace()?.id;
    const entry = this.spaceSchedules.find((e) => e.space.id === spaceId);
    // If no grouped entry matches the person's space, the sheet gets a list of one built from the
    // floor user, so it is never handed an empty fallback.
    const people = entry?.schedules ?? [new CircleSchedule({ user: user?.user, schedule: user?.schedule })];
    this.currentSelectionProvider.setSelectedSpaceUserFromFloorPlan(people);
    this.widget.sheetKey?.current?.expand();
  }
}
