/*
 * Drives the car-park floor-plan page against the development backend, from start-up through
 * picking, filtering, booking, check-in, edit and cancel. Each test opens the page through
 * openPage, which signs Maya in at a fixed moment, then puts people, car number or permissions
 * straight into the providers and presses controls by their test ids. Results are read in three
 * places: the rendered page, the navigation stack as text, and the GraphQL requests the backend
 * received. The backend is shared by the whole run, while the signed-in app is set up per test and
 * torn down after it. Replies arrive asynchronously, so a test waits for a visible sign of loading
 * before it acts.
 */
import { act, screen } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { markerIds, press, tapSpace, until } from '../../floor_plan/widgets/floor_map_test_support';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { Category } from '../../floor_plan/domain/models/floor_space';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { User } from '../../user/domain/models/user_model';
import { Amenity, AmenityType, CarDetails } from '../domain/models/amenity_model';
import { Building } from '../domain/models/building_model';
import { Floor } from '../domain/models/floor_model';
import { Location } from '../domain/models/location_model';
import { Schedule } from '../domain/models/schedule_model';
import { Space } from '../domain/models/space_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import {
  repeatCalendarToday,
  resetMultiCancelCalendarDaysForTests,
  resetRepeatCalendarDaysForTests,
} from '../domain/repeat_calendar_days';
import { CAR_PARK_SHEET, ENTRY_SHEET } from '../widgets/booking_sheet_names';
import {
  bookingApp,
  bookings,
  cleanUp,
  control,
  graphqlRequests,
  pushFloorPlanPage,
  renderShell,
  settled,
  SHELL,
  stackShape,
} from './booking_test_support';
import { CarParkFloorPlan, type CarParkFloorPlanProps } from './car_park_floor_plan';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Requests make a real round trip through Node's HTTP stack and each test signs in afresh, so
// tests and hooks get 40 seconds instead of Jest's default of five.
jest.setTimeout(40_000);

const MAYA = 200;
const HARBOUR_CAR_PARK = 200; // floor 2003 "Basement", bays 20021-20024
/**
 * Passed to bookingApp as both the clock and the selected day, so the page opens on today and the
 * dates in requests read 20260304. It replaces the support module's own NOW, which is two days
 * earlier.
 */
const NOW = new Date('2026-03-04T10:00:00Z');
/**
 * Leaves out the code for seeing everybody's parking; openPage adds that one when allUsers is set.
 */
const BASE_CODES = ['USER_APP.CAR_PARK', 'USER_APP.SPACE_ALLOCATION.FULL_DAY'];

/**
 * Started once and closed after the last test. The app side is cleaned up after each test instead,
 * which also gives the real clock back before the next sign-in fixes it again.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Looked up at each call instead of being kept in a constant, so a test reads the provider the
 * container holds at that moment, not one from an earlier test.
 */
const selection = () => find(CurrentSelectionProvider);

/**
 * The order matters. Signing in comes first because it fixes the clock and loads the user; the
 * feature codes and the car-park building follow, and the page is pushed last so that it starts
 * with all of them in place. With isFromBookingForm the stack becomes the shell with the entry and
 * car-park sheets, and the page above it; otherwise the page lies directly on the shell.
 */
async function openPage(props: CarParkFloorPlanProps, { allUsers = false } = {}) {
  setScreenSize(360, 650);
  await bookingApp(backend, { userId: MAYA, now: NOW, day: NOW });
  // The codes option of bookingApp is tied to building 180, so the codes for building 200 have to
  // be sent separately.
  await control(backend, '/__control/features', {
    userId: MAYA,
    buildingId: HARBOUR_CAR_PARK,
    codes: allUsers ? [...BASE_CODES, 'USER_APP.ALL_CAR_PARK_USER_ON_FP'] : BASE_CODES,
  });
  // bookingApp has already loaded the features once, before these codes were set. Without clearing
  // the cache the page could start with the earlier answer.
  await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  renderShell();
  await settled(backend);
  await selection().setSelectedCarLocation(HARBOUR_CAR_PARK);
  // From the space row the entry and the car-park sheet lie under the page.
  await pushFloorPlanPage('CarParkFloorPlan', () => <CarParkFloorPlan {...props} />, {
    testID: 'car-park-floor-plan',
    underSheet:
      props.isFromBookingForm === true ? { name: CAR_PARK_SHEET, testID: 'car-park-sheet' } : undefined,
  });
}

