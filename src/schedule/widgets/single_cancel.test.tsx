/*
 * Checks cancelling a single reservation from start to finish: the question asked, the request
 * sent, the refresh after it, the message shown and what remains on the navigation stack.
 * `cancelApp` seeds the bookings and starts the app, `reservationOf` fetches the loaded
 * reservation, and the test opens a dialog of CommonWidgets on it. `confirm` then answers yes and
 * waits for the outcome text. Assertions look at three places: the requests recorded by the
 * backend, the overlay stack with its loader, and the day read again afterwards. One backend
 * serves the whole file, with `cleanUp` after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { openLoaderCount } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { Location } from '../domain/models/location_model';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { ScheduleService } from '../domain/services/schedule_service';
import {
  cleanUp,
  control,
  dayAfter,
  graphqlRequests,
  settled,
  stackShape,
} from '../screens/booking_test_support';
import { DESK_SHEET } from './booking_sheet_names';
import {
  cancelApp,
  countLoaderCloses,
  opening,
  QUAY,
  reservationOf,
  sent,
  TODAY,
  TOMORROW,
} from './cancel_test_support';
import { CommonWidgets } from './common_widgets';

// Jest would otherwise pick the build by the test environment; this one sends real requests from
// Node to the dev backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const ACTION_SHEET = 'reservation_actions';
/**
 * The two ids differ on purpose in effect: withdrawing the invitation sends the request id, 2612,
 * and not the visitor's 2602.
 */
const VISITOR = { visitorId: 2602, name: 'Vic Visitor', requestId: 2612 };

/** Presses yes and waits until the flow has shown its outcome. */
async function confirm(outcome: string): Promise<void> {
  // The outcome text is awaited before `settled`, so the flow has reached its end when the
  // remaining requests are waited for.
  fireEvent.press(screen.getByTestId('confirmation-yes'));
  expect(await screen.findByText(outcome)).toBeOnTheScreen();
  await settled(backend);
}

/**
 * Asks through a new service rather than reading ScheduleProvider, so a booking that was merely
 * dropped from the provider's state would still show up. A day without a schedule counts as an
 * empty list.
 */
async function reloadedDay(day: Date) {
  return (await new ScheduleService().getSchedule(day))?.amenities ?? [];
}

