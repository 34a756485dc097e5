/*
 * Runs a ScheduleProvider on a fake clock against an in-memory backend to pin when it loads and
 * polls, and what it keeps when a call fails. Each case starts with a new backend, which
 * `provider()` writes over the provider's own service methods, so the backend has to exist before
 * that call. Loads and polls are logged with the fake time, and the polling cases turn that log
 * into seconds since the load. The calendar and range cases replace one further service method
 * each and look at the provider's fields.
 */
import { container } from '../../core/container';
import { plainStorePort } from '../../platform/plain_store';
import { FakePlainStore } from '../../platform/plain_store/fake';
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity, AmenityType, Status } from '../domain/models/amenity_model';
import { AnonymizationPeriod } from '../domain/models/anonymization_period_model';
import { Schedule } from '../domain/models/schedule_model';
import { CurrentSelectionProvider } from './current_selection_provider';
import { ScheduleProvider } from './schedule_provider';

/**
 * Months count from 1 here, unlike in `Date`; the hour defaults to nine in the morning.
 */
const at = (y: number, mo: number, d: number, h = 9) => new Date(y, mo - 1, d, h);
const NOW = at(2024, 5, 1, 9);

/**
 * `at` is fake-clock milliseconds, `day` a number such as 20240502, and `ids` is set for polls
 * alone.
 */
interface Call {
  op: string;
  at: number;
  day: number;
  ids?: number[];
}

/** A backend of plans by day whose queued request is never decided. */
function fakeBackend() {
  const calls: Call[] = [];
  let failing = false;
  const planOf = (day: Date) => {
    const d = CalendarDay.fromLocalDate(day);
    return new Schedule({
      date: d,
      type: 'OFFICE',
      amenities: [
        new Amenity({
          id: 1,
          amenityType: new AmenityType({ name: 'Desk' }),
          status: Status.pending,
          inQueue: true,
          requestId: 70,
        }),
      ],
    });
  };
  return {
    calls,
    // A failing backend answers `undefined` instead of rejecting, which is how the provider learns
    // of a failed load.
    fail: (value: boolean) => (failing = value),
    service: {
      getSchedule: async (day: Date) => {
        calls.push({ op: 'getSchedule', at: Date.now(), day: CalendarDay.fromLocalDate(day).yyyyMMdd });
        return failing ? undefined : planOf(day);
      },
      getAmenityStatusUsingRequestIds: async (day: Date, ids: number[]) => {
        calls.push({ op: 'poll', at: Date.now(), day: CalendarDay.fromLocalDate(day).yyyyMMdd, ids });
        // Each id asked about comes back still pending and queued, so no reply ends the polling
        // and the rounds go on for as long as the clock is moved.
        return ids.map(
          (requestId) => new Amenity({ id: 2, requestId, status: Status.pending, inQueue: true }),
        );
      },
    },
  };
}

let backend: ReturnType<typeof fakeBackend>;

/**
 * The store is in place before the provider is built, so settings read at construction or later
 * both come from `stored`. `Object.assign` replaces two service methods and leaves the rest as
 * they were.
 */
function provider(stored: Record<string, number> = {}): ScheduleProvider {
  const store = FakePlainStore.withValues(stored);
  plainStorePort.set(store);
  const p = new ScheduleProvider();
  Object.assign(p.scheduleService, backend.service);
  return p;
}

/**
 * Handlers are attached at once, so a rejection while the clock is being advanced becomes a text
 * to compare and not an unhandled error.
 */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'done',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  backend = fakeBackend();
  container.resetForTests();
  // Just the two setters exist; a load that used more of the selection would fail here.
  container.put(CurrentSelectionProvider, {
    setCurrentDeskAmenity: () => {},
    setCurrentCarParkAmenity: () => {},
  } as unknown as CurrentSelectionProvider);
});
afterEach(() => jest.useRealTimers());

describe('the debounced load', () => {
  test("a load without a date sets today's plan too; a failed load completes its own wait", async () => {
    const p = provider();
    // The load waits on a timer, so it and the clock have to move together. With no delay stored,
    // 0 ms is enough.
    await Promise.all([p.getSchedule(), jest.advanceTimersByTimeAsync(0)]);
    expect(p.todaySchedule).toBe(p.selectedDaySchedule);
    const today = p.todaySchedule;
    backend.fail(true);
    const failed = outcome(p.getSchedule({ date: at(2024, 5, 6) }));
    await jest.advanceTimersByTimeAsync(0);
    expect(await failed).toBe('done');
    expect([p.todaySchedule, p.selectedDaySchedule]).toEqual([today, today]);
  });
});

