/**
 * The meeting-room state against the development backend over real HTTP: the
 * day's bookings, the room and workspace searches, the attributes, and the
 * video-meeting links.
 */
import { Feature } from '../../common/models/feature_model';
import { find } from '../../core/container';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { controlCall, withTestBackend } from '../../test_support/dev_backend_session';
import {
  addFault,
  MEETING_USER_ID,
  sentTo,
  startMeetingRoomApp,
  type MeetingRoomApp,
} from '../../test_support/meeting_room_session';
import { MeetingRoomProvider } from './meeting_room_provider';

// These UI modules are replaced by stubs, so the state can be tested without showing anything.
// Jest lifts such calls above the imports, so the stubs are in place before the provider loads.
jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));

const session = withTestBackend();
let app: MeetingRoomApp;
let provider: MeetingRoomProvider;
let notified: number;

beforeEach(async () => {
  app = await startMeetingRoomApp(session);
  provider = new MeetingRoomProvider();
  notified = 0;
  // The listener joins a new provider after the app has started, so `notified` counts only what
  // the test itself sets off.
  provider.addListener(() => notified++);
});
// Gives the real timers back, so that a faked clock can't leak into the next test.
afterEach(() => jest.useRealTimers());

/** Local days of March 2026 in the test's zone (UTC), as the device sees them. */
const march = (d: number, h = 12, m = 0) => new Date(2026, 2, d, h, m);
/**
 * Comparing ids alone checks both which bookings are in a list and their order.
 */
const ids = (list: readonly { referenceBookingId?: string }[]) => list.map((b) => b.referenceBookingId);
/**
 * Listed by start time and not by id, which is why MR-3600 comes third.
 */
const TODAYS_MEETINGS = ['MR-3601', 'MR-3602', 'MR-3600', 'MR-3604'];

describe("the day's bookings", () => {
  // Today is 2 March here, so an offset of -1 puts both bookings on 1 March. The past-day case
  // expects them as MR-3700, the meeting, and MR-3701, the workspace.
  beforeEach(async () => {
    // A meeting and a workspace booking yesterday.
    await controlCall(session.backend, '/__control/meetings', {
      userId: MEETING_USER_ID,
      meetings: [
        { dayOffset: -1, start: '150000', end: '160000', roomSpaceIds: [36001], subject: 'Retro' },
        { dayOffset: -1, start: '090000', end: '170000', roomSpaceIds: [36004], isWorkspace: true },
      ],
    });
  });

  // The three lists are today's meetings, the chosen day's meetings and the chosen day's workspace
  // bookings. In the past-day case the first stays empty because this new provider has not loaded
  // today yet.
  test.each<[string, Date | undefined, string[], string[], string[]]>([
    ['no date', undefined, TODAYS_MEETINGS, TODAYS_MEETINGS, ['MR-3605']],
    ['today at another hour', march(2, 23, 30), TODAYS_MEETINGS, TODAYS_MEETINGS, ['MR-3605']],
    ['a past day', march(1), [], ['MR-3700'], ['MR-3701']],
  ])('%s', async (_case, date, today, selected, workspaces) => {
    await provider.getAlloctedMeetingRooms(date === undefined ? {} : { date });
    expect(ids(provider.todayBookings)).toEqual(today);
    expect(ids(provider.selectedDateBookings)).toEqual(selected);
    expect(ids(provider.workspaceBookings)).toEqual(workspaces);
    // One load announces itself once, although it can change several lists.
    expect(notified).toBe(1);
  });

  test("a past day keeps today's meetings; the same list serves both for today", async () => {
    await provider.getAlloctedMeetingRooms();
    // `toBe` asks for the same array, not merely equal contents.
    expect(provider.selectedDateBookings).toBe(provider.todayBookings);
    await provider.getAlloctedMeetingRooms({ date: march(1) });
    expect(ids(provider.todayBookings)).toEqual(TODAYS_MEETINGS);
    expect(ids(provider.selectedDateBookings)).toEqual(['MR-3700']);
  });

  test('a booking whose workspace flag is null counts as a meeting', async () => {
    // The entries are sent with starts 3, 2, 1, so expecting a before b also shows that the
    // bookings are sorted.
    const entry = (id: string, start: number, isWorkspace: boolean | null) => ({
      referenceBookingId: id,
      bookingStartTime: start,
      attendees: [],
      isWorkspace,
    });
    await addFault(session, 'myBookings', 'reply', {
      data: { myBookings: [entry('c', 3, true), entry('b', 2, null), entry('a', 1, false)] },
    });
    await provider.getAlloctedMeetingRooms();
    expect(ids(provider.selectedDateBookings)).toEqual(['a', 'b']);
    expect(ids(provider.workspaceBookings)).toEqual(['c']);
  });

  // The first load fills the lists, so the empty ones at the end come from the failure and not
  // from a provider that never loaded.
  test('a failed load empties the lists of the day asked for', async () => {
    await provider.getAlloctedMeetingRooms();
    await addFault(session, 'myBookings', 'error');
    await provider.getAlloctedMeetingRooms();
    expect([provider.todayBookings, provider.selectedDateBookings, provider.workspaceBookings]).toEqual([
      [],
      [],
      [],
    ]);
    // The service gives no failure handler for this load, so the user gets no message.
    expect(await app.messages.getMessageData()).toBeUndefined();
  });

  test("a first call answered after a second leaves the second day's bookings", async () => {
    // Only the first request is meant to meet the delay. Its answer then arrives after the second
    // call has already finished.
    await addFault(session, 'myBookings', 'delay', { delayMs: 400 });
    const first = provider.getAlloctedMeetingRooms({ date: march(2) });
    // The pause lets the first request reach the backend and take the delay before the second is
    // sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = provider.getAlloctedMeetingRooms({ date: march(3) });
    await second;
    await first;
    expect(ids(provider.selectedDateBookings)).toEqual(['MR-3603', 'MR-3606']);
    // The first call asked for today, so filled lists here would mean that its late answer was
    // applied. The single notification shows the same.
    expect(provider.todayBookings).toEqual([]);
    expect(notified).toBe(1);
  });
});