describe('the confirmation of one reservation', () => {
  // The columns are a description, the booking to seed, the kind, the question and the outcome.
  // The question is the same for both kinds, the outcome is not.
  test.each([
    [
      'a desk',
      { kind: 'DESK', spaceId: 26001 },
      'DESK',
      'Do you want to cancel this reservation?',
      'Your desk booking has been cancelled.',
    ],
    [
      'a car park, with the same question',
      { kind: 'CAR_PARK', spaceId: 26004 },
      'CAR_PARK',
      'Do you want to cancel this reservation?',
      'Your car park booking has been cancelled.',
    ],
  ])(
    '%s: yes sends one "HOME", reloads, closes the loader once and shows the outcome',
    async (_what, put, kind, question, outcome) => {
      // Offset 1 is tomorrow, the day the app shows unless `shownDay` says otherwise, which is why
      // the reservation is fetched as `shown`.
      await cancelApp(backend, [{ ...put, buildingId: QUAY, dayOffset: 1 }]);
      // Set up before the dialog opens, so it counts the closing of the loader that this cancel
      // shows.
      const closes = countLoaderCloses();
      const widgets = new CommonWidgets();
      await opening(() => widgets.showConfirmationDialouge(reservationOf('shown', kind)));
      expect(screen.getByText('Cancel reservation')).toBeOnTheScreen();
      expect(screen.getByText(question)).toBeOnTheScreen();
      await confirm(outcome);
      // The whole list is compared, so a second request would fail the test. A car park also sends
      // `carRegistrationId` as an explicit null, while a desk must not carry a value there.
      expect(await sent(backend, 'schedule')).toEqual([
        {
          date: TOMORROW,
          locationId: QUAY,
          type: 'HOME',
          amenityType: kind,
          ...(kind === 'CAR_PARK' ? { carRegistrationId: null } : {}),
        },
      ]);
      // The three loads of the refresh: the window, the day concerned, the statuses to the calendar's last day.
      expect(await sent(backend, 'mySchedule')).toHaveLength(1);
      const statusReads = await graphqlRequests(backend, 'amenitiesStatus');
      // Status reads are told apart by operation name, null for the unnamed one. Taking the last
      // of each skips the reads made while the app was starting.
      const last = (name: string | null) =>
        statusReads.filter((r) => r.operationName === name).at(-1)?.variables;
      // The unnamed read covers just the cancelled day, so its start and end are both tomorrow.
      // The named one runs from today to 2 April 2026.
      expect(last(null)).toMatchObject({ startDate: TOMORROW, endDate: TOMORROW });
      expect(last('getMultipleDayAmenities')).toMatchObject({ startDate: TODAY, endDate: 20260402 });
      expect(closes()).toBe(1);
      expect(openLoaderCount()).toBe(0);
      expect(stackShape()).toEqual(['/schedule[]']);
      // The day has to be empty twice over: in the provider the screens draw from, and in a new
      // read from the backend.
      expect(find(ScheduleProvider).selectedDaySchedule?.amenities).toEqual([]);
      expect(await reloadedDay(dayAfter(1))).toEqual([]);
    },
  );

  test('a visitor invitation asks its own question and is withdrawn through the visitor service', async () => {
    await cancelApp(backend, [
      { kind: 'DESK', spaceId: 26002, buildingId: QUAY, dayOffset: 1, visitor: VISITOR },
    ]);
    const widgets = new CommonWidgets();
    await opening(() => widgets.showConfirmationDialouge(reservationOf('shown', 'DESK')));
    expect(screen.getByText('Do you want to cancel this visitor invitation?')).toBeOnTheScreen();
    await confirm('The visitor invitation has been cancelled.');
    // The invitation goes out by its request id, and the next assertion makes sure that no
    // ordinary cancel is sent beside it.
    expect(await sent(backend, 'cancelVisitorRequest')).toEqual([{ locationId: QUAY, id: 2612 }]);
    expect(await sent(backend, 'schedule')).toEqual([]);
    expect(await reloadedDay(dayAfter(1))).toEqual([]);
  });

  // The columns are a description, the seeded place, a location id to put on the reservation and
  // the building expected in the request. They follow the fallback order: location, then the
  // building of the space's floor, then -1.
  test.each([
    ['its location', { buildingId: QUAY, spaceId: 26001 }, undefined, QUAY],
    ["its space's floor's building without a location", { spaceId: 26001 }, undefined, QUAY],
    ['−1 with neither', {}, undefined, -1],
    ["its location before its space's building", { buildingId: QUAY, spaceId: 26001 }, 180, 180],
  ])('the cancel is sent for %s', async (_what, put, location, building) => {
    await cancelApp(backend, [{ kind: 'DESK', dayOffset: 1, ...put }]);
    const amenity = reservationOf('shown', 'DESK');
    // Changed on the loaded object alone, so the request shows which of two different buildings
    // wins: 180 from the location, not the one from the space.
    if (location !== undefined) amenity.location = new Location({ id: location });
    const widgets = new CommonWidgets();
    // Calls the cancel directly, without a question, because only the building in the request
    // matters here.
    await act(() => widgets.cancelForSingleDate(amenity));
    expect((await sent(backend, 'schedule'))[0]).toMatchObject({ date: TOMORROW, locationId: building });
  });

  test('an injected error shows the failure; the booking stays', async () => {
    await cancelApp(backend, [{ kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: 1 }]);
    // Set after `cancelApp` has finished, and for the `schedule` operation alone, so the app
    // starts normally and the cancel is what fails.
    await control(backend, '/__control/faults', { operation: 'schedule', kind: 'error' });
    const widgets = new CommonWidgets();
    await opening(() => widgets.showConfirmationDialouge(reservationOf('shown', 'DESK')));
    await confirm('Something went wrong. Please try again.');
    expect(screen.getByTestId('snackbar-icon-error')).toBeOnTheScreen();
    expect(openLoaderCount()).toBe(0);
    // The booking is still there when the day is read again, so the error message matches what the
    // backend holds.
    expect(await reloadedDay(dayAfter(1))).toHaveLength(1);
  });

  test('a newer day load during the refresh still ends with the loader closed and the outcome shown', async () => {
    await cancelApp(backend, [{ kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: 1 }]);
    const schedule = find(ScheduleProvider);
    // Bound before the spy replaces the method. Calling `schedule.getSchedule` inside the mock
    // instead would go through the spy again.
    const load = schedule.getSchedule.bind(schedule);
    // Affects the first load after this point alone; later calls reach the real method. That load
    // starts as usual, and a second one for another day starts right behind it, so the flow is
    // left waiting on the older of the two.
    jest.spyOn(schedule, 'getSchedule').mockImplementationOnce((args) => {
      const superseded = load(args);
      void load({ date: dayAfter(2) });
      return superseded;
    });
    const widgets = new CommonWidgets();
    await opening(() => widgets.showConfirmationDialouge(reservationOf('shown', 'DESK')));
    await confirm('Your desk booking has been cancelled.');
    expect(openLoaderCount()).toBe(0);
    expect(stackShape()).toEqual(['/schedule[]']);
  });

  test('no closes only the question; a second tap on yes starts nothing', async () => {
    await cancelApp(backend, [{ kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: 1 }]);
    const widgets = new CommonWidgets();
    await opening(() => widgets.showConfirmationDialouge(reservationOf('shown', 'DESK')));
    fireEvent.press(screen.getByTestId('confirmation-no'));
    // Nothing remains over the shell after No, and the same reservation can be asked about again
    // straight away.
    expect(stackShape()).toEqual(['/schedule[]']);
    await opening(() => widgets.showConfirmationDialouge(reservationOf('shown', 'DESK')));
    const yes = screen.getByTestId('confirmation-yes');
    // Both presses sit in one `act`, so the second arrives before the dialog has been redrawn or
    // removed. The single request at the end shows that it was ignored.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    expect(await screen.findByText('Your desk booking has been cancelled.')).toBeOnTheScreen();
    await settled(backend);
    expect(await sent(backend, 'schedule')).toHaveLength(1);
  });
});

