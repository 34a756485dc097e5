/*
 * Runs the booking app against a real dev backend and checks what happens when Ada reserves for a
 * colleague, through the combined desk and car-park sheet or the car-park sheet alone. A test
 * starts the app, sets up backend state through control calls, opens a sheet from the friend
 * entry, acts, then compares the navigation stack, snackbars, popup and the bookings the backend
 * received. One backend serves the whole run and is cleaned after each test. Setup order matters:
 * opening hours are set before the sheet opens, while locks, competing reservations and withdrawn
 * permission come after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { markerIds, press, tapSpace, until } from '../../floor_plan/widgets/floor_map_test_support';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  settled,
  stackShape,
} from '../../schedule/screens/booking_test_support';
import { FULL_DAY_CODE } from '../../shift_management/providers/shift_management_provider';
import { CircleUser } from '../domain/model/my_circle_model';
import { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import {
  ADA,
  AMSTERDAM,
  BRUNO,
  CLARA,
  codesAt,
  DORA,
  EMIL,
  LONDON,
  londonPreferred,
  MONDAY,
  MORNING,
  NAMES,
  openDeskTimeSheet,
  openFriendEntry,
  sentBookings,
  SHELL,
  snackbarShown,
  ZURICH,
} from './friend_booking_test_support';

// Swaps in axios's Node CommonJS build, loaded with requireActual, so no request is stubbed and
// the client can talk to the backend started below.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Dora also parks in Zurich, whose car park needs a plate she has not got.
const ENTRY = '/schedule[sheet:reserve_space_for_friend_selector]';
/**
 * One stack entry is one string: the page, then its open sheets in brackets from bottom to top.
 * Two open sheets therefore still make an array of length one.
 */
const ENTRY_AND_SHEET = ['/schedule[sheet:reserve_space_for_friend_selector,sheet:reserve_multi_for_friend]'];

/**
 * Assigned in beforeAll, so it is undefined while describe bodies and test tables are being built;
 * tables may only reach it from inside functions.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/** The combined sheet's popup says exactly this, or no popup shows. */
const expectPopup = (text: string | undefined) => {
  // Uses queryByTestId for the absent case because getByTestId would throw before the assertion
  // could run.
  if (text === undefined) expect(screen.queryByTestId('friend-multi-popup')).toBeNull();
  else expect(within(screen.getByTestId('friend-multi-popup')).getByText(text)).toBeOnTheScreen();
};
/**
 * Synchronous on purpose of use: two calls in a row both land before any awaited work can finish,
 * which the double-tap check below depends on.
 */
const reserve = () => fireEvent.press(screen.getByTestId('reserve-multi-for-friend-reserve'));
const friendSelection = () => find(ReserveFriendCurrentSelectionProvider);

interface Setup {
  colleague?: number;
  /** Ada's codes at buildings besides whole days at London, Amsterdam and Zurich. */
  codes?: Record<number, string[]>;
  /**
   * Runs after the app has started and Ada's codes are set, but before the friend entry opens, so
   * the sheet sees its effects on first load.
   */
  before?: () => Promise<unknown>;
}

/**
 * Opens the combined sheet and returns the live selection provider. Only the car-park card is
 * pressed because the desk card starts out chosen; pressing both, as carParkSheet does, leaves the
 * car park alone. It waits for the Reserve button and for the backend to settle, so callers begin
 * with a fully loaded sheet.
 */
