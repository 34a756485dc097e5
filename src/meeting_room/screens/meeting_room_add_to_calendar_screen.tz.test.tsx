/*
 * Drives the meeting form through the rendered app against a dev backend, covering opening,
 * guests, submitting, changing the room and returning from the form's own sheets. A test first
 * prepares the app with formApp, then seeds the shared selection, then opens the form over a tab
 * page, because the form takes its room, times and people from that selection. Actions go through
 * test ids, and results are read from four places: the screen, the selection, the navigation stack
 * and the requests the backend received. One backend serves the whole run, so the clean-up after
 * each test is what keeps recorded requests and faults from reaching the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { control, startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { until } from '../../floor_plan/widgets/floor_map_test_support';
import { CALENDAR_ROLE_KEY } from '../../integration/providers/integration_provider';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Space } from '../../schedule/domain/models/space_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { LOCATION_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { cleanUp, settled } from '../../schedule/screens/booking_test_support';
import { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import * as flowEnd from '../widgets/meeting_room_flow_end';
import { MEETING_ACTIONS_SHEET } from '../widgets/meeting_room_flow_end';
import { ROOM_DETAILS_SHEET } from '../widgets/room_details';
import { MEETING_FORM_PAGE, openMeetingRoomAddToCalendarScreen } from './meeting_room_add_to_calendar_screen';
import {
  at,
  colleague,
  editedMeeting,
  formApp,
  IRIS,
  LONDON_HQ,
  ZORABEL,
  press,
  renderTabPage,
  sent,
  SHARD_ID,
  SHARD_NAME,
  snackbarShown,
  stackShape,
  typeInto,
} from './meeting_form_test_support';

// The app's HTTP client is swapped for the Node build of axios, so its requests to the dev backend
// run on Node's own network stack. Jest hoists this call above the imports, so modules imported
// earlier in the text get it as well.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Sixty seconds for each test and hook, since they wait on a running backend and on whole screen
// flows.
jest.setTimeout(60_000);

/**
 * Read from the machine running the tests, so the zone expected in a request matches wherever the
 * suite runs.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const AUCKLAND_STUDIO = 2;
const MEETING_ROOM = 'USER_APP.BOOKING.MEETING_ROOM';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Spies are restored before the clean-up, so the clean-up already runs with the real
// endMeetingRoomFlow.
afterEach(async () => {
  jest.restoreAllMocks();
  await cleanUp(backend);
});

/**
 * Looked up again at each call, so a test reads the provider the container holds at that moment
 * and not one kept from an earlier test.
 */
const selection = () => find(CurrentSelectionProvider);
/**
 * Reads the raw child of the text element, which has to be a single string for the exact
 * comparisons below.
 */
const dateTimeText = () => screen.getByTestId('meeting-form-date-time-text').props.children as string;

/** The tab page with a room sheet open over it, and the form pushed above, as the room sheet does. */
async function openForm(props: Parameters<typeof openMeetingRoomAddToCalendarScreen>[0] = {}) {
  renderTabPage();
  await act(async () => {
    // The sheet has no content because only its name and its place under the form matter to the
    // stack checks. Neither call is awaited; the wait for the form's test id below tells when the
    // form is up.
    void navigation.openSheet(() => null, { name: ROOM_DETAILS_SHEET });
    void openMeetingRoomAddToCalendarScreen(props);
  });
  await screen.findByTestId('meeting-form');
}

/** The tab page with the meeting's actions sheet open, and the form pushed for an edit. */
async function openEdit(booking: MeetingRoomBooking) {
  renderTabPage();
  await act(async () => {
    // The actions sheet has to be on the stack before the form, as the edit test later checks that
    // it is gone once the update is through.
    void navigation.openSheet(() => null, { name: MEETING_ACTIONS_SHEET });
    void openMeetingRoomAddToCalendarScreen({ booking });
  });
  await screen.findByTestId('meeting-form');
}

