/*
 * Checks where a tap on the space row leads when booking for a colleague: to the "already booked"
 * dialog or to a floor plan. `rowsFor` prepares the backend and the two providers and renders a
 * desk row and a car-park row, `tap` presses one of them, and the tests compare the navigation
 * stack and the `circleSchedule` requests. Bruno holds the seeded reservations and Clara has none,
 * so the user id alone changes the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { renderPage, startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import {
  bookingApp,
  cleanUp,
  control,
  dayAfter,
  graphqlRequests,
  settled,
  stackShape,
  yyyyMMdd,
} from '../screens/booking_test_support';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { buildDeskPreferenceOptionRow } from './desk_preference_select_row';

// Uses axios's CommonJS build for Node; Jest hoists the call, so it takes effect before the
// imports above are loaded.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Ada books for Bruno and Clara, who both let her; London HQ (1) has desk 101 and bay 106.
const ADA = 340;
const BRUNO = 341;
const CLARA = 342;
const LONDON = 1;
/**
 * Tomorrow, used both for the seeded reservations and for the colleague selection, so the check
 * looks at the day that has bookings.
 */
const DAY = dayAfter(1);

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/** The space rows of a desk and a car-park booking for `userId` ("Bruno"), on the colleague booking's day. */
async function rowsFor(userId: number) {
  // Seeds Bruno's desk and released bay whoever is being booked for, so Clara's tests also show
  // that another person's booking does not block her.
  await bookingApp(backend, { userId: ADA, day: DAY });
  await control(backend, '/__control/booking/reservations', {
    userId: BRUNO,
    reservations: [
      { kind: 'DESK', date: Number(yyyyMMdd(DAY)), buildingId: LONDON, spaceId: 101 },
      { kind: 'CAR_PARK', date: Number(yyyyMMdd(DAY)), buildingId: LONDON, spaceId: 106, status: 'RELEASED' },
    ],
  });
  // The row follows the user's own duration check: a full day at London.
  find(CurrentSelectionProvider).setDefaultLocations();
  // The colleague booking keeps a date per kind, so it is set twice: once for the desk and once
  // for the car park.
  const friend = find(ReserveFriendCurrentSelectionProvider);
  friend.setSelectedDate(DAY);
  friend.setSelectedDate(DAY, { isCarPark: true });
  // An id of 0 stands for the user's own row and turns `forFriend` off. The name is "Bruno" for
  // Clara too, but no test of hers reads it.
  const options = { forFriend: userId !== 0, userId, userName: 'Bruno' };
  renderPage('/schedule', () => (
    <>
      {buildDeskPreferenceOptionRow('Choose a space', options)}
      {buildDeskPreferenceOptionRow('Choose a space', { ...options, isCarkPark: true })}
    </>
  ));
}

async function tap(kind: 'DESK' | 'CAR_PARK') {
  await act(async () => fireEvent.press(screen.getByTestId(`space-row-${kind}`)));
  await settled(backend);
}

describe('the space row of a booking for a colleague', () => {
  test('a colleague who holds a desk that day: the dialog with his name, no floor plan', async () => {
    await rowsFor(BRUNO);
    await tap('DESK');
    expect(await screen.findByTestId('colleague-booked-dialog')).toBeOnTheScreen();
    expect(screen.getByText('Bruno already has a booking for this day.')).toBeOnTheScreen();
    expect(stackShape()).toEqual(['/schedule[dialog]']);
    const asked = await graphqlRequests(backend, 'circleSchedule');
    // Exactly one request, for the desk's kind and day; comparing the whole list would also catch
    // a second one.
    expect(asked.map((r) => r.variables)).toEqual([
      expect.objectContaining({ startDate: Number(yyyyMMdd(DAY)), type: 'DESK' }),
    ]);
  });

  test.each([
    ['a released car-park space is free: the car-park floor plan for him', BRUNO],
    ['nothing booked: the car-park floor plan for her', CLARA],
  ])('%s', async (_what, userId) => {
    await rowsFor(userId);
    await tap('CAR_PARK');
    // Waits because the floor plan is loaded only after the check has answered. The page is added
    // above the schedule page, with nothing left open on either.
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]', 'CarParkFloorPlan[]']));
    const asked = await graphqlRequests(backend, 'circleSchedule');
    expect(asked.map((r) => r.variables)).toEqual([expect.objectContaining({ type: 'CAR_PARK' })]);
  });

  test('nothing booked on a desk: the desk floor plan for her, as a fixed sheet over the row', async () => {
    await rowsFor(CLARA);
    await tap('DESK');
    // The desk plan shows up as a sheet on the schedule page itself, unlike the car-park plan,
    // which adds a page.
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[sheet:desk_floor_plan]']));
  });

  test("the user's own row asks no circle plan", async () => {
    await rowsFor(0);
    await tap('CAR_PARK');
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]', 'CarParkFloorPlan[]']));
    // The plan's loads are all in before asking what they were.
    await settled(backend);
    expect(await graphqlRequests(backend, 'circleSchedule')).toEqual([]);
  });
});
