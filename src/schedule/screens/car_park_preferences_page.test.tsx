/*
 * Drives the car-park preferences page through the rendered app shell against a running
 * development backend. Each test starts from a helper that signs a user in, opens the two booking
 * sheets, presses the preference row and waits until the page has loaded. The tests then press
 * options and buttons, and check the selection provider, the shape of the navigation stack and the
 * requests or bookings the backend recorded. One backend serves the whole file, and a clean-up
 * after each test stops recorded requests from leaking into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { graphqlRequests, startBackend } from '../../base_screen/screens/tab_test_support';
import { ReserveCarParkChild } from '../../car_park/screens/car_park_main';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { Amenity } from '../domain/models/amenity_model';
import { Location } from '../domain/models/location_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { CAR_PARK_SHEET, ENTRY_SHEET } from '../widgets/booking_sheet_names';
import { carParkShiftConditionCheck } from './reserve_space_selector/duration_checks';
import {
  bookingApp,
  bookings,
  cleanUp,
  control,
  renderShell,
  settled,
  stackShape,
} from './booking_test_support';

// Jest is pointed at the CommonJS Node build of axios, because the tests send requests to a
// started backend from Node.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * The user id and the building id happen to be the same number, so a mix-up of the two would not
 * show in these assertions.
 */
const CARLA = 250;
const GATE_HOUSE = 250;
/**
 * Sheets are listed from the bottom up: the entry sheet was opened first, the car-park sheet on
 * top of it.
 */
const SHEET_OPEN = ['/schedule[sheet:reserve_space_selector,sheet:reserve_car_park]'];
/**
 * The 0 is the group's index, so this finds options of the first group; −1 is the "no preference"
 * option.
 */
const option = (id: number | string) => screen.getByTestId(`car-park-preference-0-${id}`);
const reserve = () => screen.getByTestId('car-park-preference-reserve');

/** Carla's car-park sheet from the entry, then its preference row: the page, loaded. */
async function preferencePage(before: () => Promise<void> = async () => undefined) {
  await bookingApp(backend, { userId: CARLA });
  await before();
  renderShell();
  const selection = find(CurrentSelectionProvider);
  selection.setDefaultLocations();
  // The entry sheet has to be opened first, or the stack would not match SHEET_OPEN after going
  // back.
  await act(async () => {
    void navigation.openSheet(() => null, { name: ENTRY_SHEET });
    void showORVModalBottomSheet(<ReserveCarParkChild isEditFlow={false} />, currentTheme().bgColor, {
      name: CAR_PARK_SHEET,
    });
  });
  fireEvent.press(await screen.findByTestId('preference-row-CAR_PARK'));
  await screen.findByTestId('car-park-preference-list');
  await settled(backend);
  return selection;
}

describe('the car-park preferences page', () => {
  test('the groups with "no preference" last, chosen when nothing is saved; with the box ticked the defaults go without −1, and the booking ends on the shell', async () => {
    const selection = await preferencePage();
    // The page asks for the signed-in user's own groups and saved choice.
    for (const name of ['deskAttributes', 'locationCarParkPreferences'])
      expect((await graphqlRequests(backend, name)).at(-1)?.variables).toMatchObject({
        locationId: GATE_HOUSE,
        userId: CARLA,
      });
    expect(screen.getByText('Charging:')).toBeOnTheScreen();
    expect(option(-1)).toBeChecked();
    expect(option(2501)).not.toBeChecked();
    // A bay is set first so that the press on an attribute has something to clear.
    act(() =>
      selection.setCarParkSelectedSpaceFromFloorPlan(new FloorSpace({ id: 25001, name: 'Bay G-01' })),
    );
    fireEvent.press(option(2501));
    expect(option(2501)).toBeChecked();
    // An attribute replaces the bay picked on the floor plan.
    expect(selection.carParkSelectedSpaceFromFloorPlan).toBeUndefined();
    fireEvent.press(screen.getByTestId('car-park-preference-update-default'));
    fireEvent.press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
    const saved = await graphqlRequests(backend, 'carParkPreferences');
    // One request with exactly [2501] shows that the −1 entry was filtered out before the defaults
    // were saved.
    expect(saved.map((r) => r.variables)).toEqual([{ locationId: GATE_HOUSE, attributes: [2501] }]);
    const [sent] = await bookings(backend);
    expect(sent).toMatchObject({ amenityType: 'CAR_PARK', locationId: GATE_HOUSE, attributes: [2501] });
  });

  test('"no preference" with the box ticked sends an empty default list and no attributes', async () => {
    await preferencePage();
    fireEvent.press(screen.getByTestId('car-park-preference-update-default'));
    fireEvent.press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
    const saved = await graphqlRequests(backend, 'carParkPreferences');
    expect(saved.map((r) => r.variables)).toEqual([{ locationId: GATE_HOUSE, attributes: [] }]);
    // The booking leaves the attributes key out altogether, whereas the defaults request above
    // carries an empty list.
    expect((await bookings(backend))[0]).not.toHaveProperty('attributes');
  });

  test('the reserve button keeps the state it had when the page opened', async () => {
    await preferencePage();
    // The features change only after the page has opened, and the cache is cleared so that the
    // service reads the new set.
    await act(async () => {
      await control(backend, '/__control/features', {
        userId: CARLA,
        buildingId: GATE_HOUSE,
        codes: ['USER_APP.BOOKING.CAR_PARK'],
      });
      await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
    });
    // Opened now, the page would be inert: no full day and no times.
    expect(carParkShiftConditionCheck()).toBe(true);
    fireEvent.press(reserve());
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
    expect(await bookings(backend)).toHaveLength(1);
  });

  test('back keeps the choices without "no preference" and the viewed car-park reservation', async () => {
    const selection = await preferencePage();
    const viewed = new Amenity({ id: 7, location: new Location({ id: GATE_HOUSE }) });
    // The viewed reservation is set after loading, so going back must carry over the value held at
    // that moment.
    act(() => selection.setCurrentCarParkAmenity(viewed));
    fireEvent.press(option(2501));
    fireEvent.press(screen.getByTestId('car-park-preference-back'));
    await waitFor(() => expect(stackShape()).toEqual(SHEET_OPEN));
    expect(selection.selectedCarParkAttributes?.map((a) => a?.id)).toEqual([2501]);
    expect(selection.currentCarParkAmenity).toBe(viewed);
    expect(await screen.findByText('EV charger')).toBeOnTheScreen();
  });
});
