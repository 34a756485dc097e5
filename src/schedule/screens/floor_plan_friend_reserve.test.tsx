/*
 * Books desks and car-park bays for a colleague from the two floor plans, with Vera signed in and
 * a dev backend answering. signIn fixes the day, moves the seeded bookings and fills the
 * colleague's selection; openDesk and openCarPark then build the sheets below and open the map;
 * pickAndReserve taps a space and reserves it. The tests compare the requests sent, the stack of
 * pages and sheets, the messages and the selection left behind. The colleague's selection is a
 * provider separate from the user's own, and both are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import {
  markerIds,
  press,
  tapSpace,
  touchDown,
  until,
} from '../../floor_plan/widgets/floor_map_test_support';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { User } from '../../user/domain/models/user_model';
import { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { Building } from '../domain/models/building_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import {
  FRIEND_DESK_SHEET,
  FRIEND_ENTRY_SHEET,
  FRIEND_CAR_PARK_SHEET,
  FRIEND_MULTI_SHEET,
} from '../widgets/booking_sheet_names';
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
import { CarParkFloorPlan } from './car_park_floor_plan';
import { showDeskFloorPlanForFriend } from './desk_floor_plan';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Raises Jest's limit for every test here, since each one starts the app, opens a map and waits
// for real requests.
jest.setTimeout(40_000);

// Vera books for colleagues who let her: Wes (a car plate, nothing booked), Uma (no plate,
// nothing booked), Xia (tomorrow's bay used and left, a desk request without a desk) and
// Yara (a bay and a desk tomorrow, booked for her by Zane).
const VERA = 370;
const WES = { id: 371, name: 'Wes Ward' };
const XIA = { id: 372, name: 'Xia Xu' };
const YARA = { id: 373, name: 'Yara Young' };
const UMA = { id: 375, name: 'Uma Ueda' };
/**
 * The object is not declared const in its fields, so id widens to number and name to string, and
 * the other colleagues fit the type.
 */
type Colleague = typeof WES;
const QUAY_OFFICES = 3700; // desks Q-01..Q-04, 3700000-3700003
const QUAY_CAR_PARK = 3701; // deck bays 3700100-3700104
const NOW = new Date('2026-03-04T10:00:00Z');
/**
 * 5 March 2026 is a Thursday, so requests carry 20260305 and messages say "Thu, 5 Mar".
 */
const TOMORROW = new Date('2026-03-05T10:00:00Z');
/**
 * A bay on the deck and, below, a desk in the offices that the tests expect to be free on that
 * day. They also serve as the sign that the map has loaded.
 */
const FREE_BAY = 3700104;
const FREE_DESK = 3700002;

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Looked up on each call, so no instance is held over from one test to the next.
 */
const friend = () => find(ReserveFriendCurrentSelectionProvider);
/**
 * Matches how stackShape writes a named sheet; one without a name appears as plain "sheet".
 */
const sheet = (name: string) => `sheet:${name}`;
/**
 * Includes the queued messages, so an expected text is found even when another one is showing
 * first. With nothing showing, the first entry is undefined.
 */
const snackbarTexts = () => [snackbars.current, ...snackbars.waiting].map((e) => e?.message);

/**
 * The app comes first because the providers are looked up in it. The seeds are moved before the
 * shell renders, so its first load already sees the fixed days. The colleague's selection is
 * filled last, once those requests have settled.
 */
async function signIn(colleague: Colleague) {
  setScreenSize(360, 650);
  await bookingApp(backend, { userId: VERA, now: NOW, day: NOW });
  // The seeded bookings move to the fixed days.
  await control(backend, '/__control/seed-bookings/replace', { buildingId: QUAY_OFFICES });
  await control(backend, '/__control/seed-bookings/replace', { buildingId: QUAY_CAR_PARK });
  renderShell();
  await settled(backend);
  // Inside act because the shell is already mounted and may redraw when the selection changes.
  await act(async () => {
    const f = friend();
    f.setUser(new User({ id: colleague.id, name: colleague.name }));
    f.selectedDeskLocation = new Building({ id: QUAY_OFFICES, name: 'Quay Offices' });
    f.selectedCarParkLocation = new Building({ id: QUAY_CAR_PARK, name: 'Quay Car Park' });
    f.setSelectedDate(TOMORROW);
    // The car-park day is set by its own call with isCarPark, next to the desk day above, so that
    // both point at tomorrow.
    f.setSelectedDate(TOMORROW, { isCarPark: true });
  });
}

