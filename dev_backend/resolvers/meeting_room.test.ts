/*
 * Exercises meeting-room booking end to end: listing, searching, booking, changing, replying,
 * checking in, the workspace map and the request log. One backend and one set of tokens serve the
 * whole suite, and before each test the store is reset and the clock fixed at NOW, so expected
 * times can be written as constants. Most tests send GraphQL through run, then read the result
 * back with day or check a refusal with codeOf. The expected ids, rooms and hours come from the
 * seed, so a change to the seed has to be matched here.
 */
import { tokenFingerprint } from '../control/request_log';
import { startDevBackend, type DevBackend } from '../server';
import { dayIn, epochSecondsAt } from '../store/booking_seed';
import { mintToken, postJson } from '../test_support/backend_client';

let backend: DevBackend;
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  // A user needs a token here before run can act for them; for an id not listed, the header would
  // read "Bearer undefined".
  for (const id of [1, 200, 360, 361, 366]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());

/** Monday 2 March 2026, 08:50 in London (GMT); the seed lies on that day. */
const NOW = '2026-03-02T08:50:00Z';
// The clock is set after the reset, so the reset cannot undo it. Tests that move the clock rely on
// this to start again from 08:50.
beforeEach(async () => {
  await postJson(backend, '/__control/reset', {});
  await postJson(backend, '/__control/booking/clock', { now: NOW });
});

/**
 * Gives epoch seconds for a UTC wall time. London is on GMT on these days, so the same figure is
 * also its local time: at('10:00') is 1772445600.
 */
const at = (hhmm: string, day = '2026-03-02') => Date.parse(`${day}T${hhmm}:00Z`) / 1000;

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

/**
 * Returns the parsed body whether the call succeeded or was refused. The extra headers are spread
 * last, which lets a test add calendar or video tokens to a single request.
 */
async function run(
  userId: number,
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${tokens.get(userId)}`,
      ...headers,
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Reply;
}

/**
 * Gives undefined when the reply has no error, so a call that wrongly succeeds fails the
 * comparison with an expected code. The code may be a string or a number, and toBe tells them
 * apart.
 */
const codeOf = (reply: Reply) => reply.errors?.[0]?.extensions?.code;

const MY_BOOKINGS = `query ($s: Int!, $e: Int!, $w: Boolean) {
  myBookings(startEpoch: $s, endEpoch: $e, isWorkspace: $w) {
    referenceBookingId bookingStartTime meetingSubject isWorkspace attendees organizerId organizerName
    attendeesDetail { id name email meetingStatus attendeeType }
    zoom { joinUrl }
    resourceList { resourceId spaceId capacity checkInTime checkOutTime checkInAllowedTime
      space { id floorId name capacity floor { id level building { id city { name } } } deskAttributes { id name } } }
  }
}`;

/**
 * Names only the fields the tests read; MY_BOOKINGS asks for more. A guest has a null id in
 * attendeesDetail.
 */
interface Booking {
  referenceBookingId: string;
  bookingStartTime: number;
  meetingSubject: string | null;
  isWorkspace: boolean;
  attendees: string[];
  attendeesDetail: { id: number | null; meetingStatus: string; attendeeType: string }[];
  zoom: { joinUrl: string } | null;
  resourceList: { resourceId: string; checkInTime: number | null; checkOutTime: number | null }[];
}

/**
 * Reads one UTC day, from midnight to the next midnight: for '2026-03-02' the end is found by
 * adding 86,400,000 ms and keeping the first ten characters, '2026-03-03'. An error in the reply
 * fails the test here, before the cast to Booking[].
 */
async function day(userId: number, workspaces: boolean | null = true, d = '2026-03-02'): Promise<Booking[]> {
  const next = new Date(Date.parse(`${d}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  const reply = await run(userId, MY_BOOKINGS, { s: at('00:00', d), e: at('00:00', next), w: workspaces });
  expect(reply.errors).toBeUndefined();
  return reply.data?.myBookings as Booking[];
}

const ids = (list: { referenceBookingId: string }[]) => list.map((b) => b.referenceBookingId);

