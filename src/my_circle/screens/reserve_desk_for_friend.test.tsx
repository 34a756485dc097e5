/*
 * Drives the colleague's desk sheet, and the building, date, preference and duration sheets opened
 * from its rows, through the real app against a development backend. deskSheet is the common way
 * in: it signs Nina in, gives her codes at London HQ and opens the sheet for Oscar. The tests act
 * on the screen or on the shared selection provider, and judge the result by the navigation stack,
 * the snackbars and the requests the backend recorded. The last group runs its list of actions
 * twice, with and without the entry sheet underneath, to pin down what each action leaves on the
 * stack. Backend and container state outlive a test, so cleanUp follows each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { markerIds, press, tapSpace, until } from '../../floor_plan/widgets/floor_map_test_support';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  settled,
  stackShape,
} from '../../schedule/screens/booking_test_support';
import { CAR_PARK_FOR_FRIEND_CODE } from '../../schedule/screens/reserve_space_for_friend_selector';
import {
  FULL_DAY_CODE,
  ShiftManagementProvider,
} from '../../shift_management/providers/shift_management_provider';
import { CircleUser } from '../domain/model/my_circle_model';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import {
  ADA,
  codesAt,
  EVENING,
  LONDON,
  MONDAY,
  MORNING,
  openDeskTimeSheet,
  openFriendEntry,
  pickHours,
  sentBookings,
  SHELL,
  snackbarShown,
} from './friend_booking_test_support';

// The requests go over HTTP to the started backend, so axios is taken from its Node build; jest
// lifts this call above the imports.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Nina books for Oscar, who granted it and works from Amsterdam (3) and London HQ (1), her own building.
const NINA = 320;
const OSCAR = 321;
const DESK_SELECTION_CODE = 'USER_APP.DESK_SELECTION';
/**
 * The two starting stacks: the desk sheet alone when it replaced the entry, or lying over the
 * entry when that was kept.
 */
const DESK_ONLY = ['/schedule[sheet:reserve_desk_for_friend]'];
const ENTRY_AND_DESK = ['/schedule[sheet:reserve_space_for_friend_selector,sheet:reserve_desk_for_friend]'];

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const reserve = () => fireEvent.press(screen.getByTestId('reserve-desk-for-friend-reserve'));

interface Setup {
  now?: Date;
  /** Whole days may be booked at London HQ. */
  fullDay?: boolean;
  /** The entry stays under the desk sheet (Nina may book car-park spaces for colleagues). */
  withEntry?: boolean;
  /** London HQ has no closing time. */
  neverCloses?: boolean;
  /** Desks may be picked on London HQ's floor plan. */
  deskSelection?: boolean;
  /** London HQ's duration modes, in place of whole days. */
  durations?: readonly string[];
}

/**
 * Opens the desk sheet and waits until its requests are done. The closing time and the codes are
 * changed before the entry opens, so the sheet starts with them; a test that wants a change to
 * come as a surprise makes it after this call.
 */
async function deskSheet({
  now = MORNING,
  fullDay = true,
  withEntry = false,
  neverCloses = false,
  deskSelection = false,
  durations,
}: Setup = {}) {
  await bookingApp(backend, { userId: NINA, now });
  if (neverCloses)
    await control(backend, '/__control/booking/building-hours', { buildingId: LONDON, closingTime: null });
  // An empty durations list is kept as it is, because ?? falls back on undefined alone; it gives a
  // building that offers no duration at all. When durations is absent, fullDay decides between
  // whole days and nothing.
  await codesAt(backend, NINA, {
    [LONDON]: [
      ...(durations ?? (fullDay ? [FULL_DAY_CODE] : [])),
      ...(withEntry ? [CAR_PARK_FOR_FRIEND_CODE] : []),
      ...(deskSelection ? [DESK_SELECTION_CODE] : []),
    ],
  });
  await openFriendEntry('Oscar', new CircleUser({ id: OSCAR }));
  // With the car-park code Nina has a kind to choose, so the entry stays and its Reserve leads on
  // to the desk sheet. Without it the desk sheet replaces the entry and there is nothing to press.
  if (withEntry) {
    fireEvent.press(await screen.findByTestId('reserve-space-for-friend-reserve'));
  }
  await screen.findByTestId('friend-desk-location-row');
  await settled(backend);
  // Checked here so that a wrong start shows up as such, and not as a puzzling failure later in a
  // test.
  expect(stackShape()).toEqual(withEntry ? ENTRY_AND_DESK : DESK_ONLY);
  return find(ReserveFriendCurrentSelectionProvider);
}