describe('where a cancel ends', () => {
  // The columns are a description, the sheets opened beforehand, the options given to the
  // confirmation and the stack expected at the end. The last two rows open the same sheet and
  // differ in `returnTo` alone: naming the sheet's page closes it with the cancel, leaving it out
  // keeps it.
  test.each<[string, string[], { returnTo?: { pageOf: string }[] }, string[]]>([
    ['from a card: the shell', [], {}, ['/schedule[]']],
    [
      'from a sheet that closes with it: the shell',
      [ACTION_SHEET],
      { returnTo: [{ pageOf: ACTION_SHEET }] },
      ['/schedule[]'],
    ],
    ['from a sheet that stays: that sheet', [ACTION_SHEET], {}, [`/schedule[sheet:${ACTION_SHEET}]`]],
  ])('%s, the loader closed once', async (_what, sheets, ending, shape) => {
    await cancelApp(backend, [{ kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: 1 }]);
    // The sheets are opened before the question, so the question lies on top of them, as it would
    // when asked from such a sheet.
    act(() => {
      for (const name of sheets) void navigation.openSheet(() => null, { name });
    });
    const closes = countLoaderCloses();
    const widgets = new CommonWidgets();
    await opening(() => widgets.showConfirmationDialouge(reservationOf('shown', 'DESK'), ending));
    await confirm('Your desk booking has been cancelled.');
    expect(stackShape()).toEqual(shape);
    expect(closes()).toBe(1);
  });

  test('options dialog, then the confirmation modal: the shell, the loader closed once', async () => {
    // Here the booking is for today and `shownDay: 0` makes today the day shown, so the
    // reservation is fetched as `today`.
    await cancelApp(backend, [{ kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: 0 }], {
      shownDay: 0,
    });
    const closes = countLoaderCloses();
    const widgets = new CommonWidgets();
    await opening(() => widgets.showDeskOptionsDialog(reservationOf('today', 'DESK')));
    // With a single cancellable day, the options dialog leads to the confirmation modal and not to
    // the choice between days. Both have to be gone at the end.
    fireEvent.press(screen.getByTestId('desk-option-cancel'));
    fireEvent.press(await screen.findByTestId('confirmation-modal-yes'));
    expect(await screen.findByText('Your desk booking has been cancelled.')).toBeOnTheScreen();
    await settled(backend);
    expect(await sent(backend, 'schedule')).toEqual([
      { date: TODAY, locationId: QUAY, type: 'HOME', amenityType: 'DESK' },
    ]);
    expect(stackShape()).toEqual(['/schedule[]']);
    expect(closes()).toBe(1);
  });
});