/**
 * Opens the sheets from bottom to top in list order. An undefined name gives the unnamed picker
 * sheet, with the test id under-picker.
 */
function openSheets(names: (string | undefined)[]) {
  for (const name of names) {
    void showORVModalBottomSheet(<View testID={`under-${name ?? 'picker'}`} />, currentTheme().bgColor, {
      name,
    });
  }
}

/** The colleague's car-park page over the colleague's entry and car-park (or combined) sheet. */
async function openCarPark(colleague: Colleague, { multi = false } = {}) {
  await signIn(colleague);
  await act(async () => {
    openSheets([FRIEND_ENTRY_SHEET, multi ? FRIEND_MULTI_SHEET : FRIEND_CAR_PARK_SHEET]);
    // This map is pushed as a page of its own, so the stack gains a second entry, unlike the desk
    // map, which opens as a sheet.
    void navigation.to('CarParkFloorPlan', () => (
      <CarParkFloorPlan
        forFriend
        isFromBookingForm
        userId={colleague.id}
        name={colleague.name}
        isMultiReserve={multi}
      />
    ));
  });
  // The marker must be on the map before a test can tap it.
  await until(() => expect(markerIds('space')).toContain(FREE_BAY));
}

/** The colleague's desk page as the sheet "Choose from floor plan" opens, over the picker. */
async function openDesk(colleague: Colleague, { multi = false } = {}) {
  await signIn(colleague);
  await act(async () => {
    // The trailing undefined adds the picker between the colleague's sheet and the map.
    openSheets([FRIEND_ENTRY_SHEET, multi ? FRIEND_MULTI_SHEET : FRIEND_DESK_SHEET, undefined]);
    void showDeskFloorPlanForFriend({
      forFriend: true,
      isFromBookingForm: true,
      name: colleague.name,
      userId: colleague.id,
      isMultiReserve: multi,
      isEditable: false,
    });
  });
  await until(() => expect(markerIds('space')).toContain(FREE_DESK));
}

async function pickAndReserve(kind: 'desk' | 'car-park', spaceId: number) {
  // The tap has to come first, since reserving without a pick sends nothing. Waiting for the
  // backend at the end means that a later check for no bookings is not just too early.
  await tapSpace(spaceId);
  const reserve = kind === 'desk' ? 'desk-floor-plan-reserve' : 'car-park-floor-plan-reserve';
  await press(reserve);
  await settled(backend);
}

/**
 * Takes the colleague only, so these tests run over the single desk or car-park sheet, never the
 * combined one.
 */
const openers = {
  desk: (c: Colleague) => openDesk(c),
  'car-park': (c: Colleague) => openCarPark(c),
};

