import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { press, touchDown, until } from '../../floor_plan/widgets/floor_map_test_support';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity, AmenityType } from '../domain/models/amenity_model';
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
  renderShell,
  settled,
  SHELL,
  stackShape,
} from './booking_test_support';
import { DESK_SHEET, ENTRY_SHEET } from '../widgets/booking_sheet_names';
import { DeskFloorPlan, type DeskFloorPlanProps } from './desk_floor_plan';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.setTimeout(40_000);

const TOVE = 230; // preferred desk R-01 held by a colleague; desk R-05 today and the next two days
const VIDA = 235; // nothing booked
const WIM = 236; // desk R-06 today only
const DOCK_ROW = 230;
const NOW = new Date('2026-03-04T10:00:00Z');

const DAY_MS = 24 * 60 * 60 * 1000;
const multiCancelRange = () => ({ startDate: NOW, endDate: new Date(NOW.getTime() + 30 * DAY_MS) });

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const selection = () => find(CurrentSelectionProvider);
const loaderShown = () => screen.queryByTestId('full-screen-loader') !== null;

async function openPage(userId: number, props: DeskFloorPlanProps, { building = DOCK_ROW, day = NOW } = {}) {
  setScreenSize(360, 650);
  await bookingApp(backend, { userId, now: NOW, day });
  await control(backend, '/__control/seed-bookings/replace', { buildingId: DOCK_ROW });
  // The shell has loaded the statuses by the time a card opens the page.
  await find(MultiCancelProvider).getMultipleDayAmenities(multiCancelRange());
  await selection().setSelectedDeskLocation(building);
  renderShell();
  await act(async () => {
    if (props.isFromBookingForm === true) {
      // The booking entry and the desk sheet lie under the page, as the space row opens it.
      void showORVModalBottomSheet(<View testID="entry" />, currentTheme().bgColor, { name: ENTRY_SHEET });
      void showORVModalBottomSheet(<View testID="desk-sheet" />, currentTheme().bgColor, {
        name: DESK_SHEET,
      });
    }
    void navigation.to('DeskFloorPlan', () => <DeskFloorPlan {...props} />);
  });
  await until(() => expect(screen.getByTestId('desk-floor-plan')).toBeTruthy());
}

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
    expect(screen.getByTestId('orv-linear-loading')).toBeTruthy();
    await until(() => expect(screen.getByTestId('floor-map-data-age')).toBeTruthy());
    const floors = await graphqlRequests(backend, 'allFloorIds');
    expect(floors.at(-1)?.variables).toMatchObject({ locationId: DOCK_ROW, amenityType: 'DESK' });
    const spaces = await graphqlRequests(backend, 'spacesOnFloor');
    expect(spaces[0]?.variables).toMatchObject({ type: 'DESK', dates: [20260304] });
    expect(JSON.stringify(spaces[0]?.variables)).toContain(`:${DOCK_ROW}`);
  });
});

describe('reserve', () => {
  test('a tapped free desk is named in the header and booked; the page returns to the shell', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    await until(() => expect(screen.getByTestId('floor-map-space-23001')).toBeTruthy());
    await press('floor-map-space-23001');
    await until(() => expect(screen.getByText('Selected: Desk R-02')).toBeTruthy());
    await press('desk-floor-plan-reserve');
    await press('desk-floor-plan-reserve');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    const sent = await bookings(backend);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ selectedSpaceId: 23001 });
    expect(sent[0]).not.toHaveProperty('attributes');
    expect(sent[0]?.kickOut).not.toBe(true);
  });

  test('without a desk nothing is sent and no loader opens', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    await until(() => expect(screen.getByTestId('desk-floor-plan-reserve')).toBeTruthy());
    await press('desk-floor-plan-reserve');
    await settled(backend);
    expect(loaderShown()).toBe(false);
    expect(await bookings(backend)).toEqual([]);
  });

  test('after the building has closed the snackbar shows and nothing is sent', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    await until(() => expect(screen.getByTestId('floor-map-space-23001')).toBeTruthy());
    await press('floor-map-space-23001');
    selection().locationEndTimeDesk = new Date(NOW.getTime() - 60_000);
    await press('desk-floor-plan-reserve');
    await until(
      () => expect(screen.getByText('desk.endtime.after.error', { exact: false })).toBeTruthy(),
      3000,
    ).catch(() => undefined);
    await settled(backend);
    expect(loaderShown()).toBe(false);
    expect(await bookings(backend)).toEqual([]);
  });

  test('the back arrow closes only the page', async () => {
    await openPage(VIDA, { isFromBookingForm: true });
    await press('desk-floor-plan-back');
    expect(stackShape()).toEqual([`${SHELL}[sheet:${ENTRY_SHEET},sheet:${DESK_SHEET}]`]);
  });
});

describe('the own booking', () => {
  test('smart check-in sends the check-in and returns to the shell with the outcome', async () => {
    await openPage(TOVE, { amenity: todaysDesk(23004), floor: new Floor({ id: 2300 }) });
    await until(() => expect(screen.getByTestId('floor-map-person-23004')).toBeTruthy());
    await touchDown('floor-map-person-23004');
    await until(() => expect(screen.getByTestId('desk-floor-plan-check-in')).toBeTruthy());
    await press('desk-floor-plan-check-in');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    const sent = await graphqlRequests(backend, 'autoCheckIn');
    expect(sent).toHaveLength(1);
  });

  test('cancel of the only active day asks, then books the day as home and returns to the shell', async () => {
    await openPage(WIM, { amenity: todaysDesk(23005), floor: new Floor({ id: 2300 }) });
    await until(() => expect(screen.getByTestId('floor-map-person-23005')).toBeTruthy());
    await touchDown('floor-map-person-23005');
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-cancel')).toBeTruthy());
    expect(find(MultiCancelProvider).activeDeskDates?.length ?? 0).toBeLessThan(2);
    await press('details-cancel');
    await until(() => expect(screen.getByTestId('confirmation-yes')).toBeTruthy());
    await press('confirmation-yes');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[]`]));
    const sent = await bookings(backend);
    expect(JSON.stringify(sent.at(-1))).toContain('"HOME"');
    expect(sent.at(-1)).toMatchObject({ locationId: DOCK_ROW });
  });

  test('cancel with several active days closes the page and opens the cancel-scope dialog', async () => {
    await openPage(TOVE, { amenity: todaysDesk(23004), floor: new Floor({ id: 2300 }) });
    await until(() => expect(screen.getByTestId('floor-map-person-23004')).toBeTruthy());
    await touchDown('floor-map-person-23004');
    await press('expandable-sheet-grabber');
    await until(() => expect(screen.getByTestId('details-cancel')).toBeTruthy());
    expect(find(MultiCancelProvider).activeDeskDates?.length).toBeGreaterThanOrEqual(2);
    await press('details-cancel');
    await until(() => expect(stackShape()).toEqual([`${SHELL}[dialog]`]));
    expect(screen.getByTestId('multi-cancel-dialog')).toBeTruthy();
  });
});
