/*
 * Checks which date ranges the reload after a booking asks the server for, in both its sequential
 * and its parallel form. Each case starts the booking app at a fixed instant against a development
 * backend, sets the schedule's window, runs the reload and compares the GraphQL requests recorded
 * since then. The expected days depend on the time zone the tests run in, because the ranges are
 * calendar days on the device.
 */
import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import { resetRepeatCalendarDaysForTests } from '../domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { bookingApp, cleanUp, graphqlRequests } from '../screens/booking_test_support';
import { postBookingReload, postBookingReloadTogether } from './post_booking_reload';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * One backend serves all cases, so its request log may already hold entries when a case begins.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => resetRepeatCalendarDaysForTests());
afterEach(() => cleanUp(backend));

/** The last evening of March in London and New York, already 1 April in Auckland. */
const NOW = new Date('2026-03-31T22:30:00Z');
/**
 * At `NOW` it is 23:30 on 31 March in London but 11:30 on 1 April in Auckland. Counting from
 * there, 15 days back is 16 or 17 March and 30 days on is 30 April or 1 May. Outside Auckland `on`
 * and `monthOn` therefore differ by a day, which shows up a mix-up of the two fallbacks.
 */
const AUCKLAND = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Pacific/Auckland';
/** Today, 15 days back, 30 days on, and the same date a month on (1 May for 31 March), on the device. */
const DAYS = AUCKLAND
  ? { today: 20260401, back: 20260317, on: 20260501, monthOn: 20260501 }
  : { today: 20260331, back: 20260316, on: 20260430, monthOn: 20260501 };

/**
 * The second entry is wrapped so that both take the providers alone; its clearing does nothing,
 * leaving only the loads to compare.
 */
const reloads = [
  ['one after the other', postBookingReload],
  [
    'together with the clearing',
    (p: Parameters<typeof postBookingReload>[0]) => postBookingReloadTogether(p, async () => undefined),
  ],
] as const;

describe('the reload after a booking', () => {
  describe.each(reloads)('%s', (_how, reload) => {
    test.each([
      [
        'an unknown window: 15 days back to 30 days on; the statuses to a month on',
        undefined,
        { plans: [DAYS.back, DAYS.on], statuses: [DAYS.today, DAYS.monthOn] },
      ],
      [
        'a known window: its own days',
        { back: new Date(2026, 2, 20, 12), forward: new Date(2026, 3, 18, 12) },
        { plans: [20260320, 20260418], statuses: [DAYS.today, 20260418] },
      ],
    ])('%s', async (_what, window, expected) => {
      await bookingApp(backend, { now: NOW, day: NOW });
      const schedule = find(ScheduleProvider);
      // Set after the app has started, so the case's window replaces whatever the start left
      // there; undefined makes the reload use its fallbacks.
      schedule.backwardDate = window?.back;
      schedule.forwardDate = window?.forward;
      // Counted just before the reload, so that requests made while the app started can be cut off
      // below.
      const before = {
        plans: (await graphqlRequests(backend, 'mySchedule')).length,
        statuses: (await graphqlRequests(backend, 'amenitiesStatus')).length,
      };
      await reload({
        schedule,
        selection: find(CurrentSelectionProvider),
        multiCancel: find(MultiCancelProvider),
      });
      const range = (r: { variables?: unknown }) => {
        const v = r.variables as { startDate: number; endDate: number };
        return [v.startDate, v.endDate];
      };
      const plans = (await graphqlRequests(backend, 'mySchedule')).slice(before.plans);
      // The slice must come before the filter: the earlier count covers all `amenitiesStatus`
      // requests, whatever their operation name, and would be a wrong index into the filtered
      // list.
      const statuses = (await graphqlRequests(backend, 'amenitiesStatus'))
        .slice(before.statuses)
        .filter((r) => r.operationName === 'getMultipleDayAmenities');
      // Each expected list holds one range, so a missing or a doubled request fails as well as a
      // wrong day.
      expect({ plans: plans.map(range), statuses: statuses.map(range) }).toEqual({
        plans: [expected.plans],
        statuses: [expected.statuses],
      });
    });
  });
});
