/**
 * The buildings of a booking, the building's booking window, the days on which
 * no request may be made, and whether the user's preferred desk can be taken.
 */
import type { UserSpacePreference } from '../../common/models/user_space_preference_model';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import type { User } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';
import { plusDays } from '../../utils/calendar_day_math';
import type { Amenity } from '../domain/models/amenity_model';
import type { AnonymizationPeriod } from '../domain/models/anonymization_period_model';
import { Building } from '../domain/models/building_model';
import type { RequestEligibility } from '../domain/models/request_eligibility_model';
import type { SpaceAvailability } from '../domain/models/space_availability_model';

export const NON_HOME_USER_MANAGEMENT = 'USER_APP.NON_HOME_USER_MANAGEMENT';
export const REALLOCATE_FROM_PREFERRED_SPACE = 'USER_APP.REALLOCATE_FROM_PREFERRED_SPACE';
export const PREFERRED_DESK = 'PREFERRED_DESK';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What these operations ask of the schedule service. */
export interface BookingWindowService {
  getAnonymizationPeriod(buildingId: number): Promise<AnonymizationPeriod | undefined>;
  getRequestEligibility(
    endDate: Date,
    locationId: number,
    startDate: Date,
  ): Promise<RequestEligibility[] | undefined>;
  getSpaceAvailability(
    days: readonly CalendarDay[],
    endTime: string | undefined,
    spaceId: number,
    startTime: string | undefined,
  ): Promise<SpaceAvailability | undefined>;
  getWSTypes(locationId: number): Promise<string[] | undefined>;
}

export interface BookingWindowSelection {
  buildings: Building[];
  selectedDate: Date;
  selectedDaysDesk: CalendarDay[];
  selectedDaysCarPark: CalendarDay[];
  selectedDeskLocation?: Building;
  selectedCarLocation?: Building;
  selectedMeetingRoomLocation?: Building;
  currentDeskAmenity?: Amenity;
  currentCarParkAmenity?: Amenity;
  forwardDays?: number;
  bookingWindowStart: Date;
  bookingWindowEnd: Date;
  allowedToBook: boolean;
  nonHomeLocation: boolean;
  ineligibleDates: CalendarDay[];
  spaceAvailability?: SpaceAvailability;
  selectedSpaceFromFloorPlan?: FloorSpace;
  selectedStartTimeDesk?: Date;
  selectedEndTimeDesk?: Date;
  wsTypes: string[];
  availableRoomFlag: boolean;
  readonly scheduleService: BookingWindowService;
  readonly userProvider: { user?: User };
  readonly featureService: {
    featureLocations: ReadonlyMap<string, readonly number[]>;
    userSpacePreferences: readonly UserSpacePreference[];
  };
  notifyListeners(): void;
}

