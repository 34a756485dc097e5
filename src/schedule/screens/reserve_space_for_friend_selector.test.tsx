/*
 * Drives the colleague's booking entry through the rendered app against a development backend.
 * openFor prepares the features on the server, loads them into the app and then opens the sheet,
 * in that order, because the sheet decides on the car park as soon as it is created. The tests
 * then read the outcome from the ticked cards, the stack of open sheets and the number of building
 * queries the backend received. One backend serves the whole suite and is cleaned after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { CircleUser } from '../../my_circle/domain/model/my_circle_model';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { FRIEND_ENTRY_SHEET } from '../widgets/booking_sheet_names';
import {
  bookingApp,
  cleanUp,
  control,
  graphqlRequests,
  NOW,
  renderShell,
  settled,
  stackShape,
  yyyyMMdd,
} from './booking_test_support';
import {
  CAR_PARK_FOR_FRIEND_CODE,
  ReserveSpaceForFriendSelectorChild,
} from './reserve_space_for_friend_selector';

// Makes the tests load the CommonJS build of axios for Node.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Nina's seeded circle: Oscar granted her booking and may get car-park spaces at London HQ (1).
const NINA = 320;
/**
 * The colleague, whose own features decide whether any car-park building is found.
 */
const OSCAR = 321;
const LONDON = 1;

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const button = () => screen.getByTestId('reserve-space-for-friend-reserve');
/**
 * Finds the wrapper that carries the selected state; presses go to the inner card, whose id starts
 * with friend-kind-card-.
 */
const card = (kind: string) => screen.getByTestId(`friend-kind-${kind}`);

interface Setup {
  /** The user holds the feature of booking car-park spaces for colleagues. */
  feature?: boolean;
  /** Oscar may get a car-park space somewhere. */
  colleagueCarPark?: boolean;
  /**
   * The home screen shows tomorrow, which moves the booking day on by one.
   */
  scheduleDay?: boolean;
}

async function openFor({ feature = true, colleagueCarPark = true, scheduleDay = false }: Setup = {}) {
  await bookingApp(backend, { userId: NINA });
  if (feature)
    await control(backend, '/__control/features', {
      userId: NINA,
      buildingId: LONDON,
      codes: [CAR_PARK_FOR_FRIEND_CODE],
    });
  // An empty code list takes away the one building where the colleague may get a car-park space,
  // so the query comes back empty.
  if (!colleagueCarPark)
    await control(backend, '/__control/features', { userId: OSCAR, buildingId: LONDON, codes: [] });
  // Has to follow the control calls and clear the cache, or the app could keep features loaded
  // before them.
  await act(() => find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true }));
  // Set before the sheet opens, because the sheet reads it once, on mounting.
  find(ScheduleProvider).scheduleDay = scheduleDay;
  renderShell();
  await act(async () => {
    void showORVModalBottomSheet(
      <ReserveSpaceForFriendSelectorChild
        name="Oscar"
        userId={OSCAR}
        circleUser={new CircleUser({ id: OSCAR })}
      />,
      currentTheme().bgColor,
      { name: FRIEND_ENTRY_SHEET },
    );
  });
  await settled(backend);
}

/**
 * Each run of the entry's decision sends one such query, so the length tells how often it ran.
 */
async function carParkQueries(): Promise<unknown[]> {
  return (await graphqlRequests(backend, 'locationListForUserFeature')).map((r) => r.variables);
}

