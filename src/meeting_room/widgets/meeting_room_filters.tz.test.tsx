/*
 * Drives the filter sheet through the app's shell against a running development backend.
 * openFilters stores one meeting, opens the room search and then the sheet, and returns once the
 * loading has ended. The tests then press controls and check the warning on screen, the schedule
 * requests the backend recorded, or the filter map left in MeetingRoomProvider. Expected slots and
 * days are computed in the local zone, so the same assertions hold in different time zones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { until } from '../../floor_plan/widgets/floor_map_test_support';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  renderShell,
  settled,
} from '../../schedule/screens/booking_test_support';
import { nextLocalHalfHour } from '../domain/slot_intervals';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';
import { MeetingRoomMain } from '../screens/meeting_room_main';

// Requests go through axios's Node build, whichever build the test environment would otherwise
// resolve.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.setTimeout(40_000);

const MAREN = 380;
const MILL_COURT = 3800;
// Ten past the hour, before 23:00, in every zone the suite runs in (the next morning in Auckland).
const NOW = new Date('2026-03-04T20:10:00Z');
const HALF_HOUR = 30 * 60 * 1000;

/**
 * One backend serves all the tests here; cleanUp receives it after each of them, and it closes
 * after the last.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const meetings = () => find(MeetingRoomProvider);
/**
 * The async act lets updates that follow from resolved promises finish before the next assertion.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const slotStart = () => nextLocalHalfHour(NOW);
const epoch = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * The same bounds the sheet asks for, in whole seconds. On a day of 24 hours the two values lie
 * 86340 apart, one minute short of the full day.
 */
const dayOf = (d: Date) => ({
  startEpoch: epoch(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0)),
  endEpoch: epoch(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59)),
});

/** The room search open with Maren's meeting of 20:15–20:45 UTC, which the default slot overlaps. */
async function openFilters(meetingStart = '201500', meetingEnd = '204500') {
  setScreenSize(360, 800);
  await bookingApp(backend, { userId: MAREN, now: NOW, day: NOW });
  // The meeting is stored before the shell is rendered, so the sheet's first schedule request can
  // already find it.
  await control(backend, '/__control/meetings', {
    userId: MAREN,
    buildingId: MILL_COURT,
    meetings: [{ dayOffset: 0, start: meetingStart, end: meetingEnd, roomSpaceIds: [3800101] }],
  });
  const selection = find(CurrentSelectionProvider);
  selection.selectedMeetingRoomLocation = selection.buildings.find((b) => b.id === MILL_COURT);
  renderShell();
  await act(async () => {
    void navigation.to('MeetingRoomMain', () => (
      <MeetingRoomMain isRoomChange={false} isDirectUpdate={false} isFromBookingForm={false} />
    ));
  });
  // The filter button is pressed only after the page has loaded, and the sheet is used only after
  // its own loading bar has gone.
  await until(() => expect(screen.queryByTestId('meeting-room-main-loading')).not.toBeOnTheScreen());
  await press('meeting-room-main-filter');
  await until(() => expect(screen.queryByTestId('meeting-room-filters-loading')).not.toBeOnTheScreen());
  await settled(backend);
}

// Read inside act: the sheet checks a changed range against the schedule 50 ms after the change.
const userSchedules = async () =>
  (await act(() => graphqlRequests(backend, 'roomSchedule'))).map(
    (r) => r.variables as Record<string, unknown>,
  );

describe('the filter sheet', () => {
  test.each<{ name: string; meeting: [string, string]; booked: boolean }>([
    { name: 'a meeting inside the slot marks it booked', meeting: ['201500', '204500'], booked: true },
    {
      name: 'a meeting ending as the slot starts leaves it free',
      meeting: ['220000', '223000'],
      booked: false,
    },
  ])('$name, judged against the day’s recorded schedule', async ({ meeting, booked }) => {
    await openFilters(...meeting);
    // The one-element array also proves that opening asks for the schedule exactly once.
    expect(await userSchedules()).toEqual([expect.objectContaining(dayOf(slotStart()))]);
    expect(screen.queryByTestId('meeting-room-filters-booked') !== null).toBe(booked);
  });

  test('the busy slot opens the schedule; apply writes the map with the chosen capacity', async () => {
    await openFilters();
    await press('meeting-room-filters-click-here');
    expect(screen.getByTestId('meeting-room-filters-schedule')).toBeOnTheScreen();
    // Applied while the slot is still marked as booked, which shows that the warning does not
    // block apply.
    await press('capacity-chip-3+');
    await press('meeting-room-filters-apply');
    expect(screen.queryByTestId('meeting-room-filters')).toBeNull();
    // The untouched lists are written as empty arrays, so the map is not empty and the filter dot
    // appears.
    expect(meetings().filters).toEqual({
      capacity: 3,
      startDateAndTime: slotStart(),
      endDateAndTime: new Date(slotStart().getTime() + HALF_HOUR),
      amenities: [],
      roomType: [],
      department: [],
    });
    expect(screen.getByTestId('meeting-room-main-filter-dot')).toBeOnTheScreen();
  });

  test('clear writes the empty map', async () => {
    await openFilters();
    await press('meeting-room-sheet-clear');
    // The map must have no keys at all; one holding default values would still count as a filter.
    expect(meetings().filters).toEqual({});
    expect(screen.queryByTestId('meeting-room-main-filter-dot')).toBeNull();
  });

  test('a range moved to the next day is judged against that day’s schedule', async () => {
    await openFilters();
    expect(screen.getByTestId('meeting-room-filters-booked')).toBeOnTheScreen();
    await press('meeting-room-date-time-box');
    act(() => {
      // The accessibility action moves the start date by one day without simulating a scroll
      // gesture.
      fireEvent(screen.getByTestId('orv-date-time-slot-picker-start-date'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    });
    await press('orv-date-time-slot-picker-done');
    // The stored meeting has dayOffset 0, so the following day has nothing that overlaps the slot.
    await until(() => expect(screen.queryByTestId('meeting-room-filters-booked')).not.toBeOnTheScreen());
    await settled(backend);
    const next = new Date(slotStart().getTime() + 24 * 60 * 60 * 1000);
    const asked = await userSchedules();
    // Only the last request matters here, since the opening day was requested before it.
    expect(asked.at(-1)).toEqual(expect.objectContaining(dayOf(next)));
    // Guards the check above: if both slots fell on one date, a request for the opening day would
    // satisfy it.
    expect(format(next, 'yyyyMMdd')).not.toBe(format(slotStart(), 'yyyyMMdd'));
  });
});
