/*
 * Runs the car-park booking for a colleague against a live development backend and checks three
 * things each time: the returned status, the mutation variables the backend received, and the
 * pending message. `prepared` signs in and fills the friend selection, then `submit` runs the flow
 * through `CommonWidgets`. All tests share one backend, so `cleanUp` has to run after each: the
 * assertions count bookings or read the first one sent. The stack shape is compared at the end to
 * show that no loader overlay remains.
 */
import { act } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { Building } from '../domain/models/building_model';
import {
  bookingApp,
  bookings,
  cleanUp,
  dayAfter,
  renderShell,
  stackShape,
  yyyyMMdd,
} from '../screens/booking_test_support';
import { CommonWidgets } from './common_widgets';

// Jest hoists this call above the imports, so the app modules already get the Node build when they
// first load axios.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Nina books for Oscar, who lets her and may get car-park spaces at London HQ (1).
const NINA = 320;
const OSCAR = 321;
const LONDON = 1;
const DAY = dayAfter(1);

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Clears the space and the attributes explicitly, so a test that sets neither sends a null space
 * and no attribute list. The shell is rendered first because the submit opens its loader over it.
 */
async function prepared(): Promise<ReserveFriendCurrentSelectionProvider> {
  await bookingApp(backend, { userId: NINA, day: DAY });
  renderShell();
  const friend = find(ReserveFriendCurrentSelectionProvider);
  friend.selectedCarParkLocation = new Building({ id: LONDON, name: 'London HQ' });
  friend.setSelectedDate(DAY, { isCarPark: true });
  friend.setCarParkSelectedSpaceFromFloorPlan(undefined);
  friend.setSelectedCarParkAttributes([]);
  return friend;
}

async function submit(userId = OSCAR): Promise<{ status: string }> {
  // `act` does not hand back the callback's result, so it is captured here. The fallback "none" is
  // no status the submit returns, so a lost outcome fails the expectation.
  let outcome: { status: string } | undefined;
  await act(async () => {
    outcome = await new CommonWidgets().onCarParkForFriendSubmit(userId);
  });
  return outcome ?? { status: 'none' };
}

describe('booking a car-park space for a colleague', () => {
  test('success sends the colleague mutation; a second booking of the day is "unavailable" and sends nothing', async () => {
    await prepared();
    await expect(submit()).resolves.toEqual({ status: 'success' });
    const sent = await bookings(backend);
    expect(sent).toHaveLength(1);
    // An exact match, so an added key such as `attributes` or `startTime` would fail it.
    // `rotaRequest` is false because no shift is chosen.
    expect(sent[0]).toEqual({
      date: Number(yyyyMMdd(DAY)),
      selectedSpaceId: null,
      locationId: LONDON,
      type: 'OFFICE',
      userIds: [OSCAR],
      proximity: false,
      amenityType: 'CAR_PARK',
      rotaRequest: false,
      carRegistrationId: null,
    });
    expect((await find(MessageHandlerProvider).getMessageData())?.isSuccess).toBe(true);
    expect(stackShape()).toEqual(['/schedule[]']);

    await expect(submit()).resolves.toEqual({ status: 'unavailable' });
    // Still one booking: the reservation check ended the second submit before the mutation.
    expect(await bookings(backend)).toHaveLength(1);
    expect(stackShape()).toEqual(['/schedule[]']);
  });

  test('attributes go only when some are chosen, with the custom times; a refused space is "REJECTED"', async () => {
    const friend = await prepared();
    // The undefined entry must be dropped on the way, leaving `[4]` in the request.
    friend.setSelectedCarParkAttributes([new DeskAttributes({ id: 4 }), undefined]);
    // Built on the booking day in local time; 9:30 travels as "093000" and 17:00 as "170000".
    friend.selectedStartTimeCarPark = new Date(DAY.getFullYear(), DAY.getMonth(), DAY.getDate(), 9, 30);
    friend.selectedEndTimeCarPark = new Date(DAY.getFullYear(), DAY.getMonth(), DAY.getDate(), 17, 0);
    // A desk-sized id that is no car-park space of the building.
    friend.setCarParkSelectedSpaceFromFloorPlan(new FloorSpace({ id: 987654 }));
    await expect(submit()).resolves.toEqual({ status: 'REJECTED' });
    const [sent] = await bookings(backend);
    expect(sent).toMatchObject({
      attributes: [4],
      startTime: '093000',
      endTime: '170000',
      selectedSpaceId: 987654,
    });
    expect(await find(MessageHandlerProvider).getMessageData()).toMatchObject({
      description: 'amenity.schedule.rejected',
      isSuccess: false,
    });
    expect(stackShape()).toEqual(['/schedule[]']);
  });

  test('a colleague who has not let the user book: refused, the first error is the message, the loader closes', async () => {
    // The status separates only a plan marked "REJECTED" from the rest, so this refusal still
    // resolves to "success"; the failure is read from the message.
    await prepared();
    // Rafael never granted Nina booking on his behalf.
    await expect(submit(323)).resolves.toEqual({ status: 'success' });
    // The backend's key for the refusal, as its extensions' data carry it.
    expect(await find(MessageHandlerProvider).getMessageData()).toMatchObject({
      description: 'user.not.permitted',
      isSuccess: false,
      data: { error: null },
    });
    expect(stackShape()).toEqual(['/schedule[]']);
  });
});