describe("the colleague's desk sheet", () => {
  test("opens on Nina's own building among Oscar's, today, with the close-to-mine box", async () => {
    await deskSheet();
    expect(screen.getByTestId('friend-desk-location-row')).toHaveTextContent(/London - London HQ/);
    expect(screen.getByTestId('friend-desk-date-row')).toHaveTextContent(/Mon, 02 Mar 2026/);
    expect(screen.getByTestId('friend-desk-message')).toHaveTextContent(
      'We will look for a free desk close to yours.',
    );
    expect(screen.queryByTestId('friend-desk-closed')).toBeNull();
    // One load of his buildings per opening.
    const loads = (await graphqlRequests(backend, 'myBuildings')).filter(
      (r) => r.variables?.userIds !== undefined,
    );
    expect(loads).toHaveLength(1);
  });

  test.each([
    ['the entry replaced by the sheet', false],
    ['the entry under the sheet', true],
  ])(
    'booked with %s: the start page, the outcome naming him, the building and the day',
    async (_c, withEntry) => {
      await deskSheet({ withEntry });
      // Two taps in a row, with no wait between them, so the second lands while the first booking
      // is still running.
      reserve();
      reserve();
      await waitFor(() => expect(stackShape()).toEqual([SHELL]));
      await waitFor(() =>
        expect(snackbarShown()).toEqual(['A desk at London HQ has been booked for Oscar on Mon, 2 Mar.']),
      );
      expect(openLoaderCount()).toBe(0);
      // A second tap while the first ran booked nothing more.
      expect(await sentBookings(backend)).toEqual([
        expect.objectContaining({
          date: MONDAY,
          locationId: LONDON,
          userIds: [OSCAR],
          proximity: true,
          amenityType: 'DESK',
        }),
      ]);
    },
  );

  // The preference's kind decides, whatever language its text is in.
  test.each([
    ['Allocate space close to mine', 'NEARBY', true],
    ['Platz in meiner Nähe', 'NEARBY', true],
    ['None', 'NONE', false],
    ['Keine', 'NONE', false],
    ['Floor plan', 'FLOOR_PLAN', false],
  ] as const)('the preference "%s" (%s) sends proximity %p', async (text, kind, proximity) => {
    const friend = await deskSheet();
    // Sets text and kind directly on the provider, so a German text can be paired with a kind
    // while the app itself stays in English. NEARBY gives proximity true; NONE and FLOOR_PLAN give
    // false.
    await act(() => friend.setSelectedPreference(text, kind));
    reserve();
    await waitFor(() => expect(stackShape()).toEqual([SHELL]));
    expect((await sentBookings(backend))[0]).toMatchObject({ proximity });
  });

  test('a colleague who already holds a desk that day: the snackbar, the sheet stays, nothing sent', async () => {
    await deskSheet();
    // The desk is taken after the sheet has opened, so the check made at Reserve has to find it.
    // Nothing is sent, which shows that the check comes before the booking request.
    await control(backend, '/__control/booking/reservations', {
      userId: OSCAR,
      reservations: [{ kind: 'DESK', date: MONDAY, buildingId: LONDON, spaceId: 101, status: 'ALLOCATED' }],
    });
    reserve();
    await waitFor(() => expect(snackbarShown()).toEqual(['Oscar already has a booking for this day.']));
    expect(stackShape()).toEqual(DESK_ONLY);
    expect(await sentBookings(backend)).toEqual([]);
  });

  test.each([
    ['rejected for a locked day', 'Your request was rejected.'],
    ['refused after his grant was withdrawn', 'You are not allowed to do this for that person.'],
  ])('%s: the start page and the failure', async (how, text) => {
    await deskSheet();
    // The case name picks the obstacle: either today, offset 0, is locked at London HQ, or the
    // link between the two goes back to plain ACCEPTED. Both are set once the sheet is open, so
    // the backend's answer to the booking reports them.
    if (how.startsWith('rejected'))
      await control(backend, '/__control/locked-days', { buildingId: LONDON, dayOffsets: [0] });
    else
      await control(backend, '/__control/circle/link', {
        senderId: NINA,
        receiverId: OSCAR,
        status: 'ACCEPTED',
      });
    reserve();
    await waitFor(() => expect(stackShape()).toEqual([SHELL]));
    await waitFor(() => expect(snackbarShown()).toEqual([text]));
  });

  test('queued at his building that queues requests: the start page and the queue message', async () => {
    await deskSheet();
    // Nina needs whole days at building 3 as well, or the sheet would ask for a duration there and
    // Reserve would do nothing.
    await codesAt(backend, NINA, { 3: [FULL_DAY_CODE] });
    fireEvent.press(screen.getByTestId('friend-desk-location-row'));
    fireEvent.press(await screen.findByTestId('friend-location-option-3'));
    fireEvent.press(screen.getByTestId('friend-location-save'));
    await waitFor(() => expect(stackShape()).toEqual(DESK_ONLY));
    // The new building's attributes and window must be in before Reserve is pressed, otherwise the
    // booking would run against a half-loaded choice.
    await settled(backend);
    reserve();
    await waitFor(() => expect(stackShape()).toEqual([SHELL]));
    await waitFor(() =>
      expect(snackbarShown()).toEqual([
        "Your colleague's request is in the queue. They will be told once a space is allocated.",
      ]),
    );
    expect((await sentBookings(backend))[0]).toMatchObject({ locationId: 3, userIds: [OSCAR] });
  });

  test('a building closed for the day: the box, and Reserve ends on the start page with the popup', async () => {
    // Reserve keeps working here after closing time, unlike on the car-park sheet, where it loses
    // its handler. The flow leaves the sheets and puts the popup on the start page, and no booking
    // is sent.
    await deskSheet({ now: EVENING });
    expect(screen.getByTestId('friend-desk-closed')).toHaveTextContent(
      'This location has closed for the selected day.',
    );
    reserve();
    expect(await screen.findByTestId('friend-unavailable-popup')).toBeOnTheScreen();
    expect(stackShape()).toEqual(['/schedule[dialog]']);
    expect(await sentBookings(backend)).toEqual([]);
  });

  test('a building without a closing time is open in the evening', async () => {
    await deskSheet({ now: EVENING, neverCloses: true });
    expect(screen.queryByTestId('friend-desk-closed')).toBeNull();
  });

  test('without whole days and no duration chosen, Reserve does nothing and asks for one', async () => {
    const friend = await deskSheet({ fullDay: false });
    // The close-to-mine box comes first; without it the duration box shows.
    expect(screen.getByTestId('friend-desk-message')).toHaveTextContent(
      'We will look for a free desk close to yours.',
    );
    // One message box serves both texts and the close-to-mine text wins, so the preference has to
    // be None before the request for a duration can be seen.
    await act(() => friend.setSelectedPreference('None', 'NONE'));
    expect(screen.getByTestId('friend-desk-message')).toHaveTextContent(
      'Please choose a duration before you reserve.',
    );
    reserve();
    // An ignored tap changes nothing that could be waited for, so the backend is left to settle
    // before the stack and the bookings are compared.
    await settled(backend);
    expect(stackShape()).toEqual(DESK_ONLY);
    expect(await sentBookings(backend)).toEqual([]);
  });
});