const CREATE = `mutation ($r: String!, $s: String, $st: String!, $en: String!, $tz: String!, $a: [String], $l: String!, $z: Boolean, $w: Boolean) {
  createBooking(resourceId: $r, subject: $s, content: "", startTime: $st, endTime: $en, timeZone: $tz, attendees: $a, location: $l, bookZoomRoom: $z, isWorkspace: $w)
}`;
const WREN = 'wren.36001@orvanta.test';
const BARBICAN = 'barbican.36002@orvanta.test';

/**
 * Books the Wren room from 10:00 to 10:30 unless told otherwise, a gap between its seeded meetings
 * of 09:00 to 09:30 and 11:00 to 12:00. A test overrides only the variables it is about, so the
 * rest of the request stays valid.
 */
function create(variables: Record<string, unknown> = {}, headers: Record<string, string> = {}, userId = 360) {
  return run(
    userId,
    CREATE,
    {
      r: WREN,
      s: 'Sync',
      st: '2026-03-02T10:00:00.000',
      en: '2026-03-02T10:30:00.000',
      tz: 'Europe/London',
      a: ['leo.361@orvanta.test'],
      l: WREN,
      z: false,
      w: false,
      ...variables,
    },
    headers,
  );
}

describe("the user's meetings", () => {
  test('are those overlapping the range, in the store order, workspaces only when asked', async () => {
    expect(ids(await day(360))).toEqual(['MR-3600', 'MR-3601', 'MR-3602', 'MR-3604', 'MR-3605']);
    // MR-3605 is the one workspace reservation on this day, so it drops out when the flag is
    // false.
    expect(ids(await day(360, false))).toEqual(['MR-3600', 'MR-3601', 'MR-3602', 'MR-3604']);
    expect(ids(await day(360, null, '2026-03-03'))).toEqual(['MR-3603', 'MR-3606']);
    expect(ids(await day(366))).toEqual(['MR-3607']);
    expect(await day(1)).toEqual([]);
  });

  test('carry participants, guests without an id, the fractional start and the rooms', async () => {
    // Picks by position, skipping the stand-up, so it depends on the store order checked in the
    // test above.
    const [review, , critique] = await day(360);
    expect(review?.attendees).toEqual([
      'leo.361@orvanta.test',
      'mia.362@orvanta.test',
      'guest.3600@example.test',
    ]);
    expect(review?.attendeesDetail.map((a) => [a.id, a.meetingStatus, a.attendeeType])).toEqual([
      [361, 'accepted', 'required'],
      [362, 'declined', 'required'],
      [null, 'notResponded', 'guest'],
    ]);
    // Seeded starts can carry half a second, here 1772449200.5, so a reader of bookingStartTime
    // must not assume a whole number.
    expect(critique?.bookingStartTime).toBe(at('11:00') + 0.5);
    expect(critique?.zoom).toEqual({ joinUrl: '' });
    // Check-in opens at 10:45, which is 15 minutes before the 11:00 start.
    expect(critique?.resourceList[0]).toMatchObject({
      resourceId: 'shard.36003@orvanta.test',
      capacity: 8,
      checkInAllowedTime: at('10:45'),
      space: { floorId: 3601, floor: { level: 3, building: { id: 1, city: { name: 'London' } } } },
    });
    const allHands = (await day(360, true, '2026-03-03')).find((b) => b.referenceBookingId === 'MR-3606');
    // Eight addresses but seven ids: the eighth participant is a guest.
    expect([
      allHands?.attendeesDetail.filter((a) => a.id !== null).length,
      allHands?.attendees.length,
    ]).toEqual([7, 8]);
  });

  test('a range that ends before it starts is refused', async () => {
    // The range is empty rather than reversed, start and end both being 10, so equal bounds are
    // refused as well.
    expect(codeOf(await run(360, MY_BOOKINGS, { s: 10, e: 10 }))).toBe('400');
  });
});

