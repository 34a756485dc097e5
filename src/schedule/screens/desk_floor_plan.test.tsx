/*
 * Runs the desk floor-plan page inside the booking shell against a development backend, with the
 * clock fixed at NOW. openPage prepares the user, the features and the selection, renders the
 * shell and pushes the page, either above the booking sheets or on the bare shell for an existing
 * reservation. Tests then tap desks or people and check the stack, the shared
 * CurrentSelectionProvider and the requests that arrived. Preparation has to come before the push,
 * since the page starts loading as soon as it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { UserProvider } from '../../user/providers/user_provider';
import { navigation } from '../../core/navigation_service';
import {
  markerIds,
  press,
  tapSpace,
  touchDown,
  touchPerson,
  until,
} from '../../floor_plan/widgets/floor_map_test_support';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { CalendarDay } from '../../utils/calendar_day';
import { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { Amenity, AmenityType } from '../domain/models/amenity_model';
import { SpaceAvailability } from '../domain/models/space_availability_model';
import { Building } from '../domain/models/building_model';
import { Floor } from '../domain/models/floor_model';
import { Location } from '../domain/models/location_model';
import { Space } from '../domain/models/space_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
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
import { DESK_SHEET, ENTRY_SHEET } from '../widgets/booking_sheet_names';
import { DeskFloorPlan, type DeskFloorPlanProps } from './desk_floor_plan';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The flows wait on real HTTP requests and several sheets in a row, so the limit is raised to 40
// seconds.
jest.setTimeout(40_000);

const TOVE = 230; // preferred desk R-01 held by a colleague; desk R-05 today and the next two days
const VIDA = 235; // nothing booked
const WIM = 236; // desk R-06 today only
const XENA = 237; // checked in at desk R-07 today
const DOCK_ROW = 230;
/**
 * Feature codes for the test without smart check-in. They are handed over as the list for this
 * user and building, so a code left out here is not among those set.
 */
const TOVE_CODES = [
  'USER_APP.DESK_SELECTION',
  'USER_APP.SPACE_ALLOCATION.FULL_DAY',
  'USER_APP.SPACE_ALLOCATION.TIME_SELECTION',
  'USER_APP.REALLOCATE_FROM_PREFERRED_SPACE',
];
/**
 * A fixed instant keeps the dates predictable: the desks are requested for 20260304.
 */
const NOW = new Date('2026-03-04T10:00:00Z');

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Thirty days counted in milliseconds from NOW, so the range runs from 4 March to 3 April 2026,
 * both at 10:00 UTC.
 */
const multiCancelRange = () => ({ startDate: NOW, endDate: new Date(NOW.getTime() + 30 * DAY_MS) });

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Looks the provider up in the container on every call, so a test does not hold on to an instance
 * from an earlier app.
 */
const selection = () => find(CurrentSelectionProvider);
const loaderShown = () => screen.queryByTestId('full-screen-loader') !== null;

/**
 * Passing null for the building means "none": the default applies to undefined alone, so null gets
 * through and selects the branch with an empty Building. Leaving the option out gives DOCK_ROW.
 */
async function openPage(
  userId: number,
  props: DeskFloorPlanProps,
  {
    building = DOCK_ROW as number | null,
    day = NOW,
    codes,
    before,
  }: { building?: number | null; day?: Date; codes?: string[]; before?: () => Promise<unknown> } = {},
) {
  setScreenSize(360, 650);
  await bookingApp(backend, { userId, now: NOW, day });
  await control(backend, '/__control/seed-bookings/replace', { buildingId: DOCK_ROW });
  if (codes !== undefined) {
    await control(backend, '/__control/features', { userId, buildingId: DOCK_ROW, codes });
    // The app may already hold a feature list, so the cache is cleared after the backend changed;
    // otherwise the page could still act on the old codes.
    await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  }
  // Extra loading that a test needs, such as the attribute groups, happens before the shell
  // renders.
  await before?.();
  // The shell has loaded the statuses by the time a card opens the page.
  await find(MultiCancelProvider).getMultipleDayAmenities(multiCancelRange());
  renderShell();
  await settled(backend);
  // Awaited so that the building is in the selection before the page is pushed and asks for its
  // floors.
  if (building !== null) await selection().setSelectedDeskLocation(building);
  // No building: the selection holds an empty one, as after the defaults found none.
  if (building === null) selection().selectedDeskLocation = new Building();
  // From the space row the booking entry and the desk sheet lie under the page.
  await pushFloorPlanPage('DeskFloorPlan', () => <DeskFloorPlan {...props} />, {
    testID: 'desk-floor-plan',
    underSheet: props.isFromBookingForm === true ? { name: DESK_SHEET, testID: 'desk-sheet' } : undefined,
  });
}

