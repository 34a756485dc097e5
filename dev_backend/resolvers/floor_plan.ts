import type { Building, DevStore, Floor, Space, SpaceKind } from '../store';
import { bookingState, todayAt, validDay, type BookingKind, type Reservation } from '../store/booking_state';
import { BOOKING_KIND_OF, floorExtrasOf, spaceExtrasOf } from '../store/floor_plan_state';
import { roomHold } from '../store/meeting_state';
import { epochSecondsAt } from '../store/booking_seed';
import { userState } from '../store/user_state';
import { accessibleBuilding, bookingSubject, refuse } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';
import { readFeatureFixtures } from './features';

const KIND_ARGUMENT: Readonly<Record<string, BookingKind>> = {
  DESK: 'DESK',
  CAR_PARK: 'CAR_PARK',
  WORK_SPACE: 'WORK_SPACE',
  // Rooms are the workspaces' floors.
  MEETING_ROOM: 'WORK_SPACE',
};

const CATEGORY: Readonly<Record<SpaceKind, { id: number; name: string }>> = {
  desk: { id: 1, name: 'Desk' },
  parking: { id: 2, name: 'Car park' },
  meeting_room: { id: 3, name: 'Meeting Room' },
};

const TIME = /^([01]\d|2[0-3])[0-5]\d[0-5]\d$/;

/** The floor's picture on the request's origin; the bare path when the origin is unknown. */
function pictureOut(context: DevContext, floor: Readonly<Floor>) {
  return {
    url: `${context.origin ?? ''}${floor.image.path}`,
    width: floor.image.width,
    height: floor.image.height,
  };
}

export function fullNameOf(floor: Readonly<Floor>, building: Readonly<Building> | undefined): string {
  return building === undefined ? floor.name : `${floor.name}, ${building.name}`;
}

function floorOut(context: DevContext, floor: Readonly<Floor>) {
  const building = context.store.building(floor.buildingId);
  return {
    id: floor.id,
    name: floor.name,
    fullName: fullNameOf(floor, building),
    level: floor.level,
    markerSize: floorExtrasOf(context.store, floor).markerSize,
    image: pictureOut(context, floor),
    building: building === undefined ? null : { id: building.id, name: building.name },
  };
}

/** A floor of the caller's account; any other id is refused as unknown. */
function accessibleFloor(context: DevContext, id: number): Readonly<Floor> {
  const floor = context.store.floor(id);
  if (floor === undefined) throw refuse(`No floor ${id}`, '404', 'floor.not.found');
  try {
    accessibleBuilding(context, floor.buildingId);
  } catch {
    throw refuse(`No floor ${id}`, '404', 'floor.not.found');
  }
  return floor;
}

function kindArgument(value: string): BookingKind {
  const kind = KIND_ARGUMENT[value.toUpperCase()];
  if (kind === undefined) throw refuse(`Unknown amenityType ${value}`, '400', 'invalid.amenity.type');
  return kind;
}

/** A time range of one day as "HHmmss" texts; both absent: the whole day. */
interface TimeRange {
  start: string;
  end: string;
}

function askedRange(startTime: string | null | undefined, endTime: string | null | undefined): TimeRange {
  for (const [name, value] of [
    ['startTime', startTime],
    ['endTime', endTime],
  ] as const) {
    if (value !== null && value !== undefined && !TIME.test(value))
      throw refuse(`${name} is not HHmmss`, '400', 'invalid.time');
  }
  const start = startTime ?? '000000';
  const end = startTime === null || startTime === undefined ? '235959' : (endTime ?? '235959');
  if (end <= start) throw refuse('endTime is not after startTime', '400', 'invalid.time');
  return { start, end };
}

/** The asked range on each asked day, as epoch seconds in the building's zone. */
function slots(zone: string, days: readonly number[], range: TimeRange): { start: number; end: number }[] {
  return days.map((day) => ({
    start: epochSecondsAt(zone, day, range.start),
    // The whole day's range ends at its last second; the slot includes it.
    end: epochSecondsAt(zone, day, range.end) + (range.end === '235959' ? 1 : 0),
  }));
}

function overlaps(r: Reservation, range: TimeRange): boolean {
  const start = r.startTime ?? '000000';
  const end = r.endTime ?? '235959';
  return start < range.end && range.start < end;
}

/** Holds the space: allocated to it, or waiting with it already chosen. */
function holds(r: Reservation): boolean {
  return r.status === 'ALLOCATED' || r.status === 'PENDING' || r.status === 'CONFIRMED';
}

function isCheckedInNow(r: Reservation): boolean {
  return r.status === 'ALLOCATED' && (r.checkInTime ?? null) !== null && (r.checkOutTime ?? null) === null;
}

let featureFixtures: ReturnType<typeof readFeatureFixtures> | undefined;

/** The spaces somebody's preferred space is, other than `subjectId`'s own. */
function preferredByOthers(subjectId: number): Set<number> {
  featureFixtures ??= readFeatureFixtures();
  return new Set(
    featureFixtures.spacePreferences
      .filter((p) => p.userId !== subjectId && p.prefType.startsWith('PREFERRED_'))
      .map((p) => p.spaceId),
  );
}

