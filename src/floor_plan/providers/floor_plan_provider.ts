import { ChangeNotifier } from '../../core/change_notifier';
import { isStatusText, Status, type Amenity } from '../../schedule/domain/models/amenity_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { FloorSpace } from '../domain/models/floor_space';
import { FloorPlanService } from '../domain/services/floor_plan_service';

/** Checked out without ever checking in: a no-show, not a stay. */
function isNoShow(item: { checkInTime?: number; checkOutTime?: number }): boolean {
  return item.checkOutTime !== undefined && item.checkInTime === undefined;
}

function isCompletedStay(item: { checkInTime?: number; checkOutTime?: number }): boolean {
  return item.checkInTime !== undefined && item.checkOutTime !== undefined;
}

/** The floor-plan state: selected floor, spaces and the people on it. */
export class FloorPlanProvider extends ChangeNotifier {
  readonly floorPlanService = new FloorPlanService();
  /** The space tapped on the floor plan; only its id is read outside the floor plan. */
  selectedSpace: FloorSpace | undefined;
  /** The spaces of the floor being shown. */
  floorSpaces: FloorSpace[] = [];
  /** The person tapped or searched on the floor plan. */
  floorUser: unknown;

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

  setFloorSpacesEmpty(): void {
    this.floorSpaces = [];
    this.notifyListeners();
  }

  setFloorUser(user: unknown): void {
    this.floorUser = user;
    this.notifyListeners();
  }
}
