/**
 * The signed-in app for the cancel dialogs' screen tests: Cora (seeded user
 * 260) at Quay House (building 260, UTC), her reservations put by the
 * development backend's control call for the fixed today, and the shell page.
 * Test files using it point axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { act } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { CalendarDay } from '../../utils/calendar_day';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import type { Amenity } from '../domain/models/amenity_model';
import { ScheduleProvider } from '../providers/schedule_provider';
import {
  bookingApp,
  control,
  dayAfter,
  graphqlRequests,
  NOW,
  renderShell,
  settled,
} from '../screens/booking_test_support';

export const CORA = 260;
export const QUAY = 260;
export const TODAY = CalendarDay.fromLocalDate(NOW).yyyyMMdd;
export const TOMORROW = CalendarDay.fromLocalDate(dayAfter(1)).yyyyMMdd;

/** Cora on the shell with only `reservations` (control-call entries); today's and tomorrow's plans loaded. */
export async function cancelApp(
  backend: DevBackend,
  reservations: Record<string, unknown>[],
  { shownDay = 1 }: { shownDay?: number } = {},
): Promise<void> {
  await bookingApp(backend, { userId: CORA, day: NOW });
  await control(backend, '/__control/booking/reservations', { userId: CORA, replace: true, reservations });
  const schedule = find(ScheduleProvider);
  await schedule.getSchedule({ date: dayAfter(0) });
  if (shownDay !== 0) await schedule.getSchedule({ date: dayAfter(shownDay) });
  await find(MultiCancelProvider).getMultipleDayAmenities({ startDate: NOW, endDate: dayAfter(30) });
  renderShell();
  await settled(backend);
}

/** A reservation of today's plan, or of the plan of the day shown. */
export function reservationOf(plan: 'today' | 'shown', kind: string, index = 0): Amenity {
  const schedule = find(ScheduleProvider);
  const list = (plan === 'today' ? schedule.todaySchedule : schedule.selectedDaySchedule)?.amenities ?? [];
  const found = list.filter((a) => a.amenityType?.name?.toUpperCase() === kind)[index];
  if (found === undefined) throw new Error(`No ${kind} in the ${plan} plan`);
  return found;
}

/** The variables of the requests of one root field (and operation name) sent since the last reset. */
export async function sent(
  backend: DevBackend,
  rootField: string,
  operationName: string | null = null,
): Promise<Record<string, unknown>[]> {
  return (await graphqlRequests(backend, rootField))
    .filter((r) => operationName === null || r.operationName === operationName)
    .map((r) => r.variables as Record<string, unknown>);
}

/** Counts how often a loader's overlay is closed from now on. */
export function countLoaderCloses(): () => number {
  const spy = jest.spyOn(navigation, 'closeOverlay');
  spy.mockClear();
  return () => spy.mock.calls.filter(([key]) => key.startsWith('loader')).length;
}

/** Runs `open` inside act, as a tap would. */
export async function opening(open: () => unknown): Promise<void> {
  await act(async () => {
    void open();
  });
}
