/*
 * Drives the room details sheet through the real providers and navigation against a development
 * backend, in two groups: reserving or changing a room from a search, and viewing a booking or
 * reservation from the agenda. A test signs in with app, loads a room, booking or reservation,
 * builds the stack of pages and sheets the flow would have left, and then opens the sheet.
 * Outcomes are read from the navigation stack, from the GraphQL variables the backend recorded and
 * from how often loaders were closed. The backend is shared by the tests, so each one is followed
 * by a cleanup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import * as loading from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import type { LoaderHandle } from '../../core/navigation';
import { navigation } from '../../core/navigation_service';
import { until } from '../../floor_plan/widgets/floor_map_test_support';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { TimeType } from '../../schedule/providers/selection_timings';
import * as locationStep from '../../schedule/screens/reserve_location_selector';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  renderShell,
  settled,
  stackShape,
} from '../../schedule/screens/booking_test_support';
import { ENTRY_SHEET, LOCATION_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { nextLocalHalfHour } from '../domain/slot_intervals';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import * as form from '../screens/meeting_room_add_to_calendar_screen';
import { MEETING_ACTIONS_SHEET } from './meeting_room_flow_end';
import { ROOM_DETAILS_SHEET, showRoomDetailsSheet, type RoomDetailsProps } from './room_details';

// Jest lifts this call above the imports, so the modules loaded there already get the Node build
// of axios.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Tests wait for real requests and reloads, which can take longer than Jest's default of five
// seconds.
jest.setTimeout(40_000);

const MAREN = 380;
const MILL_COURT = 3800;
const LOFT = 3800101;
const NOOK = 3800102;
/**
 * The slot, the bookings' times and the expected request times all depend on this instant.
 */
const NOW = new Date('2026-03-04T20:10:00Z');
/**
 * From 20:10 the next half hour is 20:30, so with HALF_HOUR the slot searched is 20:30 to 21:00.
 */
const SLOT = nextLocalHalfHour(NOW);
const HALF_HOUR = 30 * 60 * 1000;
/**
 * Posted together with the extra codes when a test asks for some. Without extras, app posts no
 * list at all.
 */
const MAREN_CODES = [
  'USER_APP.DESK_SELECTION',
  'USER_APP.SPACE_ALLOCATION.FULL_DAY',
  'USER_APP.SPACE_ALLOCATION.TIME_SELECTION',
  'USER_APP.SHOW_EMERGENCY_PERSONNEL_IN_FP',
];

/**
 * One backend serves the whole file: it starts once, is cleaned after each test and closes at the
 * end.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Spies are restored first, so the cleanup runs against the real functions.
afterEach(async () => {
  jest.restoreAllMocks();
  await cleanUp(backend);
});

/**
 * Looked up on each call, so a test reads the provider registered at that moment and not one kept
 * from an earlier test.
 */
const selection = () => find(CurrentSelectionProvider);
const meetings = () => find(MeetingRoomProvider);
/**
 * The async act flushes the updates the press causes, but doesn't wait for the backend. Tests
 * follow it with until or settled where a request or a page change matters.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * Joins the strings beneath an element in order, however deeply they are nested. A time range
 * split over several text nodes still reads "21:00 - 21:30".
 */
const label = (testID: string) => {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.getByTestId(testID).children);
  return out.join('');
};
/**
 * Gives the variables of the recorded requests for one root field, in the order the backend
 * returns them. An empty array is how the tests show that nothing was sent.
 */
const sent = async (rootField: string) =>
  (await graphqlRequests(backend, rootField)).map((r) => r.variables as Record<string, unknown>);

