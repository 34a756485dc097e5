/**
 * The booking entry's decisions, apart from its view: which kinds of space it
 * offers and shows, what a tap on a card does, the location text, the reserve
 * button and the kick-out rule of the desk-only reserve.
 */
import type { UserSpacePreference } from '../../../common/models/user_space_preference_model';
import type { SpaceAvailability } from '../../domain/models/space_availability_model';
import { Status, type Amenity } from '../../domain/models/amenity_model';
import type { Building } from '../../domain/models/building_model';
import type { Schedule } from '../../domain/models/schedule_model';
import type { FloorSpace } from '../../../floor_plan/domain/models/floor_space';

export const BOOKING_KINDS = ['DESK', 'CAR_PARK', 'MEETING_ROOM', 'VISITOR'] as const;
export type BookingKind = (typeof BOOKING_KINDS)[number];
export type KindFlags = Readonly<Record<BookingKind, boolean>>;

export const CAR_PARK_BOOKING = 'USER_APP.BOOKING.CAR_PARK';
export const MEETING_ROOM_BOOKING = 'USER_APP.BOOKING.MEETING_ROOM';
export const WORK_SPACE_BOOKING = 'USER_APP.BOOKING.WORK_SPACE';
export const VISITOR_HOST = 'USER_APP.BOOKING.VISITOR_HOST';

type FeatureLocations = ReadonlyMap<string, readonly number[]>;

/** A code lists the building when its list exists and holds the building's id. */
export function listsBuilding(
  features: FeatureLocations,
  code: string,
  buildingId: number | undefined,
): boolean {
  return buildingId !== undefined && (features.get(code)?.includes(buildingId) ?? false);
}

/** The kinds the desk building offers, in their fixed order; the desk always. */
export function offeredAmenities(features: FeatureLocations, buildingId: number | undefined): BookingKind[] {
  const offered: BookingKind[] = ['DESK'];
  if (listsBuilding(features, CAR_PARK_BOOKING, buildingId)) offered.push('CAR_PARK');
  if (
    listsBuilding(features, MEETING_ROOM_BOOKING, buildingId) ||
    listsBuilding(features, WORK_SPACE_BOOKING, buildingId)
  ) {
    offered.push('MEETING_ROOM');
  }
  if (listsBuilding(features, VISITOR_HOST, buildingId)) offered.push('VISITOR');
  return offered;
}

const finished = (a: Amenity) => a.checkInTime !== undefined && a.checkOutTime !== undefined;
const lost = (a: Amenity) => a.status === Status.rejected || a.status === Status.released;

/** A desk reservation of the day that still holds a space; a visitor's desk does not count. */
export function isActiveDeskReservation(a: Amenity): boolean {
  return (
    a.amenityType?.isKind('DESK') === true && a.visitorRequest?.id === undefined && !finished(a) && !lost(a)
  );
}

export function isActiveCarParkReservation(a: Amenity): boolean {
  return a.amenityType?.isKind('CAR_PARK') === true && !finished(a) && !lost(a);
}

/** The ticks and availabilities `getData` starts from, for the day plan shown (none loaded: nothing booked). */
export function kindsForDay(
  plan: Schedule | undefined,
  features: FeatureLocations,
): { selected: KindFlags; available: KindFlags } {
  const amenities = plan?.amenities ?? [];
  const desk = !amenities.some(isActiveDeskReservation);
  const meetingRoom =
    (features.get(MEETING_ROOM_BOOKING) ?? []).length > 0 ||
    (features.get(WORK_SPACE_BOOKING) ?? []).length > 0;
  return {
    selected: { DESK: desk, CAR_PARK: false, MEETING_ROOM: false, VISITOR: false },
    available: {
      DESK: desk,
      CAR_PARK: !amenities.some(isActiveCarParkReservation),
      MEETING_ROOM: meetingRoom,
      VISITOR: true,
    },
  };
}

/** The offered kinds with their availability, in order. */
export function shownAmenities(
  available: KindFlags,
  offered: readonly BookingKind[],
): [BookingKind, boolean][] {
  return BOOKING_KINDS.filter((kind) => offered.includes(kind)).map((kind) => [kind, available[kind]]);
}