describe('free rooms and busy intervals', () => {
  const SEARCH = `query ($s: Int!, $e: Int!, $l: Int!, $c: Int!) {
    searchRooms(startEpoch: $s, endEpoch: $e, locationId: $l, capacity: $c) { resourceId spaceId capacity space { floorId name } }
  }`;

  // The expected lists are compared in order. The booth is missing at 13:00 even for one seat but
  // appears at 19:00, so an earlier reservation keeps it out, not its size.
  test.each([
    [
      'two seats at 09:00, when the stand-up holds the Wren room',
      '09:00',
      '09:30',
      2,
      ['barbican.36002@orvanta.test', 'shard.36003@orvanta.test'],
    ],
    ['one seat at 13:00', '13:00', '13:30', 1, [WREN, BARBICAN, 'shard.36003@orvanta.test']],
    ['five seats at 11:30, when the critique holds the Shard room', '11:30', '12:00', 5, []],
    [
      'one seat late in the evening',
      '19:00',
      '20:00',
      1,
      [WREN, BARBICAN, 'shard.36003@orvanta.test', 'booth.36004@orvanta.test'],
    ],
  ])('%s', async (_case, from, to, capacity, expected) => {
    const reply = await run(360, SEARCH, { s: at(from), e: at(to), l: 1, c: capacity });
    expect((reply.data?.searchRooms as { resourceId: string }[]).map((r) => r.resourceId)).toEqual(expected);
  });

  test("another account's building and an empty range are refused", async () => {
    // A building of another account is answered with 404, as if it did not exist, not with 403.
    expect(codeOf(await run(360, SEARCH, { s: at('09:00'), e: at('10:00'), l: 200, c: 1 }))).toBe('404');
    expect(codeOf(await run(360, SEARCH, { s: at('10:00'), e: at('09:00'), l: 1, c: 1 }))).toBe('400');
  });

  const SCHEDULE = `query ($r: String, $sp: Int, $d: Int, $l: Int, $s: Int, $e: Int) {
    roomSchedule(resourceId: $r, spaceId: $sp, date: $d, locationId: $l, startEpoch: $s, endEpoch: $e) { startTime endTime value }
  }`;
  // Reduces each entry to its start and end, so the tests say nothing about value.
  const intervals = (reply: Reply) =>
    (reply.data?.roomSchedule as { startTime: number; endTime: number }[]).map((i) => [
      i.startTime,
      i.endTime,
    ]);

  test("a room's day by resource id or space, and by space also its workspace reservations", async () => {
    expect(intervals(await run(360, SCHEDULE, { r: WREN, d: 20260302, l: 1 }))).toEqual([
      [at('09:00'), at('09:30')],
      [at('11:00'), at('12:00')],
    ]);
    // The same Wren room, now named by its space id and without a building: locationId is
    // optional.
    expect(intervals(await run(360, SCHEDULE, { sp: 36001, d: 20260303 }))).toEqual([
      [at('10:00', '2026-03-03'), at('11:00', '2026-03-03')],
    ]);
    // Harbour House's Tagus room is reserved as a workspace on the seed's day, 10:00 to 11:00 in Lisbon.
    const lisbon = dayIn('Europe/Lisbon', new Date(), 0);
    // The day comes from the machine's clock instead of NOW, and the hours are converted from
    // Lisbon wall time, so the expected epochs hold in summer and winter time alike.
    expect(intervals(await run(200, SCHEDULE, { sp: 20031, d: lisbon }))).toEqual([
      [epochSecondsAt('Europe/Lisbon', lisbon, '100000'), epochSecondsAt('Europe/Lisbon', lisbon, '110000')],
    ]);
    // Asked for by resource id, the same day comes back empty, because workspace reservations are
    // included only when looking up by space.
    expect(intervals(await run(200, SCHEDULE, { r: 'tagus-room@harbour.orvanta.test', d: lisbon }))).toEqual(
      [],
    );
  });

  // With neither a room nor a space given, the range selects the caller's own intervals. They are
  // not merged: 08:00 to 18:00 stays beside the three shorter ones that lie inside it.
  test("the user's busy intervals leave out declined meetings", async () => {
    expect(intervals(await run(360, SCHEDULE, { s: at('00:00'), e: at('23:59') }))).toEqual([
      [at('08:00'), at('18:00')],
      [at('09:00'), at('09:30')],
      [at('11:00'), at('12:00')],
      [at('14:00'), at('15:00')],
    ]);
  });

  // A missing argument gives 400, while a room the caller cannot reach under the given terms gives
  // 404. In the last case space 36001 exists, but not in building 2.
  test.each([
    ['neither a room nor a range', {}, '400'],
    ['a room without a date', { sp: 36001 }, '400'],
    ['an unknown resource', { r: 'nobody@orvanta.test', d: 20260302 }, '404'],
    ["another account's room", { sp: 20031, d: 20260302 }, '404'],
    ['a room outside the building named', { sp: 36001, d: 20260302, l: 2 }, '404'],
  ])('%s is refused', async (_case, variables, code) => {
    expect(codeOf(await run(360, SCHEDULE, variables))).toBe(code);
  });
});

