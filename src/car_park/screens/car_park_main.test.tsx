/*
 * Renders the car-park reservation sheet on the real shell and checks what the user sees and which
 * booking reaches the dev backend. Most tests sign in one user, adjust the selection or the user's
 * plates, open the sheet, tap reserve and read the bookings back from the backend. The providers
 * come from the shared container, so state set there steers the sheet and has to be undone
 * afterwards. The last group skips the sheet's own button and calls the submit directly, one
 * selection per case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { graphqlRequests, startBackend } from '../../base_screen/screens/tab_test_support';
import { Amenity, CarDetails, Status } from '../../schedule/domain/models/amenity_model';
import { Location } from '../../schedule/domain/models/location_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import {
  bookingApp,
  bookingDayAfter,
  bookings,
  cleanUp,
  control,
  dayAfter,
  openEntry,
  renderShell,
  settled,
  stackShape,
  yyyyMMdd,
} from '../../schedule/screens/booking_test_support';
import { CAR_PARK_SHEET, ENTRY_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { CommonWidgets } from '../../schedule/widgets/common_widgets';
import { UserProvider } from '../../user/providers/user_provider';
import { press, tick } from '../../user/widgets/car_plate_test_support';
import { notPermittedText, ReserveCarParkChild, type ReserveCarParkChildProps } from './car_park_main';

// Picks axios's Node build, so that requests travel over Node's own HTTP to the backend started
// below.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The plate fields are reset by hand so that one test's plate choice does not reach the next.
// Returning the promise makes jest wait for the clean-up.
afterEach(() => {
  const user = find(UserProvider);
  user.carPlateEditMode = false;
  user.carNumber.value = '';
  user.selectedCarRegistrationId = 0;
  return cleanUp(backend);
});

/**
 * User ids and building ids are separate, so the equal 250s are no link between the two. Plate ids
 * used below are 2500, the default, and 2501.
 */
const CARLA = 250;
const GATE_HOUSE = 250;
const DOCK_YARD = 251;
const MILL_LANE = 252;
/**
 * The form `stackShape` gives: the page, then its open sheets in brackets. Empty brackets mean
 * that every sheet has closed.
 */
const SHELL_ONLY = ['/schedule[]'];
const reserve = () => screen.getByTestId('reserve-car-park-button');
const plateText = () => screen.getByTestId('car-plate-row-text');

/** Carla without any plate, as a user who never registered one. */
async function noPlates() {
  // The provider keeps the shown plate apart from the backend's list, so both have to be emptied
  // for the row to read as unset.
  await control(backend, '/__control/car-park/plates', { userId: CARLA, plates: [] });
  find(UserProvider).carNumber.value = '';
}

/** Carla on the shell; her car-park sheet opened as the entry opens it, or as a change. */
async function carParkSheet(
  props: ReserveCarParkChildProps = { isEditFlow: false },
  before: (selection: CurrentSelectionProvider) => void | Promise<void> = () => undefined,
) {
  await bookingApp(backend, { userId: CARLA });
  renderShell();
  const selection = find(CurrentSelectionProvider);
  // The defaults come first and `before` second, so a test's own location or date is not
  // overwritten, and the sheet's first build already sees it.
  selection.setDefaultLocations();
  await act(async () => {
    await before(selection);
  });
  await act(async () => {
    void navigation.openSheet(() => null, { name: ENTRY_SHEET });
    // Compared with `false` on purpose: a change is opened with `{}`, where the flag is undefined,
    // and then no plates are loaded here. Without a car location the id asked for is -1.
    if (props.isEditFlow === false) {
      await find(UserProvider).getCarPlatePreferences(selection.selectedCarLocation?.id ?? -1);
    }
    void showORVModalBottomSheet(<ReserveCarParkChild {...props} />, currentTheme().bgColor, {
      name: CAR_PARK_SHEET,
    });
  });
  await screen.findByTestId('reserve-car-park-button');
  await settled(backend);
  return selection;
}