describe("the colleague's building sheet", () => {
  const AMSTERDAM = 3;
  const openSheet = async () => {
    fireEvent.press(screen.getByTestId('friend-desk-location-row'));
    return screen.findByTestId('select-friend-location');
  };

  test('his buildings by city, his current one ticked; Save applies the choice, loading its attributes before its window', async () => {
    await deskSheet();
    await openSheet();
    expect(screen.getByTestId('friend-location-city-0')).toHaveTextContent('Amsterdam');
    expect(screen.getByTestId('friend-location-city-1')).toHaveTextContent('London');
    fireEvent.press(screen.getByTestId(`friend-location-option-${AMSTERDAM}`));
    // Counts the attribute requests made so far, so that the slice below holds those caused by
    // Save and none from opening the sheet.
    const before = (await graphqlRequests(backend, 'deskAttributes')).length;
    fireEvent.press(screen.getByTestId('friend-location-save'));
    await waitFor(() => expect(stackShape()).toEqual(DESK_ONLY));
    expect(screen.getByTestId('friend-desk-location-row')).toHaveTextContent(
      /Amsterdam - Amsterdam Canal House/,
    );
    const attributes = (await graphqlRequests(backend, 'deskAttributes')).slice(before);
    const windows = await graphqlRequests(backend, 'calendar');
    expect(attributes.map((r) => r.variables)).toContainEqual(
      expect.objectContaining({ locationId: AMSTERDAM }),
    );
    expect(windows.at(-1)?.variables).toEqual(expect.objectContaining({ buildingId: AMSTERDAM }));
    // Compares the times at which the backend received the two requests. Equal times are allowed,
    // since both may arrive within the same millisecond.
    expect(Date.parse(windows.at(-1)!.at) >= Date.parse(attributes.at(-1)!.at)).toBe(true);
  });

  test('the back arrow changes nothing; with no building Save is greyed and inert', async () => {
    const friend = await deskSheet();
    await openSheet();
    // Picks Amsterdam without saving, so the check after the back arrow proves that a choice stays
    // inside the sheet until Save.
    fireEvent.press(screen.getByTestId(`friend-location-option-${AMSTERDAM}`));
    fireEvent.press(screen.getByTestId('friend-location-back'));
    await waitFor(() => expect(stackShape()).toEqual(DESK_ONLY));
    expect(friend.selectedDeskLocation.id).toBe(LONDON);

    // Emptying the list on the backend is not enough, because the provider still holds the earlier
    // buildings; it is reloaded before the sheet is opened again.
    await control(backend, '/__control/circle/buildings', { userId: OSCAR, buildingIds: [] });
    await act(() => friend.getUserAccessibleBuildings(undefined, [OSCAR]));
    await openSheet();
    fireEvent.press(screen.getByTestId('friend-location-save'));
    await settled(backend);
    expect(screen.getByTestId('select-friend-location')).toBeOnTheScreen();
    // The reload found no building, yet the desk building chosen earlier is kept.
    expect(friend.selectedDeskLocation.id).toBe(LONDON);
  });
});

