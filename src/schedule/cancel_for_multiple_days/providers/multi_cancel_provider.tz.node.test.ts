/*
 * Tests MultiCancelProvider against an in-process backend, with the date fixed at 2 March 2026.
 * Most tests put reservations into the backend, load the statuses, compute the four day lists and
 * compare them as yyyymmdd numbers. Others inject faults to see that a failed or overtaken load
 * changes nothing, or check the range of unavailable days. The last group covers the fixed days of
 * the two calendars, which are kept between reads and so must be reset before a test.
 */
import { AppFeatureService } from '../../../common/services/app_feature_service';
import { container, find } from '../../../core/container';
import { FloorPlanProvider } from '../../../floor_plan/providers/floor_plan_provider';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { UserProvider } from '../../../user/providers/user_provider';
import { CalendarDay } from '../../../utils/calendar_day';
import { VisitorRequest } from '../../../visitor_management/domain/models/visitor_request_model';
import { Amenity, AmenityType, Status } from '../../domain/models/amenity_model';
import {
  multiCancelCalendarLastDay,
  repeatCalendarLastDay,
  repeatCalendarToday,
  resetMultiCancelCalendarDaysForTests,
  resetRepeatCalendarDaysForTests,
} from '../../domain/repeat_calendar_days';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { ScheduleProvider } from '../../providers/schedule_provider';
import { MultiCancelProvider } from './multi_cancel_provider';

// The snackbar, loader and popup draw with React Native, which this project has not got.
jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

/**
 * The signed-in user's id and the building's id share a number but are separate things: one goes
 * into userId, the other into buildingId.
 */
const CORA = 260;
const QUAY = 260;
/** Monday 2 March 2026, 10:00 UTC: the same calendar day in Auckland and New York. */
const NOW = new Date('2026-03-02T10:00:00Z');

// Only the clock is faked: the in-process backend's today follows it.
const ONLY_DATE: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};

const session = withTestBackend();
let provider: MultiCancelProvider;
let notified: number;

// The order matters. The clock is faked before the kept calendar days are reset, so their next
// read sees the faked date. The container is filled before the provider is made, because the
// provider looks up ScheduleProvider while it is being constructed.
beforeEach(async () => {
  jest.useFakeTimers({ ...ONLY_DATE, now: NOW });
  resetRepeatCalendarDaysForTests();
  resetMultiCancelCalendarDaysForTests();
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  container.lazyPut(ScheduleProvider, () => new ScheduleProvider());
  // The backend gets the same instant, so a reservation with dayOffset 1 falls on 3 March 2026.
  await controlCall(session.backend, '/__control/booking/clock', { now: NOW.toISOString() });
  await signIn(session.backend, CORA);
  provider = new MultiCancelProvider();
  // The selection loads the buildings when it is made; that load ends inside the test.
  const selection = find(CurrentSelectionProvider);
  // Waits up to two seconds, 200 rounds of 10 ms. The timer is a real one, since setTimeout is
  // left out of the faking.
  for (let i = 0; i < 200 && selection.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
  // Counting starts here, so a test sees just the notifications it causes itself.
  notified = 0;
  provider.addListener(() => (notified += 1));
});
// Waits up to a second until no recorded request is still without a status, so that a late answer
// does not run into the next test. The real clock comes back after that wait.
afterEach(async () => {
  for (let i = 0; i < 100; i++) {
    if ((await recordedRequests(session.backend)).every((r) => r.status !== null)) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  jest.useRealTimers();
});

/**
 * An undefined list stays undefined, which keeps "never computed" apart from "computed and empty".
 */
const days = (list: readonly CalendarDay[] | undefined) => list?.map((d) => d.yyyyMMdd);

/**
 * Replaces the user's reservations instead of adding to them, so put([]) clears them.
 */
function put(reservations: Record<string, unknown>[]): Promise<void> {
  return controlCall(session.backend, '/__control/booking/reservations', {
    userId: CORA,
    replace: true,
    reservations,
  });
}

/**
 * Makes the backend misbehave for the statuses query alone; `extra` carries what a kind needs,
 * such as a delay, a reply or a number of times.
 */
function fault(kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', {
    operation: 'getMultipleDayAmenities',
    kind,
    ...extra,
  });
}

/**
 * Runs from 2 to 12 March, wide enough for the day offsets 1 to 3 used below.
 */
const range = { startDate: NOW, endDate: new Date(NOW.getTime() + 10 * 24 * 60 * 60 * 1000) };

/**
 * Loading replaces the stored statuses but leaves the day lists alone; they change when
 * getAvailableDates runs afterwards. Both steps are needed, in this order.
 */
