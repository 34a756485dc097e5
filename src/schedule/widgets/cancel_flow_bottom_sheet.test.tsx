/*
 * Drives the action sheet of a reservation card from end to end against a running development
 * backend. A test puts reservations on the backend, starts the app on a chosen day, opens the
 * sheet for one reservation and presses its options. Results are read from three sides: what the
 * sheet displays, the stack of pages and overlays, and the requests the backend received. The
 * backend is shared by the whole file, so each test ends with a clean-up, and presses wait for the
 * traffic to settle before anything is checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { tr } from '../../common/services/localization_service';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { UserProvider } from '../../user/providers/user_provider';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { cleanUp, settled, stackShape } from '../screens/booking_test_support';
import { reservationOf, sent } from './cancel_test_support';
import { showCancelFlowBottomSheet } from './cancel_flow_bottom_sheet';
import { cardsApp, CORA, HOME_PAGE, QUAY, textOf } from './reservation_cards_test_support';

// Loads the Node build of axios by its path, so that requests to the backend travel over Node's
// own HTTP instead of a browser adapter.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

// One server serves all tests and closes after the last; the clean-up after each test keeps
// reservations and requests from leaking into the next.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * The reservation templates are spread into new objects, with fields overridden per test, and
 * never changed in place.
 */
const DESK = { kind: 'DESK', buildingId: QUAY, spaceId: 26001 };
const BAY = { kind: 'CAR_PARK', buildingId: QUAY, spaceId: 26004 };
const VISITOR = { visitorId: 2902, name: 'Vera Visitor', requestId: 2912 };
const SMART = 'USER_APP.SMART_CHECKIN';
const CAR_PARK_CHECK_IN_OFF = 'USER_APP.CHECK_IN.DISABLE_CARPARK_CHECKIN';
const VISITOR_HOST = 'USER_APP.BOOKING.VISITOR_HOST';
/**
 * The notation of stackShape: a page's name, then its open overlays in brackets. Empty brackets
 * mean that nothing lies over the page.
 */
const SHEET = `${HOME_PAGE}[sheet:reservation_actions]`;
/** The default calendar's window ends 30 days after today. */
const LAST_DAY = 30;

/** Puts the reservations, shows the plan of `day` and opens the sheet for the first of them of `kind`. */
async function openSheet(
  puts: Record<string, unknown>[],
  { day = 0, kind = 'DESK', codes = [] as string[] } = {},
): Promise<number[]> {
  // The shown day is the default and the reservation's own fields come after it, so a put can name
  // another dayOffset and land on a different day from the one displayed.
  const ids = await cardsApp(
    backend,
    puts.map((p) => ({ dayOffset: day, ...p })),
    { shownDay: day, codes: { [QUAY]: codes } },
  );
  // Day 0 is read from today's plan and any other day from the shown one, since the app keeps the
  // two apart.
  const amenity = reservationOf(day === 0 ? 'today' : 'shown', kind);
  await act(async () => {
    // The promise is deliberately not awaited: the helper has to go on and wait for the sheet's
    // contents while the sheet is open.
    void showCancelFlowBottomSheet(amenity);
  });
  // Some reservations have no header, such as a released desk, so a timeout here is not a failure.
  // The next wait, for the loader to go, is the one that must succeed.
  await screen.findByTestId('reservation-actions-header').catch(() => undefined);
  await waitFor(() => expect(screen.queryByTestId('orv-linear-loading')).not.toBeOnTheScreen());
  await settled(backend);
  return ids;
}

/**
 * Waits for the backend to settle after the tap, so that callers can check requests and screens at
 * once.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settled(backend);
}

/** The sheet in words: its height, the check button's text, and the option rows with their opacity. */
function sheetInWords(): Record<string, unknown> {
  const sheet = screen.getByTestId('reservation-actions-sheet');
  const inside = within(sheet);
  // Takes two ids because the text may sit in a child of the option: the first decides whether the
  // option exists, the second where its words are. A missing option gives null, which differs from
  // an empty label.
  const text = (id: string, label: string) => {
    if (inside.queryByTestId(id) === null) return null;
    return textOf(inside.getByTestId(label));
  };
  // The edit row is reported by its opacity, so null means absent, 0.5 faded and 1 fully visible.
  const edit = inside.queryByTestId('reservation-actions-edit');
  return {
    height: sheetHeight(),
    header: inside.queryByTestId('reservation-actions-header') !== null,
    check: text('reservation-actions-check', 'reservation-actions-check'),
    floorPlan: inside.queryByTestId('reservation-actions-floor-plan') !== null,
    visitor: inside.queryByTestId('reservation-actions-view-visitor') !== null,
    edit: edit === null ? null : flatOpacity(edit),
    cancel: text('reservation-actions-cancel', 'reservation-actions-cancel-label'),
    note: text('reservation-actions-note', 'reservation-actions-note-text'),
  };
}