describe("the colleague's date sheet", () => {
  const dateRow = () => screen.getByTestId('friend-desk-date-row');
  const openDates = async () => {
    fireEvent.press(dateRow());
    await screen.findByTestId('friend-date-selector');
    // The sheet appears before its calendar does, so the calendar's next arrow is awaited too; the
    // eligibility answer is then in use.
    await waitFor(() => expect(screen.queryByTestId('repeat-calendar-next')).toBeOnTheScreen());
  };
  // Counts the questions about London HQ alone, as the sheet may concern other buildings in other
  // tests.
  const eligibilityAsked = async () =>
    (await graphqlRequests(backend, 'requestEligibility')).filter((r) => r.variables?.locationId === LONDON);

  test('each opening asks the building once and starts on the first eligible day; Save keeps it', async () => {
    await deskSheet();
    // Today, Monday 2 March, is locked after the desk sheet has opened. The date sheet must
    // therefore ask again and start on Tuesday 3 March, which Save then carries to the row.
    await control(backend, '/__control/locked-days', { buildingId: LONDON, dayOffsets: [0] });
    const before = (await eligibilityAsked()).length;
    await openDates();
    expect((await eligibilityAsked()).length - before).toBe(1);
    fireEvent.press(screen.getByTestId('friend-date-save'));
    await waitFor(() => expect(stackShape()).toEqual(DESK_ONLY));
    expect(dateRow()).toHaveTextContent(/Tue, 03 Mar 2026/);
  });

  test('the back arrow sets today without the eligibility step, which the backend then rejects', async () => {
    await deskSheet();
    await control(backend, '/__control/locked-days', { buildingId: LONDON, dayOffsets: [0] });
    await openDates();
    // Leaving by the arrow puts the locked Monday back on the row. The booking for it is sent all
    // the same, and the refusal comes from the backend.
    fireEvent.press(screen.getByTestId('friend-date-back'));
    await waitFor(() => expect(stackShape()).toEqual(DESK_ONLY));
    expect(dateRow()).toHaveTextContent(/Mon, 02 Mar 2026/);
    reserve();
    await waitFor(() => expect(snackbarShown()).toEqual(['Your request was rejected.']));
    expect((await sentBookings(backend))[0]).toMatchObject({ date: MONDAY });
  });
});

describe("the colleague's preference sheet", () => {
  const openPreference = () => fireEvent.press(screen.getByTestId('friend-desk-preference-row'));

  test('"None" saved shows on the row and books without proximity; the floor plan is offered only with desk selection', async () => {
    await deskSheet();
    openPreference();
    await screen.findByTestId('friend-preference-NONE');
    expect(screen.getByTestId('friend-preference-NEARBY')).toBeOnTheScreen();
    // deskSheet gives no desk-selection code unless asked, so the floor plan is absent from the
    // choices here.
    expect(screen.queryByTestId('friend-preference-FLOOR_PLAN')).toBeNull();
    fireEvent.press(screen.getByTestId('friend-preference-NONE'));
    fireEvent.press(screen.getByTestId('friend-preference-save'));
    await waitFor(() => expect(stackShape()).toEqual(DESK_ONLY));
    expect(screen.getByTestId('friend-desk-preference-row')).toHaveTextContent(/None/);
    reserve();
    await waitFor(() => expect(stackShape()).toEqual([SHELL]));
    expect((await sentBookings(backend))[0]).toMatchObject({ proximity: false });
  });

  test('a colleague already holding a desk that day gets the popup instead of the sheet', async () => {
    await deskSheet();
    // The row looks for an existing booking when it is tapped, so a desk taken after the sheet
    // opened still turns the tap into the popup.
    await control(backend, '/__control/booking/reservations', {
      userId: OSCAR,
      reservations: [{ kind: 'DESK', date: MONDAY, buildingId: LONDON, spaceId: 101, status: 'ALLOCATED' }],
    });
    openPreference();
    expect(await screen.findByTestId('friend-unavailable-popup')).toBeOnTheScreen();
    expect(screen.queryByTestId('select-friend-desk-preference')).toBeNull();
  });

  test('while the desk still needs a duration the row ignores taps', async () => {
    // With no whole days and no duration chosen the desk has no time to look for, so the row is
    // inert and the preference keeps its starting kind, NEARBY.
    const friend = await deskSheet({ fullDay: false });
    openPreference();
    await settled(backend);
    expect(screen.queryByTestId('select-friend-desk-preference')).toBeNull();
    expect(friend.preferenceKind).toBe('NEARBY');
  });
});

const CUSTOM = 'USER_APP.SPACE_ALLOCATION.TIME_SELECTION';
const SHIFT = 'ACCOUNT.SHIFT_MANAGEMENT.AMENITY_REQUEST_BY_SHIFT_ONLY';
/** 07:00 in London, before the building opens at 08:00. */
const EARLY = new Date('2026-03-02T07:00:00Z');
const DESK = 101;
/**
 * A time on the test day, in the local zone. Months count from zero, so 2 is March: at(13) is 2
 * March 2026, 13:00.
 */
const at = (hour: number, minute = 0) => new Date(2026, 2, 2, hour, minute);

/** Desk 101 free from 08:00 to 12:00 only (Ada holds it after), picked for him on the floor plan. */
async function pickDeskWithAfternoonTaken(friend: ReserveFriendCurrentSelectionProvider) {
  // Times go to the backend as hours, minutes and seconds in six digits: "120000" to "180000" is
  // noon to six in the evening.
  await control(backend, '/__control/booking/reservations', {
    userId: ADA,
    reservations: [
      {
        kind: 'DESK',
        date: MONDAY,
        buildingId: LONDON,
        spaceId: DESK,
        startTime: '120000',
        endTime: '180000',
      },
    ],
  });
  // Spaces shown for the whole day before: the desk was taken then too, so only the reload can free it.
  await act(() => find(FloorPlanProvider).getAllFloorSpacesInBuilding(LONDON, [at(0)]));
  // Puts the desk into the selection directly, without going through the floor page. The spaces
  // loaded before count it as taken, so the outcome depends on the reload made when a duration is
  // saved.
  act(() => friend.setSelectedSpaceFromFloorPlan(new FloorSpace({ id: DESK })));
}

