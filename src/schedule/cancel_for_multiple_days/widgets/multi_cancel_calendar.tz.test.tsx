/*
 * Runs the desk's multi-day cancel from the scope dialog to the request against a development
 * backend, with the clock set near midnight and the month's end. The process's `TZ` picks the
 * case, so the same test has to be started once per zone to cover them. It compares days as
 * yyyyMMdd numbers on the calendar, in the provider and in the sent variables, where a conversion
 * through UTC would show up as a day too many or too few. The backend is shared by the file and
 * cleaned after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { DevBackend } from '../../../../dev_backend/server';
import { startBackend } from '../../../base_screen/screens/tab_test_support';
import { find } from '../../../core/container';
import { CalendarDay } from '../../../utils/calendar_day';
import { cleanUp, settled } from '../../screens/booking_test_support';
import { QUAY, sent } from '../../widgets/cancel_test_support';
import { MultiCancelProvider } from '../providers/multi_cancel_provider';
import {
  dayCell,
  multiCancelApp,
  openScopeDialog,
  openSheet,
  selectedDays,
  tapDay,
} from './multi_cancel_test_support';

// Loads axios's Node build in place of the one Jest would resolve, so that requests to the backend
// go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

/**
 * A month end in a week whose clock changes in the zone the test runs in, and
 * a moment at which that zone's today differs from UTC's.
 */
const CASE =
  process.env.TZ === 'America/New_York'
    ? // Summer time ends on Sunday 1 November; 26 October 22:30 here is already the 27th in UTC.
      {
        now: '2026-10-27T02:30:00Z',
        today: 20261026,
        last: 20261031,
        first: 20261101,
        title: 'October 2026',
        line: 'Saturday, 31 Oct only',
      }
    : // Auckland's summer time ends on Sunday 5 April; 00:30 on the 27th there is still the 26th in UTC.
      {
        now: '2026-03-26T11:30:00Z',
        today: process.env.TZ === 'Pacific/Auckland' ? 20260327 : 20260326,
        last: 20260331,
        first: 20260401,
        title: 'March 2026',
        line: 'Tuesday, 31 Mar only',
      };

const desk = (date: number) => ({ kind: 'DESK', spaceId: 26001, buildingId: QUAY, date });

test("the calendar starts on the zone's today; the month's last day and the next one's first are sent as ticked", async () => {
  // The app is opened on the month's last day, not on today, so the scope dialog is about that
  // day's reservation.
  const lastDay = CalendarDay.fromYyyyMmDd(CASE.last);
  await multiCancelApp(backend, [desk(CASE.last), desk(CASE.first)], {
    now: new Date(CASE.now),
    day: lastDay.toLocalDate(),
  });
  await openScopeDialog('DESK');
  expect(screen.getByText(CASE.line)).toBeOnTheScreen();
  await openSheet(backend, 'DESK');

  expect(screen.getByTestId('multi-cancel-calendar-title')).toHaveTextContent(CASE.title);
  const unavailable = find(MultiCancelProvider).unavailableDates.map((d) => d.yyyyMMdd);
  // In the New York case this is 20261026, although the set moment is already 27 October in UTC.
  expect(unavailable[0]).toBe(CASE.today);
  expect(unavailable).not.toContain(CASE.last);
  const yesterday = CalendarDay.fromYyyyMmDd(CASE.today);
  // Steps back by calendar fields and not by 24 hours, so a clock change cannot skip or repeat a
  // day: 20261026 becomes `new Date(2026, 9, 25)`, which is 20261025.
  const before = CalendarDay.fromLocalDate(new Date(yesterday.year, yesterday.month - 1, yesterday.day - 1));
  expect(dayCell(before.yyyyMMdd)).toBeDisabled();
  expect(dayCell(CASE.last)).toBeEnabled();

  tapDay(CASE.last);
  // The second day lies in the next month, so its cell has to be brought up first. The tick made
  // before must survive the change of month.
  fireEvent.press(screen.getByTestId('multi-cancel-calendar-next'));
  tapDay(CASE.first);
  expect(selectedDays()).toEqual([CASE.last, CASE.first]);
  fireEvent.press(screen.getByTestId('multi-cancel-yes'));
  fireEvent.press(await screen.findByTestId('multi-cancel-confirmation-yes'));
  expect(await screen.findByText('Your desk booking has been cancelled.')).toBeOnTheScreen();
  await settled(backend);
  // `date` is the day the scope dialog was opened for, while `dates` holds the ticked ones; here
  // the last day of the month is in both.
  expect(await sent(backend, 'schedule')).toEqual([
    { date: CASE.last, dates: [CASE.last, CASE.first], locationId: QUAY, type: 'HOME', amenityType: 'DESK' },
  ]);
});
