/*
 * Drives the colleague's car-park sheet through the real app against a development backend started
 * once for the whole file. carParkSheet signs Ada in, sets her codes, opens the entry for a
 * colleague and goes on to the sheet, handing back the selection provider the sheet works on. The
 * tests then press Reserve and check three things from outside: the shape of the navigation stack,
 * the snackbars, and the bookings the backend received. Backend state is shared, so cleanUp runs
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { Building } from '../../schedule/domain/models/building_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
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
  EVENING,
  LONDON,
  londonPreferred,
  MONDAY,
  MORNING,
  NAMES,
  openFriendEntry,
  sentBookings,
  SHELL,
  snackbarShown,
  ZURICH,
} from './friend_booking_test_support';

// Loads the Node build of axios for the requests to the backend; jest hoists this call above the
// imports, so they already get the replacement.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Dora has a covered bay saved in Amsterdam.
const CAR_PARK_SELECTION = 'USER_APP.CAR_PARK_SELECTION';
/**
 * A stack entry is a page with its overlays in brackets, lowest first: here the entry sheet stays
 * under the car-park sheet.
 */
const ENTRY_AND_SHEET = [
  '/schedule[sheet:reserve_space_for_friend_selector,sheet:reserve_car_park_for_friend]',
];

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const reserve = () => fireEvent.press(screen.getByTestId('reserve-car-park-for-friend-reserve'));
const row = (id: string) => screen.getByTestId(id);

interface Setup {
  colleague?: number;
  now?: Date;
  /** The colleague's circle record names London HQ as his building. */
  preferred?: boolean;
  /** Ada's codes at each building; whole days at all of them when absent. */
  codes?: Record<number, string[]>;
  /** Before the sheet opens. */
  before?: () => Promise<unknown>;
}

/**
 * Brings the app to an open and fully loaded car-park sheet. The codes are set before the entry
 * opens, because the sheet's flags and its list of car-park buildings come from them.
 */
async function carParkSheet({
  colleague = BRUNO,
  now = MORNING,
  preferred = true,
  codes,
  before,
}: Setup = {}) {
  await bookingApp(backend, { userId: ADA, now });
  await codesAt(
    backend,
    ADA,
    codes ?? {
      [LONDON]: [FULL_DAY_CODE, 'USER_APP.BOOKING.CAR_PARK'],
      [AMSTERDAM]: [FULL_DAY_CODE],
      [ZURICH]: [FULL_DAY_CODE],
    },
  );
  // Runs once the app is up, so that a hook can find the providers in the container, and before
  // the sheet's start-up reads them.
  await before?.();
  await openFriendEntry(
    NAMES[colleague]!,
    new CircleUser({ id: colleague, ...(preferred ? { spacePreferences: londonPreferred() } : {}) }),
  );
  // Both cards are pressed, the desk card second, so that Reserve leads on to the car-park sheet;
  // the stack check at the end confirms it.
  fireEvent.press(await screen.findByTestId('friend-kind-card-CAR_PARK'));
  fireEvent.press(screen.getByTestId('friend-kind-card-DESK'));
  fireEvent.press(screen.getByTestId('reserve-space-for-friend-reserve'));
  await screen.findByTestId('friend-car-park-location-row');
  await settled(backend);
  // The attributes are the last thing the start-up loads, so once their spinner is gone the
  // buildings and the window are in as well.
  await waitFor(() =>
    expect(screen.queryByTestId('friend-car-park-attributes-loading')).not.toBeOnTheScreen(),
  );
  expect(stackShape()).toEqual(ENTRY_AND_SHEET);
  return find(ReserveFriendCurrentSelectionProvider);
}

/**
 * The extra fields are spread last and override the defaults, as when a test turns the allocated
 * space 106 into a pending request with no space.
 */
const holdsCarPark = (colleague: number, extra: Record<string, unknown> = {}) =>
  control(backend, '/__control/booking/reservations', {
    userId: colleague,
    reservations: [
      { kind: 'CAR_PARK', date: MONDAY, buildingId: LONDON, spaceId: 106, status: 'ALLOCATED', ...extra },
    ],
  });

