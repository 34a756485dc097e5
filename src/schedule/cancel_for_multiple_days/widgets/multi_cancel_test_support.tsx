/**
 * The scope dialog and the multi-day sheet in screen tests: a signed-in user
 * on the shell page with reservations put by the development backend's
 * control call, the dialog opened as a card's cancel opens it, and the
 * sheet's calendar read and tapped by day. Test files using it point axios at
 * its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../../dev_backend/server';
import { snackbars } from '../../../common/widgets/orv_snackbar';
import { find } from '../../../core/container';
import { CalendarDay } from '../../../utils/calendar_day';
import {
  resetMultiCancelCalendarDaysForTests,
  resetRepeatCalendarDaysForTests,
} from '../../domain/repeat_calendar_days';
import { ScheduleProvider } from '../../providers/schedule_provider';
import { bookingApp, control, renderShell, settled } from '../../screens/booking_test_support';
import { CORA } from '../../widgets/cancel_test_support';
import { CommonWidgets } from '../../widgets/common_widgets';
import type { Amenity } from '../../domain/models/amenity_model';
import { MultiCancelProvider } from '../providers/multi_cancel_provider';

export interface MultiCancelAppOptions {
  userId?: number;
  /** The app's and the backend's moment. */
  now: Date;
  /** The day whose plan is loaded and whose reservation the dialog is opened for. */
  day: Date;
}

/**
 * Signs the user in at `now` with only `reservations`, loads the day's plan and
 * the statuses a month on, and computes the day lists as the desk options do.
 */
export async function multiCancelApp(
  backend: DevBackend,
  reservations: Record<string, unknown>[],
  { userId = CORA, now, day }: MultiCancelAppOptions,
): Promise<void> {
  resetRepeatCalendarDaysForTests();
  resetMultiCancelCalendarDaysForTests();
  await bookingApp(backend, { userId, now, day });
  await control(backend, '/__control/booking/reservations', { userId, replace: true, reservations });
  await find(ScheduleProvider).getSchedule({ date: day });
  const multiCancel = find(MultiCancelProvider);
  await multiCancel.getMultipleDayAmenities({
    startDate: now,
    endDate: new Date(now.getTime() + 31 * 24 * 60 * 60 * 1000),
  });
  await multiCancel.getAvailableDates();
  renderShell();
  await settled(backend);
}

/** The reservation of the kind in the plan of the day shown. */
export function shownReservation(kind: string): Amenity {
  const list = find(ScheduleProvider).selectedDaySchedule?.amenities ?? [];
  const found = list.find((a) => a.amenityType?.name?.toUpperCase() === kind);
  if (found === undefined) throw new Error(`No ${kind} in the plan of the day shown`);
  return found;
}

/** Opens the scope dialog for the shown day's reservation of the kind, as a card's cancel does. */
export async function openScopeDialog(kind: string): Promise<void> {
  const amenity = shownReservation(kind);
  await act(async () => {
    void new CommonWidgets().showMultiDaysCancelDialog(amenity);
  });
  await screen.findByTestId('multi-cancel-dialog');
}

/** From the scope dialog, the second row's text: the sheet, once its start loads have ended. */
export async function openSheet(backend: DevBackend, kind: string): Promise<void> {
  fireEvent.press(screen.getByTestId('multi-cancel-several-row'));
  await screen.findByTestId(`multi-cancel-sheet-${kind}`);
  await settled(backend);
}

export const dayCell = (day: number) => screen.getByTestId(`multi-cancel-calendar-day-${day}`);

export function tapDay(day: number): void {
  fireEvent.press(dayCell(day));
}

/** The days drawn ticked in the month shown, as yyyyMMdd. */
export function tickedCells(): number[] {
  return screen
    .queryAllByTestId(/^multi-cancel-day-ticked-/)
    .map((cell) => Number(String(cell.props.testID).slice('multi-cancel-day-ticked-'.length)))
    .sort();
}

export const selectedDays = () =>
  find(MultiCancelProvider)
    .selectedDates.map((d) => d.yyyyMMdd)
    .sort();

export function infoText(): string {
  return String(
    within(screen.getByTestId('multi-cancel-info')).getByTestId('multi-cancel-info-text').props.children,
  );
}

export const yyyyMMddOf = (d: Date) => CalendarDay.fromLocalDate(d).yyyyMMdd;

/** Counts the snackbars shown from now on. */
export function countSnackbars(): () => number {
  const spy = jest.spyOn(snackbars, 'show');
  spy.mockClear();
  return () => spy.mock.calls.length;
}
