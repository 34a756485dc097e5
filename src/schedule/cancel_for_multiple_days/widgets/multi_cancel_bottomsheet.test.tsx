/*
 * Drives the multi-day cancel sheet through the rendered app against a test backend. A test
 * usually opens the schedule with a fixed week of reservations, goes through the scope dialog to
 * the sheet, and taps days or the select-all box. The first group checks what is ticked and shown;
 * the second confirms or declines and then checks the requests sent, the dialogs left open and
 * what the backend still holds. One backend serves the whole file and is cleaned up after each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DevBackend } from '../../../../dev_backend/server';
import { startBackend } from '../../../base_screen/screens/tab_test_support';
import { currentTheme } from '../../../common/widgets/current_theme';
import { showORVDialog } from '../../../common/widgets/orv_dialog';
import { openLoaderCount } from '../../../common/widgets/orv_loading';
import { find } from '../../../core/container';
import { toCssColor } from '../../../extensions/color_extensions';
import { CalendarDay } from '../../../utils/calendar_day';
import { ScheduleService } from '../../domain/services/schedule_service';
import { ScheduleProvider } from '../../providers/schedule_provider';
import {
  cleanUp,
  dayAfter,
  graphqlRequests,
  NOW,
  settled,
  stackShape,
} from '../../screens/booking_test_support';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { countLoaderCloses, QUAY, sent, TOMORROW } from '../../widgets/cancel_test_support';
import { MultiCancelBottomSheet } from './multi_cancel_bottomsheet_widget';
import { kLastDay } from './multi_cancel_calendar';
import { MULTI_CANCEL_DIALOG, MULTI_CANCEL_SHEET } from './multi_cancel_names';
import {
  countSnackbars,
  dayCell,
  infoText,
  multiCancelApp,
  openScopeDialog,
  openSheet,
  selectedDays,
  tapDay,
  tickedCells,
  yyyyMMddOf,
} from './multi_cancel_test_support';

// Puts axios's Node build in place of whichever entry the test environment would pick.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * Turns an offset in days from the test's today into the yyyymmdd number by which the calendar's
 * cells and the requests name a day.
 */
const at = (offset: number) => yyyyMMddOf(dayAfter(offset));
/**
 * `more` is spread last, so a queued or rejected reservation can replace the default space with
 * null.
 */
const put = (kind: string, dayOffset: number, more: Record<string, unknown> = {}) => ({
  kind,
  spaceId: kind === 'DESK' ? 26001 : 26004,
  buildingId: QUAY,
  dayOffset,
  ...more,
});

/**
 * Desks: today checked in, +1 and +2 held, +3 queued. Car park: +1 held, +2
 * queued, +3 a rejection still retried.
 */
const WEEK = [
  put('DESK', 0, { checkInTime: '083000' }),
  put('DESK', 1),
  put('DESK', 2),
  put('DESK', 3, { status: 'PENDING', inQueue: true, spaceId: null }),
  put('CAR_PARK', 1),
  put('CAR_PARK', 2, { status: 'PENDING', inQueue: true, spaceId: null }),
  put('CAR_PARK', 3, { status: 'REJECTED', retryRejected: true, spaceId: null }),
];

/**
 * The sheet is reached from the scope dialog, so the app and that dialog have to be open first.
 * The app is opened on tomorrow, which later shows up as `date` in the cancel request.
 */
async function sheetFor(kind: string): Promise<void> {
  await multiCancelApp(backend, WEEK, { now: NOW, day: dayAfter(1) });
  await openScopeDialog(kind);
  await openSheet(backend, kind);
}

const NONE = 'Select the days whose reservations you want to cancel.';
const ALL = 'All your reserved days will be cancelled.';
const ONE = 'Your reservation for 1 day will be cancelled.';
const TWO = 'Your reservations for 2 days will be cancelled.';

/**
 * The box is at half opacity while no day is ticked and at full opacity otherwise.
 */
const yesOpacity = () => StyleSheet.flatten(screen.getByTestId('multi-cancel-yes-box').props.style).opacity;