/** Every full-screen loader the flow opens, and how often each handle was closed. */
function watchLoaders(): { closes: number[] } {
  // The real function is kept before the spy replaces it; looked up inside the mock, it would be
  // the mock calling itself.
  const real = loading.showFullScreenLoadingIndicator;
  const seen = { closes: [] as number[] };
  jest.spyOn(loading, 'showFullScreenLoadingIndicator').mockImplementation(async (options) => {
    const handle = await real(options);
    // push returns the new length, so the first loader gets 1 - 1 = 0 as its index. Each handle
    // keeps its own counter this way.
    const i = seen.closes.push(0) - 1;
    const counted: LoaderHandle = {
      // A getter, so the state is read from the real handle when asked for and not frozen at the
      // moment of opening.
      get isOpen() {
        return handle.isOpen;
      },
      close: () => {
        // Every call counts, even on a handle already closed. A loader closed twice gives [2], one
        // left open gives [0], and both fail an expected [1].
        seen.closes[i] = (seen.closes[i] ?? 0) + 1;
        handle.close();
      },
    };
    return counted;
  });
  // The same object is returned that later loaders write to, so a test can read closes after the
  // flow has ended.
  return seen;
}

/** Maren at Mill Court on the fixed clock, with the shell's page and the given feature codes. */
async function app(extraCodes: readonly string[] = []) {
  // The size is set before anything renders, so the first layout already uses it.
  setScreenSize(360, 800);
  await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
  if (extraCodes.length > 0) {
    // The posted list holds the usual codes as well as the extras, so a test that adds one feature
    // still names the others.
    await control(backend, '/__control/features', {
      userId: MAREN,
      buildingId: MILL_COURT,
      codes: [...MAREN_CODES, ...extraCodes],
    });
    // Signing in comes before the new codes are posted, so the cache is cleared to have them
    // fetched again.
    await selection().featureService.getAccessibleFeatures({ isNeedToClearCache: true });
  }
  const s = selection();
  // The building is chosen before the shell renders. An id missing from the loaded buildings would
  // leave the location undefined.
  s.selectedMeetingRoomLocation = s.buildings.find((b) => b.id === MILL_COURT);
  renderShell();
}

/** The rooms the workspace search finds for the default slot, as the search page holds them. */
async function searchedRoom(spaceId: number): Promise<AvailableRoom> {
  // Fills the provider's availableRooms for 20:30 to 21:00; the room is then picked from that list
  // by its space id.
  await meetings().getAvailableWorkspaces({
    locationId: MILL_COURT,
    dates: [NOW],
    startTime: SLOT,
    endTime: new Date(SLOT.getTime() + HALF_HOUR),
  });
  const found = meetings().availableRooms.find((r) => r.spaceId === spaceId);
  // Stops with the missing id here, rather than letting a later step fail on an undefined room.
  if (found === undefined) throw new Error(`no room ${spaceId}`);
  return found;
}

/** A stand-in for a sheet another flow opens, named as that flow names it. */
function openSheet(name: string): Promise<unknown> {
  // Assigned inside the act callback, which runs synchronously, so it is set by the time it is
  // returned.
  let opened!: Promise<unknown>;
  act(() => {
    opened = showORVModalBottomSheet(<View testID={`stand-in-${name}`} />, 0xffffffff, { name });
  });
  // Settles with the result the sheet is closed with. The room change test awaits it; the others
  // drop it.
  return opened;
}

/**
 * The name given is the one stackShape lists, as in "MeetingRoomMain[sheet:…]", so the
 * expectations depend on it.
 */
function pushPage(name: string) {
  act(() => {
    void navigation.to(name, () => <View testID={`page-${name}`} />);
  });
}

/** Opens the sheet; the promise of its closing is handed back wrapped, so it is not awaited here. */
async function openRoomSheet(props: RoomDetailsProps): Promise<{ closed: Promise<boolean | undefined> }> {
  let sheet!: Promise<boolean | undefined>;
  await act(async () => {
    // The promise is stored and not awaited: it settles when the sheet closes, so awaiting it
    // inside act would hang the test.
    sheet = showRoomDetailsSheet(props);
  });
  await screen.findByTestId('room-details');
  // Outside the agenda view the sheet loads the room's schedule, which decides whether its buttons
  // act. A press before that load ends would test the wrong state.
  if (props.fromAgenda !== true) {
    await until(() => expect(screen.queryByTestId('room-details-schedule-loading')).not.toBeOnTheScreen());
  }
  return { closed: sheet };
}