describe("the colleague's car-park sheet", () => {
  const heldBefore = async () => {
    // The selection still holds another colleague's car park and attributes.
    const friend = find(ReserveFriendCurrentSelectionProvider);
    friend.selectedCarParkLocation = new Building({ id: ZURICH, name: 'Zurich Lakeside' });
  };
  // The columns after the colleague are: whether his record names London, a hook before opening,
  // the building shown, the desk building expected and the attribute text. Dora's rows show that
  // the two buildings are separate: her desk building stays London while her car park falls to
  // Amsterdam.
  test.each([
    ['Bruno, London his preferred car park', BRUNO, true, undefined, 'London HQ', LONDON, 'Large'],
    ['Bruno without a preferred building: Ada’s own', BRUNO, false, undefined, 'London HQ', LONDON, 'Large'],
    [
      'Dora, London no car park of hers: the first by city',
      DORA,
      true,
      undefined,
      'Amsterdam Canal House',
      LONDON,
      'Covered bay',
    ],
    [
      'Dora after another colleague’s Zurich',
      DORA,
      true,
      heldBefore,
      'Amsterdam Canal House',
      LONDON,
      'Covered bay',
    ],
  ])('%s', async (_case, colleague, preferred, before, shown, desk, attributes) => {
    const friend = await carParkSheet({ colleague, preferred, before });
    expect(row('friend-car-park-location-row')).toHaveTextContent(new RegExp(shown));
    expect(row('friend-car-park-date-row')).toHaveTextContent(/Mon, 02 Mar 2026/);
    expect(row('preference-row-CAR_PARK')).toHaveTextContent(new RegExp(attributes));
    expect(friend.selectedDeskLocation.id).toBe(desk);
    const carPark = friend.selectedCarParkLocation.id;
    // One load of his buildings and of his saved attributes, for the building chosen; its window.
    const buildings = (await graphqlRequests(backend, 'myBuildings')).filter((r) => r.variables?.userIds);
    const saved = await graphqlRequests(backend, 'locationCarParkPreferences');
    const windows = await graphqlRequests(backend, 'calendar');
    expect(buildings).toHaveLength(1);
    expect(saved.map((r) => r.variables)).toEqual([
      expect.objectContaining({ locationId: carPark, userId: colleague }),
    ]);
    // Looks at the last window request alone, since opening the app and the entry may have asked
    // for other buildings before.
    expect(windows.at(-1)?.variables).toEqual(expect.objectContaining({ buildingId: carPark }));
  });

  test('the car-park-selection flag follows the building, written once per building, not per render', async () => {
    // The spy still calls the real method, so the space row reacts to the flag while the writes
    // are recorded.
    const spy = jest.spyOn(CurrentSelectionProvider.prototype, 'setCarParkSelectionFeature');
    const written = () => spy.mock.calls.map(([value]) => value);
    const friend = await carParkSheet({
      colleague: DORA,
      codes: { [AMSTERDAM]: [FULL_DAY_CODE, CAR_PARK_SELECTION], [ZURICH]: [FULL_DAY_CODE] },
    });
    expect(row('space-row-CAR_PARK')).toHaveTextContent(/Choose a space/);
    // Before his buildings are in, and for Amsterdam.
    expect(written()).toEqual([false, true]);
    // Each notification redraws the sheet, but the effect that writes the flag depends on the
    // building id alone, so the count stays at two.
    for (let i = 0; i < 3; i++) await act(async () => friend.notifyListeners());
    expect(written()).toHaveLength(2);
    // Zurich has no space selection: the row goes.
    await act(async () => friend.setSelectedDeskLocation(ZURICH, true));
    await waitFor(() => expect(screen.queryByTestId('space-row-CAR_PARK')).not.toBeOnTheScreen());
    // The second argument of setSelectedDeskLocation directs the change to the car-park building,
    // which is why moving to Zurich adds a third write, false.
    expect(written()).toEqual([false, true, false]);
    spy.mockRestore();
  });

  test('Emil, no car park among his buildings: no building on the row and Reserve books nothing', async () => {
    await carParkSheet({ colleague: EMIL });
    expect(row('friend-car-park-location-row')).not.toHaveTextContent(/London|Auckland/);
    // The tap has no visible effect to wait for, so the test lets the backend settle and then
    // checks that the stack and the bookings are unchanged.
    reserve();
    await settled(backend);
    expect(stackShape()).toEqual(ENTRY_AND_SHEET);
    expect(await sentBookings(backend)).toEqual([]);
  });

  test.each([
    ['without whole days', MORNING, false, false, false],
    ['after closing', EVENING, true, false, false],
    ['in the evening at a car park without a closing time', EVENING, true, true, true],
  ])('%s: booked %p', async (_case, now, fullDay, neverCloses, booked) => {
    // London's codes differ by whether whole days may be booked there. The closing time has to be
    // removed in the before hook, ahead of the sheet's request for the building's window.
    await carParkSheet({
      now,
      codes: {
        [LONDON]: fullDay ? [FULL_DAY_CODE, 'USER_APP.BOOKING.CAR_PARK'] : ['USER_APP.BOOKING.CAR_PARK'],
      },
      before: neverCloses
        ? () =>
            control(backend, '/__control/booking/building-hours', { buildingId: LONDON, closingTime: null })
        : undefined,
    });
    // The closed notice depends on the hour and the closing time alone; a morning without whole
    // days blocks Reserve but shows no notice.
    expect(screen.queryByTestId('friend-car-park-closed') !== null).toBe(!neverCloses && now === EVENING);
    reserve();
    await settled(backend);
    if (booked) await waitFor(() => expect(stackShape()).toEqual([SHELL]));
    else expect(stackShape()).toEqual(ENTRY_AND_SHEET);
    expect((await sentBookings(backend)).length).toBe(booked ? 1 : 0);
  });

  // The second tap falls while the first is still running and is dropped by the single-flight
  // guard, so one booking and one snackbar remain.
  test('booked: the start page, the outcome naming him, the building and the car-park day; a second tap books nothing more', async () => {
    await carParkSheet();
    reserve();
    reserve();
    await waitFor(() => expect(stackShape()).toEqual([SHELL]));
    await waitFor(() =>
      expect(snackbarShown()).toEqual([
        'A car-park space at London HQ has been booked for Bruno on Mon, 2 Mar.',
      ]),
    );
    expect(openLoaderCount()).toBe(0);
    expect(await sentBookings(backend)).toEqual([
      expect.objectContaining({
        date: MONDAY,
        locationId: LONDON,
        userIds: [BRUNO],
        amenityType: 'CAR_PARK',
      }),
    ]);
  });

  test.each([
    [
      'he holds a space that day',
      () => holdsCarPark(BRUNO),
      'Bruno already has a booking for this day.',
      'Failed',
    ],
    [
      'a space that is no free car-park space',
      async () => {
        // Puts a space id into the selection directly, past the floor plan, so that the refusal
        // arises when the booking is submitted.
        find(ReserveFriendCurrentSelectionProvider).setCarParkSelectedSpaceFromFloorPlan(
          new FloorSpace({ id: 987654 }),
        );
      },
      'Your space was released, so no space is left',
      'REJECTED',
    ],
  ])('%s: the snackbar and the sheet stays', async (_case, arrange, message, title) => {
    await carParkSheet();
    // The obstacle is arranged after the sheet has loaded, so it is met at Reserve and not during
    // the start-up.
    await act(arrange);
    reserve();
    await waitFor(() => expect(snackbarShown()).toEqual([message]));
    // Takes the snackbar on screen, or the first one waiting when none is shown yet.
    expect([snackbars.current, ...snackbars.waiting][0]?.title).toBe(title);
    expect(stackShape()).toEqual(ENTRY_AND_SHEET);
    expect(openLoaderCount()).toBe(0);
  });

  test('a request Clara made for him that day: the start page with the information popup', async () => {
    await carParkSheet();
    await holdsCarPark(BRUNO, { spaceId: null, status: 'PENDING', requestedByUserId: CLARA });
    reserve();
    expect(await screen.findByTestId('friend-unavailable-popup')).toBeOnTheScreen();
    // Both sheets are gone and the popup lies on the page itself: the flow goes back first and
    // opens the popup afterwards.
    expect(stackShape()).toEqual(['/schedule[dialog]']);
    expect(snackbarShown()).toEqual([]);
  });
});
