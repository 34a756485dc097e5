/*
 * Drives the combined desk and car-park sheet in the rendered app against a development backend,
 * checking which bookings were sent, which snackbars appeared and which pages stayed open. Each
 * test begins with combinedSheet, which opens the sheet and waits until it has loaded, then
 * adjusts the booking selection or the screen and usually presses reserve. The backend is shared
 * by the whole run, so the clean-up after each test is what keeps one test's bookings and plate
 * out of the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { AlertMessageHandler } from '../../message_handler/providers/alert_message_handler';
import { graphqlRequests, startBackend } from '../../base_screen/screens/tab_test_support';
import { UserProvider } from '../../user/providers/user_provider';
import { press, tick } from '../../user/widgets/car_plate_test_support';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { CommonWidgets } from '../widgets/common_widgets';
import {
  bookingApp,
  bookingDayAfter,
  bookings,
  cleanUp,
  control,
  openEntry,
  renderShell,
  settled,
  stackShape,
} from './booking_test_support';

// Jest hoists this call above the imports, so app code that imports axios already gets the Node
// build and its requests can reach the local backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The picked plate sits in the shared user provider, so a test that chose 2501 could otherwise
// pass it on to the next one. Restoring the mocks undoes the popup spy, and returning the promise
// makes Jest wait for the backend's clean-up.
afterEach(() => {
  const user = find(UserProvider);
  user.carNumber.value = '';
  user.selectedCarRegistrationId = 0;
  jest.restoreAllMocks();
  return cleanUp(backend);
});

/**
 * A user id that happens to equal the building id below. The two are kept as separate constants
 * because they mean different things in the requests.
 */
const CARLA = 250;
const GATE_HOUSE = 250;
/**
 * Empty brackets mean that no sheet is open on the page; in the next constant the entry sheet lies
 * beneath the combined one.
 */
const SHELL_ONLY = ['/schedule[]'];
const COMBINED_OPEN = ['/schedule[sheet:reserve_space_selector,sheet:multi_reserve]'];
const reserve = () => screen.getByTestId('multi-reserve-button');
/**
 * The visible snackbar comes first and the queued ones follow, so the list is in display order.
 * With none visible it is [undefined], not an empty list.
 */
const snackbarTexts = () => [snackbars.current, ...snackbars.waiting].map((e) => e?.message);
/**
 * Counts the requests made so far, so a test compares two readings instead of expecting a fixed
 * number.
 */
const plateRequests = async () => (await graphqlRequests(backend, 'getCarPlatePreference')).length;

/** Carla's entry with desk and car park ticked, continued to the combined sheet, loaded. */
async function combinedSheet(before: () => void | Promise<void> = () => undefined) {
  await bookingApp(backend, { userId: CARLA });
  // Runs after the app is set up but before anything is drawn, so a changed feature list is in
  // place when the sheet first reads it.
  await before();
  renderShell();
  await openEntry();
  // Only the car-park card is pressed, because the desk is already ticked when the entry opens.
  fireEvent.press(screen.getByTestId('kind-card-CAR_PARK'));
  fireEvent.press(screen.getByTestId('reserve-space-selector-reserve'));
  // The button is drawn only after loading ends, and by then the sheet has emptied its day lists.
  // Waiting for it keeps days set by a test from being wiped.
  await screen.findByTestId('multi-reserve-button');
  await settled(backend);
  return find(CurrentSelectionProvider);
}