describe('start-up', () => {
  // The second value is the expected title, and the allUsers flag also decides whether colleagues'
  // bookings may be requested at all.
  test.each([
    [false, false],
    [true, true],
  ])('with everybody shown %s the people search title shows %s', async (allUsers, titled) => {
    await openPage({ isFromBookingForm: true }, { allUsers });
    // The data age serves as the sign that the map has loaded; the request lists below are read
    // after it so that the start-up requests are in them.
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    expect(screen.queryByTestId('car-park-floor-plan-search') !== null).toBe(titled);
    const floors = await graphqlRequests(backend, 'allFloorIds');
    // The last floor request is checked, since an earlier one may have been made for another
    // building before the car park was selected.
    expect(floors.at(-1)?.variables).toMatchObject({ locationId: HARBOUR_CAR_PARK, amenityType: 'CAR_PARK' });
    const spaces = await graphqlRequests(backend, 'spacesOnFloor');
    expect(spaces[0]?.variables).toMatchObject({ type: 'CAR_PARK', dates: [20260304] });
    // Nobody's bookings are asked for where everybody may not be shown.
    expect((await graphqlRequests(backend, 'circleScheduleAll')).length > 0).toBe(allUsers);
    // The data age is English whatever the language.
    expect(screen.getByTestId('floor-map-data-age-text').props.children).toMatch(/ago$/);
  });
});

describe('reserve and back', () => {
  test('a tapped free bay is named with the car number and booked through the car-park submit', async () => {
    await openPage({ isFromBookingForm: true });
    await act(async () => {
      // Typed in lower case on purpose: the page must show AB 12 CD, which proves that it does the
      // upper-casing itself.
      find(UserProvider).carNumber.value = 'ab 12 cd';
    });
    // The bay needs its marker on the map before it can be tapped, and markers appear after the
    // spaces have been fetched.
    await until(() => expect(markerIds('space')).toContain(20023));
    await tapSpace(20023);
    await until(() => expect(screen.getByText('Selected : Bay P-03')).toBeTruthy());
    expect(screen.getByTestId('car-park-floor-plan-car-number').props.children).toBe('AB 12 CD');
    await press('car-park-floor-plan-reserve');
    // Booking closes more than the page: the entry and car-park sheets that openPage put under it
    // are gone too, leaving the bare shell.
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    const sent = await bookings(backend);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ selectedSpaceId: 20023 });
    // Searched for in the serialised variables, so the check holds at whatever depth the type is
    // sent.
    expect(JSON.stringify(sent[0])).toContain('CAR_PARK');
  });

  test('without a bay nothing is sent', async () => {
    await openPage({ isFromBookingForm: true });
    await until(() => expect(screen.getByTestId('car-park-floor-plan-reserve')).toBeTruthy());
    await press('car-park-floor-plan-reserve');
    // Gives a wrongly sent booking time to reach the backend; checking straight after the press
    // could pass before the request arrived.
    await settled(backend);
    expect(await bookings(backend)).toEqual([]);
  });

  test('back keeps the desk part and clears the car-park pick and days; only the page closes', async () => {
    await openPage({ isFromBookingForm: true });
    await until(() => expect(markerIds('space')).toContain(20023));
    // Desk and car park get the same day, so the desk list surviving shows that back clears by
    // part and not by date.
    const deskDays = [CalendarDay.fromLocalDate(NOW)];
    await act(async () => {
      selection().setSelectedDaysDesk(deskDays);
      selection().setSelectedDaysCarPark([CalendarDay.fromLocalDate(NOW)]);
    });
    await tapSpace(20023);
    await press('car-park-floor-plan-back');
    expect(selection().carParkSelectedSpaceFromFloorPlan).toBeUndefined();
    expect(selection().selectedDaysCarPark).toEqual([]);
    expect(selection().selectedDaysDesk).toEqual(deskDays);
    // In contrast to a booking, both sheets stay open, and the user lands on the car-park sheet
    // the page was opened from.
    expect(stackShape()).toEqual([`${SHELL}[sheet:${ENTRY_SHEET},sheet:${CAR_PARK_SHEET}]`]);
  });
});