async function multiSheet({ colleague = DORA, codes = {}, before }: Setup = {}) {
  await bookingApp(backend, { userId: ADA, now: MORNING });
  // The spread comes last, so an entry in codes replaces a building's whole list instead of adding
  // to it. Passing London with the full-day and desk-selection codes, for instance, drops its
  // car-park code.
  await codesAt(backend, ADA, {
    [LONDON]: [FULL_DAY_CODE, 'USER_APP.BOOKING.CAR_PARK'],
    [AMSTERDAM]: [FULL_DAY_CODE],
    [ZURICH]: [FULL_DAY_CODE],
    ...codes,
  });
  await before?.();
  await openFriendEntry(
    NAMES[colleague]!,
    new CircleUser({ id: colleague, spacePreferences: londonPreferred() }),
  );
  fireEvent.press(await screen.findByTestId('friend-kind-card-CAR_PARK'));
  fireEvent.press(screen.getByTestId('reserve-space-for-friend-reserve'));
  await screen.findByTestId('reserve-multi-for-friend-reserve');
  await settled(backend);
  expect(stackShape()).toEqual(ENTRY_AND_SHEET);
  return friendSelection();
}

/**
 * The tests pass '09:00' to make a building count as closed for the booking day.
 */
const hours = (buildingId: number, closingTime: string | null) =>
  control(backend, '/__control/booking/building-hours', { buildingId, closingTime });
const lockToday = (buildingId: number) =>
  control(backend, '/__control/locked-days', { buildingId, dayOffsets: [0] });
/**
 * Gives Dora a pending request made by Clara, with no space assigned yet. The user is fixed to
 * Dora, so this only fits tests that keep the default colleague.
 */
const heldByClara = (kind: string, buildingId: number) =>
  control(backend, '/__control/booking/reservations', {
    userId: DORA,
    reservations: [
      { kind, date: MONDAY, buildingId, spaceId: null, status: 'PENDING', requestedByUserId: CLARA },
    ],
  });

