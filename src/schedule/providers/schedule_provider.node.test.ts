import { setTimeout as realSleep } from 'node:timers/promises';

import { defaultTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { container, find } from '../../core/container';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { AlertMessageHandler } from '../../message_handler/providers/alert_message_handler';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../test_support/dev_backend_session';
import { UserProvider } from '../../user/providers/user_provider';
import { Status } from '../domain/models/amenity_model';
import { ScheduleService } from '../domain/services/schedule_service';
import { CurrentSelectionProvider } from './current_selection_provider';
import { OPERATION_CANCELED, ScheduleProvider } from './schedule_provider';

// The snackbar, loader and popup draw with React Native; outcomes are read from the handlers.
jest.mock('../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

/*
 * Only the app's timers are fake. The clock of `Date`, the HTTP stack's
 * turns (nextTick, setImmediate, microtasks) and the sockets stay real, so
 * requests travel while the fake clock stands still; the tests wait for the
 * replies in real time before they move the clock on.
 */
const FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'Date',
    'hrtime',
    'performance',
    'nextTick',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
  ],
};

/** Noon of a day of March 2026; the backend's clock says 2 March. */
const day = (d: number, h = 12) => new Date(2026, 2, d, h);

const session = withTestBackend();
beforeEach(async () => {
  await controlCall(session.backend, '/__control/booking/clock', { now: '2026-03-02T10:00:00Z' });
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(AlertMessageHandler, new AlertMessageHandler(defaultTheme));
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
});
afterEach(async () => {
  jest.useRealTimers();
  await until(async () => (await recordedRequests(session.backend)).every((r) => r.status !== null));
});

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await condition()); i++) await realSleep(10);
  expect(await condition()).toBe(true);
}

/** A desk at building 2, whose requests wait in the allocation queue. */
async function bookQueuedDesk(d: number): Promise<void> {
  const reply = await new ScheduleService().reserveAmenity({
    amenityType: 'DESK',
    date: day(d),
    locationId: 2,
    type: 'OFFICE',
  });
  expect(reply?.inQueue).toBe(true);
}

interface Harness {
  provider: ScheduleProvider;
  /** The fake-clock times at which the provider started its polling rounds. */
  pollsAt: number[];
  /** The replies of the calls started so far. */
  replies(): Promise<unknown>;
  /** Moves the fake clock on in steps, letting each step's calls finish. */
  runFor(ms: number, step?: number): Promise<void>;
}

/**
 * Signs in with these tuning values defined in remote configuration, which
 * the app copies into the plain store in the background, books a queued desk
 * on `queuedDay` when asked, and switches to fake timers for a new provider
 * over the real service.
 */
async function harness(
  tuning: Record<string, number> = {},
  { queuedDay }: { queuedDay?: number } = {},
): Promise<Harness> {
  session.fakes.remoteConfig.setServiceValues(tuning);
  for (const [key, value] of Object.entries(tuning)) await session.fakes.plainStore.set(key, value);
  await signIn(session.backend, 1);
  if (queuedDay !== undefined) await bookQueuedDesk(queuedDay);
  await until(async () => (await recordedRequests(session.backend)).every((r) => r.status !== null));
  jest.useFakeTimers(FAKE_TIMERS);
  const provider = new ScheduleProvider();
  const service = provider.scheduleService;
  const pollsAt: number[] = [];
  const pending: Promise<unknown>[] = [];
  // The real service answers; the spies only keep each reply to wait on.
  const load = service.getSchedule.bind(service);
  const poll = service.getAmenityStatusUsingRequestIds.bind(service);
  jest.spyOn(service, 'getSchedule').mockImplementation((d) => {
    const reply = load(d);
    pending.push(reply);
    return reply;
  });
  jest.spyOn(service, 'getAmenityStatusUsingRequestIds').mockImplementation((d, ids) => {
    pollsAt.push(jest.now());
    const reply = poll(d, ids);
    pending.push(reply);
    return reply;
  });
  const settle = async () => {
    let seen = -1;
    while (seen !== pending.length) {
      seen = pending.length;
      await Promise.allSettled(pending);
      // The provider's own continuation after the reply.
      await realSleep(1);
    }
  };
  const runFor = async (ms: number, step = 1000) => {
    for (let moved = 0; moved < ms; moved += step) {
      await jest.advanceTimersByTimeAsync(Math.min(step, ms - moved));
      await settle();
    }
  };
  const replies = () => Promise.allSettled([...pending]);
  return { provider, pollsAt, replies, runFor };
}

