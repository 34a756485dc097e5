import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { isStatusText, Status, type Amenity } from '../../schedule/domain/models/amenity_model';
import type { Floor } from '../../schedule/domain/models/floor_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { Space } from '../../schedule/domain/models/space_model';
import { formatHHmmss } from '../../utils/time_utils';
import type { FloorSpace } from '../domain/models/floor_space';
import { FloorPlanService } from '../domain/services/floor_plan_service';
import { shellProvider } from '../../bindings/shell_providers';

/** Checked out without ever checking in: a no-show, not a stay. */
function isNoShow(item: { checkInTime?: number; checkOutTime?: number }): boolean {
  return item.checkOutTime !== undefined && item.checkInTime === undefined;
}

function isCompletedStay(item: { checkInTime?: number; checkOutTime?: number }): boolean {
  return item.checkInTime !== undefined && item.checkOutTime !== undefined;
}

export interface FloorSpacesRequest {
  endTime?: Date;
  startTime?: Date;
  type?: string;
  userId?: number;
}

/**
 * The floor-plan state: the building's floors, the floor shown with its picture,
 * the spaces of the building and of the floor shown, and the person or space the
 * map is to jump to. Maps, searches, booking sheets, meeting rooms, the circle
 * and team plans share it.
 */
export class FloorPlanProvider extends ChangeNotifier {
  /** The spaces of the floor shown, always taken from `allFloorSpaces` (or emptied). */
  floorSpaces: FloorSpace[] = [];
  /** The building's spaces on the chosen days by floor level, or a workspace search's spaces. */
  allFloorSpaces: FloorSpace[] = [];
  /** The floor shown, with its picture and marker size. */
  selectedFloor: Floor | undefined;
  /** The building's floors for one kind of space, by level. */
  floors: Floor[] = [];
  /** The person tapped on the map or picked in the people search. */
  floorUser: CircleSchedule | undefined;
  /** The map pans and zooms to `floorUser` or `selectedSpace` at its next build, then clears this. */
  navAndZoom = false;
  /** The people-search overlay is open over the map. */
  floorPlanUserSearchScreen = false;
  /** The space picked in the space search, or passed with a person. */
  selectedSpace: Space | undefined;
  readonly floorPlanService = new FloorPlanService();
  /** The reservation passed with a person. */
  selectedAmenity: Amenity | undefined;
  /** Whose floors `floors` are, so that a failed load for another building does not leave them shown. */
  private floorsFor: { locationId: number; amenityType: string } | undefined;

  // Loading.

  /**
   * A failed load keeps the floors when they are this building's of this kind;
   * floors of another building or kind are dropped, so no map shows them.
   */
  async getAllFloorsAtLocation(
    locationId: number,
    { amenityType = 'DESK' }: { amenityType?: string } = {},
  ): Promise<void> {
    const floors = await this.floorPlanService.getAllFloorsAtLocation(amenityType, locationId);
    if (floors !== undefined) {
      this.floors = floors;
      this.floorsFor = { locationId, amenityType };
      this.notifyListeners();
      return;
    }
    const same = this.floorsFor?.locationId === locationId && this.floorsFor.amenityType === amenityType;
    if (same || (this.floors.length === 0 && this.floorsFor === undefined)) return;
    logger.debug(`[FloorPlan] floors of building ${locationId} not loaded; the earlier ones are dropped`);
    this.floors = [];
    this.floorsFor = undefined;
    this.notifyListeners();
  }

  async getAllFloorSpacesInBuilding(
    locationId: number,
    dates: readonly Date[],
    { endTime, startTime, type, userId }: FloorSpacesRequest = {},
  ): Promise<void> {
    const spaces = await this.floorPlanService.getFloorSpacesForView(
      dates,
      endTime === undefined ? undefined : formatHHmmss(endTime),
      locationId,
      startTime === undefined ? undefined : formatHHmmss(startTime),
      type,
      userId,
    );
    if (spaces === undefined) return;
    this.allFloorSpaces = [...spaces].sort((a, b) => (a.floor?.level ?? 0) - (b.floor?.level ?? 0));
    this.notifyListeners();
  }

  /** The spaces of one floor out of the building's; no backend call. */
  getFloorSpacesForView(floorId: number): void {
    this.floorSpaces =
      this.allFloorSpaces.length === 0
        ? []
        : this.allFloorSpaces.filter((space) => space.floor !== undefined && space.floor.id === floorId);
    this.notifyListeners();
  }

  async getSelectedFloorPlan(floorId: number): Promise<void> {
    const floor = await this.floorPlanService.getSelectedFloorPlan(floorId);
    if (floor === undefined) return;
    this.selectedFloor = floor;
    this.notifyListeners();
  }

  // Setters: each takes effect at once, so none returns a promise.

  setSelectedFloor(floor: Floor): void {
    this.selectedFloor = floor;
    this.notifyListeners();
  }

  setFloorSpacesEmpty(): void {
    this.floorSpaces = [];
    this.notifyListeners();
  }

  /** Keeps the given list itself. */
  setAllFloorSpacesInWorkspace(spaces: FloorSpace[]): void {
    this.allFloorSpaces = spaces;
    this.notifyListeners();
  }

  setFloorUser(user: CircleSchedule | undefined): void {
    this.floorUser = user;
    this.notifyListeners();
  }

  /** Arms or clears the jump without a rebuild: the map reads it at its next one. */
  setNavAndZoom(value: boolean): void {
    this.navAndZoom = value;
  }

