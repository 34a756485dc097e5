/*
 * Drives the scope dialog and the flows that start from it against a development backend, from the
 * first tap to the request and the overlays left behind. Each test seeds reservations, opens the
 * dialog and then checks the variables sent for `schedule`, the shape of the route stack and often
 * what the backend still holds. `settled` is awaited before such checks so that requests and
 * closings under way can finish. Counters for closed loaders and snackbars have to be set up
 * before the taps they are meant to count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../../dev_backend/server';
import { startBackend } from '../../../base_screen/screens/tab_test_support';
import { LocalizationService } from '../../../common/services/localization_service';
import { AppFeatureService } from '../../../common/services/app_feature_service';
import { showORVDialog } from '../../../common/widgets/orv_dialog';
import { openLoaderCount } from '../../../common/widgets/orv_loading';
import { find } from '../../../core/container';
import { CalendarDay } from '../../../utils/calendar_day';
import { ScheduleService } from '../../domain/services/schedule_service';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { cleanUp, dayAfter, NOW, settled, stackShape } from '../../screens/booking_test_support';
import { countLoaderCloses, QUAY, sent, TOMORROW } from '../../widgets/cancel_test_support';
import { CommonWidgets } from '../../widgets/common_widgets';
import { MultiCancelDialog } from './multi_cancel_dialog_widget';
import { MULTI_CANCEL_DIALOG } from './multi_cancel_names';
import {
  countSnackbars,
  multiCancelApp,
  openScopeDialog,
  shownReservation,
  tapDay,
  yyyyMMddOf,
} from './multi_cancel_test_support';

// Loads axios's Node build in place of the one Jest would resolve, so that requests to the backend
// go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The locale is global to the process and one test switches it to German; without the reset the
// tests after it would look for English texts in vain.
afterEach(async () => {
  LocalizationService.resetForTests();
  await cleanUp(backend);
});

const DESK_DONE = 'Your desk booking has been cancelled.';
const CAR_DONE = 'Your car park booking has been cancelled.';
/**
 * `more` is spread last, so a test can replace any of the defaults as well as add fields.
 */
const desk = (dayOffset: number, more: Record<string, unknown> = {}) => ({
  kind: 'DESK',
  spaceId: 26001,
  buildingId: QUAY,
  dayOffset,
  ...more,
});
const carPark = (dayOffset: number, more: Record<string, unknown> = {}) => ({
  kind: 'CAR_PARK',
  spaceId: 26004,
  buildingId: QUAY,
  dayOffset,
  ...more,
});

/**
 * Sets the clock to `NOW` and opens the app on the day after it, so an offset of 1 in the seeded
 * reservations is the day on show.
 */
async function coraWith(reservations: Record<string, unknown>[]) {
  await multiCancelApp(backend, reservations, { now: NOW, day: dayAfter(1) });
}

/**
 * Asks the backend through a new service instead of reading a provider, so the checks are about
 * what was really cancelled. A day without a schedule counts as an empty list.
 */
const reloaded = async (offset: number) =>
  (await new ScheduleService().getSchedule(dayAfter(offset)))?.amenities ?? [];

