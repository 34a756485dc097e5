/*
 * Drives the teamSchedulePlan mutation through a test backend and reads the outcome back from
 * several sessions. Tests pin the booking clock first, then plan as an admin, and compare three
 * views that must agree: the team's schedule, each member's own desks and each member's own day.
 * The early tests use a team of three in Harbour House, seeded with days around the pinned date.
 * The describe block at the end uses a team of four in another building, where picked seats are
 * handed out in member order. The expected desk numbers depend on the seeded spaces and on that
 * order.
 */
import { dayIn } from '../store/booking_seed';
import { postJson } from '../test_support/backend_client';
import { backendPerTest } from '../test_support/backend_per_test';

const MAYA = 200;
const NOAH = 201;
const OLIVIA = 202;
/** Maya the only admin; Noah and Olivia plain members. */
const PRODUCT = 2001;
const HARBOUR_HOUSE = 200;
const HARBOUR_WORKS = 180;
/** Harbour House's clock: Monday 4 January 2027, 10:00 in Lisbon. */
const NOW = '2027-01-04T10:00:00Z';
const TODAY = 20270104;

const server = backendPerTest();
const { as } = server;
/**
 * Has to be awaited before anything else in a test: TODAY and the dates derived from it only match
 * the backend's idea of today once its clock stands at NOW.
 */
const fixClock = () => postJson(server.backend, '/__control/booking/clock', { now: NOW });

const PLAN = `mutation ($teamId: Int!, $locationId: Int!, $type: String!, $dates: [Int!]!, $departmentType: String,
  $amenityType: String, $teamRequestId: Int, $departmentId: Int, $selectedSpaceId: [Int]) {
  teamSchedulePlan(teamId: $teamId, locationId: $locationId, type: $type, dates: $dates,
    departmentType: $departmentType, amenityType: $amenityType, teamRequestId: $teamRequestId,
    departmentId: $departmentId, selectedSpaceId: $selectedSpaceId) { result { date success inQueue } } }`;

/**
 * The spread comes last, so a test names only what differs from a plain office day with any desk.
 * There is no default for dates, so each call has to pass them.
 */
const plan = (userId: number, fields: Record<string, unknown>) =>
  as(userId, PLAN, {
    teamId: PRODUCT,
    locationId: HARBOUR_HOUSE,
    type: 'OFFICE',
    departmentType: 'ANY_DEPARTMENT',
    amenityType: 'DESK',
    teamRequestId: null,
    departmentId: null,
    selectedSpaceId: null,
    ...fields,
  });

const SCHEDULE = `query ($teamIds: [Int!]!, $startDate: Int!, $endDate: Int!) {
  myTeamSchedule(teamIds: $teamIds, startDate: $startDate, endDate: $endDate) {
    schedule { date locationId location { name city { name } } teamRequestId departmentType }
    member { user { id } schedule { date status inQueue spaceId checkInTime checkOutTime location { id } } } } }`;

interface TeamDayOut {
  date: number;
  locationId: number | null;
  location: { name: string; city: { name: string } | null } | null;
  teamRequestId: number;
  departmentType: string | null;
}
interface MemberDayOut {
  date: number;
  status: string;
  inQueue: boolean;
  spaceId: number | null;
  checkInTime: number | null;
  checkOutTime: number | null;
  location: { id: number } | null;
}

/**
 * Fetches PRODUCT's schedule once and returns it with a lookup into the same reply, so days(id)
 * sends no further request. The id must belong to a member: the exclamation marks only quiet the
 * compiler, and an unknown id throws.
 */
async function teamSeenBy(userId: number, startDate: number, endDate: number) {
  const reply = await as(userId, SCHEDULE, { teamIds: [PRODUCT], startDate, endDate });
  const [team] = reply.data?.myTeamSchedule as {
    schedule: TeamDayOut[];
    member: { user: { id: number }; schedule: MemberDayOut[] }[];
  }[];
  const days = (id: number) => team!.member.find((m) => m.user.id === id)!.schedule;
  return { schedule: team!.schedule, days };
}

/**
 * The caller asks as himself and for himself, so the result doesn't depend on what the team view
 * shows. A day without a desk gives an empty list.
 */
async function ownDesks(userId: number, day: number) {
  const reply = await as(
    userId,
    `query { amenitiesStatus(startDate: ${day}, endDate: ${day}, hostId: ${userId}) {
      status amenityType { name } amenity { space { id } } } }`,
  );
  // Released desks still come back from the query, so they are dropped here; otherwise a desk
  // given back would count as held. One without a space stays in the list as null.
  return (reply.data?.amenitiesStatus as { status: string; amenity: { space: { id: number } | null } }[])
    .filter((a) => a.status !== 'RELEASED')
    .map((a) => a.amenity.space?.id ?? null);
}

