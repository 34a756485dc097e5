/*
 * Checks that editing a meeting from its actions sheet fills the shared CurrentSelectionProvider
 * from the booking and not from what the agenda had selected. Each case loads one meeting into a
 * shared development backend, plants a conflicting day in the selection, presses edit and compares
 * the whole selection. The expected day depends on the time zone the test process runs in.
 */
import { act } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { cleanUp, stackShape } from '../../schedule/screens/booking_test_support';
import { CalendarDay } from '../../utils/calendar_day';
import * as form from '../screens/meeting_room_add_to_calendar_screen';
import { meetingsApp, press, STRIP_PAGE } from './meeting_test_support';

// Gives each import of axios its CommonJS Node build, whichever build the module resolver would
// have picked.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// One backend serves all cases, so each must be cleaned up before the next loads its meeting.
afterEach(() => cleanUp(backend));

/** 11:30 in London: still 2 March in New York and UTC, already 3 March in Auckland. */
const START = new Date('2026-03-02T11:30:00Z');
const END = new Date('2026-03-02T12:00:00Z');
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * 11:30 UTC is 00:30 on 3 March in Auckland, 13 hours ahead, but 06:30 on 2 March in New York. Any
 * other zone 12.5 hours or more ahead of UTC would need its own branch here.
 */
const MEETING_DAY = ZONE === 'Pacific/Auckland' ? 20260303 : 20260302;
/** The agenda has moved on to a day marked ineligible. */
const AGENDA_DAY = new Date('2026-03-05T12:00:00Z');

/** The user, written as the calendar sends it, among the attendees. */
const MONA = { id: 490, email: 'MONA.490@orvanta.test' };
/** London HQ, building 1, is one of Iris's buildings; her form was last at Amsterdam. */
const IRIS = { id: 360, email: 'IRIS.360@orvanta.test', from: 3 };
/**
 * One attendee of each kind: the user, who must be left out of the invitees, a colleague who must
 * stay, and an outside address that must land among the guests.
 */
const attendees = (user: { email: string }) => [
  { email: user.email },
  { email: 'noel.491@orvanta.test' },
  { email: 'guest.edit@example.test' },
];

describe('editing a meeting', () => {
  // Columns: case name, user, room space ids, join link, then the expected room name, building id
  // and zoom flag. "kept" means the building selected before the edit.
  test.each([
    [
      'a video meeting at Elm Yard',
      MONA,
      [4900002],
      'https://meet.orvanta.test/j/8049000099',
      'Ash room',
      4900,
      true,
    ],
    ['an empty join link', MONA, [4900002], '', 'Ash room', 4900, false],
    [
      'rooms only where the user cannot go: the building is left alone',
      MONA,
      [4900021],
      '',
      'Partner room',
      'kept',
      false,
    ],
    [
      'rooms only where a user of building 1 cannot go: the building is left alone',
      IRIS,
      [4900021],
      '',
      'Partner room',
      'kept',
      false,
    ],
  ] as const)('%s', async (_what, user, roomSpaceIds, joinUrl, roomName, buildingId, zoom) => {
    await meetingsApp(backend, {
      userId: user.id,
      day: START,
      showSelectedDate: true,
      meetings: [
        {
          subject: 'Late sync',
          dayOffset: 0,
          start: '113000',
          end: '120000',
          roomSpaceIds,
          attendees: attendees(user),
          zoom: { meetingId: '8049000099', joinUrl, passcode: '1' },
        },
      ],
    });
    const selection = find(CurrentSelectionProvider);
    // If the edit took the agenda's day, the days below would hold 20260305 instead of the
    // meeting's day.
    selection.selectedDate = AGENDA_DAY;
    selection.ineligibleDates = [CalendarDay.fromLocalDate(AGENDA_DAY)];
    // Only Iris has a `from`. Starting her at building 3 makes a switch to her own building 1
    // visible.
    if ('from' in user) await act(() => selection.setSelectedMeetingRoomLocation(user.from));
    const before = selection.selectedMeetingRoomLocation?.id;
    // The spy calls through, so the real form opens. Clearing it drops calls recorded by earlier
    // cases.
    const opened = jest.spyOn(form, 'openMeetingRoomAddToCalendarScreen');
    opened.mockClear();
    await press(backend, 'meeting-card-footer-MR-3700');
    await press(backend, 'meeting-actions-edit');
    // The empty brackets show that the actions sheet closed before the form page opened above the
    // strip.
    expect(stackShape()).toEqual([`${STRIP_PAGE}[]`, `${form.MEETING_FORM_PAGE}[]`]);
    expect(opened.mock.calls.map(([props]) => props?.booking?.referenceBookingId)).toEqual(['MR-3700']);
    expect({
      room: selection.availableMeeting?.space?.name,
      days: selection.selectedDaysMeetingRoom.map((d) => d.yyyyMMdd),
      start: selection.startDateAndTime?.toISOString(),
      end: selection.endDateAndTime?.toISOString(),
      invitees: selection.meetingUsers.map((u) => u.email),
      guests: selection.guestEmails,
      building: selection.selectedMeetingRoomLocation?.id,
      zoom: selection.bookZoomRoomStatus,
    }).toEqual({
      room: roomName,
      days: [MEETING_DAY],
      start: START.toISOString(),
      end: END.toISOString(),
      invitees: ['noel.491@orvanta.test'],
      guests: ['guest.edit@example.test'],
      building: buildingId === 'kept' ? before : buildingId,
      zoom,
    });
    act(() => navigation.backTo({ page: STRIP_PAGE }));
  });
});