describe('booking', () => {
  test('known users are invited, other addresses are guests, blanks and repeats go', async () => {
    // Six entries become two attendees: the two spellings of Leo's address count as one because
    // case is ignored, the blanks and the null are dropped, and the example.test address stays as
    // a guest.
    const reply = await create({
      a: ['Leo.361@orvanta.test', '', '  ', 'leo.361@orvanta.test', 'x@example.test', null],
    });
    expect(reply.data?.createBooking).toMatch(/^MR-\d+$/);
    const made = (await day(360)).find((b) => b.meetingSubject === 'Sync');
    expect(made?.attendeesDetail.map((a) => [a.id, a.meetingStatus])).toEqual([
      [361, 'notResponded'],
      [null, 'notResponded'],
    ]);
    expect(made?.bookingStartTime).toBe(at('10:00'));
  });

  // All three bookings name the Wren room as location, so their slots must not overlap: 10:00,
  // 10:30 and 19:00, each for half an hour. The first two touch at 10:30, which is no conflict.
  test('a video meeting needs both video-meeting headers', async () => {
    const both = { 'x-zoom-access-token': 'a', 'x-zoom-refresh-token': 'r' };
    // Here resourceId is the user's own address, and the room is named by the location alone.
    await create({ s: 'With', z: true, r: 'iris.360@orvanta.test' }, both);
    await create(
      { s: 'Half', z: true, st: '2026-03-02T10:30:00', en: '2026-03-02T11:00:00' },
      { 'x-zoom-access-token': 'a' },
    );
    await create({ s: 'Not asked', st: '2026-03-02T19:00:00', en: '2026-03-02T19:30:00' }, both);
    const zoomOf = async (subject: string) =>
      (await day(360)).find((b) => b.meetingSubject === subject)?.zoom;
    expect((await zoomOf('With'))?.joinUrl).toMatch(/^https:\/\/\S+\/j\/\d+$/);
    // One header of the two still produces a booking, only without a video link.
    expect(await zoomOf('Half')).toBeNull();
    expect(await zoomOf('Not asked')).toBeNull();
  });

  // Each row breaks one thing in an otherwise valid request, so the code can be traced to it. The
  // last row, for example, keeps the 10:00 start and moves the end to 09:00.
  test.each([
    [
      'a room another meeting holds',
      { l: BARBICAN, r: BARBICAN, st: '2026-03-02T14:30:00', en: '2026-03-02T15:30:00' },
      '409',
    ],
    ['an unknown room', { l: 'nowhere@orvanta.test', r: 'nowhere@orvanta.test' }, '404'],
    ['a video meeting whose location names no room', { l: '', z: true }, '404'],
    ['an unknown zone', { tz: 'Mars/Base' }, '400'],
    ['a time that is not ISO-8601', { st: '02/03/2026 10:00' }, '400'],
    ['an end before the start', { en: '2026-03-02T09:00:00' }, '400'],
  ])('%s is refused', async (_case, variables, code) => {
    expect(codeOf(await create(variables))).toBe(code);
  });

  test('times with an offset are taken at that offset, others in the zone given', async () => {
    // 13:00+01:00 is 12:00 UTC, so this meeting lasts 30 minutes, and the Europe/London sent by
    // default does not shift it.
    await create({ s: 'Offset', st: '2026-03-02T13:00:00+01:00', en: '2026-03-02T12:30:00Z' });
    // Berlin is one hour ahead of UTC in early March, so 21:00 there is 20:00 UTC.
    await create({ s: 'Zoned', st: '2026-03-02T21:00:00', en: '2026-03-02T21:30:00', tz: 'Europe/Berlin' });
    const starts = Object.fromEntries((await day(360)).map((b) => [b.meetingSubject, b.bookingStartTime]));
    expect([starts.Offset, starts.Zoned]).toEqual([at('12:00'), at('20:00')]);
  });
});