async function submitAndSettle() {
  await press('meeting-form-submit');
  // Waits until the form has left the stack, so this helper suits only submits that end the flow.
  // With a blank title the form stays and this wait would time out.
  await until(() => expect(navigation.pages.some((p) => p.name === MEETING_FORM_PAGE)).toBe(false));
  await settled(backend);
}

describe('opening the form', () => {
  // Each row fixes the clock and the proposed range. At 10:05 a proposal of 10:00 to 10:30 has
  // passed, so the start becomes 10:30 and the end 11:00, keeping the 30 minutes. With no proposal
  // the clock reads the 4th at 09:10, yet the form shows the 6th at 09:30: the day comes from the
  // selection and the time from the clock.
  test.each<{ name: string; now: Date; start?: Date; end?: Date; shown: string; end_: Date }>([
    {
      name: 'a proposed range ahead is kept',
      now: at('09:10', 6),
      start: at('10:00'),
      end: at('10:30'),
      shown: 'Fri, Mar 06 . 10:00 (30 mins)',
      end_: at('10:30'),
    },
    {
      name: 'a proposed start that has passed moves to the next half hour',
      now: at('10:05', 6),
      start: at('10:00'),
      end: at('10:30'),
      shown: 'Fri, Mar 06 . 10:30 (30 mins)',
      end_: at('11:00'),
    },
    {
      name: 'no proposal: the next half hour of the chosen day',
      now: at('09:10', 4),
      shown: 'Fri, Mar 06 . 09:30 (30 mins)',
      end_: at('10:00'),
    },
  ])('$name', async ({ now, start, end, shown, end_ }) => {
    await formApp(backend, now);
    await openForm({ startTime: start, endTime: end });
    expect(dateTimeText()).toBe(shown);
    // The text shows only the start and the length, so the end is checked on the selection.
    expect(selection().endDateAndTime).toEqual(end_);
    expect(screen.getByTestId('room-header-name')).toHaveTextContent(SHARD_NAME);
  });

  test('an edit shows the meeting: title, times, invitees and guests', async () => {
    await formApp(backend);
    const booking = await editedMeeting();
    await openEdit(booking);
    expect(screen.getByTestId('meeting-form-subject').props.value).toBe('Planning');
    // A full hour is written as "1.0 hrs", while half an hour is written as "30 mins".
    expect(dateTimeText()).toBe('Fri, Mar 06 . 16:00 (1.0 hrs)');
    // Anchored at the start only, so the chip may carry more text after the name.
    expect(screen.getByTestId(`meeting-form-invitee-${ZORABEL}`)).toHaveTextContent(/^Zorabel Vantongeren/);
    expect(screen.getByTestId('meeting-form-guest-guest@outside.test')).toBeOnTheScreen();
    expect(screen.getByTestId('meeting-form-submit')).toHaveTextContent('Update calendar');
  });
});