/**
 * Takes the first entry of the day and gives undefined when there is none, which the return type
 * doesn't show.
 */
async function officeBuilding(userId: number, day: number) {
  const reply = await as(
    userId,
    `query { mySchedule(startDate: ${day}, endDate: ${day}) { type location { id } } }`,
  );
  return (reply.data?.mySchedule as { type: string; location: { id: number } | null }[])[0];
}

test('the seed: days yesterday to in 9 days, members scheduled, in conflict, queued, released, checked in and out', async () => {
  await fixClock();
  // Gives Maya a desk in the other building for the pinned day. CONFLICT is a status shown on an
  // existing desk reservation, so this one is what can carry it when her day is read below.
  await postJson(server.backend, '/__control/booking/reservations', {
    userId: MAYA,
    reservations: [{ kind: 'DESK', buildingId: HARBOUR_WORKS, spaceId: 18002, date: TODAY }],
  });
  // Counts calendar days in Lisbon from the pinned moment: day(-1) is 20270103 and day(9) is
  // 20270113.
  const day = (offset: number) => dayIn('Europe/Lisbon', new Date(NOW), offset);
  const { schedule, days } = await teamSeenBy(MAYA, day(-1), day(9));
  expect(schedule.map((d) => [d.date, d.locationId, d.location?.name, d.location?.city?.name])).toEqual([
    [day(-1), HARBOUR_HOUSE, 'Harbour House', 'Lisbon'],
    [day(0), HARBOUR_HOUSE, 'Harbour House', 'Lisbon'],
    [day(2), HARBOUR_HOUSE, 'Harbour House', 'Lisbon'],
    [day(5), HARBOUR_HOUSE, 'Harbour House', 'Lisbon'],
    // The day whose building id is gone keeps its location.
    [day(9), null, 'Harbour House', 'Lisbon'],
  ]);
  // Five days with five different ids: each planned day has a request id of its own, which is what
  // a later cancellation names.
  expect(new Set(schedule.map((d) => d.teamRequestId)).size).toBe(5);
  const on = (id: number, date: number) => days(id).find((d) => d.date === date);
  expect(on(NOAH, day(-1))?.status).toBe('SCHEDULED');
  expect(on(OLIVIA, day(-1))).toMatchObject({ status: 'CONFLICT', location: { id: HARBOUR_WORKS } });
  expect(on(MAYA, day(0))?.status).toBe('CONFLICT');
  expect(on(NOAH, day(0))).toMatchObject({ status: 'SCHEDULED', checkOutTime: null });
  expect(on(NOAH, day(0))?.checkInTime).not.toBeNull();
  expect(on(OLIVIA, day(0))?.checkInTime).not.toBeNull();
  expect(on(OLIVIA, day(0))?.checkOutTime).not.toBeNull();
  // Waiting for a desk doesn't change the status. The booking belongs to the team day and reads
  // SCHEDULED, and only inQueue with the missing space tells that no desk is assigned yet.
  expect(on(NOAH, day(2))).toMatchObject({ status: 'SCHEDULED', inQueue: true, spaceId: null });
  // RELEASED wins over SCHEDULED even on a team day, because the resolver looks at the release
  // before it looks at who booked the desk.
  expect(on(NOAH, day(5))?.status).toBe('RELEASED');
});

test('a plain member is refused; the admin plans and the members read their desks, cancelled after "HOME"', async () => {
  await fixClock();
  const tomorrow = TODAY + 1;
  const refused = await plan(NOAH, { dates: [tomorrow] });
  expect(refused.errors?.[0]?.extensions?.code).toBe('403');
  // The refusal must come before any booking, so another member's desks are checked too, not just
  // the error code.
  expect(await ownDesks(OLIVIA, tomorrow)).toEqual([]);

  const planned = await plan(MAYA, { dates: [tomorrow] });
  expect(planned.data?.teamSchedulePlan).toEqual({
    result: [{ date: tomorrow, success: true, inQueue: false }],
  });
  const [desk] = await ownDesks(OLIVIA, tomorrow);
  expect(desk).toEqual(expect.any(Number));
  expect(await officeBuilding(OLIVIA, tomorrow)).toEqual({ type: 'OFFICE', location: { id: HARBOUR_HOUSE } });
  // Read from a plain member's session: planning takes an admin, reading the plan takes only
  // membership.
  const { schedule, days } = await teamSeenBy(OLIVIA, tomorrow, tomorrow);
  expect(schedule).toEqual([
    expect.objectContaining({ date: tomorrow, locationId: HARBOUR_HOUSE, departmentType: 'ANY_DEPARTMENT' }),
  ]);
  expect(days(OLIVIA)).toEqual([expect.objectContaining({ status: 'SCHEDULED', spaceId: desk })]);

  // HOME cancels the request named by teamRequestId, so the id has to be read from the schedule
  // first. Without it the call is refused with 400.
  const cancelled = await plan(MAYA, {
    dates: [tomorrow],
    type: 'HOME',
    departmentType: null,
    teamRequestId: schedule[0]!.teamRequestId,
  });
  expect(cancelled.data?.teamSchedulePlan).toEqual({
    result: [{ date: tomorrow, success: true, inQueue: false }],
  });
  expect(await ownDesks(OLIVIA, tomorrow)).toEqual([]);
  // The member's own day isn't left blank by the cancellation: it turns from OFFICE to HOME, while
  // the team's day disappears altogether.
  expect((await officeBuilding(OLIVIA, tomorrow))?.type).toBe('HOME');
  expect((await teamSeenBy(NOAH, tomorrow, tomorrow)).schedule).toEqual([]);
});

