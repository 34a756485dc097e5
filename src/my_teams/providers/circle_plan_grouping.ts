/*
 * Groups a day's desk people, car-park people and teams by a location label. Desk people are
 * placed first, car-park people are then merged into those groups, and teams are joined last where
 * the label text matches, after which the labels are sorted. The merge moves people between groups
 * and writes on their records, so it works on copies made while grouping. A small memo on top
 * hands back the same map while its inputs keep their identity.
 */
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { TeamCircleMemberModel } from '../../my_circle_plan/domain/models/team_circle_member_model';
import type { Location } from '../../schedule/domain/models/location_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import type { Team, TeamSchedule } from '../../teams/domain/models/teams_model';

/** What the groups are built from: the day's lists as loaded, never changed here. */
export interface CircleGroupingInput {
  /**
   * Undefined and empty differ: with undefined, car-park groups appear only under a label some
   * team has; with an empty list and at least one team, they appear on their own as well.
   */
  deskPeople: readonly CircleSchedule[] | undefined;
  /**
   * The bookings arrive in each record's `schedule` and are moved to `carParkSchedule` during the
   * merge.
   */
  carParkPeople: readonly CircleSchedule[] | undefined;
  teams: readonly Team[];
  /**
   * Serves as a map key like the location labels, so it must be the same text for desk and
   * car-park people.
   */
  workFromHomeLabel: string;
  showFullAddress: boolean;
}

/**
 * Person and team labels are joined by plain text, so this format and the one in `teamDayLabel`
 * must change together. Missing parts become empty text: without a location the full form is " -
 * ".
 */
export function locationLabel(location: Location | undefined, showFullAddress: boolean): string {
  if (!showFullAddress) return location?.name ?? '';
  return `${location?.city.name ?? ''} - ${location?.name ?? ''}`;
}

function teamDayLabel(day: TeamSchedule, showFullAddress: boolean): string {
  if (!showFullAddress) return day.locationName ?? '';
  return `${day.location.city.name ?? ''} - ${day.locationName ?? ''}`;
}

/**
 * Compares user ids and not objects, since the desk and car-park lists hold separate records for
 * one person.
 */
const samePerson = (a: CircleSchedule, b: CircleSchedule) => a.user?.id === b.user?.id;

/**
 * The first record wins; a later one for the same person is dropped together with its bookings.
 */
function addOnce(group: CircleSchedule[], person: CircleSchedule): void {
  if (!group.some((p) => samePerson(p, person))) group.push(person);
}

/**
 * Changes the array in place, so the group held in the map shrinks too. A missing group or person
 * is no error, and an emptied group stays in the map.
 */
function removeFirstOf(group: CircleSchedule[] | undefined, person: CircleSchedule): void {
  const at = group?.findIndex((p) => samePerson(p, person)) ?? -1;
  if (at >= 0) group?.splice(at, 1);
}

/** A released entry without a space after the day's booking is the leftover of a cancelled request. */
export function trimmedSchedule(schedule: readonly Schedule[]): Schedule[] {
  const kept = [...schedule];
  // Stops at one entry, so a day holding nothing but a released entry keeps it. A booking followed
  // by two released entries without a space is cut to the booking alone.
  while (kept.length > 1) {
    const last = kept[kept.length - 1] as Schedule;
    // The loose comparison treats a null and an undefined space id alike. The first entry that
    // fails the test ends the trimming, so leftovers in the middle stay.
    if (last.status !== 'RELEASED' || last.space?.id != null) break;
    kept.pop();
  }
  return kept;
}

/** The day that decides where the person is: the last desk entry, else the last entry. */
export function dayEntryOf(schedule: readonly Schedule[] | undefined): Schedule | undefined {
  if (schedule === undefined || schedule.length === 0) return undefined;
  // With a desk at A followed by a car park at B the answer is A, although B is later.
  return schedule.findLast((s) => s.amenity === 'DESK') ?? schedule[schedule.length - 1];
}

/**
 * A copy of the person as the groups hold him: trimmed, and without any desk entry a day
 * at home with one empty entry. The loaded record stays as it came.
 */
export function groupedCopy(person: CircleSchedule): CircleSchedule {
  // A missing schedule counts as an empty one. The trimmed array is new, but the entries in it are
  // still the loaded objects.
  const schedule = trimmedSchedule(person.schedule ?? []);
  return new CircleSchedule({
    user: person.user,
    schedule: schedule.length === 0 ? [new Schedule()] : schedule,
    carParkSchedule: person.carParkSchedule,
  });
}

/** People by location label, in the order the groups were first made; the records are copies. */
export function getSortedCircle(
  people: readonly CircleSchedule[],
  workFromHomeLabel: string,
  showFullAddress: boolean,
  { addWorkRemotely = true }: { addWorkRemotely?: boolean } = {},
): Map<string, CircleSchedule[]> {
  const groups = new Map<string, CircleSchedule[]>();
  const groupOf = (label: string) => {
    let group = groups.get(label);
    if (group === undefined) {
      group = [];
      groups.set(label, group);
    }
    return group;
  };
  for (const loaded of people) {
    const schedule = trimmedSchedule(loaded.schedule ?? []);
    // A new record around a new array: the merge later writes `carParkSchedule` on it, which must
    // not reach the loaded one.
    const person = new CircleSchedule({
      user: loaded.user,
      schedule,
      carParkSchedule: loaded.carParkSchedule,
    });
    if (schedule.length === 0) {
      // A car-park list says nothing about working from home, so a person without entries there is
      // left out.
      if (!addWorkRemotely) continue;
      person.schedule = [new Schedule()];
      addOnce(groupOf(workFromHomeLabel), person);
      continue;
    }
    // The cast holds because the empty schedule was dealt with above.
    const day = dayEntryOf(schedule) as Schedule;
    // A day without a type goes to the home group even when `addWorkRemotely` is false; that flag
    // affects just empty schedules and the type HOME. Any other unknown type puts the person in no
    // group.
    if (day.type === undefined) addOnce(groupOf(workFromHomeLabel), person);
    else if (day.type === 'OFFICE') addOnce(groupOf(locationLabel(day.location, showFullAddress)), person);
    else if (day.type === 'HOME' && addWorkRemotely) addOnce(groupOf(workFromHomeLabel), person);
  }
  return groups;
}