describe('guests', () => {
  // A trailing blank is what makes the field judge its text. Without one the text stays in the
  // field, neither added nor refused.
  test.each<{ name: string; typed: string; guests: string[]; refused: boolean }>([
    {
      name: 'an address and a blank adds it',
      typed: 'ann@outside.test ',
      guests: ['ann@outside.test'],
      refused: false,
    },
    { name: 'a word that is no address is refused', typed: 'ann ', guests: [], refused: true },
    { name: 'text without a blank waits', typed: 'ann@outside.test', guests: [], refused: false },
  ])('$name', async ({ typed, guests, refused }) => {
    await formApp(backend);
    await openForm();
    await typeInto('meeting-form-guest-field', typed);
    expect(selection().guestEmails).toEqual(guests);
    expect(snackbarShown()).toEqual(refused ? [['Invalid', 'Please enter a valid e-mail address.']] : []);
    const left = screen.queryByTestId('meeting-form-guest-field')?.props.value;
    expect(left ?? '').toBe(guests.length === 0 && !refused ? typed : '');
  });

  // The keyboard's done key judges the text without needing a blank. The leading blank in the
  // first row is not part of the address that gets stored, and an empty field is passed over
  // without a message.
  test.each<{ name: string; typed: string; guests: string[]; refused: boolean }>([
    {
      name: 'done on an address adds it',
      typed: ' bob@outside.test',
      guests: ['bob@outside.test'],
      refused: false,
    },
    { name: 'done on a word refuses it', typed: 'bob', guests: [], refused: true },
    { name: 'done on an empty field shows nothing', typed: '', guests: [], refused: false },
  ])('$name', async ({ typed, guests, refused }) => {
    await formApp(backend);
    await openForm();
    await typeInto('meeting-form-guest-field', typed);
    await act(async () => {
      // The event carries the text in nativeEvent, as the platform does when the done key is
      // pressed.
      fireEvent(screen.getByTestId('meeting-form-guest-field'), 'submitEditing', {
        nativeEvent: { text: typed },
      });
    });
    expect(selection().guestEmails).toEqual(guests);
    expect(snackbarShown()).toEqual(refused ? [['Invalid', 'Please enter a valid e-mail address.']] : []);
  });

  test('an address listed already is not listed twice; chips remove; the capacity follows', async () => {
    await formApp(backend);
    selection().addAllMeetingUsers([colleague(ZORABEL, 'Zorabel Vantongeren')]);
    await openForm();
    await typeInto('meeting-form-guest-field', 'ann@outside.test ');
    await press('meeting-form-add-guest');
    await typeInto('meeting-form-guest-field', 'bob@outside.test ');
    await typeInto('meeting-form-guest-field', 'ann@outside.test ');
    // The repeated address moves to the end: ann, then bob, then ann again gives bob, ann.
    expect(selection().guestEmails).toEqual(['bob@outside.test', 'ann@outside.test']);
    // The capacity is one more than the invitees and guests together: one invitee and two guests
    // give 4. After both removals below, one guest is left and it falls to 2.
    expect(selection().meetingRoomCapacity).toBe(4);
    await press('meeting-form-guest-ann@outside.test');
    await press(`meeting-form-invitee-${ZORABEL}`);
    expect(selection().guestEmails).toEqual(['bob@outside.test']);
    expect(selection().meetingUsers).toEqual([]);
    expect(selection().meetingRoomCapacity).toBe(2);
    expect(screen.queryByTestId('meeting-form-guest-ann@outside.test')).toBeNull();
  });
});