describe('changing, cancelling, replying', () => {
  const UPDATE = `mutation ($id: String!, $r: String!, $s: String, $st: String!, $en: String!, $a: [String], $l: String!) {
    updateBooking(resourceId: $r, subject: $s, startTime: $st, endTime: $en, timeZone: "Europe/London", attendees: $a, location: $l, meetingId: $id)
  }`;
  const DELETE = `mutation ($r: String!, $id: String!) { deleteBooking(resourceId: $r, meetingId: $id) }`;
  const RSVP = `mutation ($id: String!, $s: RsvpStatus!) { rsvpMeeting(meetingId: $id, rsvpStatus: $s) }`;
  // Keeps MR-3600 in the Barbican room it already holds, so the change succeeds only if a
  // meeting's own hold is not counted as a conflict.
  const review = {
    id: 'MR-3600',
    r: BARBICAN,
    l: BARBICAN,
    st: '2026-03-02T14:00:00',
    en: '2026-03-02T15:30:00',
  };

  test('a change keeps the subject when none is sent and the replies of those still invited', async () => {
    const reply = await run(360, UPDATE, { ...review, a: ['mia.362@orvanta.test', 'sue.367@orvanta.test'] });
    expect(reply.data?.updateBooking).toBe('MR-3600');
    const changed = (await day(360)).find((b) => b.referenceBookingId === 'MR-3600');
    expect(changed?.meetingSubject).toBe('Roadmap review');
    // Mia was already invited and keeps her 'declined', while Sue is new and starts as
    // 'notResponded'. Leo and the guest are no longer sent, so they are gone: the list replaces
    // the old one.
    expect(changed?.attendeesDetail.map((a) => [a.id, a.meetingStatus])).toEqual([
      [362, 'declined'],
      [367, 'notResponded'],
    ]);
  });

  test.each([
    ['by someone who does not organise it', 361, review, '403'],
    [
      'into a room another meeting holds',
      360,
      { ...review, r: WREN, l: WREN, st: '2026-03-02T09:00:00' },
      '409',
    ],
    ['of an unknown meeting', 360, { ...review, id: 'MR-1' }, '404'],
  ])('a change %s is refused', async (_case, userId, variables, code) => {
    expect(codeOf(await run(userId, UPDATE, variables))).toBe(code);
  });

  test('only the organiser cancels, naming a room of the meeting', async () => {
    // The room is right here, so the 403 comes from the caller alone. Both refusals must run
    // before the successful delete, because they need the meeting to exist.
    expect(codeOf(await run(361, DELETE, { r: BARBICAN, id: 'MR-3600' }))).toBe('403');
    expect(codeOf(await run(360, DELETE, { r: WREN, id: 'MR-3600' }))).toBe('400');
    expect((await run(360, DELETE, { r: BARBICAN, id: 'MR-3600' })).data?.deleteBooking).toBe(true);
    expect(ids(await day(360))).not.toContain('MR-3600');
    // The cancelled meeting also disappears from the day of Leo, who was invited to it.
    expect(ids(await day(361))).not.toContain('MR-3600');
  });

  test("a reply sets the caller's status; someone not invited gets false", async () => {
    expect((await run(361, RSVP, { id: 'MR-3600', s: 'decline' })).data?.rsvpMeeting).toBe(true);
    expect((await run(366, RSVP, { id: 'MR-3600', s: 'accept' })).data?.rsvpMeeting).toBe(false);
    // The organiser is not among the attendees, so their own reply is answered with false, just
    // like that of someone not invited.
    expect((await run(360, RSVP, { id: 'MR-3600', s: 'accept' })).data?.rsvpMeeting).toBe(false);
    expect(codeOf(await run(360, RSVP, { id: 'MR-9', s: 'accept' }))).toBe('404');
    const review = (await day(360)).find((b) => b.referenceBookingId === 'MR-3600');
    // Leo is first in the attendee list and was 'accepted' in the seed, so this shows his status
    // was overwritten, and that the two later replies left it alone.
    expect(review?.attendeesDetail[0]?.meetingStatus).toBe('declined');
  });
});

