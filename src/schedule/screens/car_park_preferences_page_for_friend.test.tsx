/*
 * Drives the car-park preferences page opened on behalf of a colleague against a development
 * backend started once for these tests. pageForBruno fills the colleague's selection provider,
 * stacks the sheets and pushes the page; a test then taps options and presses reserve or back.
 * Outcomes are read from the navigation stack, the snackbars, the loader count and the booking
 * requests the backend recorded. A reservation that should already exist goes in through the
 * before callback, which runs ahead of the first render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { User } from '../../user/domain/models/user_model';
import { CalendarDay } from '../../utils/calendar_day';
import { Building } from '../domain/models/building_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { FRIEND_CAR_PARK_SHEET, FRIEND_ENTRY_SHEET } from '../widgets/booking_sheet_names';
import {
  bookingApp,
  bookings,
  cleanUp,
  control,
  dayAfter,
  graphqlRequests,
  renderShell,
  settled,
  stackShape,
  yyyyMMdd,
} from './booking_test_support';
import { CarParkPreferencePage } from './car_park_preferences_page';

// Loads the Node build of axios, so that requests travel over Node's HTTP stack to the backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Ada books for Bruno, who lets her and may park at London HQ (1); he saved "Large" (22) there,
// Ada "EV charger" (21). Clara lets Ada book for her too. London's only bay is 106.
const ADA = 340;
const BRUNO = 341;
const CLARA = 342;
const LONDON = 1;
const BAY = 106;
const DAY = dayAfter(1);
/**
 * The stack with the page closed again: one shell entry carrying both sheets. With the page open,
 * its own entry follows this one.
 */
const PAGE_OPEN = ['/schedule[sheet:reserve_space_for_friend_selector,sheet:reserve_car_park_for_friend]'];

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const option = (group: number, id: number) => screen.getByTestId(`car-park-preference-${group}-${id}`);
const reserve = () => screen.getByTestId('car-park-preference-reserve');
/**
 * The current snackbar comes first, then the queue. An empty slot stays in the result, so "nothing
 * shown" reads as [undefined], not as an empty list.
 */
const snackbarShown = () => [snackbars.current, ...snackbars.waiting].map((e) => e && [e.title, e.message]);

/** Puts a car-park reservation of Bruno on the day, as somebody may have made it. */
async function brunoHolds(reservation: Record<string, unknown>) {
  // The day goes over as a number in yyyyMMdd form. The spread comes last, so a caller's fields
  // win over the defaults.
  await control(backend, '/__control/booking/reservations', {
    userId: BRUNO,
    reservations: [{ kind: 'CAR_PARK', date: Number(yyyyMMdd(DAY)), buildingId: LONDON, ...reservation }],
  });
}

/** The page for Bruno over the sheets (the colleague entry and the colleague's car-park sheet), loaded. */
async function pageForBruno(
  before: () => Promise<void> = async () => undefined,
  sheets: string[] = [FRIEND_ENTRY_SHEET, FRIEND_CAR_PARK_SHEET],
) {
  await bookingApp(backend, { userId: ADA, day: DAY });
  // Must run after the app is set up and before the shell renders, so that the page's first loads
  // already meet the prepared reservation.
  await before();
  renderShell();
  // User, building and day have to be in the provider before the page is pushed: its first
  // requests carry the colleague's id and this building.
  const friend = find(ReserveFriendCurrentSelectionProvider);
  friend.setUser(new User({ id: BRUNO, name: 'Bruno' }));
  friend.selectedCarParkLocation = new Building({ id: LONDON, name: 'London HQ' });
  friend.setSelectedDate(DAY, { isCarPark: true });
  await act(async () => {
    // The order of the names is the order on the stack, the last one lying directly under the
    // page.
    for (const name of sheets) void navigation.openSheet(() => null, { name });
    void navigation.to('CarParkPreferencePage', () => (
      <CarParkPreferencePage isMultiReserve={false} forFriend />
    ));
  });
  await screen.findByTestId('car-park-preference-list');
  await settled(backend);
  return friend;
}

async function press(node: ReturnType<typeof reserve>) {
  fireEvent.press(node);
  await settled(backend);
}