describe('submit', () => {
  // The order of attendees is part of the check: invitees first, then guests, and for an admin the
  // own address last.
  test.each<{ name: string; role: string | null; attendees: string[] }>([
    {
      name: 'invitees, then guests',
      role: 'USER',
      attendees: ['zorabel.481@orvanta.test', 'ann@outside.test'],
    },
    {
      name: 'an admin adds the own address once',
      role: 'ADMIN',
      attendees: ['zorabel.481@orvanta.test', 'ann@outside.test', 'iris.360@orvanta.test'],
    },
  ])('a new meeting is created: $name', async ({ role, attendees }) => {
    const fakes = await formApp(backend);
    // The role has to be in the store before the form is submitted, as it decides whether the own
    // address joins the attendees.
    if (role !== null) await fakes.secureStore.write(CALENDAR_ROLE_KEY, role);
    selection().addAllMeetingUsers([colleague(ZORABEL, 'Zorabel Vantongeren')]);
    selection().setGuestEmails('ann@outside.test');
    // The spy still calls the real function, so the flow truly ends while the calls are counted.
    const ends = jest.spyOn(flowEnd, 'endMeetingRoomFlow');
    await openForm({ startTime: at('13:00'), endTime: at('13:30') });
    // The blanks around the title are there to be trimmed; the request below carries "Roadmap".
    await typeInto('meeting-form-subject', '  Roadmap  ');
    await submitAndSettle();
    // The outer array demands exactly one request, while objectContaining lets it hold further
    // fields. The start is sent one millisecond late, 13:00 becoming 13:00:00.001, and the end is
    // sent exactly. Both are local times without an offset, so the zone travels in its own field.
    expect(await sent(backend, 'createBooking')).toEqual([
      expect.objectContaining({
        attendees,
        subject: 'Roadmap',
        startTime: '2026-03-06T13:00:00.001',
        endTime: '2026-03-06T13:30:00.000',
        timeZone: ZONE,
        isWorkspace: false,
        location: SHARD_ID,
        resourceId: SHARD_ID,
        bookZoomRoom: false,
      }),
    ]);
    expect(snackbarShown()).toEqual([['Success', 'Your meeting room has been booked.']]);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(openLoaderCount()).toBe(0);
    expect(selection().availableMeeting).toBeUndefined();
  });

  test('a double press on submit sends one meeting', async () => {
    await formApp(backend);
    await openForm({ startTime: at('13:00'), endTime: at('13:30') });
    await typeInto('meeting-form-subject', 'Roadmap');
    const button = screen.getByTestId('meeting-form-submit');
    // Both presses happen inside one act, so no render comes between them. A button that is merely
    // disabled on the next render would not stop the second press; the guard has to take hold at
    // once.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await until(() => expect(navigation.pages.some((p) => p.name === MEETING_FORM_PAGE)).toBe(false));
    await settled(backend);
    expect(await sent(backend, 'createBooking')).toHaveLength(1);
    expect(openLoaderCount()).toBe(0);
  });

  test('an edit is updated with its id and ends on the tab page, its sheets closed', async () => {
    await formApp(backend);
    const booking = await editedMeeting();
    await openEdit(booking);
    await typeInto('meeting-form-subject', 'Planning, moved');
    await submitAndSettle();
    expect(await sent(backend, 'updateBooking')).toEqual([
      expect.objectContaining({
        meetingId: booking.referenceBookingId,
        isWorkspace: false,
        subject: 'Planning, moved',
        startTime: '2026-03-06T16:00:00.001',
        endTime: '2026-03-06T17:00:00.000',
        attendees: ['zorabel.481@orvanta.test', 'guest@outside.test'],
        location: SHARD_ID,
        timeZone: ZONE,
      }),
    ]);
    // One entry stands for each page, with its open sheets in the brackets. Empty brackets show
    // that the actions sheet opened by openEdit was closed along with the form.
    expect(stackShape()).toEqual(['/schedule[]']);
    expect(snackbarShown()).toEqual([['Success', 'Your booking has been updated.']]);
    expect(openLoaderCount()).toBe(0);
  });

  test('a blank title shows "title.missing" and sends nothing', async () => {
    await formApp(backend);
    await openForm();
    await typeInto('meeting-form-subject', '   ');
    // Pressed directly, not through submitAndSettle, because the form stays open. Settling before
    // the checks gives a request sent by mistake the time to show up.
    await press('meeting-form-submit');
    await settled(backend);
    expect(snackbarShown()).toEqual([['Title missing', 'Please give the meeting a title.']]);
    expect(await sent(backend, 'createBooking')).toEqual([]);
    expect(screen.getByTestId('meeting-form')).toBeOnTheScreen();
  });

  test('a failed submit still ends, with the failure shown', async () => {
    await formApp(backend);
    // Set before the submit, so the backend answers createBooking with an error. The flow must
    // still end once and release its loader, or the user would be left behind it.
    await control(backend, '/__control/faults', { operation: 'createBooking', kind: 'error' });
    const ends = jest.spyOn(flowEnd, 'endMeetingRoomFlow');
    await openForm({ startTime: at('13:00'), endTime: at('13:30') });
    await typeInto('meeting-form-subject', 'Roadmap');
    await submitAndSettle();
    expect(snackbarShown()).toEqual([[expect.any(String), 'Something went wrong. Please try again.']]);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(openLoaderCount()).toBe(0);
  });

  test('the back arrow closes the form alone, sends nothing and clears the selection', async () => {
    await formApp(backend);
    await openForm();
    await press('meeting-form-back');
    await settled(backend);
    // The room sheet under the form survives, unlike after an update, where the sheets go too.
    expect(stackShape()).toEqual([`/schedule[sheet:${ROOM_DETAILS_SHEET}]`]);
    expect(selection().availableMeeting).toBeUndefined();
    expect(await sent(backend, 'createBooking')).toEqual([]);
  });
});