async function loadAndCompute(): Promise<void> {
  await provider.getMultipleDayAmenities(range);
  await provider.getAvailableDates();
}

function lists() {
  return {
    activeDesk: days(provider.activeDeskDates),
    cancelDesk: days(provider.cancelDeskDates),
    activeCarPark: days(provider.activeCarParkDates),
    cancelCarPark: days(provider.cancelCarParkDates),
  };
}

/**
 * 3 March 2026, the day after NOW, which is dayOffset 1.
 */
const DAY = 20260303;
interface DayLists {
  activeDesk: number[];
  cancelDesk: number[];
  activeCarPark: number[];
  cancelCarPark: number[];
}
const none: DayLists = { activeDesk: [], cancelDesk: [], activeCarPark: [], cancelCarPark: [] };
const desk = { ...none, activeDesk: [DAY], cancelDesk: [DAY] };
/**
 * Queued reservations and rejections still being retried land here: a cancel can take them back,
 * but they do not count as active.
 */
const deskCancelOnly = { ...none, cancelDesk: [DAY] };
const carPark = { ...none, activeCarPark: [DAY], cancelCarPark: [DAY] };
const carParkCancelOnly = { ...none, cancelCarPark: [DAY] };

// The rows differ in one reservation on one day, so a day in a list shows which test the
// reservation passed. The two spellings of a kind must give the same lists.
describe('the four day lists, from the statuses the backend answers', () => {
  test.each<[string, Record<string, unknown>, DayLists]>([
    ['an allocated "Desk"', { kind: 'DESK' }, desk],
    ['a confirmed desk spelled "DESK"', { kind: 'DESK', kindName: 'DESK', status: 'CONFIRMED' }, desk],
    ['a pending "Car_park"', { kind: 'CAR_PARK', status: 'PENDING' }, carPark],
    ['a car park spelled "CAR_PARK"', { kind: 'CAR_PARK', kindName: 'CAR_PARK' }, carPark],
    ['a queued desk', { kind: 'DESK', status: 'PENDING', inQueue: true }, deskCancelOnly],
    ['an allocated desk still queued', { kind: 'DESK', inQueue: true }, deskCancelOnly],
    [
      'a rejected car park still retried',
      { kind: 'CAR_PARK', status: 'REJECTED', retryRejected: true },
      carParkCancelOnly,
    ],
    ['a rejected car park not retried', { kind: 'CAR_PARK', status: 'REJECTED' }, none],
    ['a released desk', { kind: 'DESK', status: 'RELEASED' }, none],
    ['a waitlisted desk', { kind: 'DESK', status: 'WAITLISTED' }, none],
    ['a checked-in desk', { kind: 'DESK', checkInTime: '083000' }, none],
    [
      'a checked-in retried rejection',
      { kind: 'CAR_PARK', status: 'REJECTED', retryRejected: true, checkInTime: '083000' },
      none,
    ],
    ['a workspace', { kind: 'WORK_SPACE' }, none],
  ])('%s', async (_what, reservation, expected) => {
    // The row is spread last, so it could override the building or the day set before it.
    await put([{ buildingId: QUAY, dayOffset: 1, ...reservation }]);
    await loadAndCompute();
    expect(lists()).toEqual(expected);
  });

  // The statuses are set on the provider directly, without a load, because the reader of the
  // backend's reply shown in the service sets no visitor request.
  test("a visitor's request counts nowhere; one without an id counts as the user's own", async () => {
    const entry = (request: VisitorRequest | undefined) =>
      new Amenity({
        amenityType: new AmenityType({ name: 'Desk' }),
        status: Status.allocated,
        date: CalendarDay.of(2026, 3, 4),
        visitorRequest: request,
      });
    provider.multipleDayAmenities = [entry(new VisitorRequest({ id: 2610 }))];
    await provider.getAvailableDates();
    expect(lists()).toEqual(none);
    // A request object without an id leaves visitorRequest.id undefined, the same as no request at
    // all, so the desk on 4 March counts.
    provider.multipleDayAmenities = [entry(new VisitorRequest({}))];
    await provider.getAvailableDates();
    expect(lists()).toEqual({ ...none, activeDesk: [20260304], cancelDesk: [20260304] });
  });

  // Two desks on 4 March collapse into one day, although their kinds are spelled differently. The
  // provider does not sort: 3 March comes first because the reply lists it first, whatever order
  // the reservations were put in.
  test('one day twice is given once, in the order of the list', async () => {
    await put([
      { kind: 'DESK', buildingId: QUAY, dayOffset: 2 },
      { kind: 'DESK', kindName: 'DESK', dayOffset: 2 },
      { kind: 'DESK', buildingId: QUAY, dayOffset: 1, status: 'PENDING' },
    ]);
    await loadAndCompute();
    expect(lists()).toEqual({ ...none, activeDesk: [20260303, 20260304], cancelDesk: [20260303, 20260304] });
  });

  // An empty list is a successful load, unlike undefined, so it must replace the old statuses.
  // Were it treated as a failure, 3 March would stay in both desk lists.
  test('an empty result empties the lists, so a cancelled last day is offered no more', async () => {
    await put([{ kind: 'DESK', buildingId: QUAY, dayOffset: 1 }]);
    await loadAndCompute();
    expect(lists()).toEqual(desk);
    await put([]);
    await loadAndCompute();
    expect(provider.multipleDayAmenities).toEqual([]);
    expect(lists()).toEqual(none);
  });

  // getAvailableDates returns before it assigns or notifies while multipleDayAmenities is unset,
  // so the lists stay undefined rather than becoming empty.
  test('without a load nothing is computed and nobody is told', async () => {
    await provider.getAvailableDates();
    expect(provider.activeDeskDates).toBeUndefined();
    expect(notified).toBe(0);
  });
});