describe('the filter sheet', () => {
  // The default sort compares ids as text. That equals numeric order here because the bay ids all
  // have five digits.
  const shownBays = () =>
    selection()
      .filteredSpacesCarPark.map((s) => s.id)
      .sort();
  // Chips toggle, so what a call does depends on the choices left by the one before it. Waiting
  // for the sheet to leave the screen keeps the next call from pressing chips on a sheet that is
  // still closing.
  async function applyFilter(chips: string[]) {
    await press('car-park-floor-plan-filter');
    await until(() => expect(screen.getByTestId('filters-car-park-group-0')).toBeTruthy());
    for (const chip of chips) await press(chip);
    await press('filters-car-park-apply');
    await until(() => expect(screen.queryByTestId('filters-car-park-sheet')).not.toBeOnTheScreen());
  }

  // Only P-01 has an EV charger.
  test('apply passes only a result with bays; a deselected charger keeps its entry and shows every bay', async () => {
    await openPage({ isFromBookingForm: true });
    await until(() => expect(markerIds('space')).toContain(20023));
    // The groups the car-park sheet's preference row has loaded.
    await act(() => find(UserProvider).getAllDeskPreferences(HARBOUR_CAR_PARK, { type: 'CAR_PARK' }));
    // The page passes a filter handler to its bar once preference groups exist, so the button is
    // awaited after they have been loaded.
    await until(() => expect(screen.getByTestId('car-park-floor-plan-filter')).toBeTruthy());
    await applyFilter(['filters-car-park-chip-0-2011']);
    expect(shownBays()).toEqual([20021]);
    // The same chip again takes the charger choice back. The map then holds group 0 with
    // undefined, so its size is still 1, while all four bays pass.
    await applyFilter(['filters-car-park-chip-0-2011']);
    expect([shownBays(), [...selection().groupValueMapCarpark]]).toEqual([
      [20021, 20022, 20023, 20024],
      [[0, undefined]],
    ]);
    await press('car-park-floor-plan-filter');
    await until(() => expect(screen.getByTestId('filters-car-park-group-0')).toBeTruthy());
    // Clearing differs from deselecting: it removes the group's entry as well, which brings the
    // map's size to 0, and it closes the sheet without a press on apply.
    await press('filters-car-park-header-clear');
    await until(() => expect(screen.queryByTestId('filters-car-park-sheet')).not.toBeOnTheScreen());
    // With nothing chosen no bay passes, and an empty result is not applied.
    await applyFilter([]);
    expect([shownBays(), selection().groupValueMapCarpark.size]).toEqual([[20021, 20022, 20023, 20024], 0]);
  });
});

/**
 * The floor carries its building because the cancel test expects the request to go to the building
 * found through the bay, here 200.
 */
const bay = (id: number) =>
  new Space({
    id,
    name: `Bay ${id}`,
    category: new Category({ id: 2, name: 'Car park' }),
    floor: new Floor({ id: 2003, building: new Building({ id: HARBOUR_CAR_PARK }) }),
  });
/**
 * Builds a new reservation at each call, so tests cannot change one another's copy. It holds bay
 * 20021 and car 77, whose lower-case plate again has to come out in upper case.
 */
