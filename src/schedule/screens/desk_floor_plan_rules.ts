/**
 * What the desk floor-plan page shows and offers, read from the selection and the people
 * booked at the tapped desk. Pure, so every rule can be tested apart from the page.
 */
import { FLEX_SPACES, NONE_DEPARTMENT } from '../../floor_plan/domain/floor_map_rules';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { Time } from '../domain/models/time_model';
import type { SpaceAvailability } from '../domain/models/space_availability_model';
import { getCurrentStartTime } from '../schedule_common';

/** The preferred desk's id when the user has none: never a desk's id the map hands over. */
export const NO_PREFERRED_DESK_ID = 1;
/** The chosen desk's id when none is chosen. */
export const NO_CHOSEN_DESK_ID = 0;

export interface PreferredDeskFacts {
  /** The chosen desk's id, `NO_CHOSEN_DESK_ID` without one. */
  chosenId: number;
  /** The preferred desk's id, `NO_PREFERRED_DESK_ID` without one. */
  preferredId: number;
  availability: SpaceAvailability | undefined;
}

const onPreferred = (f: PreferredDeskFacts) => f.chosenId === f.preferredId && f.availability !== undefined;

/** The user's preferred desk, held by someone, can be taken over: not available, not blocked by its holder. */
export function kickOutFlag(f: PreferredDeskFacts, reallocation: boolean): boolean {
  return (
    onPreferred(f) &&
    reallocation &&
    f.availability?.available === false &&
    f.availability.blockByUser === false
  );
}

/** The map highlights the preferred desk: free, or held but not blocked by its holder. */
export function mapReallocationFlag(
  availability: SpaceAvailability | undefined,
  reallocation: boolean,
): boolean {
  if (!reallocation || availability === undefined) return false;
  return (
    availability.available === true ||
    (availability.available === false && availability.blockByUser === false)
  );
}

/** The selected layout (chosen desk and reserve) rather than the first person's. */
export function showsSelectedLayout(
  f: PreferredDeskFacts,
  hasPeople: boolean,
  fireMarshalView: boolean,
): boolean {
  if (fireMarshalView) return false;
  return !hasPeople || (onPreferred(f) && f.availability?.blockByUser !== true);
}

export function headerHeight(
  f: PreferredDeskFacts,
  {
    messageFlag,
    someonesPreferred,
    fireMarshalView,
  }: { messageFlag: boolean; someonesPreferred: boolean; fireMarshalView: boolean },
): number {
  if (!messageFlag && someonesPreferred) return 105;
  return onPreferred(f) && !fireMarshalView ? 105 : 85;
}

export type PreferredDeskNote =
  'someone.preferred.desk.desc' | 'your.preferred.desk.title' | 'kickout.from.preferred.space.desc';

/** The notes under the chosen desk's name, in order. */
export function preferredDeskNotes(
  f: PreferredDeskFacts,
  { messageFlag, someonesPreferred }: { messageFlag: boolean; someonesPreferred: boolean },
): PreferredDeskNote[] {
  const notes: PreferredDeskNote[] = [];
  if (!messageFlag && someonesPreferred && f.chosenId !== f.preferredId)
    notes.push('someone.preferred.desk.desc');
  if (f.chosenId === f.preferredId && f.availability?.available === true)
    notes.push('your.preferred.desk.title');
  if (onPreferred(f) && f.availability?.available !== true) notes.push('kickout.from.preferred.space.desc');
  return notes;
}

/** How many people the list needs before it shows, and whether it starts with the first person. */
export function peopleListRule(f: PreferredDeskFacts): { threshold: number; includeFirst: boolean } {
  const held = onPreferred(f) && f.availability?.available !== true;
  return { threshold: held ? 0 : 1, includeFirst: onPreferred(f) && f.availability?.available === false };
}

/** "None" is the flex spaces' department. */
export function departmentLabel(name: string | undefined): string {
  if (name === undefined) return '';
  return name === NONE_DEPARTMENT ? FLEX_SPACES : name;
}

/**
 * The other people at the desk, each once: those still present (a booking without a
 * check-out) by start hour and minute, then the others as listed.
 */
export function multipleUsersList(
  people: readonly CircleSchedule[],
  includeFirst: boolean,
  buildingId: number,
  startOf: (person: CircleSchedule) => Time | undefined = (person) =>
    getCurrentStartTime(buildingId, person.schedule),
): CircleSchedule[] {
  const listed = includeFirst ? [...people] : people.slice(1);
  const open: { person: CircleSchedule; start: Time | undefined; index: number }[] = [];
  const left: CircleSchedule[] = [];
  listed.forEach((person, index) => {
    const bookings = person.schedule ?? [];
    const present = bookings.some((b) => b.checkOutTime === undefined);
    if (present) open.push({ person, start: startOf(person), index });
    else left.push(person);
  });
  const minutes = (t: Time | undefined) => (t?.hour ?? 0) * 60 + (t?.minute ?? 0);
  open.sort((a, b) => minutes(a.start) - minutes(b.start) || a.index - b.index);
  return [...open.map((o) => o.person), ...left];
}

/** A booking's hours as the details show them: 9:30 - 13:00; "full day" when either end is missing. */
export function bookingHoursText(start: Time | undefined, end: Time | undefined, fullDay: string): string {
  if (start?.hour === undefined || end?.hour === undefined) return fullDay;
  const minute = (m: number | undefined) => (m === undefined || m === 0 ? '00' : String(m));
  return `${start.hour}:${minute(start.minute)} - ${end.hour}:${minute(end.minute)}`;
}

export interface CheckInButtonFacts {
  hasAmenity: boolean;
  hasPeople: boolean;
  firstIsUser: boolean;
  currentSpaceIsReservations: boolean;
  isToday: boolean;
  checkInSwitchedOff: boolean;
  checkedIn: boolean;
  checkedOut: boolean;
  fireMarshalView: boolean;
}

/** The check-in or check-out button of the person layout; undefined when none is offered. */
export function checkInButton(f: CheckInButtonFacts): 'check.in.title' | 'checkout.confirm' | undefined {
  const offered =
    f.hasAmenity &&
    f.hasPeople &&
    f.firstIsUser &&
    f.currentSpaceIsReservations &&
    f.isToday &&
    !f.checkInSwitchedOff &&
    !(f.checkedIn && f.checkedOut) &&
    !f.fireMarshalView;
  if (!offered) return undefined;
  return f.checkedIn ? 'checkout.confirm' : 'check.in.title';
}

/** The attributes the details list: the chosen desk's, else the current space's. */
export function shownAttributes(
  chosen: FloorSpace | undefined,
  current: { deskAttributes?: readonly { id?: number; name?: string }[] } | undefined,
): readonly { id?: number; name?: string }[] {
  if (chosen !== undefined && chosen.deskAttributes.length > 0) return chosen.deskAttributes;
  return current?.deskAttributes ?? [];
}