describe('queue polling', () => {
  // With zeros stored the waits are 5, 10, 20, 40 and 60 seconds: doubling, until 80 would pass
  // the limit of 60. Summed, they give 5, 15, 35, 75, 135. In the second row the first wait of 8
  // is not cut to the maximum of 6, but the later ones are: 8, then 14, 20, 26, 32.
  test.each([
    [
      'stored 0 values',
      {
        QUEUING_STRAT_INTERVAL_IN_SECOND: 0,
        QUEUING_MAX_INTERVAL_IN_SECOND: 0,
        QUEUING_PERIODIC_INTERVAL: 0,
      },
      [5, 15, 35, 75, 135],
    ],
    [
      'a start above the maximum',
      {
        QUEUING_STRAT_INTERVAL_IN_SECOND: 8,
        QUEUING_MAX_INTERVAL_IN_SECOND: 6,
        QUEUING_PERIODIC_INTERVAL: 2,
      },
      [8, 14, 20, 26, 32],
    ],
  ])('%s', async (_label, stored, expected) => {
    const p = provider(stored);
    await Promise.all([p.getSchedule({ date: at(2024, 5, 2) }), jest.advanceTimersByTimeAsync(0)]);
    const loadedAt = Date.now();
    // Stops exactly on the last expected round, so a round that came too early would show up as an
    // extra entry.
    await jest.advanceTimersByTimeAsync(expected.at(-1)! * 1000);
    expect(backend.calls.filter((c) => c.op === 'poll').map((c) => (c.at - loadedAt) / 1000)).toEqual(
      expected,
    );
  });
});

describe('the booking calendar and the date range', () => {
  // The first weekday value moves to the end: 0,1,1,1,1,1,0 becomes 1,1,1,1,1,0,0. One unreadable
  // value empties the whole list. Each missing date falls back by itself, to 14 days before or 31
  // days after now, in exact milliseconds.
  test.each([
    [
      'a full calendar',
      new AnonymizationPeriod({
        backwardDate: CalendarDay.of(2024, 4, 20),
        forwardDate: CalendarDay.of(2024, 6, 1),
        allowedDays: '0,1,1,1,1,1,0',
      }),
      at(2024, 4, 20, 0),
      at(2024, 6, 1, 0),
      [1, 1, 1, 1, 1, 0, 0],
    ],
    [
      'a calendar without dates',
      new AnonymizationPeriod({ allowedDays: '' }),
      new Date(NOW.getTime() - 1_209_600_000),
      new Date(NOW.getTime() + 2_678_400_000),
      [],
    ],
    [
      'unreadable weekdays',
      new AnonymizationPeriod({ forwardDate: CalendarDay.of(2024, 6, 1), allowedDays: '1,x' }),
      new Date(NOW.getTime() - 1_209_600_000),
      at(2024, 6, 1, 0),
      [],
    ],
    [
      'no calendar',
      undefined,
      new Date(NOW.getTime() - 1_209_600_000),
      new Date(NOW.getTime() + 2_678_400_000),
      [],
    ],
  ])('%s', async (_label, period, backward, forward, allowedDays) => {
    const p = provider();
    Object.assign(p.scheduleService, { getAnonymizationPeriod: async () => period });
    let notified = 0;
    p.addListener(() => (notified += 1));
    await p.getAnonymizationPeriod(3);
    expect([p.anonymizationPeriod, p.backwardDate, p.forwardDate, p.allowedDays]).toEqual([
      period,
      backward,
      forward,
      allowedDays,
    ]);
    // All four fields change under a single notification.
    expect(notified).toBe(1);
  });

  test('a failed range load keeps the plans shown', async () => {
    const p = provider();
    const plans = [new Schedule({ type: 'HOME' })];
    let reply: Schedule[] | undefined = plans;
    // Reads `reply` at call time, so setting it to `undefined` below makes the second load fail.
    Object.assign(p.scheduleService, { getMultipleDaySchedule: async () => reply });
    await p.getMultipleDaySchedule(at(2024, 5, 9), at(2024, 5, 1));
    reply = undefined;
    await p.getMultipleDaySchedule(at(2024, 5, 9), at(2024, 5, 1));
    expect(p.multiDaySchedules).toBe(plans);
  });
});
