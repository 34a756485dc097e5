import type { ORVTheme } from '../../common/models/theme_model';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { markerPlacement, type FloorLayout } from '../domain/floor_geometry';
import type { FloorSpace } from '../domain/models/floor_space';
import type { SpaceSchedules } from '../domain/space_people';
import type { PersonMarkerProps } from './floor_map_markers';
import type { SpaceMarkerItem } from './space_marker_layer';

/** What sets a space's marker apart; free and not in use is the available colour. */
export interface SpaceLook {
  available: boolean;
  inUse: boolean;
  highlighted: boolean;
  isSomeonesPreferred: boolean;
  tappable: boolean;
  diameter: number;
}

/** A space's marker at its picture point; none for a space without one. */
export function placedSpace(
  space: FloorSpace,
  layout: FloorLayout,
  theme: ORVTheme,
  look: SpaceLook,
): SpaceMarkerItem | undefined {
  const { x, y } = space.srf ?? {};
  if (x === undefined || y === undefined) return undefined;
  return {
    space,
    ...markerPlacement(x, y, layout.scaledMarkerSize, look.highlighted, layout.ratio),
    diameter: look.diameter,
    color: !look.available || look.inUse ? theme.reserved : theme.available,
    isUnavailable: !look.available,
    inUse: look.inUse,
    isSomeonesPreferred: look.isSomeonesPreferred,
    isHighlighted: look.highlighted,
    tappable: look.tappable,
  };
}

/** What sets a person marker apart: who is drawn, and how. */
export type PersonLook = Pick<
  PersonMarkerProps,
  'user' | 'location' | 'isHighlighted' | 'isEmergency' | 'emergencyIcon' | 'isCarPark'
>;

/**
 * The marker of an occupied space: a count for several people, the check-in state of a
 * single one, and the first person's last booking.
 */
export function placedPerson(
  entry: SpaceSchedules,
  people: CircleSchedule[],
  layout: FloorLayout,
  look: PersonLook,
): PersonMarkerProps {
  const u = layout.scaledUserMarkerSize;
  const single = people.length === 1;
  const last = people[0]?.schedule?.at(-1);
  return {
    entry,
    ...markerPlacement(entry.space.x ?? 0, entry.space.y ?? 0, u, look.isHighlighted, layout.ratio),
    userMarkerSize: u,
    markerSize: layout.scaledMarkerSize,
    isCheckedIn: single && last?.checkInTime !== undefined,
    isCheckedOut: single && last?.checkOutTime !== undefined,
    count: single ? undefined : String(people.length),
    schedules: people,
    schedule: last,
    ...look,
  };
}

/** A marker with no highlight and no emergency look: a single person's face, else the count. */
export function plainPerson(
  entry: SpaceSchedules,
  people: CircleSchedule[],
  layout: FloorLayout,
  location: PersonLook['location'],
  extra: Pick<PersonLook, 'isCarPark'> = {},
): PersonMarkerProps {
  return placedPerson(entry, people, layout, {
    user: people.length === 1 ? people[0]?.user : undefined,
    location,
    isHighlighted: false,
    isEmergency: false,
    emergencyIcon: undefined,
    ...extra,
  });
}