/** Maren's workspace bookings of today, as the agenda loads them. */
async function workspaceBooking(start: string, end: string): Promise<MeetingRoomBooking> {
  // Times are written as HHMMSS on the day given by dayOffset, so "210000" to "213000" is shown as
  // 21:00 - 21:30. The booking is in the Loft.
  await control(backend, '/__control/meetings', {
    userId: MAREN,
    buildingId: MILL_COURT,
    meetings: [{ dayOffset: 0, start, end, roomSpaceIds: [LOFT], isWorkspace: true }],
  });
  // The meeting was added on the backend, so the provider has to load the day before it can hold
  // it.
  await meetings().getAlloctedMeetingRooms({ date: NOW });
  const b = meetings().workspaceBookings[0];
  if (b === undefined) throw new Error('no workspace booking');
  return b;
}

/** Maren's workspace reservation of today, as the agenda's plan holds it. */
async function workspaceReservation(fields: Record<string, unknown> = {}): Promise<Amenity> {
  // The reservation is for the Nook from 20:00 to 23:00, which covers the clock's 20:10. The given
  // fields are spread last and so override the defaults or add to them, such as a check-in time.
  await control(backend, '/__control/booking/reservations', {
    userId: MAREN,
    reservations: [
      {
        kind: 'WORK_SPACE',
        buildingId: MILL_COURT,
        spaceId: NOOK,
        dayOffset: 0,
        startTime: '200000',
        endTime: '230000',
        ...fields,
      },
    ],
  });
  await find(ScheduleProvider).getSchedule({ date: NOW });
  // Found by its room, since the day's plan may hold other amenities.
  const found = find(ScheduleProvider).selectedDaySchedule?.amenities?.find((a) => a.space?.id === NOOK);
  if (found === undefined) throw new Error('no workspace reservation');
  return found;
}