/**
 * React Native accepts nested arrays of styles in which later entries win. Merging in the same
 * order gives the effective style: [{ opacity: 1 }, [{ opacity: 0.5 }]] becomes an opacity of 0.5,
 * and a missing style becomes an empty object.
 */
function flatStyle(node: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flat)) : ((s ?? {}) as Record<string, unknown>);
  return flat(node.props.style);
}

/**
 * A style without an opacity counts as 1, React Native's default.
 */
function flatOpacity(node: { props: { style?: unknown } }): number {
  return (flatStyle(node).opacity as number | undefined) ?? 1;
}

function sheetHeight(): number {
  return flatStyle(screen.getByTestId('reservation-actions-sheet')).height as number;
}

describe('what the sheet shows', () => {
  // Keys here, their English texts once the app has loaded them.
  const checkIn = 'check.in.title';
  const checkOut = 'checkout.confirm';
  const cancel = 'cancel.reservation';
  const invite = 'cancel.invite.title';
  const selfNote = 'reserve.self.edit';
  // What the rows have in common: floor plan, edit and cancel offered, with no check button,
  // visitor option or note. Height and header are missing on purpose, so each row has to state
  // them.
  const none = { check: null, floorPlan: true, visitor: false, edit: 1, cancel, note: null };
  // Heights follow from the parts shown. A sheet with a header and all its usual options is 280
  // high and the shorter ones 180; the note adds 70 to either, giving 350 for the allocated desk
  // and 250 for the confirmed one.
  test.each<[string, Record<string, unknown>, { day?: number; kind?: string; codes?: string[] }, object]>([
    ['a desk today, allocated', DESK, {}, { ...none, height: 280, header: true, check: checkIn }],
    [
      'a desk today, checked in',
      { ...DESK, checkInTime: '083000' },
      {},
      { ...none, height: 180, header: true, check: checkOut, edit: null, cancel: null },
    ],
    [
      'a desk today, checked in and out: check in again',
      { ...DESK, checkInTime: '083000', checkOutTime: '093000' },
      {},
      { ...none, height: 180, header: true, check: checkIn, edit: null, cancel: null },
    ],
    ['a desk tomorrow: no check button', DESK, { day: 1 }, { ...none, height: 280, header: true }],
    [
      'a released desk never checked in: no floor plan',
      { ...DESK, status: 'RELEASED' },
      {},
      { ...none, height: 180, header: false, floorPlan: false },
    ],
    [
      'a requested desk without a space',
      { ...DESK, status: 'CONFIRMED', spaceId: null },
      { day: 1 },
      { ...none, height: 180, header: false, floorPlan: false },
    ],
    ['a car park today', BAY, { kind: 'CAR_PARK' }, { ...none, height: 280, header: true, check: checkIn }],
    [
      'a car park where its check-in is off',
      BAY,
      { kind: 'CAR_PARK', codes: [CAR_PARK_CHECK_IN_OFF] },
      { ...none, height: 280, header: true },
    ],
    [
      'a visitor not yet arrived, the host feature on',
      { ...DESK, visitor: VISITOR },
      { day: 1, codes: [VISITOR_HOST] },
      { ...none, height: 280, header: true, floorPlan: false, visitor: true, edit: null, cancel: invite },
    ],
    [
      'a visitor who arrived: no cancel',
      { ...DESK, visitor: { ...VISITOR, arrivalTime: '090000' } },
      { day: 1, codes: [VISITOR_HOST] },
      { ...none, height: 280, header: true, floorPlan: false, visitor: true, edit: null, cancel: null },
    ],
    [
      'a visitor without the host feature: no cancel',
      { ...DESK, visitor: VISITOR },
      { day: 1 },
      { ...none, height: 280, header: true, floorPlan: false, visitor: true, edit: null, cancel: null },
    ],
    ['on the last bookable day: inside', DESK, { day: LAST_DAY }, { ...none, height: 280, header: true }],
    [
      'beyond the window: the note, 70 higher, the edit faded',
      DESK,
      { day: LAST_DAY + 1 },
      { ...none, height: 350, header: true, edit: 0.5, note: selfNote },
    ],
    [
      'confirmed beyond the window: the edit at full opacity',
      { ...DESK, status: 'CONFIRMED' },
      { day: LAST_DAY + 1 },
      { ...none, height: 250, header: false, edit: 1, note: selfNote },
    ],
  ])('%s', async (_what, put, options, expected) => {
    await openSheet([put], options);
    // Translation happens after the sheet is open because the texts load with the app. Strings are
    // taken as keys, while numbers, booleans and null pass through unchanged.
    const english = Object.fromEntries(
      Object.entries(expected).map(([k, v]) => [k, typeof v === 'string' ? tr(v) : v]),
    );
    expect(sheetInWords()).toEqual(english);
  });

  test('the note names the colleague who booked the reservation', async () => {
    // The reservation belongs to the card's user but was requested by another, which selects the
    // other wording of the note. The day past the window is needed for a note to appear at all.
    await openSheet([{ ...DESK, requestedByUserId: 261 }], { day: LAST_DAY + 1 });
    expect(sheetInWords().note).toBe(tr('reserve.other.edit').replace('@username', 'Dev Deputy'));
  });

  test('while the booking window loads only the loader shows', async () => {
    await cardsApp(backend, [DESK]);
    const selection = find(CurrentSelectionProvider);
    // Holds the resolver of the mocked call, so the test decides when loading ends. Until it is
    // called, the promise stays pending and the sheet cannot leave its loading state. The mock
    // covers one call; later ones run the real method.
    let release: () => void = () => undefined;
    jest
      .spyOn(selection, 'configureSelectedLocation')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    await act(async () => {
      void showCancelFlowBottomSheet(reservationOf('today', 'DESK'));
    });
    expect(screen.getByTestId('orv-linear-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('reservation-actions-header')).toBeNull();
    // The sheet already has its usual height while loading, before its contents are known.
    expect(sheetHeight()).toBe(280);
    await act(async () => release());
    expect(await screen.findByTestId('reservation-actions-header')).toBeOnTheScreen();
  });
});

describe('check-in and check-out', () => {
  test('smart check-in sends autoCheckIn, reloads today, closes the sheet and shows the outcome', async () => {
    // The smart check-in feature has to be on for a desk to check in from the sheet itself; the
    // next test shows the path without it.
    await openSheet([DESK], { codes: [SMART] });
    await press('reservation-actions-check');
    await waitFor(() => expect(stackShape()).toEqual([`${HOME_PAGE}[]`]));
    expect(await sent(backend, 'autoCheckIn')).toEqual([{ spaceId: 26001 }]);
    // The reservation is looked up again after the press, so a check-in time here proves that
    // today's plan was reloaded and not just that the request went out.
    expect(reservationOf('today', 'DESK').checkInTime).toBeDefined();
    expect(openLoaderCount()).toBe(0);
  });

  test('without smart check-in the sheet closes and "/scan" replaces the shell; a car park checks in here', async () => {
    // No feature code is set, yet the car park checks in directly: the detour through the scan
    // page applies to the desk below.
    await openSheet([BAY], { kind: 'CAR_PARK' });
    await press('reservation-actions-check');
    await waitFor(() => expect(stackShape()).toEqual([`${HOME_PAGE}[]`]));
    expect(await sent(backend, 'autoCheckIn')).toEqual([{ spaceId: 26004 }]);

    // Opening again starts the app and its reservations anew. The empty autoCheckIn list further
    // down therefore means that the desk sent none, although the car park sent one before.
    await openSheet([DESK]);
    await press('reservation-actions-check');
    await waitFor(() => expect(stackShape()).toEqual(['/scan[]']));
    expect(await sent(backend, 'autoCheckIn')).toEqual([]);
    expect(openLoaderCount()).toBe(0);
  });

  test('a checked-in desk checks out with checkOut and ends on the tab page', async () => {
    await openSheet([{ ...DESK, checkInTime: '083000' }]);
    await press('reservation-actions-check');
    await waitFor(() => expect(stackShape()).toEqual([`${HOME_PAGE}[]`]));
    expect(await sent(backend, 'checkOut')).toEqual([{ spaceId: 26001 }]);
    expect(reservationOf('today', 'DESK').checkOutTime).toBeDefined();
  });

  test("a visitor's check-in and check-out go to the visitor calls and set the visitor's times", async () => {
    await openSheet([{ ...DESK, visitor: VISITOR }]);
    await press('reservation-actions-check');
    await waitFor(() => expect(stackShape()).toEqual([`${HOME_PAGE}[]`]));
    // The check-in names the visitor as target and carries the request's id; the check-out below
    // sends the visitor and the space alone.
    expect(await sent(backend, 'visitorCheckInRequest')).toEqual([
      { targetUserId: VISITOR.visitorId, spaceId: 26001, requestId: VISITOR.requestId },
    ]);
    // The host's own check-in must stay untouched when the reservation is a visitor's.
    expect(await sent(backend, 'autoCheckIn')).toEqual([]);
    expect(reservationOf('today', 'DESK').visitorRequest?.arrivalTime).toBeDefined();
    expect(await screen.findByText(tr('checked.in.success.message'))).toBeOnTheScreen();

    // Opened directly and not through openSheet, which would put the reservations again and lose
    // the check-in this second half depends on. The reservation is read anew so that the sheet
    // sees the visitor as arrived and offers the check-out.
    await act(async () => {
      void showCancelFlowBottomSheet(reservationOf('today', 'DESK'));
    });
    await screen.findByTestId('reservation-actions-check');
    await press('reservation-actions-check');
    await waitFor(() => expect(stackShape()).toEqual([`${HOME_PAGE}[]`]));
    expect(await sent(backend, 'visitorCheckOutRequest')).toEqual([
      { targetUserId: VISITOR.visitorId, spaceId: 26001 },
    ]);
    expect(await sent(backend, 'checkOut')).toEqual([]);
    expect(reservationOf('today', 'DESK').visitorRequest?.departureTime).toBeDefined();
  });
});

describe('the other options', () => {
  test('the floor plan opens above the sheet on the reservation', async () => {
    const [id] = await openSheet([DESK], { day: 1 });
    await press('reservation-actions-floor-plan');
    // Searches are limited to the floor-plan page, because the sheet stays open beneath it and
    // could hold matching texts.
    const page = within(await screen.findByTestId('desk-floor-plan'));
    // The page opens on the reservation and shows whose desk it is.
    expect(await page.findByText('Cora Cancel')).toBeTruthy();
    expect(find(FloorPlanProvider).selectedAmenity?.id).toBe(id);
    // The user on the plan carries a schedule of exactly one day, the one shown on the home page
    // and not today's.
    expect(find(FloorPlanProvider).floorUser?.schedule?.map((s) => s.date?.yyyyMMdd)).toEqual([
      find(ScheduleProvider).selectedDaySchedule?.date?.yyyyMMdd,
    ]);
    expect(stackShape()).toEqual([SHEET, 'DeskFloorPlan[]']);
  });

  test('the car-park floor plan opens above the sheet', async () => {
    await openSheet([BAY], { day: 1, kind: 'CAR_PARK' });
    await press('reservation-actions-floor-plan');
    await screen.findByTestId('car-park-floor-plan');
    // Opening the plan also sets the car-park location of the shared selection to the
    // reservation's building.
    expect(find(CurrentSelectionProvider).selectedCarLocation?.id).toBe(QUAY);
    expect(stackShape()).toEqual([SHEET, 'CarParkFloorPlan[]']);
  });

  test('view visitor closes the sheet and opens the visitor sheet with the reservation', async () => {
    await openSheet([{ ...DESK, visitor: VISITOR }], { day: 1 });
    await press('reservation-actions-view-visitor');
    await screen.findByTestId('visitor-details-screen');
    expect(within(screen.getByTestId('visitor-details-screen')).getByText(VISITOR.name)).toBeOnTheScreen();
    // A single overlay remains, so the action sheet was closed first and not left beneath the
    // visitor's.
    expect(stackShape()).toEqual([`${HOME_PAGE}[sheet:visitor-details]`]);
  });

  test('edit closes the sheet and opens the desk sheet; beyond the window it does nothing', async () => {
    const [id] = await openSheet([DESK], { day: 1 });
    await press('reservation-actions-edit');
    // The wait just gives the desk sheet time to build; a timeout is ignored, and the stack check
    // after it decides whether the test passes.
    await screen.findByTestId('reserve-desk-child').catch(() => undefined);
    await waitFor(() => expect(stackShape()).toEqual([`${HOME_PAGE}[sheet:reserve_desk]`]));
    // The edit hands the reservation over through shared state: the selection holds what is
    // edited, the user provider whose marker is shown, and the floor plan the selected place. The
    // desk sheet depends on all of these being set.
    expect(find(CurrentSelectionProvider).currentDeskAmenity?.id).toBe(id);
    expect(find(UserProvider).sharedMarkerUserId).toBe(CORA);
    expect(find(FloorPlanProvider).selectedAmenity?.id).toBe(id);

    // A confirmed desk past the window shows its edit at full opacity, as the table above expects.
    // The unchanged stack proves that the press is refused by the window itself and not by the
    // faded look.
    await openSheet([{ ...DESK, status: 'CONFIRMED' }], { day: LAST_DAY + 1 });
    await press('reservation-actions-edit');
    expect(stackShape()).toEqual([SHEET]);
  });

  test('the car-park edit opens the car-park sheet in edit mode', async () => {
    // The booking has a registered car, which the car-park sheet loads when it opens for editing.
    const [id] = await openSheet([{ ...BAY, carRegistrationId: 260 }], { day: 1, kind: 'CAR_PARK' });
    await press('reservation-actions-edit');
    await screen.findByTestId('reserve-car-park-button');
    // The car-park sheet's plate loads land inside act.
    await settled(backend);
    expect(find(UserProvider).carPlateEditMode).toBe(true);
    expect(find(CurrentSelectionProvider).currentCarParkAmenity?.id).toBe(id);
    expect(stackShape()).toEqual([`${HOME_PAGE}[sheet:reserve_car_park]`]);
  });

  test('an edit without the day plan stops after closing the sheet', async () => {
    await openSheet([DESK], { day: 1 });
    // Removed after the sheet has opened, so the sheet still offers its edit, but the handler
    // finds no day to edit. The sheet closes and no booking sheet follows.
    find(ScheduleProvider).selectedDaySchedule = undefined;
    await press('reservation-actions-edit');
    expect(stackShape()).toEqual([`${HOME_PAGE}[]`]);
  });
});

describe('cancel', () => {
  test('one active day: the confirmation over the sheet; yes cancels and both close', async () => {
    await openSheet([DESK], { day: 1 });
    await press('reservation-actions-cancel');
    await screen.findByTestId('confirmation-yes');
    // The dialog is listed after the sheet, so it lies on top while the sheet stays open beneath,
    // ready if the user declines.
    expect(stackShape()).toEqual([`${HOME_PAGE}[sheet:reservation_actions,dialog]`]);
    await press('confirmation-yes');
    await waitFor(() => expect(stackShape()).toEqual([`${HOME_PAGE}[]`]));
    // A cancelled desk is sent as a schedule of type HOME for the same kind and building.
    // objectContaining leaves the other fields of the request unchecked.
    expect(await sent(backend, 'schedule')).toEqual([
      expect.objectContaining({ type: 'HOME', amenityType: 'DESK', locationId: QUAY }),
    ]);
    expect(openLoaderCount()).toBe(0);
  });

  test('two active days: the sheet closes and the scope dialog opens', async () => {
    // The second desk overrides the day with 2, so the active dates are tomorrow and the day
    // after. Two dates are enough to make the app ask how many to cancel.
    await openSheet([DESK, { ...DESK, dayOffset: 2 }], { day: 1 });
    expect(find(MultiCancelProvider).activeDeskDates).toHaveLength(2);
    await press('reservation-actions-cancel');
    expect(await screen.findByTestId('multi-cancel-dialog')).toBeOnTheScreen();
    // Unlike the single-day confirmation, this dialog replaces the sheet, so nothing else is left
    // over the page.
    expect(stackShape()).toEqual([`${HOME_PAGE}[dialog:multi_cancel_scope]`]);
  });
});
