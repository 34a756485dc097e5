/*
 * Checks what the visibility setting stores and what it changes for other users. The reads are
 * kept as tables of named functions: those of MAYA_READS must lose user 207's bookings while she
 * hides, those of STEADY_READS must stay the same. Each table test runs its read three times, with
 * 207 visible, hidden and visible again. The store is reset before each test, after which the
 * setup of the second group adds a booking and makes 207 visible.
 */
import { startDevBackend, type DevBackend } from '../server';
import { dayIn } from '../store/booking_seed';
import { mintToken, postJson } from '../test_support/backend_client';

let backend: DevBackend;
/**
 * Shared by all tests and not cleared by the reset; a test that mints a new token replaces the
 * entry for those after it.
 */
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  for (const id of [200, 207, 220, 223]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
// Puts the seeded settings back, so the first test finds 207 hidden whatever ran before it.
beforeEach(() => backend.store.reset());

const today = () => dayIn('Europe/Lisbon', new Date(), 0);
const tomorrow = () => dayIn('Europe/Lisbon', new Date(), 1);
/** Building 220 is in Oslo, whose day starts an hour before Lisbon's. */
const osloToday = () => dayIn('Europe/Oslo', new Date(), 0);

/**
 * Throws on any GraphQL error, so that a refused query can't be taken for a reply in which
 * somebody is absent.
 */
async function run(userId: number, query: string, variables: Record<string, unknown> = {}) {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.get(userId)}` },
    body: JSON.stringify({ query, variables }),
  });
  const reply = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
  if (reply.errors !== undefined) throw new Error(JSON.stringify(reply.errors));
  return reply.data ?? {};
}

/**
 * The three fields are sent separately, though the switch itself sets the last two to the opposite
 * of enable.
 */
const CHANGE = `mutation ($enable: Boolean!, $schedule: Boolean!, $signage: Boolean!) {
  userVisibility(enable: $enable, showInSchedule: $schedule, showInSignage: $signage) {
    enable showInSchedule showInSignage
  }
}`;
const READ = '{ userVisibility { enable showInSchedule showInSignage } }';

/** What the switch sends. */
const switchTo = (userId: number, enable: boolean) =>
  run(userId, CHANGE, { enable, schedule: !enable, signage: !enable });

describe('the setting', () => {
  test('the seeded hidden users and everybody else', async () => {
    // User 207 is seeded as hidden and 200 as visible, which the tests below rely on.
    expect((await run(207, READ)).userVisibility).toEqual({
      enable: true,
      showInSchedule: false,
      showInSignage: false,
    });
    expect((await run(200, READ)).userVisibility).toEqual({
      enable: false,
      showInSchedule: true,
      showInSignage: true,
    });
  });

  test('is stored as sent, echoed, and read back by the next session', async () => {
    const sent = { enable: true, showInSchedule: true, showInSignage: false };
    // A mix that switchTo never sends: enable is on while showInSchedule stays true. It shows that
    // the backend stores each field as given and derives none from another.
    const echo = await run(200, CHANGE, { enable: true, schedule: true, signage: false });
    expect(echo.userVisibility).toEqual(sent);
    // A fresh token stands for a new session, so the setting must live in the store and not in the
    // session.
    tokens.set(200, await mintToken(backend, 200));
    expect((await run(200, READ)).userVisibility).toEqual(sent);
    // Hidden means left out of the schedules, not the flag of the switch.
    const circle = `query ($d: Int!) { circleSchedule(startDate: $d, endDate: $d, type: DESK) { user { id } } }`;
    // Read as 207, who has 200 in her circle. User 200 stays listed because showInSchedule is
    // true, although enable is true as well.
    const ids = async () =>
      ((await run(207, circle, { d: today() })).circleSchedule as { user: { id: number } }[]).map(
        (p) => p.user.id,
      );
    expect(await ids()).toContain(200);
  });

  test('the control call sets a user as the switch would', async () => {
    // Only enable is sent; the backend fills in the other two as its opposite, just as switchTo
    // does.
    const reply = await postJson(backend, '/__control/ghost-mode/visibility', { userId: 207, enable: false });
    expect(reply.status).toBe(200);
    expect((await run(207, READ)).userVisibility).toEqual({
      enable: false,
      showInSchedule: true,
      showInSignage: true,
    });
    // Without enable the call is refused as malformed, while an unknown user below gives 404.
    expect((await postJson(backend, '/__control/ghost-mode/visibility', { userId: 207 })).status).toBe(400);
    expect(
      (await postJson(backend, '/__control/ghost-mode/visibility', { userId: 9, enable: true })).status,
    ).toBe(404);
  });
});

interface Person {
  user: { id: number; outOfCircleOrGhostMode: boolean };
  schedule: { date: number; space: { id: number } }[];
}

/**
 * Covers a range of days and one kind of space, where the next query covers a single day on a
 * single floor.
 */
const CIRCLE = `query ($start: Int!, $end: Int!, $type: AmenityKind!, $hidden: Boolean) {
  circleSchedule(startDate: $start, endDate: $end, type: $type, showInvisibleUser: $hidden) {
    user { id outOfCircleOrGhostMode } schedule { date space { id } }
  }
}`;
const ALL = `query ($floorId: Int!, $date: Int!, $hidden: Boolean) {
  circleScheduleAll(floorId: $floorId, date: $date, amenityType: DESK, showInvisibleUser: $hidden) {
    user { id outOfCircleOrGhostMode } schedule { date space { id } }
  }
}`;
/**
 * Asks for space names rather than ids, which is why the expected team days are written with
 * names.
 */
const TEAM_PLAN = `query ($start: Int!, $end: Int!) {
  myTeamSchedule(teamIds: [2005], startDate: $start, endDate: $end) {
    member { user { id } schedule { date space { name } } }
  }
}`;
const TEAMS = '{ myTeamInfo { team { id } member { user { id } admin } } }';
const SPACES = `query ($dates: [Int!]!) {
  spacesOnFloor(locationId: 200, isTodaysDate: false, all: false, dates: $dates, type: DESK) { id available }
}`;

/** Tara's bookings (desk, marked or not, or none) in one read of Maya's. */
type Read = [string, () => Promise<unknown>];

/**
 * Reduces a list of people to what is said of one of them. 'absent' means no entry at all; a
 * person listed without bookings would give an empty spaces list instead.
 */
const bookingsOf = (people: unknown, id: number) => {
  const person = (people as Person[]).find((p) => p.user.id === id);
  return person === undefined
    ? 'absent'
    : { flagged: person.user.outOfCircleOrGhostMode, spaces: person.schedule.map((s) => s.space.id) };
};

/** The days of `memberId` in the Maya and Tara team's plan as `viewerId` reads it, by their distance from today. */
async function teamDaysOf(viewerId: number, memberId: number) {
  // The query names one team only, so the first entry is that team.
  const [team] = (await run(viewerId, TEAM_PLAN, { start: today(), end: tomorrow() })).myTeamSchedule as {
    member: { user: { id: number }; schedule: { date: number; space: { name: string } }[] }[];
  }[];
  const days = team?.member.find((m) => m.user.id === memberId)?.schedule;
  // Kept apart from 'absent', so that dropping a hidden member from the team altogether would fail
  // the test.
  if (days === undefined) return 'not a member';
  // A hidden member stays in the plan with an empty schedule. It gets the same word as in
  // bookingsOf so that one test body can check both kinds of read.
  if (days.length === 0) return 'absent';
  // Dates become words so the expected values can be constants. A day outside the two asked would
  // show up as its number and fail the comparison.
  return days.map((d) => [
    d.date === today() ? 'today' : d.date === tomorrow() ? 'tomorrow' : d.date,
    d.space.name,
  ]);
}

/**
 * The tests pick these entries by index, so a new one belongs at the end. They are functions
 * because each read has to be sent anew after every switch.
 */
const MAYA_READS: Read[] = [
  [
    'circleSchedule of desks',
    async () =>
      bookingsOf(
        (await run(200, CIRCLE, { start: today(), end: tomorrow(), type: 'DESK', hidden: true }))
          .circleSchedule,
        207,
      ),
  ],
  [
    'circleSchedule of car parks',
    async () =>
      bookingsOf(
        (await run(200, CIRCLE, { start: today(), end: tomorrow(), type: 'CAR_PARK' })).circleSchedule,
        207,
      ),
  ],
  [
    'circleScheduleAll without hidden people',
    async () => bookingsOf((await run(200, ALL, { floorId: 2002, date: today() })).circleScheduleAll, 207),
  ],
  [
    'circleScheduleAll with hidden people',
    async () =>
      bookingsOf(
        (await run(200, ALL, { floorId: 2002, date: today(), hidden: true })).circleScheduleAll,
        207,
      ),
  ],
  ["myTeamSchedule's member days", () => teamDaysOf(200, 207)],
];

/**
 * Also picked by index. These reads concern a desk being taken, who belongs to the circle or the
 * team, and what 207 sees herself.
 */
const STEADY_READS: Read[] = [
  [
    'spacesOnFloor',
    async () =>
      (
        (await run(200, SPACES, { dates: [today()] })).spacesOnFloor as { id: number; available: boolean }[]
      ).find((s) => s.id === 20013),
  ],
  [
    'circle',
    async () =>
      ((await run(200, '{ circle { id name } }')).circle as { id: number }[]).find((m) => m.id === 207),
  ],
  [
    'searchUser',
    async () =>
      (
        (await run(200, '{ searchUser(name: "tara") { user { id } status } }')).searchUser as {
          user: { id: number };
        }[]
      ).map((hit) => hit.user.id),
  ],
  [
    'myTeamInfo',
    async () =>
      ((await run(200, TEAMS)).myTeamInfo as { team: { id: number }; member: unknown[] }[]).find(
        (info) => info.team.id === 2005,
      ),
  ],
  [
    "Tara's own circleSchedule",
    async () =>
      bookingsOf(
        (await run(207, CIRCLE, { start: today(), end: tomorrow(), type: 'DESK' })).circleSchedule,
        200,
      ),
  ],
  ["Tara's own myTeamSchedule", () => teamDaysOf(207, 207)],
];

/**
 * The expected result of bookingsOf for a visible person: not flagged, with the space ids in the
 * order of the reply.
 */
const shown = (spaces: number[]) => ({ flagged: false, spaces });
/**
 * Bay P-03 is the parking space 20023 that the setup below books for tomorrow; the other two days
 * are seeded desk bookings. Tomorrow's parking comes before its desk in the reply.
 */
const TARA_DAYS = [
  ['today', 'Desk L2-03'],
  ['tomorrow', 'Bay P-03'],
  ['tomorrow', 'Desk L1-05'],
];

describe('what a colleague learns of a user who hides', () => {
  // Outer hooks run before inner ones, so this always starts from the reset store. User 207 is
  // seeded hidden and has to be made visible for the first read of each test.
  beforeEach(async () => {
    const carPark = {
      userId: 207,
      reservations: [{ kind: 'CAR_PARK', dayOffset: 1, buildingId: 200, spaceId: 20023 }],
    };
    // Checked here so that a failed setup is reported as such and not as a wrong read later.
    expect((await postJson(backend, '/__control/booking/reservations', carPark)).status).toBe(200);
    await switchTo(207, false);
  });

  // Each row is a name and a read from the table plus the value expected while visible. The first
  // read gives 20013 for today and 20005 for tomorrow.
  test.each<[string, () => Promise<unknown>, unknown]>([
    [...MAYA_READS[0]!, shown([20013, 20005])],
    [...MAYA_READS[1]!, shown([20023])],
    [...MAYA_READS[2]!, shown([20013])],
    [...MAYA_READS[3]!, shown([20013])],
    [...MAYA_READS[4]!, TARA_DAYS],
  ])('%s: there while visible, gone while hidden, back once visible again', async (_read, read, visible) => {
    expect(await read()).toEqual(visible);
    await switchTo(207, true);
    // This holds even for the reads that ask for hidden people, the first and the fourth, as that
    // option doesn't bring 207 back.
    expect(await read()).toBe('absent');
    await switchTo(207, false);
    // The same bookings return, so hiding filters the replies and deletes nothing.
    expect(await read()).toEqual(visible);
  });

  // Desk 20013 stays unavailable while its holder hides; otherwise a colleague could be offered a
  // desk that is taken. Hiding also doesn't limit her own view: she still sees 200 on desk 20002
  // and her own three bookings.
  test.each<[string, () => Promise<unknown>, unknown]>([
    [...STEADY_READS[0]!, { id: 20013, available: false }],
    [...STEADY_READS[1]!, { id: 207, name: 'Tara Tan' }],
    [...STEADY_READS[2]!, [207]],
    [
      ...STEADY_READS[3]!,
      {
        team: { id: 2005 },
        member: [
          { user: { id: 200 }, admin: true },
          { user: { id: 207 }, admin: false },
        ],
      },
    ],
    [...STEADY_READS[4]!, shown([20002])],
    [...STEADY_READS[5]!, TARA_DAYS],
  ])('%s is the same whether she hides or not', async (_read, read, visible) => {
    expect(await read()).toEqual(visible);
    await switchTo(207, true);
    // Compared with the full expected value, not just checked for presence, so a changed name or
    // admin flag would fail too.
    expect(await read()).toEqual(visible);
    await switchTo(207, false);
    expect(await read()).toEqual(visible);
  });

  test('a hidden first aider comes back marked only when hidden people are asked for', async () => {
    const oskar = async (hidden: boolean) =>
      bookingsOf((await run(220, ALL, { floorId: 2200, date: osloToday(), hidden })).circleScheduleAll, 223);
    // While hidden, 223 is left out of the ordinary view and flagged in the one that asks for
    // hidden people.
    expect([await oskar(false), await oskar(true)]).toEqual(['absent', { flagged: true, spaces: [22004] }]);
    await switchTo(223, false);
    // Once visible he comes unflagged in both views, so the flag came from the setting and not
    // from his being a first aider.
    expect([await oskar(false), await oskar(true)]).toEqual([shown([22004]), shown([22004])]);
    // Her own session still has her, hidden or not.
    await switchTo(220, true);
    // The viewer's own entry isn't flagged either, although she has just hidden herself.
    expect(
      bookingsOf((await run(220, ALL, { floorId: 2200, date: osloToday() })).circleScheduleAll, 220),
    ).toEqual(shown([22007]));
  });
});