// Taps and select-all follow different lists. A tap works on an active day; select-all takes the
// active days for desks, but for car parks also the queued and retried ones. With desks, 'all'
// ticks +1 and +2, and tapping +1 then leaves +2, while the text still speaks of all days.
describe('the multi-day sheet', () => {
  // Each step: a day offset to tap, or 'all' for the select-all box.
  test.each<[string, string, (number | 'all')[], number[], string]>([
    ['on opening nothing is ticked', 'DESK', [], [], NONE],
    ['one day ticked', 'DESK', [1], [1], ONE],
    ['two days ticked', 'DESK', [1, 2], [1, 2], TWO],
    ['a ticked day tapped again is un-ticked', 'DESK', [1, 2, 2], [1], ONE],
    ['a queued desk day and a checked-in day ignore taps', 'DESK', [3, 0], [], NONE],
    ['desk select-all ticks the active days', 'DESK', ['all'], [1, 2], ALL],
    ['desk select-all cleared empties the selection', 'DESK', ['all', 'all'], [], NONE],
    ['a day un-ticked after select-all leaves the box and its text', 'DESK', ['all', 1], [2], ALL],
    ['a car-park day ticked', 'CAR_PARK', [1], [1], ONE],
    ['a queued car-park day ignores taps', 'CAR_PARK', [2, 3], [], NONE],
    [
      'car-park select-all also ticks queued and retried days, which stay ticked',
      'CAR_PARK',
      ['all', 2, 3],
      [1, 2, 3],
      ALL,
    ],
  ])('%s', async (_what, kind, steps, ticked, text) => {
    await sheetFor(kind);
    for (const step of steps) {
      if (step === 'all') fireEvent.press(screen.getByTestId('multi-cancel-select-all'));
      else tapDay(at(step));
      // Lets the effects of one tap finish before the next, so every step acts on an up-to-date
      // screen.
      await settled(backend);
    }
    const days = ticked.map(at);
    expect(tickedCells()).toEqual(days);
    // The drawn ticks and the selection must agree, in the same order.
    expect(selectedDays()).toEqual(days);
    expect(infoText()).toBe(text);
    expect(yesOpacity()).toBe(days.length > 0 ? 1 : 0.5);
  });

  test.each(['DESK', 'CAR_PARK'])(
    '%s: opened before any booking sheet chose a building, it asks which days are ineligible at the reservation building',
    async (kind) => {
      await sheetFor(kind);
      // With no building chosen in the selection, the request has to take it from the reservation.
      // The check below also proves that a single eligibility request was sent.
      expect(find(CurrentSelectionProvider).selectedDeskLocation).toBeUndefined();
      const asked = await graphqlRequests(backend, 'requestEligibility');
      expect(asked.map((r) => r.variables?.locationId)).toEqual([QUAY]);
    },
  );

  // A press on yes with an empty selection must not open the confirmation.
  test('with nothing ticked yes does nothing; a day after the last is disabled', async () => {
    await sheetFor('DESK');
    fireEvent.press(screen.getByTestId('multi-cancel-yes'));
    await settled(backend);
    expect(screen.queryByTestId('multi-cancel-confirmation')).toBeNull();
    // The schedule's forward date sets the last day when it is known; otherwise the calendar's own
    // last day does.
    const last = CalendarDay.fromLocalDate(find(ScheduleProvider).forwardDate ?? kLastDay());
    fireEvent.press(screen.getByTestId('multi-cancel-calendar-next'));
    expect(dayCell(last.yyyyMMdd)).toBeOnTheScreen();
    // Date carries an overflowing day into the next month: after 31 March comes 1 April.
    const after = CalendarDay.fromLocalDate(new Date(last.year, last.month - 1, last.day + 1));
    // When the last day ends its month, the day after belongs to another month, so the checks on
    // it are skipped.
    if (after.month === last.month) {
      expect(dayCell(after.yyyyMMdd)).toBeDisabled();
      const number = within(dayCell(after.yyyyMMdd)).getByText(String(after.day));
      expect(StyleSheet.flatten(number.props.style).color).toBe(toCssColor(currentTheme().placeHolder));
    }
    // Yesterday lies before the first day.
    fireEvent.press(screen.getByTestId('multi-cancel-calendar-previous'));
    expect(dayCell(at(-1))).toBeDisabled();
    // The counterpart to the disabled day: tomorrow lies inside the range and can still be tapped.
    expect(dayCell(at(1))).toBeEnabled();
  });

  // The sheet is shown directly, with a kind that the other tests do not use. It must keep its
  // loader and never draw the calendar.
  test('a kind other than the desk or the car park stays on its loader', async () => {
    await multiCancelApp(backend, WEEK, { now: NOW, day: dayAfter(1) });
    await act(async () => {
      // The promise is deliberately not awaited, as the dialog stays open for the checks that
      // follow.
      void showORVDialog(
        <MultiCancelBottomSheet
          locationId={QUAY}
          date={CalendarDay.fromLocalDate(dayAfter(1))}
          amenityType="MEETING_ROOM"
          planType="HOME"
        />,
      );
    });
    await settled(backend);
    expect(screen.getByTestId('multi-cancel-sheet-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('multi-cancel-calendar')).toBeNull();
  });
});

describe('cancelling the ticked days', () => {
  // Asks the backend again through a new service, so the check rests on what is stored there and
  // not on the app's own state. A day without a schedule counts as having no reservations.
  const reloaded = async (offset: number, kind: string) =>
    ((await new ScheduleService().getSchedule(dayAfter(offset)))?.amenities ?? []).filter(
      (a) => a.amenityType?.name?.toUpperCase() === kind,
    );

  test("desk: the confirmation's no closes only itself; yes sends one request for the ticked days and ends on the shell", async () => {
    await sheetFor('DESK');
    // Ticked in reverse on purpose: the request below must list the days in the order they were
    // ticked, +2 before +1.
    tapDay(at(2));
    tapDay(at(1));
    fireEvent.press(screen.getByTestId('multi-cancel-yes'));
    expect(
      await screen.findByText('Do you want to cancel your desk reservations for the selected days?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('multi-cancel-confirmation-no'));
    await settled(backend);
    // The scope dialog and the sheet are both still open beneath the closed confirmation.
    expect(stackShape()).toEqual([`/schedule[dialog:${MULTI_CANCEL_DIALOG},dialog:${MULTI_CANCEL_SHEET}]`]);

    // Both counters start just before the cancel, so earlier loaders and messages do not count.
    const closes = countLoaderCloses();
    const snackbarCount = countSnackbars();
    fireEvent.press(screen.getByTestId('multi-cancel-yes'));
    const yes = await screen.findByTestId('multi-cancel-confirmation-yes');
    // Both presses happen inside one act, so the second comes before the screen has redrawn. It
    // must not send a second request, close a second loader or show a second message.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    expect(await screen.findByText('Your desk booking has been cancelled.')).toBeOnTheScreen();
    await settled(backend);
    // `date` is the day the sheet was opened from, and `dates` holds the ticked days. Comparing
    // the whole list also proves that one request went out.
    expect(await sent(backend, 'schedule')).toEqual([
      { date: TOMORROW, dates: [at(2), at(1)], locationId: QUAY, type: 'HOME', amenityType: 'DESK' },
    ]);
    expect(stackShape()).toEqual(['/schedule[]']);
    expect(closes()).toBe(1);
    expect(openLoaderCount()).toBe(0);
    expect(snackbarCount()).toBe(1);
    expect(await reloaded(1, 'DESK')).toEqual([]);
    expect(await reloaded(2, 'DESK')).toEqual([]);
    // The queued desk on +3 could not be ticked, so it must survive the cancel.
    expect(await reloaded(3, 'DESK')).toHaveLength(1);
    // The statuses were reloaded up to this calendar's last day.
    const statuses = (await sent(backend, 'amenitiesStatus', 'getMultipleDayAmenities')).at(-1);
    expect(statuses).toMatchObject({ endDate: yyyyMMddOf(find(ScheduleProvider).forwardDate ?? kLastDay()) });
  });

  // Shows that what select-all ticks is also what gets sent, including the two days that hold no
  // space yet and cannot be tapped one by one.
  test('car park: select-all sends the queued and retried days too, and all are gone', async () => {
    await sheetFor('CAR_PARK');
    fireEvent.press(screen.getByTestId('multi-cancel-select-all'));
    await settled(backend);
    fireEvent.press(screen.getByTestId('multi-cancel-yes'));
    expect(
      await screen.findByText('Do you want to cancel your car park reservations for the selected days?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('multi-cancel-confirmation-yes'));
    expect(await screen.findByText('Your car park booking has been cancelled.')).toBeOnTheScreen();
    await settled(backend);
    const [variables] = await sent(backend, 'schedule');
    expect(variables).toMatchObject({
      date: TOMORROW,
      dates: [at(1), at(2), at(3)],
      amenityType: 'CAR_PARK',
    });
    // Checked day by day in the backend, since the success message alone does not show that the
    // queued and retried entries are gone.
    for (const offset of [1, 2, 3]) expect(await reloaded(offset, 'CAR_PARK')).toEqual([]);
    expect(stackShape()).toEqual(['/schedule[]']);
  });

  // Unlike the confirmation's no, which returns to the sheet, this one closes everything down to
  // the schedule and drops the ticked day.
  test("the sheet's no closes the sheet and the scope dialog; nothing is sent", async () => {
    await sheetFor('DESK');
    tapDay(at(1));
    fireEvent.press(screen.getByTestId('multi-cancel-no'));
    await settled(backend);
    expect(stackShape()).toEqual(['/schedule[]']);
    expect(await sent(backend, 'schedule')).toEqual([]);
  });
});