  setFloorPlanUserSearchScreen(open: boolean): void {
    this.floorPlanUserSearchScreen = open;
    this.notifyListeners();
  }

  /** Only rebuilds the views bound to the provider (the map screens' action buttons). */
  setFloorPlanActionButtons(_ignored?: unknown): void {
    this.notifyListeners();
  }

  setSelectedSpace(space: Space | undefined): void {
    this.selectedSpace = space;
    this.notifyListeners();
  }

  clearSelectedSpace(): void {
    this.selectedSpace = undefined;
    this.notifyListeners();
  }

  /** Shows a person on the map: arms the jump, closes the people search; one notification. */
  setValues(
    person: CircleSchedule | undefined,
    { selectedAmenity, selectedSpace }: { selectedAmenity?: Amenity; selectedSpace?: Space } = {},
  ): void {
    this.floorUser = person;
    this.navAndZoom = true;
    this.floorPlanUserSearchScreen = false;
    this.selectedSpace = selectedSpace;
    this.selectedAmenity = selectedAmenity;
    this.notifyListeners();
  }

  // Pure helpers.

  /**
   * The person's latest plan at the building, searched from the end: the first
   * plan there with a status and a categorised space decides. It counts when it
   * is allocated (and not a no-show) or released after a full stay.
   */
  getRecentSchedule(buildingId: number, schedules: readonly Schedule[] | undefined): Schedule | undefined {
    if (schedules === undefined) return undefined;
    for (let i = schedules.length - 1; i >= 0; i--) {
      const plan = schedules[i]!;
      const locationId = plan.location?.id;
      if (locationId === undefined || locationId !== buildingId) continue;
      if (plan.status === undefined || plan.space?.category === undefined) continue;
      if (isStatusText(plan.status, Status.allocated) && !isNoShow(plan)) return plan;
      if (isStatusText(plan.status, Status.released) && isCompletedStay(plan)) return plan;
      return undefined;
    }
    return undefined;
  }

  /**
   * The last qualifying reservation of the first plan (in list order) that has
   * one: a desk (or car park) at the building, not a visitor's, that is the
   * selected space when one is selected, else allocated and not a no-show, or
   * released after a full stay.
   */
  getRecentAmenity(
    buildingId: number,
    schedules: readonly Schedule[] | undefined,
    { isCarPark = false }: { isCarPark?: boolean } = {},
  ): Amenity | undefined {
    if (schedules === undefined) return undefined;
    const kindName = isCarPark ? 'Car_park' : 'Desk';
    const qualifies = (amenity: Amenity): boolean => {
      const locationId = amenity.location?.id;
      if (locationId === undefined || locationId !== buildingId) return false;
      if (amenity.status === undefined || amenity.amenityType === undefined) return false;
      if (amenity.amenityType.name !== kindName) return false;
      if (amenity.visitorRequest?.id !== undefined) return false;
      if (this.selectedSpace !== undefined) return amenity.space?.id === this.selectedSpace.id;
      if (amenity.status === Status.allocated) return !isNoShow(amenity);
      return amenity.status === Status.released && isCompletedStay(amenity);
    };
    let kept: Amenity | undefined;
    for (let i = schedules.length - 1; i >= 0; i--) {
      const plan = schedules[i]!;
      const amenities = plan.amenities ?? [];
      const atBuilding =
        plan.location?.id === buildingId || amenities.some((a) => a.location?.id === buildingId);
      if (!atBuilding) continue;
      for (let j = amenities.length - 1; j >= 0; j--) {
        if (qualifies(amenities[j]!)) {
          kept = amenities[j];
          break;
        }
      }
    }
    return kept;
  }

  /**
   * For each person, the one current booking at the building as a one-booking
   * record, searched from the end: pending and other statuses, and releases
   * without a full stay, are passed over; an allocated no-show leaves the person out.
   */
  getCircleSchedule(buildingId: number, people: readonly CircleSchedule[] | undefined): CircleSchedule[] {
    const result: CircleSchedule[] = [];
    for (const person of people ?? []) {
      const bookings = person.schedule;
      if (bookings === undefined) continue;
      for (let i = bookings.length - 1; i >= 0; i--) {
        const booking = bookings[i]!;
        const locationId = booking.location?.id;
        if (locationId === undefined || locationId !== buildingId || booking.status === undefined) continue;
        const allocated = booking.status === 'ALLOCATED';
        if (!allocated && booking.status !== 'RELEASED') continue;
        if (!allocated && !isCompletedStay(booking)) continue;
        if (!(allocated && isNoShow(booking)))
          result.push(new CircleSchedule({ user: person.user, schedule: [booking] }));
        break;
      }
    }
    return result;
  }

  /**
   * The people whose name, or else e-mail, holds the text, case and surrounding
   * blanks ignored on both sides. An empty list is returned itself.
   */
  getSearchedUsersList(people: CircleSchedule[], text: string): CircleSchedule[] {
    if (people.length === 0) return people;
    const wanted = text.trim().toLowerCase();
    return people.filter((person) => {
      const name = person.user?.name;
      if (name !== undefined && name.trim().toLowerCase().includes(wanted)) return true;
      const email = person.user?.email;
      return email !== undefined && email.trim().toLowerCase().includes(wanted);
    });
  }
}

/** The key of a floors load among the loads of a screen open. */
export function floorsLoadKey(locationId: number, amenityType: string): string {
  return `floors ${locationId} ${amenityType}`;
}

shellProvider(FloorPlanProvider, () => new FloorPlanProvider());