const viewed = () =>
  new Amenity({
    id: 1,
    space: bay(20021),
    amenityType: new AmenityType({ name: 'Car_park' }),
    date: CalendarDay.fromLocalDate(NOW),
    location: new Location({ id: HARBOUR_CAR_PARK, name: 'Harbour' }),
    carDetails: new CarDetails({ id: 77, carNumber: 'xy 77 zz' }),
  });
/**
 * One person with one allocated bay. Leaving out the check-in time gives somebody who has booked
 * but not yet arrived, the state the check-in test starts from.
 */
const parked = (userId: number, spaceId: number, checkInTime?: number) =>
  new CircleSchedule({
    user: new User({ id: userId, name: `Person ${userId}` }),
    schedule: [
      new Schedule({
        location: new Location({ id: HARBOUR_CAR_PARK }),
        space: bay(spaceId),
        status: 'ALLOCATED',
        checkInTime,
      }),
    ],
  });

describe('a viewed reservation', () => {
  // The viewed reservation is for bay 20021 with plate xy 77 zz, and Maya's own car is ab 12 cd.
  // The rows vary the person and the bay: Maya at 20021 gets the reservation's plate, Maya at
  // 20023 her own, and user 201 none.
  test.each([
    ['the viewed reservation space shows its car', MAYA, 20021, 'XY 77 ZZ'],
    ['the user parked elsewhere shows the own car', MAYA, 20023, 'AB 12 CD'],
    ['anybody else shows no car line', 201, 20023, undefined],
  ])('%s', async (_title, userId, spaceId, carLine) => {
    await openPage({ amenity: viewed(), floor: viewed().space?.floor, location: viewed().location });
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    await act(async () => {
      find(UserProvider).carNumber.value = 'ab 12 cd';
      // Setting the people stands in for a tap on an occupied bay and switches the sheet from the
      // picked space to the person.
      selection().setSelectedSpaceUserFromFloorPlan([parked(userId, spaceId)]);
    });
    await until(() => expect(screen.getByTestId('car-park-floor-plan-person')).toBeTruthy());
    // When the line is missing, the query gives null and the optional chain turns it into
    // undefined, which is what the third row expects.
    expect(screen.queryByTestId('car-park-floor-plan-person-car')?.props.children).toBe(carLine);
  });

  test('the day-restriction box shows whenever booking is not allowed, never for a colleague', async () => {
    await openPage({ amenity: viewed(), floor: viewed().space?.floor, location: viewed().location });
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    await act(async () => {
      selection().allowedToBook = false;
      // User 201 is not the signed-in Maya, so edit and cancel stay hidden while the restriction
      // box, which depends on allowedToBook, is shown.
      selection().setSelectedSpaceUserFromFloorPlan([parked(201, 20023)]);
    });
    // No option is offered for someone else's booking, yet the box shows.
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-day-restriction')).toBeTruthy());
    expect(screen.queryByTestId('details-options')).toBeNull();
    await act(async () => {
      navigation.back();
    });
    await act(async () => {
      void navigation.to('CarParkFloorPlan', () => <CarParkFloorPlan forFriend isFromBookingForm />);
    });
    await until(() => expect(screen.getByTestId('car-park-floor-plan-header')).toBeTruthy());
    await act(async () => {
      selection().allowedToBook = false;
      // The flag is a plain assignment and no setter follows it this time, so the listeners are
      // told by hand to make the page draw again.
      selection().notifyListeners();
    });
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-car')).toBeTruthy());
    // allowedToBook is false here as well; booking for a friend alone keeps the box away.
    expect(screen.queryByTestId('details-day-restriction')).toBeNull();
  });

  test('check-in always sends the smart check-in and ends on the page below', async () => {
    await openPage({ amenity: viewed(), floor: viewed().space?.floor, location: viewed().location });
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    await act(async () => {
      selection().setSelectedSpaceUserFromFloorPlan([parked(MAYA, 20021)]);
    });
    await until(() => expect(screen.getByTestId('car-park-floor-plan-check-in')).toBeTruthy());
    await press('car-park-floor-plan-check-in');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    const sent = await graphqlRequests(backend, 'autoCheckIn');
    // Comparing the whole list also proves that the check-in was sent once, not just that it named
    // the right bay.
    expect(sent.map((r) => r.variables)).toEqual([{ spaceId: 20021 }]);
  });

  test('edit sets the plate edit mode and opens the car-park sheet with the reservation car', async () => {
    await openPage({ amenity: viewed(), floor: viewed().space?.floor, location: viewed().location });
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    await act(async () => {
      // The page enables its edit option only when this is exactly true.
      selection().allowedToBook = true;
      find(UserProvider).carPlateEditMode = true;
      selection().setSelectedSpaceUserFromFloorPlan([parked(MAYA, 20021)]);
    });
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-edit')).toBeTruthy());
    await press('details-edit');
    // The page has been replaced by the car-park sheet. No entry sheet lies under it because this
    // page was opened without isFromBookingForm.
    await until(() => expect(stackShape()).toEqual([`${SHELL}[sheet:${CAR_PARK_SHEET}]`]));
    expect(find(UserProvider).carPlateEditMode).toBe(true);
    // 77 is the id of the viewed reservation's car details, so the sheet starts with that car
    // selected.
    expect(find(UserProvider).selectedCarRegistrationId).toBe(77);
    expect(selection().currentCarParkAmenity?.id).toBe(1);
  });
});