describe('the combined sheet', () => {
  test('both kinds: desk then car park sent, both outcomes shown desk first, back on the shell', async () => {
    await combinedSheet();
    expect(screen.getByTestId('multi-reserve-title')).toHaveTextContent(
      'Reserve a desk and a car-park space',
    );
    expect(screen.getByTestId('desk-menu')).toBeOnTheScreen();
    expect(screen.getByTestId('car-park-menu')).toBeOnTheScreen();
    expect(screen.getByTestId('car-plate-row-text')).toHaveTextContent('GH 250 AA');
    fireEvent.press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(SHELL_ONLY));
    await waitFor(() => expect(snackbarTexts()).toHaveLength(2));
    expect(snackbarTexts()).toEqual(['Your desk has been booked.', 'Your car park space has been booked.']);
    const sent = await bookings(backend);
    expect(sent.map((v) => [v.amenityType, v.locationId])).toEqual([
      ['DESK', GATE_HOUSE],
      ['CAR_PARK', GATE_HOUSE],
    ]);
    expect(sent[1]?.carRegistrationId).toBe(2500);
  });

  test('a plate picked in the plate sheet is the one sent, and the plates load once however often the sheet redraws', async () => {
    const selection = await combinedSheet();
    // Taken once the sheet has loaded its plates. Opening the plate sheet, saving and redrawing
    // must leave this number unchanged.
    const afterOpening = await plateRequests();
    fireEvent.press(screen.getByTestId('car-plate-row'));
    await screen.findByTestId('car-plate-2501');
    tick(2501);
    press('car-plate-save');
    await waitFor(() => expect(screen.getByTestId('car-plate-row-text')).toHaveTextContent('GH 251 BB'));
    // Each notification redraws the sheet through its listener. Loading is tied to the mount, so
    // five redraws must not add a plate request.
    for (let i = 0; i < 5; i++) act(() => selection.notifyListeners());
    await settled(backend);
    expect(await plateRequests()).toBe(afterOpening);
    fireEvent.press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(SHELL_ONLY));
    const sent = await bookings(backend);
    expect(sent.find((v) => v.amenityType === 'CAR_PARK')?.carRegistrationId).toBe(2501);
  });

  // Each row switches one kind off and lists the request and the snackbar that should remain.
  test.each([
    ['only the car park', { isDeskEnabled: false }, ['CAR_PARK'], ['Your car park space has been booked.']],
    ['only the desk', { isCarParkEnabled: false }, ['DESK'], ['Your desk has been booked.']],
  ])('%s active: one request and one outcome', async (_name, enabled, kinds, texts) => {
    const selection = await combinedSheet();
    act(() => selection.setMultiReservationAmenityCheck(enabled));
    fireEvent.press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(SHELL_ONLY));
    await waitFor(() => expect(snackbarTexts()).toEqual(texts));
    expect((await bookings(backend)).map((v) => v.amenityType)).toEqual(kinds);
  });

  test('the desk day closed: the snackbar, nothing sent, the sheet stays', async () => {
    const selection = await combinedSheet();
    // One second in the past is enough, since the sheet compares the closing time with the clock
    // when reserve is pressed.
    act(() => {
      selection.locationEndTimeDesk = new Date(Date.now() - 1000);
    });
    fireEvent.press(reserve());
    await waitFor(() => expect(snackbarTexts()).toEqual(['This location has closed for the selected day.']));
    // Gives a wrongly sent request time to arrive, so the empty list below means something.
    await settled(backend);
    expect(await bookings(backend)).toEqual([]);
    expect(stackShape()).toEqual(COMBINED_OPEN);
  });

  test('two desk days and one car-park day: the failed-days popup; the attributes as ids', async () => {
    const selection = await combinedSheet();
    const popup = jest.spyOn(find(AlertMessageHandler), 'showInformationPopup').mockResolvedValue(undefined);
    act(() => {
      // Two desk days reach the threshold for the popup on their own, though the car park has just
      // one. The days of a kind travel in one request, so two bookings are expected, not three.
      selection.setSelectedDaysDesk([bookingDayAfter(1), bookingDayAfter(2)]);
      selection.setSelectedDaysCarPark([bookingDayAfter(1)]);
      selection.setSelectedDeskAttributes([new DeskAttributes({ id: 11 })]);
      selection.setSelectedCarParkAttributes([new DeskAttributes({ id: 2501 })]);
    });
    fireEvent.press(reserve());
    await waitFor(() => expect(popup).toHaveBeenCalledTimes(1));
    const sent = await bookings(backend);
    expect(sent.map((v) => v.attributes)).toEqual([[11], [2501]]);
  });

  test('without full day at the car park, a car-park shift alone leaves the button inert', async () => {
    const selection = await combinedSheet(async () => {
      await control(backend, '/__control/features', {
        userId: CARLA,
        buildingId: GATE_HOUSE,
        codes: ['USER_APP.BOOKING.CAR_PARK'],
      });
      // Fetches the features again past the cache, so the service does not go on answering with
      // the earlier list.
      await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
    });
    // With the desk off, only the car park decides. A shift is set but no start or end time, and
    // the sheet's car-park check looks only at those times once a full day is ruled out.
    act(() => {
      selection.setMultiReservationAmenityCheck({ isDeskEnabled: false });
      selection.setSelectedShiftTimingCarPark({ id: 1, startTime: new Date(), endTime: new Date() });
    });
    fireEvent.press(reserve());
    await settled(backend);
    expect(await bookings(backend)).toEqual([]);
    expect(stackShape()).toEqual(COMBINED_OPEN);
  });

  test('a desk booked from a page above it in multi-reserve mode leaves it open with the car-park block alone', async () => {
    await combinedSheet();
    await act(async () => {
      // The page only has to lie above the sheet, so its component draws nothing.
      void navigation.to('DeskFloorPlan', () => null);
    });
    let loader!: Awaited<ReturnType<typeof showFullScreenLoadingIndicator>>;
    await act(async () => {
      loader = await showFullScreenLoadingIndicator();
    });
    // Books the desk through the shared submit path instead of the sheet's own button. The sheet
    // must then still be open and offer the car park alone.
    await act(() => new CommonWidgets().onSubmit(false, { isMultiReserve: true, addback: true, loader }));
    expect(stackShape()).toEqual(COMBINED_OPEN);
    expect(screen.queryByTestId('desk-menu')).toBeNull();
    expect(screen.getByTestId('car-park-menu')).toBeOnTheScreen();
    fireEvent.press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(SHELL_ONLY));
    // The desk comes from the page above and the car park from the sheet, so a second desk entry
    // here would mean the sheet had booked it again.
    expect((await bookings(backend)).map((v) => v.amenityType)).toEqual(['DESK', 'CAR_PARK']);
  });
});
