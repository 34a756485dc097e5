/**
 * The signed-in app for the booking sheets' screen tests: Hana (seeded user
 * 180) at Harbour Works (building 180), the development backend in this
 * process, its clock and the app's Date fixed at one moment, and a page that
 * stands for the shell under the booking entry. Test files using it point
 * axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import type { FakePorts } from '../../platform/testing';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  ONLY_DATE,
  renderPage,
  settle,
  signedInApp,
} from '../../base_screen/screens/tab_test_support';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { ENTRY_SHEET } from '../widgets/booking_sheet_names';
import { ReserveSpaceSelectorChild } from './reserve_space_selector/reserve_space_selector_child';

export { closeShellProviders, control, graphqlRequests, settle };

export const HANA = 180;
export const HARBOUR = 180;
/** Monday 2 March 2026, 10:00 UTC. */
export const NOW = new Date('2026-03-02T10:00:00Z');
export const SHELL = '/schedule';

export const HARBOUR_CODES = [
  'USER_APP.BOOKING.CAR_PARK',
  'USER_APP.BOOKING.MEETING_ROOM',
  'USER_APP.BOOKING.VISITOR_HOST',
  'USER_APP.SPACE_ALLOCATION.FULL_DAY',
  'USER_APP.SPACE_ALLOCATION.TIME_SELECTION',
  'USER_APP.DESK_SELECTION',
  'USER_APP.REALLOCATE_FROM_PREFERRED_SPACE',
];

/** The day `offset` days after the fixed today. */
export function dayAfter(offset: number): Date {
  return new Date(NOW.getTime() + offset * 24 * 60 * 60 * 1000);
}

export const yyyyMMdd = (d: Date) => CalendarDay.fromLocalDate(d).yyyyMMdd;

/** The booking day `offset` days after the fixed today, as the calendars hold it. */
export const bookingDayAfter = (offset: number) => CalendarDay.fromLocalDate(dayAfter(offset));

export interface BookingAppOptions {
  /** Hana when absent. */
  userId?: number;
  /** The app's and the backend's moment; the fixed NOW when absent. */
  now?: Date;
  /** The codes that list Harbour Works for Hana; her seeded ones when absent. */
  codes?: readonly string[];
  /** The selected day; tomorrow when absent. */
  day?: Date;
}

/** Signs Hana (or another user) in with what the shell has loaded before its booking button shows. */
export async function bookingApp(backend: DevBackend, options: BookingAppOptions = {}): Promise<FakePorts> {
  const now = options.now ?? NOW;
  const userId = options.userId ?? HANA;
  jest.useFakeTimers({ ...ONLY_DATE, now });
  const fakes = await signedInApp(backend, userId);
  await control(backend, '/__control/booking/clock', { now: now.toISOString() });
  if (options.codes !== undefined) {
    await control(backend, '/__control/features', {
      userId,
      buildingId: HARBOUR,
      codes: options.codes,
    });
  }
  const features = find(AppFeatureService);
  await features.getAccessibleFeatures({ isNeedToClearCache: true });
  await features.getUserSpacePreferences();
  await find(UserProvider).getUserDetails();
  const selection = find(CurrentSelectionProvider);
  await waitFor(() => expect(selection.isLoading).toBe(false));
  const day = options.day ?? dayAfter(1);
  selection.setSelectedDate(day);
  await find(ScheduleProvider).getSchedule({ date: day });
  return fakes;
}

/** The page under the booking entry, as the shell's schedule tab would be. */
export function renderShell() {
  return renderPage(SHELL, () => <View testID="shell-page" />);
}

/** Opens the entry as the shell does; jest cannot load the shell's on-demand chunk, so it is imported here. */
export async function openEntry(): Promise<void> {
  await act(async () => {
    void showORVModalBottomSheet(<ReserveSpaceSelectorChild />, currentTheme().bgColor, {
      name: ENTRY_SHEET,
    });
  });
  await screen.findByTestId('reserve-space-selector-child');
}

/** Waits until every request the app sent has its reply and the views have taken it. */
export async function settled(backend: DevBackend): Promise<void> {
  await act(async () => {
    await settle(backend);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The stack as names: pages, each with its overlays ("sheet:name", "loader", "dialog"). */
export function stackShape(): string[] {
  return navigation.pages.map(
    (p) =>
      `${p.name}[${p.overlays.map((o) => (o.name === undefined ? o.kind : `${o.kind}:${o.name}`)).join(',')}]`,
  );
}

/** The `schedule` mutations the backend received, as their variables. */
export async function bookings(backend: DevBackend): Promise<Record<string, unknown>[]> {
  return (await graphqlRequests(backend, 'schedule')).map((r) => r.variables as Record<string, unknown>);
}

export async function cleanUp(backend: DevBackend): Promise<void> {
  closeShellProviders();
  snackbars.closeAll();
  await settle(backend);
  jest.useRealTimers();
}

/**
 * Pushes a floor-plan page as its opener does; from a booking sheet's space row the
 * booking entry and that sheet lie under it.
 */
export async function pushFloorPlanPage(
  route: string,
  page: () => ReactElement,
  { testID, underSheet }: { testID: string; underSheet?: { name: string; testID: string } },
): Promise<void> {
  await act(async () => {
    if (underSheet !== undefined) {
      void showORVModalBottomSheet(<View testID="entry" />, currentTheme().bgColor, { name: ENTRY_SHEET });
      void showORVModalBottomSheet(<View testID={underSheet.testID} />, currentTheme().bgColor, {
        name: underSheet.name,
      });
    }
    void navigation.to(route, page);
  });
  await screen.findByTestId(testID);
}