describe('the booking entry for a colleague', () => {
  test.each<[string, Setup]>([
    ['the user lacks the feature', { feature: false }],
    ['the colleague has no car-park building', { colleagueCarPark: false }],
  ])(
    '%s: the entry gives way to the desk sheet for the colleague, the building query sent all the same',
    async (_n, setup) => {
      await openFor(setup);
      expect(await screen.findByTestId('reserve-desk-for-friend')).toBeTruthy();
      expect(await screen.findByText(/^Reserve a desk for Oscar/)).toBeTruthy();
      expect(screen.queryByTestId('reserve-space-for-friend-selector')).toBeNull();
      expect(stackShape()).toEqual(['/schedule[sheet:reserve_desk_for_friend]']);
      // One query even for a user without the feature: the colleague's buildings are asked for
      // before the two conditions are combined.
      expect(await carParkQueries()).toHaveLength(1);
    },
  );

  test('both allowed: desk ticked, no meeting room; desk and car park open the combined sheet once', async () => {
    await openFor();
    expect(await carParkQueries()).toHaveLength(1);
    expect(card('DESK')).toBeSelected();
    expect(card('CAR_PARK')).not.toBeSelected();
    expect(screen.queryByTestId('friend-kind-MEETING_ROOM')).toBeNull();
    expect(screen.queryByText('Meeting Room')).toBeNull();
    const friend = find(ReserveFriendCurrentSelectionProvider);
    // Plants a space so that the last check can show that opening the combined sheet drops it.
    friend.setCarParkSelectedSpaceFromFloorPlan(new FloorSpace({ id: 5 }));
    fireEvent.press(screen.getByTestId('friend-kind-card-CAR_PARK'));
    expect(card('CAR_PARK')).toBeSelected();
    // Two presses in a row: the first blocks the button's action until its sheet closes, so the
    // stack below holds one combined sheet, lying above the entry.
    fireEvent.press(button());
    fireEvent.press(button());
    await screen.findByTestId('reserve-multi-for-friend');
    // Both kinds given to the sheet: both its sections show.
    expect(await screen.findByTestId('friend-multi-desk')).toBeOnTheScreen();
    expect(screen.getByTestId('friend-multi-car-park')).toBeOnTheScreen();
    expect(stackShape()).toEqual([
      '/schedule[sheet:reserve_space_for_friend_selector,sheet:reserve_multi_for_friend]',
    ]);
    expect(friend.carParkSelectedSpaceFromFloorPlan).toBeUndefined();
  });

  test('car park alone opens its sheet; after it closes the desk is ticked again and the query runs again', async () => {
    await openFor();
    // The desk starts ticked, so it has to be unticked to leave the car park alone.
    fireEvent.press(screen.getByTestId('friend-kind-card-DESK'));
    fireEvent.press(screen.getByTestId('friend-kind-card-CAR_PARK'));
    fireEvent.press(button());
    await screen.findByTestId('reserve-car-park-for-friend');
    await act(async () => {
      // Going back to the entry closes the car-park sheet, which lets the waiting action finish
      // and reset the ticks.
      await navigation.backTo({ sheet: FRIEND_ENTRY_SHEET });
    });
    await settled(backend);
    expect(card('DESK')).toBeSelected();
    expect(card('CAR_PARK')).not.toBeSelected();
    // One query from opening the entry and one from the reset after the sheet closed.
    expect(await carParkQueries()).toHaveLength(2);
  });

  test('unticking the desk with the car park unticked greys the button, which then does nothing', async () => {
    await openFor();
    fireEvent.press(screen.getByTestId('friend-kind-card-DESK'));
    expect(card('DESK')).not.toBeSelected();
    fireEvent.press(button());
    await settled(backend);
    // The entry is still the one sheet on the stack, so the press opened nothing.
    expect(stackShape()).toEqual(['/schedule[sheet:reserve_space_for_friend_selector]']);
  });

  test.each([
    [false, 0],
    [true, 1],
  ])('home shows tomorrow %s: the booking day is %i days after today', async (scheduleDay, offset) => {
    await openFor({ scheduleDay });
    // Compared as day strings, so the time of day plays no part; an offset of 1 adds 24 hours to
    // the test's NOW.
    await waitFor(() =>
      expect(yyyyMMdd(find(CurrentSelectionProvider).selectedDate)).toBe(
        yyyyMMdd(new Date(NOW.getTime() + offset * 24 * 60 * 60 * 1000)),
      ),
    );
  });
});