describe('the desk options', () => {
  test('both texts name the desk; edit opens the desk sheet for the reservation', async () => {
    await cancelApp(backend, [{ kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: 1 }]);
    const desk = reservationOf('shown', 'DESK');
    const widgets = new CommonWidgets();
    await opening(() => widgets.showDeskOptionsDialog(desk));
    const dialog = screen.getByTestId('desk-options-dialog');
    expect(within(dialog).getByText('Edit Desk reservation')).toBeOnTheScreen();
    expect(within(dialog).getByText('Cancel Desk reservation')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('desk-option-edit'));
    expect(await screen.findByTestId('reserve-desk-child')).toBeOnTheScreen();
    // The options dialog has been replaced: the desk sheet is the one overlay left over the shell.
    expect(stackShape()).toEqual([`/schedule[sheet:${DESK_SHEET}]`]);
    // Compared by identity, so editing must hand over the same reservation object and not a copy.
    expect(find(CurrentSelectionProvider).currentDeskAmenity).toBe(desk);
    await settled(backend);
  });

  test('once checked in both are inert', async () => {
    // The check-in time, 08:30, is what sets this booking apart from the others and makes both
    // options inert.
    await cancelApp(
      backend,
      [{ kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: 0, checkInTime: '083000' }],
      { shownDay: 0 },
    );
    const widgets = new CommonWidgets();
    await opening(() => widgets.showDeskOptionsDialog(reservationOf('today', 'DESK')));
    expect(screen.getByTestId('desk-option-edit')).toBeDisabled();
    // Neither press may open anything or close the dialog, so the stack still holds that one
    // dialog.
    fireEvent.press(screen.getByTestId('desk-option-cancel'));
    fireEvent.press(screen.getByTestId('desk-option-edit'));
    expect(stackShape()).toEqual(['/schedule[dialog]']);
  });

  // The columns are a description, the booking's day offset and the date expected in the request.
  // The case for today matters because its booking isn't in the plan of the day shown.
  test.each([
    ["tomorrow's desk: the plan of the day shown is searched", 1, TOMORROW],
    ["today's desk: today's plan is searched", 0, TODAY],
  ])('one cancellable day opens the confirmation modal; %s', async (_what, offset, date) => {
    // The plan of the day shown is tomorrow's in both cases.
    await cancelApp(backend, [{ kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: offset }]);
    const widgets = new CommonWidgets();
    await opening(() =>
      widgets.showDeskOptionsDialog(reservationOf(offset === 0 ? 'today' : 'shown', 'DESK')),
    );
    fireEvent.press(screen.getByTestId('desk-option-cancel'));
    fireEvent.press(await screen.findByTestId('confirmation-modal-yes'));
    expect(await screen.findByText('Your desk booking has been cancelled.')).toBeOnTheScreen();
    await settled(backend);
    // Comparing the whole list of dates shows both that one request was sent and that it was for
    // the right day.
    expect((await sent(backend, 'schedule')).map((v) => v.date)).toEqual([date]);
  });

  test("two cancellable days open the scope dialog with the space's building, the day, the kind and HOME", async () => {
    // Two bookings of the same desk on consecutive days. The second is pending in a queue and
    // still counts as cancellable, which is what brings up the choice between days.
    await cancelApp(backend, [
      { kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: 1 },
      { kind: 'DESK', spaceId: 26001, buildingId: QUAY, dayOffset: 2, status: 'PENDING', inQueue: true },
    ]);
    const desk = reservationOf('shown', 'DESK');
    // Gives the reservation a location that differs from its space's building. The request below
    // carries the space's building, whereas a direct cancel prefers the location.
    desk.location = new Location({ id: 180 });
    const widgets = new CommonWidgets();
    await opening(() => widgets.showDeskOptionsDialog(desk));
    fireEvent.press(screen.getByTestId('desk-option-cancel'));
    await screen.findByTestId('multi-cancel-dialog');
    // The row names the day of the reservation, 3 March 2026, and not the day the app is running
    // on.
    expect(screen.getByText('Tuesday, 3 Mar only')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('multi-cancel-only-row'));
    fireEvent.press(await screen.findByTestId('confirmation-yes'));
    expect(await screen.findByText('Your desk booking has been cancelled.')).toBeOnTheScreen();
    await settled(backend);
    // Choosing the single day sends one request, for 3 March. The booking on the following day is
    // left alone.
    expect(await sent(backend, 'schedule')).toEqual([
      { date: TOMORROW, locationId: QUAY, type: 'HOME', amenityType: 'DESK' },
    ]);
    expect(stackShape()).toEqual(['/schedule[]']);
  });
});
