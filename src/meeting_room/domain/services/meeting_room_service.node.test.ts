/**
 * The meeting rooms' backend calls against the development backend over real
 * HTTP: the token headers they carry, what they send, what they read and the
 * outcome each leaves.
 */
import { Feature } from '../../../common/models/feature_model';
import { find } from '../../../core/container';
import { navigation } from '../../../core/navigation_service';
import { AuthController } from '../../../login/controllers/auth_controller';
import { SIGN_IN_PAGE_NAME } from '../../../login/controllers/forced_sign_out';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { withTestBackend } from '../../../test_support/dev_backend_session';
import {
  addFault,
  MEETING_USER_EMAIL,
  sentTo,
  startMeetingRoomApp,
  type MeetingRoomApp,
} from '../../../test_support/meeting_room_session';
import { User } from '../../../user/domain/models/user_model';
import { UserProvider } from '../../../user/providers/user_provider';
import { tokenFingerprint } from '../../../../dev_backend/control/request_log';
import type { MeetingBookingRequest } from '../repository/meeting_room_repository';
import { MEETING_CANCELLED_TEXT, MeetingRoomService } from './meeting_room_service';

// The snackbar and loader draw with React Native; outcomes are read from the message store.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
// Jest's Babel transform lifts these mocks above the imports, so the service loads with them
// although they stand below.
jest.mock('../../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));

const session = withTestBackend();
let app: MeetingRoomApp;
let service: MeetingRoomService;

// The helpers below read `app` and `service` when they are called, so they work only once this has
// run.
beforeEach(async () => {
  app = await startMeetingRoomApp(session);
  service = new MeetingRoomService();
});
// The cases expect `new Date()` to fall on 2 March 2026. Going back to real timers after each test
// keeps a faked clock from outlasting it.
afterEach(() => jest.useRealTimers());

const ZOOM = 'USER_APP.BOOKING.ZOOM_MEETING_ROOM';
const WREN = 'wren.36001@orvanta.test';
const BARBICAN = 'barbican.36002@orvanta.test';
/**
 * Four different values, so that a token sent under the wrong header gives a fingerprint that does
 * not match. The keys are the names in the secure store and must be the same as in `HEADER_OF`.
 */
const TOKENS: Readonly<Record<string, string>> = {
  zoomAccessToken: 'zat.Q1w2e3',
  zoomRefreshToken: 'zrt.R4t5y6',
  googleAccessToken: 'gat.U7i8o9',
  googleRefreshToken: 'grt.P0a1s2',
};
const HEADER_OF: Readonly<Record<string, string>> = {
  zoomAccessToken: 'x-zoom-access-token',
  zoomRefreshToken: 'x-zoom-refresh-token',
  googleAccessToken: 'x-oauth-access-token',
  googleRefreshToken: 'x-oauth-refresh-token',
};

function withZoomFeature(on: boolean): void {
  // Replaces the whole list, so any other feature the app started with is gone too.
  app.features.accessibleFeatures = on ? [new Feature({ id: 1, qualifiedToken: ZOOM, locationIds: [] })] : [];
}

function store(keys: readonly string[]): void {
  // Writes straight into the fake store's entries. A key must be one of `TOKENS`, or undefined
  // would be stored under it.
  for (const key of keys) session.fakes.secureStore.entries.set(key, TOKENS[key]!);
}

/** Reads of these keys fail as a broken keystore's would. */
function failReadsOf(keys: readonly string[]): void {
  const secure = session.fakes.secureStore;
  // Bound because the function is called on its own below and would otherwise lose its `this`. A
  // second call of the helper would wrap the first, adding its keys to those that already fail.
  const read = secure.read.bind(secure);
  // Being async, it turns the throw into a rejected promise, as a caller awaiting the read would
  // meet it.
  secure.read = async (key: string) => {
    if (keys.includes(key)) throw new Error(`keystore refused ${key}`);
    return read(key);
  };
}

const pending = () => app.messages.getMessageData();
/**
 * Cuts the stored message down to its text and success flag, and gives undefined when there is
 * none, so a case can expect "no message" with the same comparison.
 */
const described = async () => {
  const model = await pending();
  return model === undefined ? undefined : [model.description, model.isSuccess];
};

/** Ten minutes on the Wren room this morning, local to London (GMT on this day). */
function booking(extra: Partial<MeetingBookingRequest> = {}): MeetingBookingRequest {
  // `extra` is spread last, so an explicit `subject: undefined` removes the default subject
  // instead of falling back to it.
  return {
    attendees: ['leo.361@orvanta.test'],
    bookZoomRoom: false,
    startTime: '2026-03-02T10:00:00.000',
    endTime: '2026-03-02T10:30:00.000',
    isWorkspace: false,
    location: WREN,
    resourceId: WREN,
    subject: 'Sync',
    timeZone: 'Europe/London',
    ...extra,
  };
}

describe('the token headers', () => {
  // Nothing, each pair alone, both pairs, and then two sets that lack one half: the Zoom refresh
  // token, then the Google refresh token.
  const SETS: readonly (readonly string[])[] = [
    [],
    ['zoomAccessToken', 'zoomRefreshToken'],
    ['googleAccessToken', 'googleRefreshToken'],
    ['zoomAccessToken', 'zoomRefreshToken', 'googleAccessToken', 'googleRefreshToken'],
    ['zoomAccessToken', 'googleAccessToken', 'googleRefreshToken'],
    ['zoomAccessToken', 'zoomRefreshToken', 'googleAccessToken'],
  ];
  const FAILING: readonly (readonly string[])[] = [[], ['zoomRefreshToken'], ['googleAccessToken']];
  // Crosses 2 feature states, 6 stored sets and 3 sets of failing reads into 36 cases.
  const cases = [true, false].flatMap((feature) =>
    SETS.flatMap((stored) => FAILING.map((failing) => [feature, stored, failing] as const)),
  );

  /** The pairs the rule sends: video meetings with the feature, the calendar always; a failed read is no value. */
  function expected(feature: boolean, stored: readonly string[], failing: readonly string[]) {
    const has = (key: string) => stored.includes(key) && !failing.includes(key);
    // A pair goes out whole or not at all. With the feature on, all four stored and
    // `zoomRefreshToken` failing, the Zoom access token stays behind as well and only the two
    // `x-oauth` headers remain.
    const keys = [
      ...(feature && has('zoomAccessToken') && has('zoomRefreshToken')
        ? ['zoomAccessToken', 'zoomRefreshToken']
        : []),
      ...(has('googleAccessToken') && has('googleRefreshToken')
        ? ['googleAccessToken', 'googleRefreshToken']
        : []),
    ];
    return Object.fromEntries(keys.map((key) => [HEADER_OF[key], tokenFingerprint(TOKENS[key]!)]));
  }

  test.each(cases)('feature %s, stored %j, failing %j', async (feature, stored, failing) => {
    withZoomFeature(feature);
    store(stored);
    failReadsOf(failing);
    const headers = await service.getOAuthTokenHeaders();
    // The flag must agree with the headers themselves: true exactly when there is at least one.
    expect(headers.sendOAuthHeaders).toBe(Object.keys(headers.oAuthHeaders).length > 0);

    // A list must still come back in every case, so neither a missing token nor a failing read may
    // stop the call.
    expect(await service.getAllocatedMeetingRooms(new Date())).toBeDefined();
    // Compares what reached the backend, not what the service returned above.
    const [request] = await sentTo(session, 'myBookings');
    expect(request?.tokenHeaders).toEqual(expected(feature, stored, failing));
    // The log keeps fingerprints only.
    for (const value of Object.values(TOKENS)) expect(JSON.stringify(request)).not.toContain(value);
  });

  test('the day, the searches and the three booking calls carry them; the other four never do', async () => {
    withZoomFeature(true);
    store(Object.keys(TOKENS));
    const day = new Date();
    await service.getAllocatedMeetingRooms(day);
    await service.getAvailableWorkspaces([day], '100000', 1, '090000');
    // Seats, end, building, start: the end, 10:00 UTC, stands before the start, 09:00 UTC.
    await service.getAvailableMeetingRooms(2, 1772445600, 1, 1772442000);
    await service.createMeetingRoomBooking(booking());
    const [created] = await sentTo(session, 'createBooking');
    expect(created?.status).toBe(200);
    // Creating answers only with a boolean, so the id that the change and the cancel need is found
    // by listing the day again and looking for the subject.
    const meetingId = (await service.getAllocatedMeetingRooms(day))!.find(
      (b) => b.meetingSubject === 'Sync',
    )!.referenceBookingId!;
    await service.updateMeetingRoomBooking({ ...booking({ subject: 'Sync 2' }), meetingId });
    await service.getWSRoomSchedule({ roomId: 36001, date: day });
    await service.getWSAmenitiesQuery(1);
    await service.setRSVPStatus('MR-3601', 'accept');
    await service.mrCheckInCheckOut(false, 'MR-3601', WREN);
    // Comes after the change, because it cancels the booking that the earlier steps made and
    // altered.
    await service.deleteMeetingRoomBooking(undefined, meetingId, WREN);

    // Any text will do under the four headers, since the cases above compare the exact values. The
    // field name is part of each comparison so that a failure says which call it was.
    const all = Object.fromEntries(Object.values(HEADER_OF).map((h) => [h, expect.any(String)]));
    for (const field of [
      'myBookings',
      'spacesOnFloor',
      'searchRooms',
      'createBooking',
      'updateBooking',
      'deleteBooking',
    ])
      for (const request of await sentTo(session, field))
        expect([field, request.tokenHeaders]).toEqual([field, all]);
    // All four tokens are stored and the feature is on, so empty headers here come from the kind
    // of call. The length check proves that the request was sent at all.
    for (const field of ['roomSchedule', 'deskAttributes', 'rsvpMeeting', 'meetingRoomCheckIn']) {
      const requests = await sentTo(session, field);
      expect(requests).toHaveLength(1);
      expect([field, requests[0]?.tokenHeaders]).toEqual([field, {}]);
    }
  });
});

describe("the user's day", () => {
  test('comes by start, fractions dropped, workspace bookings included', async () => {
    const day = await service.getAllocatedMeetingRooms(new Date());
    // The order follows the start, not the id: MR-3602 begins at 11:00 and so precedes MR-3600 at
    // 14:00.
    expect(day?.map((b) => [b.referenceBookingId, b.isWorkspace])).toEqual([
      ['MR-3605', true],
      ['MR-3601', false],
      ['MR-3602', false],
      ['MR-3600', false],
      ['MR-3604', false],
    ]);
    const critique = day?.find((b) => b.referenceBookingId === 'MR-3602');
    expect(critique?.bookingStartTime).toBe(Date.parse('2026-03-02T11:00:00Z') / 1000);
    expect(critique?.resource?.resourceId).toBe('shard.36003@orvanta.test');
    expect(critique?.resourceList).toHaveLength(2);
    expect(critique?.space?.floor?.building?.city?.name).toBe('London');
    const review = day?.find((b) => b.referenceBookingId === 'MR-3600');
    // The outside guest has no user id, which is read as undefined and does not spoil the booking.
    expect(review?.attendeesDetail?.map((u) => [u.email, u.id, u.meetingStatus])).toEqual([
      ['leo.361@orvanta.test', 361, 'accepted'],
      ['mia.362@orvanta.test', 362, 'declined'],
      ['guest.3600@example.test', undefined, 'notResponded'],
    ]);
    expect(review?.zoom?.joinUrl).toMatch(/^https:\/\//);
    // The range is midnight to midnight in UTC, so it equals the local day only where the zone
    // stands at UTC on this date.
    const [request] = await sentTo(session, 'myBookings');
    expect(request?.variables).toEqual({
      startEpoch: Date.parse('2026-03-02T00:00:00Z') / 1000,
      endEpoch: Date.parse('2026-03-03T00:00:00Z') / 1000,
      isWorkspace: true,
    });
  });

  test.each([
    ['an error', 'error', {}],
    ['a reply that is not JSON', 'malformed', {}],
    [
      'a booking without attendees',
      'reply',
      { data: { myBookings: [{ referenceBookingId: 'x', attendees: null }] } },
    ],
    ['a reply without the list', 'reply', { data: {} }],
    ['no data', 'noData', {}],
  ])('fails as a whole on %s, storing nothing', async (_case, kind, extra) => {
    // The fault has to be in place before the call that is to meet it.
    await addFault(session, 'myBookings', kind, extra);
    // Undefined, not an empty list, marks the failure, so a caller can tell it from a day without
    // bookings. One booking with null attendees is enough to fail the whole list.
    expect(await service.getAllocatedMeetingRooms(new Date())).toBeUndefined();
    expect(await pending()).toBeUndefined();
  });

  test('a booking without a start sorts last', async () => {
    // Without a second argument the start is undefined, and JSON leaves such a key out of the
    // reply.
    const entry = (id: string, start?: number) => ({
      referenceBookingId: id,
      bookingStartTime: start,
      attendees: [],
    });
    // Sent as late, none, early, also none. The two without a start must end up last and keep the
    // order in which they arrived.
    await addFault(session, 'myBookings', 'reply', {
      data: { myBookings: [entry('late', 20), entry('none'), entry('early', 10), entry('also none')] },
    });
    expect((await service.getAllocatedMeetingRooms(new Date()))?.map((b) => b.referenceBookingId)).toEqual([
      'early',
      'late',
      'none',
      'also none',
    ]);
  });
});

describe('the other queries', () => {
  test('free rooms honour seats and meetings; attributes come flat; busy intervals by room and by user', async () => {
    // London is on GMT on this day, so the `Z` times are also the local ones; '14:30' gives
    // 1772461800.
    const at = (hhmm: string) => Date.parse(`2026-03-02T${hhmm}:00Z`) / 1000;
    const rooms = await service.getAvailableMeetingRooms(4, at('14:30'), 1, at('14:00'));
    // The Barbican room holds the review; the Wren room has two seats; the booth one.
    expect(rooms?.map((r) => [r.resourceId, r.capacity, r.space?.floor?.level])).toEqual([
      ['shard.36003@orvanta.test', 8, 3],
    ]);
    // The room search selects no desk attributes, and the model is expected to give an empty list
    // for them, not undefined.
    expect(rooms?.[0]?.deskAttributes).toEqual([]);
    // The reply holds groups of attributes; the service hands back one list across them.
    expect((await service.getWSAmenitiesQuery(1))?.map((a) => a.name)).toEqual([
      'Screen',
      'Whiteboard',
      'Video conferencing',
    ]);
    const barbican = await service.getWSRoomSchedule({
      roomId: 36002,
      resourceId: BARBICAN,
      date: new Date(),
      locationId: 1,
    });
    expect(barbican?.map((s) => [s.startTime.toISOString(), s.endTime.toISOString()])).toEqual([
      ['2026-03-02T12:00:00.000Z', '2026-03-02T13:00:00.000Z'],
      ['2026-03-02T14:00:00.000Z', '2026-03-02T15:00:00.000Z'],
      ['2026-03-02T16:00:00.000Z', '2026-03-02T16:30:00.000Z'],
    ]);
    // Without a room id the request is for the user's own time. `at` counts seconds while `Date`
    // takes milliseconds, hence the factor of 1000.
    const mine = await service.getWSRoomSchedule({
      startTime: new Date(at('00:00') * 1000),
      endTime: new Date(at('23:59') * 1000),
    });
    // Declined meetings leave the user free.
    expect(mine?.map((s) => s.startTime.toISOString().slice(11, 16))).toEqual([
      '08:00',
      '09:00',
      '11:00',
      '14:00',
    ]);
    const requests = await sentTo(session, 'roomSchedule');
    // Full equality also rules out extra keys: no `spaceId` beside the resource id in the first
    // request, no `date` in the second.
    expect(requests.map((r) => r.variables)).toEqual([
      { resourceId: BARBICAN, date: 20260302, locationId: 1 },
      { startEpoch: at('00:00'), endEpoch: at('23:59') },
    ]);
  });

  test('a schedule reply without a list is empty, one that cannot be read is none, with no message', async () => {
    // A null list reads as nothing busy. The unreadable entry after it must give undefined
    // instead, so that a caller does not take a bad reply for a free room.
    await addFault(session, 'roomSchedule', 'reply', { data: { roomSchedule: null } });
    expect(await service.getWSRoomSchedule({ roomId: 36001, date: new Date() })).toEqual([]);
    await addFault(session, 'roomSchedule', 'reply', {
      data: { roomSchedule: [{ startTime: 1.5, endTime: 2 }] },
    });
    expect(await service.getWSRoomSchedule({ roomId: 36001, date: new Date() })).toBeUndefined();
    await addFault(session, 'deskAttributes', 'reply', { data: {} });
    expect(await service.getWSAmenitiesQuery(1)).toEqual([]);
    await addFault(session, 'searchRooms', 'error');
    expect(await service.getAvailableMeetingRooms(1, 2, 1, 1)).toBeUndefined();
    expect(await pending()).toBeUndefined();
  });
});

describe('booking, changing and cancelling', () => {
  test('a subject and a guest address holding a quote, a backslash and a line break arrive unchanged', async () => {
    // Once the escapes are resolved the subject holds real quotes, one backslash and a line break.
    const subject = 'Plan "Q2" \\ budget\nand more';
    const guest = 'odd"guest\\\n@example.test';
    expect(
      await service.createMeetingRoomBooking(
        booking({ subject, attendees: ['leo.361@orvanta.test', guest, ''] }),
      ),
    ).toBe(true);
    const [request] = await sentTo(session, 'createBooking');
    // The blank attendee is still in the request: the client does not filter the list.
    expect(request?.variables).toEqual({
      resourceId: WREN,
      subject,
      content: '',
      startTime: '2026-03-02T10:00:00.000',
      endTime: '2026-03-02T10:30:00.000',
      timeZone: 'Europe/London',
      attendees: ['leo.361@orvanta.test', guest, ''],
      location: WREN,
      bookZoomRoom: false,
      isWorkspace: false,
    });
    // The search is by the full subject, so it finds the booking only if every character survived
    // both directions.
    const stored = (await service.getAllocatedMeetingRooms(new Date()))?.find(
      (b) => b.meetingSubject === subject,
    );
    // The listing comes back without the blank attendee, although the request carried it.
    expect(stored?.attendees).toEqual(['leo.361@orvanta.test', guest]);
    expect(stored?.bookingStartTime).toBe(Date.parse('2026-03-02T10:00:00Z') / 1000);
    expect(stored?.zoom).toBeUndefined();
  });

  test.each([
    ['the stored address', true, undefined, MEETING_USER_EMAIL],
    [
      "the signed-in user's address when none is stored",
      false,
      'iris.alt@orvanta.test',
      'iris.alt@orvanta.test',
    ],
    ['the empty text without either', false, undefined, ''],
  ])('a video-meeting booking sends %s as the resource', async (_case, keepStored, userEmail, resourceId) => {
    withZoomFeature(true);
    store(['zoomAccessToken', 'zoomRefreshToken']);
    // The stored address has to go first, because it wins over the signed-in user's own.
    if (!keepStored) session.fakes.secureStore.entries.delete('email');
    find(UserProvider).user = userEmail === undefined ? undefined : new User({ email: userEmail });
    expect(await service.createMeetingRoomBooking(booking({ bookZoomRoom: true }))).toBe(true);
    const [request] = await sentTo(session, 'createBooking');
    // Only the resource changes to the e-mail address; the location still names the room.
    expect([request?.variables?.resourceId, request?.variables?.location]).toEqual([resourceId, WREN]);
    const stored = (await service.getAllocatedMeetingRooms(new Date()))?.find(
      (b) => b.meetingSubject === 'Sync',
    );
    expect(stored?.zoom?.joinUrl).toMatch(/^https:\/\/\S+$/);
    // The listed booking names the room as its resource, though the request gave the e-mail
    // address in that place.
    expect(stored?.resource?.resourceId).toBe(WREN);
  });

  test('a failing read of the e-mail counts as none', async () => {
    // The address stays in the store and only its read fails. The booking must go on with the
    // signed-in user's address instead of stopping at the error.
    failReadsOf(['email']);
    find(UserProvider).user = new User({ email: 'from.user@orvanta.test' });
    await service.createMeetingRoomBooking(booking({ bookZoomRoom: true }));
    expect((await sentTo(session, 'createBooking'))[0]?.variables?.resourceId).toBe('from.user@orvanta.test');
  });

  test('without a subject, a null subject on create and none on update; an unset workspace flag', async () => {
    const workspace = booking({
      subject: undefined,
      attendees: '',
      isWorkspace: true,
      location: 'booth.36004@orvanta.test',
      resourceId: 'booth.36004@orvanta.test',
      startTime: '2026-03-03T09:00:00',
      endTime: '2026-03-03T17:00:00',
    });
    expect(await service.createMeetingRoomBooking(workspace)).toBe(true);
    // A workspace and a meeting room leave different success texts; the next test expects the one
    // for a meeting room.
    expect(await described()).toEqual(['room.reserve.success', true]);
    const [created] = await sentTo(session, 'createBooking');
    // One empty text as attendees travels as a list of one empty text, not as an empty list.
    expect([created?.variables?.subject, created?.variables?.attendees]).toEqual([null, ['']]);
    // Months count from zero: this is 3 March, the day of the workspace booking, which today's
    // list would not show.
    const tomorrow = await service.getAllocatedMeetingRooms(new Date(2026, 2, 3));
    const meetingId = tomorrow!.find((b) => b.isWorkspace === true)!.referenceBookingId!;

    // Destructuring leaves the key out altogether, so the update has to supply its own default of
    // false.
    const { isWorkspace: _dropped, ...withoutFlag } = workspace;
    expect(
      await service.updateMeetingRoomBooking({ ...withoutFlag, meetingId, endTime: '2026-03-03T12:00:00' }),
    ).toBe(true);
    expect(await described()).toEqual(['meetingroom.update.success', true]);
    const [updated] = await sentTo(session, 'updateBooking');
    // Stricter than expecting undefined: a subject sent as null would fail here too.
    expect(updated?.variables).not.toHaveProperty('subject');
    expect(updated?.variables?.isWorkspace).toBe(false);

    expect(await service.deleteMeetingRoomBooking(undefined, meetingId, 'booth.36004@orvanta.test')).toBe(
      true,
    );
    expect(await described()).toEqual([MEETING_CANCELLED_TEXT, true]);
    const [deleted] = await sentTo(session, 'deleteBooking');
    // Exact equality shows that an unset flag adds no `isWorkspace` key to the cancel.
    expect(deleted?.variables).toEqual({ resourceId: 'booth.36004@orvanta.test', meetingId });
  });

  test('a meeting booked and cancelled leaves its outcomes; a cancel of a workspace names it', async () => {
    expect(await service.createMeetingRoomBooking(booking())).toBe(true);
    expect(await described()).toEqual(['meeting.room.reserve.success', true]);
    // The success message also carries the backend's answer, here the id of the new booking.
    expect((await pending())?.data).toEqual({ createBooking: expect.stringMatching(/^MR-/) });
    // MR-3605 is the workspace booking in the user's day, so this cancel passes the flag and the
    // request must carry it.
    expect(await service.deleteMeetingRoomBooking(true, 'MR-3605', 'booth.36004@orvanta.test')).toBe(true);
    expect((await sentTo(session, 'deleteBooking'))[0]?.variables).toEqual({
      resourceId: 'booth.36004@orvanta.test',
      meetingId: 'MR-3605',
      isWorkspace: true,
    });
  });

  // Each case is a function because the table is built while tests are collected, before `service`
  // is assigned. The comma expressions set the fault first and then return the call. The first
  // case asks for 14:15 to 14:45 in a room that is taken from 14:00 to 15:00.
  test.each([
    [
      'a room another meeting holds',
      () =>
        service.createMeetingRoomBooking(
          booking({
            location: BARBICAN,
            resourceId: BARBICAN,
            startTime: '2026-03-02T14:15:00',
            endTime: '2026-03-02T14:45:00',
          }),
        ),
    ],
    [
      'no data',
      async () => (
        await addFault(session, 'createBooking', 'noData'),
        service.createMeetingRoomBooking(booking())
      ),
    ],
    [
      'a change by someone else',
      () => service.updateMeetingRoomBooking({ ...booking(), meetingId: 'MR-3601' }),
    ],
    [
      'a change without data',
      async () => (
        await addFault(session, 'updateBooking', 'noData'),
        service.updateMeetingRoomBooking({ ...booking(), meetingId: 'MR-3600' })
      ),
    ],
    ['a cancel of another organiser', () => service.deleteMeetingRoomBooking(undefined, 'MR-3601', WREN)],
    [
      'a cancel without data',
      async () => (
        await addFault(session, 'deleteBooking', 'noData'),
        service.deleteMeetingRoomBooking(undefined, 'MR-3600', BARBICAN)
      ),
    ],
  ])('%s answers false and stores the failure', async (_case, run) => {
    // A refusal by the backend and a reply without data must end alike, with false and the general
    // failure text.
    expect(await run()).toBe(false);
    expect(await described()).toEqual(['apicall.fail.message', false]);
  });

  test('two calls refused with "401" sign out once and store no message', async () => {
    const auth = find(AuthController);
    // Two faults, one for each of the calls made below.
    await addFault(session, 'createBooking', 'code401', { times: 2 });
    // Both calls start before either is answered, so both meet the refusal while the session is
    // still open.
    expect(
      await Promise.all([
        service.createMeetingRoomBooking(booking()),
        service.createMeetingRoomBooking(booking()),
      ]),
    ).toEqual([false, false]);
    expect(auth.sessionExpired).toBe(true);
    // A second sign-out would show as a second page in this list.
    expect(navigation.pages.map((p) => p.name)).toEqual([SIGN_IN_PAGE_NAME]);
    // An expired session must not leave the general failure text that other refused bookings do.
    expect(await pending()).toBeUndefined();
  });
});

describe('replies', () => {
  test('a reply the backend takes stores nothing, so an earlier outcome still shows', async () => {
    const earlier = new MessageHandlerModel('desk.request.success', true);
    await app.messages.setMessageData(earlier);
    expect(await service.setRSVPStatus('MR-3601', 'tentativelyAccept')).toBe(true);
    // Compares identity, not content, so even an equal message stored anew would fail.
    expect(await pending()).toBe(earlier);
    expect((await sentTo(session, 'rsvpMeeting'))[0]?.variables).toEqual({
      meetingId: 'MR-3601',
      rsvpStatus: 'tentativelyAccept',
    });
    const day = await service.getAllocatedMeetingRooms(new Date());
    const standUp = day?.find((b) => b.referenceBookingId === 'MR-3601');
    // The status is sent as 'tentativelyAccept' but reads back as 'tentativelyAccepted': the two
    // vocabularies differ and must not be compared with each other.
    expect(standUp?.attendeesDetail?.[0]?.meetingStatus).toBe('tentativelyAccepted');
  });

  test.each([
    ['a meeting the user is not invited to', () => service.setRSVPStatus('MR-3607', 'accept')],
    [
      'a reply without the answer',
      async () => (
        await addFault(session, 'rsvpMeeting', 'reply', { data: {} }),
        service.setRSVPStatus('MR-3601', 'accept')
      ),
    ],
    [
      'no data',
      async () => (
        await addFault(session, 'rsvpMeeting', 'noData'),
        service.setRSVPStatus('MR-3601', 'accept')
      ),
    ],
    [
      'an error',
      async () => (
        await addFault(session, 'rsvpMeeting', 'error'),
        service.setRSVPStatus('MR-3601', 'decline')
      ),
    ],
  ])('%s answers false with the failure', async (_case, run) => {
    // Only a success is silent here; each failure does store its message.
    expect(await run()).toBe(false);
    expect(await described()).toEqual(['apicall.fail.message', false]);
  });
});

describe('room check-in', () => {
  // Each row gives a label, a step to run first, the direction, the expected answer and the
  // expected message, where undefined means that none is stored.
  test.each<[string, () => Promise<unknown>, boolean, boolean, [string, boolean] | undefined]>([
    [
      'a check-in the backend confirms',
      async () => undefined,
      false,
      true,
      ['checked.in.success.message', true],
    ],
    [
      'a check-out of a room checked in',
      () => service.mrCheckInCheckOut(false, 'MR-3601', WREN),
      true,
      true,
      ['checked.out.success.message', true],
    ],
    [
      'a check-out of a room never checked in',
      async () => undefined,
      true,
      false,
      ['apicall.fail.message', false],
    ],
    [
      'a reply without data',
      () => addFault(session, 'meetingRoomCheckIn', 'noData'),
      false,
      false,
      ['apicall.fail.message', false],
    ],
    [
      'a reply without the answer',
      () => addFault(session, 'meetingRoomCheckIn', 'reply', { data: {} }),
      false,
      false,
      ['apicall.fail.message', false],
    ],
    [
      'a check-out refused with the number 400',
      () => addFault(session, 'meetingRoomCheckIn', 'error', { code: 400 }),
      true,
      false,
      ['apicall.fail.message', false],
    ],
    [
      'a check-in refused with the text "400"',
      () => addFault(session, 'meetingRoomCheckIn', 'error', { code: '400' }),
      false,
      false,
      ['apicall.fail.message', false],
    ],
    [
      'a check-in refused with "401"',
      () => addFault(session, 'meetingRoomCheckIn', 'code401text'),
      false,
      false,
      undefined,
    ],
  ])('%s', async (_case, before, doCheckout, result, outcome) => {
    // Prepares the state or the fault; the check-out that succeeds needs a real check-in before
    // it.
    await before();
    // That earlier check-in leaves a success message of its own, which could pass for the outcome
    // of the call under test.
    await app.messages.clearData();
    expect(await service.mrCheckInCheckOut(doCheckout, 'MR-3601', WREN)).toBe(result);
    expect(await described()).toEqual(outcome);
    // The last request is the one under test, since the preparing step may already have sent one
    // for the same field.
    expect((await sentTo(session, 'meetingRoomCheckIn')).at(-1)?.variables).toEqual({
      meetingId: 'MR-3601',
      resourceId: WREN,
      doCheckout,
      isWorkspace: true,
    });
  });

  test('before check-in opens the backend refuses with the number 400: too early', async () => {
    // The review starts at 14:00; check-in opens at 13:45.
    expect(await service.mrCheckInCheckOut(false, 'MR-3600', BARBICAN)).toBe(false);
    // This text takes both a check-in and the number 400. The table above expects the general
    // failure for the same number on a check-out and for the text "400" on a check-in.
    expect(await described()).toEqual(['space.unavailable.before.checkin.self', false]);
  });
});