// The service turns these failures into undefined, and the provider then returns before it stores
// or notifies. The last row shows that one entry without a kind spoils the whole reply.
describe('a load that fails keeps what was loaded', () => {
  test.each<[string, () => Promise<void>]>([
    ['a backend error', () => fault('error')],
    ['a reply without data', () => fault('noData')],
    ['a malformed reply', () => fault('malformed')],
    ['a reply without the list', () => fault('reply', { data: { amenitiesStatus: null } })],
    [
      'an entry without its kind',
      () => fault('reply', { data: { amenitiesStatus: [{ date: DAY, status: 'ALLOCATED' }] } }),
    ],
  ])('%s', async (_what, inject) => {
    await put([{ kind: 'DESK', buildingId: QUAY, dayOffset: 1 }]);
    await loadAndCompute();
    const loaded = provider.multipleDayAmenities;
    const before = notified;
    // Injected after the first load has succeeded, so there is something to keep.
    await inject();
    await provider.getMultipleDayAmenities(range);
    // toBe compares identity: the very same array must still be there, not an equal copy.
    expect(provider.multipleDayAmenities).toBe(loaded);
    expect(notified).toBe(before);
    // Recomputing after the failure still works from the kept statuses.
    await provider.getAvailableDates();
    expect(lists()).toEqual(desk);
  });

  // The provider numbers its loads. It is new for this test, so the older call is load 1 and the
  // newer is load 2; when the older answer comes, 1 no longer equals latestLoad and the answer is
  // dropped.
  test('an older answer arriving last is dropped', async () => {
    await put([{ kind: 'DESK', buildingId: QUAY, dayOffset: 1 }]);
    // The delay must be in place before the older call starts, and that call is not awaited, so
    // the newer one can overtake it.
    await fault('delay', { delayMs: 400 });
    const older = provider.getMultipleDayAmenities(range);
    // The older call has reached the backend and waits there.
    for (let i = 0; i < 100; i++) {
      const pending = (await recordedRequests(session.backend, '/graphql')).filter(
        (r) => r.rootField === 'amenitiesStatus' && r.status === null,
      );
      // A request with a null status has been received but not answered. Going on before that
      // could let the two calls reach the backend in the wrong order.
      if (pending.length === 1) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await provider.getMultipleDayAmenities(range);
    expect(provider.multipleDayAmenities?.map((a) => a.date?.yyyyMMdd)).toEqual([DAY]);
    // What the older call reads once it wakes differs from what the newer one brought.
    await put([]);
    // Had this answer been accepted, the list would now be empty and the check below would fail.
    await older;
    expect(provider.multipleDayAmenities?.map((a) => a.date?.yyyyMMdd)).toEqual([DAY]);
  });

  // Both loads run at once and both meet the 401. The spy leaves the real method running, so
  // sessionExpired is set by the sign-out itself.
  test('a "401" signs out once, however many loads meet it', async () => {
    const auth = find(AuthController);
    const signOut = jest.spyOn(auth, 'logoutDynamically');
    await fault('code401', { times: 2 });
    await Promise.all([provider.getMultipleDayAmenities(range), provider.getMultipleDayAmenities(range)]);
    expect(auth.sessionExpired).toBe(true);
    expect(signOut).toHaveBeenCalledTimes(1);
    // Nothing was loaded before, and neither failed load stores anything.
    expect(provider.multipleDayAmenities).toBeUndefined();
  });
});

// These tests use a window that ends on 12 March or leave it unset. Today is 2 March at 10:00 UTC,
// while the window's end is a local midnight, so part of a day is left over when the range is
// counted and is rounded down.
describe('the days the calendar cannot offer', () => {
  // Builds consecutive yyyymmdd numbers by plain addition, both ends included: march(2, 4) gives
  // 20260302, 20260303 and 20260304. It holds within one month, hence the separate helper for
  // April.
  const march = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => 20260300 + from + i);
  const april = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => 20260400 + from + i);

  // Runs after the outer setup and leaves desks on 3 and 5 March and a car park on 4 March, with
  // the day lists already computed. getUnavailableDates reads those lists, not the statuses.
  beforeEach(async () => {
    await put([
      { kind: 'DESK', buildingId: QUAY, dayOffset: 1 },
      { kind: 'DESK', buildingId: QUAY, dayOffset: 3 },
      { kind: 'CAR_PARK', buildingId: QUAY, dayOffset: 2 },
    ]);
    await loadAndCompute();
  });

  // The numbers in the last column are days of March. The comparison with "CAR_PARK" is exact
  // here, unlike the kind matching of the day lists.
  test.each([
    ['"CAR_PARK" takes the car-park days', 'CAR_PARK', [4]],
    ['"car_park" is not "CAR_PARK": the desk days', 'car_park', [3, 5]],
    ['"DESK" takes the desk days', 'DESK', [3, 5]],
  ])('%s', async (_what, kind, taken) => {
    // In UTC, 12 March plus 72 hours is 15 March 00:00, which is 12 days and 14 hours after now.
    // Rounded down that makes 12 days, 2 to 13 March.
    find(ScheduleProvider).forwardDate = CalendarDay.of(2026, 3, 12).toLocalDate();
    // Read after the setup's load, so the check below counts the one notification of
    // getUnavailableDates.
    const before = notified;
    await provider.getUnavailableDates(kind);
    // From today to the window's last day and three days more, every day not taken.
    expect(days(provider.unavailableDates)).toEqual(
      march(2, 13).filter((d) => !taken.includes(d - 20260300)),
    );
    expect(notified).toBe(before + 1);
  });

  // The repeat calendar's last day, 2 April, stands in for the window's end. In UTC the span is 33
  // days and 14 hours, so 33 days are counted: 30 in March and 3 in April.
  test("without the window's last day the range ends three days after the repeat calendar's last", async () => {
    await provider.getUnavailableDates('DESK');
    expect(repeatCalendarLastDay()).toEqual(new Date(2026, 3, 2));
    expect(days(provider.unavailableDates)).toEqual(
      [3, 5].reduce(
        (list, taken) => list.filter((d) => d !== 20260300 + taken),
        [...march(2, 31), ...april(1, 3)],
      ),
    );
  });

  // The car-park list is computed but empty, so no day is taken out of the 12.
  test('with no car-park reservation every day of the range is unavailable', async () => {
    await put([]);
    await loadAndCompute();
    find(ScheduleProvider).forwardDate = CalendarDay.of(2026, 3, 12).toLocalDate();
    await provider.getUnavailableDates('CAR_PARK');
    expect(days(provider.unavailableDates)).toEqual(march(2, 13));
  });
});