// Each row holds the fields that set the rule and the desks expected for Maya, Noah and Olivia in
// that order. The last row passes nothing and relies on the default in plan.
test.each([
  ['DEPARTMENT', { departmentType: 'DEPARTMENT', departmentId: 201 }, [20012, 20003, 20006]],
  // Two desks without department for three members: the last has no day.
  ['FLEX', { departmentType: 'FLEX' }, [20013, 20005]],
  ['ANY_DEPARTMENT', {}, [20011, 20012, 20013]],
])('the desk rule %s', async (_name, rule, desks) => {
  await fixClock();
  const day = TODAY + 3;
  await plan(MAYA, { dates: [day], ...rule });
  // A member without a desk adds nothing to the list instead of a null, so the FLEX row expects
  // two numbers and not three.
  const taken = [
    ...(await ownDesks(MAYA, day)),
    ...(await ownDesks(NOAH, day)),
    ...(await ownDesks(OLIVIA, day)),
  ];
  expect(taken).toEqual(desks);
});

test('a member booked elsewhere is in conflict; a new plan of the date replaces the earlier and its desks', async () => {
  await fixClock();
  const day = TODAY + 3;
  // Booked before the plan is made, so that the plan meets a member who already has a desk in
  // another building that day.
  await postJson(server.backend, '/__control/booking/reservations', {
    userId: NOAH,
    reservations: [{ kind: 'DESK', buildingId: HARBOUR_WORKS, spaceId: 18001, date: day }],
  });
  await plan(MAYA, { dates: [day], departmentType: 'FLEX' });
  const first = await teamSeenBy(MAYA, day, day);
  // The earlier booking is kept: Noah still holds 18001, and the plan books him nothing in Harbour
  // House.
  expect(first.days(NOAH)).toEqual([expect.objectContaining({ status: 'CONFLICT', spaceId: 18001 })]);
  // With Noah out of the way the second flex desk reaches Olivia. The FLEX row above hands out
  // 20013 and then 20005; here Maya comes first and Olivia second, hence 20005.
  const [flexDesk] = await ownDesks(OLIVIA, day);

  await plan(MAYA, { dates: [day], departmentType: 'DEPARTMENT', departmentId: 200 });
  const second = await teamSeenBy(MAYA, day, day);
  // One day and not two: the second plan takes the place of the first. The changed request id
  // shows that it is a new request and not the old one edited.
  expect(second.schedule).toHaveLength(1);
  expect(second.schedule[0]!.teamRequestId).not.toBe(first.schedule[0]!.teamRequestId);
  const [departmentDesk] = await ownDesks(OLIVIA, day);
  expect([flexDesk, departmentDesk]).toEqual([20005, 20001]);
});

test('a date outside the window or ineligible is refused; the others are planned', async () => {
  await fixClock();
  // An offset of 2 locks 20270106, which is TODAY + 2 in the plan below.
  await postJson(server.backend, '/__control/locked-days', { buildingId: HARBOUR_HOUSE, dayOffsets: [2] });
  // All three are real calendar days, so the call as a whole is accepted and each date gets its
  // own verdict, in the order asked. 20270301 lies 56 days ahead, beyond what can be booked.
  const reply = await plan(MAYA, { dates: [TODAY + 1, TODAY + 2, 20270301] });
  expect(reply.data?.teamSchedulePlan).toEqual({
    result: [
      { date: TODAY + 1, success: true, inQueue: false },
      { date: TODAY + 2, success: false, inQueue: false },
      { date: 20270301, success: false, inQueue: false },
    ],
  });
});

