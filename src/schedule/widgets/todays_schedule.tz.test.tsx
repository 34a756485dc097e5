/*
 * Checks that reserving from tomorrow's card picks the next calendar day even when a clock change
 * makes a day 23 or 25 hours long. Each row fixes an instant, loads both plans, taps reserve and
 * compares the selected day. The local day depends on the process's time zone, so a row meets its
 * clock change only in the zone it names.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { renderPage, startBackend } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import { CalendarDay } from '../../utils/calendar_day';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { bookingApp, cleanUp, control, settled, stackShape } from '../screens/booking_test_support';
import { CORA, QUAY } from './cancel_test_support';
import { TodaysSchedule } from './todays_schedule';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

const PAGE = '/home';

describe('reserve on the card of tomorrow', () => {
  // Around a clock change, now plus 24 hours is the day after tomorrow (New York's short day)
  // or still today (Auckland's long day).
  test.each([
    ['the evening before New York springs forward', new Date('2026-03-08T04:30:00Z')],
    ['just after midnight on the day Auckland falls back', new Date('2026-04-04T11:30:00Z')],
  ])('%s: the next calendar day', async (_what, now) => {
    // getMonth counts from 0, hence the plus one. Both instants lie early in the month, so adding
    // a day never leaves it.
    const tomorrow = CalendarDay.of(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1);
    // reserve() reads new Date() at the tap, so the app's clock has to stand at this instant too.
    await bookingApp(backend, { userId: CORA, now, day: now });
    await control(backend, '/__control/features', { userId: CORA, buildingId: QUAY, codes: [] });
    await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
    // With an empty list no desk is booked, so dayCardOffer grants the reserve button that the
    // test presses.
    await control(backend, '/__control/booking/reservations', {
      userId: CORA,
      replace: true,
      reservations: [],
    });
    const schedule = find(ScheduleProvider);
    await schedule.getSchedule({ date: now });
    // This flag, not the title prop, sends reserve() down the sameTimeTomorrow branch.
    schedule.scheduleDay = true;
    await schedule.getSchedule({ date: tomorrow.toLocalDate() });
    renderPage(PAGE, () => (
      <TodaysSchedule
        isDisabled={false}
        officeLocationName="Quay House"
        titleKey="home.tomorrow.schedule"
        isOfficeDay={false}
      />
    ));
    await settled(backend);
    fireEvent.press(screen.getByTestId('todays-schedule-reserve'));
    await waitFor(() => expect(stackShape()).toEqual([`${PAGE}[sheet:reserve_space_selector]`]));
    expect(CalendarDay.fromLocalDate(find(CurrentSelectionProvider).selectedDate)).toEqual(tomorrow);
    // The sheet's own loads (the attribute groups) land before the test ends.
    await settled(backend);
  });
});