/**
 * Builds the reservation a card would hand to the page: a desk on floor 2300 of the building,
 * dated NOW. Callers vary the desk id, which has to match the person marker they touch.
 */
function todaysDesk(spaceId: number): Amenity {
  return new Amenity({
    id: 1,
    space: new Space({
      id: spaceId,
      floor: new Floor({ id: 2300, building: new Building({ id: DOCK_ROW }) }),
    }),
    amenityType: new AmenityType({ name: 'Desk' }),
    date: CalendarDay.fromLocalDate(NOW),
    location: new Location({ id: DOCK_ROW, name: 'Dock Row' }),
  });
}

describe('start-up', () => {
  test('floors, desks of the chosen day and the cancellable days are loaded, then the map shows', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    // The loading bar is checked directly after the push; the data-age bar, which comes up once
    // the map has its data, ends the wait.
    expect(screen.getByTestId('orv-linear-loading')).toBeTruthy();
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    const floors = await graphqlRequests(backend, 'allFloorIds');
    expect(floors.at(-1)?.variables).toMatchObject({ locationId: DOCK_ROW, amenityType: 'DESK' });
    const spaces = await graphqlRequests(backend, 'spacesOnFloor');
    // The first load is the one of interest. Its date is NOW's day written as a number, 4 March
    // 2026 becoming 20260304.
    expect(spaces[0]?.variables).toMatchObject({ type: 'DESK', dates: [20260304] });
    expect(JSON.stringify(spaces[0]?.variables)).toContain(`:${DOCK_ROW}`);
  });
});

describe('start-up without a building', () => {
  test('the floors are asked for with -1, no desks, and the loading ends on the empty map', async () => {
    await openPage(VIDA, { isFromBookingForm: true }, { building: null });
    await until(() => expect(screen.queryByTestId('orv-linear-loading')).not.toBeOnTheScreen());
    const floors = await graphqlRequests(backend, 'allFloorIds');
    // The full list is compared, so a second request for floors would fail the test as well.
    expect(floors.map((r) => r.variables)).toEqual([{ locationId: -1, amenityType: 'DESK' }]);
    expect(await graphqlRequests(backend, 'spacesOnFloor')).toEqual([]);
  });
});