describe('the car-park preferences page for a colleague', () => {
  test("the colleague's groups and saved choice, no update-default box, the user's own selection untouched; success returns below the colleague entry", async () => {
    const friend = await pageForBruno();
    const own = find(CurrentSelectionProvider);
    // Holds the reference itself. The toBe checks below would fail even if the user's own list
    // were replaced by an equal one.
    const ownBefore = own.selectedCarParkAttributes;
    expect(screen.queryByTestId('car-park-preference-update-default')).toBeNull();
    // Id -1 is the "no preference" choice. The colleague saved nothing in group 0, so it is ticked
    // there, while group 1 shows the saved 22.
    expect(option(0, -1)).toBeChecked();
    expect(option(1, 22)).toBeChecked();
    // Comparing the whole list also proves that a single request was sent per query, for the
    // colleague and not for the user.
    for (const name of ['deskAttributes', 'locationCarParkPreferences'])
      expect((await graphqlRequests(backend, name)).map((r) => r.variables)).toEqual([
        expect.objectContaining({ locationId: LONDON, userId: BRUNO }),
      ]);
    fireEvent.press(option(0, 21));
    // The tap replaces -1 in group 0 by 21 and leaves group 1 alone, which gives [21, 22].
    expect(friend.selectedCarParkAttributes?.map((a) => a?.id)).toEqual([21, 22]);
    expect(own.selectedCarParkAttributes).toBe(ownBefore);

    await press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
    const [sent] = await bookings(backend);
    expect(sent).toMatchObject({ userIds: [BRUNO], attributes: [21, 22], carRegistrationId: 3400 });
    expect(snackbarShown()[0]?.[1]).toBe(
      'A car-park space at London HQ has been booked for Bruno on Tue, 3 Mar.',
    );
    expect(openLoaderCount()).toBe(0);
    // Success empties the colleague's choices, while the user's own selection is still the same
    // object.
    expect(friend.selectedCarParkAttributes).toBeUndefined();
    expect(own.selectedCarParkAttributes).toBe(ownBefore);
  });

  test('success ends below the colleague entry, also with another sheet between it and the car-park sheet', async () => {
    // Three sheets lie under the page here. Closing a fixed two of them would leave the colleague
    // entry open, and the stack check would fail.
    await pageForBruno(undefined, [FRIEND_ENTRY_SHEET, 'shift_picker', FRIEND_CAR_PARK_SHEET]);
    await press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
    expect(openLoaderCount()).toBe(0);
  });

  test('a request somebody else already made for the colleague shows the popup instead of a snackbar', async () => {
    await pageForBruno(() => brunoHolds({ spaceId: null, status: 'PENDING', requestedByUserId: CLARA }));
    await press(reserve());
    expect(await screen.findByTestId('friend-unavailable-popup')).toBeOnTheScreen();
    expect(screen.getByText('Bruno already has a booking for this day.')).toBeOnTheScreen();
    // No snackbar is current and none is waiting; the popup is the sole message.
    expect(snackbarShown()).toEqual([undefined]);
    expect(openLoaderCount()).toBe(0);
    fireEvent.press(screen.getByTestId('friend-unavailable-ok'));
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
  });

  // Columns: title, preparation, space picked on the floor plan, expected snackbar, number of
  // bookings sent. The last one tells a stop before sending (0) from a refusal by the backend (1).
  test.each([
    [
      'a colleague already parked that day: "unavailable", nothing sent',
      () => brunoHolds({ spaceId: BAY, status: 'ALLOCATED' }),
      undefined,
      ['Failed', 'Bruno already has a booking for this day.'],
      0,
    ],
    [
      'a space the backend refuses: the status is the title',
      async () => undefined,
      987654,
      ['REJECTED', 'Your space was released, so no space is left'],
      1,
    ],
  ])('%s; the page stays with its loader closed', async (_what, before, spaceId, shown, sent) => {
    const friend = await pageForBruno(before);
    if (spaceId !== undefined) friend.setCarParkSelectedSpaceFromFloorPlan(new FloorSpace({ id: spaceId }));
    await press(reserve());
    await waitFor(() => expect(snackbarShown()).toEqual([shown]));
    // Page and sheets stay as they were, so the user can change the choice and try again.
    expect(stackShape()).toEqual([...PAGE_OPEN, 'CarParkPreferencePage[]']);
    expect(openLoaderCount()).toBe(0);
    expect(await bookings(backend)).toHaveLength(sent);
  });

  test('without a car-park day for the colleague the failure is shown, nothing is sent and the page stays', async () => {
    const friend = await pageForBruno();
    // The day is removed after loading, so the failure arises at the reserve press and not while
    // the page opens.
    act(() => {
      friend.selectedCarParkDate = undefined;
    });
    await press(reserve());
    await waitFor(() =>
      expect(snackbarShown()).toEqual([
        ['Failed', 'The booking for your colleague could not be made. Please try again.'],
      ]),
    );
    expect(stackShape()).toEqual([...PAGE_OPEN, 'CarParkPreferencePage[]']);
    expect(openLoaderCount()).toBe(0);
    expect(await bookings(backend)).toHaveLength(0);
  });

  test('back clears the colleague\'s days and keeps his choices without "no preference"', async () => {
    const friend = await pageForBruno();
    // Seeds a day first; otherwise the empty list expected below would prove nothing.
    friend.setSelectedDaysDesk([CalendarDay.fromLocalDate(DAY)]);
    fireEvent.press(screen.getByTestId('car-park-preference-back'));
    await waitFor(() => expect(stackShape()).toEqual(PAGE_OPEN));
    expect(friend.selectedDaysDesk).toEqual([]);
    // The -1 of group 0 is dropped on the way out and the saved 22 of group 1 stays.
    expect(friend.selectedCarParkAttributes?.map((a) => a?.id)).toEqual([22]);
    expect(await bookings(backend)).toHaveLength(0);
  });
});
