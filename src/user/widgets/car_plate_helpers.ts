/**
 * What the car-plate list and the car-plate form share: the day's car-park
 * booking they may have to follow, the two reloads that end their flows, the
 * plate rule, and how plates are told apart.
 */
import { tr } from '../../common/services/localization_service';
import { container, find } from '../../core/container';
import { logger } from '../../core/logger';
import { Status } from '../../schedule/domain/models/amenity_model';
import { GetCarPlatePreference } from '../../schedule/domain/models/car_plate_preferences_model';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../providers/user_provider';

/** The kind name of a car-park reservation in the day plan, spelt as the plan spells it. */
export const CAR_PARK_KIND_NAME = 'Car_park';

const ACTIVE_STATUSES: ReadonlySet<Status> = new Set([
  Status.allocated,
  Status.confirmed,
  Status.pending,
  Status.waitlisted,
  Status.rejected,
]);

/** The car-park booking of a day that a plate change or deletion has to follow. */
export interface ActiveCarParkBooking {
  /** 0 when the reservation has none. */
  requestId: number;
  /** The id of its car; none without car details. */
  carId: number | undefined;
  locationId: number | undefined;
}

/**
 * The day's car-park booking still in use: kind "Car_park", not released, not
 * checked out; of several, the last one in the plan's order. Only the plates
 * opened from a booking look for one.
 */
export function activeCarParkBookingIn(
  plan: Schedule | undefined,
  { fromBooking }: { fromBooking: boolean },
): ActiveCarParkBooking | undefined {
  if (!fromBooking) return undefined;
  let found: ActiveCarParkBooking | undefined;
  for (const amenity of plan?.amenities ?? []) {
    if (amenity.amenityType?.name !== CAR_PARK_KIND_NAME) continue;
    if (amenity.status === undefined || !ACTIVE_STATUSES.has(amenity.status)) continue;
    if (amenity.checkOutTime !== undefined) continue;
    found = {
      requestId: amenity.requestId ?? 0,
      carId: amenity.carDetails?.id,
      locationId: amenity.location?.id,
    };
  }
  return found;
}

/** The active car-park booking of the day plan last loaded. */
export function activeCarParkBookingOfShownDay(): ActiveCarParkBooking | undefined {
  return activeCarParkBookingIn(container.tryFind(ScheduleProvider)?.selectedDaySchedule, {
    fromBooking: find(UserProvider).carPlateFromBookingSheet,
  });
}

async function settled(what: string, load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    // A failed load, or one that a newer load replaced, ends the wait all the same.
    logger.debug(`[Car plates] ${what} ended without a reply`, String(error));
  }
}

/** Today's plan, then the plan of the day chosen for booking, in that order. */
export async function reloadTheDay(): Promise<void> {
  const schedule = container.tryFind(ScheduleProvider);
  if (schedule === undefined) return;
  await settled("today's plan", () => schedule.getSchedule());
  const date = find(CurrentSelectionProvider).selectedDate;
  await settled('the chosen day', () => schedule.getSchedule({ date }));
}

/** The plate preferences at the preferred building for the signed-in user; also reloads the plates. */
export async function reloadThePreferences(): Promise<void> {
  const provider = find(UserProvider);
  await settled('the plate preferences', () =>
    provider.getCarPlatePreferences(provider.preferredBuilding?.id ?? 0, {
      userId: provider.user?.id ?? 0,
    }),
  );
}

/** Plates that differ only in case or surrounding blanks are one plate. */
export function plateKey(carNumber: string): string {
  return carNumber.trim().toLowerCase();
}

export const CAR_PLATE_MAX_LENGTH = 14;
export const CAR_DETAIL_MAX_LENGTH = 20;
const NOT_IN_A_PLATE = /[^\w\s-]+/;

/** Letters, digits, underscores, blanks and hyphens; not blank; at most 14 characters as typed. */
export function isValidCarPlate(text: string | undefined): boolean {
  if (text === undefined || text.trim() === '') return false;
  if (text.length > CAR_PLATE_MAX_LENGTH) return false;
  return !NOT_IN_A_PLATE.test(text);
}

/** What the plate field shows while it is typed in: upper case, unless it is blank. */
export function plateAsTyped(text: string): string {
  return text.trim() === '' ? text : text.toUpperCase();
}

/** The replacement drop-down's "no choice yet". */
export function placeholderPlate(): GetCarPlatePreference {
  return new GetCarPlatePreference({
    id: 0,
    carNumber: tr('select.car.details'),
    modelName: '',
    color: '',
    userId: 0,
    isShown: false,
  });
}

export function isPlaceholderPlate(plate: GetCarPlatePreference): boolean {
  return plate.id === 0 || plate.carNumber.trim().includes(tr('select.car.details'));
}

/** "model - colour", or whichever of the two is given. */
export function plateDetails(plate: GetCarPlatePreference): string {
  const separator = plate.modelName !== '' && plate.color !== '' ? ' - ' : '';
  return `${plate.modelName}${separator}${plate.color}`;
}