describe('reserving from a search', () => {
  // before lists the sheets opened under the search page, lowest first; after is the stack
  // expected once the booking is done. In each case the lowest sheet has to go too, not just the
  // one on top.
  test.each<{ name: string; before: string[]; after: string[]; dayReplaced?: boolean }>([
    { name: 'begun at the booking entry', before: [ENTRY_SHEET], after: ['/schedule[]'] },
    {
      name: 'begun at the booking entry, the reload of the day replaced by a newer load',
      before: [ENTRY_SHEET],
      after: ['/schedule[]'],
      dayReplaced: true,
    },
    {
      name: 'begun at a meeting’s actions sheet',
      before: [MEETING_ACTIONS_SHEET, LOCATION_SHEET],
      after: ['/schedule[]'],
    },
    { name: 'begun at the location step of a card', before: [LOCATION_SHEET], after: ['/schedule[]'] },
  ])(
    '$name: a workspace booking, then back beneath the first sheet with one loader closed once',
    async ({ before, after, dayReplaced = false }) => {
      await app();
      const loft = await searchedRoom(LOFT);
      // The sheets go onto the shell's page before the search page is pushed, so the search lies
      // above them as in the flow itself.
      for (const name of before) void openSheet(name);
      pushPage('MeetingRoomMain');
      selection().setAvailableMeeting(loft);
      await openRoomSheet({ room: loft, fromAgenda: false });
      expect(label('room-details-main')).toBe('Reserve');
      expect(screen.getByTestId('room-details-add-to-calendar')).toBeOnTheScreen();
      // Watched from here on, so loaders opened during the setup don't count.
      const loaders = watchLoaders();
      // Counted before the press, so the reload the flow starts can be told from the earlier
      // loads.
      const dayLoads = (await sent('amenitiesStatus')).length;
      if (dayReplaced) {
        // Holding the reload back for a second keeps it under way long enough for a newer load to
        // replace it.
        await control(backend, '/__control/faults', {
          operation: 'amenitiesStatus',
          kind: 'delay',
          delayMs: 1000,
        });
      }
      await press('room-details-main');
      if (dayReplaced) {
        // The newer load may start only once the flow's own reload has reached the backend;
        // started earlier, it would replace nothing.
        await waitFor(async () => expect((await sent('amenitiesStatus')).length).toBe(dayLoads + 1));
        // The reload under way now fails as superseded.
        act(() => void find(ScheduleProvider).getSchedule({ date: NOW }));
      }
      await until(() => expect(stackShape()).toEqual(after));
      await settled(backend);
      // One loader closed once, also in the case where the reload was replaced and failed.
      expect(loaders.closes).toEqual([1]);
      // The slot 20:30 to 21:00 is sent with its start one millisecond later, at 20:30:00.001, and
      // its end exact.
      expect(await sent('createBooking')).toEqual([
        expect.objectContaining({
          isWorkspace: true,
          subject: null,
          location: 'loft.3800101@orvanta.test',
          resourceId: 'loft.3800101@orvanta.test',
          startTime: '2026-03-04T20:30:00.001',
          endTime: '2026-03-04T21:00:00.000',
        }),
      ]);
    },
  );

  test('the room goes back to the form: the location step closes with true, nothing is sent', async () => {
    await app();
    const loft = await searchedRoom(LOFT);
    const nook = await searchedRoom(NOOK);
    pushPage(form.MEETING_FORM_PAGE);
    // The promise is kept because the form learns from it, by the value true, that a room was
    // chosen.
    const location = openSheet(LOCATION_SHEET);
    pushPage('MeetingRoomMain');
    // The selection starts with the Nook, so finding the Loft at the end proves that the button
    // changed it.
    selection().setAvailableMeeting(nook);
    const { closed: sheet } = await openRoomSheet({
      room: loft,
      isRoomChange: true,
      isBookingForm: true,
      fromAgenda: false,
    });
    expect(label('room-details-main')).toBe('Update');
    expect(screen.queryByTestId('room-details-add-to-calendar')).toBeNull();
    await press('room-details-main');
    await expect(location).resolves.toBe(true);
    // The search's own opener reads true too, so it does not put the old room back.
    await expect(sheet).resolves.toBe(true);
    // The search page and both sheets are gone, while the form page stays to receive the room.
    expect(stackShape()).toEqual(['/schedule[]', `${form.MEETING_FORM_PAGE}[]`]);
    expect(selection().availableMeeting?.spaceId).toBe(LOFT);
    // Waiting for the backend first means a late request would still be caught by the check below.
    await settled(backend);
    expect([...(await sent('createBooking')), ...(await sent('updateBooking'))]).toEqual([]);
  });

  test('“add to calendar” opens the form with the sheet’s times and keeps the room', async () => {
    await app();
    const loft = await searchedRoom(LOFT);
    pushPage('MeetingRoomMain');
    await openRoomSheet({ room: loft, fromAgenda: false });
    // Resolved without opening anything, so the test sees the arguments alone. It has to be in
    // place before the press.
    const opened = jest.spyOn(form, 'openMeetingRoomAddToCalendarScreen').mockResolvedValue(undefined);
    await press('room-details-add-to-calendar');
    expect(opened).toHaveBeenCalledWith({ startTime: SLOT, endTime: new Date(SLOT.getTime() + HALF_HOUR) });
    expect(selection().availableMeeting?.spaceId).toBe(LOFT);
  });

  test('a busy slot greys both buttons and they send nothing', async () => {
    await app();
    // Another user's meeting from 20:15 to 20:45 overlaps the default slot of 20:30 to 21:00 by a
    // quarter hour.
    await control(backend, '/__control/meetings', {
      userId: 381,
      buildingId: MILL_COURT,
      meetings: [{ dayOffset: 0, start: '201500', end: '204500', roomSpaceIds: [LOFT] }],
    });
    const loft = await searchedRoom(LOFT);
    pushPage('MeetingRoomMain');
    await openRoomSheet({ room: loft, fromAgenda: false });
    // The spy still calls through to the real function; it is there to show that no call is made.
    const opened = jest.spyOn(form, 'openMeetingRoomAddToCalendarScreen');
    await press('room-details-main');
    await press('room-details-add-to-calendar');
    await settled(backend);
    expect(opened).not.toHaveBeenCalled();
    expect(await sent('createBooking')).toEqual([]);
    // The sheet is still open on the search page, so the presses didn't navigate either.
    expect(stackShape()).toEqual(['/schedule[]', `MeetingRoomMain[sheet:${ROOM_DETAILS_SHEET}]`]);
    // The last schedule request was for this room, with the day as a number: 4 March 2026 is
    // 20260304.
    expect((await sent('roomSchedule')).at(-1)).toEqual(
      expect.objectContaining({ resourceId: 'loft.3800101@orvanta.test', date: 20260304 }),
    );
  });

  test('a range moved to the next day is judged against that day’s schedule of the room', async () => {
    await app();
    // The room is busy from 20:15 to 20:45 today but not tomorrow, so the same clock times are
    // refused on one day and accepted on the other.
    await control(backend, '/__control/meetings', {
      userId: 381,
      buildingId: MILL_COURT,
      meetings: [{ dayOffset: 0, start: '201500', end: '204500', roomSpaceIds: [LOFT] }],
    });
    const loft = await searchedRoom(LOFT);
    void openSheet(ENTRY_SHEET);
    pushPage('MeetingRoomMain');
    await openRoomSheet({ room: loft, fromAgenda: false });
    // This press shows that the slot is blocked before the move; without it the later success
    // would prove little.
    await press('room-details-main');
    expect(await sent('createBooking')).toEqual([]);
    await press('meeting-room-date-time-box');
    act(() => {
      // One increment moves the start date on by a day. The end follows it, as the booking sent
      // below ends on 5 March as well.
      fireEvent(screen.getByTestId('orv-date-time-slot-picker-start-date'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    });
    await press('orv-date-time-slot-picker-done');
    // The new day's schedule has to arrive before the button is pressed again, as when the sheet
    // first opened.
    await until(() => expect(screen.queryByTestId('room-details-schedule-loading')).not.toBeOnTheScreen());
    expect((await sent('roomSchedule')).at(-1)).toEqual(expect.objectContaining({ date: 20260305 }));
    // Exactly 24 hours later, so 20:30 on 5 March.
    expect(selection().startDateAndTime).toEqual(new Date(SLOT.getTime() + 24 * 60 * 60 * 1000));
    await press('room-details-main');
    await until(() => expect(stackShape()).toEqual(['/schedule[]']));
    await settled(backend);
    expect(await sent('createBooking')).toEqual([
      expect.objectContaining({ startTime: '2026-03-05T20:30:00.001', endTime: '2026-03-05T21:00:00.000' }),
    ]);
  });

  test.each<{ name: string; codes: string[]; reserved: boolean }>([
    {
      name: 'in a workspace building it is reserved as a workspace',
      codes: ['USER_APP.BOOKING.WORK_SPACE'],
      reserved: true,
    },
    { name: 'elsewhere the button does nothing', codes: [], reserved: false },
  ])('a workspace without resource id: $name', async ({ codes, reserved }) => {
    await app(codes);
    const loft = await searchedRoom(LOFT);
    // A copy of the Loft whose resource id is removed; the remaining fields are those the search
    // found.
    const workspace = new AvailableRoom({ ...loft, resourceId: undefined });
    void openSheet(ENTRY_SHEET);
    pushPage('MeetingRoomMain');
    selection().setAvailableMeeting(workspace);
    await openRoomSheet({ room: workspace, fromAgenda: false });
    expect(screen.queryByTestId('room-details-add-to-calendar')).toBeNull();
    const loaders = watchLoaders();
    await press('room-details-main');
    // Only the reserved case has a change of the stack to wait for. The other relies on settled,
    // which gives a stray request time to arrive.
    if (reserved) await until(() => expect(stackShape()).toEqual(['/schedule[]']));
    await settled(backend);
    // The root field also serves other calls, so the requests are narrowed to those that mention
    // WORK_SPACE.
    const schedule = (await sent('schedule')).filter((v) => JSON.stringify(v).includes('WORK_SPACE'));
    // Where the button does nothing, not even a loader opens.
    expect(loaders.closes).toEqual(reserved ? [1] : []);
    if (reserved) {
      expect(schedule).toEqual([expect.objectContaining({ type: 'OFFICE' })]);
      // The room is looked for by its space id in the serialised variables, wherever it is nested.
      expect(JSON.stringify(schedule[0])).toContain(String(LOFT));
    } else {
      expect(schedule).toEqual([]);
      expect(stackShape()).toEqual([
        `/schedule[sheet:${ENTRY_SHEET}]`,
        `MeetingRoomMain[sheet:${ROOM_DETAILS_SHEET}]`,
      ]);
    }
  });

  test('a booking’s room change updates the booking and ends beneath the location step', async () => {
    await app();
    const booking = await workspaceBooking('210000', '213000');
    const nook = await searchedRoom(NOOK);
    void openSheet(LOCATION_SHEET);
    pushPage('MeetingRoomMain');
    // The selection takes over the booking's own 21:00 to 21:30, start first and then end, so the
    // update keeps the time and changes just the room.
    await act(async () => {
      await selection().setSelectedTiming(
        'MEETING_ROOM',
        new Date('2026-03-04T21:00:00Z'),
        TimeType.startTime,
      );
      await selection().setSelectedTiming('MEETING_ROOM', new Date('2026-03-04T21:30:00Z'), TimeType.endTime);
    });
    meetings().setFilters({ capacity: 1 });
    await openRoomSheet({
      room: nook,
      meetingBooking: booking,
      isRoomChange: true,
      directUpdate: true,
      fromAgenda: false,
    });
    expect(label('room-details-main')).toBe('Update');
    const loaders = watchLoaders();
    await press('room-details-main');
    await until(() => expect(stackShape()).toEqual(['/schedule[]']));
    await settled(backend);
    expect(loaders.closes).toEqual([1]);
    // The meeting id is the existing booking's and the resource is the Nook's: the booking is
    // moved, not replaced by a second one.
    expect(await sent('updateBooking')).toEqual([
      expect.objectContaining({
        meetingId: booking.referenceBookingId,
        resourceId: 'nook.3800102@orvanta.test',
        isWorkspace: true,
        startTime: '2026-03-04T21:00:00.001',
        endTime: '2026-03-04T21:30:00.000',
      }),
    ]);
  });
});

describe('view mode of an agenda card', () => {
  test('a workspace booking: cancel asks, deletes it and ends on the card’s page', async () => {
    await app();
    const booking = await workspaceBooking('210000', '213000');
    // No room is passed here; the booking itself supplies the room and times shown.
    await openRoomSheet({ meetingBooking: booking, fromAgenda: true, directUpdate: true });
    expect(label('room-details-times')).toBe('21:00 - 21:30');
    expect(screen.queryByTestId('room-details-main')).toBeNull();
    await press('room-details-cancel');
    expect(label('meeting-cancel-dialog-alert')).toContain(
      'Do you want to cancel Loft reserved for you from 21:00 to 21:30?',
    );
    // Watching begins with the dialog already open, so the loader counted belongs to the deletion.
    const loaders = watchLoaders();
    await press('meeting-cancel-yes');
    await until(() => expect(stackShape()).toEqual(['/schedule[]']));
    await settled(backend);
    expect(loaders.closes).toEqual([1]);
    // Compared in full and not with objectContaining, so an additional variable would fail the
    // test.
    expect(await sent('deleteBooking')).toEqual([
      { meetingId: booking.referenceBookingId, resourceId: 'loft.3800101@orvanta.test', isWorkspace: true },
    ]);
  });

  test('the dialog’s cancel closes it alone', async () => {
    await app();
    const booking = await workspaceBooking('210000', '213000');
    await openRoomSheet({ meetingBooking: booking, fromAgenda: true, directUpdate: true });
    await press('room-details-cancel');
    await press('meeting-cancel-no');
    expect(stackShape()).toEqual([`/schedule[sheet:${ROOM_DETAILS_SHEET}]`]);
  });

  test('a booking without resources: confirming deletes nothing and still ends on the page', async () => {
    await app();
    const booking = await workspaceBooking('210000', '213000');
    // Emptied on the loaded object before the sheet opens, so there is no resource to name in a
    // delete request.
    booking.resourceList = [];
    await openRoomSheet({ meetingBooking: booking, fromAgenda: true, directUpdate: true });
    await press('room-details-cancel');
    await press('meeting-cancel-yes');
    await until(() => expect(stackShape()).toEqual(['/schedule[]']));
    await settled(backend);
    // The stack has already been seen to return to the page, so ending the flow doesn't depend on
    // a request being sent.
    expect(await sent('deleteBooking')).toEqual([]);
  });

  test.each<{ name: string; checkIn?: string; doCheckout: boolean; label: string }>([
    { name: 'not checked in: checks in', doCheckout: false, label: 'Check-in' },
    { name: 'checked in: checks out', checkIn: 'in', doCheckout: true, label: 'Check out' },
  ])('a workspace booking $name, ending on the page', async ({ checkIn, doCheckout, label: text }) => {
    await app();
    // From 20:00 to 21:30, so the booking is running at the clock's 20:10.
    let booking = await workspaceBooking('200000', '213000');
    if (checkIn !== undefined) {
      // Checks in directly through the provider, so the sheet opens on a booking that can be
      // checked out.
      await meetings().mrCheckInCheckOut(
        false,
        booking.referenceBookingId ?? '',
        booking.resource?.resourceId ?? '',
      );
      // The booking is read again after the load, because the object fetched earlier predates the
      // check-in.
      await meetings().getAlloctedMeetingRooms({ date: NOW });
      booking = meetings().workspaceBookings[0]!;
    }
    await openRoomSheet({ meetingBooking: booking, fromAgenda: true, directUpdate: true });
    expect(label('room-details-check-in')).toBe(text);
    // The setup of the second case has already sent a check-in, so what the button sends is taken
    // from this position on.
    const before = (await sent('meetingRoomCheckIn')).length;
    const loaders = watchLoaders();
    await press('room-details-check-in');
    await until(() => expect(stackShape()).toEqual(['/schedule[]']));
    await settled(backend);
    expect(loaders.closes).toEqual([1]);
    expect((await sent('meetingRoomCheckIn')).slice(before)).toEqual([
      expect.objectContaining({ meetingId: booking.referenceBookingId, doCheckout }),
    ]);
  });

  test.each<{ name: string; codes: string[]; after: string[]; smart: number }>([
    {
      name: 'with smart check-in it checks in and ends on the page',
      codes: ['USER_APP.SMART_CHECKIN'],
      after: ['/schedule[]'],
      smart: 1,
    },
    { name: 'without it the scanner replaces the page', codes: [], after: ['/scan[]'], smart: 0 },
  ])('a workspace reservation $name', async ({ codes, after, smart }) => {
    await app(codes);
    const reservation = await workspaceReservation();
    const page = { bindings: [], middlewares: [], transition: { kind: 'default' } as const };
    // The route is registered before the sheet opens, so that the case without smart check-in has
    // a page to go to.
    navigation.setRoutes([{ name: '/scan', page: () => <View testID="scan" />, ...page }]);
    await openRoomSheet({ workspaceReservation: reservation, fromAgenda: true });
    expect(label('room-details-check-in')).toBe('Check-in');
    const loaders = watchLoaders();
    await press('room-details-check-in');
    // Whatever stackShape lists in the scanner's brackets is dropped, so any "/scan[…]" compares
    // as "/scan[]". "/schedule[]" doesn't match the pattern and stays as it is.
    await until(() => expect(stackShape().map((s) => s.replace(/^\/scan\[.*\]$/, '/scan[]'))).toEqual(after));
    await settled(backend);
    expect(loaders.closes).toEqual([1]);
    // One request with the feature and none without it, where the scanner takes over.
    expect(await sent('autoCheckIn')).toHaveLength(smart);
  });

  test('a reservation checked in and out: “Check Out” is grey and does nothing; cancel and edit are hidden', async () => {
    await app();
    // Checked in at 20:00 and out at 20:05, both before the clock's 20:10, so the visit is already
    // over.
    const reservation = await workspaceReservation({ checkInTime: '200000', checkOutTime: '200500' });
    await openRoomSheet({ workspaceReservation: reservation, fromAgenda: true });
    expect(label('room-details-check-in')).toBe('Check out');
    expect(screen.queryByTestId('room-details-cancel')).toBeNull();
    expect(screen.queryByTestId('room-details-edit')).toBeNull();
    await press('room-details-check-in');
    await settled(backend);
    // The sheet is still open, so the press neither closed it nor led to another page.
    expect(stackShape()).toEqual([`/schedule[sheet:${ROOM_DETAILS_SHEET}]`]);
    expect([...(await sent('checkOut')), ...(await sent('autoCheckIn'))]).toEqual([]);
  });

  test('a reservation: cancel confirms, releases it as home and ends on the page', async () => {
    await app();
    const reservation = await workspaceReservation();
    await openRoomSheet({ workspaceReservation: reservation, fromAgenda: true });
    await press('room-details-cancel');
    expect(screen.getByTestId('confirmation-modal')).toBeOnTheScreen();
    await press('confirmation-modal-yes');
    await until(() => expect(stackShape()).toEqual(['/schedule[]']));
    await settled(backend);
    // Releasing is sent through the same schedule field as reserving, so the request is recognised
    // by the HOME in its variables.
    const released = (await sent('schedule')).filter((v) => JSON.stringify(v).includes('HOME'));
    expect(released).toHaveLength(1);
    // The request also carries the reserved room's id, which ties the release to this reservation.
    expect(JSON.stringify(released[0])).toContain(String(NOOK));
  });

  test('“edit” opens the same reservation in edit mode in place of the view', async () => {
    await app();
    const reservation = await workspaceReservation();
    await openRoomSheet({ workspaceReservation: reservation, fromAgenda: true });
    await press('room-details-edit');
    // openRoomSheet didn't wait for a schedule in the agenda view, but edit mode loads one, so the
    // wait comes here.
    await until(() => expect(screen.queryByTestId('room-details-schedule-loading')).not.toBeOnTheScreen());
    // One sheet, not two: the edit sheet took the place of the view instead of opening on top of
    // it.
    expect(stackShape()).toEqual([`/schedule[sheet:${ROOM_DETAILS_SHEET}]`]);
    expect(label('room-details-main')).toBe('Save changes');
    expect(screen.getByTestId('room-details-change-room')).toBeOnTheScreen();
  });

  // flags holds the expected changeRoom and updateBooking, in that order.
  test.each<{ name: string; reservation: boolean; flags: [boolean, boolean] }>([
    { name: 'a reservation’s room change opens a plain search', reservation: true, flags: [false, false] },
    { name: 'a booking’s room change opens an updating one', reservation: false, flags: [true, true] },
  ])('$name in place of the sheet', async ({ reservation, flags }) => {
    await app();
    const props: RoomDetailsProps = reservation
      ? { workspaceReservation: await workspaceReservation() }
      : { meetingBooking: await workspaceBooking('210000', '213000'), directUpdate: true };
    // Resolved at once without showing the step, so the stack checked below holds just what the
    // details sheet left behind.
    const opened = jest.spyOn(locationStep, 'showReserveLocationSelector').mockResolvedValue(undefined);
    await openRoomSheet({ ...props, fromAgenda: false });
    await press('room-details-change-room');
    // The step opens after the sheet has begun to close, so the call may come some time after the
    // press.
    await until(() => expect(opened).toHaveBeenCalled());
    expect(opened.mock.calls[0]![0]).toEqual(
      expect.objectContaining({ changeRoom: flags[0], updateBooking: flags[1], returnRoom: false }),
    );
    expect(stackShape()).toEqual(['/schedule[]']);
    // The location step starts from the building of the reservation or booking.
    expect(selection().selectedMeetingRoomLocation?.id).toBe(MILL_COURT);
  });
});