describe('reserve', () => {
  test('a tapped free desk is named in the header and booked; the page returns to the shell', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    // The marker has to be on the map before it can be tapped, so the test waits for the desk's id
    // first.
    await until(() => expect(markerIds('space')).toContain(23001));
    await tapSpace(23001);
    await until(() => expect(screen.getByText('Selected: Desk R-02')).toBeTruthy());
    await press('desk-floor-plan-reserve');
    // A second press follows the first on purpose: the check below still expects exactly one
    // booking.
    await press('desk-floor-plan-reserve');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    const sent = await bookings(backend);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ selectedSpaceId: 23001 });
    // A desk picked on the map is booked by its id, so no attribute wishes go along, and nobody is
    // asked to leave it.
    expect(sent[0]).not.toHaveProperty('attributes');
    expect(sent[0]?.kickOut).not.toBe(true);
  });

  test('without a desk nothing is sent and no loader opens', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    await until(() => expect(screen.getByTestId('desk-floor-plan-reserve')).toBeTruthy());
    await press('desk-floor-plan-reserve');
    await settled(backend);
    // The loader is checked after the requests have settled, so one left open by the early exit
    // would show here.
    expect(loaderShown()).toBe(false);
    expect(await bookings(backend)).toEqual([]);
  });

  test('after the building has closed the snackbar shows and nothing is sent', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    await until(() => expect(markerIds('space')).toContain(23001));
    await tapSpace(23001);
    // Sets the closing time to 09:59 UTC, one minute before NOW. This happens after the tap, so
    // the desk is already picked and the closing time alone can stop the booking.
    selection().locationEndTimeDesk = new Date(NOW.getTime() - 60_000);
    await press('desk-floor-plan-reserve');
    await until(() =>
      expect(screen.getByText('This location has closed for the selected day.')).toBeTruthy(),
    );
    await settled(backend);
    expect(loaderShown()).toBe(false);
    expect(await bookings(backend)).toEqual([]);
  });

  test('the back arrow keeps the viewed reservation and the attributes and drops the pick', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    const viewed = todaysDesk(23001);
    const attributes = [new DeskAttributes({ id: 2301, name: 'Dual monitor' })];
    // Three values are planted in the selection before the tap, so the test can tell what the
    // arrow keeps from what it drops.
    await act(async () => {
      selection().setCurrentDeskAmenity(viewed);
      selection().setSelectedDeskAttributes(attributes);
      selection().spaceAvailability = new SpaceAvailability({
        available: false,
        blockByUser: false,
        block: false,
      });
    });
    await until(() => expect(markerIds('space')).toContain(23001));
    await tapSpace(23001);
    await press('desk-floor-plan-back');
    // toBe compares identity: the arrow must leave these very objects in the selection, not
    // rebuild equal ones. The desk picked on the map is the part that goes.
    expect(selection().currentDeskAmenity).toBe(viewed);
    expect(selection().selectedDeskAttributes).toBe(attributes);
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
    await settled(backend);
  });

  test('a page closed by the stack clears the pick and the availability', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    await until(() => expect(markerIds('space')).toContain(23001));
    await tapSpace(23001);
    await act(async () => {
      selection().spaceAvailability = new SpaceAvailability({
        available: true,
        blockByUser: false,
        block: false,
      });
      // Navigates without touching the arrow, so the clean-up has to come from the page being
      // removed and not from the arrow's handler.
      navigation.backTo({ page: SHELL });
    });
    await until(() => expect(screen.queryByTestId('desk-floor-plan')).not.toBeOnTheScreen());
    expect(selection().selectedSpaceFromFloorPlan).toBeUndefined();
    // Both values are gone, so the next page to open does not start with this pick or its
    // availability.
    expect(selection().spaceAvailability).toBeUndefined();
  });

  test('the back arrow closes only the page', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    await press('desk-floor-plan-back');
    // Both sheets are still there in their order, so the user lands back on the desk sheet the
    // page was opened from.
    expect(stackShape()).toEqual([`${SHELL}[sheet:${ENTRY_SHEET},sheet:${DESK_SHEET}]`]);
  });
});