/** Desk and car park combine; a meeting room or a visitor stands alone. */
export function tapKind(selected: KindFlags, kind: BookingKind): KindFlags {
  const toggled = !selected[kind];
  switch (kind) {
    case 'DESK':
      return { ...selected, DESK: toggled, MEETING_ROOM: false, VISITOR: false };
    case 'CAR_PARK':
      return { ...selected, CAR_PARK: toggled, MEETING_ROOM: false, VISITOR: false };
    case 'MEETING_ROOM':
      return { DESK: false, CAR_PARK: false, MEETING_ROOM: toggled, VISITOR: false };
    case 'VISITOR':
      return { DESK: false, CAR_PARK: false, MEETING_ROOM: false, VISITOR: toggled };
  }
}

/** A card's width: 88 w for fewer than three cards, else an equal share of the line. */
export function cardWidth(shownCount: number, screenWidth: number, w: (n: number) => number): number {
  return shownCount < 3 ? w(88) : (screenWidth - w(80)) / shownCount;
}

/**
 * "City - Name" with the full address shown ("-" only when the city has a
 * name), else the name; the translated `fallback` for a building without one.
 */
export function locationText(
  building: Building | undefined,
  showFullAddress: boolean,
  fallback: string,
): string {
  const name = building?.name ?? fallback;
  if (!showFullAddress) return name;
  const city = building?.city?.name;
  return `${city ?? ''} ${city === undefined ? '' : '-'} ${name}`;
}

export interface ReserveButtonInput {
  offered: readonly BookingKind[];
  shown: readonly (readonly [BookingKind, boolean])[];
  selected: KindFlags;
  deskDayClosed: boolean;
  deskDurationMissing: boolean;
  /** The desk duration check of the desk-only booking blocks. */
  deskBlocked: boolean;
  /** Full day, shift selection or custom duration is enabled at the desk building. */
  anyDurationMode: boolean;
}

export type ReserveAction = 'none' | 'deskOnly' | 'continue';

export function reserveButton(input: ReserveButtonInput): { action: ReserveAction; active: boolean } {
  const deskOnly = input.offered.length === 1;
  const anyShown = input.shown.some(([, available]) => available);
  const anyTicked = Object.values(input.selected).some((ticked) => ticked);
  let action: ReserveAction;
  if (input.deskDayClosed || !anyShown || (deskOnly && input.deskBlocked)) action = 'none';
  else if (deskOnly) action = 'deskOnly';
  else action = anyTicked ? 'continue' : 'none';
  const active =
    anyTicked &&
    !input.deskDayClosed &&
    anyShown &&
    !input.deskDurationMissing &&
    (input.anyDurationMode || input.offered.length > 1);
  return { action, active };
}

export interface KickOutInput {
  picked: FloorSpace | undefined;
  preferredDesk: UserSpacePreference | undefined;
  reallocation: boolean;
  availability: SpaceAvailability | undefined;
}

/**
 * The booking entry's rule: the picked space is the preferred desk, which
 * another booking holds (available exactly false) and whose holder does not
 * block it (blockByUser exactly false; absent counts as blocking).
 */
export function entryKickOut({ picked, preferredDesk, reallocation, availability }: KickOutInput): boolean {
  return (
    picked !== undefined &&
    preferredDesk !== undefined &&
    picked.id === preferredDesk.id &&
    reallocation &&
    availability !== undefined &&
    availability.available === false &&
    availability.blockByUser === false
  );
}

/**
 * The desk sheet's rule: the same ids (absent ids never match), available not
 * true and blockByUser not true, so an absent flag lets the kick-out happen.
 */
export function deskSheetKickOut({
  picked,
  preferredDesk,
  reallocation,
  availability,
}: KickOutInput): boolean {
  return (
    picked?.id !== undefined &&
    picked.id === preferredDesk?.id &&
    reallocation &&
    availability !== undefined &&
    availability.available !== true &&
    availability.blockByUser !== true
  );
}