// The first option is reached in two ways, by its row and by its radio button; the cases split
// these between the desk and the car park.
describe('the scope dialog', () => {
  test.each([
    [
      'a desk, the first row',
      'DESK',
      'multi-cancel-only-row',
      'Cancel your desk reservation for:',
      'Do you want to cancel this reservation?',
    ],
    [
      'a car park, the first radio button',
      'CAR_PARK',
      'multi-cancel-only-radio',
      'Cancel your car park reservation for:',
      'Do you want to cancel your car park reservation for the day?',
    ],
  ])(
    '%s: its texts; no leaves everything and the dialog open',
    async (_what, kind, first, question, message) => {
      await coraWith([desk(1), desk(2), carPark(1), carPark(2)]);
      await openScopeDialog(kind);
      expect(screen.getByText('Cancel reservation')).toBeOnTheScreen();
      expect(screen.getByText(question)).toBeOnTheScreen();
      expect(screen.getByText('Tuesday, 3 Mar only')).toBeOnTheScreen();
      expect(screen.getByText('Selected dates')).toBeOnTheScreen();

      // `first` is the row for the desk and the radio button for the car park. Both must lead to
      // the confirmation without marking the button.
      fireEvent.press(screen.getByTestId(first));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Neither opening marks the first button.
      expect(screen.getByTestId('multi-cancel-only-radio')).not.toBeChecked();
      fireEvent.press(screen.getByTestId('confirmation-no'));
      await settled(backend);
      // The shape reads as the route followed by its open overlays in brackets: the confirmation
      // is gone and the scope dialog is left.
      expect(stackShape()).toEqual([`/schedule[dialog:${MULTI_CANCEL_DIALOG}]`]);
      expect(await sent(backend, 'schedule')).toEqual([]);
      // Both of the day's reservations, the desk and the car park, are still there.
      expect(await reloaded(1)).toHaveLength(2);
    },
  );

  test.each([
    ['a desk', 'DESK', DESK_DONE, {}],
    ['a car park', 'CAR_PARK', CAR_DONE, { carRegistrationId: null }],
  ])(
    '%s, only this day: one "HOME" for that day, the dialogs closed, one snackbar',
    async (_what, kind, done, extra) => {
      await coraWith([desk(1), desk(2), carPark(1), carPark(2)]);
      await openScopeDialog(kind);
      // Both counters start here, before the first tap, so the totals at the end cover the whole
      // cancel.
      const closes = countLoaderCloses();
      const snackbarCount = countSnackbars();
      fireEvent.press(screen.getByTestId('multi-cancel-only-row'));
      const yes = await screen.findByTestId('confirmation-yes');
      // Both presses fall in one `act`, so the second comes before React has drawn the result of
      // the first. The single entry expected in the sent list below shows that it started no
      // second request.
      act(() => {
        fireEvent.press(yes);
        fireEvent.press(yes);
      });
      expect(await screen.findByText(done)).toBeOnTheScreen();
      await settled(backend);
      // A cancel of one day sends `date` alone, with no `dates` list; `extra` adds the
      // registration that a car park request carries, here null.
      expect(await sent(backend, 'schedule')).toEqual([
        { date: TOMORROW, locationId: QUAY, type: 'HOME', amenityType: kind, ...extra },
      ]);
      expect(stackShape()).toEqual(['/schedule[]']);
      // One close and no loader left open belong together: a second close could take away a dialog
      // beneath, and a missing one would leave the screen covered.
      expect(closes()).toBe(1);
      expect(openLoaderCount()).toBe(0);
      expect(snackbarCount()).toBe(1);
      const left = (await reloaded(1)).map((a) => a.amenityType?.name?.toUpperCase());
      // Of the two kinds seeded for the day, only the one not cancelled may be left: after a desk
      // cancel the list is `['CAR_PARK']`.
      expect(left).toEqual([kind === 'DESK' ? 'CAR_PARK' : 'DESK']);
      expect(await reloaded(2)).toHaveLength(2);
    },
  );

  // Ben (seeded user 2) requests desks by shift at building 1; Cora's account does not.
  test.each<[string, number, string, boolean, Record<string, unknown>]>([
    ['a shift account with a desk shift chosen', 2, 'DESK', true, { rotaRequest: true }],
    ['a shift account without a shift chosen', 2, 'DESK', false, { rotaRequest: false }],
    ['a shift account cancelling a car park', 2, 'CAR_PARK', true, {}],
    ['an account without shifts', 260, 'DESK', true, {}],
  ])('the rota flag: %s', async (_what, userId, kind, chosen, flag) => {
    // The shift account has its own building and spaces: user 2 with a desk uses space 101 at
    // building 1, while the other account uses 26001 at `QUAY`.
    const building = userId === 2 ? 1 : QUAY;
    const space = kind === 'DESK' ? (userId === 2 ? 101 : 26001) : userId === 2 ? 106 : 26004;
    await multiCancelApp(backend, [{ kind, spaceId: space, buildingId: building, dayOffset: 1 }], {
      userId,
      now: NOW,
      day: dayAfter(1),
    });
    // Checks the precondition first, since the expected flags mean nothing if the feature is not
    // set as the case supposes.
    expect(find(AppFeatureService).shiftSelection).toBe(userId === 2);
    const selection = find(CurrentSelectionProvider);
    // The shift is chosen for the kind being cancelled. The car park case chooses one too and
    // still expects no `rotaRequest`, so the flag depends on the kind and not just on a shift.
    if (chosen) {
      if (kind === 'DESK') selection.setSelectedShiftTimingDesk({ id: 4 });
      else selection.setSelectedShiftTimingCarPark({ id: 4 });
    }
    await openScopeDialog(kind);
    fireEvent.press(screen.getByTestId('multi-cancel-only-row'));
    fireEvent.press(await screen.findByTestId('confirmation-yes'));
    expect(await screen.findByText(kind === 'DESK' ? DESK_DONE : CAR_DONE)).toBeOnTheScreen();
    await settled(backend);
    const [variables] = await sent(backend, 'schedule');
    const expected = { date: TOMORROW, locationId: building, type: 'HOME', amenityType: kind, ...flag };
    // The registration's value is taken from the request itself, as this test is about the flag. A
    // missing key still fails: the expected value is then null, which `toEqual` does not accept
    // for undefined.
    if (kind === 'CAR_PARK')
      Object.assign(expected, { carRegistrationId: variables?.carRegistrationId ?? null });
    expect(variables).toEqual(expected);
  });

  // The dialog is opened twice because the two ways into the sheet leave different marks on the
  // radio button beneath it.
  test('the second radio button marks itself and opens the sheet; the second row opens it unmarked', async () => {
    await coraWith([desk(1), desk(2)]);
    await openScopeDialog('DESK');
    fireEvent.press(screen.getByTestId('multi-cancel-several-row'));
    expect(await screen.findByTestId('multi-cancel-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('multi-cancel-several-radio')).not.toBeChecked();
    await settled(backend);
    // No in the sheet closes the scope dialog as well, which is why the stack is empty and the
    // dialog can be opened anew.
    fireEvent.press(screen.getByTestId('multi-cancel-no'));
    await settled(backend);
    expect(stackShape()).toEqual(['/schedule[]']);

    await openScopeDialog('DESK');
    fireEvent.press(screen.getByTestId('multi-cancel-several-radio'));
    expect(await screen.findByTestId('multi-cancel-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('multi-cancel-several-radio')).toBeChecked();
    expect(screen.getByTestId('multi-cancel-only-radio')).not.toBeChecked();
    await settled(backend);
  });

  test('the date line has no leading zero and stays English in another language', async () => {
    // Nothing needs to be seeded, as the dialog is shown directly with a date of its own.
    await coraWith([]);
    LocalizationService.locale = LocalizationService.localeOf('de');
    // Makes sure that German was really found; with a fallback to English the check of the date
    // line would pass without proving anything.
    expect(LocalizationService.locale.languageCode).toBe('de');
    await act(async () => {
      // Not awaited, because the promise settles when the dialog closes, and the test needs it
      // open.
      void showORVDialog(
        <MultiCancelDialog
          locationId={QUAY}
          date={CalendarDay.of(2026, 5, 1)}
          amenityType="DESK"
          planType="HOME"
        />,
      );
    });
    // The date 2026-05-01 has to read '1 May', not '01 May', and 'Friday' even though the locale
    // is German.
    expect(screen.getByText('Friday, 1 May only')).toBeOnTheScreen();
  });
});

describe('where the flows end, each loader closed once', () => {
  test('from the desk options: the scope dialog, the sheet, the confirmation, then the shell', async () => {
    await coraWith([desk(1), desk(2), desk(3)]);
    // Set up before the options dialog opens, so the counts span the whole chain of dialogs down
    // to the snackbar.
    const closes = countLoaderCloses();
    const snackbarCount = countSnackbars();
    await act(async () => {
      void new CommonWidgets().showDeskOptionsDialog(shownReservation('DESK'));
    });
    fireEvent.press(await screen.findByTestId('desk-option-cancel'));
    fireEvent.press(await screen.findByTestId('multi-cancel-several-row'));
    await screen.findByTestId('multi-cancel-sheet-DESK');
    await settled(backend);
    // The days with offsets 2 and 3 are ticked, and the shown day, offset 1, is left alone. The
    // request below therefore has tomorrow as `date` but not among its `dates`.
    tapDay(yyyyMMddOf(dayAfter(2)));
    tapDay(yyyyMMddOf(dayAfter(3)));
    fireEvent.press(screen.getByTestId('multi-cancel-yes'));
    fireEvent.press(await screen.findByTestId('multi-cancel-confirmation-yes'));
    expect(await screen.findByText(DESK_DONE)).toBeOnTheScreen();
    await settled(backend);
    expect(await sent(backend, 'schedule')).toEqual([
      {
        date: TOMORROW,
        dates: [yyyyMMddOf(dayAfter(2)), yyyyMMddOf(dayAfter(3))],
        locationId: QUAY,
        type: 'HOME',
        amenityType: 'DESK',
      },
    ]);
    expect(stackShape()).toEqual(['/schedule[]']);
    expect(closes()).toBe(1);
    expect(snackbarCount()).toBe(1);
  });

  test('a sheet that stays under the scope dialog is where the cancel ends', async () => {
    await coraWith([desk(1), desk(2)]);
    // An empty overlay with a name takes the place of a sheet beneath the scope dialog. The cancel
    // must close what lies above it and leave it as the last entry of the stack.
    act(() => {
      void showORVDialog(null, { name: 'reservation_actions' });
    });
    await openScopeDialog('DESK');
    fireEvent.press(screen.getByTestId('multi-cancel-only-row'));
    fireEvent.press(await screen.findByTestId('confirmation-yes'));
    expect(await screen.findByText(DESK_DONE)).toBeOnTheScreen();
    await settled(backend);
    expect(stackShape()).toEqual(['/schedule[dialog:reservation_actions]']);
  });

  test('a scope dialog dismissed: the shell, nothing sent', async () => {
    await coraWith([desk(1), desk(2)]);
    await openScopeDialog('DESK');
    fireEvent.press(screen.getByTestId('orv-dialog-barrier'));
    // The dismissal may take a moment, so the stack is polled before the checks that nothing was
    // sent and no loader is open.
    await waitFor(() => expect(stackShape()).toEqual(['/schedule[]']));
    expect(await sent(backend, 'schedule')).toEqual([]);
    expect(openLoaderCount()).toBe(0);
  });
});