describe('cancel of the viewed reservation', () => {
  test('one car-park day asks in car-park words, is sent to the bay building and reloads the statuses from the multi-day cancel calendar', async () => {
    // The viewed reservation names another building than its bay's floor.
    const amenity = new Amenity({ ...viewed(), location: new Location({ id: 999, name: 'Elsewhere' }) });
    const harbour = new Location({ id: HARBOUR_CAR_PARK, name: 'Harbour' });
    await openPage({ amenity, floor: amenity.space?.floor, location: harbour });
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    // Guards the set-up: with two or more active dates this would no longer be the one-day case
    // whose question is checked below.
    expect(find(MultiCancelProvider).activeCarParkDates?.length ?? 0).toBeLessThan(2);
    // The repeat calendar was first read three days ago; the cancel calendar not yet.
    resetRepeatCalendarDaysForTests();
    resetMultiCancelCalendarDaysForTests();
    // The clock goes back to 1 March while the repeat calendar is first read, then returns to 4
    // March. A refresh based on that calendar would therefore ask from 20260301, and one based on
    // the cancel calendar from 20260304.
    jest.setSystemTime(new Date(NOW.getTime() - 3 * 24 * 60 * 60 * 1000));
    repeatCalendarToday();
    jest.setSystemTime(NOW);
    await act(async () => {
      selection().allowedToBook = true;
      selection().setSelectedSpaceUserFromFloorPlan([parked(MAYA, 20021)]);
    });
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-cancel')).toBeTruthy());
    // Marks where the log stands before the cancel. Slicing from this count later leaves out the
    // status loads made while the page was opening.
    const statusesBefore = (await graphqlRequests(backend, 'amenitiesStatus')).length;
    await press('details-cancel');
    await until(() =>
      expect(screen.getByText('Do you want to cancel your car park reservation for the day?')).toBeTruthy(),
    );
    await press('confirmation-yes');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    const sent = await bookings(backend);
    // A cancel travels as another schedule mutation, with type HOME for the car-park amenity, so
    // it is found among the bookings.
    expect(sent.at(-1)).toMatchObject({
      amenityType: 'CAR_PARK',
      type: 'HOME',
      locationId: HARBOUR_CAR_PARK,
    });
    const statuses = (await graphqlRequests(backend, 'amenitiesStatus')).slice(statusesBefore);
    // The refresh after the cancel is the first statuses load; none starts on the repeat calendar's today.
    expect(statuses[0]?.variables).toMatchObject({ startDate: 20260304 });
    expect(statuses.map((r) => r.variables?.startDate)).not.toContain(20260301);
  });
});