describe('changing the room', () => {
  /** Opens the location step from the header and lets the search change the selection meanwhile. */
  async function changeRoomAndLeave(leave: () => void) {
    await press('room-header-change');
    await until(() => expect(stackShape().at(-1)).toContain(`sheet:${LOCATION_SHEET}`));
    // Everything the form depends on is overwritten first, and the step is left in the same act,
    // so the form meets a changed selection when control returns to it. What is right afterwards
    // must therefore have been put back by the form or set by the leave callback.
    act(() => {
      const s = selection();
      s.setAvailableMeeting(undefined);
      s.addAllMeetingUsers([]);
      s.setGuestEmailList(['other@outside.test']);
      s.startDateAndTime = at('15:00');
      s.endDateAndTime = at('15:30');
      leave();
    });
    await settled(backend);
  }

  // Iris's buildings are 1 to 6: London HQ (1) is one of them, the form is at Amsterdam (3).
  test.each([
    ['the desk building, when the room names none', 4, 4],
    ['the form’s building, with neither', undefined, 3],
  ])('the location step opens at %s', async (_what, desk, expected) => {
    await formApp(backend);
    // Both buildings get the meeting room feature, so either could be the one the step opens at.
    for (const buildingId of [3, 4]) {
      await control(backend, '/__control/features', { userId: IRIS, buildingId, codes: [MEETING_ROOM] });
    }
    // The cache has to be cleared, or features loaded before the change above could still be used.
    await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
    const building = (id: number) => selection().buildings.find((b) => b.id === id);
    // The form's building is 3 in both rows. With desk building 4 the step opens at 4, so the desk
    // wins; without one it falls back to 3.
    selection().selectedMeetingRoomLocation = building(3);
    selection().selectedDeskLocation = desk === undefined ? undefined : building(desk);
    await openForm({ startTime: at('13:00'), endTime: at('13:30') });
    await press('room-header-change');
    await until(() => expect(stackShape().at(-1)).toContain(`sheet:${LOCATION_SHEET}`));
    expect(selection().selectedMeetingRoomLocation?.id).toBe(expected);
    act(() => navigation.backTo({ below: LOCATION_SHEET }));
    await settled(backend);
  });

  test('abandoned, the edited meeting’s room, times, invitees and guests come back', async () => {
    await formApp(backend);
    const booking = await editedMeeting();
    await openEdit(booking);
    // Going back below the sheet carries no result, which the form takes as abandoned.
    await changeRoomAndLeave(() => navigation.backTo({ below: LOCATION_SHEET }));
    expect(selection().availableMeeting?.resourceId).toBe(SHARD_ID);
    expect([selection().startDateAndTime, selection().endDateAndTime]).toEqual([at('16:00'), at('17:00')]);
    expect(selection().meetingUsers.map((u) => u.id)).toEqual([ZORABEL]);
    expect(selection().guestEmails).toEqual(['guest@outside.test']);
    expect(dateTimeText()).toBe('Fri, Mar 06 . 16:00 (1.0 hrs)');
    expect(screen.getByTestId('room-header-name')).toHaveTextContent(SHARD_NAME);
  });

  test('the location step starts at the room’s own building, not the desk building', async () => {
    await formApp(backend);
    // Auckland Studio offers rooms too; Iris's desk building stays London HQ.
    await control(backend, '/__control/features', {
      userId: IRIS,
      buildingId: AUCKLAND_STUDIO,
      codes: ['USER_APP.BOOKING.MEETING_ROOM'],
    });
    await act(() => find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true }));
    // The desk building is deliberately a different one, so opening at Auckland Studio can only
    // come from the room.
    selection().selectedDeskLocation = selection().buildings.find((b) => b.id === LONDON_HQ);
    const studio = selection().buildings.find((b) => b.id === AUCKLAND_STUDIO);
    // The room names its building through its space and floor. That building goes ahead of the
    // desk building, which in turn goes ahead of the form's own.
    selection().setAvailableMeeting(
      new AvailableRoom({
        resourceId: 'kauri.2@orvanta.test',
        spaceId: 2001,
        space: new Space({ name: 'Kauri room', floor: new Floor({ name: 'Ground', building: studio }) }),
      }),
    );
    await openForm();
    await press('room-header-change');
    await screen.findByTestId('reserve-location-box');
    expect(selection().selectedMeetingRoomLocation?.id).toBe(AUCKLAND_STUDIO);
    expect(screen.getByTestId('location-row-MEETING_ROOM').props.accessibilityLabel).toBe('Auckland Studio');
  });

  test('a room picked in the search shows in the header; invitees and guests stay', async () => {
    await formApp(backend);
    selection().addAllMeetingUsers([colleague(ZORABEL, 'Zorabel Vantongeren')]);
    await openForm({ startTime: at('13:00'), endTime: at('13:30') });
    const wren = new AvailableRoom({
      resourceId: 'wren.36001@orvanta.test',
      spaceId: 36001,
      capacity: 2,
      space: new Space({ name: 'Wren room' }),
    });
    await changeRoomAndLeave(() => {
      selection().setAvailableMeeting(wren);
      // Leaving with true reports a picked room, so the form keeps the new room and restores only
      // the people.
      navigation.backToWith(true, { pageOf: LOCATION_SHEET });
    });
    expect(screen.getByTestId('room-header-name')).toHaveTextContent('Wren room');
    expect(selection().meetingUsers.map((u) => u.id)).toEqual([ZORABEL]);
    expect(selection().guestEmails).toEqual([]);
    expect(stackShape().at(-1)).toBe(`${MEETING_FORM_PAGE}[]`);
  });
});