describe('room check-in', () => {
  const CHECK_IN = `mutation ($id: String!, $r: String!, $out: Boolean!) {
    meetingRoomCheckIn(meetingId: $id, resourceId: $r, doCheckout: $out, isWorkspace: true)
  }`;

  // The steps build on one another and must stay in this order: check-out before check-in gives
  // false, check-in gives true, a repeat gives false, and the same holds for check-out.
  test('opens 15 minutes before the start, with the code as a number before that', async () => {
    const early = await run(360, CHECK_IN, { id: 'MR-3600', r: BARBICAN, out: false });
    // The code is the number 400, unlike the string '400' of the other refusals, and toBe would
    // fail if the types were mixed up.
    expect(early.errors?.[0]?.extensions?.code).toBe(400);
    expect((await run(360, CHECK_IN, { id: 'MR-3601', r: WREN, out: true })).data?.meetingRoomCheckIn).toBe(
      false,
    );
    // The stand-up starts at 09:00, so its check-in opens at 08:45 and the fixed 08:50 falls
    // inside the window.
    expect((await run(360, CHECK_IN, { id: 'MR-3601', r: WREN, out: false })).data?.meetingRoomCheckIn).toBe(
      true,
    );
    expect((await run(360, CHECK_IN, { id: 'MR-3601', r: WREN, out: false })).data?.meetingRoomCheckIn).toBe(
      false,
    );
    const standUp = (await day(360)).find((b) => b.referenceBookingId === 'MR-3601');
    // The recorded time is that of the controlled clock, not of the machine running the tests.
    expect(standUp?.resourceList[0]).toMatchObject({ checkInTime: at('08:50'), checkOutTime: null });
    expect((await run(360, CHECK_IN, { id: 'MR-3601', r: WREN, out: true })).data?.meetingRoomCheckIn).toBe(
      true,
    );
    expect((await run(360, CHECK_IN, { id: 'MR-3601', r: WREN, out: true })).data?.meetingRoomCheckIn).toBe(
      false,
    );
  });

  // At 08:50 check-in for MR-3601 is open, so these refusals cannot come from the time.
  test.each([
    ['someone outside the meeting', 366, { id: 'MR-3601', r: WREN, out: false }, '403'],
    ['a room the meeting does not hold', 360, { id: 'MR-3601', r: BARBICAN, out: false }, '404'],
    ['an unknown meeting', 360, { id: 'MR-1', r: WREN, out: false }, '404'],
  ])('%s is refused', async (_case, userId, variables, code) => {
    expect(codeOf(await run(userId, CHECK_IN, variables))).toBe(code);
  });

  test('after the end there is nothing to check in', async () => {
    // The stand-up ended at 09:30. A late check-in gives false, whereas one that is too early is
    // an error.
    await postJson(backend, '/__control/booking/clock', { now: '2026-03-02T09:45:00Z' });
    expect((await run(360, CHECK_IN, { id: 'MR-3601', r: WREN, out: false })).data?.meetingRoomCheckIn).toBe(
      false,
    );
  });
});

