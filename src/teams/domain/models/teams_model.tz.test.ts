/*
 * Feeds literal replies through the team models and checks the records that come out. One table
 * covers what is read, including which absent values stay undefined and which become false; a
 * second covers replies that must throw. The remaining tests deal with equality, the text form,
 * plan days and the reply to a plan request.
 */
import { Location } from '../../../schedule/domain/models/location_model';
import { CalendarDay } from '../../../utils/calendar_day';
import { TeamPlanSchedule } from './team_plan_schedule_model';
import { TeamPlan } from './teamplan_model';
import { Member, Team, TeamSchedule } from './teams_model';

/**
 * A complete team day, reused and overridden below. The fraction in teamRequestId is there to show
 * truncation to 3.
 */
const DAY = { date: 20240301, locationId: 7, location: { name: 'Harbour' }, teamRequestId: 3.9 };

// Each row gives a title, a reply, a function that picks the values of interest from the parsed
// team, and the values expected.
describe('reading team replies', () => {
  test.each<[string, unknown, (team: Team) => unknown, unknown]>([
    [
      'a reply without team keeps its members',
      { member: [{ user: { id: 2, name: 'Noah' }, admin: true }] },
      (t) => [t.teamID, t.teamName, t.createdAt, t.members?.map((m) => [m.user?.name, m.isAdmin])],
      [undefined, undefined, undefined, [['Noah', true]]],
    ],
    [
      'the team fields and the creation time',
      { team: { id: 12.7, name: 'Crew', createdAt: '2026-03-03T09:00:00.000Z' } },
      (t) => [t.teamID, t.teamName, t.createdAt?.toISOString()],
      [12, 'Crew', '2026-03-03T09:00:00.000Z'],
    ],
    [
      'absent lists stay absent',
      { team: { id: 1 } },
      (t) => [t.schedules, t.members, t.plans],
      [undefined, undefined, undefined],
    ],
    [
      'admin null or absent is false',
      { member: [{ admin: null }, {}] },
      (t) => t.members?.map((m) => m.isAdmin),
      [false, false],
    ],
    [
      'a team day: the calendar day, ids, its building, not queued',
      { schedule: [DAY] },
      (t) => {
        // The day is compared through its own `equals`, so the row expects true and not a date
        // object.
        const day = t.schedules?.[0];
        return [
          day?.date?.equals(CalendarDay.of(2024, 3, 1)),
          day?.locationID,
          day?.locationName,
          day?.teamRequestId,
          day?.inQueue,
        ];
      },
      [true, 7, 'Harbour', 3, false],
    ],
    [
      'a team day without date',
      { schedule: [{ ...DAY, date: null }] },
      (t) => t.schedules?.[0]?.date,
      undefined,
    ],
    [
      'toMap writes null for absent lists and the time in milliseconds',
      { team: { id: 1, name: 'A', createdAt: '2026-03-01T00:00:00.000Z' } },
      (t) => t.toMap(),
      {
        teamID: 1,
        teamName: 'A',
        schedules: null,
        plans: null,
        members: null,
        createdAt: Date.UTC(2026, 2, 1),
      },
    ],
  ])('%s', (_case, reply, pick, expected) => {
    expect(pick(Team.fromMap(reply))).toEqual(expected);
  });

  // Each reply has a single defect. The faulty day sits inside a list, which shows that one bad
  // item is not skipped but stops the whole read.
  test.each([
    ['a team day without location', { schedule: [{ date: 20240301, locationId: 7 }] }],
    ['a team without id', { team: { name: 'A' } }],
    ['an unreadable creation time', { team: { id: 1, createdAt: 'soon' } }],
    ['a text for the id', { team: { id: '1' } }],
  ])('%s fails the whole reply', (_case, reply) => {
    expect(() => Team.fromMap(reply)).toThrow();
  });

  test('equal fields make equal records; a different member does not', () => {
    // Every use below parses this again, so equality is tested between separate objects and not by
    // identity.
    const reply = { team: { id: 1, name: 'A' }, member: [{ user: { id: 2 }, admin: true }], schedule: [DAY] };
    expect(Team.fromMap(reply).equals(Team.fromMap(reply))).toBe(true);
    expect(Team.fromMap(reply).hashCode).toBe(Team.fromMap(reply).hashCode);
    // The other member differs twice: its user id is 3, and its flag is false because `admin` is
    // absent.
    expect(Team.fromMap(reply).equals(Team.fromMap({ ...reply, member: [{ user: { id: 3 } }] }))).toBe(false);
    // Undefined fields appear as null in the text.
    expect(String(new Member({ isAdmin: true }))).toBe('Member(user: null, isAdmin: true, schedules: null)');
  });

  test('a plan day map without member lists reads empty lists; the plan reply keeps success', () => {
    // Only the three required keys are given; the lists and the flag must come from the defaults.
    const plan = TeamPlan.fromMap({
      locationID: '7',
      locationName: 'Harbour',
      date: CalendarDay.of(2024, 3, 1),
    });
    expect([plan.invited, plan.conflict, plan.workFromHome, plan.inQueue]).toEqual([[], [], [], false]);
    // The spread copies the plan's fields, which is all the constructor needs. `toMap` turns the
    // member into a map, so reading it back goes through Member.fromMap and not through the branch
    // that keeps ready members.
    const back = TeamPlan.fromMap(
      new TeamPlan({ ...plan, invited: [new Member({ isAdmin: false })] }).toMap(),
    );
    expect(back.invited).toHaveLength(1);

    const reply = TeamPlanSchedule.fromJSON({
      teamSchedulePlan: {
        result: [
          { date: 20240301, success: true },
          { date: 20240302, inQueue: true, success: false },
        ],
      },
    });
    // The first entry has no inQueue and reads as false; a success of false is kept as false and
    // not lost as if absent.
    expect(reply.result.map((r) => [r.date, r.inQueue, r.success])).toEqual([
      [20240301, false, true],
      [20240302, true, false],
    ]);
    // The outer key is present here, so it is the missing `result` that throws.
    expect(() => TeamPlanSchedule.fromJSON({ teamSchedulePlan: {} })).toThrow();
    // A day without a date is written as null, with no attempt to convert it.
    expect(new TeamSchedule({ location: new Location() }).toMap().date).toBeNull();
  });
});