const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'done',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );

/** The day loads and the polling rounds that reached the session.backend. */
async function received(): Promise<{ loads: unknown[]; polls: unknown[] }> {
  const calls = (await recordedRequests(session.backend, '/graphql')).filter(
    (r) => r.rootField === 'amenitiesStatus',
  );
  return {
    loads: calls
      .filter((r) => r.variables?.amenityRequestIds === undefined)
      .map((r) => r.variables?.startDate),
    polls: calls
      .filter((r) => r.variables?.amenityRequestIds !== undefined)
      .map((r) => r.variables?.amenityRequestIds),
  };
}

describe('the debounced load', () => {
  test('three calls in separate turns within the stored 200 ms: one load, for the last day', async () => {
    const h = await harness({ DEBOUNCE_TIMER_MILLISECONDS: 200 }, { queuedDay: 4 });
    const first = outcome(h.provider.getSchedule({ date: day(2) }));
    await h.runFor(50, 50);
    const second = outcome(h.provider.getSchedule({ date: day(3) }));
    await h.runFor(50, 50);
    const third = outcome(h.provider.getSchedule({ date: day(4) }));
    await h.runFor(199, 199);
    expect((await received()).loads).toEqual([]);
    await h.runFor(1, 1);
    expect(await Promise.all([first, second, third])).toEqual([
      OPERATION_CANCELED,
      OPERATION_CANCELED,
      'done',
    ]);
    expect((await received()).loads).toEqual([20260304]);
    const plan = h.provider.selectedDaySchedule;
    expect(plan?.date?.yyyyMMdd).toBe(20260304);
    // A queued desk is still the day's desk: it goes to the booking selection.
    expect(find(CurrentSelectionProvider).currentDeskAmenity).toBe(plan?.amenities?.[0]);
    expect(plan?.amenities?.[0]?.status).toBe(Status.pending);
  });

  test.each([
    ['different days: only the second plan is applied', day(3), day(4), [20260303, 20260304], [20260304]],
    [
      'the same day: both plans are applied',
      day(4, 8),
      day(4, 18),
      [20260304, 20260304],
      [20260304, 20260304],
    ],
  ])('two calls in the same turn both load; %s', async (_label, a, b, loads, applied) => {
    const h = await harness({ DEBOUNCE_TIMER_MILLISECONDS: 200 }, { queuedDay: 4 });
    const stored: (number | undefined)[] = [];
    h.provider.addListener(() => stored.push(h.provider.selectedDaySchedule?.date?.yyyyMMdd));
    const first = outcome(h.provider.getSchedule({ date: a }));
    const second = outcome(h.provider.getSchedule({ date: b }));
    await h.runFor(200, 200);
    expect(await Promise.all([first, second])).toEqual([OPERATION_CANCELED, 'done']);
    expect([...(await received()).loads].sort()).toEqual(loads);
    expect(stored).toEqual(applied);
  });

  test('a failed load completes its own wait and keeps the plans', async () => {
    const h = await harness();
    const loaded = outcome(h.provider.getSchedule({ date: day(4) }));
    await h.runFor(1, 1);
    expect(await loaded).toBe('done');
    const plan = h.provider.selectedDaySchedule;
    expect(plan?.date?.yyyyMMdd).toBe(20260304);
    await controlCall(session.backend, '/__control/faults', {
      operation: 'amenitiesStatus',
      kind: 'httpStatus',
      status: 503,
    });
    const failed = outcome(h.provider.getSchedule({ date: day(5) }));
    await h.runFor(1, 1);
    expect(await failed).toBe('done');
    expect((await received()).loads).toEqual([20260304, 20260305]);
    expect(h.provider.selectedDaySchedule).toBe(plan);
  });
});