describe("the colleague's duration sheet", () => {
  const durationRow = () => screen.getByTestId('friend-desk-duration-row');
  // The modes are numbered 0 for the full day, 1 for a shift and 2 for custom times. This lists
  // those on screen, and the helper below finds the one that is ticked, or undefined when none is.
  const offered = () => [0, 1, 2].filter((mode) => screen.queryByTestId(`duration-mode-${mode}`) !== null);
  const checked = () =>
    [0, 1, 2].find(
      (mode) => screen.queryByTestId(`duration-mode-${mode}`)?.props.accessibilityState?.checked === true,
    );
  // Save may reload the floor's spaces before it closes the sheet or opens the dialog, so callers
  // look at the result after the backend has settled.
  const save = async () => {
    fireEvent.press(screen.getByTestId('duration-save'));
    await settled(backend);
  };
  // Start and end are numbers in the same hour, minute and second form without the leading zero,
  // so 80000 is 08:00. The duration of 480 is the eight hours in minutes.
  const shifts = (userId: number, list: { id: number; startTime: number; endTime: number }[]) =>
    control(backend, '/__control/user-shifts', {
      userId,
      buildingId: LONDON,
      shifts: list.map((shift) => ({ ...shift, duration: 480 })),
    });

  test.each([
    ['whole days', [FULL_DAY_CODE], 'Full day', [0], 0, true],
    ['custom times', [CUSTOM], 'Custom', [2], 2, true],
    ['shifts (he has none)', [SHIFT], 'Select shift', [1], 1, false],
    ['nothing', [], 'None', [], undefined, false],
  ] as const)(
    'a building offering %s %j: the row reads "%s"; the sheet offers %j, starting on %s',
    async (_what, durations, rowText, modes, start, saves) => {
      // At 07:00 the whole opening time still lies ahead, so the hour of the test does not limit
      // which modes or times can be used.
      await deskSheet({ now: EARLY, durations });
      expect(durationRow()).toHaveTextContent(new RegExp(`:${rowText}`));
      await openDeskTimeSheet(backend);
      expect(offered()).toEqual(modes);
      expect(checked()).toBe(start);
      // A ticked mode is not enough for Save: with shifts alone, mode 1 is ticked, but Oscar has
      // no shift to choose and Save stays grey.
      if (saves) expect(screen.getByTestId('duration-save')).toBeEnabled();
      else expect(screen.getByTestId('duration-save')).toBeDisabled();
      if (modes.length === 0)
        expect(screen.getByTestId('duration-not-configured')).toHaveTextContent(/not configured/);
    },
  );

  test('custom times: Save writes them, the row shows them, they are booked, and they reopen as custom', async () => {
    const friend = await deskSheet({ now: EARLY, durations: [FULL_DAY_CODE, CUSTOM] });
    await openDeskTimeSheet(backend);
    await pickHours(backend, 13, 15);
    await save();
    expect(stackShape()).toEqual(DESK_ONLY);
    // Checks the provider as well as the row, since the booking takes its times from the selection
    // and not from the text shown.
    expect([friend.selectedStartTimeDesk, friend.selectedEndTimeDesk]).toEqual([at(13), at(15)]);
    expect(durationRow()).toHaveTextContent(/13:00 - 15:00/);
    // The building offers whole days too, so finding mode 2 ticked proves that the saved times
    // decide the mode on reopening. Leaving by the arrow must then keep them for the booking.
    await openDeskTimeSheet(backend);
    expect(checked()).toBe(2);
    fireEvent.press(screen.getByTestId('duration-back'));
    await waitFor(() => expect(stackShape()).toEqual(DESK_ONLY));
    reserve();
    await waitFor(() => expect(stackShape()).toEqual([SHELL]));
    expect((await sentBookings(backend))[0]).toMatchObject({ startTime: '130000', endTime: '150000' });
  });

  test('near closing the defaults give no range: Save is grey and neither picker opens', async () => {
    // Ten minutes before six, both default times come out as 18:00. A range from 18:00 to 18:00
    // has no length, so there is nothing to save or to adjust.
    await deskSheet({ now: new Date('2026-03-02T17:50:00Z'), durations: [CUSTOM] });
    await openDeskTimeSheet(backend);
    expect(screen.getByTestId('duration-times-start')).toHaveTextContent(/18:00/);
    expect(screen.getByTestId('duration-times-end')).toHaveTextContent(/18:00/);
    expect(screen.getByTestId('duration-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('duration-times-start'));
    fireEvent.press(screen.getByTestId('duration-times-end'));
    await settled(backend);
    expect(screen.queryByTestId('orv-time-picker')).toBeNull();
  });

  test.each([
    ['closed for the day', false, { now: EVENING }],
    ['without a closing time, in the evening', true, { now: EVENING, neverCloses: true }],
  ] as const)('the row of a building %s opens the sheet: %p', async (_what, opens, setup) => {
    await deskSheet(setup);
    fireEvent.press(durationRow());
    // Covers both outcomes: the sheet that opens, and the tap that is answered with a snackbar and
    // no sheet.
    await settled(backend);
    if (opens) expect(screen.getByTestId('select-friend-time-modal')).toBeOnTheScreen();
    else {
      expect(screen.queryByTestId('select-friend-time-modal')).toBeNull();
      expect(snackbarShown()).toEqual(['This location has closed for the selected day.']);
    }
  });

  // Nina's rota at London HQ is shift 901; Oscar works it too, or shift 902 alone.
  test.each([
    ['the shift Nina works too', 901, 'Allocate space close to mine', true],
    ['a shift of his alone', 902, 'None', false],
  ] as const)(
    'saving %s: the row shows it, the preference follows, and whole days are offered again on reopening',
    async (_what, shiftId, preference, proximity) => {
      // Whole days and shifts are both offered, so mode 0 is ticked at first and the shift mode
      // has to be chosen by hand.
      const friend = await deskSheet({ now: EARLY, durations: [FULL_DAY_CODE, SHIFT] });
      await shifts(NINA, [{ id: 901, startTime: 80000, endTime: 160000 }]);
      await shifts(OSCAR, [
        shiftId === 901
          ? { id: 901, startTime: 80000, endTime: 160000 }
          : { id: 902, startTime: 90000, endTime: 170000 },
      ]);
      // Taken after both rotas are set and before the sheet opens, so the slice below holds the
      // requests of this opening alone.
      const before = (await graphqlRequests(backend, 'userShifts')).length;
      await openDeskTimeSheet(backend);
      fireEvent.press(screen.getByTestId('duration-mode-1'));
      // His shifts are listed, loaded after the user's own, both on his day.
      const asked = (await graphqlRequests(backend, 'userShifts')).slice(before).map((r) => r.variables);
      // The order counts: Nina's shifts are asked for first and Oscar's second, so that his are
      // the ones listed in the end.
      expect(asked).toEqual([
        { locationId: LONDON, userId: NINA },
        { locationId: LONDON, userId: OSCAR },
      ]);
      const times = shiftId === 901 ? '08:00 - 16:00' : '09:00 - 17:00';
      expect(screen.getByTestId('shift-dropdown-label')).toHaveTextContent(times);
      await save();
      expect(stackShape()).toEqual(DESK_ONLY);
      expect(friend.selectedShiftTimingDesk?.id).toBe(shiftId);
      expect(durationRow()).toHaveTextContent(new RegExp(times));
      // The shared shift 901 keeps the preference for a desk close to Nina's. On shift 902 she
      // does not work the same hours, so the preference changes to None and the booking is sent
      // without proximity.
      expect(screen.getByTestId('friend-desk-preference-row')).toHaveTextContent(new RegExp(preference));
      await openDeskTimeSheet(backend);
      // The saved shift does not decide the mode on reopening, unlike custom times; whole days are
      // ticked again. The arrow leaves the saved shift in place, as the booking below shows.
      expect(checked()).toBe(0);
      fireEvent.press(screen.getByTestId('duration-back'));
      await waitFor(() => expect(stackShape()).toEqual(DESK_ONLY));
      reserve();
      await waitFor(() => expect(stackShape()).toEqual([SHELL]));
      // Turns the shown times into the form that is sent: "08:00 - 16:00" becomes "080000" and
      // "160000".
      const [from, to] = times.split(' - ').map((t) => `${t.replace(':', '')}00`);
      expect((await sentBookings(backend))[0]).toMatchObject({
        proximity,
        rotaRequest: true,
        startTime: from,
        endTime: to,
      });
    },
  );

  test("his rota failing to load lists no shifts, not the user's own held from before", async () => {
    await deskSheet({ now: EARLY, durations: [SHIFT] });
    await shifts(NINA, [{ id: 901, startTime: 80000, endTime: 160000 }]);
    // Puts Nina's own shift into the shared provider first. Without this there would be nothing
    // left over that could wrongly appear as Oscar's.
    await act(async () => {
      await find(ShiftManagementProvider).getUserShifts(LONDON, NINA);
    });
    // An opening asks for two rotas, Nina's and then Oscar's, so two failures cover both.
    await control(backend, '/__control/faults', { operation: 'userShifts', kind: 'error', times: 2 });
    await openDeskTimeSheet(backend);
    expect(screen.queryByTestId('shift-dropdown-label')).not.toHaveTextContent('08:00 - 16:00');
    expect(screen.getByText("Looks like no shift's are available for you.")).toBeOnTheScreen();
    expect(screen.getByTestId('duration-save')).toBeDisabled();
  });

  describe('the picked desk, free from 08:00 to 12:00 only', () => {
    test.each([
      [8, 12, false],
      [13, 15, true],
    ] as const)('asked for %s:00 to %s:00, the dialog shows: %p', async (start, end, dialog) => {
      const friend = await deskSheet({ now: EARLY, durations: [CUSTOM] });
      await pickDeskWithAfternoonTaken(friend);
      await openDeskTimeSheet(backend);
      await pickHours(backend, start, end);
      await save();
      // The last floor request is the reload made by Save; those before it come from the
      // preparation.
      const [reload] = (await graphqlRequests(backend, 'spacesOnFloor')).slice(-1);
      // The reload must ask for the chosen hours and not for the whole day, for which the desk
      // counts as taken. Padding matters for the start alone: 8 becomes "080000", while the ends
      // used here already have two digits.
      expect(reload?.variables).toMatchObject({
        locationId: LONDON,
        dates: [MONDAY],
        startTime: `${String(start).padStart(2, '0')}0000`,
        endTime: `${end}0000`,
      });
      // From 08:00 to 12:00 the desk is free, so the sheet closes and the desk is kept. From 13:00
      // to 15:00 Ada holds it, so the user is asked first.
      if (dialog) {
        expect(screen.getByTestId('duration-desk-dialog')).toBeOnTheScreen();
      } else {
        expect(screen.queryByTestId('duration-desk-dialog')).toBeNull();
        expect(stackShape()).toEqual(DESK_ONLY);
        expect(friend.selectedSpaceFromFloorPlan?.id).toBe(DESK);
      }
    });

    test('No keeps the times and the desk; Yes saves the times and drops the desk; the time sheet stays', async () => {
      const friend = await deskSheet({ now: EARLY, durations: [CUSTOM] });
      await pickDeskWithAfternoonTaken(friend);
      await openDeskTimeSheet(backend);
      await pickHours(backend, 13, 15);
      await save();
      // The answer is handled past an await, so the press is wrapped in an async act that lets the
      // updates after it finish.
      await act(async () => {
        fireEvent.press(screen.getByTestId('duration-desk-no'));
      });
      await settled(backend);
      expect(screen.getByTestId('select-friend-time-modal')).toBeOnTheScreen();
      // No time was saved before in this building with custom times alone, so undefined shows that
      // No wrote nothing.
      expect(friend.selectedStartTimeDesk).toBeUndefined();
      expect(friend.selectedSpaceFromFloorPlan?.id).toBe(DESK);

      // The sheet still holds 13:00 to 15:00, so saving again runs the same check and brings the
      // dialog back for the other answer.
      await save();
      await act(async () => {
        fireEvent.press(screen.getByTestId('duration-desk-yes'));
      });
      await settled(backend);
      expect(screen.getByTestId('select-friend-time-modal')).toBeOnTheScreen();
      expect([friend.selectedStartTimeDesk, friend.selectedEndTimeDesk]).toEqual([at(13), at(15)]);
      // Yes puts the times above the desk: they are stored, and the desk that is not free for them
      // is dropped.
      expect(friend.selectedSpaceFromFloorPlan).toBeUndefined();
      expect(openLoaderCount()).toBe(0);
    });
  });
});

describe("the colleague's sheets on the stack", () => {
  const holdDesk = () =>
    control(backend, '/__control/booking/reservations', {
      userId: OSCAR,
      reservations: [{ kind: 'DESK', date: MONDAY, buildingId: LONDON, spaceId: 101, status: 'ALLOCATED' }],
    });
  // Returns the step that a case runs: open the row's sheet, check that it lies on top of the
  // starting stack, then press the given button.
  const closeRowSheet = (row: string, sheet: string, button: string) => async (start: string[]) => {
    fireEvent.press(screen.getByTestId(row));
    await screen.findByTestId(sheet);
    await settled(backend);
    // The row sheet lies over the desk sheet, nothing under it replaced.
    const opened = stackShape();
    expect(opened).toEqual([expect.stringMatching(/^\/schedule\[.+\]$/)]);
    // Cutting the closing bracket and adding a comma turns the starting stack into a prefix,
    // "/schedule[sheet:reserve_desk_for_friend,". The opened stack must begin with it, so a sheet
    // that was replaced would be noticed.
    expect(opened[0]?.startsWith(`${start[0]?.slice(0, -1)},`)).toBe(true);
    // Inside an async act: the sheet's save hands its choice over after an await.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
  };
  // Goes from the preference sheet to the floor page and reserves the first space marked there;
  // the case must have desk selection switched on for the floor plan to be offered.
  const bookFromFloorPage = async (closed: boolean) => {
    fireEvent.press(screen.getByTestId('friend-desk-preference-row'));
    fireEvent.press(await screen.findByTestId('friend-preference-FLOOR_PLAN'));
    fireEvent.press(screen.getByTestId('friend-preference-save'));
    // The markers are drawn after the floor's spaces have loaded, so at least one is awaited
    // before the first is tapped.
    await until(() => expect(markerIds('space').length).toBeGreaterThan(0));
    await tapSpace(markerIds('space')[0]!);
    // The building closes a minute ago only once the floor page is open. Had it been closed from
    // the start, the way to the floor page could not be taken for granted.
    if (closed)
      find(ReserveFriendCurrentSelectionProvider).locationEndTimeDesk = new Date(Date.now() - 60_000);
    await press('desk-floor-plan-reserve');
  };
  // Four sheets with two buttons make eight cases. The prefixes match the test ids of the buttons,
  // such as "friend-date-save" and "duration-back".
  const rowSheets = (
    [
      ['building', 'friend-desk-location-row', 'select-friend-location', 'friend-location'],
      ['date', 'friend-desk-date-row', 'friend-date-selector', 'friend-date'],
      ['preference', 'friend-desk-preference-row', 'select-friend-desk-preference', 'friend-preference'],
      ['duration', 'friend-desk-duration-row', 'select-friend-time-modal', 'duration'],
    ] as const
  ).flatMap(([name, row, sheet, prefix]) =>
    ['save', 'back'].map((button) => ({
      action: `the ${name} sheet's ${button}`,
      now: MORNING,
      run: closeRowSheet(row, sheet, `${prefix}-${button}`),
      // Whether saved or left by the arrow, a row sheet removes itself and nothing else, so the
      // starting stack is expected back unchanged.
      after: (start: string[]) => start,
    })),
  );
  /** The re-check's dialog over the time sheet, answered; the time sheet stays on the desk sheet. */
  const answerRecheck = (answer: 'yes' | 'no') => async (start: string[]) => {
    await pickDeskWithAfternoonTaken(find(ReserveFriendCurrentSelectionProvider));
    await openDeskTimeSheet(backend);
    await pickHours(backend, 13, 15);
    fireEvent.press(screen.getByTestId('duration-save'));
    await screen.findByTestId('duration-desk-dialog');
    // The time sheet and the dialog carry no name in the stack's shape, so they appear as plain
    // "sheet" and "dialog" after the starting overlays.
    expect(stackShape()).toEqual([`${start[0]?.slice(0, -1)},sheet,dialog]`]);
    await act(async () => {
      fireEvent.press(screen.getByTestId(`duration-desk-${answer}`));
    });
  };
  const recheckAnswers = (['yes', 'no'] as const).map((answer) => ({
    action: `the duration re-check's ${answer}`,
    now: EARLY,
    durations: [CUSTOM],
    run: answerRecheck(answer),
    // Either answer closes the dialog alone, and the time sheet is left on top.
    after: (start: string[]) => [`${start[0]?.slice(0, -1)},sheet]`],
  }));
  // Inside an async act: the reserve's first steps run past an await.
  const reserveInAct = () =>
    act(async () => {
      reserve();
    });
  // Each case describes how to act and, as a function of the starting stack, what must be left.
  // Outcomes that keep the sheets build on that stack, while those that end the flow ignore it.
  const actions: {
    action: string;
    now: Date;
    deskSelection?: boolean;
    durations?: readonly string[];
    run: (start: string[]) => Promise<void>;
    after: (start: string[]) => string[];
  }[] = [
    { action: 'reserve, booked', now: MORNING, run: reserveInAct, after: () => [SHELL] },
    {
      action: 'reserve, rejected by the backend',
      now: MORNING,
      run: async () => {
        await control(backend, '/__control/locked-days', { buildingId: LONDON, dayOffsets: [0] });
        await reserveInAct();
      },
      after: () => [SHELL],
    },
    {
      action: 'reserve, building closed',
      now: EVENING,
      run: reserveInAct,
      // The popup lies on the bare page in both runs, so the entry is removed together with the
      // desk sheet.
      after: () => ['/schedule[dialog]'],
    },
    {
      action: 'reserve, the colleague already holds a desk',
      now: MORNING,
      run: async () => {
        await holdDesk();
        await reserveInAct();
        // The stack does not change in this case, so comparing it could succeed before the reserve
        // has done anything. Waiting for the snackbar makes sure that the attempt is over.
        await waitFor(() => expect(snackbarShown()).toEqual(['Oscar already has a booking for this day.']));
      },
      after: (start: string[]) => start,
    },
    ...rowSheets,
    ...recheckAnswers,
    {
      action: 'a desk booked on the floor page from the preference sheet',
      now: MORNING,
      deskSelection: true,
      run: async () => bookFromFloorPage(false),
      after: () => [SHELL],
    },
    {
      action: 'a desk reserved on the floor page from the preference sheet, building closed',
      now: MORNING,
      deskSelection: true,
      run: async () => bookFromFloorPage(true),
      // Here the sheets stay under the popup, in contrast to a Reserve pressed on the desk sheet
      // itself, which clears them first.
      after: (start: string[]) => [`${start[0]?.slice(0, -1)},dialog]`],
    },
  ];
  // Sixteen actions, each without and with the entry underneath, make thirty-two tests.
  const cases = actions.flatMap((a) => [false, true].map((withEntry) => ({ ...a, withEntry })));

  test.each(cases)('$action, entry kept $withEntry', async ({ now, withEntry, run, after, ...rest }) => {
    await deskSheet({
      now,
      withEntry,
      deskSelection: rest.deskSelection === true,
      durations: rest.durations,
    });
    const start = withEntry ? ENTRY_AND_DESK : DESK_ONLY;
    await run(start);
    // The stack is compared twice: first as soon as it has the expected shape, then after the
    // backend has settled, so that a late step closing or opening one overlay too many is caught.
    await waitFor(() => expect(stackShape()).toEqual(after(start)));
    await settled(backend);
    expect(stackShape()).toEqual(after(start));
    expect(openLoaderCount()).toBe(0);
  });
});