// One month after 31 January would be 31 February, which Date rolls over: with 28 days in February
// it becomes 3 March, with 29 days 2 March.
describe('the fixed days of the two calendars', () => {
  test.each([
    ['2026', new Date('2026-01-31T10:00:00Z'), new Date(2026, 2, 3)],
    ['a leap year', new Date('2028-01-31T10:00:00Z'), new Date(2028, 2, 2)],
  ])('first read on 31 January (%s), the last day rolls into March', (_what, firstRead, lastDay) => {
    // The outer setup has already reset these days, but under another date; resetting again lets
    // the first read below happen at firstRead.
    resetRepeatCalendarDaysForTests();
    resetMultiCancelCalendarDaysForTests();
    jest.setSystemTime(firstRead);
    expect(repeatCalendarLastDay()).toEqual(lastDay);
    expect(multiCancelCalendarLastDay()).toEqual(lastDay);
    // Kept for the life of the process, whatever the clock says later.
    jest.setSystemTime(new Date(firstRead.getTime() + 40 * 24 * 60 * 60 * 1000));
    // The clock now stands 40 days later, yet the same instant comes back, time of day included.
    expect(repeatCalendarToday()).toEqual(firstRead);
    expect(multiCancelCalendarLastDay()).toEqual(lastDay);
  });
});
