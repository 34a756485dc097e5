/*
 * Runs the location grouping over a table of small days and compares a one-line summary per group.
 * The builders make desk, car-park and team records whose location follows from a single letter,
 * so people and teams given the same letter meet under one label. The table run also checks that
 * the input lists are left unchanged, and a separate test checks when remembered groups are
 * reused.
 */
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import type { TeamCircleMemberModel } from '../../my_circle_plan/domain/models/team_circle_member_model';
import { City } from '../../schedule/domain/models/building_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Team, TeamSchedule } from '../../teams/domain/models/teams_model';
import { User } from '../../user/domain/models/user_model';
import { getCircleScheduleList, memoisedCircleScheduleList } from './circle_plan_grouping';

const HOME = 'Working from home';
/**
 * The id comes from the first letter, so equal names give equal ids, and the fixed city makes the
 * full label of A read "Oslo - A".
 */
const place = (name: string) =>
  new Location({ id: name.charCodeAt(0), name, city: new City({ name: 'Oslo' }) });
type Entry = Partial<Pick<Schedule, 'type' | 'status' | 'amenity'>> & { at?: string; spaceId?: number };
/**
 * Goes through fromMap with null for an absent location or space, so the cases cover records built
 * from map data and not just from the constructor.
 */
const entry = ({ at, spaceId, ...rest }: Entry) =>
  Schedule.fromMap({
    ...rest,
    location: at === undefined ? null : { id: at.charCodeAt(0), name: at, city: { name: 'Oslo' } },
    space: spaceId === undefined ? null : { id: spaceId, name: `S${spaceId}` },
  });
/**
 * An allocated desk day; `extra` is spread last and can override any of the defaults.
 */
const office = (at: string, extra: Entry = {}) =>
  entry({ type: 'OFFICE', amenity: 'DESK', status: 'ALLOCATED', at, spaceId: 1, ...extra });
/**
 * Released and without a space id: both are needed for the entry to be trimmed.
 */
const leftover: Entry = { type: 'OFFICE', amenity: 'DESK', status: 'RELEASED' };
const person = (id: number, schedule?: Schedule[]) =>
  new CircleSchedule({ user: new User({ id, name: `P${id}` }), schedule });
/**
 * One planned day per name, so repeating a letter plans the team twice at that place.
 */
const team = (id: number, ...at: string[]) =>
  new Team({
    teamID: id,
    teamName: `T${id}`,
    schedules: at.map((a) => new TeamSchedule({ locationName: a, location: place(a) })),
  });

/** Each group as "label: people | teams"; a person as id, "d" and his desk entries, "c" with car-park days. */
function summary(groups: Map<string, TeamCircleMemberModel>): string[] {
  // A dash stands for a list that is undefined, while an existing but empty group prints nothing.
  // That is how "no people record" differs from "everybody moved away".
  return [...groups].map(([label, g]) => {
    const people = (g.circleSchedule ?? []).map(
      (p) =>
        `${p.user?.id}` +
        (p.schedule === undefined ? '' : `d${p.schedule.length}`) +
        (p.carParkSchedule === undefined ? '' : 'c'),
    );
    const teams = g.team === undefined ? '-' : g.team.map((t) => t.teamName).join(',');
    return `${label}: ${g.circleSchedule === undefined ? '-' : people.join(',')} | ${teams}`;
  });
}

interface Case {
  desk?: CircleSchedule[];
  carPark?: CircleSchedule[];
  teams?: Team[];
  showFullAddress?: boolean;
  groups: string[];
}

/**
 * In the case with desks at A and cars at A and B, person 1 keeps his desk in A and also appears
 * in B. Person 2 gets his car-park days on the record already in A. Person 3 has no desk day, so
 * he moves from home to A and leaves the home group empty but present. In the label case "Working
 * from home" sorts before X, Z and b, since capitals precede small letters.
 */