describe('the workspace search', () => {
  // Dates go out as numbers in year, month, day order and times as six digits, so 9:05 becomes
  // 090500. The today flag is true for today alone; the pair of 3 and 2 March sends false although
  // today is in it. The dates keep the order they were given in.
  test.each<[string, Date[], Date | undefined, Date | undefined, Record<string, unknown>]>([
    ['an empty date list', [], undefined, undefined, { isTodaysDate: false, dates: [] }],
    [
      'a start at 9:05 alone',
      [march(2)],
      march(2, 9, 5),
      undefined,
      { isTodaysDate: true, dates: [20260302], startTime: '090500' },
    ],
    [
      'an end alone',
      [march(3), march(2)],
      undefined,
      march(2, 17),
      { isTodaysDate: false, dates: [20260303, 20260302] },
    ],
    [
      'both times',
      [march(2)],
      march(2, 9),
      march(2, 17, 30),
      { isTodaysDate: true, dates: [20260302], startTime: '090000', endTime: '173000' },
    ],
  ])('with %s sends what it was given', async (_case, dates, startTime, endTime, sent) => {
    await provider.getAvailableWorkspaces({ locationId: 1, dates, startTime, endTime });
    const [request] = await sentTo(session, 'spacesOnFloor');
    // A time that was not given must be missing from the variables: the case with only an end
    // expects neither time, and the one with only a start expects no end.
    expect(request?.variables).toEqual({
      locationId: 1,
      userId: null,
      all: false,
      type: 'WORK_SPACE',
      ...sent,
    });
  });

  test('finds the rooms by level, free and in use as the slot says, and hands them to the floor map', async () => {
    // The stand-up's room is checked in; the review and the workspace booking hold theirs.
    expect(await provider.mrCheckInCheckOut(false, 'MR-3601', 'wren.36001@orvanta.test')).toBe(true);
    await provider.getAvailableWorkspaces({
      locationId: 1,
      dates: [march(2)],
      startTime: march(2, 9),
      endTime: march(2, 9, 30),
    });
    // Each room is reduced to the pair of `available` and `inUse`. The checked-in Wren room is in
    // use, while the Focus booth is booked but not in use, so the two flags have to be told apart.
    const state = Object.fromEntries(
      provider.availableRooms.map((r) => [r.space?.name, [r.available, r.inUse]]),
    );
    expect(state).toMatchObject({
      'Wren room': [false, true],
      'Barbican room': [true, false],
      'Focus booth': [false, false],
      'Quiet corner': [true, false],
    });
    const floorPlan = find(FloorPlanProvider);
    // The floor map must hold the same spaces in the same order as the search result.
    expect(floorPlan.allFloorSpaces.map((s) => s.id)).toEqual(provider.availableRooms.map((r) => r.spaceId));
    const levels = floorPlan.allFloorSpaces.map((s) => s.floor?.level ?? Number.NaN);
    // Compared with a sorted copy, so the check needs no knowledge of the building's actual
    // levels.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    // A space can come without a resource id, and then the field stays undefined.
    expect(provider.availableRooms.find((r) => r.spaceId === 36005)?.resourceId).toBeUndefined();

    await provider.getAvailableWorkspaces({
      locationId: 1,
      dates: [march(2)],
      startTime: march(2, 14, 30),
      endTime: march(2, 15),
    });
    // Space 36002 is the Barbican room, free from 9:00 to 9:30 above. Only the slot has changed,
    // so the answer must follow the times asked for.
    expect(provider.availableRooms.find((r) => r.spaceId === 36002)?.available).toBe(false);
  });

  test("a space without a floor level fails the search with the failure and leaves the floor map's spaces", async () => {
    await provider.getAvailableWorkspaces({ locationId: 1, dates: [march(2)] });
    // Keeps the array itself, so that the later `toBe` can show it was not replaced, even by an
    // equal one.
    const shown = find(FloorPlanProvider).allFloorSpaces;
    // Guards the test: with an empty map, keeping the spaces would prove little.
    expect(shown.length).toBeGreaterThan(0);
    // The first space is complete and only the second lacks a level. The whole reply is refused
    // all the same, so the good space is not shown either.
    await addFault(session, 'spacesOnFloor', 'reply', {
      data: {
        spacesOnFloor: [
          { id: 1, floor: { id: 3600, level: 2 } },
          { id: 2, floor: { id: 3601 } },
        ],
      },
    });
    await provider.getAvailableWorkspaces({ locationId: 1, dates: [march(2)] });
    expect(provider.availableRooms).toEqual([]);
    expect(find(FloorPlanProvider).allFloorSpaces).toBe(shown);
    // Here the service does store a failure, unlike for the day's bookings, and the description is
    // the key itself.
    const model = await app.messages.getMessageData();
    expect([model?.description, model?.isSuccess]).toEqual(['apicall.fail.message', false]);
  });

  test('a free-room search after a workspace search replaces the workspaces', async () => {
    await provider.getAvailableWorkspaces({ locationId: 1, dates: [march(2)] });
    // The Thames room on the ground floor is a workspace of the building too.
    expect(provider.availableRooms.length).toBe(6);
    // The search takes whole seconds, so the milliseconds of `Date.parse` are divided by 1000.
    const epoch = (h: number) => Date.parse(`2026-03-02T${String(h).padStart(2, '0')}:00:00Z`) / 1000;
    await provider.getAvailableRooms({
      capacity: 3,
      startEpoch: epoch(14),
      endEpoch: epoch(15),
      locationId: 1,
    });
    expect(provider.availableRooms.map((r) => r.resourceId)).toEqual(['shard.36003@orvanta.test']);
    // The list holds a room at this point, so the empty result shows that a failed search clears
    // the old rooms instead of keeping them.
    await addFault(session, 'searchRooms', 'error');
    await provider.getAvailableRooms({
      capacity: 3,
      startEpoch: epoch(14),
      endEpoch: epoch(15),
      locationId: 1,
    });
    expect(provider.availableRooms).toEqual([]);
  });

  test('of a room search and a workspace search overlapping, the later call wins', async () => {
    await addFault(session, 'searchRooms', 'delay', { delayMs: 300 });
    // The epochs are 1800 seconds apart, a half-hour slot. The call is not awaited, so it is still
    // open when the workspace search starts.
    const rooms = provider.getAvailableRooms({
      capacity: 1,
      startEpoch: 1772442000,
      endEpoch: 1772443800,
      locationId: 1,
    });
    // Lets the room search reach the backend and meet its delay first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await provider.getAvailableWorkspaces({ locationId: 1, dates: [march(2)] });
    // The late answer has to be in before the checks, or they would pass without the overlap being
    // tested.
    await rooms;
    expect(provider.availableRooms).toHaveLength(6);
    // Six entries, each with a known `available`, are the workspace result, so the late room reply
    // has not replaced them.
    expect(provider.availableRooms.every((r) => r.available !== undefined)).toBe(true);
  });
});