describe('the car-park sheet', () => {
  // Walks the whole path from the entry, unlike the tests that use `carParkSheet`. With nothing
  // picked beyond the defaults, the booking is for tomorrow at the home building with the default
  // plate 2500.
  test('from the entry: its title and building, the plate and the rows; reserve sends the car park and ends on the shell', async () => {
    await bookingApp(backend, { userId: CARLA });
    renderShell();
    await openEntry();
    fireEvent.press(screen.getByTestId('kind-card-DESK'));
    fireEvent.press(screen.getByTestId('kind-card-CAR_PARK'));
    fireEvent.press(screen.getByTestId('reserve-space-selector-reserve'));
    await screen.findByTestId('reserve-car-park-button');
    await settled(backend);
    expect(screen.getByTestId('reserve-car-park-title')).toHaveTextContent('Reserve a car-park space');
    expect(screen.getByTestId('reserve-car-park-building')).toHaveTextContent('Gate House');
    expect(screen.queryByTestId('location-row-CAR_PARK')).toBeNull();
    expect(screen.queryByTestId('reserve-car-park-kind-line')).toBeNull();
    expect(plateText()).toHaveTextContent('GH 250 AA');
    expect(within(screen.getByTestId('duration-row-CAR_PARK')).getByText('Full day')).toBeOnTheScreen();
    expect(within(screen.getByTestId('space-row-CAR_PARK')).getByText('Choose a space')).toBeOnTheScreen();
    expect(within(screen.getByTestId('preference-row-CAR_PARK')).getByText('None')).toBeOnTheScreen();
    fireEvent.press(reserve());
    expect(await screen.findByText('Your car park space has been booked.')).toBeOnTheScreen();
    expect(stackShape()).toEqual(SHELL_ONLY);
    const sent = await bookings(backend);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      amenityType: 'CAR_PARK',
      locationId: GATE_HOUSE,
      type: 'OFFICE',
      date: yyyyMMdd(dayAfter(1)),
      carRegistrationId: 2500,
    });
    // The keys must be missing altogether; a null or an empty list would fail here too.
    expect(sent[0]).not.toHaveProperty('attributes');
    expect(sent[0]).not.toHaveProperty('kickOut');
  });

  // The props are `{}`, so this is the change layout: a location row replaces the building text.
  // Dock Yard has no city, so its full address begins with the separator, " - Dock Yard".
  test('a change: the location row and the car-park line, titled "reserve.now.title"; the full address of a building without a city', async () => {
    await carParkSheet({}, (selection) => {
      find(AppFeatureService).showFullAddress = true;
      selection.setCurrentCarParkAmenity(new Amenity({ location: new Location({ id: DOCK_YARD }) }));
    });
    expect(screen.getByTestId('reserve-car-park-title')).toHaveTextContent('Reserve now');
    expect(screen.queryByTestId('reserve-car-park-building')).toBeNull();
    expect(screen.getByTestId('reserve-car-park-kind-line')).toBeOnTheScreen();
    expect(find(CurrentSelectionProvider).selectedCarLocation?.id).toBe(DOCK_YARD);
    expect(within(screen.getByTestId('location-row-CAR_PARK')).getByText(' - Dock Yard')).toBeOnTheScreen();
  });

  test('a change offers only the buildings the car-park booking feature lists', async () => {
    await carParkSheet({}, async (selection) => {
      // Mill Lane is left with a duration feature but no car-park booking. It therefore stays
      // among the user's buildings, as checked below, yet must not be offered in the car-park
      // list.
      await control(backend, '/__control/features', {
        userId: CARLA,
        buildingId: MILL_LANE,
        codes: ['USER_APP.SPACE_ALLOCATION.FULL_DAY'],
      });
      // Features are cached; without clearing the cache the codes just changed on the backend
      // would not be seen.
      await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
      selection.setCurrentCarParkAmenity(new Amenity({ location: new Location({ id: GATE_HOUSE }) }));
    });
    expect(find(CurrentSelectionProvider).buildings.map((b) => b.id)).toContain(MILL_LANE);
    fireEvent.press(screen.getByTestId('location-row-CAR_PARK'));
    await screen.findByTestId('select-location-modal-CAR_PARK');
    expect(screen.getByTestId(`location-option-${GATE_HOUSE}`)).toBeOnTheScreen();
    expect(screen.getByTestId(`location-option-${DOCK_YARD}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`location-option-${MILL_LANE}`)).toBeNull();
  });

  test('plates: no row without plate preferences, "not.set.yet.title" without a plate', async () => {
    await carParkSheet({ isEditFlow: false }, () => noPlates());
    expect(plateText()).toHaveTextContent('Not set yet');
    // The row depends on this flag and not on whether a plate exists: with no plate it still shows
    // "Not set yet", and it goes only when the flag is off.
    act(() => {
      find(UserProvider).carPlateFlag.value = false;
    });
    expect(screen.queryByTestId('car-plate-row')).toBeNull();
  });

  test('no car-park building: no building text, and no duration there keeps the button inert', async () => {
    await carParkSheet({ isEditFlow: false }, (selection) => {
      selection.selectedCarLocation = undefined;
    });
    expect(screen.getByTestId('reserve-car-park-building')).toHaveTextContent('');
    // The tap must send nothing; `settled` gives a wrongly sent booking time to arrive before the
    // list is read.
    fireEvent.press(reserve());
    await settled(backend);
    expect(await bookings(backend)).toEqual([]);
  });

  describe('the reserve tap', () => {
    /** Dock Yard, Carla's non-home car park with a 14-day window, for a day 20 days ahead. */
    const beyondWindow = async (selection: CurrentSelectionProvider) => {
      // 20 days lies past the 14-day window, and configuring the location is what brings that
      // window into the selection.
      selection.setSelectedDate(dayAfter(20));
      await selection.setSelectedCarLocation(DOCK_YARD);
      await selection.configureSelectedLocation(DOCK_YARD);
    };

    test('without a closing time beyond the window of a non-home building it books, the restriction shown', async () => {
      const selection = await carParkSheet({ isEditFlow: false }, beyondWindow);
      expect(selection.nonHomeLocation).toBe(true);
      expect(selection.allowedToBook).toBe(false);
      expect(screen.getByTestId('car-park-box-restrict.reservation')).toBeOnTheScreen();
      fireEvent.press(reserve());
      await waitFor(() => expect(stackShape()).toEqual(SHELL_ONLY));
      expect(await bookings(backend)).toHaveLength(1);
    });

    // In the first row the message names 14. In the second `undefined ?? 31` gives 31, the number
    // `notPermittedText` falls back to when it gets no window.
    test.each([
      ['the building window', 14, undefined],
      ['31 days when the calendar gives none', undefined, 31],
    ])('with a closing time it refuses beyond %s', async (_name, forwardDays, shown) => {
      const selection = await carParkSheet({ isEditFlow: false }, async (s) => {
        await beyondWindow(s);
        // One hour ahead, so the closing time exists but has not passed, and the refusal can come
        // only from the booking window.
        s.locationEndTimeCarPark = new Date(Date.now() + 60 * 60 * 1000);
        // Cleared after the location was configured: the day 20 days ahead is still refused, and
        // only the number in the text changes.
        if (forwardDays === undefined) s.forwardDays = undefined;
      });
      fireEvent.press(reserve());
      expect(
        await screen.findByText(
          `You are not permitted to request space for this location beyond ${forwardDays ?? shown} days in advance.`,
        ),
      ).toBeOnTheScreen();
      expect(notPermittedText(selection.forwardDays)).toContain(String(forwardDays ?? 31));
      expect(await bookings(backend)).toEqual([]);
    });

    // The sheet is built with the closing time 1 second ahead, then the clock jumps 5 seconds
    // without a rebuild. The button still looks usable, so the tap itself has to compare the times
    // and show the snackbar. After `notifyListeners` the rebuilt sheet knows that the time has
    // passed, shows the error box and ignores the tap. Closing the first snackbar in between is
    // what makes the final `isActive` check meaningful.
    test('a closing time passed since the last build shows the snackbar; one passed before does nothing', async () => {
      const selection = await carParkSheet();
      act(() => {
        selection.locationEndTimeCarPark = new Date(Date.now() + 1000);
        selection.notifyListeners();
      });
      act(() => jest.setSystemTime(Date.now() + 5000));
      fireEvent.press(reserve());
      expect(await screen.findByTestId('snackbar-icon-own')).toBeOnTheScreen();
      act(() => snackbars.closeAll());
      act(() => selection.notifyListeners());
      expect(screen.getByTestId('car-park-box-desk.endtime.after.error')).toBeOnTheScreen();
      fireEvent.press(reserve());
      await settled(backend);
      expect(snackbars.isActive).toBe(false);
      expect(await bookings(backend)).toEqual([]);
    });

    test('grey and inert while the car-park duration is incomplete', async () => {
      await carParkSheet({ isEditFlow: false }, async () => {
        // The car park can still be booked and chosen, but no duration feature is granted, so
        // there is no complete duration to reserve.
        await control(backend, '/__control/features', {
          userId: CARLA,
          buildingId: GATE_HOUSE,
          codes: ['USER_APP.BOOKING.CAR_PARK', 'USER_APP.CAR_PARK_SELECTION'],
        });
        await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
      });
      fireEvent.press(reserve());
      await settled(backend);
      expect(await bookings(backend)).toEqual([]);
      expect(stackShape()).toEqual(['/schedule[sheet:reserve_space_selector,sheet:reserve_car_park]']);
    });
  });

  // The attribute is set to show that closing also discards the selection. The first tap must
  // leave both sheets in place; after the second only the entry sheet remains.
  test('close: a first tap while a snackbar shows only dismisses it; a second clears and closes', async () => {
    const selection = await carParkSheet();
    act(() => {
      selection.setSelectedCarParkAttributes([new DeskAttributes({ id: 2501, name: 'EV charger' })]);
    });
    act(() => {
      snackbars.show('x', '', 0, currentTheme());
    });
    fireEvent.press(screen.getByTestId('reserve-car-park-close'));
    expect(snackbars.isActive).toBe(false);
    expect(stackShape()).toContain('/schedule[sheet:reserve_space_selector,sheet:reserve_car_park]');
    fireEvent.press(screen.getByTestId('reserve-car-park-close'));
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[sheet:reserve_space_selector]']));
    expect(selection.selectedCarParkAttributes).toBeUndefined();
  });

  describe('a change in plate edit mode', () => {
    // Prepares an allocated reservation on plate 2501 while the user's default is 2500, so the
    // shown text and the sent id both reveal which plate was used.
    const viewed = (car?: CarDetails) => (selection: CurrentSelectionProvider) => {
      selection.setCurrentCarParkAmenity(
        new Amenity({
          location: new Location({ id: GATE_HOUSE }),
          status: Status.allocated,
          carDetails: car,
        }),
      );
      const user = find(UserProvider);
      user.carNumber.value = 'GH 251 BB';
      user.selectedCarRegistrationId = 2501;
      user.carPlateEditMode = true;
    };

    // The reservation's plate is given in lower case and must still read "GH 251 BB" on the row.
    // Without details the row relies on the provider's `carNumber`.
    test.each([
      ['with car details: the reservation plate', new CarDetails({ id: 2501, carNumber: 'gh 251 bb' })],
      ['without car details: the plate shown before', undefined],
    ])('%s is shown and sent, not the default plate', async (_name, car) => {
      await carParkSheet({ carDetails: car }, viewed(car));
      expect(plateText()).toHaveTextContent('GH 251 BB');
      // Confirms that 2500 is still the first preference, so sending 2501 below cannot be the
      // default by chance.
      expect(find(UserProvider).carPlatePreferences?.[0]?.id).toBe(2500);
      fireEvent.press(reserve());
      expect((await theBooking())?.carRegistrationId).toBe(2501);
    });
  });
});

/** The one booking sent, once its reply and what follows it (loader, sheet, snackbar, day reload) have landed inside act. */
async function theBooking(): Promise<Record<string, unknown> | undefined> {
  await waitFor(async () => expect(await bookings(backend)).toHaveLength(1));
  await settled(backend);
  return (await bookings(backend))[0];
}

describe('the plate row opens the plate sheet', () => {
  // Takes the last match, so that more than one mounted plate field does not make the query fail.
  const plateField = () => screen.getAllByTestId('car-plate-number').at(-1)!;

  test('without plates, the form: a dot or slash is refused; the first plate, typed in lower case, is the booking’s', async () => {
    await carParkSheet({ isEditFlow: false }, () => noPlates());
    // Waits for the empty list to arrive, because the row opens the form only when no plates are
    // registered; with plates it opens the list.
    await waitFor(() => expect(find(UserProvider).registeredCarPlates).toEqual([]));
    fireEvent.press(screen.getByTestId('car-plate-row'));
    await screen.findByTestId('car-plate-form');
    for (const bad of ['GH.1', 'GH/1']) {
      fireEvent.changeText(plateField(), bad);
      press('car-plate-save');
      expect(await screen.findByText(/Please enter a valid registration number/)).toBeOnTheScreen();
    }
    // Both refusals must happen in the app: no request to add a plate may have left it.
    expect(await graphqlRequests(backend, 'addCarPlateRegistration')).toEqual([]);
    fireEvent.changeText(plateField(), 'gh 9 zz');
    press('car-plate-save');
    await waitFor(() => expect(plateText()).toHaveTextContent('GH 9 ZZ'));
    expect(stackShape()).toEqual(['/schedule[sheet:reserve_space_selector,sheet:reserve_car_park]']);
    // The backend assigns the id, so it is read from the provider and then compared with the one
    // in the booking.
    const added = find(UserProvider).selectedCarRegistrationId;
    expect(added).toBeGreaterThan(0);
    fireEvent.press(reserve());
    expect((await theBooking())?.carRegistrationId).toBe(added);
  });

  // Ticking alone makes the choice: leaving through the close icon keeps plate 2501 just as save
  // does.
  test.each([
    ['save', 'car-plate-save'],
    ['the close icon', 'preference-close'],
  ])('the plate ticked in the list is the booking’s after %s', async (_name, button) => {
    await carParkSheet();
    await waitFor(() => expect(find(UserProvider).registeredCarPlates).toHaveLength(2));
    fireEvent.press(screen.getByTestId('car-plate-row-edit'));
    await screen.findByTestId('car-plate-2501');
    tick(2501);
    press(button);
    await waitFor(() => expect(plateText()).toHaveTextContent('GH 251 BB'));
    fireEvent.press(reserve());
    expect((await theBooking())?.carRegistrationId).toBe(2501);
  });
});

describe('the car-park submit sends the selection', () => {
  // With the custom times, 09:00 UTC is sent as `090000` and 12:00 UTC as `120000`: six digits
  // with neither date nor zone.
  const start = new Date('2026-03-03T09:00:00Z');
  const end = new Date('2026-03-03T12:00:00Z');
  type Case = [string, (s: CurrentSelectionProvider, u: UserProvider) => void, Record<string, unknown>];
  // Each case holds a name, a change to the selection or user, and the fields it must produce. An
  // id of 0 means no plate and is sent as null. When the default is asked for, the first preferred
  // plate 2500 wins over the ticked 2501.
  const cases: Case[] = [
    [
      'attribute ids',
      (s) => s.setSelectedCarParkAttributes([new DeskAttributes({ id: 2501 })]),
      { attributes: [2501] },
    ],
    [
      'the picked space',
      (s) => s.setCarParkSelectedSpaceFromFloorPlan(new FloorSpace({ id: 25002 })),
      { selectedSpaceId: 25002 },
    ],
    [
      'the chosen days',
      (s) => s.setSelectedDaysCarPark([bookingDayAfter(1), bookingDayAfter(2)]),
      { dates: [yyyyMMdd(dayAfter(1)), yyyyMMdd(dayAfter(2))] },
    ],
    [
      'the custom times',
      (s) => {
        s.selectedStartTimeCarPark = start;
        s.selectedEndTimeCarPark = end;
      },
      { startTime: '090000', endTime: '120000' },
    ],
    [
      'the plate ticked in the plate sheet',
      (_s, u) => (u.selectedCarRegistrationId = 2501),
      { carRegistrationId: 2501 },
    ],
    [
      'the first preferred plate with the default asked for',
      (_s, u) => {
        u.selectedCarRegistrationId = 2501;
        u.updateDefaultCarPlate.value = true;
      },
      { carRegistrationId: 2500 },
    ],
    ['no plate', (_s, u) => (u.selectedCarRegistrationId = 0), { carRegistrationId: null }],
    ['no car-park building', (s) => (s.selectedCarLocation = undefined), { locationId: -1 }],
  ];

  test.each(cases)('%s', async (_name, arrange, expected) => {
    // The clock is fixed on the day before the custom times above, so those lie in the future.
    await bookingApp(backend, { userId: CARLA, now: new Date('2026-03-02T06:00:00Z') });
    renderShell();
    const selection = find(CurrentSelectionProvider);
    const user = find(UserProvider);
    selection.setDefaultLocations();
    // Loaded before `arrange`, so that a case's own plate choice is made last and is what the
    // submit reads.
    await user.getCarPlatePreferences(GATE_HOUSE);
    arrange(selection, user);
    act(() => {
      void navigation.openSheet(() => null, { name: CAR_PARK_SHEET });
    });
    // The submit takes over a loader that is already showing, as it would after a tap, and must
    // leave neither it nor the sheet behind.
    let loader!: Awaited<ReturnType<typeof showFullScreenLoadingIndicator>>;
    await act(async () => {
      loader = await showFullScreenLoadingIndicator();
    });
    const shift = selection.selectedStartTimeCarPark;
    await act(() => new CommonWidgets().onCarParkSubmit({ loader }));
    const [sent] = await bookings(backend);
    // `expected` is spread last and overrides the common fields: the case without a building
    // replaces the location 250 with -1.
    expect(sent).toMatchObject({ amenityType: 'CAR_PARK', locationId: GATE_HOUSE, ...expected });
    if (!('attributes' in expected)) expect(sent).not.toHaveProperty('attributes');
    expect(sent).not.toHaveProperty('kickOut');
    expect(stackShape()).toEqual(SHELL_ONLY);
    // The chosen times stay.
    expect(selection.selectedStartTimeCarPark).toBe(shift);
    // `afterEach` does not reset this flag, so it is switched off here to keep the default-plate
    // case from changing the cases after it.
    user.updateDefaultCarPlate.value = false;
  });
});