describe('the own booking', () => {
  test('smart check-in sends the check-in and returns to the shell with the outcome', async () => {
    // Given a reservation and its floor instead of the booking-form flag, the page opens straight
    // over the shell, with no sheets beneath it.
    await openPage(TOVE, { amenity: todaysDesk(23004), floor: new Floor({ id: 2300 }) });
    await until(() => expect(markerIds('person')).toContain(23004));
    // The check-in button belongs to the person shown in the sheet, so the user's own marker has
    // to be touched first.
    await touchPerson(23004);
    await until(() => expect(screen.getByTestId('desk-floor-plan-check-in')).toBeTruthy());
    await press('desk-floor-plan-check-in');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    const sent = await graphqlRequests(backend, 'autoCheckIn');
    expect(sent).toHaveLength(1);
  });

  test('cancel of the only active day asks, then books the day as home and returns to the shell', async () => {
    await openPage(WIM, { amenity: todaysDesk(23005), floor: new Floor({ id: 2300 }) });
    await until(() => expect(markerIds('person')).toContain(23005));
    await touchPerson(23005);
    // Edit and cancel sit in the details part of the sheet, which the grabber opens.
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-cancel')).toBeTruthy());
    // Guards the precondition: with fewer than two active desk days, cancel asks for a plain
    // confirmation instead of the scope dialog. A list that is not loaded counts as 0.
    expect(find(MultiCancelProvider).activeDeskDates?.length ?? 0).toBeLessThan(2);
    await press('details-cancel');
    await until(() => expect(screen.getByTestId('confirmation-yes')).toBeTruthy());
    await press('confirmation-yes');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    const sent = await bookings(backend);
    // Cancelling sends no deletion here. The day is booked anew as "HOME", so the last booking
    // request is the one to look at.
    expect(JSON.stringify(sent.at(-1))).toContain('"HOME"');
    expect(sent.at(-1)).toMatchObject({ locationId: DOCK_ROW });
  });

  test('cancel with several active days closes the page and opens the cancel-scope dialog', async () => {
    await openPage(TOVE, { amenity: todaysDesk(23004), floor: new Floor({ id: 2300 }) });
    await until(() => expect(markerIds('person')).toContain(23004));
    await touchPerson(23004);
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-cancel')).toBeTruthy());
    // This user has a desk today and on the next two days. openPage loaded those dates before the
    // page opened, and two or more of them lead to the dialog.
    expect(find(MultiCancelProvider).activeDeskDates?.length).toBeGreaterThanOrEqual(2);
    await press('details-cancel');
    // The page leaves before the dialog opens, so the dialog lies directly on the shell.
    await until(() => expect(stackShape()).toEqual([`${SHELL}[dialog:multi_cancel_scope]`]));
    expect(screen.getByTestId('multi-cancel-dialog')).toBeTruthy();
  });

  // Waits for the marker of the user's own desk and touches it, which puts the user into the sheet
  // with the buttons for that booking.
  async function showOwnDesk(spaceId: number) {
    await until(() => expect(markerIds('person')).toContain(spaceId));
    await touchPerson(spaceId);
  }

  test("without smart check-in at the building the code scanner takes the page's place", async () => {
    await openPage(
      TOVE,
      { amenity: todaysDesk(23004), floor: new Floor({ id: 2300 }) },
      { codes: TOVE_CODES },
    );
    // The spy records the call and still lets the real navigation run, so the stack can be checked
    // afterwards.
    const scan = jest.spyOn(navigation, 'offNamed');
    const page = { bindings: [], middlewares: [], transition: { kind: 'default' } as const };
    // Registers a stub page under /scan, so that the replacement has somewhere to go.
    navigation.setRoutes([{ name: '/scan', page: () => <View testID="scan" />, ...page }]);
    await showOwnDesk(23004);
    await press('desk-floor-plan-check-in');
    await until(() => expect(scan).toHaveBeenCalledWith('/scan'));
    // The page has gone; the scanner's shell is the route's own page.
    expect(stackShape()).not.toContain('DeskFloorPlan[]');
    // Opening the scanner must not already check the user in.
    expect(await graphqlRequests(backend, 'autoCheckIn')).toEqual([]);
  });

  test('checked in: the button checks out and returns to the shell', async () => {
    await openPage(XENA, { amenity: todaysDesk(23006), floor: new Floor({ id: 2300 }) });
    await showOwnDesk(23006);
    // Check-in and check-out share one button and one test id. Waiting for its text makes sure the
    // press means check-out.
    await until(() => expect(screen.getByText('Check out')).toBeTruthy());
    await press('desk-floor-plan-check-in');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    expect(await graphqlRequests(backend, 'checkOut')).toHaveLength(1);
  });

  test('edit while booking is not allowed is drawn at half opacity and does nothing', async () => {
    await openPage(WIM, { amenity: todaysDesk(23005), floor: new Floor({ id: 2300 }) });
    await showOwnDesk(23005);
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-edit')).toBeTruthy());
    // Whether booking is allowed is read and not assumed, so the opacity check holds either way: 1
    // when allowed, 0.5 when not.
    const allowed = selection().allowedToBook;
    const opacity = StyleSheet.flatten(
      screen.getByTestId('details-edit').props.style as StyleProp<ViewStyle>,
    ).opacity;
    expect(opacity).toBe(allowed ? 1 : 0.5);
    // Forces the blocked state before the press, whatever the value was until now.
    await act(async () => {
      selection().allowedToBook = false;
    });
    await press('details-edit');
    // The page is still on top and no desk sheet has opened over the shell.
    expect(stackShape()).toEqual([`${SHELL}[]`, 'DeskFloorPlan[]']);
  });

  test('edit closes the page and opens the desk sheet on the reservation', async () => {
    await openPage(WIM, { amenity: todaysDesk(23005), floor: new Floor({ id: 2300 }) });
    await showOwnDesk(23005);
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-edit')).toBeTruthy());
    // Sets the flag outright, so the test does not depend on what the page worked out for this
    // building and day.
    await act(async () => {
      selection().allowedToBook = true;
    });
    await press('details-edit');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[sheet:${DESK_SHEET}]`]));
    // The sheet opens for editing, so the touched reservation has to be the current one in the
    // selection.
    expect(selection().currentDeskAmenity?.space?.id).toBe(23005);
  });
});

describe('the filter sheet', () => {
  test('chips per group, apply filters the map and marks the button; clear undoes it', async () => {
    // The desk sheet has loaded the building's groups by the time its space row opens the page.
    await openPage(
      TOVE,
      { isFromBookingForm: true },
      { before: () => find(UserProvider).getAllDeskPreferences(DOCK_ROW) },
    );
    // The map's own first load sets the shown desks; filtering starts after it.
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    await until(() => expect(screen.getByTestId('desk-floor-plan-filter')).toBeTruthy());
    // The dot marks applied filters, and none are applied yet.
    expect(screen.queryByTestId('desk-floor-plan-filter-dot')).toBeNull();
    await press('desk-floor-plan-filter');
    await until(() => expect(screen.getByTestId('filters-group-0')).toBeTruthy());
    // Hidden attributes give no chip; a group of hidden ones keeps its title.
    expect(screen.queryByTestId('filters-chip-0-2303')).toBeNull();
    expect(screen.getByText('Storage:')).toBeTruthy();
    expect(screen.queryAllByTestId(/^filters-chip-2-/)).toEqual([]);
    await press('filters-chip-0-2301');
    await press('filters-apply');
    await until(() => expect(screen.queryByTestId('filters-sheet')).not.toBeOnTheScreen());
    // Desks 23001 and 23002 are the ones left after filtering by attribute 2301. The list is read
    // from the selection, the same one the map draws from.
    expect(selection().filteredSpacesDesk.map((s) => s.id)).toEqual([23001, 23002]);
    await until(() => expect(screen.getByTestId('desk-floor-plan-filter-dot')).toBeTruthy());
    await press('desk-floor-plan-filter');
    await until(() => expect(screen.getByTestId('filters-chip-0-2301')).toBeTruthy());
    // The sheet opens anew here, so the ticked chip shows that the applied filter is read back
    // from the selection.
    expect(screen.getByTestId('filters-chip-0-2301').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Clear takes effect at once: the dot goes without a further press on apply, and the map of
    // chosen values is empty.
    await press('filters-header-clear');
    await until(() => expect(screen.queryByTestId('desk-floor-plan-filter-dot')).not.toBeOnTheScreen());
    expect(selection().groupValueMapDesk.size).toBe(0);
  });

  // have the dual screen (2301); R-07, of department 231, has none.
  test('a department chosen and a map refresh each keep the applied attributes', async () => {
    await openPage(
      TOVE,
      { isFromBookingForm: false },
      { before: () => find(UserProvider).getAllDeskPreferences(DOCK_ROW) },
    );
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    await until(() => expect(screen.getByTestId('desk-floor-plan-filter')).toBeTruthy());
    await press('desk-floor-plan-filter');
    await until(() => expect(screen.getByTestId('filters-group-0')).toBeTruthy());
    await press('filters-chip-0-2301');
    await press('filters-apply');
    await until(() => expect(screen.queryByTestId('filters-sheet')).not.toBeOnTheScreen());
    // A function, so that each call reads the list as it is at that moment; a stored array would
    // miss the later changes.
    const shown = () => selection().filteredSpacesDesk.map((d) => d.id);
    expect(shown()).toEqual([23001, 23002]);
    await press('floor-map-department-chip');
    await until(() => expect(screen.getByTestId('dropdown-bottom-sheet')).toBeTruthy());
    await act(async () => {
      // The search is limited to the dropdown, so the same department name elsewhere on the page
      // cannot be hit by mistake.
      fireEvent.press(within(screen.getByTestId('dropdown-bottom-sheet')).getByText('Operations'));
    });
    await until(() => expect(screen.queryByTestId('dropdown-bottom-sheet')).not.toBeOnTheScreen());
    // The department has changed, yet the list is still the one given by the attribute filter.
    expect([selection().currentDepartmentDesk?.name, shown()]).toEqual(['Operations', [23001, 23002]]);
    // Counts the loads so far. The refresh is proven by a higher count and not by a fixed number,
    // which would depend on how often the page loaded before.
    const loads = (await graphqlRequests(backend, 'spacesOnFloor')).length;
    await touchDown('floor-map-data-age');
    await waitFor(async () =>
      expect((await graphqlRequests(backend, 'spacesOnFloor')).length).toBeGreaterThan(loads),
    );
    await settled(backend);
    // The list is compared after the reload has finished; checked earlier, it could still be the
    // one from before the refresh.
    await until(() => expect(loaderShown()).toBe(false));
    expect(shown()).toEqual([23001, 23002]);
  });
});