describe('attributes, schedules and bookings', () => {
  test('attributes replace the old ones; a failed load keeps them and notifies nobody', async () => {
    await provider.getWSAttributeTypes(1);
    expect(provider.roomAmenities.map((a) => a.id)).toEqual([3601, 3602, 3603]);
    expect(notified).toBe(1);
    await addFault(session, 'deskAttributes', 'error');
    await provider.getWSAttributeTypes(1);
    // A failed load leaves the three attributes in place, unlike a failed search, which empties
    // its list. The count stays at 1 because nothing changed.
    expect(provider.roomAmenities).toHaveLength(3);
    expect(notified).toBe(1);
  });

  test("a room's schedule by its resource id or its space, and the user's", async () => {
    await provider.getWSRoomSchedule({
      date: march(2),
      roomId: 36002,
      resourceId: 'barbican.36002@orvanta.test',
    });
    await provider.getWSRoomSchedule({ date: march(2), roomId: 36002, locationId: 1 });
    await provider.getUserMeetingsSchedule({ startTime: march(2, 0), endTime: march(2, 23) });
    // With a resource id the room id and location are not sent. Without one the room id goes out
    // as `spaceId` beside the location. The user's own schedule sends a start and an end in epoch
    // seconds instead of a date.
    expect((await sentTo(session, 'roomSchedule')).map((r) => r.variables)).toEqual([
      { resourceId: 'barbican.36002@orvanta.test', date: 20260302 },
      { spaceId: 36002, date: 20260302, locationId: 1 },
      { startEpoch: march(2, 0).getTime() / 1000, endEpoch: march(2, 23).getTime() / 1000 },
    ]);
  });

  test.each([
    ['the device zone', 'Europe/Paris', 'Europe/Paris'],
    [
      "the runtime's zone when the device gives none",
      undefined,
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    ],
  ])('bookings and changes send %s', async (_case, deviceZone, sent) => {
    // Set before the first booking, since both the booking and the change are expected to carry
    // this zone.
    session.fakes.locale.timeZone = deviceZone;
    const request = {
      attendees: ['leo.361@orvanta.test'],
      bookZoomRoom: false,
      startTime: '2026-03-02T13:00:00',
      endTime: '2026-03-02T13:30:00',
      isWorkspace: false,
      location: 'wren.36001@orvanta.test',
      resourceId: 'wren.36001@orvanta.test',
      subject: 'Sync',
    };
    expect(await provider.createBooking(request)).toBe(true);
    // The change reuses the request and overrides only the room, with the id of an existing
    // meeting added.
    expect(
      await provider.updateBooking({
        ...request,
        meetingId: 'MR-3600',
        location: 'shard.36003@orvanta.test',
        resourceId: 'shard.36003@orvanta.test',
      }),
    ).toBe(true);
    expect((await sentTo(session, 'createBooking'))[0]?.variables?.timeZone).toBe(sent);
    expect((await sentTo(session, 'updateBooking'))[0]?.variables?.timeZone).toBe(sent);
  });

  test('replies and cancels go through as given', async () => {
    expect(await provider.setRSVPStatus('MR-3603', 'decline')).toBe(true);
    expect(
      await provider.deleteMeetingRoomBooking('MR-3605', 'booth.36004@orvanta.test', { isWorkspace: true }),
    ).toBe(true);
    // The workspace flag is true here, so it has to appear among the variables.
    expect((await sentTo(session, 'deleteBooking'))[0]?.variables).toEqual({
      resourceId: 'booth.36004@orvanta.test',
      meetingId: 'MR-3605',
      isWorkspace: true,
    });
  });

  test('the video-meeting feature counts wherever it applies', () => {
    // Shows that the feature is off at the start, so the later true comes from the list set below.
    expect(provider.hasZoomFeature()).toBe(false);
    app.features.accessibleFeatures = [
      new Feature({ qualifiedToken: 'USER_APP.BOOKING.MEETING_ROOM', locationIds: [1] }),
      new Feature({ qualifiedToken: 'USER_APP.BOOKING.ZOOM_MEETING_ROOM', locationIds: [] }),
    ];
    // The video-meeting feature has an empty location list and still counts.
    expect(provider.hasZoomFeature()).toBe(true);
  });

  test('filters are replaced and announced', () => {
    provider.setFilters({ capacity: 2, roomType: 'Pod' });
    expect(provider.filters).toEqual({ capacity: 2, roomType: 'Pod' });
    expect(notified).toBe(1);
  });
});