describe('the workspace map', () => {
  const SPACES = `query ($d: [Int!]!, $s: String, $e: String) {
    spacesOnFloor(locationId: 1, dates: $d, startTime: $s, endTime: $e, type: WORK_SPACE) { id available inUse resourceId capacity }
  }`;
  // Turns the list into a map from space id to the pair [available, inUse], the form the
  // expectations below use.
  const states = async (variables: Record<string, unknown>) =>
    Object.fromEntries(
      (
        (await run(360, SPACES, variables)).data?.spacesOnFloor as {
          id: number;
          available: boolean;
          inUse: boolean;
        }[]
      ).map((s) => [s.id, [s.available, s.inUse]]),
    );

  test("follows the slot's meetings: held rooms are not free, a checked-in one is in use", async () => {
    // Checking in first is what separates the two kinds of held room: 36001 becomes [false, true],
    // while 36004 is held without a check-in and stays [false, false].
    await run(
      360,
      'mutation { meetingRoomCheckIn(meetingId: "MR-3601", resourceId: "wren.36001@orvanta.test", doCheckout: false) }',
    );
    expect(await states({ d: [20260302], s: '090000', e: '093000' })).toMatchObject({
      36001: [false, true],
      36002: [true, false],
      36003: [true, false],
      36004: [false, false],
      36005: [true, false],
    });
    // Without times the whole day counts.
    expect(await states({ d: [20260302] })).toMatchObject({ 36002: [false, false], 36003: [false, false] });
    // Two days later neither room is held, and the check-in of 2 March does not carry over.
    expect(await states({ d: [20260304] })).toMatchObject({ 36001: [true, false], 36004: [true, false] });
  });
});

describe('the control call and the request log', () => {
  test("puts meetings for a user on the building's today", async () => {
    // With the clock on 2 March, dayOffset 1 means 3 March. The end, 00:30, reads earlier than the
    // start, 23:00, and is accepted as a meeting that runs past midnight.
    const reply = await postJson(backend, '/__control/meetings', {
      userId: 361,
      meetings: [
        {
          dayOffset: 1,
          start: '230000',
          end: '003000',
          roomSpaceIds: [36002],
          attendees: [{ email: 'iris.360@orvanta.test', status: 'accepted' }],
        },
      ],
    });
    // The exact id can be expected because the store is reset before each test.
    expect(reply.body).toEqual({ ok: true, ids: ['MR-3700'] });
    const [late] = (await day(360, true, '2026-03-03')).filter((b) => b.referenceBookingId === 'MR-3700');
    expect(late?.bookingStartTime).toBe(at('23:00', '2026-03-03'));
    // The control call can set a reply in advance, while createBooking starts its attendees at
    // 'notResponded'.
    expect(late?.attendeesDetail[0]?.meetingStatus).toBe('accepted');
  });

  // The control endpoint refuses with an HTTP status, not a GraphQL error code. Times are six
  // digits, so '10:00' is turned away, and an unknown user is refused even with no meetings to
  // add.
  test.each([
    ['an unknown user', { userId: 9, meetings: [] }],
    [
      'a space that is no room',
      { userId: 360, meetings: [{ dayOffset: 0, start: '100000', end: '110000', roomSpaceIds: [101] }] },
    ],
    [
      'a time that is no time',
      { userId: 360, meetings: [{ dayOffset: 0, start: '10:00', end: '110000', roomSpaceIds: [36001] }] },
    ],
  ])('%s is refused', async (_case, body) => {
    expect((await postJson(backend, '/__control/meetings', body)).status).toBe(400);
  });

  test('token headers are logged as fingerprints, never as values', async () => {
    await create({}, { 'x-oauth-access-token': 'calendar-secret', 'x-zoom-refresh-token': 'video-secret' });
    const log = (await (await fetch(`${backend.url}/__control/requests?operation=createBooking`)).json()) as {
      requests: { headers: Record<string, string>; tokenHeaders: Record<string, string> }[];
    };
    const [request] = log.requests;
    expect(request?.tokenHeaders).toEqual({
      'x-oauth-access-token': tokenFingerprint('calendar-secret'),
      'x-zoom-refresh-token': tokenFingerprint('video-secret'),
    });
    // Searches the whole serialised entry, so a token value that slipped into any other logged
    // field would be caught too.
    expect(JSON.stringify(request)).not.toMatch(/calendar-secret|video-secret/);
    // Different tokens must give different fingerprints, otherwise the comparison above would pass
    // even with a constant.
    expect(tokenFingerprint('calendar-secret')).not.toBe(tokenFingerprint('video-secret'));
  });
});