describe('seats picked on the floor map', () => {
  const INES = 570;
  const FLOOR_FOUR = 2057; // Ines, Jonas, Kaja, Liv
  const MEMBERS = [570, 571, 572, 573];
  const MATS = 574; // of the account, not of the team
  // The same number as INES, but a building id: users and buildings are numbered separately.
  const TEAM_POINT = 570;
  // Days are counted on the Oslo clock, where the pinned moment is 11:00 on the same date, so
  // oslo(3) is 20270107.
  const oslo = (offset: number) => dayIn('Europe/Oslo', new Date(NOW), offset);
  const seated = (fields: Record<string, unknown>) =>
    plan(INES, {
      teamId: FLOOR_FOUR,
      locationId: TEAM_POINT,
      ...fields,
    });
  // One entry per member in the order of MEMBERS, null for a member without a desk. Promise.all
  // keeps that order whichever reply arrives first.
  const desksOn = async (day: number) =>
    Promise.all(MEMBERS.map(async (id) => (await ownDesks(id, day))[0] ?? null));

  // Each row gives the picked seats and then the desks the four members end up with. In the second
  // row the first two members get 57005 and 57006, and the other two get 57001 and 57002.
  test.each([
    ['four seats for four', [57005, 57006, 57004, 57007], [57005, 57006, 57004, 57007]],
    // The first free desks of the building for those beyond the seats.
    ['two seats for four', [57005, 57006], [57005, 57006, 57001, 57002]],
    ['no seats', [], [57001, 57002, 57003, 57004]],
  ])('%s: the seats go to the members in member order', async (_name, seats, desks) => {
    await fixClock();
    const day = oslo(3);
    const reply = await seated({ dates: [day], selectedSpaceId: seats });
    expect(reply.data?.teamSchedulePlan).toEqual({ result: [{ date: day, success: true, inQueue: false }] });
    expect(await desksOn(day)).toEqual(desks);
  });

  test('a seat taken meanwhile fails its date, nothing of it booked; the other date is planned', async () => {
    await fixClock();
    const [taken, free] = [oslo(3), oslo(4)];
    await postJson(server.backend, '/__control/booking/reservations', {
      userId: MATS,
      reservations: [{ kind: 'DESK', buildingId: TEAM_POINT, spaceId: 57006, date: taken }],
    });
    // A seat that is already taken is no reason to refuse the call: the request is checked only
    // for desks of the building and for repeats, and availability is settled date by date.
    const reply = await seated({ dates: [taken, free], selectedSpaceId: [57005, 57006, 57004, 57007] });
    expect(reply.data?.teamSchedulePlan).toEqual({
      result: [
        { date: taken, success: false, inQueue: false },
        { date: free, success: true, inQueue: false },
      ],
    });
    // All or nothing within a date: 57005, 57004 and 57007 were free, yet nobody gets them once
    // 57006 is gone.
    expect(await desksOn(taken)).toEqual([null, null, null, null]);
    expect(await desksOn(free)).toEqual([57005, 57006, 57004, 57007]);
    // Queried directly, because teamSeenBy is tied to PRODUCT.
    const { schedule } = await (async () => {
      const r = await as(INES, SCHEDULE, { teamIds: [FLOOR_FOUR], startDate: taken, endDate: free });
      return (r.data?.myTeamSchedule as { schedule: TeamDayOut[] }[])[0]!;
    })();
    expect(schedule.map((d) => d.date)).toEqual([free]);
  });

  test('a new plan of the date may take the seats its earlier plan holds', async () => {
    await fixClock();
    const day = oslo(3);
    await seated({ dates: [day], selectedSpaceId: [57001, 57002, 57003, 57004] });
    // Asks for 57001 and 57002 with their holders swapped, plus two new seats. This works only if
    // the earlier plan's own bookings don't count as taken.
    const reply = await seated({ dates: [day], selectedSpaceId: [57002, 57001, 57008, 57007] });
    expect(reply.data?.teamSchedulePlan).toEqual({ result: [{ date: day, success: true, inQueue: false }] });
    expect(await desksOn(day)).toEqual([57002, 57001, 57008, 57007]);
  });

  // Both lists are wrong whatever the date, so the answer is a 400 for the whole call and not a
  // failed date in the result. 20001 is a desk of Harbour House.
  test.each([
    ['a desk of another building', [57005, 20001]],
    ['one desk twice', [57005, 57005]],
  ])('%s is refused, nothing booked', async (_name, seats) => {
    await fixClock();
    const day = oslo(3);
    const reply = await seated({ dates: [day], selectedSpaceId: seats });
    expect(reply.errors?.[0]?.extensions?.code).toBe('400');
    expect(await desksOn(day)).toEqual([null, null, null, null]);
  });
});