/** The attributes the groups know, by id; the first group's one where two share an id. */
function knownAttributes(store: DevStore): Map<number, { id: number; name: string }> {
  const known = new Map<number, { id: number; name: string }>();
  for (const group of userState(store).groups) {
    for (const a of group.attributes) if (!known.has(a.id)) known.set(a.id, { id: a.id, name: a.name });
  }
  return known;
}

/** The reservations of each of `spaceIds`, in stored order. */
function reservationsBySpace(
  reservations: readonly Reservation[],
  spaceIds: ReadonlySet<number>,
): Map<number, Reservation[]> {
  const bySpace = new Map<number, Reservation[]>();
  for (const r of reservations) {
    if (r.spaceId === null || !spaceIds.has(r.spaceId)) continue;
    const list = bySpace.get(r.spaceId);
    if (list === undefined) bySpace.set(r.spaceId, [r]);
    else list.push(r);
  }
  return bySpace;
}

interface SpacesArgs {
  locationId: number;
  userId?: number | null;
  isTodaysDate?: boolean | null;
  all?: boolean | null;
  dates: number[];
  startTime?: string | null;
  endTime?: string | null;
  type?: string | null;
}

const spacesOnFloor: FieldResolver<SpacesArgs> = (_parent, args, context) => {
  const building = accessibleBuilding(context, args.locationId);
  // A colleague who lets the caller book for him sees his own bookings as his, as he would.
  const subjectId = bookingSubject(context, args.userId);
  for (const day of args.dates) {
    if (!validDay(day)) throw refuse(`${day} is not a yyyyMMdd day`, '400', 'invalid.date');
  }
  const range = askedRange(args.startTime, args.endTime);
  const kind = args.type === null || args.type === undefined ? null : kindArgument(args.type);
  const { store } = context;
  const state = bookingState(store);
  const today = todayAt(state, building);
  const days = new Set(args.dates);
  const preferred = preferredByOthers(subjectId);
  const floors = store.floors(building.id);
  const spaces: { space: Readonly<Space>; floor: Readonly<Floor> }[] = floors.flatMap((floor) =>
    store
      .spaces(floor.id)
      .filter((space) => kind === null || BOOKING_KIND_OF[space.kind] === kind)
      .map((space) => ({ space, floor })),
  );
  // A big floor has thousands of spaces: everything looked up per space is indexed once here.
  const known = knownAttributes(store);
  const onSpaces = reservationsBySpace(state.reservations, new Set(spaces.map(({ space }) => space.id)));
  const floorsOut = new Map(floors.map((floor) => [floor.id, floorOut(context, floor)]));
  return spaces.map(({ space, floor }) => {
    const extras = spaceExtrasOf(store, space.id);
    const department = extras.departmentId === null ? undefined : store.department(extras.departmentId);
    const onSpace = onSpaces.get(space.id) ?? [];
    const taken = onSpace.some(
      (r) => r.userId !== subjectId && days.has(r.date) && holds(r) && overlaps(r, range),
    );
    const inUse = onSpace.some((r) => r.date === today && isCheckedInNow(r));
    const attributes = state.spaceAttributes.get(space.id) ?? [];
    // Rooms and workspaces are also held by the meetings of the asked slot.
    const meetings =
      space.kind === 'meeting_room'
        ? roomHold(store, space.id, slots(building.timeZone, args.dates, range))
        : null;
    return {
      id: space.id,
      name: space.name,
      serial: extras.serial,
      isSomeonesPreferred: preferred.has(space.id),
      category: extras.category ?? CATEGORY[space.kind],
      department: department === undefined ? null : { id: department.id, name: department.name },
      srf: { x: space.x, y: space.y, z: 0 },
      floor: floorsOut.get(floor.id),
      deskAttributes: attributes.flatMap((id) => {
        const a = known.get(id);
        return a === undefined ? [] : [{ id: a.id, name: a.name }];
      }),
      available: !taken && meetings?.held !== true,
      showOnFloor: extras.showOnFloor,
      inUse: inUse || meetings?.inUse === true,
      capacity: extras.capacity,
      // Pictures the backend draws itself are named by their path.
      imageUrl: extras.imageUrl.map((url) => (url.startsWith('/') ? `${context.origin ?? ''}${url}` : url)),
      resourceId: extras.resourceId,
    };
  });
};

export const floorPlanResolvers = {
  Query: {
    floor: ((_parent, { id }, context) => floorOut(context, accessibleFloor(context, id))) as FieldResolver<{
      id: number;
    }>,
    allFloorIds: ((_parent, { locationId, amenityType }, context) => {
      const building = accessibleBuilding(context, locationId);
      const kind = kindArgument(amenityType);
      return context.store
        .floors(building.id)
        .filter((floor) => floorExtrasOf(context.store, floor).kinds.includes(kind))
        .map((floor) => floorOut(context, floor));
    }) as FieldResolver<{ locationId: number; amenityType: string }>,
    spacesOnFloor,
  },
} as FeatureResolvers;