/** Teams by the label of each planned day; a team planned twice at one place is listed twice. */
export function getSortedTeams(teams: readonly Team[], showFullAddress: boolean): Map<string, Team[]> {
  const groups = new Map<string, Team[]>();
  for (const team of teams) {
    for (const day of team.schedules ?? []) {
      const label = teamDayLabel(day, showFullAddress);
      const group = groups.get(label);
      if (group === undefined) groups.set(label, [team]);
      else group.push(team);
    }
  }
  return groups;
}

/**
 * Plain string comparison, independent of the user's locale: "Z" comes before "b".
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The circle plan's groups by location label, in ascending label order. */
export function getCircleScheduleList(input: CircleGroupingInput): Map<string, TeamCircleMemberModel> {
  const { deskPeople, carParkPeople, teams, workFromHomeLabel, showFullAddress } = input;
  // Car-park people alone never produce groups; a desk person or a team is needed.
  if ((deskPeople === undefined || deskPeople.length === 0) && teams.length === 0) return new Map();
  const people: Map<string, CircleSchedule[]> =
    deskPeople === undefined ? new Map() : getSortedCircle(deskPeople, workFromHomeLabel, showFullAddress);
  if (carParkPeople !== undefined) {
    const carGroups = getSortedCircle(carParkPeople, workFromHomeLabel, showFullAddress, {
      addWorkRemotely: false,
    });
    for (const [label, cars] of carGroups) {
      const atHome = people.get(workFromHomeLabel);
      const group = people.get(label);
      // Leaves `schedule` unset, which tells a person who is there just for the car park from one
      // with a desk day.
      const carRecord = (c: CircleSchedule) =>
        new CircleSchedule({ user: c.user, carParkSchedule: c.schedule });
      // No group at this label yet. Each person leaves the home group, if he is in it, but a desk
      // group elsewhere keeps him: a desk at A and a car at B shows him in both.
      if (group === undefined) {
        const made: CircleSchedule[] = [];
        for (const c of cars) {
          removeFirstOf(atHome, c);
          made.push(carRecord(c));
        }
        people.set(label, made);
        continue;
      }
      for (const c of cars) {
        // Somebody already in the group gets the car-park days on his existing record and is not
        // listed twice.
        const held = group.find((p) => samePerson(p, c));
        if (held !== undefined) {
          held.carParkSchedule = c.schedule;
          continue;
        }
        group.push(carRecord(c));
        // Must follow the push. When the label is the home label, `group` and `atHome` are the
        // same array, and this takes the record just added out again, so an untyped car-park day
        // adds nobody to an existing home group.
        removeFirstOf(atHome, c);
      }
    }
  }
  const teamGroups = getSortedTeams(teams, showFullAddress);
  const result = new Map<string, TeamCircleMemberModel>();
  // Without a desk list these groups are skipped here, and the team loop below picks up those
  // whose label a team shares.
  if (deskPeople !== undefined) {
    for (const [label, members] of people) {
      if (!result.has(label)) {
        result.set(
          label,
          new TeamCircleMemberModel({ circleSchedule: members, team: teamGroups.get(label) }),
        );
      }
    }
  }
  // Adds the labels not placed yet. With a desk list loaded, they have no people and
  // `circleSchedule` is undefined.
  for (const [label, groupTeams] of teamGroups) {
    if (!result.has(label)) {
      result.set(label, new TeamCircleMemberModel({ circleSchedule: people.get(label), team: groupTeams }));
    }
  }
  // A Map iterates in insertion order, so rebuilding it from sorted entries is what fixes the
  // order readers see.
  return new Map([...result.entries()].sort(([a], [b]) => byCodeUnits(a, b)));
}

/** Remembers the last groups and gives them again while the inputs are the same objects. */
export function memoisedCircleScheduleList(): (
  input: CircleGroupingInput,
) => Map<string, TeamCircleMemberModel> {
  // One result per returned function: switching between two inputs builds the groups anew on each
  // switch.
  let last: { input: CircleGroupingInput; groups: Map<string, TeamCircleMemberModel> } | undefined;
  return (input) => {
    const previous = last?.input;
    // Lists are compared by identity, so a list changed in place would still return the old
    // groups, while a fresh array with equal content builds them again.
    if (
      last !== undefined &&
      previous !== undefined &&
      previous.deskPeople === input.deskPeople &&
      previous.carParkPeople === input.carParkPeople &&
      previous.teams === input.teams &&
      previous.workFromHomeLabel === input.workFromHomeLabel &&
      previous.showFullAddress === input.showFullAddress
    ) {
      // The same Map object goes to each caller, so a change made to it would show up in later
      // calls.
      return last.groups;
    }
    last = { input, groups: getCircleScheduleList(input) };
    return last.groups;
  };
}