describe('video-meeting links', () => {
  // A report has to begin with this text; the tests below check separately that the link is not in
  // it.
  const REPORT = /^Could not launch zoom meeting url, Error: /;

  // Each row gives the link, what should be opened and whether a report is expected. Null and
  // absent links do nothing at all, while an empty text is reported. Blanks around a good link are
  // trimmed before it is opened.
  test.each<[string, string | null | undefined, string | undefined, boolean]>([
    [
      'an https link',
      'https://meet.orvanta.test/j/8036000001?pwd=x',
      'https://meet.orvanta.test/j/8036000001?pwd=x',
      false,
    ],
    ['an http link', 'http://meet.orvanta.test/j/1', 'http://meet.orvanta.test/j/1', false],
    [
      'a link with blanks around it',
      '  https://meet.orvanta.test/j/2 ',
      'https://meet.orvanta.test/j/2',
      false,
    ],
    ['a javascript: link', 'javascript:alert(document.cookie)', undefined, true],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', undefined, true],
    ['a file: link', 'file:///data/data/secret.db', undefined, true],
    ['an empty link', '', undefined, true],
    ['text that is no link', 'see you there', undefined, true],
    ['a web link without a host', 'https:///j/1', undefined, true],
    ['no link', null, undefined, false],
    ['an absent link', undefined, undefined, false],
  ])('%s', async (_case, url, opened, reported) => {
    await provider.launchZoomMeeting(url);
    expect(session.fakes.urlLauncher.opened).toEqual(opened === undefined ? [] : [opened]);
    const messages = session.fakes.errorReporting.messages;
    expect(messages).toHaveLength(reported ? 1 : 0);
    for (const message of messages) {
      expect(message).toMatch(REPORT);
      // An empty link is left out because every text contains the empty text, so the check would
      // fail. The link is trimmed since a report could hold it without its blanks.
      if (url) expect(message).not.toContain(url.trim());
    }
  });

  test('a launcher that fails is reported without the link, and nothing is thrown', async () => {
    const url = 'https://meet.orvanta.test/j/3?pwd=secret';
    // The launcher's own error repeats the link, so leaving it out of the fixed part of the report
    // would not be enough.
    session.fakes.urlLauncher.openFailure = new Error(`No app takes ${url}`);
    // A failing launcher must not reject, so callers need no error handling of their own.
    await expect(provider.launchZoomMeeting(url)).resolves.toBeUndefined();
    // The first "Error:" belongs to the report's fixed text and the second comes from the error
    // turned into text. The link inside it has become a placeholder.
    expect(session.fakes.errorReporting.messages).toEqual([
      'Could not launch zoom meeting url, Error: Error: No app takes <link>',
    ]);
  });
});