const cases: [string, Case][] = [
  ['no desk people and no teams, whatever the car park', { carPark: [person(1, [office('A')])], groups: [] }],
  [
    'no desk people: car-park groups only under a team label',
    {
      carPark: [person(1, [office('A')]), person(2, [office('B')])],
      teams: [team(7, 'A')],
      groups: ['A: 1c | T7'],
    },
  ],
  [
    'released leftovers without space are trimmed after the office day',
    { desk: [person(1, [office('A'), entry(leftover), entry(leftover)])], groups: ['A: 1d1 | -'] },
  ],
  [
    'an empty desk list works from home with one empty day',
    { desk: [person(1, [])], groups: [`${HOME}: 1d1 | -`] },
  ],
  [
    'a day at home, a day without type and an unknown type',
    {
      desk: [
        person(1, [entry({ type: 'HOME' })]),
        person(2, [entry({ amenity: 'DESK' })]),
        person(3, [entry({ type: 'X' })]),
      ],
      groups: [`${HOME}: 1d1,2d1 | -`],
    },
  ],
  [
    'desk at A and car park at B; both at A; car park only at A',
    {
      desk: [person(1, [office('A')]), person(2, [office('A')]), person(3, [])],
      carPark: [person(1, [office('B')]), person(2, [office('A')]), person(3, [office('A')])],
      groups: ['A: 1d1,2d1c,3c | -', 'B: 1c | -', `${HOME}:  | -`],
    },
  ],
  [
    'a car-park day without type leaves the desk person where he is',
    {
      desk: [person(1, [])],
      carPark: [person(2, [entry({ amenity: 'CAR_PARK' })])],
      groups: [`${HOME}: 1d1 | -`],
    },
  ],
  [
    'teams in list order, a team twice at one building listed twice',
    { desk: [], teams: [team(8, 'A', 'A'), team(7, 'A')], groups: ['A: - | T8,T8,T7'] },
  ],
  [
    'full addresses: a team and a member at one building share a group',
    {
      desk: [person(1, [office('A')])],
      teams: [team(7, 'A')],
      showFullAddress: true,
      groups: ['Oslo - A: 1d1 | T7'],
    },
  ],
  [
    'labels in code-unit order, the work-from-home label among them',
    {
      desk: [person(1, [office('b')]), person(2, []), person(3, [office('Z')]), person(4, [office('X')])],
      groups: ['X: 4d1 | -', 'Z: 3d1 | -', 'b: 1d1 | -', `${HOME}: 2d1 | -`].sort(),
    },
  ],
];

describe('the circle plan grouped by location', () => {
  test.each(cases)('%s', (_name, { desk, carPark, teams = [], showFullAddress = false, groups }) => {
    // Taken as text before the call, because a reference to the same lists would change along with
    // them and hide a mutation.
    const loaded = JSON.stringify([desk, carPark]);
    const result = getCircleScheduleList({
      deskPeople: desk,
      carParkPeople: carPark,
      teams,
      workFromHomeLabel: HOME,
      showFullAddress,
    });
    // Compares an array, so the order of the labels is checked as well as their content.
    expect(summary(result)).toEqual(groups);
    // The loaded records stay as the backend gave them: the floor maps read the same lists.
    expect(JSON.stringify([desk, carPark])).toBe(loaded);
  });

  test('the groups are made once per set of lists', () => {
    const groups = memoisedCircleScheduleList();
    const input = {
      deskPeople: [person(1, [office('A')])],
      carParkPeople: undefined,
      teams: [],
      workFromHomeLabel: HOME,
      showFullAddress: false,
    };
    const first = groups(input);
    // The spread makes a new input object around the same lists, which must still hit the
    // remembered result. The next line passes a newly built desk list and must miss.
    expect(groups({ ...input })).toBe(first);
    expect(groups({ ...input, deskPeople: [person(1, [office('B')])] })).not.toBe(first);
  });
});