describe('queue polling', () => {
  test.each([
    ['no stored tuning', {}],
    [
      'stored 0 tuning, which falls back to the defaults',
      {
        DEBOUNCE_TIMER_MILLISECONDS: 0,
        QUEUING_STRAT_INTERVAL_IN_SECOND: 0,
        QUEUING_MAX_INTERVAL_IN_SECOND: 0,
        QUEUING_PERIODIC_INTERVAL: 0,
      },
    ],
  ])('%s: rounds 5, 15 and 35 s after the load until the request is decided', async (_label, stored) => {
    const h = await harness(stored, { queuedDay: 4 });
    const loaded = outcome(h.provider.getSchedule({ date: day(4) }));
    await h.runFor(1, 1);
    expect(await loaded).toBe('done');
    // The clock stood still while the reply travelled: this is when it was handled.
    const loadedAt = jest.now();
    const before = h.provider.selectedDaySchedule!;
    const requestId = before.amenities?.[0]?.requestId;
    expect(requestId).toBeDefined();

    await h.runFor(36_000);
    expect(h.pollsAt.map((t) => t - loadedAt)).toEqual([5_000, 15_000, 35_000]);
    expect((await received()).polls).toEqual([[requestId], [requestId], [requestId]]);
    expect(h.provider.selectedDaySchedule).toBe(before);

    await controlCall(session.backend, '/__control/booking/queue', { status: 'ALLOCATED', requestId });
    await h.runFor(40_000);
    expect(h.pollsAt.map((t) => t - loadedAt)).toEqual([5_000, 15_000, 35_000, 75_000]);
    const after = h.provider.selectedDaySchedule!;
    expect(after).not.toBe(before);
    expect([after.date, after.type, after.location]).toEqual([before.date, before.type, before.location]);
    expect(after.amenities?.map((x) => [x.requestId, x.status, x.inQueue])).toEqual([
      [requestId, Status.allocated, false],
    ]);

    await h.runFor(600_000, 10_000);
    expect((await received()).polls).toHaveLength(4);
  });
});

describe('disposal', () => {
  test('cancels both timers, completes the waiting request; nothing more reaches the session.backend', async () => {
    const h = await harness({ DEBOUNCE_TIMER_MILLISECONDS: 200 }, { queuedDay: 4 });
    const loaded = outcome(h.provider.getSchedule({ date: day(4) }));
    await h.runFor(200, 200);
    expect(await loaded).toBe('done');
    // Polling is armed, and two same-turn calls leave an orphan debounce timer behind.
    const a = outcome(h.provider.getSchedule({ date: day(5) }));
    const b = outcome(h.provider.getSchedule({ date: day(6) }));
    await h.runFor(100, 100);
    const before = await received();
    h.provider.onClose();
    expect(await Promise.all([a, b])).toEqual([OPERATION_CANCELED, 'done']);
    expect(await outcome(h.provider.getSchedule({ date: day(7) }))).toBe('done');
    await h.runFor(600_000, 10_000);
    expect(await received()).toEqual(before);
    expect(before).toEqual({ loads: [20260304], polls: [] });
  });

  test('a reply that arrives after disposal is ignored', async () => {
    const h = await harness({}, { queuedDay: 4 });
    // The session.backend holds the reply for 300 ms of the fake clock.
    await controlCall(session.backend, '/__control/faults', {
      operation: 'amenitiesStatus',
      kind: 'delay',
      delayMs: 300,
    });
    const loading = outcome(h.provider.getSchedule({ date: day(4) }));
    await jest.advanceTimersByTimeAsync(1);
    await until(async () =>
      (await recordedRequests(session.backend, '/graphql')).some(
        (r) => r.rootField === 'amenitiesStatus' && r.status === null,
      ),
    );
    h.provider.onClose();
    expect(await loading).toBe('done');
    // The held reply needs the clock to move; no settling until it is out.
    let answered = false;
    void h.replies().then(() => (answered = true));
    for (let i = 0; i < 100 && !answered; i++) {
      await jest.advanceTimersByTimeAsync(100);
      await realSleep(5);
    }
    expect(answered).toBe(true);
    await h.runFor(600_000, 10_000);
    expect((await received()).loads).toEqual([20260304]);
    expect(h.provider.selectedDaySchedule).toBeUndefined();
    expect(find(CurrentSelectionProvider).currentDeskAmenity).toBeUndefined();
    expect((await received()).polls).toEqual([]);
  });
});