/** `d` moved by whole calendar days, same time of day. */
function addCalendarDays(d: Date, days: number): Date {
  const moved = new Date(d.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

const yyyyMMdd = (d: Date) => CalendarDay.fromLocalDate(d).yyyyMMdd;

/** "HHmmss" of a local time of day. */
export function timeText(d: Date): string {
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join('');
}

function featureListHas(s: BookingWindowSelection, code: string, id: number): boolean {
  return s.featureService.featureLocations.get(code)?.includes(id) ?? false;
}

/** The first building whose id is the first defined value of `ids`, tried in order. */
function firstMatch(
  buildings: readonly Building[],
  ids: readonly (number | undefined)[],
): Building | undefined {
  for (const id of ids) {
    if (id === undefined) continue;
    const found = buildings.find((b) => b.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The building of each kind: the office asked for, the viewed reservation's, the user's, else a default. */
export function setDefaultLocations(
  s: BookingWindowSelection,
  { officeLocation }: { officeLocation?: number } = {},
): void {
  const preferred = s.userProvider.user?.spacePreferences?.buildingId;
  const reservationIds = (amenity: Amenity | undefined) => [
    amenity?.space?.floor?.building?.id,
    amenity?.location?.id,
  ];
  s.selectedDeskLocation =
    firstMatch(s.buildings, [officeLocation, ...reservationIds(s.currentDeskAmenity), preferred]) ??
    new Building();
  s.selectedCarLocation =
    firstMatch(s.buildings, [officeLocation, ...reservationIds(s.currentCarParkAmenity), preferred]) ??
    s.buildings[0];
  s.selectedMeetingRoomLocation = firstMatch(s.buildings, [officeLocation, preferred]) ?? s.buildings[0];
}

export function selectBuilding(
  s: BookingWindowSelection,
  kind: 'DESK' | 'CAR_PARK' | 'MEETING_ROOM',
  id: number,
): void {
  const building = s.buildings.find((b) => b.id === id);
  if (building === undefined) return;
  if (kind === 'DESK') s.selectedDeskLocation = building;
  else if (kind === 'CAR_PARK') s.selectedCarLocation = building;
  else {
    s.selectedMeetingRoomLocation = building;
    s.availableRoomFlag = true;
  }
  s.notifyListeners();
}

export const setSelectedDeskLocation = (s: BookingWindowSelection, id: number) =>
  selectBuilding(s, 'DESK', id);
export const setSelectedCarLocation = (s: BookingWindowSelection, id: number) =>
  selectBuilding(s, 'CAR_PARK', id);
export const setSelectedMeetingRoomLocation = (s: BookingWindowSelection, id: number) =>
  selectBuilding(s, 'MEETING_ROOM', id);

/** The building's window: its calendar, or 31 days ahead and now − 14 … now + 31 days. */
export async function configureSelectedLocation(
  s: BookingWindowSelection,
  buildingId: number,
): Promise<void> {
  const period = await s.scheduleService.getAnonymizationPeriod(buildingId);
  const now = new Date();
  s.forwardDays = period?.forwardDays ?? 31;
  s.bookingWindowStart = period?.backwardDate?.toLocalDate() ?? addCalendarDays(now, -14);
  s.bookingWindowEnd = period?.forwardDate?.toLocalDate() ?? addCalendarDays(now, 31);
  checkIsAllowedToBookForSelectedLoc(s);
  isNonHomeLocation(s, buildingId);
  s.notifyListeners();
}

/** Chosen days may always be sent; a single date only up to the window's last day. */
export function checkIsAllowedToBookForSelectedLoc(s: BookingWindowSelection): boolean {
  s.allowedToBook =
    s.selectedDaysDesk.length > 0 ||
    s.selectedDaysCarPark.length > 0 ||
    yyyyMMdd(s.selectedDate) <= yyyyMMdd(s.bookingWindowEnd);
  return s.allowedToBook;
}

export function isNonHomeLocation(s: BookingWindowSelection, buildingId: number): void {
  s.nonHomeLocation = featureListHas(s, NON_HOME_USER_MANAGEMENT, buildingId);
}

/** The days of the reply on which no request may be made; a failed call keeps the earlier ones. */
export async function getRequestEligibility(
  s: BookingWindowSelection,
  endDate: Date,
  locationId: number,
  startDate: Date,
): Promise<void> {
  const entries = await s.scheduleService.getRequestEligibility(endDate, locationId, startDate);
  if (entries === undefined) return;
  s.ineligibleDates = entries
    .filter((entry) => entry.value === false && entry.date !== undefined)
    .map((entry) => entry.date!);
  s.notifyListeners();
}

/**
 * The first day from `incomingDate`'s day (else the selected date's) on which
 * a request may be made.
 */
export function getInitialDate(
  s: BookingWindowSelection,
  { incomingDate }: { incomingDate?: Date } = {},
): CalendarDay {
  const ineligible = new Set(s.ineligibleDates.map((d) => d.yyyyMMdd));
  let day = CalendarDay.fromLocalDate(incomingDate ?? s.selectedDate);
  while (ineligible.has(day.yyyyMMdd)) day = plusDays(day, 1);
  return day;
}

export function getRepeatCalendarDate(s: BookingWindowSelection, kind: string): CalendarDay {
  const days = kind === 'CAR_PARK' ? s.selectedDaysCarPark : s.selectedDaysDesk;
  return days.length === 1 ? days[0]! : CalendarDay.fromLocalDate(s.selectedDate);
}

/** The chosen desk days, or the selected date's day alone. */
function deskDays(s: BookingWindowSelection): CalendarDay[] {
  return s.selectedDaysDesk.length > 0 ? s.selectedDaysDesk : [CalendarDay.fromLocalDate(s.selectedDate)];
}

export function getCurrentDateFlag(s: BookingWindowSelection): boolean {
  const today = yyyyMMdd(new Date());
  return deskDays(s).some((d) => d.yyyyMMdd === today);
}

/** One of the days is today or within the 7 days after it. */
export function getRealloactionMessageFlag(s: BookingWindowSelection): boolean {
  const now = Date.now();
  const week = new Set(Array.from({ length: 8 }, (_, k) => yyyyMMdd(new Date(now + k * DAY_MS))));
  return deskDays(s).some((d) => week.has(d.yyyyMMdd));
}

export function isReallocationFromPrefeferredSpace(s: BookingWindowSelection): boolean {
  return featureListHas(s, REALLOCATE_FROM_PREFERRED_SPACE, s.selectedDeskLocation?.id ?? 0);
}

/**
 * Whether the user's preferred desk can be taken on the chosen desk days; a
 * free one in a building that allocates desks at once becomes the picked space.
 */
export async function getSpaceAvablity(
  s: BookingWindowSelection,
  { isEditable = false }: { isEditable?: boolean } = {},
): Promise<void> {
  const store = (availability: SpaceAvailability | undefined) => {
    s.spaceAvailability = availability;
    s.notifyListeners();
  };
  const preference = s.featureService.userSpacePreferences.find((p) => p.prefType === PREFERRED_DESK);
  if (preference === undefined) return store(undefined);
  if ((preference.floor?.building?.id ?? 0) !== (s.selectedDeskLocation?.id ?? 1)) return store(undefined);
  const days = deskDays(s);
  const near = getRealloactionMessageFlag(s);
  if (!isReallocationFromPrefeferredSpace(s)) {
    s.selectedSpaceFromFloorPlan = undefined;
    s.notifyListeners();
    return store(undefined);
  }
  if (preference.id === undefined) return store(undefined);
  const start = s.selectedStartTimeDesk;
  const end = s.selectedEndTimeDesk;
  const withTimes = start !== undefined && end !== undefined;
  let availability = await s.scheduleService.getSpaceAvailability(
    days,
    withTimes ? timeText(end) : undefined,
    preference.id,
    withTimes ? timeText(start) : undefined,
  );
  const takeable =
    availability !== undefined &&
    (availability.available || !(availability.blockByUser || availability.block || near));
  if (!isEditable && takeable && s.selectedDeskLocation?.immediateAllocation?.desk === true) {
    s.selectedSpaceFromFloorPlan = new FloorSpace({
      id: preference.id,
      name: preference.name,
      srf: preference.srf,
      floor: preference.floor,
    });
    s.notifyListeners();
  } else if (near || availability?.block === true) {
    availability = undefined;
  }
  store(availability);
}

export async function getWSTypesByLocation(s: BookingWindowSelection, locationId: number): Promise<void> {
  const types = await s.scheduleService.getWSTypes(locationId);
  if (types === undefined) return;
  s.wsTypes = types;
  s.notifyListeners();
}
