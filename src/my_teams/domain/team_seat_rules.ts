import type { FloorLayout, FloorTransform } from '../../floor_plan/domain/floor_geometry';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { scheduleFromAmenity, type SpaceSchedules } from '../../floor_plan/domain/space_people';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import type { User } from '../../user/domain/models/user_model';

/** What the team floor map works out from its spaces and people; no state of its own. */

/** A space a seat can be given on: free and drawn on the floor. */
export function isSeatable(space: FloorSpace): boolean {
  return space.available === true && space.showOnFloor === true;
}

/**
 * The spaces carrying a chosen attribute, attribute by attribute in the map's order: a space
 * carrying two chosen attributes is listed twice.
 */
export function spacesWithAttributes(
  ordered: readonly FloorSpace[],
  chosen: ReadonlyMap<number, DeskAttributes | undefined>,
): FloorSpace[] {
  const result: FloorSpace[] = [];
  for (const attribute of chosen.values()) {
    if (attribute?.id === undefined) continue;
    for (const space of ordered) {
      for (const carried of space.deskAttributes ?? []) {
        if (carried.id === attribute.id) result.push(space);
      }
    }
  }
  return result;
}

/** The spaces drawn and allocated from: every space by serial, or those the filter lists. */
export function shownSpacesOf(
  ordered: readonly FloorSpace[],
  chosen: ReadonlyMap<number, DeskAttributes | undefined>,
): FloorSpace[] {
  return chosen.size > 0 ? spacesWithAttributes(ordered, chosen) : [...ordered];
}

/** By serial, lowest first; a space without one goes last. */
export function bySerial(spaces: readonly FloorSpace[]): FloorSpace[] {
  return [...spaces].sort(
    (a, b) => (a.serial ?? Number.MAX_SAFE_INTEGER) - (b.serial ?? Number.MAX_SAFE_INTEGER),
  );
}

/** Free entries of the list, an entry listed twice counting twice and one not drawn counting too. */
export function freeCount(shown: readonly FloorSpace[]): number {
  return shown.filter((s) => s.available === true).length;
}

/**
 * Seats for a team of `members` from the tapped entry outwards: the tapped space, then the next
 * after it, the next before it, and so on, passing over spaces taken, not drawn or already given.
 */
export function allocateSeats(shown: readonly FloorSpace[], tapped: number, members: number): FloorSpace[] {
  const seats: FloorSpace[] = [];
  const taken = new Set<string>();
  const consider = (space: FloorSpace | undefined) => {
    if (space === undefined || !isSeatable(space) || seats.length >= members) return;
    const key = String(space.id);
    if (taken.has(key)) return;
    taken.add(key);
    seats.push(space);
  };
  for (let i = 0; i < shown.length && seats.length < members; i++) {
    if (tapped + i < shown.length) consider(shown[tapped + i]);
    if (tapped - i >= 0) consider(shown[tapped - i]);
  }
  return seats;
}

/** The floor row's text for an allocation: the seat count, a blank and the seat text. */
export function seatAllocationText(seatCount: number, seatText: string): string {
  return `${seatCount} ${seatText.replaceAll('{0}', '')}`;
}

/**
 * The team map's scale: the picture's height becomes the map width; space markers are the
 * floor's marker size, person and team markers three times it.
 */
export function teamFloorLayout(
  imageHeight: number | undefined,
  imageWidth: number | undefined,
  markerSize: number | undefined,
  mapWidth: number,
): FloorLayout | undefined {
  if (imageHeight === undefined || imageWidth === undefined || markerSize === undefined) return undefined;
  if (!(imageHeight > 0) || !(imageWidth > 0) || !(mapWidth > 0) || !(markerSize >= 0)) return undefined;
  const ratio = imageHeight / mapWidth;
  const scaledMarkerSize = markerSize / ratio;
  return {
    imageHeight,
    imageWidth,
    markerSize,
    ratio,
    ratioH: imageHeight / ratio,
    ratioW: imageWidth / ratio,
    scaledMarkerSize,
    scaledUserMarkerSize: 3 * scaledMarkerSize,
  };
}

/** A marker of `size` centred on a picture point. */
export function centredAt(
  x: number,
  y: number,
  size: number,
  ratio: number,
): { left: number; bottom: number } {
  return { left: x / ratio - size / 2, bottom: y / ratio - size / 2 };
}

export const TEAM_ZOOM = 1.7;

/** How far the zoom onto a person shifts the map, from the left edge of the person's marker. */
export function zoomOffsets(
  x: number | undefined,
  y: number | undefined,
  layout: FloorLayout,
): { dx: number; dy: number } {
  const half = layout.scaledUserMarkerSize / 2;
  const xs = (x ?? 0) / layout.ratio - half;
  const ys = (y ?? 0) / layout.ratio - half;
  let dx: number;
  if (xs > 600 && xs < 800) dx = xs + 200;
  else if (xs >= 800) dx = xs + 310;
  else if (xs < 110) dx = xs + 10;
  else dx = xs + 70;
  const dy = ys < 100 ? ys + 300 : 10;
  return { dx, dy };
}

/** The canvas transform of the zoom onto a picture point: a canvas point p shows at 1.7 p − (dx, dy). */
export function teamZoomTransform(
  x: number | undefined,
  y: number | undefined,
  layout: FloorLayout,
): FloorTransform {
  const { dx, dy } = zoomOffsets(x, y, layout);
  return { scale: TEAM_ZOOM, translateX: -dx / TEAM_ZOOM, translateY: -dy / TEAM_ZOOM };
}

export interface TeamPeopleContext {
  floorId: number;
  allUsers: boolean;
  signedInUser: User | undefined;
  /** The desk reservation being viewed, shown first as the user's own. */
  currentDeskAmenity: Amenity | undefined;
}

/**
 * The people booked on one floor, one entry per space in the order the spaces first occur, and
 * in each one person with all of that person's bookings there in loaded order.
 */
export function mapSpacesToSchedules(
  people: readonly CircleSchedule[] | undefined,
  context: TeamPeopleContext,
): SpaceSchedules[] {
  const bySpace = new Map<number, SpaceSchedules>();
  const own = context.currentDeskAmenity;
  const ownSpace = own?.space;
  if (ownSpace?.id !== undefined && ownSpace.floor?.id === context.floorId && !context.allUsers) {
    bySpace.set(ownSpace.id, {
      space: ownSpace,
      schedules: [new CircleSchedule({ user: context.signedInUser, schedule: [scheduleFromAmenity(own!)] })],
    });
  }
  for (const person of people ?? []) {
    for (const booking of person.schedule ?? []) {
      const space = booking.space;
      if (space?.id === undefined || space.floor?.id !== context.floorId) continue;
      const entry = bySpace.get(space.id);
      if (entry === undefined) {
        bySpace.set(space.id, {
          space,
          schedules: [new CircleSchedule({ user: person.user, schedule: [booking] })],
        });
        continue;
      }
      const same = entry.schedules.find((p) => p.user?.id !== undefined && p.user.id === person.user?.id);
      if (same !== undefined) same.schedule = [...(same.schedule ?? []), booking];
      else entry.schedules.push(new CircleSchedule({ user: person.user, schedule: [booking] }));
    }
  }
  return [...bySpace.values()];
}

/** The people of a marker, by the hour their last booking starts, earliest first. */
export function byStartHour(people: readonly CircleSchedule[]): CircleSchedule[] {
  const hour = (p: CircleSchedule) => p.schedule?.at(-1)?.startTime?.hour ?? 0;
  return [...people].sort((a, b) => hour(a) - hour(b));
}