describe('booking for a colleague from the floor plans', () => {
  // The rows differ in the plate: Wes has one, so his registration id is sent, while Uma's is null
  // for a bay and for a desk alike. Wes's registration id 3701 happens to equal the car park's
  // location id, but the two fields are separate.
  test.each([
    [
      'car-park',
      WES,
      FREE_BAY,
      { amenityType: 'CAR_PARK', locationId: QUAY_CAR_PARK, carRegistrationId: 3701 },
      'A car-park space at Quay Car Park has been booked for Wes Ward on Thu, 5 Mar.',
    ],
    [
      'car-park',
      UMA,
      FREE_BAY,
      { amenityType: 'CAR_PARK', locationId: QUAY_CAR_PARK, carRegistrationId: null },
      'A car-park space at Quay Car Park has been booked for Uma Ueda on Thu, 5 Mar.',
    ],
    [
      'desk',
      UMA,
      FREE_DESK,
      { amenityType: 'DESK', locationId: QUAY_OFFICES, carRegistrationId: null },
      'A desk at Quay Offices has been booked for Uma Ueda on Thu, 5 Mar.',
    ],
  ] as const)(
    '%s for %o: the arguments, then the start page with the outcome',
    async (kind, who, space, sent, text) => {
      await openers[kind](who);
      await pickAndReserve(kind, space);
      // The whole request is compared, so an unexpected field with a value fails the test. No
      // times are chosen here, so none are expected.
      expect(await bookings(backend)).toEqual([
        {
          ...sent,
          date: 20260305,
          selectedSpaceId: space,
          type: 'OFFICE',
          userIds: [who.id],
          proximity: false,
          rotaRequest: false,
        },
      ]);
      // Both the map and the colleague's sheets are gone, leaving the bare shell.
      expect(stackShape()).toEqual([`${SHELL}[]`]);
      expect(snackbarTexts()).toContain(text);
      // The colleague's pick is forgotten once booked.
      expect(
        kind === 'desk' ? friend().selectedSpaceFromFloorPlan : friend().carParkSelectedSpaceFromFloorPlan,
      ).toBeUndefined();
    },
  );

  test('the desk goes with the custom times, and without proximity even when the preference asks for it', async () => {
    await openDesk(UMA);
    await act(async () => {
      // 09:30 and 13:00 on the device's clock are expected as 093000 and 130000.
      friend().selectedStartTimeDesk = new Date(2026, 2, 5, 9, 30);
      friend().selectedEndTimeDesk = new Date(2026, 2, 5, 13, 0);
      // The spaces at both ends belong to the value. Proximity must still go out as false.
      friend().selectedPreference = ' Allocate space close to mine ';
    });
    await pickAndReserve('desk', FREE_DESK);
    expect(await bookings(backend)).toMatchObject([
      { startTime: '093000', endTime: '130000', proximity: false },
    ]);
    // The booked selection is cleared, its preference with it.
    expect(friend().selectedPreference).toBe('None');
  });

  test.each([
    ['desk', FREE_DESK],
    ['car-park', FREE_BAY],
  ] as const)(
    '%s: a colleague already booked that day gets the failure message and nothing is sent',
    async (kind, space) => {
      await openers[kind](YARA);
      // Taken with the map open, so the comparison at the end shows that nothing was closed or
      // added.
      const before = stackShape();
      await pickAndReserve(kind, space);
      // Holds what the app sent, so Yara's seeded reservations do not appear in it.
      expect(await bookings(backend)).toEqual([]);
      expect(snackbarTexts()).toContain('Yara Young already has a booking for this day.');
      expect(snackbars.current?.title).toBe('Failed');
      // The page stays open for another try.
      expect(stackShape()).toEqual(before);
    },
  );

  test.each([
    ['desk', FREE_DESK],
    ['car-park', FREE_BAY],
  ] as const)(
    '%s: the backend refusing a second request shows the popup, not a snackbar',
    async (kind, space) => {
      await openers[kind](XIA);
      await pickAndReserve(kind, space);
      // Unlike Yara's case the request does go out, and the refusal comes from the backend. The
      // sheets are closed by then, and the popup stands directly over the shell.
      expect(await bookings(backend)).toHaveLength(1);
      await until(() => expect(screen.getByTestId('friend-unavailable-popup')).toBeTruthy());
      expect(screen.getByText('Selection not possible')).toBeTruthy();
      expect(screen.getByText('Xia Xu already has a booking for this day.')).toBeTruthy();
      expect(snackbarTexts()).toEqual([]);
      expect(stackShape()).toEqual([`${SHELL}[dialog]`]);
      await press('friend-unavailable-ok');
      expect(stackShape()).toEqual([`${SHELL}[]`]);
    },
  );

  test('without a pick nothing happens', async () => {
    await openCarPark(WES);
    const before = stackShape();
    await press('car-park-floor-plan-reserve');
    await settled(backend);
    expect(await bookings(backend)).toEqual([]);
    expect(stackShape()).toEqual(before);
  });
});

