/**
 * Each of the day plan's guards against work after its page has gone, on its
 * own: every case reaches one guard that no other guard stands in for.
 */
import { AppFeatureService } from '../../common/services/app_feature_service';
import { container } from '../../core/container';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { AuthController } from '../../login/controllers/auth_controller';
import { plainStorePort } from '../../platform/plain_store';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { Amenity, AmenityType, Status } from '../domain/models/amenity_model';
import { Schedule } from '../domain/models/schedule_model';
import { CurrentSelectionProvider } from './current_selection_provider';
import { DEBOUNCE_TIMER_KEY, ScheduleProvider } from './schedule_provider';

/**
 * Noon two days after the fake clock's start on 2 March 2026, well away from either midnight.
 */
const DAY = new Date(2026, 2, 4, 12);

/**
 * A promise runs its executor at once, so `resolve` is already set when this returns. A case can
 * then hold a reply open, close the page, and only afterwards let the reply through.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Being in the queue with a request id is what gives a loaded plan something to poll for. Each
 * call builds a new reservation, so no case sees another's changes.
 */
const queued = () =>
  new Amenity({
    id: 1,
    requestId: 7,
    inQueue: true,
    status: Status.pending,
    amenityType: new AmenityType({ name: 'Desk' }),
  });
const planWith = (amenity: Amenity) =>
  new Schedule({ date: CalendarDay.fromLocalDate(DAY), type: 'OFFICE', amenities: [amenity] });

let provider: ScheduleProvider;
let loads: jest.SpyInstance;
let polls: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 2, 10) });
  container.resetForTests();
  container.put(AuthController, new AuthController());
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  // Stored before any request reads it; the cases step the clock by the same 200 ms to get past
  // the debounce.
  await plainStorePort.get().set(DEBOUNCE_TIMER_KEY, 200);
  provider = new ScheduleProvider();
  loads = jest.spyOn(provider.scheduleService, 'getSchedule').mockResolvedValue(planWith(queued()));
  polls = jest.spyOn(provider.scheduleService, 'getAmenityStatusUsingRequestIds').mockResolvedValue([]);
  // Whatever the container started at construction has had its turn.
  await jest.advanceTimersByTimeAsync(0);
  // From here the timer count covers just what a case arms itself, so a count of 0 or 1 is exact.
  jest.clearAllTimers();
});
afterEach(() => jest.useRealTimers());

/** A loaded plan whose queued reservation has armed the first polling round. */
async function loadedAndPolling(): Promise<void> {
  // Not awaited yet: the debounce runs on the fake clock, so waiting here before advancing it
  // would never end.
  const loading = provider.getSchedule({ date: DAY });
  await jest.advanceTimersByTimeAsync(200);
  await loading;
  // The debounce has fired by now, so the one timer left is the polling round.
  expect(jest.getTimerCount()).toBe(1);
}

test('a debounce that is still counting when the page goes is cancelled', async () => {
  const waiting = provider.getSchedule({ date: DAY });
  // Moving by 0 ms lets the stored delay be read and the debounce armed, without using up any of
  // its 200 ms.
  await jest.advanceTimersByTimeAsync(0);
  expect(jest.getTimerCount()).toBe(1);
  provider.onClose();
  expect(jest.getTimerCount()).toBe(0);
  // Cancelling the timer must still settle the caller's promise, or whoever awaits the load would
  // hang.
  await expect(waiting).resolves.toBeUndefined();
  expect(loads).not.toHaveBeenCalled();
});

test('a request still reading its debounce delay when the page goes arms no timer', async () => {
  const waiting = provider.getSchedule({ date: DAY });
  // Closed in the same turn as the request, before the delay can be read, so there is no timer yet
  // to cancel.
  provider.onClose();
  await expect(waiting).resolves.toBeUndefined();
  expect(jest.getTimerCount()).toBe(0);
  await jest.advanceTimersByTimeAsync(1000);
  expect(loads).not.toHaveBeenCalled();
});

test('a load whose reply comes after the page went stores nothing and starts no polling', async () => {
  const reply = deferred<Schedule | undefined>();
  loads.mockReturnValueOnce(reply.promise);
  const waiting = provider.getSchedule({ date: DAY });
  await jest.advanceTimersByTimeAsync(200);
  expect(loads).toHaveBeenCalledTimes(1);
  provider.onClose();
  // The late plan holds a queued reservation, so without the guard it would both be stored and arm
  // polling.
  reply.resolve(planWith(queued()));
  await waiting;
  await jest.advanceTimersByTimeAsync(0);
  expect(provider.selectedDaySchedule).toBeUndefined();
  expect(jest.getTimerCount()).toBe(0);
});

test('an armed polling round is cancelled, and polling asked for afterwards arms none', async () => {
  await loadedAndPolling();
  provider.onClose();
  expect(jest.getTimerCount()).toBe(0);
  // Cancelling the armed round is not enough: a direct call after closing must be turned away too.
  await provider.checkQueuing(DAY);
  expect(jest.getTimerCount()).toBe(0);
  await jest.advanceTimersByTimeAsync(600_000);
  expect(polls).not.toHaveBeenCalled();
});

test('a polling reply that comes after the page went merges nothing and arms no further round', async () => {
  await loadedAndPolling();
  const reply = deferred<Amenity[] | undefined>();
  polls.mockReturnValueOnce(reply.promise);
  await jest.advanceTimersByTimeAsync(5000);
  expect(polls).toHaveBeenCalledTimes(1);
  provider.onClose();
  // Same id and request id as the planned reservation but out of the queue, so a merge would show
  // as `inQueue` turning false.
  const decided = new Amenity({ id: 1, requestId: 7, inQueue: false, status: Status.allocated });
  reply.resolve([decided]);
  await jest.advanceTimersByTimeAsync(0);
  expect(provider.selectedDaySchedule?.amenities?.[0]?.inQueue).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});