describe("the colleague's combined sheet", () => {
  test('Reserve is absent until his car-park building is known; each opening loads his buildings once per kind and the desk groups once', async () => {
    await multiSheet();
    expect(screen.getByTestId('friend-desk-location-row')).toHaveTextContent(/London HQ/);
    expect(screen.getByTestId('friend-car-park-location-row')).toHaveTextContent(/Amsterdam Canal House/);
    // Keeps only the requests that name userIds, dropping loads made without them. The two left
    // are one for desks and one for car parks.
    const buildings = (await graphqlRequests(backend, 'myBuildings')).filter((r) => r.variables?.userIds);
    expect(buildings).toHaveLength(2);
    const groups = (await graphqlRequests(backend, 'deskAttributes')).filter(
      (r) => r.variables?.locationId === LONDON,
    );
    expect(groups).toHaveLength(1);
  });

  // Does not go through multiSheet, which waits for the Reserve button and would miss the moment
  // under test. The delay is set after the app starts and before the sheet is opened, so it falls
  // on the sheet's loads.
  test('the loader stands in for Reserve while his car-park buildings load', async () => {
    await bookingApp(backend, { userId: ADA, now: MORNING });
    await control(backend, '/__control/faults', {
      operation: 'myBuildings',
      kind: 'delay',
      delayMs: 400,
      times: 2,
    });
    await openFriendEntry('Dora', new CircleUser({ id: DORA }));
    fireEvent.press(await screen.findByTestId('friend-kind-card-CAR_PARK'));
    fireEvent.press(screen.getByTestId('reserve-space-for-friend-reserve'));
    await screen.findByTestId('reserve-multi-for-friend');
    // Checked as soon as the sheet itself appears, while the delayed answers are still
    // outstanding; a later check would find the button.
    expect(screen.queryByTestId('reserve-multi-for-friend-reserve')).toBeNull();
    await screen.findByTestId('reserve-multi-for-friend-reserve');
    expect(friendSelection().selectedCarParkLocation.id).toBe(AMSTERDAM);
  });

  // What each kind's part came to, and how the sheet gets there.
  type Part = 'booked' | 'earlier' | 'rejected' | 'refused' | 'closed';
  // Returns a function that brings about one outcome for one kind, to be run once the sheet is
  // open. The buildings are the ones the sheet preselects: London for the desk, Amsterdam for the
  // car park.
  const arrange = (part: Part, kind: 'DESK' | 'CAR_PARK'): (() => Promise<unknown>) => {
    const building = kind === 'DESK' ? LONDON : AMSTERDAM;
    switch (part) {
      case 'booked':
        return async () => undefined;
      case 'earlier':
        return async () =>
          act(async () => {
            const friend = friendSelection();
            // Turns off this kind and carries the other flag over. With 'earlier' for both, the
            // first call leaves desk false and car park true, and the second reads desk as false
            // and keeps it, so both end up off.
            friend.setMultiReservationAmenityCheck({
              isDeskEnabled: kind !== 'DESK' && friend.isDeskEnabled,
              isCarParkEnabled: kind !== 'CAR_PARK' && friend.isCarParkEnabled,
            });
            friend.notifyListeners();
          });
      case 'rejected':
        return () => lockToday(building);
      case 'refused':
        return () => heldByClara(kind, building);
      case 'closed':
        // Closed before the sheet opened; see `closedBefore`.
        return async () => undefined;
    }
  };
  // Closing has to happen before the sheet opens, so it is passed to multiSheet as its before
  // step, separately from arrange.
  const closedBefore = (desk: Part, carPark: Part) => async () => {
    if (desk === 'closed') await hours(LONDON, '09:00');
    if (carPark === 'closed') await hours(AMSTERDAM, '09:00');
  };
  const parts: Part[] = ['booked', 'earlier', 'rejected', 'refused', 'closed'];
  // A part booked earlier counts as booked in the final message, even though no request goes out
  // for it.
  const booked = (part: Part) => part === 'booked' || part === 'earlier';
  const deskDone = 'A desk at London HQ has been booked for Dora on Mon, 2 Mar.';
  const carParkDone = 'A car-park space at Amsterdam Canal House has been booked for Dora on Mon, 2 Mar.';
  // Crosses five outcomes with five, giving 25 cases: 4 with both booked, 6 with only the desk, 6
  // with only the car park and 9 with neither. Both booked yields one joint snackbar and no popup;
  // a single success yields its own snackbar plus a popup for the other part.
  const cases = parts.flatMap((desk) =>
    parts.map((carPark) => {
      const [d, c] = [booked(desk), booked(carPark)];
      return {
        desk,
        carPark,
        snackbars:
          d && c
            ? ['A desk and a car-park space have been booked for Dora.']
            : d
              ? [deskDone]
              : c
                ? [carParkDone]
                : [],
        popup:
          d && c
            ? undefined
            : d
              ? 'The car-park space for Dora on 02 March 2026 could not be booked.'
              : c
                ? 'The desk for Dora on 02 March 2026 could not be booked.'
                : 'Neither the desk on 02 March 2026 nor the car-park space on 02 March 2026 could be booked for Dora.',
      };
    }),
  );

  // Leaves out closed with closed, since Reserve then does nothing and no popup or snackbar
  // follows; a separate test covers it. That leaves 24 cases.
  test.each(cases.filter((c) => !(c.desk === 'closed' && c.carPark === 'closed')))(
    'desk $desk, car park $carPark',
    async ({ desk, carPark, snackbars: expected, popup }) => {
      await multiSheet({ before: closedBefore(desk, carPark) });
      await arrange(desk, 'DESK')();
      await arrange(carPark, 'CAR_PARK')();
      await settled(backend);
      reserve();
      reserve();
      // Whatever the outcome, both sheets are gone afterwards. Full success ends on the bare
      // shell, and any failed part leaves the dialog on the schedule page.
      await waitFor(() => expect(stackShape()).toEqual([popup === undefined ? SHELL : '/schedule[dialog]']));
      await waitFor(() => expect(snackbarShown()).toEqual(expected));
      expectPopup(popup);
      expect(openLoaderCount()).toBe(0);
      // Each part still to book went once, though Reserve was tapped twice.
      const kinds = (await sentBookings(backend)).map((b) => b.amenityType);
      // Rejected and refused parts do reach the backend, closed and earlier ones do not. Desk
      // 'refused' with car park 'earlier' expects ['DESK']; 'earlier' for both expects an empty
      // list although the joint success snackbar still shows. The order is fixed too: desk first,
      // then car park.
      const asked = (part: Part) => part !== 'earlier' && part !== 'closed';
      expect(kinds).toEqual([...(asked(desk) ? ['DESK'] : []), ...(asked(carPark) ? ['CAR_PARK'] : [])]);
    },
  );

  // With the desk booked, the backend's message is the only report of the car-park failure and no
  // popup follows. With the desk closed nothing was booked, so the popup naming both parts appears
  // as well.
  test.each([
    [
      'desk booked',
      'booked' as Part,
      [
        'Dora cannot book a car park space since they have not set registration number.',
        'A desk at London HQ has been booked for Dora on Mon, 2 Mar.',
      ],
      undefined,
    ],
    [
      'desk closed',
      'closed' as Part,
      ['Dora cannot book a car park space since they have not set registration number.'],
      'Neither the desk on 02 March 2026 nor the car-park space on 02 March 2026 could be booked for Dora.',
    ],
  ])(
    'no plate for the Zurich car park, %s: the backend’s words under the title "Error"',
    async (_c, desk, expected, popup) => {
      const friend = await multiSheet({ before: closedBefore(desk, 'booked') });
      await arrange(desk, 'DESK')();
      // Despite the method's name, the expected snackbar still places the desk at London HQ: with
      // true as the second argument, it is the car park that moves to Zurich.
      await act(async () => friend.setSelectedDeskLocation(ZURICH, true));
      reserve();
      await waitFor(() => expect(snackbarShown()).toEqual(expected));
      // Takes the first message in the queue, whether it is already on screen or still waiting.
      // That is the plate message, as the expected order above shows.
      expect([snackbars.current, ...snackbars.waiting][0]?.title).toBe('Error');
      expectPopup(popup);
    },
  );

  // Pressing the button must leave both sheets open and send nothing, in contrast to a single
  // closed part, where the other part is still booked.
  test('both closed: Reserve has no action', async () => {
    await multiSheet({
      before: async () => Promise.all([hours(LONDON, '09:00'), hours(AMSTERDAM, '09:00')]),
    });
    expect(screen.getByTestId('friend-multi-desk-closed')).toBeOnTheScreen();
    reserve();
    await settled(backend);
    expect(stackShape()).toEqual(ENTRY_AND_SHEET);
    expect(await sentBookings(backend)).toEqual([]);
  });

  // London must not be offered even though Ada holds the car-park code there, which shows the list
  // follows the colleague's buildings. Only the attribute's id, 3431, goes into the request; its
  // name is just for the row.
  test('the car-park part sends his attributes when some are chosen, and his car-park buildings are the picker’s', async () => {
    const friend = await multiSheet();
    fireEvent.press(screen.getByTestId('friend-car-park-location-row'));
    await screen.findByTestId('select-friend-location');
    expect(screen.getByTestId(`friend-location-option-${AMSTERDAM}`)).toBeOnTheScreen();
    expect(screen.getByTestId(`friend-location-option-${ZURICH}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`friend-location-option-${LONDON}`)).toBeNull();
    fireEvent.press(screen.getByTestId('friend-location-back'));
    await waitFor(() => expect(stackShape()).toEqual(ENTRY_AND_SHEET));
    await act(async () =>
      friend.setSelectedCarParkAttributes([new DeskAttributes({ id: 3431, name: 'Covered bay' })]),
    );
    expect(screen.getByTestId('preference-row-CAR_PARK')).toHaveTextContent(/Covered bay/);
    reserve();
    await waitFor(() => expect(stackShape()).toEqual([SHELL]));
    const carPark = (await sentBookings(backend)).find((b) => b.amenityType === 'CAR_PARK');
    expect(carPark).toMatchObject({ locationId: AMSTERDAM, userIds: [DORA], attributes: [3431] });
  });

  // The same kind is paired with English and German wording, so proximity has to follow the kind
  // and not the displayed text.
  test.each([
    ['Allocate space close to mine', 'NEARBY', true],
    ['Platz in meiner Nähe', 'NEARBY', true],
    ['None', 'NONE', false],
    ['Keine', 'NONE', false],
  ] as const)('the preference "%s" (%s) sends proximity %p for the desk', async (text, kind, proximity) => {
    const friend = await multiSheet();
    await act(() => friend.setSelectedPreference(text, kind));
    reserve();
    await waitFor(() => expect(stackShape()).toEqual([SHELL]));
    expect((await sentBookings(backend)).find((b) => b.amenityType === 'DESK')).toMatchObject({ proximity });
  });

  // A missing car-park building does not block Reserve: the desk is still sent, and the car park
  // counts as failed, hence the dialog.
  test('Emil, no car park among his buildings: an empty car-park row and no car-park request', async () => {
    await multiSheet({ colleague: EMIL });
    expect(screen.getByTestId('friend-car-park-location-row')).not.toHaveTextContent(/London|Auckland/);
    reserve();
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[dialog]']));
    expect((await sentBookings(backend)).map((b) => b.amenityType)).toEqual(['DESK']);
  });
});

describe("the colleague's car-park and combined sheets on the stack", () => {
  const CAR_PARK_SHEET = [
    '/schedule[sheet:reserve_space_for_friend_selector,sheet:reserve_car_park_for_friend]',
  ];
  // Reaches the sheet for the car park alone: the first press adds the car park, the second takes
  // the preselected desk away.
  async function carParkSheet(before?: () => Promise<unknown>) {
    await bookingApp(backend, { userId: ADA, now: MORNING });
    await codesAt(backend, ADA, { [LONDON]: [FULL_DAY_CODE, 'USER_APP.BOOKING.CAR_PARK'] });
    await before?.();
    await openFriendEntry('Bruno', new CircleUser({ id: BRUNO }));
    fireEvent.press(await screen.findByTestId('friend-kind-card-CAR_PARK'));
    fireEvent.press(screen.getByTestId('friend-kind-card-DESK'));
    fireEvent.press(screen.getByTestId('reserve-space-for-friend-reserve'));
    await screen.findByTestId('reserve-car-park-for-friend-reserve');
    await settled(backend);
    expect(stackShape()).toEqual(CAR_PARK_SHEET);
  }
  const reserveCarPark = () => fireEvent.press(screen.getByTestId('reserve-car-park-for-friend-reserve'));
  // Fields in extra override the defaults. An empty object gives Bruno an allocated space, while a
  // null spaceId with PENDING and a requester turns it into someone else's open request.
  const holdsLondonCarPark = (extra: Record<string, unknown>) =>
    control(backend, '/__control/booking/reservations', {
      userId: BRUNO,
      reservations: [
        { kind: 'CAR_PARK', date: MONDAY, buildingId: LONDON, spaceId: 106, status: 'ALLOCATED', ...extra },
      ],
    });
  // Saving the floor-plan preference leads to the floor page. The wait for markers is needed
  // because the first one is indexed straight away and would be undefined on a map still loading.
  const bookDeskFromFloorPage = async () => {
    fireEvent.press(screen.getByTestId('friend-desk-preference-row'));
    fireEvent.press(await screen.findByTestId('friend-preference-FLOOR_PLAN'));
    fireEvent.press(screen.getByTestId('friend-preference-save'));
    await until(() => expect(markerIds('space').length).toBeGreaterThan(0));
    await tapSpace(markerIds('space')[0]!);
    await press('desk-floor-plan-reserve');
  };

  // Each row holds functions, not results, so nothing touches the backend until its test runs. The
  // after value is the stack expected once everything has settled.
  test.each([
    {
      action: 'car-park sheet, booked',
      open: () => carParkSheet(),
      run: async () => reserveCarPark(),
      after: [SHELL],
    },
    {
      action: 'car-park sheet, the call refused after his grant was withdrawn',
      open: () => carParkSheet(),
      run: async () => {
        // Changes the link only after the sheet is open, so the refusal comes from the booking
        // call and not from opening the sheet. This failure closes both sheets, unlike the
        // unavailable and rejected cases below, which keep them open for another try.
        await control(backend, '/__control/circle/link', {
          senderId: ADA,
          receiverId: BRUNO,
          status: 'ACCEPTED',
        });
        reserveCarPark();
        await waitFor(() =>
          expect(snackbarShown()).toEqual(['You are not allowed to do this for that person.']),
        );
      },
      after: [SHELL],
    },
    {
      action: 'car-park sheet, a refusal code',
      open: () => carParkSheet(),
      run: async () => {
        await holdsLondonCarPark({ spaceId: null, status: 'PENDING', requestedByUserId: CLARA });
        reserveCarPark();
      },
      after: ['/schedule[dialog]'],
    },
    {
      action: 'car-park sheet, unavailable',
      open: () => carParkSheet(),
      run: async () => {
        await holdsLondonCarPark({});
        reserveCarPark();
        await waitFor(() => expect(snackbarShown()).toEqual(['Bruno already has a booking for this day.']));
      },
      after: CAR_PARK_SHEET,
    },
    {
      action: 'car-park sheet, rejected',
      open: () => carParkSheet(),
      run: async () => {
        await lockToday(LONDON);
        reserveCarPark();
        await waitFor(() =>
          expect(snackbarShown()).toEqual(['Your space was released, so no space is left']),
        );
      },
      after: CAR_PARK_SHEET,
    },
    {
      action: "car-park sheet's close button",
      open: () => carParkSheet(),
      run: async () => fireEvent.press(screen.getByTestId('reserve-car-park-for-friend-close')),
      after: [ENTRY],
    },
    {
      action: 'combined sheet, submitted',
      open: () => multiSheet(),
      run: () => act(async () => reserve()),
      after: [SHELL],
    },
    {
      action: "combined sheet's close button, the selection cleared",
      open: async () => {
        await multiSheet();
        // Puts something into the selection first, so that finding it undefined after closing
        // proves it was cleared.
        act(() => friendSelection().setSelectedCarParkAttributes([new DeskAttributes({ id: 3431 })]));
      },
      run: async () => {
        fireEvent.press(screen.getByTestId('reserve-multi-for-friend-close'));
        await waitFor(() => expect(friendSelection().selectedCarParkAttributes).toBeUndefined());
        expect(friendSelection().preferenceKind).toBe('NONE');
      },
      after: [ENTRY],
    },
    {
      action: "combined sheet, the desk's duration sheet saved",
      open: () => multiSheet(),
      run: async () => {
        await openDeskTimeSheet(backend);
        fireEvent.press(screen.getByTestId('duration-save'));
      },
      after: ENTRY_AND_SHEET,
    },
    {
      action: 'combined sheet, the desk booked from its floor page, the car park still to book',
      open: () => multiSheet({ codes: { [LONDON]: [FULL_DAY_CODE, 'USER_APP.DESK_SELECTION'] } }),
      run: async () => {
        await bookDeskFromFloorPage();
        await settled(backend);
        // Once the desk is booked from its floor page, its section disappears while the sheet
        // stays open for the car park.
        await waitFor(() => expect(screen.queryByTestId('friend-multi-desk')).not.toBeOnTheScreen());
        expect(screen.getByTestId('friend-multi-car-park')).toBeOnTheScreen();
      },
      after: ENTRY_AND_SHEET,
    },
  ])('$action', async ({ open, run, after }) => {
    await open();
    await run();
    await waitFor(() => expect(stackShape()).toEqual(after));
    await settled(backend);
    // Repeats the check after settling. Where the expected stack equals the starting one, the wait
    // above can pass before anything has happened, and a late response could still close a sheet
    // or open a dialog.
    expect(stackShape()).toEqual(after);
    expect(openLoaderCount()).toBe(0);
  });
});