describe('where the colleague booking ends', () => {
  const entry = sheet(FRIEND_ENTRY_SHEET);
  const multi = sheet(FRIEND_MULTI_SHEET);

  // The first value after the kind says whether the other kind is still to be booked. If it is,
  // the combined sheet stays open for it; if not, everything closes. The booked kind is off
  // afterwards in every row. In the second row the car park is switched off before the booking and
  // is expected on again afterwards, while the fourth row ends with both off.
  test.each([
    // kind, the other kind still to book, the stack after, the flags after
    ['desk', true, [`${SHELL}[${entry},${multi}]`], { isDeskEnabled: false, isCarParkEnabled: true }],
    ['desk', false, [`${SHELL}[]`], { isDeskEnabled: false, isCarParkEnabled: true }],
    ['car-park', true, [`${SHELL}[${entry},${multi}]`], { isDeskEnabled: true, isCarParkEnabled: false }],
    ['car-park', false, [`${SHELL}[]`], { isDeskEnabled: false, isCarParkEnabled: false }],
  ] as const)(
    'from the combined sheet, %s booked, the other still open %s',
    async (kind, otherOpen, after, flags) => {
      const open = kind === 'desk' ? openDesk : openCarPark;
      await open(UMA, { multi: true });
      await act(async () => {
        // Set after the map is open and before the pick, so the reserve step finds the wanted
        // state.
        if (kind === 'desk') friend().isCarParkEnabled = otherOpen;
        else friend().isDeskEnabled = otherOpen;
      });
      // Pins the starting point: the desk map adds two sheets to the shell's own stack, the
      // car-park map a separate page.
      expect(stackShape()).toEqual(
        kind === 'desk'
          ? [`${SHELL}[${entry},${multi},sheet,sheet:desk_floor_plan]`]
          : [`${SHELL}[${entry},${multi}]`, 'CarParkFloorPlan[]'],
      );
      await pickAndReserve(kind, kind === 'desk' ? FREE_DESK : FREE_BAY);
      expect(await bookings(backend)).toHaveLength(1);
      expect(stackShape()).toEqual(after);
      expect({ isDeskEnabled: friend().isDeskEnabled, isCarParkEnabled: friend().isCarParkEnabled }).toEqual(
        flags,
      );
    },
  );

  test("after the colleague's desk closing time: back to the desk sheet with the popup, nothing booked", async () => {
    await openDesk(UMA);
    await tapSpace(FREE_DESK);
    // One minute before NOW, so the closing time has just passed. It is set after the pick, which
    // leaves the reserve press as the step that meets it.
    friend().locationEndTimeDesk = new Date(NOW.getTime() - 60_000);
    await press('desk-floor-plan-reserve');
    await until(() => expect(screen.getByTestId('friend-unavailable-popup')).toBeTruthy());
    // The map and the picker are both closed, and the popup stands over the colleague's desk
    // sheet.
    expect(stackShape()).toEqual([`${SHELL}[${entry},${sheet(FRIEND_DESK_SHEET)},dialog]`]);
    await settled(backend);
    expect(await bookings(backend)).toEqual([]);
  });

  test('the back arrow of the desk sheet closes only the sheet', async () => {
    await openDesk(UMA);
    await press('desk-floor-plan-back');
    // The last plain entry is the unnamed picker, which stays open under the closed map.
    expect(stackShape()).toEqual([`${SHELL}[${entry},${sheet(FRIEND_DESK_SHEET)},sheet]`]);
  });
});

describe("the colleague's car-park map", () => {
  test("asks for the colleague's day and the colleague's spaces, also on a refresh", async () => {
    await openCarPark(WES);
    const spaces = await graphqlRequests(backend, 'spacesOnFloor');
    // The map must ask as Wes, 371, and not as the signed-in Vera, 370.
    expect(spaces.at(-1)?.variables).toMatchObject({ userId: WES.id, dates: [20260305], type: 'CAR_PARK' });
    // The count before the touch, needed because the first load already made such requests; only a
    // higher count afterwards proves the refresh.
    const before = (await graphqlRequests(backend, 'circleScheduleAll')).length;
    expect(before).toBeGreaterThan(0);
    await touchDown('floor-map-data-age');
    await settled(backend);
    const everybody = await graphqlRequests(backend, 'circleScheduleAll');
    expect(everybody.length).toBeGreaterThan(before);
    // Builds one matcher for each recorded request, so the first load and the refresh are both
    // held to the colleague's day.
    expect(everybody.map((r) => r.variables)).toEqual(
      everybody.map(() => expect.objectContaining({ date: 20260305, amenityType: 'CAR_PARK' })),
    );
  });

  test("a floor change clears the colleague's pick and keeps the user's own", async () => {
    await openCarPark(WES);
    // A pick in the user's own selection, with an id different from the tapped bay, so that the
    // two cannot be confused.
    const own = new FloorSpace({ id: 3700111, name: 'Bay L-02' });
    await act(async () => {
      find(CurrentSelectionProvider).setCarParkSelectedSpaceFromFloorPlan(own);
    });
    await tapSpace(FREE_BAY);
    expect(friend().carParkSelectedSpaceFromFloorPlan?.id).toBe(FREE_BAY);
    await press('floor-map-floor-chip');
    await until(() => expect(screen.getByTestId('dropdown-bottom-sheet')).toBeTruthy());
    // The map opened on the deck of the picked bay.
    const other = screen.getByText('Quay lower deck');
    await act(async () => {
      fireEvent.press(other);
    });
    await settled(backend);
    await until(() => expect(friend().carParkSelectedSpaceFromFloorPlan).toBeUndefined());
    // Checks for the same object, which shows that the user's pick was neither cleared nor
    // replaced.
    expect(find(CurrentSelectionProvider).carParkSelectedSpaceFromFloorPlan).toBe(own);
  });
});