describe('the form’s own sheets and pages come back to it', () => {
  test('the scheduler’s save and close end on the form, which reads the times again', async () => {
    await formApp(backend);
    await openForm({ startTime: at('13:00'), endTime: at('13:30') });
    await press('meeting-form-date-time');
    // The close button is pressed only after the loading state has gone.
    await until(() => expect(screen.queryByTestId('meeting-room-scheduler-loading')).not.toBeOnTheScreen());
    await press('meeting-room-scheduler-close');
    expect(stackShape().at(-1)).toBe(`${MEETING_FORM_PAGE}[]`);
    // Changed behind the form while the scheduler is closed. Saving the scheduler then has to make
    // the form read the selection again: 12:00 to 13:30 is 90 minutes, shown as "1.5 hrs" in place
    // of the earlier 30 minutes.
    selection().startDateAndTime = at('12:00');
    selection().endDateAndTime = at('13:30');
    await press('meeting-form-date-time');
    await until(() => expect(screen.queryByTestId('meeting-room-scheduler-loading')).not.toBeOnTheScreen());
    await settled(backend);
    await press('meeting-room-scheduler-save');
    await settled(backend);
    expect(stackShape().at(-1)).toBe(`${MEETING_FORM_PAGE}[]`);
    expect(dateTimeText()).toBe('Fri, Mar 06 . 12:00 (1.5 hrs)');
  });

  test('the invitees chosen show as chips when the invitee screen is done', async () => {
    await formApp(backend);
    await openForm();
    await press('meeting-form-add-participants');
    await screen.findByTestId('meeting-room-invite-screen');
    // Added straight to the selection instead of through the list on the screen, as the point is
    // what the form shows after done is pressed.
    act(() => selection().addMeetingUsers(colleague(ZORABEL, 'Zorabel Vantongeren')));
    await press('invite-done');
    expect(stackShape().at(-1)).toBe(`${MEETING_FORM_PAGE}[]`);
    expect(screen.getByTestId(`meeting-form-invitee-${ZORABEL}`)).toBeOnTheScreen();
  });
});
